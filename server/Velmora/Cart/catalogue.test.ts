/*
 * Checks the shop catalogue's requests end to end, posting form fields to the cart handler of a
 * test app and comparing the JSON replies. One app, one factory and one owner's session, made once
 * before all tests, serve every block, and each block first seeds the rows it asks for. No row is
 * cleared between blocks, so the lists stay exact only through filters on a block's own values or
 * through the order of the blocks. Most requests go out without a session; only the project list
 * needs one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER as PATHS } from '../../../wire/paths.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { accountFactory } from '../common/accountFactory.ts';
import { SHOP_CATEGORY } from './catalogueRepository.ts';
import { shopFactory, type ShopFactory } from './shopFactory.ts';

const HANDLER = PATHS.cart;

let t: TestApp;
let s: ShopFactory;
let owner: string;
/**
 * Trailing slashes of the configured base are dropped because the stored paths begin with one, so
 * "/g/13.png" joins with a single slash.
 */
const img = (p: string) => t.settings.imgWebUrl.replace(/\/+$/, '') + p;
const post = (fields: Record<string, string | number>, cookie?: string) => t.post(HANDLER, fields, cookie);
/**
 * The given fields are spread last, so a test can override a paging default as well as add
 * filters.
 */
const page = (fields: Record<string, string | number>) => ({ pageSize: 15, pageIndex: 0, showNext: '', ...fields });
/**
 * Goods rows carry `id` while package rows carry `uid`; either way the reply's order is kept, so
 * comparisons also check the sorting.
 */
const ids = (list: Array<{ id?: number; uid?: number }>) => list.map((r) => r.id ?? r.uid);

beforeAll(async () => {
  t = await createTestApp();
  s = shopFactory(t.db);
  // Two owners exist so that the project test can name one while signed in as the other.
  await t.f.user({ UserName: 'owner1', RealName: '业主甲', UserType: 2 });
  await t.f.user({ UserName: 'owner2', RealName: '业主乙', UserType: 2 });
  owner = await t.sessionFor('owner1');
});
afterAll(() => t.close());

describe('category filters', () => {
  it('lists the top-level rows of each table, and an empty list without any', async () => {
    const living = await s.category(SHOP_CATEGORY.space, '客厅');
    // This row has a parent, so it must stay out of the top-level list expected below.
    await s.category(SHOP_CATEGORY.space, '沙发区', living.id);
    const modern = await s.category(SHOP_CATEGORY.style, '现代');
    expect((await post({ type: 'GetDecorSpace' })).json).toEqual([{ list: [{ uid: living.id, uname: '客厅' }] }]);
    expect((await post({ type: 'GetDecorPackageType', r: 0.5 })).json).toEqual([{ list: [{ uid: modern.id, uname: '现代' }] }]);
    // A table without rows answers a bare empty list here, not the no-data refusal the other lists
    // give.
    for (const type of ['GetDecorPart', 'GetDecorColor', 'GetDecorHouseType']) expect((await post({ type })).json).toEqual([{ list: [] }]);
  });
});

