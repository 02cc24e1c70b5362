import { MeasureState } from '../../../wire/measure.ts';
import { measureFactory } from '../../Velmora/Security/measureFactory.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';

const TYPES: Array<[string, Array<[string, number, number]>]> = [
  ['消防器材', [['灭火器', 1, 80], ['消防水带', 0, 120], ['消防栓箱', 1, 300]]],
  ['临边防护', [['防护栏杆', 1, 60], ['安全网', 0, 40]]],
  ['施工用电', [['配电箱', 1, 500], ['漏电保护器', 1, 90]]],
];

/**
 * Measure checks: the names of the equipment types (those the lookups made, and the fire
 * equipment) with their amounts, the measuring team's role, the
 * review right for the engineering department, checklists of both sides this month and last, and
 * items in each state: waiting for the supervisor, waiting for the review, reviewed.
 */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const m = measureFactory(db);
  const types = [];
  for (const [type, names] of TYPES) {
    types.push(await m.type(type, names.map(([Name, IsImportant, Price]) => ({ Name, IsImportant, Price, CompanyPrice: Price / 2, SupervisorPrice: Price / 4 }))));
  }
  const known = await db.selectFrom('Right_Role').select('Id').where('Id', '=', 8).executeTakeFirst();
  if (!known) await f.role(8, '第三方小组');
  await f.roleRights(15, ['109']);
  await f.roleRights(1, ['f100']);
  await f.roleRights(2, ['f100']);
  // The measuring team reports the items of its own side from the safety menu.
  await f.roleRights(8, ['f80', 'f100']);

  // A checklist of each side (the construction units' and the measuring team's) this month and last.
  const project = { ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园' };
  const company = { CompanyCode: 'Partners001', CompanyName: '华建建设工程有限公司' };
  const checklist = (monthsAgo: number, EmpCode: string, where: typeof project) =>
    m.dept({ ...where, DeptCode: company.CompanyCode, DeptName: company.CompanyName, AddDate: inMonth(monthsAgo, 1, 9, 0), EmpCode, HandleCode: 'wangqiang', HandleName: '王强', SupervisorCode: 'zhaomin', SupervisorName: '赵敏' });
  const [fire, edge, power] = types;
  // Items in each state: waiting for the supervisor, accepted and waiting for the review, reviewed.
  const items: Array<[monthsAgo: number, side: string, type: typeof fire, name: number, state: number, remarks: string, extra?: Record<string, unknown>]> = [
    [0, 'zhangwei', fire, 0, MeasureState.Waiting, '3号楼二层缺少灭火器两具'],
    [0, 'zhangwei', edge, 1, MeasureState.Accepted, '2号楼外架安全网破损'],
    [0, 'qianjin', power, 0, MeasureState.Waiting, '1号楼配电箱无门锁'],
    [1, 'zhangwei', fire, 2, MeasureState.Reviewed, '消防栓箱内水带缺失'],
    [1, 'qianjin', edge, 0, MeasureState.Reviewed, '楼层临边防护栏杆高度不足'],
    [0, 'zhangwei', power, 1, MeasureState.Waiting, '塔吊漏电保护器失灵', { ProjectCode: 'P002', ProjectName: '维尔莫拉·云山府', AuditCode: 'zhoujie', AuditName: '周杰' }],
  ];
  const names: Record<string, string> = { zhangwei: '张伟', qianjin: '钱进' };
  const lists = new Map<string, number>();
  for (const [monthsAgo, EmpCode, type, name, State, Remarks, extra = {}] of items) {
    const where = { ...project, ...extra } as typeof project;
    const key = `${monthsAgo}-${EmpCode}-${where.ProjectCode}`;
    if (!lists.has(key)) lists.set(key, (await checklist(monthsAgo, EmpCode, { ProjectCode: where.ProjectCode, ProjectName: where.ProjectName })).id);
    const measure = type.names[name];
    const reviewed = State === MeasureState.Reviewed ? { Checker: 'zhangwei', CheckLack: 1, CheckRemark: '已复核', CheckTime: inMonth(monthsAgo, 20, 15) } : {};
    await m.item({
      ...project, ...company, MaterialTypeID: type.id, MaterialTypeName: type.Name, MeasureTypeID: measure.id, MeasureTypeName: measure.Name,
      Month: inMonth(monthsAgo, 5 + name, 10), LackNum: 2, Remarks, DealTime: '3天', Price: measure.Price, EmpCode, EmpName: names[EmpCode],
      AuditCode: 'zhaomin', AuditName: '赵敏', MeasureDeptID: lists.get(key), State,
      ...(State === MeasureState.Waiting ? {} : { AuditLackNum: 2, AuditRemarks: '情况属实' }),
      ...reviewed, ...extra,
    });
  }
}
