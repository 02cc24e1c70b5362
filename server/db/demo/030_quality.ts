/*
 * Expands a compact table of rows into quality issues of three kinds. A row's status selects the
 * handling, acceptance and recheck fields the issue must already have, all dated from its creation
 * time, while category, acceptor and rechecker are worked out per row. The lookups have to be
 * seeded first, because the issue categories and the supplier type of Partners001 are read from
 * the database.
 */
import { BusinessStatus as S } from '../../platform/business.ts';
import { qualityIssueFactory } from '../../Velmora/Quality/issueFactory.ts';
import type { IssueValues } from '../../Velmora/Quality/issueFactory.ts';
import type { QualityType } from '../../Velmora/Quality/issueKinds.ts';
import { supplierTypeOf } from '../../Velmora/Quality/issueRepository.ts';
import type { DemoContext } from '../demo.ts';
import { after, inMonth } from '../demoDates.ts';

/** What each state has behind it: the handling, the acceptance and the recheck, each a day or two after the one before. */
const ROAD: Record<number, (created: string) => Partial<IssueValues>> = {
  [S.Handleing]: () => ({}),
  [S.WaitAcceptance]: (created) => ({ ProcessorResult: '已按要求整改完毕，请验收。', ProcessEnd: after(created, 1) }),
  // Each later state spreads the one before it, so a completed issue also keeps its handling
  // result. Offsets count from creation, not from the previous step: a rechecked issue created on
  // the 14th is handled on the 15th, accepted on the 16th and rechecked on the 17th. A status used
  // in a row needs an entry here, or the lookup yields undefined and the call throws.
  [S.Completed]: (created) => ({ ...ROAD[S.WaitAcceptance](created), AcceptTime: after(created, 2, 10), AcceptRemark: '整改合格' }),
  [S.Recheck]: (created) => ({ ...ROAD[S.Completed](created), RecheckTime: after(created, 3, 15), RecheckRemark: '复查合格' }),
};

/**
 * A monthsAgo of 0 means this month and 1 last month. Fields in extra replace the defaults of the
 * issue, except for the category, which is checked first.
 */
type Row = [kind: QualityType, project: 'P001' | 'P002', monthsAgo: number, day: number, status: number, description: string, extra?: Partial<IssueValues>];

/**
 * Issues of every kind in both projects, in each state of their road, this month and last: reported
 * by Zhang Wei and handled by Wang Qiang (one by Sun Li); accepted by Zhao Min in P001 and by Zhou
 * Jie in P002. Serious ones name Li Na for the recheck.
 */
const ROWS: Row[] = [
  ['Quality', 'P001', 0, 26, S.Handleing, '3号楼2单元501卫生间墙面空鼓'],
  ['Quality', 'P001', 0, 25, S.Handleing, '2号楼3单元楼梯踏步高差超标', { ProcessorId: 'sunli', ProcessorName: '孙立' }],
  ['Quality', 'P001', 0, 23, S.WaitAcceptance, '1号楼地下室顶板渗水'],
  ['Quality', 'P001', 1, 18, S.Completed, '2号楼楼梯扶手松动'],
  ['Quality', 'P002', 0, 20, S.WaitAcceptance, '1号楼12层窗台渗水'],
  ['Quality', 'P002', 1, 12, S.Completed, '2号楼入户门框变形'],
  ['Serious', 'P001', 0, 25, S.Handleing, '2号楼五层楼板贯穿裂缝', { CategoryCode: 'QC1-3' }],
  ['Serious', 'P001', 0, 22, S.WaitAcceptance, '1号楼剪力墙蜂窝麻面', { CategoryCode: 'QC1-3' }],
  ['Serious', 'P001', 0, 19, S.Completed, '3号楼外墙抹灰大面积开裂', { CategoryCode: 'QC3-1' }],
  ['Serious', 'P001', 1, 14, S.Recheck, '1号楼柱钢筋保护层不足', { CategoryCode: 'QC1-3' }],
  ['Serious', 'P001', 1, 20, S.Handleing, '2号楼内墙抹灰空鼓成片', { CategoryCode: 'QC3-1' }],
  ['Serious', 'P002', 0, 21, S.WaitAcceptance, '1号楼转换层梁底裂缝', { CategoryCode: 'QC1-3' }],
  ['Serious', 'P002', 1, 9, S.Handleing, '2号楼地下室底板渗水', { CategoryCode: 'QC1-3' }],
  ['Serious', 'P002', 1, 6, S.Recheck, '1号楼屋面女儿墙裂缝', { CategoryCode: 'QC3-1' }],
  ['Simulation', 'P001', 0, 24, S.Handleing, '客厅墙面阴角不顺直', { BuildingCode: 'P001-B1', Position: '1单元302', CategoryCode: 'QC3-1' }],
  ['Simulation', 'P001', 0, 21, S.WaitAcceptance, '卧室顶棚裂纹', { BuildingCode: 'P001-B2', Position: '2单元601', CategoryCode: 'QC3-1' }],
  ['Simulation', 'P001', 1, 16, S.Completed, '厨房墙砖空鼓', { BuildingCode: 'P001-B1', Position: '1单元1102', CategoryCode: 'QC3-1' }],
];

export async function seed({ db }: DemoContext): Promise<void> {
  const issues = qualityIssueFactory(db);
  // Holds whichever of the two codes used by the rows really exist, so that no issue points at a
  // missing category.
  const known = new Set((await db.selectFrom('Data_BasicData').select('Code').where('Code', 'in', ['QC1-3', 'QC3-1']).execute()).map((r) => r.Code));
  const quality = await supplierTypeOf(db, 'Partners001');
  const acceptor = { P001: { AcceptorId: 'zhaomin', AcceptorName: '赵敏' }, P002: { AcceptorId: 'zhoujie', AcceptorName: '周杰' } };
  for (const [kind, ProjectCode, monthsAgo, day, Status, Description, extra = {}] of ROWS) {
    const CreateTime = inMonth(monthsAgo, day);
    // Quality issues take the supplier type of the organization as their category. The other kinds
    // take the code from extra if it was found, and an empty one otherwise.
    const CategoryCode = kind === 'Quality' ? quality : known.has(String(extra.CategoryCode)) ? extra.CategoryCode : '';
    // The comparison relies on the numeric order of the statuses: a serious issue below Completed
    // gets no rechecker yet.
    const recheck = kind === 'Serious' && Status >= S.Completed ? { RecheckId: 'lina', RecheckName: '李娜' } : {};
    // Later spreads win, so the order matters: extra can replace Wang Qiang with Sun Li as
    // processor, and CategoryCode stands last so that the checked value overrides the raw code in
    // extra.
    await issues.issue({
      kind, ProjectCode, OrganizationCode: 'Partners001', DeadLineCode: 'Deadline2', Creator: 'zhangwei', CreatorName: '张伟',
      ProcessorId: 'wangqiang', ProcessorName: '王强', ProcessStart: CreateTime, ...acceptor[ProjectCode], CreateTime, Description, Status,
      ...ROAD[Status](CreateTime), ...recheck, ...extra, CategoryCode,
    });
  }
}
