/*
 * Drives the decoration handler through a complete test app, from request fields and session
 * cookie to the reply and the stored rows. One app, one set of accounts and one house with an
 * order are built first and shared by nearly all the suites, so rows written by an earlier test
 * are still there for later ones. Suites that need exact lists therefore work with their own
 * account, house, building or entry. Photo upload, photo deletion and replies go through other
 * handlers, but are checked here because they act on decoration entries.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER as PATHS } from '../../../wire/paths.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { projectSite } from '../../test/projectSite.ts';
import { tableRows } from '../../test/stepMatrix.ts';
import { shopFactory } from '../Cart/shopFactory.ts';
import { decorationFactory } from './decorationFactory.ts';

const HANDLER = PATHS.decoration;
const NOT_PERMITTED = '您没有操作权限!';
/**
 * A refused request is checked by comparing the rows of these tables before and after it, so a
 * table that a case starts writing to has to be added here to be covered.
 */
const TABLES = ['Decor_ProjectInfo', 'Decor_Follow', 'Data_Attach', 'Data_Reviews'];

type Who = 'operator' | 'viewer' | 'elsewhere' | 'owner' | 'listedOwner' | 'stranger';
let t: TestApp;
let cookies: Record<Who, string>;
let d: ReturnType<typeof decorationFactory>;
/** The house of flat B1-101 of P1, and the owner's order on that flat. */
let house: number;
let order: number;
let houseEntry: number;

