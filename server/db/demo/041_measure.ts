import { formatDateTime, now } from '../../platform/time.ts';
import { measureFactory } from '../../Velmora/Security/measureFactory.ts';
import type { DemoContext } from '../demo.ts';

const TYPES: Array<[string, Array<[string, number, number]>]> = [
  ['消防器材', [['灭火器', 1, 80], ['消防水带', 0, 120], ['消防栓箱', 1, 300]]],
  ['临边防护', [['防护栏杆', 1, 60], ['安全网', 0, 40]]],
  ['施工用电', [['配电箱', 1, 500], ['漏电保护器', 1, 90]]],
];

/**
 * Measure checks: the names of the equipment types (those the lookups made, and the fire
 * equipment) with their amounts, the measuring team's role, the
 * review right for the engineering department, a company checklist of this month and an item
 * waiting for the supervisor of project P001.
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

  const d = now();
  const time = formatDateTime(new Date(d.getFullYear(), d.getMonth(), 1, 9, 0, 0));
  await m.dept({ ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', DeptCode: 'Partners001', DeptName: '华建建设工程有限公司', AddDate: time, EmpCode: 'zhangwei', HandleCode: 'wangqiang', HandleName: '王强', SupervisorCode: 'zhaomin', SupervisorName: '赵敏' });
  const [fire] = types;
  await m.item({
    ProjectCode: 'P001',
    MaterialTypeID: fire.id,
    MaterialTypeName: fire.Name,
    MeasureTypeID: fire.names[0].id,
    MeasureTypeName: fire.names[0].Name,
    Month: time,
    CompanyCode: 'Partners001',
    CompanyName: '华建建设工程有限公司',
    LackNum: 2,
    Remarks: '3号楼二层缺少灭火器两具',
    DealTime: '3天',
    Price: fire.names[0].Price,
    EmpCode: 'zhangwei',
    EmpName: '张伟',
    AuditCode: 'zhaomin',
    AuditName: '赵敏',
  });
}
