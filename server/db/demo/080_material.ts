/*
 * Fills the demo database with material checks. The materials are made first from the standards
 * table, then roles 10 and 11 with a member each, and last the checks of both projects. A check
 * refers to its material by position, so the standards, the made materials and the indexes in the
 * checks share one order.
 */
import { materialFactory } from '../../Velmora/Material/materialFactory.ts';
import { EMaterialProjectStatus as S, type MaterialProject } from '../../Velmora/Material/materialRecord.ts';
import type { DemoContext } from '../demo.ts';
import { after, inMonth } from '../demoDates.ts';

/**
 * Each row holds type, category, material name, Level, CheckGrant and CheckProject. Append new
 * rows at the end: index 2 in a check means the HRB400E row, and a row inserted above it would
 * move that check to another material.
 */
const STANDARDS: Array<[string, string, string, number, string, string]> = [
  ['混凝土', '商品混凝土', 'C30泵送混凝土', 2, '同一配合比每100m³为一检验批', '坍落度、抗压强度'],
  ['混凝土', '抗渗混凝土', 'C35P8抗渗混凝土', 1, '同一配合比每500m³为一检验批', '抗压强度、抗渗等级'],
  ['钢材', '钢筋', 'HRB400E钢筋', 1, '同一牌号、同一规格每60t为一检验批', '屈服强度、抗拉强度、伸长率、重量偏差'],
  ['钢材', '型钢', 'Q235B热轧H型钢', 3, '同一牌号每60t为一检验批', '外观尺寸、力学性能'],
];

/**
 * Material checks: below the material types of the category tree, a category and a material
 * name each, with the standard of every level; the project department and purchasing roles; and
 * checks of both projects in each state.
 */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const m = materialFactory(db);
  const types = await db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', 'Quality_MaterialCheck').where('ParentID', '=', 0).execute();
  // A top-level type already in the tree is reused by name; otherwise the id comes from a node
  // made with parent 0.
  const typeOf = async (name: string) => Number(types.find((t) => t.Name === name)?.id ?? (await m.node(name, 0)).id);
  const materials = [];
  for (const [type, category, name, Level, CheckGrant, CheckProject] of STANDARDS) {
    // Awaited one by one so that the results keep the order of the rows. IsSealSample follows from
    // Level: the two rows with Level 1 get 1, those with 2 and 3 get 0.
    materials.push(await m.material({ type: await typeOf(type), category, name }, { Level, CheckGrant, CheckProject, IsInspection: 1, IsSealSample: Level === 1 ? 1 : 0, SpotCheckProject: '外观质量', CheckBehaviorData: '出厂合格证、检测报告' }));
  }
  for (const [id, name] of [[10, '项目部'], [11, '采购部']] as const) {
    // A role that is already there keeps its name and is not created again.
    const known = await db.selectFrom('Right_Role').select('Id').where('Id', '=', id).executeTakeFirst();
    if (!known) await f.role(id, name);
  }
  await f.roleMember('lina', 10);
  await f.roleMember('zhangwei', 11);
  for (const role of [1, 2]) await f.roleRights(role, ['f96']);

  // Checks of both projects in each state, submitted by Wang Qiang: waiting for the checkers, passed
  // by the project department and waiting for purchasing, sent for inspection, completed, exited.
  const projects = {
    P001: { ProjectName: '维尔莫拉·滨江花园', SupervisorCode: 'zhaomin', SupervisorName: '赵敏' },
    P002: { ProjectName: '维尔莫拉·云山府', SupervisorCode: 'zhoujie', SupervisorName: '周杰' },
  };
  const checks: Array<[project: keyof typeof projects, material: number, monthsAgo: number, day: number, status: number, results: Partial<MaterialProject>]> = [
    ['P001', 0, 0, 25, S.Handled, {}],
    ['P001', 2, 0, 23, S.Handled, { SupervisorCheck: String(S.SupervisorPassed) }],
    ['P001', 1, 0, 18, S.ProjectPassed, { SupervisorCheck: String(S.SupervisorPassed), ProjectCheck: String(S.ProjectPassed) }],
    ['P001', 1, 0, 12, S.SentForInspection, { SupervisorCheck: String(S.SentForInspection) }],
    ['P001', 3, 1, 20, S.Completed, { SupervisorCheck: String(S.SupervisorPassed) }],
    ['P001', 2, 1, 11, S.Exited, { SupervisorCheck: String(S.SupervisorPassed), ProjectCheck: String(S.Exited) }],
    ['P002', 2, 0, 21, S.Handled, {}],
    ['P002', 3, 1, 14, S.Completed, { SupervisorCheck: String(S.SupervisorPassed) }],
  ];
  for (const [ProjectCode, material, monthsAgo, day, Status, results] of checks) {
    const { typeId, nameId } = materials[material];
    const SubmitDate = inMonth(monthsAgo, day, 10);
    // Gives a date column only if its result is filled. The exited check has both SupervisorCheck
    // and ProjectCheck, so it gets SupervisorDate with offset 1 and ProjectDate with offset 2,
    // while a check with empty results gets neither. Results are strings, so even '0' would count
    // as filled.
    const dated = (column: keyof MaterialProject, date: keyof MaterialProject, days: number) => (results[column] ? { [date]: after(SubmitDate, days, 11) } : {});
    // The spread results come after Status, so a Status put among them would win over the one in
    // the row.
    await m.record({
      TypeID: typeId, MaterialID: nameId, ProjectCode, ...projects[ProjectCode], Suppliers: '宏远混凝土有限公司', SuppliersCode: 'Partners003',
      ApproachDate: SubmitDate.slice(0, 10), CheckGrant: STANDARDS[material][4], SubmitDeptName: '华建建设工程有限公司', SubmitEmpCode: 'wangqiang', SubmitEmpName: '王强', SubmitDate,
      ProjectCheckCode: 'lina', ProjectCheckName: '李娜', PurchaseCode: 'zhangwei', PurchaseName: '张伟', Status, ...results,
      ...dated('SupervisorCheck', 'SupervisorDate', 1), ...dated('ProjectCheck', 'ProjectDate', 2), ...dated('PurchaseCheck', 'PurchaseDate', 3),
    });
  }
}
