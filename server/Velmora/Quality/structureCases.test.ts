/*
 * Runs the report, list, details and acceptance cases of one handler for the families in
 * STRUCTURE_FAMILIES. Much of it is table-driven: a family's entry supplies the case names, the
 * table, the tab field and part of the expected values, while literal values pin down where
 * families differ. The tests follow a record's path: reported for a room, listed, opened, then
 * accepted or rejected by its acceptor. App, site and `room` are shared and rows stay between
 * tests, so tests that count rows use their own room or compare before and after.
 */
import { loose } from '../../platform/db.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessType as T } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { partCode } from './antiseepFactory.ts';
import { antiseepTestSite, type AntiseepTestSite } from './test/antiseepTestSite.ts';
import { recordingNotices } from './test/issueTestSite.ts';
import { STRUCTURE_FAMILIES, type StructureFamily } from './structureFamilies.ts';
import { AntiseepStatus as A, type AntiseepRoom } from './structureRecord.ts';

const HANDLER = 'Quality/AntiseepCheckAction.ashx';
type Caller = keyof AntiseepTestSite['cookies'];

let t: TestApp;
let site: AntiseepTestSite;
let room: AntiseepRoom;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await antiseepTestSite(t);
  room = await site.make.room();
  await t.f.project({ Code: 'P2', Name: '其他项目' });
  // `far` is set up as a member and quality inspector of P2, not of P1. Reports below claim
  // `projectCode` P2, so a handler that went by the request instead of the room would accept
  // `far`, or pick `far` as the default acceptor.
  await t.f.user({ UserName: 'far', RealName: '远方', CompanyCode: 'C1' });
  await t.f.member('P2', 'far');
  await t.f.contractor({ ProjectCode: 'P2', BuildOrgCode: 'C1', QualityInspectorAccount: 'far', QualityInspectorName: '远方' });
});
afterAll(() => t.close());
beforeEach(() => {
  notices.sent.length = 0;
});

/**
 * The cast hides the undefined that `find` gives for an unknown word, so callers must pass the
 * word of an existing family.
 */
const byWord = (word: string) => STRUCTURE_FAMILIES.find((f) => f.word === word) as StructureFamily;
const each = STRUCTURE_FAMILIES.map((f) => [f.word, f] as const);
const post = (fields: Record<string, string | number>, caller: Caller = 'creator') => t.post(HANDLER, fields, site.cookies[caller]);
/**
 * Posts a complete valid report for the shared room; `fields` is spread last and replaces single
 * values. `projectCode` P2 contradicts the room, which lies in P1, so the stored row shows which
 * source was used. The acceptor's name carries the label 验收人：, which must be gone from the row.
 */
const create = (family: StructureFamily, fields: Record<string, string | number> = {}, caller: Caller = 'creator') =>
  post({
    type: `${family.word}Create`,
    AntiseepProjectID: room.id,
    catagoryCode: partCode(family, 1),
    status: 'Unqualified',
    remark: '报单描述',
    description: '报单描述',
    waterproofDeal: '涂膜',
    filmThickness: '1.5',
    acceptanceUser: 'acc',
    acceptanceUserName: '验收人：赵敏',
    projectCode: 'P2',
    DeptCode: 'X',
    ...fields,
  }, caller);
const rowOf = (family: StructureFamily, id: number) => loose(t.db).selectFrom(family.table).selectAll().where('Id', '=', id).executeTakeFirstOrThrow();
/**
 * The tab is sent under the field name the family uses, with '1', the tab of unqualified records,
 * as default. `fields` comes last, so a test can override the tab, the page or the project.
 */
const listOf = (family: StructureFamily, fields: Record<string, string | number>, caller: Caller = 'viewer') =>
  post({ type: `Get${family.word}CheckList`, pageIndex: 0, pageSize: 15, showNext: '', key: '', [family.tabField]: '1', id: room.id, Projectcode: 'P1', ...fields }, caller);

