/*
 * Seeds experience categories and then the entries filed under them, each with a photo. Entries
 * find their category by index and the photo is attached by the entry's id, so the order is
 * category, entry, photo.
 */
import { BusinessType } from '../../platform/business.ts';
import { documentFactory } from '../../Velmora/Data/documentFactory.ts';
import { experienceFactory } from '../../Velmora/Experience/experienceFactory.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';
import { demoPicture } from '../demoPictures.ts';

const CATEGORIES: Array<[number, string]> = [
  [1, '质量管理'],
  [1, '安全文明'],
  [1, '成本控制'],
  [2, '质量通病'],
  [2, '安全隐患'],
];

/**
 * The first number is an index into CATEGORIES, the second the Type, which has to equal that
 * category's TypeId: index 3 is 质量通病 with type 2, so its entry has 2 as well.
 */
const ENTRIES: Array<[number, number, string, string, string, string]> = [
  [0, 1, '楼板养护覆膜做法', '<p>混凝土浇筑后12小时内<strong>覆膜养护</strong>，养护期不少于7天。</p>', 'zhangwei', '#5aa469'],
  [1, 1, '临边防护定型化', '<p>楼层临边采用定型化防护栏杆，刷红白警示漆。</p>', 'lina', '#d08a4a'],
  [3, 2, '墙面空鼓', '<p>抹灰前基层未洒水湿润，造成大面积空鼓。</p>', 'zhangwei', '#c0392b'],
  [4, 2, '配电箱未上锁', '<p>现场二级配电箱未上锁，存在触电隐患。</p>', 'lina', '#9b59b6'],
];

/** Experience categories of both types, and a few published entries each with a photo. */
export async function seed({ db, settings }: DemoContext): Promise<void> {
  const x = experienceFactory(db);
  const categories = [];
  for (const [TypeId, Category_Name] of CATEGORIES) categories.push(await x.category({ TypeId, Category_Name }));
  // Each AddUser among the entries needs a name here, or AddUserName becomes undefined.
  const names: Record<string, string> = { zhangwei: '张伟', lina: '李娜' };
  for (const [i, [category, Type, Skill_Title, Skill_Content, AddUser, colour]] of ENTRIES.entries()) {
    // The first two entries fall on days 15 and 16 of last month, the others on 17 and 18 of this
    // one.
    const time = inMonth(i < 2 ? 1 : 0, 15 + i, 10, 0);
    const entry = await x.entry({ Skill_Title, Skill_Content, Type, AddUser, AddUserName: names[AddUser], Category_Id: categories[category].Category_Id, AddTime: time, ModifTime: time });
    const picture = await demoPicture(settings, 'SkillCheck', colour, 600, 400);
    await documentFactory(db).picture(entry.Skill_Id, BusinessType.Skill, picture.path, picture.size, { AddUser });
  }
}
