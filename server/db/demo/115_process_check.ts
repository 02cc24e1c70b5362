/*
 * Writes the check sets listed in SETS and then files checks against one of them. The order
 * follows the ids: a type exists before its sets, a set before its reference forms and checks, and
 * a form's picture before the row that stores its path. The last step gives two roles the right
 * f94.
 */
import { ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import { processCheckFactory } from '../../Velmora/ProcessCheck/processCheckFactory.ts';
import { PROCESS_TYPE_TABLE_NAME } from '../../Velmora/ProcessCheck/processCheckRecord.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';
import { demoPicture } from '../demoPictures.ts';

/**
 * The texts become list entries in argument order and go in as HTML, so they have to be written as
 * such.
 */
const items = (...lines: string[]) => `<ol>${lines.map((l) => `<li>${l}</li>`).join('')}</ol>`;

/** Check sets per process type: name, master items, general items, reference forms. */
const SETS: Record<string, Array<[string, string, string, string[]]>> = {
  土建工序: [
    ['钢筋绑扎', items('钢筋品种、级别、规格和数量符合设计要求', '受力钢筋连接方式符合设计要求'), items('绑扎牢固，无松动变形', '保护层垫块间距均匀'), []],
    ['模板支设', items('模板及支架有足够的承载能力、刚度和稳定性'), items('接缝严密，不漏浆', '隔离剂涂刷均匀'), ['模板工程检验批质量验收记录', '模板支架验收表']],
  ],
  安装工序: [['管线预埋', items('管材规格、材质符合设计要求', '管线走向与图纸一致'), items('管口封堵严密'), []]],
};

/**
 * Process checks: sets with their item texts under the process types of the category tree, one
 * set with reference forms, and checks in each state.
 */
export async function seed({ f, db, settings }: DemoContext): Promise<void> {
  const p = processCheckFactory(db);
  const types = await db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', PROCESS_TYPE_TABLE_NAME).where('ParentID', '=', 0).execute();
  // Reuses the top-level type of this name or creates it. The list is read once, before the loop,
  // which is enough because the keys of SETS are distinct.
  const typeOf = async (name: string) => Number(types.find((t) => t.Name === name)?.id ?? (await p.type(name)).id);
  const colours = ['#5aa469', '#4a7bd0'];
  let first: { typeId: number; setId: number } | null = null;
  for (const [typeName, sets] of Object.entries(SETS)) {
    const TypeID = await typeOf(typeName);
    for (const [Name, MasterProject, GeneralProject, forms] of sets) {
      const set = await p.set({ Name, TypeID, MasterProject, GeneralProject });
      // Only the first set written is kept, and the checks below refer to it. Their remarks speak
      // of rebar and spacers, so the rebar set has to stay first in SETS.
      first ??= { typeId: TypeID, setId: set.id };
      for (const [i, form] of forms.entries()) {
        const picture = await demoPicture(settings, 'MaterialCheck', colours[i % colours.length], 600, 800);
        await p.referenceForm(set.id, form, picture.path, picture.size);
      }
    }
  }
  // Checks of P001 in each state, by Wang Qiang and Sun Li: waiting for the supervisor Zhao Min, passed, returned.
  const checks: Array<[by: 'wangqiang' | 'sunli', floor: string, monthsAgo: number, day: number, status: number, remarks: string]> = [
    ['wangqiang', '3', 0, 24, S.Submitted, ''],
    ['sunli', '11', 0, 15, S.Passed, '验收合格，同意进入下道工序'],
    ['sunli', '12', 1, 18, S.Returned, '保护层垫块不足，整改后重新报验'],
  ];
  const names = { wangqiang: '王强', sunli: '孙立' };
  if (first) {
    for (const [EmpCode, Floor, monthsAgo, day, Status, Remarks] of checks) {
      // Hour 10 with the default minute gives 10:30, and inMonth caps the day: seeded on the 10th,
      // the checks of day 24 and day 15 both fall on the 10th.
      await p.check({
        TypeID: first.typeId, SetID: first.setId, ProjectID: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B1', BuildingName: '1号楼', Floor,
        ConstructionUnit: 'Partners001', ConstructionUnitName: '华建建设工程有限公司', AuditID: 'zhaomin', AuditName: '赵敏',
        Status, Remarks, MasterRemarks: '钢筋已按图绑扎完成', GeneralRemarks: '垫块已按间距布置', EmpCode, EmpName: names[EmpCode], AddTime: inMonth(monthsAgo, day, 10),
      });
    }
  }
  for (const role of [1, 2]) await f.roleRights(role, ['f94']);
}
