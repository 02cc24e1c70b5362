/*
 * Fills the shop from the bottom up: categories, then goods that store category ids, then packages
 * whose items refer to the goods. Lists built on the way hold the ids in the order of writing, and
 * later steps pick from them by index, so the order of the names and of GOODS matters.
 */
import { SHOP_CATEGORY } from '../../Velmora/Cart/catalogueRepository.ts';
import { shopFactory } from '../../Velmora/Cart/shopFactory.ts';
import type { DemoContext } from '../demo.ts';
import { demoPicture } from '../demoPictures.ts';

/**
 * space, part and colour are zero-based positions in the name lists inside seed. The dining table
 * has 1, 1, 1, which gives 餐厅, 餐桌椅 and 深色; Space repeats the name as text and has to agree with
 * space. The shop order seed finds goods by Name.
 */
const GOODS: Array<{ Name: string; Price: number; Number: string; Brand: string | null; Space: string; space: number; part: number; colour: number; hue: string }> = [
  { Name: '三人布艺沙发', Price: 4200, Number: 'SF-301', Brand: '栖木', Space: '客厅', space: 0, part: 0, colour: 0, hue: '#8d99ae' },
  { Name: '头层真皮沙发', Price: 7800, Number: 'SF-520', Brand: '栖木', Space: '客厅', space: 0, part: 0, colour: 1, hue: '#6d4c41' },
  { Name: '实木餐桌', Price: 2600, Number: 'CZ-12', Brand: null, Space: '餐厅', space: 1, part: 1, colour: 1, hue: '#a1887f' },
  { Name: '吸顶灯', Price: 380, Number: 'DJ-06', Brand: '光屿', Space: '卧室', space: 2, part: 2, colour: 0, hue: '#ffe082' },
  { Name: '水晶吊灯', Price: 1680, Number: 'DJ-18', Brand: '光屿', Space: '卧室', space: 2, part: 2, colour: 0, hue: '#b3e5fc' },
  { Name: '智能马桶', Price: 3299, Number: 'MT-9', Brand: '洁澜', Space: '卫生间', space: 3, part: 3, colour: 0, hue: '#eceff1' },
];

/** A small shop: categories of every filter, goods with photos, and two packages with choice groups. */
export async function seed({ db, settings }: DemoContext): Promise<void> {
  const s = shopFactory(db);
  const ids = async (table: (typeof SHOP_CATEGORY)[keyof typeof SHOP_CATEGORY], names: string[]) => {
    const out: number[] = [];
    for (const name of names) out.push((await s.category(table, name)).id);
    return out;
  };
  const spaces = await ids(SHOP_CATEGORY.space, ['客厅', '餐厅', '卧室', '卫生间']);
  const parts = await ids(SHOP_CATEGORY.part, ['家具', '餐桌椅', '灯具', '洁具']);
  const colours = await ids(SHOP_CATEGORY.colour, ['浅色', '深色']);
  const styles = await ids(SHOP_CATEGORY.style, ['现代简约', '新中式', '轻奢']);
  // The ids are not kept: a package names its house type as text in Room.
  await ids(SHOP_CATEGORY.houseType, ['两室两厅', '三室两厅']);

  const goods = [];
  for (const g of GOODS) {
    const cover = await demoPicture(settings, 'Decor', g.hue, 400, 400);
    const row = await s.goods({
      Name: g.Name, Price: g.Price, Number: g.Number, Brand: g.Brand, Space: g.Space, Details: `<p>${g.Name}，${g.Space}适用。</p>`,
      SpaceIDs: String(spaces[g.space]), LocalIDs: String(parts[g.part]), ColorIDs: String(colours[g.colour]), Path_Url: cover.path,
    });
    const photo = await demoPicture(settings, 'Decor', g.hue, 800, 600);
    await s.photo('Decor_Goods', row.id, photo.path, photo.size);
    goods.push(row.id);
  }

  // StyleID and StyleName list the same styles in the same order, joined by commas: styles 0 and 2
  // go with 现代简约 and 轻奢. The shop order seed looks up the first package by its exact name and
  // throws if it is missing.
  const packages = [
    { Name: '云山府·现代简约套餐', Price: 39800, StyleID: `${styles[0]},${styles[2]}`, StyleName: '现代简约,轻奢', ProjectCode: 'P002,P001', Room: '三室两厅', hue: '#90a4ae' },
    { Name: '滨江花园·新中式套餐', Price: 45800, StyleID: String(styles[1]), StyleName: '新中式', ProjectCode: 'P001', Room: '两室两厅', hue: '#bcaaa4' },
  ];
  for (const p of packages) {
    const cover = await demoPicture(settings, 'Decor', p.hue, 640, 420);
    const { hue, ...values } = p;
    const pkg = await s.package({ ...values, Path_Url: cover.path });
    const photo = await demoPicture(settings, 'Decor', hue, 800, 600);
    await s.photo('Decor_Package', pkg.id, photo.path, photo.size);
    // The standard item is written first because its alternative is attached to it. Here goods[0],
    // the fabric sofa, can be swapped for goods[1], the leather one.
    const sofa = await s.standard(pkg.id, goods[0], { upgradable: true, Color: '灰' });
    await s.alternative(sofa, goods[1], { Color: '棕' });
    await s.standard(pkg.id, goods[2]);
    // Both lamps carry Num 3, so a swap changes the lamp and not the quantity.
    const lamp = await s.standard(pkg.id, goods[3], { Num: 3, upgradable: true });
    await s.alternative(lamp, goods[4], { Num: 3 });
    await s.standard(pkg.id, goods[5]);
  }
}
