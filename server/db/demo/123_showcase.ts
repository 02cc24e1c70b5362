/*
 * Writes the area categories, then each property with its cover and its photos. The cover is made
 * before the property row, which stores its path, while the photos come after it because they are
 * attached by the row's ID.
 */
import { AREA_CATEGORY } from '../../Velmora/Cart/showcaseRepository.ts';
import { shopFactory } from '../../Velmora/Cart/shopFactory.ts';
import type { DemoContext } from '../demo.ts';
import { demoPicture } from '../demoPictures.ts';

const BUILDINGS = [
  { Name: '维尔莫拉·云山府', Price: 18800, OpeningDate: '2026-05-01 00:00:00', AreaType: '89-143㎡', Address: '云山大道88号', State: '在售', hue: '#7e9cb8', photos: 3 },
  { Name: '维尔莫拉·滨江花园', Price: 23600, OpeningDate: '2025-10-18 00:00:00', AreaType: '110-180㎡', Address: '滨江路16号', State: '在售', hue: '#8fb39a', photos: 2 },
  { Name: '维尔莫拉·南湖里', Price: 15200, OpeningDate: '2027-03-09 00:00:00', AreaType: '75-120㎡', Address: '南湖西路3号', State: '待售', hue: '#c9a97e', photos: 1 },
];

/** The house showcase: a few properties with list pictures, photos and descriptions, and the area categories. */
export async function seed({ db, settings }: DemoContext): Promise<void> {
  const s = shopFactory(db);
  for (const area of ['城东', '城西', '江北']) await s.category(AREA_CATEGORY, area);
  // hue and photos only steer the pictures, so they are taken out here; everything left in b goes
  // to the building row, and a new key in BUILDINGS would go there too.
  for (const { hue, photos, ...b } of BUILDINGS) {
    const cover = await demoPicture(settings, 'Decor', hue, 320, 240);
    const row = await s.building({ ...b, BuildingPath: cover.path, DetailHTML: `<p><strong>${b.Name}</strong>，位于${b.Address}，主力户型${b.AreaType}。</p><p>交通便利，配套齐全。</p>` });
    for (let i = 0; i < photos; i++) {
      const photo = await demoPicture(settings, 'Decor', hue, 800, 600);
      await s.photo('Decor_BuildingInfo', row.ID, photo.path, photo.size);
    }
  }
}
