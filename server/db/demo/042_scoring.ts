import { lookupFactory } from '../../Velmora/common/lookupFactory.ts';
import { civilizationMarkFactory } from '../../Velmora/Security/civilizationMarkFactory.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth, monthText } from '../demoDates.ts';

type Item = [title: string, fullMark: number, everyMark: number, moreThanNum: number, moreThanMark: number, inspect: string, assess: string];

/** The scoring items by category: full mark, standard deduction and the count limit with its mark. */
const ITEMS: Array<[category: string, items: Item[]]> = [
  [
    '安全防护',
    [
      ['安全帽佩戴', 10, 2, 3, 10, '进入施工现场人员必须正确佩戴安全帽', '发现一人次未佩戴扣2分，同月超过3次扣满分'],
      ['临边洞口防护', 10, 2, 3, 8, '楼梯口、电梯井口、预留洞口设置防护', '每处未防护扣2分，同月超过3处扣8分'],
    ],
  ],
  [
    '文明施工',
    [
      ['现场围挡', 8, 1, 4, 6, '施工现场连续设置硬质围挡', '每缺失一处扣1分'],
      ['材料堆放', 6, 1, 3, 5, '材料分类堆放整齐并挂牌标识', '每处堆放混乱扣1分'],
    ],
  ],
  [
    '施工用电',
    [['配电箱管理', 10, 2, 2, 10, '配电箱加锁、有防雨措施、一机一闸一漏', '每处不符合扣2分']],
  ],
];

/** Deductions of a month: side (the scorer), company, item, points and times, remark. */
const DEDUCTIONS: Array<[monthsAgo: number, scorer: string, company: string, item: number, mark: number, times: number, remark: string]> = [
  [0, 'zhangwei', 'Partners003', 1, 2, 1, '3号楼两名工人未戴安全帽'],
  [0, 'zhangwei', 'Partners003', 5, 4, 2, '二级配电箱未上锁'],
  [0, 'zhangwei', 'Partners002', 4, 1, 1, '材料堆放未挂牌'],
  [0, 'qianjin', 'Partners002', 2, 2, 1, '电梯井口防护门缺失'],
  [1, 'zhangwei', 'Partners003', 4, 1, 1, '钢筋堆放混乱'],
  [1, 'qianjin', 'Partners003', 1, 2, 1, '塔吊司机未戴安全帽'],
];

const NAMES: Record<string, string> = { zhangwei: '张伟', qianjin: '钱进', Partners002: '恒信工程监理有限公司', Partners003: '宏远混凝土有限公司' };

/**
 * The scoring items of safety scoring (no case writes them), and the scored companies of P002 on
 * both sides, the construction units' (Zhang Wei) and the measuring team's (Qian Jin), this month
 * and last, with their deductions. P001 is left unscored, for a first scoring of its own.
 */
export async function seed({ f, db }: DemoContext): Promise<void> {
  // The measuring team scores on its own side from the safety menu.
  await f.roleRights(8, ['f99']);
  const l = lookupFactory(db);
  let order = 0;
  for (const [Name, items] of ITEMS) {
    for (const [Title, FullMark, EveryMark, MoreThanNum, MoreThanMark, InspectStandard, AssessStandard] of items) {
      order += 1;
      await l.inspectItem({ StandardCode: `SM${String(order).padStart(3, '0')}`, Name, Title, OrderShow: order, FullMark, EveryMark, MoreThanNum, MoreThanMark, InspectStandard, AssessStandard });
    }
  }
  await seedScores(db);
}

async function seedScores(db: DemoContext['db']): Promise<void> {
  const marks = civilizationMarkFactory(db);
  const project = { ProjectCode: 'P002', ProjectName: '维尔莫拉·云山府' };
  const scored = new Set<string>();
  for (const [monthsAgo, scorer, company, item, mark, times, Remark] of DEDUCTIONS) {
    const Month = monthText(monthsAgo);
    if (!scored.has(`${Month}-${scorer}-${company}`)) {
      scored.add(`${Month}-${scorer}-${company}`);
      await marks.dept({ ...project, Month, DeptCode: company, DeptName: NAMES[company], EmpCode: scorer });
    }
    const record = await marks.record({ ProjectCode: project.ProjectCode, ConstructionUnitCode: company, StandardCode: `SM${String(item).padStart(3, '0')}`, Month, Mark: mark * times });
    await marks.deduction({ MarkId: record.Id, ProjectCode: project.ProjectCode, Mark: mark * times, MarkNum: times, Remark, CreateTime: inMonth(monthsAgo, 8 + item, 14), CreateAccount: scorer, CreateName: NAMES[scorer] });
  }
}
