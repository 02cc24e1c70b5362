import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { materialFactory } from '../materialFactory.ts';
import type { MaterialProject } from '../materialRecord.ts';

export const HANDLER = 'Material/Material.ashx';

/**
 * Project P1 with a submitter of the builder C1 (one of the project's organisations), the three
 * checkers holding their roles, a check member who only views and a stranger; one material of
 * each control level under the type 钢材.
 */
export async function materialTestSite(t: TestApp) {
  const site = await projectSite(t, {
    submitter: { UserName: 'sub', RealName: '王强', CompanyCode: 'C1', belongs: 'member', roles: [1] },
    supervisor: { UserName: 'sup', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    project: { UserName: 'prj', RealName: '李娜', CompanyCode: 'C1', belongs: 'member', roles: [10] },
    purchase: { UserName: 'pur', RealName: '张伟', CompanyCode: 'C1', belongs: 'member', roles: [11] },
    viewer: { UserName: 'vw', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'str', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  await t.f.projectOrganization('P1', 'C1', '华建建设');
  const m = materialFactory(t.db);
  const type = await m.node('钢材', 0);
  const levels = {} as Record<1 | 2 | 3, Awaited<ReturnType<typeof m.material>>>;
  for (const level of [1, 2, 3] as const) levels[level] = await m.material({ type: type.id, category: `类别${level}`, name: `材料${level}` }, { Level: level, CheckGrant: `批${level}` });

  /** A record of the level, naming all three checkers. */
  const record = (level: 1 | 2 | 3, values: Partial<MaterialProject> = {}) =>
    m.record({
      TypeID: type.id,
      MaterialID: levels[level].standard.id,
      ProjectCode: 'P1',
      ProjectName: '滨江花园',
      SubmitEmpCode: 'sub',
      SupervisorCode: 'sup',
      ProjectCheckCode: 'prj',
      PurchaseCode: 'pur',
      ...values,
    });

  /** What the form posts for a new first entry of the level. */
  const form = (level: 1 | 2 | 3, values: Record<string, string | number> = {}) => ({
    type: 'AddMaterialProject',
    id: 0,
    MaterialCheckID: levels[level].standard.id,
    TypeID: type.id,
    ProjectCode: 'P1',
    ProjectName: '滨江花园',
    Suppliers: '华建建设',
    SuppliersCode: 'C1',
    ApproachDate: '2026-12-20',
    IsApproach: 'true',
    CheckGrant: '每60t一批',
    SupervisorCode: 'sup',
    SupervisorName: 'forged',
    ProjectCheckCode: level < 3 ? 'prj' : '',
    txtProjectCheckName: 'forged',
    PurchaseCode: level === 1 ? 'pur' : '',
    PurchaseName: 'forged',
    SubmitDeptName: 'forged',
    SubmitEmpName: 'forged',
    SubmitEmpCode: 'forged',
    DeptCode: 'forged',
    ...values,
  });
  return { ...site, typeId: type.id, levels, record, form };
}

export type MaterialTestSite = Awaited<ReturnType<typeof materialTestSite>>;
