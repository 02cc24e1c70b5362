import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { assessmentFactory } from '../assessmentFactory.ts';

export const ASSESSMENT_HANDLER = 'Quality/QualityAssessment.ashx';
export const DELIVERY_HANDLER = 'Quality/QualityDeliveryAssessmentAction.ashx';

/**
 * Project P1 with its companies C1 and C2, an assessor, another member, a member of the measuring team (role 8, held
 * for another project only), a check member who only views and a stranger; two categories
 * with levels, and a checklist of two first-level groups whose codes lie inside one another.
 */
export async function assessmentTestSite(t: TestApp) {
  const site = await projectSite(t, {
    creator: { UserName: 'assessor', RealName: '周评', CompanyCode: 'C1', belongs: 'member' },
    member: { UserName: 'other', RealName: '吴同', CompanyCode: 'C1', belongs: 'member' },
    team: { UserName: 'team', RealName: '郑测', CompanyCode: 'C2', belongs: 'member', roles: [8] },
    viewer: { UserName: 'vw', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'str', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  for (const [code, name] of [['C1', '华建建设'], ['C2', '恒信监理']]) await t.f.projectOrganization('P1', code, name);
  const a = assessmentFactory(t.db);
  const safety = await a.category('安全防护', '<p><b>临边</b>防护</p>', [
    ['B级', '个别缺失', 2],
    ['A级', '全部到位', 0],
    ['C级', '大面积缺失', 5],
  ]);
  const tidiness = await a.category('文明施工', '<ul><li>场地</li></ul>', [['A级', '整洁', 1.5]]);
  const empty = await a.category('无等级', '', []);
  const checklist = await a.checklist([
    { TypeCode: 'Velmora.01.01.1', TypeName: '墙面平整', TypeCodeTwo: 'Velmora.01.01', TypeNameTwo: '墙面', TypeCodeOne: 'Velmora.01', TypeNameOne: '实测', TypeRatioTwo: '60', PerceptionHtml: '<b>观感</b><script>x()</script>' },
    { TypeCode: 'Velmora.01.01.10', TypeName: '墙面垂直', TypeCodeTwo: 'Velmora.01.01', TypeNameTwo: '墙面', TypeCodeOne: 'Velmora.01', TypeNameOne: '实测', TypeRatioTwo: '20' },
    { TypeCode: 'Velmora.02.01.1', TypeName: '门窗观感', TypeCodeTwo: 'Velmora.02.01', TypeNameTwo: '门窗', TypeCodeOne: 'Velmora.02', TypeNameOne: '观感', TypeRatioTwo: '20' },
  ]);
  return { ...site, a, categories: { safety, tidiness, empty }, checklist };
}

export type AssessmentTestSite = Awaited<ReturnType<typeof assessmentTestSite>>;
