/*
 * Runs the cart handler against a test database, from filling the cart through swaps and deletions
 * to placing an order and reading it back. Packages, goods, rooms and two owners are created once
 * and shared; the groups of tests clear the cart and order tables themselves. Write tests compare
 * an owner's rows as short names before and after a request. The second owner is there to show
 * that a request reaches only the rows of the session's account, whatever user the fields name.
 */
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HANDLER as PATHS } from '../../../wire/paths.ts';
import { createTestApp, TEST_DATABASE_URL, type TestApp } from '../../test/harness.ts';
import { setClock } from '../../platform/time.ts';
import { accountFactory } from '../common/accountFactory.ts';
import { IN_CART } from './cartRepository.ts';
import { shopFactory } from './shopFactory.ts';

const HANDLER = PATHS.cart;
const ME = 'owner1';
const OTHER = 'owner2';

let t: TestApp;
let cookie: Record<string, string>;
/** Names of the fixture's package items and goods, by id, to read the rows afterwards. */
const itemName = new Map<number, string>();
const goodsName = new Map<number, string>();
/**
 * Sofa and leather form one group of interchangeable items, lamp and lamp2 another; chair stands
 * alone. These belong to package P, and table is the only item of package Q, which makes it the
 * foreign item in the refusal cases.
 */
let item: Record<'sofa' | 'leather' | 'chair' | 'lamp' | 'lamp2' | 'table', { id: number; GoodsID: number; PackageID: number }>;
let goods: Record<'vase', number>;
let pkg: Record<'P' | 'Q', number>;
let room: Record<'mine' | 'theirs', number>;

/**
 * Builds the item key the shop sends: letter, item id, price, upgrade flag and goods id, joined by
 * hyphens. The letter is b for a standard item and s for an alternative. The price is left at 0.00
 * on purpose, since the stored price must come from the package item.
 */
const key = (i: { id: number; GoodsID: number }, letter = 'b') => `${letter}-${i.id}-0.00-0-${i.GoodsID}`;
const post = (fields: Record<string, string | number>, who = ME) => t.post(HANDLER, fields, cookie[who]);

beforeAll(async () => {
  t = await createTestApp();
  const s = shopFactory(t.db);
  await t.f.user({ UserName: ME, RealName: '业主甲', Phone: '13800000001', UserType: 2 });
  await t.f.user({ UserName: OTHER, RealName: '业主乙', UserType: 2 });
  cookie = { [ME]: await t.sessionFor(ME), [OTHER]: await t.sessionFor(OTHER) };
  // Creates goods and remembers their name under the new id, so that rowsOf can turn stored rows
  // back into names.
  const g = async (name: string, Price: number) => {
    const row = await s.goods({ Name: name, Price, Path_Url: `/g/${name}.png` });
    goodsName.set(row.id, name);
    return row.id;
  };
  pkg = { P: (await s.package({ Name: '简约', Price: 30000 })).id, Q: (await s.package({ Name: '轻奢', Price: 50000 })).id };
  // Kept in a variable because the alternative below is created from this row, which puts both
  // into one group. The quantity of 2 later makes the line total differ from the unit price.
  const sofa = await s.standard(pkg.P, await g('sofa', 1200), { Num: 2, upgradable: true, Color: '灰' });
  const lamp = await s.standard(pkg.P, await g('lamp', 300), { upgradable: true });
  item = {
    sofa,
    leather: await s.alternative(sofa, await g('leather', 2500)),
    chair: await s.standard(pkg.P, await g('chair', 80), { Num: 4 }),
    lamp,
    lamp2: await s.alternative(lamp, await g('lamp2', 500)),
    table: await s.standard(pkg.Q, await g('table', 900)),
  };
  for (const [name, i] of Object.entries(item)) itemName.set(i.id, name);
  // The fractional price shows that amounts are answered with two decimals, as 66.50.
  goods = { vase: await g('vase', 66.5) };
  const a = accountFactory(t.db);
  // The room type is a bare number here; the order header answers it as 126㎡.
  const roomOf = (UserID: string, RoomName: number) => a.customerRoom({ UserID, ProjectCode: 'P001', ProjectName: '滨江花园', BanCode: 'B1', BanName: '1号楼', RoomName, RoomType: '126' });
  room = { mine: (await roomOf(ME, 1201)).ID, theirs: (await roomOf(OTHER, 1202)).ID };
});
afterAll(() => t.close());

