import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import type { FineLineRow, FineTemplateRow } from '../fineRecord.ts';

/**
 * A small site for the checklist tests: project P1 with its partner company C1, a filler and
 * another member, a reviewer of the project department (role 10), a check member who may only
 * view and a stranger.
 */
export async function fineTestSite(t: TestApp) {
  const site = await projectSite(t, {
    filler: { UserName: 'filler', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    member: { UserName: 'member', RealName: '李娜', CompanyCode: 'HolbrinGC', belongs: 'member' },
    reviewer: { UserName: 'rev', RealName: '赵敏', CompanyCode: 'HolbrinXM', belongs: 'member', roles: [10] },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check', roles: [10] },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'HolbrinGC', belongs: 'stranger', roles: [10] },
  });
  const template = (values: Partial<FineTemplateRow> & { DeviceCode: string }) =>
    t.f.insert('SecurityFineConfigBase', { ProjectCode: 'P1', DeviceCategory: '', DeviceName: '', Unit: '个', BuildOrgFineAmount: '', InspectOrgFineAmount: '', ...values });
  const line = async (values: Partial<FineLineRow> = {}) =>
    (await t.f.insert('SecurityFineConfig', {
      ProjectCode: 'P1',
      ProjectName: '滨江花园',
      OrganizationCode: 'C1',
      OrganizationName: '华建建设',
      Month: '2026-12-01',
      DeviceCategory: '临边防护',
      DeviceCode: `D${Math.random().toString(36).slice(2, 10)}`,
      DeviceName: '防护栏',
      Unit: '个',
      CurrentMonthNormAmount: 5,
      BuildOrgFineAmount: '0.10',
      InspectOrgFineAmount: '1.5',
      ...values,
    })) as FineLineRow;
  return { ...site, template, line };
}

export type FineTestSite = Awaited<ReturnType<typeof fineTestSite>>;
