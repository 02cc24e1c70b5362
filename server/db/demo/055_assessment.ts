/*
 * Seeds the set-up for assessments first, then the assessments that use it. Categories with
 * deduction levels and the delivery checklist are stored and their returned rows kept, because
 * later rows need the generated ids and codes. Assessments store a header with its total and then
 * one detail per deduction. Deliveries work the other way round: their scores are stored first and
 * the total is computed from them. The new user name is returned to the caller.
 */
import { assessmentFactory } from '../../Velmora/Quality/assessmentFactory.ts';
import { AssessmentStatus, MEASURING_TEAM_ROLE } from '../../Velmora/Quality/assessmentRecord.ts';
import { DELIVERY_TABLE, DeliveryStatus } from '../../Velmora/Quality/deliveryRecord.ts';
import { compositeScore } from '../../Velmora/Quality/deliveryScores.ts';
import type { DemoContext } from '../demo.ts';
import { after, inMonth } from '../demoDates.ts';

/**
 * Each level holds its name, its remark and the points it deducts. The assessments below pick
 * levels by index from the first two categories, so the first needs at least two levels and the
 * second at least three, in this order.
 */
const CATEGORIES: Array<[string, string, Array<[string, string, number]>]> = [
  ['安全防护', '<p>检查<b>临边、洞口</b>防护及安全网设置：</p><ul><li>楼层临边防护栏杆</li><li>电梯井口防护门</li></ul>', [['A级', '防护齐全、牢固', 0], ['B级', '个别部位缺失', 2], ['C级', '大面积缺失', 5]]],
  ['文明施工', '<p>场地整洁、材料堆放有序，<b>围挡</b>完好。</p>', [['A级', '整洁有序', 0], ['B级', '局部杂乱', 1], ['C级', '普遍杂乱', 3]]],
  ['质量管控', '<table><tr><th>项目</th><th>要求</th></tr><tr><td>钢筋</td><td>间距、保护层合格</td></tr></table>', [['A级', '全部合格', 0], ['B级', '一处不合格', 2], ['C级', '多处不合格', 4]]],
];

/**
 * TypeRatioOne repeats on each row of the same TypeCodeOne, and the TypeRatioTwo values of those
 * rows add up to it: 30 + 20 + 20 = 70 for Velmora.01 and 30 for Velmora.02. The order counts too,
 * as a partly scored delivery takes its items from the front.
 */
const CHECKLIST = [
  { TypeCode: 'Velmora.01.01.01', TypeName: '墙面平整度', TypeCodeTwo: 'Velmora.01.01', TypeNameTwo: '墙面', TypeCodeOne: 'Velmora.01', TypeNameOne: '实测实量', TypeRatioOne: '70', TypeRatioTwo: '30', CheckContent: '2m靠尺检查，偏差不大于3mm', CheckMethod: '靠尺、塞尺', PerceptionHtml: '<p>墙面<b>无空鼓、开裂</b></p>' },
  { TypeCode: 'Velmora.01.01.02', TypeName: '墙面垂直度', TypeCodeTwo: 'Velmora.01.01', TypeNameTwo: '墙面', TypeCodeOne: 'Velmora.01', TypeNameOne: '实测实量', TypeRatioOne: '70', TypeRatioTwo: '20', CheckContent: '2m靠尺检查，偏差不大于4mm', CheckMethod: '靠尺', PerceptionHtml: '<p>阴阳角方正</p>' },
  { TypeCode: 'Velmora.01.02.01', TypeName: '地面平整度', TypeCodeTwo: 'Velmora.01.02', TypeNameTwo: '地面', TypeCodeOne: 'Velmora.01', TypeNameOne: '实测实量', TypeRatioOne: '70', TypeRatioTwo: '20', CheckContent: '2m靠尺检查，偏差不大于4mm', CheckMethod: '靠尺、塞尺', PerceptionHtml: '<p>地面无起砂</p>' },
  { TypeCode: 'Velmora.02.01.01', TypeName: '门窗观感', TypeCodeTwo: 'Velmora.02.01', TypeNameTwo: '门窗', TypeCodeOne: 'Velmora.02', TypeNameOne: '观感质量', TypeRatioOne: '30', TypeRatioTwo: '30', CheckContent: '开启灵活、无渗漏', CheckMethod: '观察、手试', PerceptionHtml: '<ul><li>五金齐全</li><li>打胶顺直</li></ul>' },
];

/**
 * The assessment categories with their deduction levels, the delivery checklist, a member of the
 * independent measuring team, and assessments and delivery assessments of project P001 in each state.
 */