/** A cart row for the fixture: a package item or add-on goods of an owner, in the cart unless ordered. */
async function row(who: string, what: { item?: keyof typeof item; goods?: keyof typeof goods }, ShopOrderID = IN_CART) {
  // Null for add-on goods, which are then stored with TypeID 1 and with 0 as item, package and
  // standard mark. A package item gets TypeID 2 and a standard mark of 1, or 2 for the
  // alternatives leather and lamp2.
  const i = what.item ? item[what.item] : null;
  return t.db
    .insertInto('Decor_ShopCart')
    .values({
      TypeID: i ? 2 : 1, EmpCode: who, EmpName: who, GoodsID: i ? i.GoodsID : goods[what.goods!], SubID: i?.id ?? 0, MyPackageID: i?.PackageID ?? 0,
      IsStandard: i ? (what.item === 'leather' || what.item === 'lamp2' ? 2 : 1) : 0, Num: 1, Price: 10, ShopOrderID,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
    .then((r) => r.id);
}

/** An owner's rows as "name" (in the cart) or "name@order". */
async function rowsOf(who: string): Promise<string[]> {
  const rows = await t.db.selectFrom('Decor_ShopCart').selectAll().where('EmpCode', '=', who).orderBy('id').execute();
  // Package rows are named by their item and add-on rows by their goods. Sorting makes the result
  // independent of insertion order, so expected lists must be written alphabetically.
  return rows.map((r) => (r.TypeID === 2 ? itemName.get(r.SubID)! : goodsName.get(r.GoodsID)!) + (r.ShopOrderID === IN_CART ? '' : '@order')).sort();
}

describe('cart writes', () => {
  let ids: Record<'sofa' | 'chair' | 'vase' | 'ordered' | 'theirs' | 'theirsVase', number>;
  // Rebuilds the same six rows for each test: three in the caller's cart, one already ordered and
  // two of the other owner. A case can therefore change them freely without affecting the next.
  beforeEach(async () => {
    await t.db.deleteFrom('Decor_ShopCart').execute();
    await t.db.deleteFrom('Decor_ShopOrder').execute();
    const orderId = (await t.db.insertInto('Decor_ShopOrder').values({ OrderNum: '1', EmpCode: ME, CustomerUserID: room.mine }).returning('id').executeTakeFirstOrThrow()).id;
    ids = {
      sofa: await row(ME, { item: 'sofa' }),
      chair: await row(ME, { item: 'chair' }),
      vase: await row(ME, { goods: 'vase' }),
      ordered: await row(ME, { item: 'lamp' }, orderId),
      theirs: await row(OTHER, { item: 'sofa' }),
      theirsVase: await row(OTHER, { goods: 'vase' }),
    };
  });
  // The caller's rows before a request, and the expected result wherever it must change nothing.
  // The ordered lamp stays in the expected rows of every case, since cart writes must not touch
  // what is already ordered.
  const BEFORE = ['chair', 'lamp@order', 'sofa', 'vase'];
  const THEIRS = ['sofa', 'vase'];
  const refused = [{ res: false, msg: '参数错误！' }];
  const done = [{ res: true }];

  // Name, request fields, expected reply and the caller's rows afterwards. The fields are a
  // function because the table is built while tests are collected, before the hooks have filled
  // item, goods, pkg, room and ids.
  type Case = [string, () => Record<string, string | number>, unknown, string[]];
  // AddCart replaces the package rows in the cart and leaves add-on and ordered rows alone.
  // DelCart, despite its name, swaps: its key is the cart row's id and the id of the item to hold
  // instead, which must be in the same group. DelCartPackage needs a non-empty userId but deletes
  // the session owner's rows, so sending the other owner's name still clears the caller's.
  // DelCartGoods answers success even when the id is a package row or belongs to someone else, and
  // then deletes nothing.
  const cases: Case[] = [
    ['AddCart own items replaces the package', () => ({ type: 'AddCart', strId: `${key(item.leather, 's')},${key(item.chair)},`, packageId: pkg.P }), done, ['chair', 'lamp@order', 'leather', 'vase']],
    ['AddCart keys sent escaped', () => ({ type: 'AddCart', strId: `${key(item.leather, 's')}%2C${key(item.chair)}%2C`, packageId: pkg.P }), done, ['chair', 'lamp@order', 'leather', 'vase']],
    ['AddCart a second package replaces the first', () => ({ type: 'AddCart', strId: key(item.table), packageId: pkg.Q }), done, ['lamp@order', 'table', 'vase']],
    ['AddCart a foreign package key', () => ({ type: 'AddCart', strId: `${key(item.sofa)},${key(item.table)}`, packageId: pkg.P }), refused, BEFORE],
    ['AddCart two items of one group', () => ({ type: 'AddCart', strId: `${key(item.sofa)},${key(item.leather, 's')}`, packageId: pkg.P }), refused, BEFORE],
    ['AddCart one item twice', () => ({ type: 'AddCart', strId: `${key(item.chair)},${key(item.chair)}`, packageId: pkg.P }), refused, BEFORE],
    ['AddCart an unknown item', () => ({ type: 'AddCart', strId: 'b-99999-1-0-1', packageId: pkg.P }), refused, BEFORE],
    ['AddCart an empty key', () => ({ type: 'AddCart', strId: ',', packageId: pkg.P }), refused, BEFORE],
    ['AddGoodsCart the same goods again', () => ({ type: 'AddGoodsCart', goodsId: goods.vase, userName: 'x' }), done, ['chair', 'lamp@order', 'sofa', 'vase', 'vase']],
    ['AddGoodsCart unknown goods', () => ({ type: 'AddGoodsCart', goodsId: 99999 }), refused, BEFORE],
    ['AddGoodsCart an empty key', () => ({ type: 'AddGoodsCart', goodsId: '' }), refused, BEFORE],
    ['DelCart a swap in the group', () => ({ type: 'DelCart', strId: `${ids.sofa}-${item.leather.id}` }), done, ['chair', 'lamp@order', 'leather', 'vase']],
    ['DelCart the item held', () => ({ type: 'DelCart', strId: `${ids.sofa}-${item.sofa.id}` }), done, BEFORE],
    ['DelCart a swap across groups', () => ({ type: 'DelCart', strId: `${ids.sofa}-${item.lamp2.id}` }), refused, BEFORE],
    ['DelCart a foreign package item', () => ({ type: 'DelCart', strId: `${ids.sofa}-${item.table.id}` }), refused, BEFORE],
    ['DelCart another owner\'s row', () => ({ type: 'DelCart', strId: `${ids.theirs}-${item.leather.id}` }), refused, BEFORE],
    ['DelCart an ordered row', () => ({ type: 'DelCart', strId: `${ids.ordered}-${item.lamp2.id}` }), refused, BEFORE],
    ['DelCart an add-on row', () => ({ type: 'DelCart', strId: `${ids.vase}-${item.sofa.id}` }), refused, BEFORE],
    ['DelCart an empty key', () => ({ type: 'DelCart', strId: '' }), refused, BEFORE],
    ['DelCartPackage own rows', () => ({ type: 'DelCartPackage', userId: OTHER }), done, ['lamp@order', 'vase']],
    ['DelCartPackage an empty key', () => ({ type: 'DelCartPackage', userId: '' }), refused, BEFORE],
    ['DelCartGoods own row', () => ({ type: 'DelCartGoods', cartId: ids.vase }), done, ['chair', 'lamp@order', 'sofa']],
    ['DelCartGoods a package row', () => ({ type: 'DelCartGoods', cartId: ids.sofa }), done, BEFORE],
    ['DelCartGoods another owner\'s row', () => ({ type: 'DelCartGoods', cartId: ids.theirsVase }), done, BEFORE],
    ['DelCartGoods an empty key', () => ({ type: 'DelCartGoods', cartId: '' }), refused, BEFORE],
    ['SubmitOrder own room', () => ({ type: 'SubmitOrder', id: room.mine }), done, ['chair@order', 'lamp@order', 'sofa@order', 'vase@order']],
    ['SubmitOrder another owner\'s room', () => ({ type: 'SubmitOrder', id: room.theirs }), refused, BEFORE],
  ];
  it.each(cases)('%s', async (_name, fields, reply, after) => {
    const r = await post(fields());
    expect(r.json).toEqual(reply);
    expect(await rowsOf(ME)).toEqual(after);
    // The other owner's rows are checked after each case as well, including those that name that
    // owner's rows or room.
    expect(await rowsOf(OTHER)).toEqual(THEIRS);
  });

  // Malformed input is kept apart from refused input: text where a number is expected ends in
  // status 500 with an empty body, whereas the well-formed but unacceptable keys above get 参数错误！
  // with a normal reply. An empty packageId or order room counts as malformed too.
  it.each([
    ['AddCart', { strId: 'b-x-1-0-1', packageId: 1 }],
    ['AddCart', { strId: 'b-1-1-0-1', packageId: '' }],
    ['DelCart', { strId: '1' }],
    ['DelCartGoods', { cartId: 'a' }],
    ['SubmitOrder', { id: '' }],
  ])('%s with a malformed number %j fails as the host and writes nothing', async (type, fields) => {
    const r = await post({ type, ...fields });
    expect([r.status, r.text]).toEqual([500, '']);
    expect(await rowsOf(ME)).toEqual(BEFORE);
  });

  it('needs a session for every cart case', async () => {
    // The userId field names a real owner, yet without a cookie it does not stand in for a
    // session.
    for (const type of ['AddCart', 'AddGoodsCart', 'GetCartList', 'DelCart', 'SubmitOrder', 'GetCustomerUser']) expect((await t.post(HANDLER, { type, userId: ME })).status).toBe(401);
  });

  it('writes the chosen items with their package values and the session name', async () => {
    await post({ type: 'AddCart', strId: `${key(item.sofa)},`, packageId: pkg.P, userName: '冒名' });
    // The row just written; earlier tests leave this owner's ordered rows behind.
    const [r] = await t.db.selectFrom('Decor_ShopCart').selectAll().where('EmpCode', '=', ME).where('TypeID', '=', 2).orderBy('id', 'desc').limit(1).execute();
    // The key said 0.00 and the request gave a false name, but the row holds the package's price
    // of 1200, its quantity of 2 and the account's real name. An order id of -1 marks a row that
    // is still in the cart.
    expect(r).toMatchObject({ SubID: item.sofa.id, GoodsID: item.sofa.GoodsID, MyPackageID: pkg.P, IsStandard: 1, IsUpgrade: 1, Num: 2, Price: 1200, Color: '灰', EmpName: '业主甲', ShopOrderID: -1 });
  });

  // The two swap cases first insert the row they are going to swap, while the first case goes
  // through AddCart.
  it.each([
    ['an added alternative', () => post({ type: 'AddCart', strId: key(item.leather, 's'), packageId: pkg.P })],
    ['a swap to an alternative', async () => post({ type: 'DelCart', strId: `${await row(ME, { item: 'sofa' })}-${item.leather.id}` })],
    ['a swap back to the standard item', async () => post({ type: 'DelCart', strId: `${await row(ME, { item: 'leather' })}-${item.sofa.id}` })],
  ])('keeps %s upgradeable, so its group can be chosen again', async (_, write) => {
    // Removes the cart rows made by the hook above, so that the list read below holds exactly the
    // one row under test.
    await t.db.deleteFrom('Decor_ShopCart').where('EmpCode', '=', ME).where('ShopOrderID', '=', IN_CART).execute();
    expect((await write()).json).toEqual([{ res: true }]);
    const listed = (await post({ type: 'GetCartList' })).json as [{ list: { IsUpgrade: string }[] }];
    expect(listed[0].list.map((r) => r.IsUpgrade)).toEqual(['1']);
  });
});

describe('placing an order', () => {
  beforeEach(async () => {
    await t.db.deleteFrom('Decor_ShopCart').execute();
    await t.db.deleteFrom('Decor_ShopOrder').execute();
  });
  // Puts the real clock back after each test, also after a failed one; otherwise a frozen time
  // would carry over into later tests.
  afterEach(() => setClock(() => new Date()));
  const orders = () => t.db.selectFrom('Decor_ShopOrder').selectAll().orderBy('id').execute();

  it('writes the order from the room and the user, numbered by the time, and moves package and add-on rows', async () => {
    // Months count from 0, so 11 is December. The order number is the local time down to the
    // millisecond, padded to three digits: 20261224, 090507 and 042.
    setClock(() => new Date(2026, 11, 24, 9, 5, 7, 42));
    await row(ME, { item: 'sofa' });
    await row(ME, { goods: 'vase' });
    expect((await post({ type: 'SubmitOrder', id: room.mine, userId: OTHER })).json).toEqual([{ res: true }]);
    const [order] = await orders();
    expect(order).toMatchObject({
      OrderNum: '20261224090507042', ShopDate: '2026-12-24 09:05:07', Status: 1, ProjectCode: 'P001', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1号楼',
      Room: '1201', CustomerUserID: room.mine, EmpCode: ME, EmpName: '业主甲', Phone: '13800000001',
    });
    expect(await rowsOf(ME)).toEqual(['sofa@order', 'vase@order']);
    // Package and add-on rows move together and must both carry the id of the new order.
    expect((await t.db.selectFrom('Decor_ShopCart').select('ShopOrderID').execute()).map((r) => r.ShopOrderID)).toEqual([order.id, order.id]);
  });

  // The clock stands still at a number that is already taken, ending in 042, so the new order must
  // move on to 043. The cart is empty here, and an order is placed all the same.
  it('gives an empty cart an order too, and a taken number the next millisecond', async () => {
    setClock(() => new Date(2026, 11, 24, 9, 5, 7, 42));
    await t.db.insertInto('Decor_ShopOrder').values({ OrderNum: '20261224090507042', EmpCode: OTHER }).execute();
    expect((await post({ type: 'SubmitOrder', id: room.mine })).json).toEqual([{ res: true }]);
    expect((await orders()).map((o) => o.OrderNum)).toEqual(['20261224090507042', '20261224090507043']);
  });

  it('places one order for the same client key twice', async () => {
    await row(ME, { goods: 'vase' });
    // Both requests report success, so a client that retries cannot tell a replay from the first
    // answer; only the count of orders shows that the second wrote nothing.
    for (let n = 0; n < 2; n++) expect((await post({ type: 'SubmitOrder', id: room.mine, clientKey: 'tap-1' })).json).toEqual([{ res: true }]);
    expect(await orders()).toHaveLength(1);
  });

  // The trigger below is written in SQLite's dialect, so the test is skipped when a separate test
  // database is configured.
  it.skipIf(TEST_DATABASE_URL)('leaves neither order nor moved rows when moving the rows fails', async () => {
    await row(ME, { goods: 'vase' });
    // Aborts any update of a cart row, which is the step that assigns the rows to the order. The
    // order must then be rolled back too, or it would remain without its goods.
    await sql`create trigger fail_move before update on Decor_ShopCart begin select raise(abort, 'forced'); end`.execute(t.db);
    try {
      expect((await post({ type: 'SubmitOrder', id: room.mine })).status).toBe(500);
    } finally {
      // Dropped even when the expectation fails, because the database is shared and later tests
      // move cart rows as well.
      await sql`drop trigger fail_move`.execute(t.db);
    }
    expect(await orders()).toEqual([]);
    expect(await rowsOf(ME)).toEqual(['vase']);
  });
});

describe('cart and order reads', () => {
  let order: number;
  let rows: Record<'sofa' | 'vase', number>;
  // The sequence matters: the cart is filled and ordered first and then filled again, so the same
  // owner has ordered rows and cart rows side by side. A read that mixed them up would return
  // extra rows. The tests of this group only read, so one filling is enough.
  beforeAll(async () => {
    await t.db.deleteFrom('Decor_ShopCart').execute();
    await t.db.deleteFrom('Decor_ShopOrder').execute();
    await post({ type: 'AddCart', strId: `${key(item.sofa)},${key(item.chair)}`, packageId: pkg.P });
    await post({ type: 'AddGoodsCart', goodsId: goods.vase });
    await post({ type: 'SubmitOrder', id: room.mine });
    // Both tables were just cleared, so the single order found is the one submitted above.
    order = (await t.db.selectFrom('Decor_ShopOrder').select('id').executeTakeFirstOrThrow()).id;
    await post({ type: 'AddCart', strId: key(item.sofa), packageId: pkg.P });
    await post({ type: 'AddGoodsCart', goodsId: goods.vase });
    const cart = await t.db.selectFrom('Decor_ShopCart').selectAll().where('ShopOrderID', '=', IN_CART).execute();
    rows = { sofa: cart.find((r) => r.TypeID === 2)!.id, vase: cart.find((r) => r.TypeID === 1)!.id };
  });
  // Trailing slashes are cut from the configured address because the stored paths already begin
  // with one.
  const img = (name: string) => `${t.settings.imgWebUrl.replace(/\/+$/, '')}/g/${name}.png`;

  it('lists the package rows with their package and the add-on rows', async () => {
    // The line total is price times quantity, 1200.00 × 2 = 2400.00. The uid has the shape of an
    // item key, but its id is that of the cart row and its fourth part repeats IsUpgrade.
    expect((await post({ type: 'GetCartList' })).json).toEqual([
      {
        res: true,
        list: [{
          id: String(rows.sofa), Name: 'sofa(标配)', TotalPrice: '2400.00', Price: '1200.00', Number: 'M-1', smallImg: img('sofa'), IsUpgrade: '1', num: '2',
          goodsId: String(item.sofa.GoodsID), Space: '客厅', uid: `b-${rows.sofa}-1200.00-1-${item.sofa.GoodsID}`, SubID: String(item.sofa.id), Brand: '', PackagePrice: '30000.00', PackageName: '简约',
        }],
      },
    ]);
    expect((await post({ type: 'GetGoodsCartList' })).json).toEqual([
      {
        res: true,
        list: [{
          id: String(rows.vase), Name: 'vase', TotalPrice: '66.50', Number: 'M-1', smallImg: img('vase'), IsUpgrade: '0', num: '1', goodsId: String(goods.vase), Space: '客厅',
          uid: `b-${rows.vase}-66.50-0-${goods.vase}`, SubID: '0', Brand: '', Price: '66.50',
        }],
      },
    ]);
    // An empty cart is answered with res false and a message, not with an empty list.
    expect((await post({ type: 'GetCartList' }, OTHER)).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('lists the choices of an item: its group, or itself alone', async () => {
    const names = async (id: number) => (await post({ type: 'GetCartItemList', id })).json[0].list?.map((r: any) => [r.Name, r.biaopei, r.uid.split('-')[0]]);
    // Asking for the alternative returns its whole group, standard item first. The letters b and s
    // are the ones that AddCart keys begin with.
    expect(await names(item.leather.id)).toEqual([['sofa(标配)', '1', 'b'], ['leather', '2', 's']]);
    expect(await names(item.chair.id)).toEqual([['chair(标配)', '1', 'b']]);
    expect((await post({ type: 'GetCartItemList', id: 99999 })).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('reads the caller\'s own order only', async () => {
    expect((await post({ type: 'GetPackageOderList', orderId: order })).json[0].list.map((r: any) => r.Name)).toEqual(['sofa(标配)', 'chair(标配)']);
    expect((await post({ type: 'GetGoodsOrderList', orderId: order })).json[0].list.map((r: any) => r.Name)).toEqual(['vase']);
    for (const type of ['GetPackageOderList', 'GetGoodsOrderList']) {
      // The other owner sends the caller's name as userId, and the session still decides, so
      // nothing is found.
      expect((await post({ type, orderId: order, userId: ME }, OTHER)).json).toEqual([{ res: false, msg: '没有数据！' }]);
      // Since -1 marks cart rows, asking for that order number must not list the cart as though it
      // were an order.
      expect((await post({ type, orderId: -1 })).json).toEqual([{ res: false, msg: '没有数据！' }]);
    }
  });

  it('heads an order with its room and registered owner', async () => {
    const [header] = (await post({ type: 'GetCustomerUser', orderId: order })).json;
    expect(header).toMatchObject({ res: true, Title: '1号楼-1201-126㎡', ProjectName: '滨江花园', Phone: '13800000001', userName: '业主甲' });
    // Fourteen digits of date and time followed by three of milliseconds.
    expect(header.OrderNum).toMatch(/^\d{17}$/);
    // For someone else's order the header answers a parameter error, unlike the two lists, which
    // report no data.
    expect((await post({ type: 'GetCustomerUser', orderId: order }, OTHER)).json).toEqual([{ res: false, msg: '参数错误！' }]);
  });
});
