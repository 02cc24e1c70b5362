import { measurementFactory } from '../../Velmora/ActualMeasurement/measurementFactory.ts';
import { MEASUREMENT_CATEGORIES } from '../../../wire/measurement.ts';
import type { DemoContext } from '../demo.ts';

/** Item definitions per category: name, design requirement, judging standard, pass range and points. */
const CATEGORIES: Array<[string, Array<[string, string, string, number, number, number]>]> = [
  ['混凝土结构', [
    ['截面尺寸偏差', '±8mm', '钢尺量测，每面测一点', -5, 8, 5],
    ['表面平整度', '≤8mm', '2m靠尺和塞尺量测', 0, 8, 6],
    ['垂直度', '≤8mm', '2m靠尺量测，每面测一点', 0, 8, 6],
  ]],
  ['砌筑工程', [
    ['表面平整度', '≤5mm', '2m靠尺和塞尺量测', 0, 5, 6],
    ['垂直度', '≤5mm', '2m靠尺量测', 0, 5, 6],
  ]],
  ['抹灰工程', [
    ['墙面平整度', '≤4mm', '2m靠尺和塞尺量测', 0, 4, 8],
    ['阴阳角方正', '≤4mm', '直角检测尺量测', 0, 4, 4],
    ['室内净高偏差', '±15mm', '激光测距仪量测', -15, 15, 5],
  ]],
];

/**
 * Measurement: three categories with their item definitions, the measuring-team role with one
 * member of both projects, and the measurement entry for the builder, supervisor and team roles.
 */
export async function seed({ f, db, password }: DemoContext): Promise<string[]> {
  const m = measurementFactory(db);
  // The category tree of the lookups may hold some of these categories already.
  const known = await db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', MEASUREMENT_CATEGORIES).where('ParentID', '=', 0).execute();
  for (const [category, definitions] of CATEGORIES) {
    const id = known.find((c) => c.Name === category)?.id ?? (await m.category(category)).id;
    for (const [Name, Design, Remarks, Qualified1, Qualified2, Num] of definitions) await m.definition({ MaterialTypeID: id, Name, Design, Remarks, Qualified1, Qualified2, Num });
  }
  const role = await db.selectFrom('Right_Role').select('Id').where('Id', '=', 8).executeTakeFirst();
  if (!role) await f.role(8, '第三方实测小组');
  await f.organization({ Code: 'Measure001', Name: '精测工程检测有限公司', ParentCode: 'Partners' });
  await f.user({ UserName: 'qianjin', password, RealName: '钱进', CompanyCode: 'Measure001', UserJob: '实测员', Phone: '13800000090' });
  await f.roleMember('qianjin', 8);
  for (const p of ['P001', 'P002']) await f.member(p, 'qianjin');
  for (const role of [1, 2, 8]) await f.roleRights(role, ['f90']);
  return ['qianjin'];
}
