/*
 * Seeds the lookup rows that other demo data refers to, then two more users. Rows are written
 * before those that point at them: the fixed supplier parent comes first, then its children, whose
 * generated ids are kept by name and reused as organization types and as the type of material
 * categories. Category codes are built from list positions, so the order of the lists is part of
 * the data. The two new user names are returned to the caller.
 */
import { PostgresAdapter, sql } from 'kysely';
import { lookupFactory } from '../../Velmora/common/lookupFactory.ts';
import { SUPPLIER_TYPE_PARENT_ID } from '../../Velmora/common/lookupRepository.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';

/** Category trees of every module, the issue categories, supplier types, notices and more role holders. */
export async function seed({ f, db, password }: DemoContext): Promise<string[]> {
  const l = lookupFactory(db);

  // Supplier types hang below the fixed parent id that the supplier screens ask for.
  const parent = await db.selectFrom('Data_BasicData').select('Id').where('Id', '=', SUPPLIER_TYPE_PARENT_ID).executeTakeFirst();
  // The parent is inserted only when it is absent, because its id is fixed and a second insert
  // would collide with the existing row.
  if (!parent) {
    await db.insertInto('Data_BasicData').values({ Id: SUPPLIER_TYPE_PARENT_ID, Code: 'Suppliers', Name: '施工单位类型', ParentId: 0, Sort: 0 }).execute();
    // PostgreSQL does not advance a column's sequence when a row brings its own id, so a later
    // insert could draw an id that is already taken. Setting the sequence to the highest id, say
    // 500, makes the next generated one 501. Other databases skip this, as the functions belong to
    // PostgreSQL.
    if (db.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`select setval(pg_get_serial_sequence('"Data_BasicData"', 'Id'), (select max("Id") from "Data_BasicData"))`.execute(db);
    }
  }
  const supplierTypes: Record<string, number> = {};
  for (const [i, name] of ['总包单位', '监理单位', '混凝土供应商', '钢材供应商'].entries()) {
    supplierTypes[name] = Number((await f.basicData({ Code: `Suppliers${i + 1}`, Name: name, ParentId: SUPPLIER_TYPE_PARENT_ID, Sort: i + 1 })).Id);
  }
  // The ids go into Type as text. Both organizations must exist by now, since an update that
  // matches no row changes nothing and raises no error.
  await db.updateTable('Right_Organization').set({ Type: String(supplierTypes['总包单位']) }).where('Code', '=', 'Partners001').execute();
  await db.updateTable('Right_Organization').set({ Type: String(supplierTypes['监理单位']) }).where('Code', '=', 'Partners002').execute();
  await f.organization({ Code: 'Partners003', Name: '宏远混凝土有限公司', ParentCode: 'Partners', Type: String(supplierTypes['混凝土供应商']) });
  for (const p of ['P001', 'P002']) await f.projectOrganization(p, 'Partners003', '宏远混凝土有限公司');

  // Issue categories: first level below "QualityCheck", second level below each of them.
  const quality = await f.basicData({ Code: 'QualityCheck', Name: '质量问题分类' });
  const issueTree: Array<[string, string[]]> = [
    ['主体结构', ['钢筋工程', '模板工程', '混凝土工程']],
    ['砌体工程', ['砌筑', '构造柱']],
    ['装饰装修', ['抹灰', '门窗', '涂饰']],
    ['防水工程', ['屋面防水', '卫生间防水']],
  ];
  for (const [i, [name, children]] of issueTree.entries()) {
    const first = await f.basicData({ Code: `QC${i + 1}`, Name: name, ParentId: Number(quality.Id), Sort: i + 1 });
    for (const [j, child] of children.entries()) {
      // Codes come from positions: the third child of the first group is QC1-3 (混凝土工程) and the
      // first child of the third is QC3-1 (抹灰). The quality issues refer to these two codes, so
      // reordering the tree would silently give those issues another category.
      await f.basicData({ Code: `QC${i + 1}-${j + 1}`, Name: child, ParentId: Number(first.Id), Sort: j + 1 });
    }
  }

  // Keyed by the table each tree serves; an entry holds the top name, its children and, for
  // materials, a supplier type id.
  const trees: Record<string, Array<[string, string[], number?]>> = {
    Quality_MaterialCheck: [
      ['混凝土', ['C30商品混凝土', 'C35商品混凝土'], supplierTypes['混凝土供应商']],
      ['钢材', ['HRB400钢筋', '型钢'], supplierTypes['钢材供应商']],
    ],
    Quality_ProcessCheck: [['土建工序', ['钢筋绑扎', '模板支设']], ['安装工序', ['管线预埋']]],
    ActualMeasurement: [['混凝土结构', ['截面尺寸', '表面平整度']], ['砌筑工程', ['垂直度']]],
    Security_MeasureType: [['临边防护', ['楼层临边', '洞口防护']], ['施工用电', ['配电箱']]],
    Decor_Goods1: [['客厅', []], ['卧室', []], ['厨房', []], ['卫生间', []]],
    Decor_Goods2: [['地面', []], ['墙面', []], ['吊顶', []]],
    Decor_Goods3: [['暖白', []], ['浅灰', []], ['原木', []]],
    Decor_Package1: [['现代简约', []], ['新中式', []]],
    Decor_HouseType: [['两室两厅', []], ['三室两厅', []]],
    Decor_Area: [['A区', []], ['B区', []]],
  };
  for (const [TableName, tops] of Object.entries(trees)) {
    for (const [name, children, typeId] of tops) {
      // A child needs the id its parent gets on insert, so the top goes first. Both carry the same
      // type id, or null where the tree names none.
      const top = await l.category({ Name: name, TableName, TypeID: typeId ?? null });
      for (const child of children) await l.category({ Name: child, TableName, ParentID: Number(top.id), TypeID: typeId ?? null });
    }
  }

  const notices = ['关于开展质量月活动的通知', '春节前安全大检查安排', '滨江花园样板间开放', '云山府交付评估结果公示', '施工现场文明施工要求', '防汛应急预案演练通知'];
  for (const [i, Title] of notices.entries()) {
    // Num falls from 6 to 1 down the list. The first three notices are dated last month on days 10
    // to 12, the other three this month on days 13 to 15.
    await l.notice({ Title, Num: notices.length - i, Content: `<p>${Title}，请各单位遵照执行。</p>`, AddTime: inMonth(i < 3 ? 1 : 0, 10 + i, 9, 0) });
  }

  for (const Category of ['project', 'building', 'organization', 'user', 'qualityFirstLevel']) await l.offlineDate(Category, '2026-12-01 08:00:00');

  await f.user({ UserName: 'sunli', password, RealName: '孙立', CompanyCode: 'Partners001', UserJob: '质量员', Phone: '13800000007' });
  await f.user({ UserName: 'zhoujie', password, RealName: '周杰', CompanyCode: 'Partners002', UserJob: '监理员', Phone: '13800000008' });
  await f.roleMember('sunli', 1);
  await f.roleMember('zhoujie', 2);
  await f.member('P001', 'sunli');
  // Zhou Jie joins both projects because the P002 issues name this user as acceptor, while Sun Li
  // only handles issues in P001.
  for (const p of ['P001', 'P002']) await f.member(p, 'zhoujie');
  return ['sunli', 'zhoujie'];
}
