/*
 * Exercises the property showcase through posted requests: paging, name search, sorting, details
 * and area categories. One app and one database serve the whole suite, and rows added by one group
 * stay for the later ones. The list tests therefore search by a key that picks out their own rows.
 * The outer setup creates the app and the row builders before the nested setups use them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER } from '../../../wire/paths.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { AREA_CATEGORY } from './showcaseRepository.ts';
import { shopFactory, type ShopFactory } from './shopFactory.ts';

let t: TestApp;
let s: ShopFactory;
/**
 * Trailing slashes are cut from the base address because the stored paths already begin with one.
 */
const img = (p: string) => t.settings.imgWebUrl.replace(/\/+$/, '') + p;
const post = (fields: Record<string, string | number>) => t.post(HANDLER.cart, fields);
/**
 * Supplies the list request's fields with neutral values; the caller's fields are spread last and
 * replace them. The reply is an array, and its first record is returned.
 */
const list = (fields: Record<string, string | number>) =>
  post({ type: 'GetDecorBuildingInfoList', pageSize: 15, pageIndex: 0, showNext: '', key: '', sort: '', PriceType: '', AreaType: '', HouseType: '', ...fields }).then((r) => r.json[0]);
/**
 * A refusal carries no list, so it yields no names instead of throwing.
 */
const names = (reply: { list?: Array<{ Name: string }> }) => (reply.list ?? []).map((b) => b.Name);

beforeAll(async () => {
  t = await createTestApp();
  s = shopFactory(t.db);
});
afterAll(() => t.close());