// The order of the steps matters: the accounts come first, the order exists before the cart lines
// that carry its id, and the house before its entry.
beforeAll(async () => {
  t = await createTestApp();
  d = decorationFactory(t.db);
  ({ cookies } = await projectSite(t, {
    operator: { UserName: 'operator', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    elsewhere: { UserName: 'elsewhere', RealName: '周杰', CompanyCode: 'HolbrinGC', belongs: 'stranger' },
    owner: { UserName: 'owner', RealName: '陈业主', CompanyCode: '', belongs: 'stranger' },
    // Listed as a member: an owner's account is refused for its type alone.
    listedOwner: { UserName: 'listed', RealName: '林业主', CompanyCode: '', belongs: 'member' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  }));
  // Turns both accounts into owners' accounts once they exist. `listed` stays a member of the
  // project, which separates a refusal for the account type from one for lacking membership.
  await t.db.updateTable('Right_Users').set({ UserType: 2 }).where('UserName', 'in', ['owner', 'listed']).execute();
  await t.f.project({ Code: 'P2', Name: '云山府' });
  // Makes `elsewhere` a genuine member, but of P2, so its refusals on P1 show that membership
  // counts per project.
  await t.f.member('P2', 'elsewhere');
  // Ties the owner's account to flat B1-101. The decoration cases still refuse this account, while
  // the reply tests expect it to post and read.
  await t.f.insert('Right_OwnerHouses', { UserCode: 'owner', ProjectCode: 'P1', BuildingCode: 'B1', Room: '101', State: 100 });
  // B2 is placed in P3 on purpose: a later test sends it together with P1 and expects a refusal.
  for (const [Code, Name, ProjectCode] of [['B1', '1号楼', 'P1'], ['B3', '3号楼', 'P1'], ['B2', '2号楼', 'P3']]) await t.f.building({ Code, Name, ProjectCode });

  house = (await d.house({})).id;
  order = (await d.order({ OrderNum: 'D202612010001', EmpCode: 'owner', EmpName: '陈业主', Phone: '13800000006', Remarks: '周末施工' })).id;
  const s = shopFactory(t.db);
  const sofa = await s.goods({ Name: '布艺沙发', Number: 'SF-1', Brand: '栖木', Path_Url: '/UploadFiles/Decor/sofa.png', SupplierName: '栖木家居', SupplierCode: 'S01' });
  const vase = await s.goods({ Name: '花瓶', Number: 'HP-2', Brand: null });
  const pkg = await s.package({ Name: '现代简约' });
  // `IsStandard` follows from the type, 1 for `TypeID` 2 and 0 otherwise. `Num` may be left out,
  // as for the sofa, which the order's lines then show as "1".
  const line = (v: { TypeID: number; GoodsID: number; MyPackageID?: number; Num?: number; Color?: string; ShopOrderID: number }) =>
    t.f.insert('Decor_ShopCart', { EmpCode: 'owner', IsStandard: v.TypeID === 2 ? 1 : 0, ...v });
  await line({ TypeID: 2, GoodsID: sofa.id, MyPackageID: pkg.id, Color: '灰', ShopOrderID: order });
  await line({ TypeID: 1, GoodsID: vase.id, Num: 3, ShopOrderID: order });
  // This line belongs to no order. The details of the order must stay at two lines, so a query
  // that ignored `ShopOrderID` would be caught by it.
  await line({ TypeID: 1, GoodsID: vase.id, ShopOrderID: -1 });
  houseEntry = (await d.entry({ house }, { SpaceName: '客厅', Content: '吊顶完成' })).id;
});
afterAll(() => t.close());

const post = (fields: Record<string, string | number>, who: Who = 'operator') => t.post(HANDLER, fields, cookies[who]);
const json = async (fields: Record<string, string | number>, who: Who = 'operator') => (await post(fields, who)).json;

describe('who may use each case', () => {
  // Gives each request for a new flat its own room: the first call asks for 91, the next for 92.
  // With a fixed room, a later caller could meet the answer for a taken flat instead of the one
  // under test.
  let rooms = 0;
  /** Each case with its request, how its open reply looks, and its refusal in the case's own form. */
  const CASES: Record<string, { ask: () => Record<string, string | number>; open: (reply: any) => boolean; refused: unknown; writes?: true }> = {
    GetShopOrderList: { ask: () => ({ type: 'GetShopOrderList', status: '0', ProjectCode: 'P1' }), open: (r) => r.some((x: any) => x.uid === String(house)), refused: [] },
    GetShopOrderDetails: { ask: () => ({ type: 'GetShopOrderDetails', ShopOrderID: order, status: 100 }), open: (r) => r.length === 2, refused: [] },
    GetShopDetails: { ask: () => ({ type: 'GetShopDetails', ShopOrderID: order }), open: (r) => r[0].OrderNum === 'D202612010001', refused: [] },
    getOrder: { ask: () => ({ type: 'getOrder', id: order }), open: (r) => r.id === order, refused: {} },
    getComments: { ask: () => ({ type: 'getComments', id: house, status: '0' }), open: (r) => r.follow.some((e: any) => e.id === houseEntry), refused: { ImgUrl: '', follow: [] } },
    addComment: {
      ask: () => ({ type: 'addComment', id: house, status: '0', content: '记录', SpaceID: 1, SpaceName: '客厅' }),
      // The id must be a number here, whereas the record list gives its ids as text.
      open: (r) => r[0].res === true && typeof r[0].id === 'number',
      refused: [{ res: false, msg: NOT_PERMITTED }],
      writes: true,
    },
    AddProjectInfo: {
      ask: () => ({ type: 'AddProjectInfo', ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1号楼', Room: `9${++rooms}` }),
      open: (r) => r === '新增成功',
      refused: NOT_PERMITTED,
      writes: true,
    },
  };
  // `reads` opens the cases that are not marked `writes`. The viewer can thus fetch a thread but
  // not add to it, and the last four accounts get nothing at all.
  const OPEN_TO: Record<Who, 'all' | 'reads' | 'none'> = { operator: 'all', viewer: 'reads', elsewhere: 'none', owner: 'none', listedOwner: 'none', stranger: 'none' };

  // Crosses the 7 cases with the 6 accounts, which makes 42 tests. A case added to `CASES` is
  // tried by every account without further code.
  it.each(Object.keys(CASES).flatMap((name) => (Object.keys(OPEN_TO) as Who[]).map((who) => [name, who] as const)))('%s by the %s', async (name, who) => {
    const c = CASES[name];
    // For the viewer and `addComment` this is false, because the case writes; for the viewer and
    // `getOrder` it is true.
    const open = OPEN_TO[who] === 'all' || (OPEN_TO[who] === 'reads' && !c.writes);
    const before = await tableRows(t.db, TABLES);
    const r = await post(c.ask(), who);
    // `AddProjectInfo` answers in plain text and the other cases in JSON, so the reply is read in
    // the form that belongs to the case.
    const reply = name === 'AddProjectInfo' ? r.text : r.json;
    if (open) expect(c.open(reply)).toBe(true);
    else {
      expect(reply).toEqual(c.refused);
      // A refusal text alone would not prove that nothing was stored, so the rows are compared as
      // well.
      expect(await tableRows(t.db, TABLES)).toEqual(before);
    }
  });

  // The signed-out call passes no cookie and fails by HTTP status. The refusals above, by
  // contrast, are told apart by the body of the reply.
  it('answers a signed-out caller 401 and an unknown type with an empty body', async () => {
    expect((await t.post(HANDLER, { type: 'getOrder', id: order })).status).toBe(401);
    expect(await post({ type: 'NoSuchCase' })).toMatchObject({ status: 200, text: '' });
  });

  it('reads the thread and the order by GET', async () => {
    expect((await t.get(HANDLER, { type: 'getOrder', id: order, rend: 1 }, cookies.operator)).json.OrderNum).toBe('D202612010001');
    expect((await t.get(HANDLER, { type: 'getComments', id: house, status: '0' }, cookies.operator)).json.follow.length).toBeGreaterThan(0);
  });
});

describe('the record list', () => {
  let hidden: number;
  let lister: string;
  // Runs after the suite above has finished. The lister has no tie to P1, so the houses that suite
  // registered there cannot appear in the lists expected below.
  beforeAll(async () => {
    // The lister works in P3 and views P2.
    await t.f.project({ Code: 'P3', Name: '湖畔' });
    await t.f.user({ UserName: 'lister', RealName: '王强' });
    await t.f.member('P3', 'lister');
    await t.f.checkMember('P2', 'lister');
    lister = await t.sessionFor('lister');
    // Derives the building's name from its code: B2 loses its first letter and becomes 2号楼. The
    // expected labels below are project, building and room joined by hyphens.
    const flat = (ProjectCode: string, BuildingCode: string, Room: string) => ({
      ProjectCode,
      ProjectName: ProjectCode === 'P3' ? '湖畔' : '云山府',
      BuildingCode,
      BuildingName: `${BuildingCode.slice(1)}号楼`,
      Room,
    });
    // The insertion order of these houses is what the expectations rest on: the house in P2 comes
    // last and must therefore lead a list that runs newest first.
    await d.house(flat('P3', 'B1', '101'));
    await d.house(flat('P3', 'B2', '301'));
    // State 100 keeps this house out of the list. Its id is kept so that a later test can show
    // that a newly registered house comes after it.
    hidden = (await d.house({ ...flat('P3', 'B2', '302'), State: 100 })).id;
    await d.house(flat('P2', 'B9', '301'));
    // The order numbers fall, D4 to D2, while the rows are added. A list sorted by order number
    // would come out reversed, so the oldest-first expectations can only be met by another key.
    await d.order({ OrderNum: 'D4', ...flat('P3', 'B1', '101') });
    await d.order({ OrderNum: 'D3', ...flat('P3', 'B2', '301') });
    await d.order({ OrderNum: 'D2', ...flat('P2', 'B9', '301') });
  });
  // Empty filters are sent by default and a test overrides the ones it needs, so an empty project
  // code means every project the lister sees.
  const list = async (fields: Record<string, string>) => (await t.post(HANDLER, { type: 'GetShopOrderList', status: '0', ProjectCode: '', BuildingCode: '', Room: '', ...fields }, lister)).json;
  const names = async (fields: Record<string, string>) => (await list(fields)).map((r: { uname: string }) => r.uname);

  // Follow the room filter 301: with status "0" it finds the P2 house and then the P3 house,
  // newest first. With "100" it finds orders D3 and D2, oldest first, so the same two flats appear
  // the other way round.
  it.each([
    ['"" and no filters list the houses of every project seen, newest first, without the hidden one', { status: '' }, ['云山府-9号楼-301', '湖畔-2号楼-301', '湖畔-1号楼-101']],
    ['"0" alike, in one project', { ProjectCode: 'P3' }, ['湖畔-2号楼-301', '湖畔-1号楼-101']],
    ['a building narrows', { ProjectCode: 'P3', BuildingCode: 'B1' }, ['湖畔-1号楼-101']],
    ['a room alone lists that room of every project seen', { Room: '301' }, ['云山府-9号楼-301', '湖畔-2号楼-301']],
    ['"100" lists the orders, oldest first', { status: '100', ProjectCode: 'P3' }, ['湖畔-1号楼-101', '湖畔-2号楼-301']],
    ['"100" with a room only', { status: '100', Room: '301' }, ['湖畔-2号楼-301', '云山府-9号楼-301']],
    ['a project without such houses', { ProjectCode: 'P2', Room: '404' }, []],
    ['a project the caller does not see', { ProjectCode: 'P1' }, []],
  ] as const)('%s', async (_case, fields, expected) => {
    expect(await names(fields)).toEqual(expected);
  });

  it('gives each row its id as text', async () => {
    // The same filters give the lister an empty list and the operator one row, so the difference
    // comes from the project's visibility and not from the filters.
    expect(await list({ ProjectCode: 'P1', BuildingCode: 'B1', Room: '101' })).toEqual([]);
    expect(await json({ type: 'GetShopOrderList', status: '0', ProjectCode: 'P1', BuildingCode: 'B1', Room: '101' })).toEqual([{ uid: String(house), uname: '滨江花园-1号楼-101' }]);
  });

  it('keeps a hidden house out of the list yet refuses its flat again, and registers a new one with state 0 as the first row', async () => {
    const add = (Room: string) =>
      t.post(HANDLER, { type: 'AddProjectInfo', ProjectCode: 'P3', ProjectName: '%u6E56%u7554', BuildingCode: 'B2', BuildingName: '2号楼', Room }, lister);
    const before = await tableRows(t.db, ['Decor_ProjectInfo']);
    // Room 302 is the hidden house. Being left out of the list does not free the flat, so the
    // check for a taken room has to count hidden houses too.
    expect((await add('302')).text).toBe('房号已经存在');
    expect(await tableRows(t.db, ['Decor_ProjectInfo'])).toEqual(before);
    expect((await add('303')).text).toBe('新增成功');
    const row = await t.db.selectFrom('Decor_ProjectInfo').selectAll().where('Room', '=', '303').executeTakeFirstOrThrow();
    expect(row).toMatchObject({ ProjectName: '湖畔', BuildingCode: 'B2', State: 0 });
    expect(row.id).toBeGreaterThan(hidden);
    // Newest first puts the house just registered at the top, ahead of rooms 301 and 101.
    expect((await names({ ProjectCode: 'P3' }))[0]).toBe('湖畔-2号楼-303');
  });

  it('names the house by its codes, and refuses a building of another project with the parameter text', async () => {
    // The names sent are deliberately wrong for P1 and B1. The row read back at the end must hold
    // 滨江花园 and 1号楼, which shows that the names follow from the codes.
    const add = (BuildingCode: string, Room: string) =>
      post({ type: 'AddProjectInfo', ProjectCode: 'P1', ProjectName: '%u522B%u5904', BuildingCode, BuildingName: '9号楼', Room });
    const before = await tableRows(t.db, ['Decor_ProjectInfo']);
    // B2 exists but in another project, and B9 is not among the buildings set up above. Both get
    // the same text and store nothing.
    for (const building of ['B2', 'B9']) expect((await add(building, '909')).text).toBe('参数错误！');
    expect(await tableRows(t.db, ['Decor_ProjectInfo'])).toEqual(before);
    expect((await add('B1', '909')).text).toBe('新增成功');
    expect(await t.db.selectFrom('Decor_ProjectInfo').select(['ProjectName', 'BuildingName']).where('Room', '=', '909').execute()).toEqual([{ ProjectName: '滨江花园', BuildingName: '1号楼' }]);
  });

  it('registers a flat once when two requests race for it', async () => {
    const add = () => post({ type: 'AddProjectInfo', ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B3', BuildingName: '3号楼', Room: '808' });
    // Both requests start before either answer is awaited, so a check for a taken room followed by
    // an unguarded insert could let both through.
    const answers = await Promise.all([add(), add()]);
    // Either request may win the race. Sorting the two texts makes the comparison independent of
    // the winner.
    expect(answers.map((a) => a.text).sort()).toEqual(['房号已经存在', '新增成功']);
    // Building B3 is used by this test alone, so counting its houses counts exactly what the race
    // left behind.
    expect(await t.db.selectFrom('Decor_ProjectInfo').select('id').where('BuildingCode', '=', 'B3').execute()).toHaveLength(1);
  });
});

describe('orders as the staff read them', () => {
  it('lists an order’s lines as texts in their order, and a house’s as those of its flat’s orders', async () => {
    const lines = await json({ type: 'GetShopOrderDetails', ShopOrderID: order, status: 100 });
    expect(lines).toEqual([
      { Name: '布艺沙发', Number: 'SF-1', SupplierName: '栖木家居', SupplierCode: 'S01', id: expect.any(String), Path_Url: '/UploadFiles/Decor/sofa.png', TypeID: '2', IsStandard: '1', Color: '灰', Brand: '栖木', PackageName: '现代简约', Num: '1' },
      { Name: '花瓶', Number: 'HP-2', SupplierName: '', SupplierCode: '', id: expect.any(String), Path_Url: '', TypeID: '1', IsStandard: '0', Color: '', Brand: '', PackageName: '', Num: '3' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the fields is pinned separately.
    expect(Object.keys(lines[0])).toEqual(['Name', 'Number', 'SupplierName', 'SupplierCode', 'id', 'Path_Url', 'TypeID', 'IsStandard', 'Color', 'Brand', 'PackageName', 'Num']);
    // With a status other than 100 the id is taken as a house's. The house stands on the flat of
    // the order, B1-101 in P1, so the lines must be the same; the next call shows that leaving the
    // status out has the same effect.
    expect(await json({ type: 'GetShopOrderDetails', ShopOrderID: house, status: 1 })).toEqual(lines);
    expect(await json({ type: 'GetShopOrderDetails', ShopOrderID: house })).toEqual(lines);
    expect(await json({ type: 'GetShopOrderDetails', ShopOrderID: 'x', status: 100 })).toEqual([]);
  });

  it('gives the order block with its minute time and the flat joined, and the order by its fields', async () => {
    const [summary] = await json({ type: 'GetShopDetails', ShopOrderID: order });
    expect(Object.keys(summary)).toEqual(['OrderNum', 'Name', 'Phone', 'Address', 'ShopDate', 'CallName', 'id', 'Remarks', 'EmpName', 'ProjectName']);
    // The block cuts the time to the minute, joins the flat into one label and gives the id as
    // text. `getOrder` below keeps the seconds, the separate names and a numeric id.
    expect(summary).toMatchObject({ ShopDate: '2026-12-01 09:30', EmpName: '陈业主', Phone: '13800000006', Remarks: '周末施工', ProjectName: '滨江花园-1号楼-101', id: String(order) });
    expect(await json({ type: 'getOrder', id: order })).toMatchObject({ id: order, OrderNum: 'D202612010001', ShopDate: '2026-12-01 09:30:00', ProjectName: '滨江花园', BuildingName: '1号楼', Room: '101' });
    // An order that does not exist gets the same empty object as a caller who is refused.
    expect(await json({ type: 'getOrder', id: 999999 })).toEqual({});
  });
});

describe('feedback entries', () => {
  // Sorted by id, so the last element is the entry stored most recently.
  const entriesOf = (TableName: string, TableID: number) => t.db.selectFrom('Decor_Follow').selectAll().where('TableName', '=', TableName).where('TableID', '=', TableID).orderBy('id').execute();

  // Only "100" among these files under the order; an empty, zero or wordy status falls to the
  // house.
  it.each([
    ['100', 'Decor_ShopOrder'],
    ['', 'Decor_ProjectInfo'],
    ['0', 'Decor_ProjectInfo'],
    ['Qualified', 'Decor_ProjectInfo'],
  ])('files an entry with status %j under %s, as the caller whatever the request names', async (status, table) => {
    const id = table === 'Decor_ShopOrder' ? order : house;
    // `userId` and `userName` are forged on purpose. The stored entry must carry the session's
    // account and real name instead.
    const [reply] = await json({ type: 'addComment', id, status, content: `状态${status}`, SpaceID: 7, SpaceName: '%u5367%u5BA4', userId: 'forged', userName: 'forged' });
    expect(reply).toEqual({ res: true, id: expect.any(Number) });
    const stored = (await entriesOf(table, id)).at(-1)!;
    expect(stored).toMatchObject({ id: reply.id, Content: `状态${status}`, SpaceID: 7, SpaceName: '卧室', EmpCode: 'operator', EmpName: '张伟' });
    expect(stored.AddDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const thread = await json({ type: 'getComments', id, status });
    // The thread runs newest first, so the entry just added is at index 0, while the stored rows
    // above have it at the end.
    expect(thread.follow[0]).toMatchObject({ id: reply.id, SpaceName: '卧室', Content: `状态${status}`, EmpName: '张伟' });
  });

  it.each([
    ['absent', {}],
    ['not a number', { SpaceID: 'x' }],
  ])('stores space 0 and "" when the space is %s', async (_case, space) => {
    const [{ id }] = await json({ type: 'addComment', id: house, status: '0', content: '无部位', ...space });
    expect(await t.db.selectFrom('Decor_Follow').select(['SpaceID', 'SpaceName']).where('id', '=', id).executeTakeFirstOrThrow()).toEqual({ SpaceID: 0, SpaceName: '' });
  });

  it('answers res false for a record that does not exist, and writes a retried entry once', async () => {
    const before = await tableRows(t.db, TABLES);
    // A missing record answers without a message, unlike a refusal for lack of permission, which
    // carries one.
    expect(await json({ type: 'addComment', id: 999999, status: '0', content: '无' })).toEqual([{ res: false }]);
    expect(await tableRows(t.db, TABLES)).toEqual(before);
    const first = await json({ type: 'addComment', id: house, status: '0', content: '重试', clientKey: 'k-1' });
    // The repeated `clientKey` must bring back the first reply, id included, so a client that lost
    // the answer can send again without creating a second entry.
    expect(await json({ type: 'addComment', id: house, status: '0', content: '重试', clientKey: 'k-1' })).toEqual(first);
    expect((await entriesOf('Decor_ProjectInfo', house)).filter((e) => e.Content === '重试')).toHaveLength(1);
  });

  it('gives each entry its photos as JSON text, and "" without any, newest entry first', async () => {
    // Starts from a new house, because the shared one already holds entries from earlier tests and
    // the thread is compared in full.
    const fresh = (await d.house({ Room: '777' })).id;
    const bare = await d.entry({ house: fresh }, { SpaceName: '厨房', Content: '无图' });
    const pictured = await d.entry({ house: fresh }, { SpaceName: '客厅', Content: '有图' });
    const a = await d.photo(pictured.id, '/UploadFiles/MaterialCheck/202612/a.png', '600x400');
    const b = await d.photo(pictured.id, '/UploadFiles/MaterialCheck/202612/b.png', '400x600');
    // This attachment has the entry's table and id but `TableType` 3. The entry must still report
    // no photos, so the type has to take part in the lookup.
    await t.f.insert('Data_Attach', { TableName: 'Decor_Follow', TableID: bare.id, TableType: 3, Path_Url: '/other.png' });
    const thread = await json({ type: 'getComments', id: fresh, status: '0' });
    expect(Object.keys(thread)).toEqual(['ImgUrl', 'follow']);
    expect(thread.follow.map((e: { Content: string }) => e.Content)).toEqual(['有图', '无图']);
    // `attach` is JSON text inside the JSON reply and needs parsing a second time. The photos come
    // in the order they were added, a before b.
    expect(JSON.parse(thread.follow[0].attach)).toEqual([
      { id: a.id, Path_Url: a.Path_Url, Size: '600x400' },
      { id: b.id, Path_Url: b.Path_Url, Size: '400x600' },
    ]);
    expect(thread.follow[1].attach).toBe('');
    // An empty thread still carries the image root for a permitted reader, whereas a refused one
    // gets an empty `ImgUrl`.
    expect(await json({ type: 'getComments', id: (await d.house({ Room: '778' })).id, status: '0' })).toEqual({ ImgUrl: t.settings.imgWebUrl, follow: [] });
  });
});

describe('the files of an entry', () => {
  let entry: number;
  const png = () => sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } }).png().toBuffer();
  const upload = async (who: Who) => {
    // Builds a real 8 by 8 image rather than arbitrary bytes. The form names the entry by its
    // table and id, and it is posted to the common handler.
    const { payload, contentType } = multipartBody({ type: 'fileupload_Data_Attach', TableName: 'Decor_Follow', id: entry, qtype: 'MaterialCheck', PhotoType: 0, remark: '' }, { fileName: 'p.png', data: await png() });
    return (await t.inject({ method: 'POST', url: `/Mobile/Velmora/${PATHS.common}`, payload, headers: { 'content-type': contentType, cookie: cookies[who] } })).body;
  };
  const photos = () => t.db.selectFrom('Data_Attach').selectAll().where('TableName', '=', 'Decor_Follow').where('TableID', '=', entry).orderBy('id').execute();
  beforeAll(async () => {
    // The entry is filed under the order and written by the operator. The three tests below run in
    // sequence on it: the first stores a photo, the second reads it and the third deletes it.
    entry = (await d.entry({ order }, { EmpCode: 'operator' })).id;
  });

  it('takes photos from the entry’s writer, not from its viewer or the order’s owner', async () => {
    // An empty body is the sign of success here.
    expect(await upload('operator')).toBe('');
    expect(await upload('viewer')).toBe(NOT_PERMITTED);
    expect(await upload('owner')).toBe(NOT_PERMITTED);
    expect(await photos()).toHaveLength(1);
  });

  it('shows a photo to the project’s viewers and the order’s owner, not to a stranger', async () => {
    const [photo] = await photos();
    const status = async (who: Who) => (await t.inject({ method: 'GET', url: String(photo.Path_Url), headers: { cookie: cookies[who] } })).statusCode;
    expect([await status('operator'), await status('viewer'), await status('owner'), await status('stranger'), await status('elsewhere')]).toEqual([200, 200, 200, 403, 403]);
  });

  it('lets its adder delete a photo and keeps it from a stranger and the owner', async () => {
    const [photo] = await photos();
    const del = (who: Who) => t.post(PATHS.actualMeasurement, { type: 'Data_AttachDel', id: photo.id, rend: 1 }, cookies[who]);
    expect((await del('stranger')).text).toBe(NOT_PERMITTED);
    expect((await del('owner')).text).toBe(NOT_PERMITTED);
    // The photo must outlive both refused attempts, otherwise the adder's deletion that follows
    // would prove nothing.
    expect(await photos()).toHaveLength(1);
    expect((await del('operator')).text).toBe('删除成功');
    expect(await photos()).toEqual([]);
  });
});

describe('replies to an entry', () => {
  // Replies go to the data manager's handler, addressed by the entry's id and `ptype` 46, which
  // the successful answer returns as `id` and `type`.
  const send = (id: number, who: Who, comment = '%u6536%u5230') => t.post(PATHS.dataManager, { type: 'SendComment', id, ptype: 46, comment, score: 0 }, cookies[who]);
  const read = (id: number, who: Who) => t.post(PATHS.dataManager, { type: 'GetCommont', id, ptype: 46, pageIndex: 0, pageSize: 15, showNext: '' }, cookies[who]);

  it('are posted by the project’s members and the flat’s owner, read by its viewers too, and kept from others', async () => {
    const ok = [{ res: true, id: houseEntry, type: 46 }];
    const refused = [{ res: false, msg: NOT_PERMITTED }];
    const answers = [];
    // Sends one after the other, so the answers line up with the accounts in the expected list.
    for (const who of ['operator', 'owner', 'viewer', 'stranger', 'elsewhere'] as const) answers.push((await send(houseEntry, who)).json);
    expect(answers).toEqual([ok, ok, refused, refused, refused]);
    // Two of the five sends were accepted, so each permitted reader finds two replies; the viewer
    // reads them although it could not post.
    for (const who of ['operator', 'owner', 'viewer'] as const) expect((await read(houseEntry, who)).json[0].list).toHaveLength(2);
    // The stranger is told that there are no comments although two are stored.
    expect((await read(houseEntry, 'stranger')).json).toEqual([{ res: false, msg: "<div class='nocommont'>还没有评论，赶紧去抢沙发吧！</div>" }]);
  });

  it('store nothing on an entry that does not exist', async () => {
    expect((await send(999999, 'operator')).json).toEqual([{ res: false, msg: '参数错误' }]);
    expect(await t.db.selectFrom('Data_Reviews').select('Reviews_Id').where('Pid', '=', 999999).execute()).toEqual([]);
  });
});

describe('photo addresses of a thread', () => {
  it('join the image web root to a stored path with one slash, as every other reply does', async () => {
    // Needs its own app, because the image root is a setting. The root ends in a slash and the
    // stored path begins with one, so plain joining would double it.
    const rooted = await createTestApp({ settings: { imgWebUrl: 'https://img.example/' } });
    try {
      const { cookies: c } = await projectSite(rooted, { operator: { UserName: 'operator', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' } });
      const f = decorationFactory(rooted.db);
      const on = (await f.house({})).id;
      const photo = await f.photo((await f.entry({ house: on })).id, '/UploadFiles/MaterialCheck/202612/a.png');
      const thread = (await rooted.post(HANDLER, { type: 'getComments', id: on, status: '0' }, c.operator)).json;
      expect(thread.ImgUrl + JSON.parse(thread.follow[0].attach)[0].Path_Url).toBe('https://img.example' + photo.Path_Url);
    } finally {
      // `afterAll` closes the shared app only, so this one is closed here, even when the
      // expectation fails.
      await rooted.close();
    }
  });
});