describe('reports', () => {
  it.each(each)('%s: the room gives project, building and room, the caller the creator', async (_w, family) => {
    const r = await create(family);
    expect(r.json).toEqual([{ res: true, id: expect.any(Number), category: expect.any(Number) }]);
    const row = await rowOf(family, r.json[0].id);
    expect(row).toMatchObject({
      ProjectCode: 'P1', BuildingCode: 'B1', Position: '101', AntiseepProjectID: room.id, CategoryCode: partCode(family, 1),
      Creator: 'creator', CreatorName: '张伟', AcceptorId: 'acc', AcceptorName: '赵敏', Status: A.Unqualified, CheckNum: 0, IsValid: 1,
    });
    // The reply's `category` is the `ParentId` of the part in Data_BasicData, a number, while the
    // report itself stores the part by its code.
    const category = await loose(t.db).selectFrom('Data_BasicData').select('ParentId').where('Code', '=', partCode(family, 1)).executeTakeFirstOrThrow();
    expect(r.json[0].category).toBe(category.ParentId);
    // Mail, then push, to the acceptor, with the family's subject and text.
    expect(notices.sent).toEqual([
      { via: 'mail', account: 'acc', subject: family.notice.subject, text: family.notice.text },
      { via: 'push', account: 'acc', text: family.notice.text },
    ]);
    const records = await loose(t.db).selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'ModuleName']).orderBy('Id', 'desc').limit(1).execute();
    expect(records).toEqual([{ ProjectCode: 'P1', UserAccount: 'creator', ModuleName: '防渗漏' }]);
  });

  // A part is accepted only if it lies under the family's own root: a valid code of another family
  // and the root code itself fail like an empty or unknown one.
  it.each([
    ['a part of another family', partCode(byWord('StructureAntiseep'), 1)],
    ['the family itself', byWord('StructureWaterproof').categoryRoot],
    ['no part', ''],
    ['a code that names nothing', 'Z9'],
  ])('refuses a report naming %s with the parameter text and stores nothing', async (_name, catagoryCode) => {
    const family = byWord('StructureWaterproof');
    const count = async () => (await loose(t.db).selectFrom(family.table).select('Id').execute()).length;
    const before = await count();
    expect((await create(family, { catagoryCode })).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await count()).toBe(before);
  });

  it('takes the default acceptor from the room\'s project, not from the request', async () => {
    const family = byWord('StructureAntiseep');
    // With both acceptor fields empty the acceptor falls back to `acc`; going by the request's P2
    // would give `far`.
    const r = await create(family, { acceptanceUser: '', acceptanceUserName: '', projectCode: 'P2', status: 'Qualified' });
    const row = await rowOf(family, r.json[0].id);
    expect([row.AcceptorId, row.AcceptorName, row.Status]).toEqual(['acc', '赵敏', A.Qualified]);
    expect(row.Description).toBe('报单描述');
    // The first time column takes the creation time. The second belongs to the acceptance step and
    // holds 1900-01-01 00:00:00 until then, the mark of a time not set.
    expect(row.WaterStorageTime).toBe(row.CreateTime);
    expect(row.WaterStorageTimeTwo).toBe('1900-01-01 00:00:00');
  });

  it('refuses a report without an acceptor, with one the form could not offer, a view-only caller and an unknown room', async () => {
    const family = byWord('StructureBasement');
    const before = await loose(t.db).selectFrom(family.table).select('Id').execute();
    // P3 gets no contractor here, so there is no default acceptor to fall back on. `creator`
    // becomes a member so that the refusal comes from the missing acceptor and not from the
    // permission check.
    const noSetup = await site.make.room({ ProjectCode: 'P3', Room: '9' });
    await t.f.project({ Code: 'P3', Name: '三期' });
    await t.f.member('P3', 'creator');
    expect((await create(family, { acceptanceUser: '', AntiseepProjectID: noSetup.id })).json).toEqual([{ res: false, msg: '验收人不能为空！' }]);
    // `far` exists but belongs to P2, and `viewer` can see the project yet cannot be its acceptor;
    // the reply does not tell these two from the unknown `ghost`.
    for (const acceptor of ['far', 'ghost', 'viewer']) expect((await create(family, { acceptanceUser: acceptor })).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect((await create(family, { status: 'Done' })).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect((await create(family, {}, 'viewer')).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
    expect((await create(family, {}, 'stranger')).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
    expect((await create(family, { AntiseepProjectID: 999999 })).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await loose(t.db).selectFrom(family.table).select('Id').execute()).toEqual(before);
    expect(notices.sent).toEqual([]);
  });

  it('answers a repeated client key with the record it made', async () => {
    const family = byWord('StructureBasement');
    const first = await create(family, { clientKey: 'fill-1' });
    // Clears the notices of the first report, so the empty list at the end speaks for the repeat
    // alone.
    notices.sent.length = 0;
    const again = await create(family, { clientKey: 'fill-1' });
    expect(again.json).toEqual(first.json);
    // Counts the rows that carry a key, which is 1 as long as no other test here reports a
    // basement with a `clientKey`.
    expect(await loose(t.db).selectFrom(family.table).select('Id').where('ClientKey', 'is not', null).execute()).toHaveLength(1);
    expect(notices.sent).toEqual([]);
  });

  it('stores each family\'s own report fields', async () => {
    const basement = await rowOf(byWord('StructureBasement'), (await create(byWord('StructureBasement'))).json[0].id);
    // For the basement the report fills `WaterproofTime`, while `WaterStorageTime` stays at the
    // unset mark and `Sample` at empty text until an acceptance step writes them.
    expect([basement.WaterproofDeal, basement.Description, basement.WaterproofTime === basement.CreateTime, basement.WaterStorageTime, basement.Sample]).toEqual([
      '涂膜', '报单描述', true, '1900-01-01 00:00:00', '',
    ]);
  });
});

describe('parts', () => {
  it.each(each)('%s: the children of its root in their order, or of the code asked for', async (_w, family) => {
    expect((await post({ type: `Get${family.word}CateGory` })).json).toEqual([{ list: [{ id: partCode(family, 1), name: '厨房' }, { id: partCode(family, 2), name: '卫生间' }] }]);
    expect((await post({ type: `Get${family.word}CateGory`, categoryCode: 'Antiseep_1' })).json[0].list.map((p: { id: string }) => p.id)).toEqual(['A1', 'A2']);
  });
});

describe('lists', () => {
  let listRoom: AntiseepRoom;
  beforeAll(async () => {
    listRoom = await site.make.room({ Room: 'L1' });
  });

  it.each(each)('%s: a stranger gets no rows, an empty tab "没有数据！"', async (_w, family) => {
    const empty = await site.make.room({ Room: `E-${family.word}` });
    expect((await listOf(family, { id: empty.id })).json).toEqual([{ res: false, msg: '没有数据！' }]);
    await site.make.record(family, empty);
    expect((await listOf(family, { id: empty.id }, 'stranger')).json).toEqual([{ res: false, msg: '没有数据！' }]);
    expect((await listOf(family, { id: empty.id })).json[0].list).toHaveLength(1);
  });

  it.each(each)('%s: 16 rows give two pages, newest first, tabs by state', async (_w, family) => {
    const r = await site.make.room({ Room: `P-${family.word}` });
    const ids: number[] = [];
    // Dates run from 2026-01-01 to 2026-01-16, so newest-first has one possible result: page 0
    // holds `ids[15]` down to `ids[1]`, and page 1 holds `ids[0]`.
    for (let i = 0; i < 16; i++) ids.push((await site.make.record(family, r, { CreateTime: `2026-01-${String(i + 1).padStart(2, '0')} 08:00:00` })).Id);
    // Three valid records in other states and one invalid record must stay out of tab '1'. They
    // give the tab counts below: two under '2', one under '100', and the invalid one nowhere.
    await site.make.record(family, r, { Status: A.Qualified });
    await site.make.record(family, r, { Status: A.复核不合格 });
    await site.make.record(family, r, { Status: A.复核合格 });
    await site.make.record(family, r, { IsValid: 0 });
    const first = (await listOf(family, { id: r.id })).json[0];
    expect(first.list.map((row: { id: number }) => row.id)).toEqual(ids.slice(1).reverse());
    expect(first.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetSecurityCheckListNextPage(1,'P1','')">显示下15条</a>`);
    const second = (await listOf(family, { id: r.id, pageIndex: 1, showNext: '1' })).json[0];
    expect([second.list.map((row: { id: number }) => row.id), second.nextPage]).toEqual([[ids[0]], '<a href="javascript:void(0)">已经到最后了！</a>']);
    const tab = async (code: string) => (await listOf(family, { id: r.id, [family.tabField]: code })).json[0].list.length;
    // Any other tab code lists every valid state: 19 records, a first page of 15.
    expect([await tab('2'), await tab('100'), await tab('9')]).toEqual([2, 1, 15]);
  });

  it.each(each)('%s: searches only its own columns, "%" and "_" literally', async (_w, family) => {
    const r = await site.make.room({ Room: `S-${family.word}` });
    const values: Record<string, string> = { Description: 'desc-甲', DescriptionTwo: 'two-乙', WaterproofDeal: 'deal-丙', Sampling: 'sampling-丁', Sample: 'sample-戊', Remark: 'remark-己' };
    const own = Object.fromEntries(Object.entries(values).filter(([column]) => column in (family.create as object) || column in (family.step as object) || column === 'Description'));
    await site.make.record(family, r, own);
    await site.make.record(family, r, { Description: '100% 完成_' });
    const found = async (key: string) => (await listOf(family, { id: r.id, key, [family.tabField]: '9' })).json[0].list?.length ?? 0;
    // The last character is unique to its column, such as 甲 for Description or 丙 for
    // WaterproofDeal, so a hit shows which column was searched. A column in `family.search` must
    // find 1 record, another 0.
    for (const [column, value] of Object.entries(own)) expect([column, await found(value.slice(-1))]).toEqual([column, family.search.includes(column) ? 1 : 0]);
    expect(await found(r.Room)).toBe(2);
    // Taken as a wildcard, '%' would match both records of the room; as plain text it occurs only
    // in `100% 完成_`. The same holds for '_'.
    expect(await found('%')).toBe(1);
    expect(await found('0%')).toBe(1);
    expect(await found('_')).toBe(1);
    expect(await found('x%')).toBe(0);
  });

  it('titles each row by the family\'s rule', async () => {
    const antiseep = byWord('StructureAntiseep');
    const basement = byWord('StructureBasement');
    await site.make.record(antiseep, listRoom, { CategoryCode: 'A1' });
    await site.make.record(basement, listRoom, { CategoryCode: 'nowhere' });
    await site.make.record(basement, listRoom, { CategoryCode: '51' });
    expect((await listOf(antiseep, { id: listRoom.id })).json[0].list.map((r: { title: string }) => r.title)).toEqual(['厨房问题']);
    // The record with code 51 was made last and comes first. A code with no entry gives an empty
    // title instead of dropping the row.
    expect((await listOf(basement, { id: listRoom.id })).json[0].list.map((r: { title: string }) => r.title)).toEqual(['厨房问题', '']);
  });

  it('the structural list without a room lists the project\'s records', async () => {
    const antiseep = byWord('StructureAntiseep');
    // A record in P2 gives the list something it must leave out. With `id` 0 no room narrows the
    // result, so the project code has to.
    const other = await site.make.room({ ProjectCode: 'P2', Room: 'far' });
    await site.make.record(antiseep, other);
    const all = (await listOf(antiseep, { id: 0, type1: '9' })).json[0].list as Array<{ id: number }>;
    const projects = await loose(t.db).selectFrom(antiseep.table).select('ProjectCode').where('Id', 'in', all.map((r) => r.id)).execute();
    expect(new Set(projects.map((p) => p.ProjectCode))).toEqual(new Set(['P1']));
    // Asking for P2 outright gives the viewer nothing either, although a record has just been made
    // there.
    expect((await listOf(antiseep, { id: 0, Projectcode: 'P2', type1: '9' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });
});

describe('details', () => {
  it('structural: every member in order, today while not yet accepted, photos by kind', async () => {
    const family = byWord('StructureAntiseep');
    const record = await site.make.record(family, room, { Description: '渗水', WaterStorageTime: '2026-02-03 10:00:00', WaterStorageTimeTwo: '1900-01-01 00:00:00' });
    await loose(t.db).insertInto('Attachment').values({ Pid: record.Id, Ptpey: T.StructureAntiseep, Att_Name: 'a.jpg', Att_Path: '/UploadFiles/StructureAntiseep/202602/a.jpg', Expand: 'jpg', Size: '800x600', Remark: '', AddUser: '', AddTime: '' }).execute();
    // Same `Pid`, other kind: an id alone does not say which family's table it belongs to, so
    // photos are also told apart by `Ptpey`, and b.jpg must not appear in the reply.
    await loose(t.db).insertInto('Attachment').values({ Pid: record.Id, Ptpey: T.StructureBasementPhoto, Att_Name: 'b.jpg', Att_Path: '/UploadFiles/x/b.jpg', Expand: 'jpg', Size: '1x1', Remark: '', AddUser: '', AddTime: '' }).execute();
    const r = (await post({ type: 'GetStructureAntiseepDetails', id: record.Id }, 'viewer')).json[0];
    expect(Object.keys(r)).toEqual(['res', ...family.details]);
    const today = new Date();
    // `getMonth()` counts from 0, hence the + 1 below; padding turns 3 into 03 to match the dates
    // in the reply. The stored second time is the unset mark, which this family shows as today.
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(r).toMatchObject({
      res: true, id: record.Id, title: '滨江花园-1栋-101-厨房', project: '滨江花园', ban: '1栋', room: '101', catagory: '厨房', qualityRemark: '渗水',
      projectid: 'P1', cataid: 'A1', addUser: '张伟', Status: '1', CheckNum: '0', acceptanceUser: '赵敏', acceptanceUserId: 'acc',
      waterStorageTime: '2026-02-03', waterStorageTimeTwo: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
      qualityHandleImg: [],
    });
    expect(r.qualityCreateImg).toEqual([{ smallImg: expect.stringContaining('a.jpg'), bigImg: expect.stringContaining('a.jpg'), size: '800x600' }]);
  });

  it.each(each)('%s: its members in its order; the creator and acceptor see it, a stranger and an invalid record do not', async (_w, family) => {
    const record = await site.make.record(family, room);
    const reply = (await post({ type: `Get${family.word}Details`, id: record.Id }, 'acceptor')).json[0];
    expect(Object.keys(reply)).toEqual(['res', ...family.details]);
    expect((await post({ type: `Get${family.word}Details`, id: record.Id }, 'creator')).json[0].res).toBe(true);
    const invalid = await site.make.record(family, room, { IsValid: 0 });
    // A caller outside the project, a record with `IsValid` 0 and a malformed id get the same
    // reply, so it does not reveal whether the record exists.
    for (const [id, caller] of [[record.Id, 'stranger'], [invalid.Id, 'viewer'], ['x', 'viewer']] as const) {
      expect((await post({ type: `Get${family.word}Details`, id }, caller)).json).toEqual([{ res: false, msg: '参数错误！' }]);
    }
  });
});

describe('acceptance steps write their family\'s fields only', () => {
  it('structural: time, remark and the acceptor\'s description', async () => {
    const family = byWord('StructureAntiseep');
    const record = await site.make.record(family, room, { Description: '原描述' });
    // `falge` '2' leads to 复核不合格, and '1' in the basement test to 复核合格. `descriptionTwo` goes out
    // %u-escaped: `%u590D%u6838` is stored as 复核.
    const r = await post({ type: 'StructureAntiseepSubmitHandle', id: record.Id, falge: '2', descriptionTwo: '%u590D%u6838', remark: '备注' }, 'acceptor');
    expect(r.json).toEqual([{ res: true, id: record.Id }]);
    const row = await rowOf(family, record.Id);
    expect([row.Status, row.CheckNum, row.DescriptionTwo, row.Remark, row.Description, row.WaterStorageTimeTwo > '2000']).toEqual([A.复核不合格, 1, '复核', '备注', '原描述', true]);
    expect(notices.sent).toEqual([]);
  });

  it('basement: sampling from `description`, the sample, the time; the report stays', async () => {
    const family = byWord('StructureBasement');
    const record = await site.make.record(family, room, { Description: '原描述', WaterproofDeal: '涂膜' });
    // For the basement the request's `description` lands in the Sampling column; the report's own
    // Description has to keep 原描述.
    expect((await post({ type: 'StructureBasementSubmitHandle', id: record.Id, falge: '1', description: '取样', sample: '' }, 'acceptor')).json).toEqual([{ res: true, id: record.Id }]);
    const row = await rowOf(family, record.Id);
    expect([row.Status, row.Sampling, row.Sample, row.Description, row.WaterproofDeal, row.WaterStorageTime > '2000']).toEqual([A.复核合格, '取样', '', '原描述', '涂膜', true]);
  });
});

describe('the families of exterior walls, roofs, waterproofing and water storage', () => {
  it.each([
    ['StructureRoofing', 30, [30, 16], [15, 1]],
    ['StructureWaterstorage', 20, [20, 6], [5, 1]],
  ] as const)('%s numbers %i rows down from the count, page by page', async (word, n, [firstTop, firstEnd], [secondTop, secondEnd]) => {
    const family = byWord(word);
    const r = await site.make.room({ Room: `N-${word}` });
    // `i` becomes the minute, which gives each row its own time and fixes the order across pages.
    for (let i = 0; i < n; i++) await site.make.record(family, r, { CreateTime: `2026-02-01 08:${String(i).padStart(2, '0')}:00` });
    // An accepted record outside tab '1' must not be counted: with 30 unqualified rows the first
    // title starts at 30, not 31.
    await site.make.record(family, r, { Status: A.复核合格 });
    const numbers = async (pageIndex: number) =>
      ((await listOf(family, { id: r.id, pageIndex, showNext: pageIndex ? '1' : '' })).json[0].list as Array<{ title: string }>).map((row) => Number(row.title.split('.')[0]));
    const range = (top: number, end: number) => Array.from({ length: top - end + 1 }, (_, i) => top - i);
    expect(await numbers(0)).toEqual(range(firstTop, firstEnd));
    expect(await numbers(1)).toEqual(range(secondTop, secondEnd));
    const [first] = (await listOf(family, { id: r.id })).json[0].list;
    // Titles are cut to 22 characters with the number included: for roofing
    // `30.滨江花园-1栋-N-Structure` remains, and the part name is lost.
    expect(first.title).toBe(`${n}.滨江花园-1栋-N-${word}-厨房问题`.slice(0, 22));
  });

  // The texts are written out here, because the report test compares with `family.notice` and
  // would follow any change made there. Their separators are not uniform: in StructureWaterproof
  // the second one is a plain `>`.
  it.each([
    ['StructureWaterproof', '防水施工蓄水验收', '质量管理->防渗漏检查>防水施工蓄水验收：有1条待处理事项，请您尽快处理，谢谢。'],
    ['StructureWaterstorage', '成品蓄水验收', '质量管理->防渗漏检查->成品蓄水验收：有1条待处理事项，请您尽快处理，谢谢。'],
    ['StructureExteriorwall', '外墙防渗漏验收', '质量管理->防渗漏检查->外墙防渗漏验收：有1条待处理事项，请您尽快处理，谢谢。'],
    ['StructureBasement', '地下室防渗漏验收', '质量管理->防渗漏检查->地下室防渗漏验收：有1条待处理事项，请您尽快处理，谢谢。'],
    ['StructureRoofing', '屋面防渗漏验收', '质量管理->防渗漏检查->屋面防渗漏验收：有1条待处理事项，请您尽快处理，谢谢。'],
    ['StructureAntiseep', '防渗漏检查提醒', '质量管理->防渗漏检查：有1条待处理事项，请您尽快处理，谢谢。'],
  ])('%s tells the acceptor under "%s"', async (word, subject, text) => {
    await create(byWord(word));
    expect(notices.sent).toEqual([{ via: 'mail', account: 'acc', subject, text }, { via: 'push', account: 'acc', text }]);
  });

  it('a roofing report made qualified stands under "可复检"', async () => {
    const family = byWord('StructureRoofing');
    const r = await site.make.room({ Room: 'Q-roof' });
    await create(family, { AntiseepProjectID: r.id, status: 'Qualified' });
    expect((await listOf(family, { id: r.id, status: '1' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
    expect((await listOf(family, { id: r.id, status: '2' })).json[0].list).toHaveLength(1);
  });

  it.each([['StructureExteriorwall'], ['StructureRoofing']])('%s reads the unset step time as "1900-01-01" until the first step', async (word) => {
    const family = byWord(word);
    const id = (await create(family)).json[0].id;
    const details = async () => (await post({ type: `Get${word}Details`, id }, 'viewer')).json[0];
    // Unlike the second time of the structural family, which reads as today, the unset mark is
    // shown here as it is. A rejecting step with `falge` '2' is enough to replace it.
    expect((await details()).waterStorageTime).toBe('1900-01-01');
    await post({ type: `${word}SubmitHandle`, id, falge: '2', sample: '小样', description: '取样' }, 'acceptor');
    expect((await details()).waterStorageTime).not.toBe('1900-01-01');
  });

  // Columns: family, step fields sent, stored values expected. Where `description` is not one of
  // the step's fields, as for StructureExteriorwall, the report's 报单描述 stays; StructureWaterproof
  // does take it, so an empty one clears the column.
  it.each([
    ['StructureExteriorwall', { sample: '', description: '不写' }, { Sample: '', Description: '报单描述', WaterproofDeal: '涂膜' }],
    ['StructureRoofing', { sample: '', description: '取样' }, { Sample: '', Sampling: '取样', Description: '报单描述' }],
    ['StructureWaterproof', { sample: '小样', description: '' }, { Sample: '小样', Description: '', WaterproofDeal: '涂膜', FilmThickness: '1.5' }],
    ['StructureWaterstorage', { sample: '小样', description: '不写' }, { Description: '报单描述' }],
  ] as const)('%s: a step writes its own fields, an empty one empties the stored text', async (word, fields, stored) => {
    const family = byWord(word);
    const id = (await create(family)).json[0].id;
    const first: Record<string, string> = family.stepReply === 'text' ? {} : { sample: '旧', description: '旧' };
    // For families that reply with a result, an earlier step stores 旧 first, so that an empty
    // value has something to erase. It also shows that a record rejected with '2' can be accepted
    // afterwards.
    if (family.stepReply === 'result') await post({ type: `${word}SubmitHandle`, id, falge: '2', ...first }, 'acceptor');
    const before = await rowOf(family, id);
    const r = await post({ type: family.stepCase ?? `${word}SubmitHandle`, id, falge: '1', EmpCode: 'someone', ...fields }, 'acceptor');
    if (family.stepReply === 'text') expect(r.text).toBe('ok');
    else expect(r.json).toEqual([{ res: true, id }]);
    const row = await rowOf(family, id);
    expect(row).toMatchObject({ ...stored, Status: A.复核合格, CheckNum: before.CheckNum + 1 });
    // Levels the two columns that may change and compares the rest: this step stores nothing of
    // `sample` and `description`.
    if (word === 'StructureWaterstorage') expect({ ...row, Status: 0, CheckNum: 0 }).toEqual({ ...before, Status: 0, CheckNum: 0 });
  });

  it('the water-storage step answers its refusals as plain text', async () => {
    const id = (await create(byWord('StructureWaterstorage'))).json[0].id;
    const step = (caller: Caller, stepId: number | string = id) => post({ type: 'EditStructureWaterstorage', id: stepId, falge: '1' }, caller);
    // `creator` may work on the project but is not the record's acceptor, and gets the same text
    // as an unknown id; `viewer` lacks the permission itself and gets the other text.
    expect((await step('creator')).text).toBe('参数错误！');
    expect((await step('viewer')).text).toBe('您没有操作权限!');
    expect((await step('acceptor', 999999)).text).toBe('参数错误！');
    expect((await rowOf(byWord('StructureWaterstorage'), id)).Status).toBe(A.Unqualified);
  });
});