describe('the showcase list', () => {
  beforeAll(async () => {
    // The name holds a literal percent sign, which the search test below needs.
    await s.building({ Name: '满意100%', Price: 1, OpeningDate: '2020-01-01' });
    // Gives 翠湖00 to 翠湖14 and then 翠苑15, all at one price and opening on January 1 to 16. The key
    // 翠湖 thus finds 15 rows, 翠 finds 16, and the dates put 翠苑15 last.
    for (let i = 0; i < 16; i++) await s.building({ Name: `${i < 15 ? '翠湖' : '翠苑'}${String(i).padStart(2, '0')}`, Price: 100, OpeningDate: `2026-01-${String(i + 1).padStart(2, '0')} 00:00:00` });
  });

  it('pages by 15: one page without a link for 15 rows; for 16 a link carrying the fields as read, then the end link', async () => {
    const fifteen = await list({ key: '翠湖' });
    expect([fifteen.list.length, fifteen.nextPage]).toEqual([15, '']);
    // The key is sent in its %u form and stands in the link below as 翠. The quote in the area type
    // appears there as a unicode escape, so it does not end the script's string.
    const first = await list({ key: '%u7FE0', PriceType: '1', AreaType: "a'", HouseType: '3', sort: 'default' });
    expect(first.list).toHaveLength(15);
    expect(first.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetDecorBuildingInfoListNextPage(1,'1','a\\u0027','3','翠','default')">显示下15条</a>`);
    // With 16 rows and pages of 15, page index 1 holds the one row left over.
    const second = await list({ key: '翠', pageIndex: 1, showNext: '1', sort: 'default' });
    expect([names(second), second.nextPage]).toEqual([['翠苑15'], '<a href="javascript:void(0)">已经到最后了！</a>']);
    // A page of 16 takes in all the rows at once, so no link is expected.
    expect((await list({ key: '翠', pageSize: 16 })).nextPage).toBe('');
  });

  it('gives each row its fields, the full opening date and the picture address', async () => {
    const b = await s.building({ Name: '云山府', Price: 15800.5, OpeningDate: '2026-03-08 00:00:00', AreaType: '90-140㎡', Address: '江滨路1号', BuildingPath: '/Decor/yun.png', DetailHTML: '<p>x</p>' });
    expect((await list({ key: '云山' })).list).toEqual([
      { id: b.ID, Name: '云山府', Price: '15800.50', OpeningDate: '2026年03月08日', AreaType: '90-140㎡', Address: '江滨路1号', BuildingPath: img('/Decor/yun.png') },
    ]);
  });

  // In a LIKE pattern a bare percent sign or underscore would match every row here. Taken as text,
  // the first finds the single name that contains it and the second finds nothing.
  it.each([
    ['%', ['满意100%']],
    ['_', []],
    ['%u6EE1%u610F', ['满意100%']],
    ['无此楼盘', []],
  ])('searches names for the text itself: %s', async (key, expected) => {
    const reply = await list({ key });
    if (expected.length === 0) expect(reply).toEqual({ res: false, msg: '没有数据！' });
    else expect(names(reply)).toEqual(expected);
  });

  // These cases post directly, because the list helper would fill a missing field with its
  // default. An undefined value removes the field; other values replace it.
  it.each([{ pageSize: 'x' }, { pageIndex: '' }, { pageSize: undefined }])('fails as the host on a missing or malformed number %j', async (bad) => {
    const fields: Record<string, string | number> = { type: 'GetDecorBuildingInfoList', pageSize: 15, pageIndex: 0 };
    for (const [k, v] of Object.entries(bad)) if (v === undefined) delete fields[k]; else fields[k] = v;
    const r = await post(fields);
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('the showcase sorts', () => {
  beforeAll(async () => {
    // Two rows share the price 200, and the one inserted first opens later. Only a tie broken by
    // date puts 排序甲 before 排序乙; insertion order would reverse them.
    const rows: Array<[string, number, string]> = [
      ['排序乙', 200, '2025-05-01'],
      ['排序甲', 200, '2025-02-01'],
      ['排序丙', 300, '2025-09-01'],
      ['排序丁', 100, '2025-01-01'],
    ];
    for (const [Name, Price, OpeningDate] of rows) await s.building({ Name, Price, OpeningDate });
  });

  // Sort 1 runs from the highest price down, yet equal prices still go from the earlier date to
  // the later. For these rows, rising price and rising date give the same sequence, which is also
  // expected for an empty or unknown sort.
  it.each([
    ['1', ['排序丙', '排序甲', '排序乙', '排序丁']],
    ['2', ['排序丁', '排序甲', '排序乙', '排序丙']],
    ['3', ['排序丁', '排序甲', '排序乙', '排序丙']],
    ['default', ['排序丁', '排序甲', '排序乙', '排序丙']],
    ['', ['排序丁', '排序甲', '排序乙', '排序丙']],
    ['Price desc; drop table x', ['排序丁', '排序甲', '排序乙', '排序丙']],
  ])('sort %j orders by price where it names one, the opening date breaking ties', async (sort, expected) => {
    expect(names(await list({ key: '排序', sort }))).toEqual(expected);
  });
});

describe('a property', () => {
  it('answers with "￥", the opening month, its markup as stored and its photos in order', async () => {
    const b = await s.building({ Name: '滨江花园', Price: 22000, OpeningDate: '2026-11-20 09:30:00', State: '在售', Address: '滨江大道8号', DetailHTML: '<p>临江<script>x()</script></p>' });
    // The photos are inserted in the order in which the image list is expected to return them.
    await s.photo('Decor_BuildingInfo', b.ID, '/Decor/1.jpg', '800x600');
    await s.photo('Decor_BuildingInfo', b.ID, '/Decor/2.jpg', '640x480');
    expect((await post({ type: 'GetBuildingInfoDetail', Id: b.ID })).json).toEqual([
      {
        res: true, id: b.ID, Price: '￥22000.00', Name: '滨江花园', State: '在售', OpeningDate: '2026年11月', Address: '滨江大道8号', DetailHTML: '<p>临江<script>x()</script></p>',
        imglist: [{ bigImg: img('/Decor/1.jpg'), size: '800x600' }, { bigImg: img('/Decor/2.jpg'), size: '640x480' }],
      },
    ]);
    // A null opening date becomes an empty text, and a property without photos gets an empty list.
    const bare = await s.building({ Name: '无图', Price: 1, OpeningDate: null });
    expect((await post({ type: 'GetBuildingInfoDetail', Id: bare.ID })).json[0]).toMatchObject({ OpeningDate: '', imglist: [] });
  });

  // An unknown id is a normal reply with a refusal inside, while a malformed or missing one fails
  // with status 500 and an empty body.
  it.each([
    [{ Id: 999999 }, 200, [{ res: false, msg: '参数错误！' }]],
    [{ Id: 'x' }, 500, ''],
    [{}, 500, ''],
  ])('answers %j', async (fields, status, body) => {
    const r = await post({ type: 'GetBuildingInfoDetail', ...fields });
    expect([r.status, status === 200 ? r.json : r.text]).toEqual([status, body]);
  });
});

describe('the area categories', () => {
  it('lists the top-level areas only', async () => {
    // The second category has the first as its parent, so it must be absent. The comparison covers
    // the whole list, so another top-level area in the database would break it.
    const city = await s.category(AREA_CATEGORY, '城东');
    await s.category(AREA_CATEGORY, '城东一街', city.id);
    expect((await post({ type: 'GetDecorArea' })).json).toEqual([{ list: [{ uid: city.id, uname: '城东' }] }]);
  });
});
