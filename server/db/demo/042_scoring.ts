import { lookupFactory } from '../../Velmora/common/lookupFactory.ts';
import type { DemoContext } from '../demo.ts';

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

/** The scoring items of safety scoring; no case writes them. */
export async function seed({ db }: DemoContext): Promise<void> {
  const l = lookupFactory(db);
  let order = 0;
  for (const [Name, items] of ITEMS) {
    for (const [Title, FullMark, EveryMark, MoreThanNum, MoreThanMark, InspectStandard, AssessStandard] of items) {
      order += 1;
      await l.inspectItem({ StandardCode: `SM${String(order).padStart(3, '0')}`, Name, Title, OrderShow: order, FullMark, EveryMark, MoreThanNum, MoreThanMark, InspectStandard, AssessStandard });
    }
  }
}
