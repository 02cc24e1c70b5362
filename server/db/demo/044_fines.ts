import type { DemoContext } from '../demo.ts';

/** The project department (role 10), whose members review the checklists, and each project's device template. */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const role = await db.selectFrom('Right_Role').select('Id').where('Id', '=', 10).executeTakeFirst();
  if (!role) await f.role(10, '项目部');
  await f.roleMember('lina', 10);
  const devices = [
    ['临边防护', 'A01', '*楼梯口防护栏', '处', 12, '200.00', '100.00'],
    ['临边防护', 'A02', '安全网', '张', 40, '50.00', '20.00'],
    ['施工用电', 'B01', '配电箱', '个', 6, '500.00', '200.00'],
    ['消防安全', 'C01', '灭火器', '具', 30, '100.00', '50.00'],
  ] as const;
  for (const ProjectCode of ['P001', 'P002']) {
    for (const [DeviceCategory, DeviceCode, DeviceName, Unit, CurrentMonthNormAmount, BuildOrgFineAmount, InspectOrgFineAmount] of devices) {
      await f.insert('SecurityFineConfigBase', { ProjectCode, DeviceCategory, DeviceCode, DeviceName, Unit, CurrentMonthNormAmount, BuildOrgFineAmount, InspectOrgFineAmount });
    }
  }
}
