import type { DemoContext } from '../demo.ts';

/** The parts of each structure-check family, under its root, in their order. */
const PARTS: Array<[root: string, name: string, parts: string[]]> = [
  ['Antiseep_1', '结构防渗漏部位', ['卫生间', '厨房', '阳台', '露台']],
  ['Antiseep_2', '防水施工蓄水部位', ['卫生间', '厨房', '阳台']],
  ['Antiseep_3', '成品蓄水部位', ['卫生间', '阳台']],
  ['Antiseep_4', '外墙防渗漏部位', ['外墙窗边', '外墙穿墙孔', '外墙分格缝']],
  ['Antiseep_5', '地下室防渗漏部位', ['底板', '侧墙', '顶板']],
  ['Antiseep_6', '屋面防渗漏部位', ['女儿墙', '落水口', '出屋面管根']],
];

/** The family parts, and one inspected room of project P001. */
export async function seed({ f, db }: DemoContext): Promise<void> {
  for (const [Code, Name, parts] of PARTS) {
    const root = await f.basicData({ Code, Name });
    for (const [i, part] of parts.entries()) await f.basicData({ Code: `${Code}_${i + 1}`, Name: part, ParentId: Number(root.Id), Sort: i + 1 });
  }
  await db
    .insertInto('Quality_AntiseepProject')
    .values({ ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B1', BuildingName: '1号楼', Room: '101', EmpCode: 'zhangwei', EmpName: '张伟', AddTime: '2026-01-05 09:00:00' })
    .execute();
}
