import { measurementFactory } from '../../Velmora/ActualMeasurement/measurementFactory.ts';
import { countPoints, MEASUREMENT_CATEGORIES, MEASURER_TYPE, writePoints } from '../../../wire/measurement.ts';
import type { Definition } from '../../Velmora/ActualMeasurement/measurementRecord.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';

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
 * member of both projects, the measurement entry for the builder, supervisor and team roles, and
 * measured rooms of both tabs this month and last.
 */
export async function seed({ f, db, password }: DemoContext): Promise<string[]> {
  const m = measurementFactory(db);
  // The category tree of the lookups may hold some of these categories already.
  const known = await db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', MEASUREMENT_CATEGORIES).where('ParentID', '=', 0).execute();
  const categories: Array<{ id: number; Name: string; definitions: Definition[] }> = [];
  for (const [category, definitions] of CATEGORIES) {
    const id = known.find((c) => c.Name === category)?.id ?? (await m.category(category)).id;
    const rows: Definition[] = [];
    for (const [Name, Design, Remarks, Qualified1, Qualified2, Num] of definitions) rows.push(await m.definition({ MaterialTypeID: id, Name, Design, Remarks, Qualified1, Qualified2, Num }));
    categories.push({ id, Name: category, definitions: rows });
  }
  const role = await db.selectFrom('Right_Role').select('Id').where('Id', '=', 8).executeTakeFirst();
  if (!role) await f.role(8, '第三方实测小组');
  await f.organization({ Code: 'Measure001', Name: '精测工程检测有限公司', ParentCode: 'Partners' });
  await f.user({ UserName: 'qianjin', password, RealName: '钱进', CompanyCode: 'Measure001', UserJob: '实测员', Phone: '13800000090' });
  await f.roleMember('qianjin', 8);
  for (const p of ['P001', 'P002']) await f.member(p, 'qianjin');
  for (const role of [1, 2, 8]) await f.roleRights(role, ['f90']);

  // Measured rooms of this month and last on both tabs: the builder's (Wang Qiang) and the
  // measuring team's (Qian Jin), each with its items measured point by point.
  const measurers = {
    wangqiang: { MeasuredEmpName: '王强', MeasuredCompanyCode: 'Partners001', MeasuredCompanyName: '华建建设工程有限公司', Type: MEASURER_TYPE.builder },
    qianjin: { MeasuredEmpName: '钱进', MeasuredCompanyCode: 'Measure001', MeasuredCompanyName: '精测工程检测有限公司', Type: MEASURER_TYPE.team },
  };
  const rooms: Array<[project: 'P001' | 'P002', building: number, room: string, by: keyof typeof measurers, monthsAgo: number, day: number, category: number]> = [
    ['P001', 1, '1201', 'wangqiang', 0, 22, 0],
    ['P001', 2, '602', 'qianjin', 0, 18, 2],
    ['P001', 1, '301', 'wangqiang', 1, 16, 1],
    ['P001', 3, '902', 'qianjin', 1, 10, 0],
    ['P002', 1, '801', 'qianjin', 0, 20, 2],
  ];
  const projectNames = { P001: '维尔莫拉·滨江花园', P002: '维尔莫拉·云山府' };
  for (const [ProjectCode, building, RoomNo, MeasuredEmpCode, monthsAgo, day, c] of rooms) {
    const { Type, ...measurer } = measurers[MeasuredEmpCode];
    const category = categories[c];
    const MeasuredDate = inMonth(monthsAgo, day, 14);
    const room = await m.room({
      ProjectCode, ProjectName: projectNames[ProjectCode], BuildingCode: `${ProjectCode}-B${building}`, BuildingName: `${building}号楼`, Floor: RoomNo.slice(0, -2), RoomNo,
      ConstructionCompanyCode: 'Partners001', ConstructionCompanyName: '华建建设工程有限公司', MeasuredEmpCode, ...measurer, AuditCode: 'zhaomin', AuditName: '赵敏',
      MaterialTypeID: category.id, MaterialTypeName: category.Name, MeasuredDate,
    });
    for (const [i, definition] of category.definitions.entries()) {
      // Values around the pass range, one in every few outside it.
      const values = Array.from({ length: definition.Num }, (_, p) => String((p + i) % 4 === 3 ? definition.Qualified2 + 2 : Math.max(definition.Qualified1, 0) + ((p + i) % 3)));
      const counts = countPoints(values, definition.Qualified1, definition.Qualified2);
      await m.item({
        ActualMeasurementID: room.id, ActualMeasurementTypeID: definition.id, ProjectCode, TotalNum: counts.total, PassNum: counts.pass, FailNum: counts.fail,
        JsonStr: writePoints(values.map((value, p) => ({ name: String(p + 1), value }))), Type, EmpCode: MeasuredEmpCode, EmpName: measurer.MeasuredEmpName, AddTime: MeasuredDate,
      });
    }
  }
  return ['qianjin'];
}
