/*
 * Writes the houses first, then the entries that point at them by id, then the photos that point
 * at their entry. Each photo's picture is on disk before its row is written, since the row stores
 * the path and size that demoPicture answers.
 */
import { OPEN_SITE_POSITION_TABLE } from '../../../wire/openSite.ts';
import { decorationFactory } from '../../Velmora/Decoration/decorationFactory.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';
import { demoPicture } from '../demoPictures.ts';

/**
 * Internal decoration houses of three flats, the owner's flat of P002 among them, and feedback
 * entries with photos on two of them, written by Zhang Wei and Li Na.
 */
export async function seed({ db, settings }: DemoContext): Promise<void> {
  const d = decorationFactory(db);
  // Looks the name up among the top-level open-site positions, so those rows have to be there
  // before this runs. A name that is not found still gives an entry: SpaceID is 0 and only the
  // name is stored.
  const space = async (name: string) => {
    const row = await db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', OPEN_SITE_POSITION_TABLE).where('ParentID', '=', 0).where('Name', '=', name).executeTakeFirst();
    return { SpaceID: row?.id ?? 0, SpaceName: name };
  };
  const flats = [
    { ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B1', BuildingName: '1号楼', Room: '1201' },
    { ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B2', BuildingName: '2号楼', Room: '302' },
    { ProjectCode: 'P002', ProjectName: '维尔莫拉·云山府', BuildingCode: 'P002-B1', BuildingName: '1号楼', Room: '501' },
  ];
  const houses = [];
  // One at a time, so houses[i] belongs to flats[i]; the entries below pick their house by that
  // index, and reordering the flats would move them.
  for (const flat of flats) houses.push(await d.house(flat));

  const entries = [
    { house: houses[0].id, EmpCode: 'zhangwei', EmpName: '张伟', space: '客厅', Content: '客厅吊顶龙骨已完成，待封板。', AddDate: inMonth(1, 20, 9, 5), photos: ['#90a4ae'] },
    { house: houses[0].id, EmpCode: 'lina', EmpName: '李娜', space: '卫生间', Content: '卫生间闭水试验48小时，无渗漏。', AddDate: inMonth(0, 22, 15, 30), photos: ['#b0bec5', '#cfd8dc'] },
    { house: houses[2].id, EmpCode: 'zhangwei', EmpName: '张伟', space: '卧室', Content: '主卧木地板铺装完成。', AddDate: inMonth(0, 24, 10, 10), photos: ['#a1887f'] },
  ];
  for (const e of entries) {
    const entry = await d.entry({ house: e.house }, { EmpCode: e.EmpCode, EmpName: e.EmpName, Content: e.Content, AddDate: e.AddDate, ...(await space(e.space)) });
    for (const hue of e.photos) {
      const picture = await demoPicture(settings, 'MaterialCheck', hue, 600, 400);
      // The photo carries the author and time of its entry, so the two agree.
      await d.photo(entry.id, picture.path, picture.size, { EmpCode: e.EmpCode, AddDate: e.AddDate });
    }
  }
}