export async function seed({ f, db, password }: DemoContext): Promise<string[]> {
  const a = assessmentFactory(db);
  const known = await db.selectFrom('Right_Role').select('Id').where('Id', '=', MEASURING_TEAM_ROLE).executeTakeFirst();
  // The role must exist before rights and members are attached to it, and other seeds may already
  // have created it.
  if (!known) await f.role(MEASURING_TEAM_ROLE, '第三方小组');
  await f.roleRights(MEASURING_TEAM_ROLE, ['f91', 'f93']);
  await f.user({ UserName: 'zhengce', password, RealName: '郑测', CompanyCode: 'Partners002', UserJob: '实测员', Phone: '13800000008' });
  await f.roleMember('zhengce', MEASURING_TEAM_ROLE);
  await f.member('P001', 'zhengce');

  // Stored in the order of CATEGORIES, one after another, since the deductions below take the
  // first two by position.
  const configured = [];
  for (const [name, content, levels] of CATEGORIES) configured.push(await a.category(name, content, levels));
  const checklist = await a.checklist(CHECKLIST);

  // Assessments of both sides (Zhang Wei for the construction units, Zheng Ce for the measuring
  // team), this month and last, in hand and submitted, with their deductions. This month's name
  // other companies than the builder, which a newcomer assesses first.
  const project = { ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园' };
  const companies = { Partners001: '华建建设工程有限公司', Partners002: '恒信工程监理有限公司', Partners003: '宏远混凝土有限公司' };
  const assessors = { zhangwei: '张伟', zhengce: '郑测' };
  // The keyof types let a row name only an assessor and a company listed above, so the name
  // lookups further down cannot come back undefined.
  const assessments: Array<[by: keyof typeof assessors, company: keyof typeof companies, monthsAgo: number, day: number, status: number]> = [
    ['zhangwei', 'Partners003', 0, 25, AssessmentStatus.InHand],
    ['zhangwei', 'Partners002', 0, 15, AssessmentStatus.Submitted],
    ['zhangwei', 'Partners001', 1, 12, AssessmentStatus.Submitted],
    ['zhengce', 'Partners003', 0, 22, AssessmentStatus.InHand],
    ['zhengce', 'Partners002', 0, 12, AssessmentStatus.Submitted],
    ['zhengce', 'Partners001', 1, 18, AssessmentStatus.InHand],
  ];
  for (const [AddUserId, CompanyCode, monthsAgo, day, Status] of assessments) {
    const AddTime = inMonth(monthsAgo, day, 10, 0);
    const [first, second] = configured;
    // A submitted assessment deducts in two categories, one in hand only in the first. The numbers
    // are level indexes, not points: index 1 of 安全防护 deducts 2 and index 2 of 文明施工 deducts 3,
    // giving a total of 5 when submitted and 2 when in hand.
    const deductions = Status === AssessmentStatus.Submitted ? [[first, 1], [second, 2]] as const : [[first, 1]] as const;
    const total = deductions.reduce((sum, [c, level]) => sum + c.levels[level].ScoreSize, 0);
    // Total and category names are copies of what the details hold, so both are derived from the
    // same deductions list to keep them in agreement.
    const row = await a.assessment({
      ...project, CompanyCode, CompanyName: companies[CompanyCode], AddUserId, AddUserName: assessors[AddUserId], AddTime, Status,
      DeductingScoreTotal: total, DeductingScoreItem: deductions.map(([c]) => c.category.Name).join(','),
    });
    // Details come after the header because they carry its generated id. Points and remark are
    // copied from the chosen level.
    for (const [c, level] of deductions) {
      await a.detail({ AssessmentId: row.Id, CategoryId: c.category.Id, ItemId: c.levels[level].Id, ScoreSize: c.levels[level].ScoreSize, CheckRemark: c.levels[level].Remark, ProjectCode: project.ProjectCode, AddUserId, AddTime });
    }
  }

  // Delivery assessments: one in hand with a scored item, one completed with every item scored.
  const companiesOfDelivery = { RenovationCompanyCode: 'Partners001', RenovationCompanyName: '华建建设工程有限公司', SupervisorCompanyCode: 'Partners002', SupervisorCompanyName: '恒信工程监理有限公司' };
  // The last value says how many checklist items have a score; using the checklist's length keeps
  // the completed delivery fully scored when items are added.
  const deliveries: Array<[position: string, monthsAgo: number, day: number, status: number, scored: number]> = [
    ['1号楼', 0, 23, DeliveryStatus.InHand, 1],
    ['2号楼', 1, 15, DeliveryStatus.Completed, checklist.length],
  ];
  for (const [Position, monthsAgo, day, Status, scored] of deliveries) {
    const CreateTime = inMonth(monthsAgo, day);
    // Scores fall by 5 per item from 90, so the completed delivery gets 90, 85, 80 and 75, and the
    // one in hand just 90.
    const scores = checklist.slice(0, scored).map((item, i) => ({ item, ActualScore: 90 - i * 5 }));
    // Status is left out here, so a delivery in hand keeps whatever the factory gives it.
    const delivery = await a.delivery({ ...project, Position, Area: 'A区', CreateAccount: 'zhangwei', CreateName: '张伟', CreateTime, ...companiesOfDelivery });
    for (const { item, ActualScore } of scores) {
      await a.score({ DeliveryAssessmentId: delivery.ID, TypeCode: item.TypeCode, AreaName: 'A区', ActualScore, Remark: '', ProjectCode: project.ProjectCode, CreateAccount: 'zhangwei', CreateName: '张伟', CreateTime: after(CreateTime, 1, 11) });
    }
    if (Status === DeliveryStatus.Completed) {
      // compositeScore receives only the database and the delivery's id, so the scores must
      // already be stored. Status and total are set in one update, which keeps a completed
      // delivery from ever standing without its total.
      await db.updateTable(DELIVERY_TABLE).set({ Status, TotalActualScore: await compositeScore(db, delivery.ID) }).where('ID', '=', delivery.ID).execute();
    }
  }
  return ['zhengce'];
}
