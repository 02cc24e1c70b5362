/*
 * Builds a two-level tree of sample categories and then four samples filed under it, each stopped
 * at a different stage of acceptance. The stage decides which people and which step times a sample
 * carries, so a row looks as if it had passed through the earlier steps. Samples refer to
 * categories by codes made from list positions.
 */
import { SampleStage, SampleStatus } from '../../Velmora/Quality/sampleRecord.ts';
import { sampleFactory } from '../../Velmora/Quality/sampleFactory.ts';
import type { DemoContext } from '../demo.ts';
import { after, inMonth } from '../demoDates.ts';

/** Sample categories in three groups, and samples of the builder at each stage of their acceptance. */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const s = sampleFactory(db);
  const groups: Array<[string, string, Array<[string, string, string]>]> = [
    ['SG01', '主体结构样板', [
      ['钢筋绑扎样板', '钢筋规格、间距、锚固长度符合设计及规范要求，绑扎牢固', '柱、梁、板钢筋绑扎节点及保护层垫块'],
      ['模板支设样板', '模板拼缝严密，支撑体系稳固，截面尺寸准确', '梁柱节点模板、楼板模板及支撑'],
    ]],
    ['SG02', '装饰装修样板', [
      ['卫生间防水样板', '防水层厚度均匀，上翻高度不小于300mm，闭水试验无渗漏', '基层处理、附加层、防水层及闭水试验'],
      ['外墙涂料样板', '涂层颜色均匀，无流坠、起皮、透底', '基层、腻子、底漆及面漆各工序分段展示'],
      ['门窗安装样板', '框扇安装牢固，开启灵活，打胶饱满', '窗框固定、塞缝、打胶及五金安装'],
    ]],
    ['SG03', '安装工程样板', [
      ['给排水管道样板', '管道坡度正确，支架间距符合规范，接口严密', '管道安装、支架及试压记录'],
      ['电气配管样板', '线管弯曲半径符合规范，接口紧密，固定牢靠', '配管、线盒及跨接接地'],
    ]],
  ];
  // One counter runs through groups and categories alike: SG01 gets 1 and its categories 2 and 3,
  // SG02 gets 4, and SG03 gets 8.
  let sort = 0;
  for (const [code, name, categories] of groups) {
    await s.group(code, name, ++sort);
    for (const [i, [category, Require, Content]] of categories.entries()) {
      // The samples below repeat these codes and names by hand, such as SG02-1 for 卫生间防水样板, so
      // reordering a group means changing them too.
      await s.category({ Code: `${code}-${i + 1}`, ParentCode: code, Name: category, ParentName: name, Require, Content, Sort: ++sort });
    }
  }

  // The builder's staff apply for samples, so the builder role reaches the sample menu entry.
  await f.roleRights(1, ['f95']);

  const applicant = {
    CreateAccount: 'wangqiang', CreateName: '王强', OrganizationCode: 'Partners001', OrganizationName: '华建建设工程有限公司',
    ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', SupervisionAccount: 'zhaomin', SupervisionName: '赵敏',
  };
  const acceptor = { AcceptAccont: 'lina', AcceptName: '李娜' };
  const engineering = { EngineeringAccont: 'zhangwei', EngineeringName: '张伟' };
  // One sample at each stage: the supervisor's, the project department's, the engineering department's, and done.
  const stages: Array<[code: string, name: string, monthsAgo: number, day: number, values: Record<string, unknown>]> = [
    ['SG02-1', '卫生间防水样板', 0, 24, {}],
    ['SG03-1', '给排水管道样板', 0, 20, { ...acceptor, Status: SampleStatus.Handleing, ProcInstID: SampleStage.ProjectDepartment }],
    ['SG03-2', '电气配管样板', 0, 16, { ...acceptor, ...engineering, Status: SampleStatus.Handleing, ProcInstID: SampleStage.EngineeringDepartment }],
    ['SG01-1', '钢筋绑扎样板', 1, 9, { ...acceptor, ...engineering, Status: SampleStatus.Completed, ProcInstID: SampleStage.Done }],
  ];
  for (const [SampleCode, SampleName, monthsAgo, day, values] of stages) {
    const created = inMonth(monthsAgo, day, 10, 20);
    // A sample without ProcInstID counts as being with the supervisor. This only steers the times
    // below; the row itself then leaves Status and ProcInstID to the factory.
    const stage = Number(values.ProcInstID ?? SampleStage.Supervisor);
    // A step's time is written only when the stage lies beyond that step, which relies on the
    // stages rising in number. A sample at the engineering department, created on the 16th, has a
    // supervision time on the 17th and an acceptance time on the 18th, but no engineering time.
    await s.sample({
      ...applicant,
      SampleCode,
      SampleName,
      CreateDate: created,
      CreateTime: created,
      ...(stage > SampleStage.Supervisor ? { SupervisionTime: after(created, 1, 9) } : {}),
      ...(stage > SampleStage.ProjectDepartment ? { AcceptTime: after(created, 2, 15) } : {}),
      ...(stage > SampleStage.EngineeringDepartment ? { EngineeringTime: after(created, 3, 11) } : {}),
      ...values,
    });
  }
}