describe('goods list', () => {
  let byIds: Record<string, number>;
  beforeAll(async () => {
    byIds = {};
    // "13" and "31" are decoys: a plain substring search for "3" would find them too. The
    // insertion order matters, as the expected lists run from the newest row to the oldest.
    for (const SpaceIDs of ['3', '1,3', '13', '31', '3,1']) byIds[SpaceIDs] = (await s.goods({ Name: `g${SpaceIDs}`, Price: 10, SpaceIDs, LocalIDs: '7', ColorIDs: '5,6', Path_Url: `/g/${SpaceIDs}.png` })).id;
  });

  // A filter is one whole element: "56" does not match the list "5,6", "1,3" matches nothing
  // although one row stores exactly that text, and "%" does not act as a wildcard.
  it.each([
    [{ Space: '3' }, ['3,1', '1,3', '3']],
    [{ Space: '3', Part: '7', Color: '6' }, ['3,1', '1,3', '3']],
    [{ Space: '1' }, ['3,1', '1,3']],
    [{ Space: '3', Color: '56' }, []],
    [{ Space: '1,3' }, []],
    [{ Space: '%' }, []],
  ])('matches whole elements of the comma lists: %j', async (filter, expected) => {
    const reply = (await post({ type: 'GetGoodsDetailsList', ...page(filter) })).json[0];
    // A refusal has no `list`, so the empty case has to return before the ids are read.
    if (expected.length === 0) return expect(reply).toEqual({ res: false, msg: '没有数据！' });
    expect(ids(reply.list)).toEqual(expected.map((k) => byIds[k]));
  });

  it('gives id, title and the cover address, newest first', async () => {
    const [reply] = (await post({ type: 'GetGoodsDetailsList', ...page({ Space: '13' }) })).json;
    expect(reply).toEqual({ res: true, nextPage: '', list: [{ id: byIds['13'], title: 'g13', smallImg: img('/g/13.png') }] });
  });
});

