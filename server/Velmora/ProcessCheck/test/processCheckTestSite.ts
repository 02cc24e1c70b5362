import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { processCheckFactory } from '../processCheckFactory.ts';
import type { ProcessCheck } from '../processCheckRecord.ts';

export const HANDLER = 'ProcessCheck/ProcessCheck.ashx';

/**
 * Project P1 with its building B1 and builder C1, a submitter of C1, the supervisor, a second
 * supervisor, a check member who only views and a stranger; a second project P2 the submitter
 * also works on. A process type 土建工序 with a set with reference forms and one without, and a
 * second type with a set of its own.
 */
export async function processCheckTestSite(t: TestApp) {
  const site = await projectSite(t, {
    submitter: { UserName: 'sub', RealName: '王强', CompanyCode: 'C1', belongs: 'member', roles: [1] },
    supervisor: { UserName: 'sup', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    other: { UserName: 'sup2', RealName: '周杰', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    viewer: { UserName: 'vw', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check', roles: [2] },
    stranger: { UserName: 'str', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  await t.f.projectOrganization('P1', 'C1', '华建建设');
  await t.f.building({ Code: 'B1', Name: '1号楼', ProjectCode: 'P1' });
  await t.f.project({ Code: 'P2', Name: '云山府' });
  await t.f.building({ Code: 'B9', Name: '9号楼', ProjectCode: 'P2' });
  await t.f.member('P2', 'sub');
  const p = processCheckFactory(t.db);
  const type = await p.type('土建工序');
  const other = await p.type('安装工序');
  const withForms = await p.set({ Name: '模板支设', TypeID: type.id, MasterProject: '<ol><li>承载能力</li></ol>', GeneralProject: '<ol><li>接缝严密</li></ol>' });
  const plain = await p.set({ Name: '钢筋绑扎', TypeID: type.id, MasterProject: '<p>规格</p>', GeneralProject: '<p>绑扎</p>' });
  const otherSet = await p.set({ Name: '管线预埋', TypeID: other.id });
  const form = await p.referenceForm(withForms.id, '检验批记录', '/UploadFiles/MaterialCheck/202612/form.png', '600x800');

  /** A stored check of the submitter, for the supervisor. */
  const check = (values: Partial<ProcessCheck> = {}) =>
    p.check({ TypeID: type.id, SetID: plain.id, ProjectID: 'P1', ProjectName: '滨江花园', EmpCode: 'sub', EmpName: '王强', AuditID: 'sup', AuditName: '赵敏', BuildingName: '1号楼', Floor: '3', ...values });

  /** What the form posts for a new check. */
  const form_ = (values: Record<string, string | number> = {}) => ({
    type: 'AddProcessCheck',
    TypeID: type.id,
    TypeName: '',
    TypeSubID: 7,
    TypeSubName: '',
    SetID: plain.id,
    SetName: '钢筋绑扎',
    ProjectID: 'P1',
    ProjectName: '滨江花园',
    ConstructionUnit: 'C1',
    ConstructionUnitName: '华建建设',
    SubcontractUnit: '',
    SubcontractUnitName: '',
    AuditID: 'sup',
    AuditName: 'forged',
    BuildingCode: 'B1',
    BuildingName: '1号楼',
    Floor: '3',
    MasterRemarks: '已按图施工',
    GeneralRemarks: '',
    EmpCode: 'forged',
    EmpName: 'forged',
    Remarks: 'forged',
    Status: 100,
    localId: 'x1',
    ...values,
  });
  return { ...site, typeId: type.id, otherTypeId: other.id, sets: { withForms, plain, other: otherSet }, referenceForm: form, check, form: form_ };
}

export type ProcessCheckTestSite = Awaited<ReturnType<typeof processCheckTestSite>>;
