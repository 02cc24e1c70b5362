import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { antiseepFactory, partCode } from '../antiseepFactory.ts';
import { STRUCTURE_FAMILIES } from '../structureFamilies.ts';

/**
 * Project P1 with building B1 (and B2), its reporter, the acceptor whom the contractor set-up
 * names, another member, a check member who may only view and a stranger; each family's root with
 * two parts.
 */
export async function antiseepTestSite(t: TestApp) {
  const { people, cookies } = await projectSite(t, {
    creator: { UserName: 'creator', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    acceptor: { UserName: 'acc', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    member: { UserName: 'mem', RealName: '王强', CompanyCode: 'C1', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  await t.f.building({ Code: 'B1', Name: '1栋', ProjectCode: 'P1' });
  await t.f.building({ Code: 'B2', Name: '2栋', ProjectCode: 'P1', Sort: 1 });
  await t.f.contractor({ ProjectCode: 'P1', BuildOrgCode: 'C1', QualityInspectorAccount: 'acc', QualityInspectorName: '赵敏' });
  for (const family of STRUCTURE_FAMILIES) {
    const root = await t.f.basicData({ Code: family.categoryRoot, Name: family.word });
    await t.f.basicData({ Code: partCode(family, 2), Name: '卫生间', ParentId: Number(root.Id), Sort: 2 });
    await t.f.basicData({ Code: partCode(family, 1), Name: '厨房', ParentId: Number(root.Id), Sort: 1 });
  }
  return { people, cookies, make: antiseepFactory(t.db) };
}

export type AntiseepTestSite = Awaited<ReturnType<typeof antiseepTestSite>>;
