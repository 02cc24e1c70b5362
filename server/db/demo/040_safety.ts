import { BusinessStatus as S } from '../../platform/business.ts';
import { formatDateTime, now } from '../../platform/time.ts';
import { safetyIssueFactory, type SafetyIssueValues } from '../../Velmora/Security/safetyIssueFactory.ts';
import { SAFETY_CATEGORY_ROOT } from '../../Velmora/Security/safetyIssueRecord.ts';
import type { DemoContext } from '../demo.ts';

const daysAgo = (days: number, hour = 9) => {
  const d = now();
  return formatDateTime(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, hour, 30, 0));
};

/** The safety categories, and safety issues of project P001 in each state of their road. */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const root = await f.basicData({ Code: SAFETY_CATEGORY_ROOT, Name: '安全巡检类别' });
  const categories = ['临边防护', '施工用电', '脚手架', '消防安全'];
  for (const [i, Name] of categories.entries()) await f.basicData({ Code: `SC${i + 1}`, Name, ParentId: root.Id, Sort: i + 1 });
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
  const handled = (days: number) => ({ ProcessorResult: '已设置防护栏杆并挂安全网。', ProcessEnd: daysAgo(days, 16) });
  const rows: SafetyIssueValues[] = [
    { ...people, CategoryCode: 'SC1', CreateTime: daysAgo(1), Description: '5号楼三层楼梯口临边无防护', Status: S.Handleing },
    { ...people, CategoryCode: 'SC2', CreateTime: daysAgo(3), Description: '塔吊配电箱未上锁', Status: S.WaitAcceptance, ...handled(2) },
    { ...people, CategoryCode: 'SC3', CreateTime: daysAgo(6), Description: '外架连墙件缺失', Status: S.Completed, ...handled(5), AcceptTime: daysAgo(4, 10) },
  ];
  const issues = safetyIssueFactory(db);
  for (const row of rows) await issues.issue(row);
}
