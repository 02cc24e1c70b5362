/*
 * Fills the device template of both projects and three monthly checklists of P001, all from one
 * device list. Each checklist becomes one row per device, twelve in total, and its state decides
 * whether the review columns are filled. The reviewer's role is prepared first.
 */
import { cents, FineState, money } from '../../Velmora/Security/fineRecord.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';

/**
 * The last three values are the month's norm and the fines per missing piece for the builder and
 * the inspecting organization. Fines are decimal text, converted by cents before multiplying and
 * by money afterwards.
 */
const DEVICES = [
  ['临边防护', 'A01', '*楼梯口防护栏', '处', 12, '200.00', '100.00'],
  ['临边防护', 'A02', '安全网', '张', 40, '50.00', '20.00'],
  ['施工用电', 'B01', '配电箱', '个', 6, '500.00', '200.00'],
  ['消防安全', 'C01', '灭火器', '具', 30, '100.00', '50.00'],
] as const;

/** The checklists of P001 in each state: a company's month reviewed, one submitted, one a draft. */
const CHECKLISTS: Array<[monthsAgo: number, company: string, name: string, state: number]> = [
  [1, 'Partners001', '华建建设工程有限公司', FineState.reviewed],
  [0, 'Partners001', '华建建设工程有限公司', FineState.submitted],
  [0, 'Partners003', '宏远混凝土有限公司', FineState.draft],
];

/**
 * The project department (role 10), whose members review the checklists, each project's device
 * template, and checklists filled by Zhang Wei and reviewed by Li Na.
 */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const role = await db.selectFrom('Right_Role').select('Id').where('Id', '=', 10).executeTakeFirst();
  // Another seed or an earlier setup may have made the role, so it is added only if its id is
  // free.
  if (!role) await f.role(10, '项目部');
  await f.roleMember('lina', 10);
  for (const ProjectCode of ['P001', 'P002']) {
    for (const [DeviceCategory, DeviceCode, DeviceName, Unit, CurrentMonthNormAmount, BuildOrgFineAmount, InspectOrgFineAmount] of DEVICES) {
      await f.insert('SecurityFineConfigBase', { ProjectCode, DeviceCategory, DeviceCode, DeviceName, Unit, CurrentMonthNormAmount, BuildOrgFineAmount, InspectOrgFineAmount });
    }
  }
  for (const [monthsAgo, OrganizationCode, OrganizationName, state] of CHECKLISTS) {
    const month = inMonth(monthsAgo, 1);
    for (const [i, [DeviceCategory, DeviceCode, DeviceName, Unit, norm, build, inspect]] of DEVICES.entries()) {
      // Every second device lacks one piece: 安全网 and 灭火器 do, the other two lack none.
      const lack = i % 2;
      // Null means not yet reviewed, which differs from 0, a review that found nothing missing.
      const reviewedLack = state === FineState.reviewed ? lack : null;
      // The reviewed count takes precedence, and the reported one stands in while it is null. One
      // missing 安全网 costs the builder 1 × 50.00, and a device with no lack costs zero.
      const fine = (amount: string) => money(cents(amount) * (reviewedLack ?? lack));
      await f.insert('SecurityFineConfig', {
        ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', OrganizationCode, OrganizationName, Month: month.slice(0, 10),
        DeviceCategory, DeviceCode, DeviceName, Unit, CurrentMonthNormAmount: norm, CurrentMonthLackAmount: lack, CurrentMonthLackAmountReview: reviewedLack,
        BuildOrgFineAmount: build, InspectOrgFineAmount: inspect, CurrentMonthFineAmount_Build: fine(build), CurrentMonthFineAmount_Inspect: fine(inspect),
        Remark: lack ? '现场缺失，限期补齐' : '', Creator: 'zhangwei', CreatorName: '张伟', CreateTime: inMonth(monthsAgo, 3, 10),
        ...(state === FineState.reviewed ? { ReviewCreateAccount: 'lina', ReviewCreateName: '李娜', ReviewCreateTime: inMonth(monthsAgo, 6, 16), RemarkReview: '核实无误', IsReview: 1 } : {}),
        ProcInstStatus: state,
      });
    }
  }
}