describe('paging', () => {
  beforeAll(async () => {
    // Sixteen rows are one more than a page of 15, so page 0 is full and page 1 holds a single
    // row. Color 99 keeps the goods of other blocks out of the count.
    for (let i = 0; i < 16; i++) await s.goods({ Name: `p${i}`, Price: 1, ColorIDs: '99' });
  });
  const list = (pageIndex: number, pageSize: number, showNext: string) =>
    post({ type: 'GetGoodsDetailsList', pageIndex, pageSize, showNext, Color: '99', Space: '', Part: '' }).then((r) => r.json[0]);

  it('links to the next page with the filters as read, and ends with the end text on a later page', async () => {
    const first = await list(0, 15, '');
    expect(first.list).toHaveLength(15);
    // The link's arguments are the next page index, then Space, Part and Color, here 1, two empty
    // filters and 99.
    expect(first.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetGoodsDetailsListNextPage(1,'','','99')">显示下15条</a>`);
    const last = await list(1, 15, '1');
    expect(last.list).toHaveLength(1);
    expect(last.nextPage).toBe('<a href="javascript:void(0)">已经到最后了！</a>');
    // With 16 to a page everything fits on the first one, which then gets neither a link nor the
    // end text.
    expect((await list(0, 16, '')).nextPage).toBe('');
    expect(await list(2, 15, '1')).toEqual({ res: false, msg: '没有数据！' });
  });

  // An empty index counts as malformed and is not read as 0. Such input ends in a bare 500, unlike
  // a refusal, which is JSON.
  it.each([{ pageSize: 'x' }, { pageIndex: '' }])('fails as the host on a malformed number %j', async (bad) => {
    const r = await post({ type: 'GetGoodsDetailsList', ...page({}), ...bad });
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('package list', () => {
  let p: Record<string, number>;
  beforeAll(async () => {
    p = {};
    // Style "11,12" and project "P12" are the decoys here, for the filters "1" and "P1".
    p.a = (await s.package({ Name: 'A', StyleID: '1', ProjectCode: 'P1,P2', Room: '三室', Path_Url: '/p/a.png' })).id;
    p.b = (await s.package({ Name: 'B', StyleID: '11,12', ProjectCode: 'P2', Room: '两室' })).id;
    p.c = (await s.package({ Name: 'C', StyleID: '2,1', ProjectCode: 'P12', Room: '三室' })).id;
  });
  const listed = async (filter: Record<string, string>) => {
    const [reply] = (await post({ type: 'GetDecorPackageList', ...page({ Projectcode: '', HouseType: '', styleName: '', ...filter }) })).json;
    // A refused reply reads as no rows, so a filter without matches compares as an empty list.
    return reply.res ? ids(reply.list) : [];
  };

  // The first two cases expect exactly these three packages, so this block must run before another
  // one seeds packages. The %u-escaped house type has to select the same rows as the plain text
  // above it.
  it.each([
    [{}, ['c', 'b', 'a']],
    [{ HouseType: '全部' }, ['c', 'b', 'a']],
    [{ HouseType: '三室' }, ['c', 'a']],
    [{ HouseType: '%u4E09%u5BA4' }, ['c', 'a']],
    [{ styleName: '1' }, ['c', 'a']],
    [{ styleName: '12' }, ['b']],
    [{ Projectcode: 'P1' }, ['a']],
    [{ Projectcode: 'P2' }, ['b', 'a']],
    [{ Projectcode: 'P2', styleName: '1', HouseType: '三室' }, ['a']],
  ])('filters %j', async (filter, expected) => {
    expect(await listed(filter)).toEqual(expected.map((k) => p[k]));
  });

  it('gives uid, name and the cover address, and the link carries the filters', async () => {
    // A quote in the project code is matched as plain text: it finds nothing and causes no error.
    const [reply] = (await post({ type: 'GetDecorPackageList', pageSize: 1, pageIndex: 0, showNext: '', Projectcode: "P2'", HouseType: '', styleName: '1' })).json;
    expect(reply).toEqual({ res: false, msg: '没有数据！' });
    const [one] = (await post({ type: 'GetDecorPackageList', pageSize: 1, pageIndex: 0, showNext: '', Projectcode: 'P2', HouseType: '全部', styleName: '' })).json;
    expect(one.list).toEqual([{ uid: p.b, uname: 'B', Path_Url: '' }]);
    // P2 has two packages, so a page of one leaves a next page. The house type goes into the link
    // as it was sent, although it filters nothing.
    expect(one.nextPage).toContain(`GetDecorPackageListNextPage(1,'P2','全部','')`);
  });
});

describe('package details and items', () => {
  let pkg: number;
  let sofa: { id: number };
  let chair: { id: number };
  let alt: { id: number };
  let goods: Record<string, number>;
  beforeAll(async () => {
    pkg = (await s.package({ Name: '简约套餐', Price: 29800.5, StyleName: '现代,简约' })).id;
    goods = {
      sofa: (await s.goods({ Name: '沙发', Price: 1200, Brand: '木作', Number: 'S-1', Space: '客厅', Path_Url: '/g/sofa.png' })).id,
      leather: (await s.goods({ Name: '真皮沙发', Price: 2500.25, Number: 'S-2', Space: '客厅' })).id,
      chair: (await s.goods({ Name: '椅子', Price: 80, Brand: null })).id,
    };
    sofa = await s.standard(pkg, goods.sofa, { Num: 2, upgradable: true });
    alt = await s.alternative({ id: sofa.id, PackageID: pkg }, goods.leather);
    chair = await s.standard(pkg, goods.chair, { Num: 4 });
    // The goods row is deleted after its item is made, leaving an item that points at nothing,
    // which the item list has to leave out.
    const gone = (await s.goods({ Name: '已下架', Price: 1 })).id;
    await s.standard(pkg, gone);
    await t.db.deleteFrom('Decor_Goods').where('id', '=', gone).execute();
    await s.photo('Decor_Package', pkg, '/p/1.jpg', '800x600');
    await s.photo('Decor_Goods', goods.sofa, '/g/s1.jpg', '640x480');
  });

  it('answers a package with its price, style names and photos; an unknown one as a parameter error', async () => {
    expect((await post({ type: 'GetPackageDetails', id: pkg })).json).toEqual([
      { res: true, id: pkg, Price: '￥29800.50', StyleName: '现代,简约', Name: '简约套餐', imglist: [{ bigImg: img('/p/1.jpg'), size: '800x600' }] },
    ]);
    expect((await post({ type: 'GetPackageDetails', id: 9999 })).json).toEqual([{ res: false, msg: '参数错误！' }]);
    // An unknown id is refused in JSON, but an id that is no number fails the request.
    expect((await post({ type: 'GetPackageDetails', id: 'x' })).status).toBe(500);
  });

  it('answers goods with details and photos', async () => {
    const [g] = (await post({ type: 'GetGoodsDetails', id: goods.sofa })).json;
    expect(g).toMatchObject({ res: true, id: goods.sofa, Price: '￥1200.00', Number: 'S-1', Name: '沙发', imglist: [{ bigImg: img('/g/s1.jpg'), size: '640x480' }] });
    expect((await post({ type: 'GetGoodsDetails', id: 9999 })).json).toEqual([{ res: false, msg: '参数错误！' }]);
  });

  it('lists the standard items with their b keys and totals; a missing brand is empty; gone goods are left out', async () => {
    const [reply] = (await post({ type: 'GetPackageAndGoodsList', id: pkg })).json;
    // The sofa's total is 2 × 1200.00 = 2400.00, and its key joins item id, price, upgrade flag
    // and goods id. The leather alternative is absent, as only standard items are listed.
    expect(reply.list).toEqual([
      { id: String(sofa.id), goodsId: String(goods.sofa), Name: '沙发', Price: '1200.00', num: '2', TotalPrice: '2400.00', Number: 'S-1', Brand: '木作', Space: '客厅', smallImg: img('/g/sofa.png'), IsUpgrade: '1', uid: `b-${sofa.id}-1200.00-1-${goods.sofa}` },
      { id: String(chair.id), goodsId: String(goods.chair), Name: '椅子', Price: '80.00', num: '4', TotalPrice: '320.00', Number: 'M-1', Brand: '', Space: '客厅', smallImg: '', IsUpgrade: '0', uid: `b-${chair.id}-80.00-0-${goods.chair}` },
    ]);
    const empty = (await s.package({ Name: '空' })).id;
    expect((await post({ type: 'GetPackageAndGoodsList', id: empty })).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('lists an item with its alternatives, the standard one marked', async () => {
    const [reply] = (await post({ type: 'GetPackageItemList', id: sofa.id })).json;
    // The rows have no `IsUpgrade` field of their own; the flag shows only inside the key, 1 for
    // the sofa and 0 for its alternative.
    expect(reply.list.map((r: any) => [r.Name, r.biaopei, r.uid, r.IsUpgrade])).toEqual([
      ['沙发(标配)', '1', `b-${sofa.id}-1200.00-1-${goods.sofa}`, undefined],
      ['真皮沙发', '2', `s-${alt.id}-2500.25-0-${goods.leather}`, undefined],
    ]);
    // A standard item without alternatives still forms a group, holding just itself.
    expect((await post({ type: 'GetPackageItemList', id: chair.id })).json[0].list.map((r: any) => r.id)).toEqual([String(chair.id)]);
    expect((await post({ type: 'GetPackageItemList', id: 9999 })).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });
});

describe('projects of the caller', () => {
  it('needs a session, lists a project once per room, and nothing without rooms', async () => {
    expect((await post({ type: 'GetProjectList', userId: 'owner1' })).status).toBe(401);
    const a = accountFactory(t.db);
    // Two rooms in one project give two equal entries below, since the list is not reduced to
    // distinct projects.
    for (const RoomName of [101, 102]) await a.customerRoom({ UserID: 'owner1', ProjectCode: 'P1', ProjectName: '一期', BanCode: 'B1', BanName: '1号楼', RoomName });
    await a.customerRoom({ UserID: 'owner2', ProjectCode: 'P9', ProjectName: '九期', BanCode: 'B9', BanName: '9号楼', RoomName: 1 });
    // The session decides whose projects are listed: the request names owner2, yet P9 does not
    // appear.
    expect((await post({ type: 'GetProjectList', userId: 'owner2' }, owner)).json).toEqual([{ res: true, list: [{ code: 'P1', name: '一期' }, { code: 'P1', name: '一期' }] }]);
    await t.f.user({ UserName: 'owner3', UserType: 2 });
    expect((await post({ type: 'GetProjectList' }, await t.sessionFor('owner3'))).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });
});
