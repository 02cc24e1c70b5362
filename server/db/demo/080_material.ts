import { materialFactory } from '../../Velmora/Material/materialFactory.ts';
import type { DemoContext } from '../demo.ts';

const STANDARDS: Array<[string, string, string, number, string, string]> = [
  ['混凝土', '商品混凝土', 'C30泵送混凝土', 2, '同一配合比每100m³为一检验批', '坍落度、抗压强度'],
  ['混凝土', '抗渗混凝土', 'C35P8抗渗混凝土', 1, '同一配合比每500m³为一检验批', '抗压强度、抗渗等级'],
  ['钢材', '钢筋', 'HRB400E钢筋', 1, '同一牌号、同一规格每60t为一检验批', '屈服强度、抗拉强度、伸长率、重量偏差'],
  ['钢材', '型钢', 'Q235B热轧H型钢', 3, '同一牌号每60t为一检验批', '外观尺寸、力学性能'],
];

/**
 * Material checks: below the material types of the category tree, a category and a material
 * name each, with the standard of every level; the project department and purchasing roles.
 */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const m = materialFactory(db);
  const types = await db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', 'Quality_MaterialCheck').where('ParentID', '=', 0).execute();
  const typeOf = async (name: string) => Number(types.find((t) => t.Name === name)?.id ?? (await m.node(name, 0)).id);
  for (const [type, category, name, Level, CheckGrant, CheckProject] of STANDARDS) {
    await m.material({ type: await typeOf(type), category, name }, { Level, CheckGrant, CheckProject, IsInspection: 1, IsSealSample: Level === 1 ? 1 : 0, SpotCheckProject: '外观质量', CheckBehaviorData: '出厂合格证、检测报告' });
  }
  for (const [id, name] of [[10, '项目部'], [11, '采购部']] as const) {
    const known = await db.selectFrom('Right_Role').select('Id').where('Id', '=', id).executeTakeFirst();
    if (!known) await f.role(id, name);
  }
  await f.roleMember('lina', 10);
  await f.roleMember('zhangwei', 11);
  for (const role of [1, 2]) await f.roleRights(role, ['f96']);
}
