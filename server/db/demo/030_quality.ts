import { BusinessStatus as S } from '../../platform/business.ts';
import { formatDateTime, now } from '../../platform/time.ts';
import { qualityIssueFactory } from '../../Velmora/Quality/issueFactory.ts';
import type { IssueValues } from '../../Velmora/Quality/issueFactory.ts';
import { supplierTypeOf } from '../../Velmora/Quality/issueRepository.ts';
import type { DemoContext } from '../demo.ts';

const daysAgo = (days: number, hour = 9) => {
  const d = now();
  return formatDateTime(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, hour, 30, 0));
};

/** Issues of every kind in project P001, one in each state of its road. */
export async function seed({ db }: DemoContext): Promise<void> {
  const issues = qualityIssueFactory(db);
  const category = async (code: string) =>
    (await db.selectFrom('Data_BasicData').select('Code').where('Code', '=', code).executeTakeFirst()) ? code : '';
  const people = {
    ProjectCode: 'P001',
    OrganizationCode: 'Partners001',
    DeadLineCode: 'Deadline2',
    Creator: 'zhangwei',
    CreatorName: '张伟',
    ProcessorId: 'wangqiang',
    ProcessorName: '王强',
    AcceptorId: 'zhaomin',
    AcceptorName: '赵敏',
  };
  const handled = (days: number) => ({ ProcessorResult: '已按要求整改完毕，请验收。', ProcessEnd: daysAgo(days, 16) });
  const quality = await supplierTypeOf(db, 'Partners001');
  const concrete = await category('QC1-3');
  const plaster = await category('QC3-1');
  const rows: IssueValues[] = [
    { ...people, kind: 'Quality', CategoryCode: quality, CreateTime: daysAgo(1), Description: '3号楼2单元501卫生间墙面空鼓', Status: S.Handleing },
    { ...people, kind: 'Quality', CategoryCode: quality, CreateTime: daysAgo(4), Description: '1号楼地下室顶板渗水', Status: S.WaitAcceptance, ...handled(2) },
    { ...people, kind: 'Quality', CategoryCode: quality, CreateTime: daysAgo(9), Description: '2号楼楼梯扶手松动', Status: S.Completed, ...handled(7), AcceptTime: daysAgo(6, 10) },
    { ...people, kind: 'Serious', CategoryCode: concrete, CreateTime: daysAgo(2), Description: '2号楼五层楼板贯穿裂缝', Status: S.Handleing },
    { ...people, kind: 'Serious', CategoryCode: concrete, CreateTime: daysAgo(5), Description: '1号楼剪力墙蜂窝麻面', Status: S.WaitAcceptance, ...handled(3) },
    {
      ...people, kind: 'Serious', CategoryCode: plaster, CreateTime: daysAgo(8), Description: '3号楼外墙抹灰大面积开裂', Status: S.Completed,
      ...handled(6), AcceptTime: daysAgo(5, 11), RecheckId: 'lina', RecheckName: '李娜',
    },
    {
      ...people, kind: 'Serious', CategoryCode: concrete, CreateTime: daysAgo(14), Description: '1号楼柱钢筋保护层不足', Status: S.Recheck,
      ...handled(12), AcceptTime: daysAgo(11, 11), RecheckId: 'lina', RecheckName: '李娜', RecheckTime: daysAgo(10, 15),
    },
    { ...people, kind: 'Simulation', CategoryCode: plaster, BuildingCode: 'P001-B1', Position: '1单元302', CreateTime: daysAgo(3), Description: '客厅墙面阴角不顺直', Status: S.Handleing },
  ];
  for (const row of rows) await issues.issue(row);
}
