import { formatDateTime, now } from '../../platform/time.ts';
import { assessmentFactory } from '../../Velmora/Quality/assessmentFactory.ts';
import { MEASURING_TEAM_ROLE } from '../../Velmora/Quality/assessmentRecord.ts';
import type { DemoContext } from '../demo.ts';

const CATEGORIES: Array<[string, string, Array<[string, string, number]>]> = [
  ['安全防护', '<p>检查<b>临边、洞口</b>防护及安全网设置：</p><ul><li>楼层临边防护栏杆</li><li>电梯井口防护门</li></ul>', [['A级', '防护齐全、牢固', 0], ['B级', '个别部位缺失', 2], ['C级', '大面积缺失', 5]]],
  ['文明施工', '<p>场地整洁、材料堆放有序，<b>围挡</b>完好。</p>', [['A级', '整洁有序', 0], ['B级', '局部杂乱', 1], ['C级', '普遍杂乱', 3]]],
  ['质量管控', '<table><tr><th>项目</th><th>要求</th></tr><tr><td>钢筋</td><td>间距、保护层合格</td></tr></table>', [['A级', '全部合格', 0], ['B级', '一处不合格', 2], ['C级', '多处不合格', 4]]],
];

const CHECKLIST = [
  { TypeCode: 'Velmora.01.01.01', TypeName: '墙面平整度', TypeCodeTwo: 'Velmora.01.01', TypeNameTwo: '墙面', TypeCodeOne: 'Velmora.01', TypeNameOne: '实测实量', TypeRatioOne: '70', TypeRatioTwo: '30', CheckContent: '2m靠尺检查，偏差不大于3mm', CheckMethod: '靠尺、塞尺', PerceptionHtml: '<p>墙面<b>无空鼓、开裂</b></p>' },
  { TypeCode: 'Velmora.01.01.02', TypeName: '墙面垂直度', TypeCodeTwo: 'Velmora.01.01', TypeNameTwo: '墙面', TypeCodeOne: 'Velmora.01', TypeNameOne: '实测实量', TypeRatioOne: '70', TypeRatioTwo: '20', CheckContent: '2m靠尺检查，偏差不大于4mm', CheckMethod: '靠尺', PerceptionHtml: '<p>阴阳角方正</p>' },
  { TypeCode: 'Velmora.01.02.01', TypeName: '地面平整度', TypeCodeTwo: 'Velmora.01.02', TypeNameTwo: '地面', TypeCodeOne: 'Velmora.01', TypeNameOne: '实测实量', TypeRatioOne: '70', TypeRatioTwo: '20', CheckContent: '2m靠尺检查，偏差不大于4mm', CheckMethod: '靠尺、塞尺', PerceptionHtml: '<p>地面无起砂</p>' },
  { TypeCode: 'Velmora.02.01.01', TypeName: '门窗观感', TypeCodeTwo: 'Velmora.02.01', TypeNameTwo: '门窗', TypeCodeOne: 'Velmora.02', TypeNameOne: '观感质量', TypeRatioOne: '30', TypeRatioTwo: '30', CheckContent: '开启灵活、无渗漏', CheckMethod: '观察、手试', PerceptionHtml: '<ul><li>五金齐全</li><li>打胶顺直</li></ul>' },
];

const daysAgo = (days: number) => {
  const d = now();
  return formatDateTime(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, 10, 0, 0));
};

/**
 * The assessment categories with their deduction levels, the delivery checklist, a member of the
 * independent measuring team, and a few assessments of project P001.
 */
export async function seed({ f, db, password }: DemoContext): Promise<string[]> {
  const a = assessmentFactory(db);
  for (const [name, content, levels] of CATEGORIES) await a.category(name, content, levels);
  await a.checklist(CHECKLIST);
  const known = await db.selectFrom('Right_Role').select('Id').where('Id', '=', MEASURING_TEAM_ROLE).executeTakeFirst();
  if (!known) await f.role(MEASURING_TEAM_ROLE, '第三方小组');
  await f.roleRights(MEASURING_TEAM_ROLE, ['f91', 'f93']);
  await f.user({ UserName: 'zhengce', password, RealName: '郑测', CompanyCode: 'Partners002', UserJob: '实测员', Phone: '13800000008' });
  await f.roleMember('zhengce', MEASURING_TEAM_ROLE);
  await f.member('P001', 'zhengce');

  const company = { ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', CompanyCode: 'Partners001', CompanyName: '华建建设工程有限公司' };
  await a.assessment({ ...company, AddUserId: 'zhangwei', AddUserName: '张伟', AddTime: daysAgo(40), Status: 2, DeductingScoreTotal: 0 });
  await a.assessment({ ...company, AddUserId: 'zhengce', AddUserName: '郑测', AddTime: daysAgo(35), Status: 1 });
  await a.delivery({ ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', Position: '1号楼', CreateAccount: 'zhangwei', CreateName: '张伟', CreateTime: daysAgo(3), RenovationCompanyCode: 'Partners001', RenovationCompanyName: '华建建设工程有限公司', SupervisorCompanyCode: 'Partners002', SupervisorCompanyName: '恒信工程监理有限公司' });
  return ['zhengce'];
}
