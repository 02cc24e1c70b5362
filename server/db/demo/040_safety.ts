import { BusinessStatus as S } from '../../platform/business.ts';
import { safetyIssueFactory, type SafetyIssueValues } from '../../Velmora/Security/safetyIssueFactory.ts';
import { SAFETY_CATEGORY_ROOT } from '../../Velmora/Security/safetyIssueRecord.ts';
import type { DemoContext } from '../demo.ts';
import { after, inMonth } from '../demoDates.ts';

/** What each state has behind it. */
const ROAD: Record<number, (created: string) => Partial<SafetyIssueValues>> = {
  [S.Handleing]: () => ({}),
  [S.WaitAcceptance]: (created) => ({ ProcessorResult: '已设置防护栏杆并挂安全网。', ProcessEnd: after(created, 1) }),
  [S.Completed]: (created) => ({ ...ROAD[S.WaitAcceptance](created), AcceptTime: after(created, 2, 10) }),
};

type Row = [project: 'P001' | 'P002', category: string, monthsAgo: number, day: number, status: number, description: string, extra?: Partial<SafetyIssueValues>];

const ROWS: Row[] = [
  ['P001', 'SC1', 0, 26, S.Handleing, '5号楼三层楼梯口临边无防护'],
  ['P001', 'SC1', 0, 24, S.Handleing, '2号楼电梯井口防护门缺失', { ProcessorId: 'sunli', ProcessorName: '孙立' }],
  ['P001', 'SC2', 0, 22, S.WaitAcceptance, '塔吊配电箱未上锁'],
  ['P001', 'SC3', 1, 15, S.Completed, '外架连墙件缺失'],
  ['P002', 'SC1', 0, 21, S.WaitAcceptance, '基坑临边护栏缺失'],
  ['P002', 'SC2', 1, 11, S.Handleing, '生活区私拉电线'],
  ['P002', 'SC3', 1, 7, S.Completed, '卸料平台限载牌缺失'],
];

/**
 * The safety categories, and safety issues of both projects in each state of their road, this
 * month and last: reported by Zhang Wei, handled by Wang Qiang (one by Sun Li), accepted by Zhao
 * Min in P001 and by Zhou Jie in P002.
 */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const root = await f.basicData({ Code: SAFETY_CATEGORY_ROOT, Name: '安全巡检类别' });
  const categories = ['临边防护', '施工用电', '脚手架', '消防安全'];
  for (const [i, Name] of categories.entries()) await f.basicData({ Code: `SC${i + 1}`, Name, ParentId: root.Id, Sort: i + 1 });
  const acceptor = { P001: { AcceptorId: 'zhaomin', AcceptorName: '赵敏' }, P002: { AcceptorId: 'zhoujie', AcceptorName: '周杰' } };
  const issues = safetyIssueFactory(db);
  for (const [ProjectCode, CategoryCode, monthsAgo, day, Status, Description, extra = {}] of ROWS) {
    const CreateTime = inMonth(monthsAgo, day);
    await issues.issue({
      ProjectCode, OrganizationCode: 'Partners001', DeadLineCode: 'Deadline2', Creator: 'zhangwei', CreatorName: '张伟',
      ProcessorId: 'wangqiang', ProcessorName: '王强', ProcessStart: CreateTime, ...acceptor[ProjectCode], CategoryCode, CreateTime, Description, Status,
      ...ROAD[Status](CreateTime), ...extra,
    });
  }
}
