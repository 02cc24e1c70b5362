/*
 * Exercises the document handler through HTTP: the regulations list and detail, comments on
 * several kinds of record, and the drawing catalogue. One app and database serve the whole run,
 * with three signed-in accounts that differ in how they belong to the project. Each group adds its
 * own rows through the factories, and no test removes them, so counters and row totals are
 * compared before and after an action. Replies are mostly checked as exact JSON, and side effects
 * are read back from the tables.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER as PATHS } from '../../../wire/paths.ts';
import { loose } from '../../platform/db.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { projectSite } from '../../test/projectSite.ts';
import { decorationFactory } from '../Decoration/decorationFactory.ts';
import { openSiteFactory } from '../Opensite/openSiteFactory.ts';
import { documentFactory } from './documentFactory.ts';

const HANDLER = PATHS.dataManager;

let t: TestApp;
let cookies: Record<'staff' | 'viewer' | 'stranger', string>;
let d: ReturnType<typeof documentFactory>;

beforeAll(async () => {
  t = await createTestApp();
  d = documentFactory(t.db);
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ cookies } = await projectSite(t, {
    staff: { UserName: 'staff', RealName: '张伟', CompanyCode: 'C1', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '李娜', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '王强', CompanyCode: 'C2', belongs: 'stranger' },
  }));
});
afterAll(() => t.close());

type Who = keyof typeof cookies;
const post = (fields: Record<string, string | number>, who: Who = 'staff') => t.post(HANDLER, fields, cookies[who]);
/**
 * The paged cases fail without a whole page size and index, so every such request starts from
 * these. The caller's fields are spread last and can override them, even with a malformed value.
 */
const page = (fields: Record<string, string | number>) => ({ pageSize: 15, pageIndex: 0, showNext: '', ...fields });

describe('the document handler', () => {
  it('answers a signed-out caller 401 and an unknown type with an empty body', async () => {
    expect((await t.post(HANDLER, page({ type: 'GetSystemList', pType: 1 }))).status).toBe(401);
    // A signed-in caller is needed here, since a request without a session is stopped with 401.
    const r = await post({ type: 'NoSuchCase' });
    expect([r.status, r.text]).toEqual([200, '']);
  });
});

describe('GetSystemList', () => {
  const list = async (fields: Record<string, string | number>) => (await post(page({ type: 'GetSystemList', keys: '', ...fields }))).json;

  // The pinned document is the oldest and the hidden one the newest, so sorting by date alone, or
  // showing the hidden row, would change the expected list. The long title has 20 characters,
  // three more than the list shows.
  beforeAll(async () => {
    await d.document({ Title: '旧的置顶制度', Type: 2, IsTop: 1, ModifTime: '2020-01-01 00:00:00' });
    await d.document({ Title: '新的制度', Type: 1, ModifTime: '2026-12-01 00:00:00' });
    await d.document({ Title: '隐藏的制度', Type: 1, Status: 0, ModifTime: '2026-12-02 00:00:00' });
    await d.document({ Title: '一个标题超过十七个字的很长很长的结构规范', Type: 3, ModifTime: '2026-11-01 00:00:00' });
  });

  it('lists kinds 1 and 2 together, pinned first, then newest change, shown documents only', async () => {
    const r = await list({ pType: 1 });
    expect(r).toEqual([{ res: true, nextPage: '', list: [{ id: expect.any(Number), title: '旧的置顶制度', type: 2 }, { id: expect.any(Number), title: '新的制度', type: 1 }] }]);
  });

  it('lists one trade of codes with titles cut to 17 characters, and searches titles', async () => {
    expect((await list({ pType: 3 }))[0].list).toEqual([{ id: expect.any(Number), title: '一个标题超过十七个字的很长很长的结', type: 3 }]);
    expect((await list({ pType: 1, keys: '置顶' }))[0].list.map((r: { title: string }) => r.title)).toEqual(['旧的置顶制度']);
    // The only title containing this word so far is of kind 3, so the search must stay within the
    // kinds that were asked for.
    expect(await list({ pType: 1, keys: '规范' })).toEqual([{ res: false, msg: '没有数据！' }]);
    // The older screens send the search escaped.
    expect((await list({ pType: 1, keys: '%u7F6E%u9876' }))[0].list).toHaveLength(1);
  });

  it('pages 15 rows: no link at exactly 15, the link at 16 and the end text after the last page', async () => {
    // Padding the day keeps each date valid, and rising dates make number 1 the oldest, hence the
    // last row in newest-first order.
    for (let i = 1; i <= 15; i++) await d.document({ Title: `景观规范${i}`, Type: 5, ModifTime: `2026-10-${String(i).padStart(2, '0')} 00:00:00` });
    expect((await list({ pType: 5 }))[0].nextPage).toBe('');
    await d.document({ Title: '景观规范16', Type: 5, ModifTime: '2026-10-16 00:00:00' });
    const first = (await list({ pType: 5, keys: '景观' }))[0];
    expect(first.list).toHaveLength(15);
    // The link carries the next page index, the search text and the kind, so the following request
    // repeats the same query.
    expect(first.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetSystemListNextPage(1,'景观','5')">显示下15条</a>`);
    // With 16 matches, page 0 holds numbers 16 down to 2 and page 1 only number 1. This request
    // sends showNext, and the reply closes with the end text instead of an empty link.
    const second = (await list({ pType: 5, keys: '景观', pageIndex: 1, showNext: '1' }))[0];
    expect(second.list.map((r: { title: string }) => r.title)).toEqual(['景观规范1']);
    expect(second.nextPage).toBe('<a href="javascript:void(0)">已经到最后了！</a>');
  });

  // The computed key replaces one valid field at a time, so each failure is down to that field
  // alone.
  it.each(['pageSize', 'pageIndex', 'pType'])('fails as the host error without a whole %s', async (field) => {
    const r = await post(page({ type: 'GetSystemList', pType: 1, [field]: 'x' }));
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('GetSystemDetails', () => {
  it('answers a document whatever its state with its images, and counts each opening under the caller', async () => {
    // Status 0 keeps a document out of the list but not out of this reply. The expected addTime is
    // the date part of the ModifTime set here.
    const doc = await d.document({ Title: '已停用的制度全文标题', Type: 1, Status: 0, Content: '<p>正文</p>', AddUserName: '管理员', ModifTime: '2026-12-03 09:30:00', Reviews: 2 });
    // The kind 601 together with the document id attaches the picture, and the same number returns
    // as the reply's type. The width is read from the size text: "800x600" gives 800 and "none"
    // gives 0.
    await d.picture(doc.Standard_Id, 601, '/UploadFiles/Standard/202612/a.png', '800x600');
    await d.picture(doc.Standard_Id, 601, '/UploadFiles/Standard/202612/b.png', 'none');
    // The forged user fields must have no effect; the view rows checked below carry the session's
    // account and name.
    const open = () => post({ type: 'GetSystemDetails', id: doc.Standard_Id, refreshViews: 1, userId: 'forged', userName: 'forged' }, 'stranger');
    expect((await open()).json).toEqual([
      {
        res: true,
        title: '已停用的制度全文标题',
        addUser: '管理员',
        addTime: '2026-12-03',
        reviews: '2',
        content: '<p>正文</p>',
        id: doc.Standard_Id,
        type: 601,
        imglist: [
          { smallImg: '/UploadFiles/Standard/202612/a.png.100.png', bigImg: '/UploadFiles/Standard/202612/a.png', size: '800x600', width: 800 },
          { smallImg: '/UploadFiles/Standard/202612/b.png.100.png', bigImg: '/UploadFiles/Standard/202612/b.png', size: 'none', width: 0 },
        ],
      },
    ]);
    // A second opening by the same caller counts again, so the counter reaches 2 and two view rows
    // exist.
    await open();
    // The pictures go to every signed-in caller, and to nobody signed out.
    fs.mkdirSync(path.join(t.settings.uploadRoot, 'Standard/202612'), { recursive: true });
    fs.writeFileSync(path.join(t.settings.uploadRoot, 'Standard/202612/a.png'), 'picture');
    // The cookie header is left out entirely for the signed-out request.
    const fetchAs = async (cookie?: string) => (await t.inject({ method: 'GET', url: '/UploadFiles/Standard/202612/a.png', headers: cookie ? { cookie } : {} })).statusCode;
    expect([await fetchAs(cookies.stranger), await fetchAs()]).toEqual([200, 401]);
    const stored = await t.db.selectFrom('Data_Standard').select('Views').where('Standard_Id', '=', doc.Standard_Id).executeTakeFirstOrThrow();
    expect(stored.Views).toBe(2);
    const views = await t.db.selectFrom('Data_Views').select(['Ptype', 'AddUser', 'AddUserName']).where('Pid', '=', doc.Standard_Id).execute();
    expect(views).toEqual([
      { Ptype: 601, AddUser: 'stranger', AddUserName: '王强' },
      { Ptype: 601, AddUser: 'stranger', AddUserName: '王强' },
    ]);
  });

  it('answers an id naming no document "参数错误" and counts nothing; a malformed id is the host error', async () => {
    // Earlier openings have left rows in this table, so the check is that the total stays the
    // same, not that it is zero.
    const before = (await t.db.selectFrom('Data_Views').select('Views_Id').execute()).length;
    expect((await post({ type: 'GetSystemDetails', id: 987654 })).json).toEqual([{ res: false, msg: '参数错误' }]);
    expect((await t.db.selectFrom('Data_Views').select('Views_Id').execute()).length).toBe(before);
    // An empty id is malformed and fails the request, while a well-formed id without a document
    // gets a refusal in the reply.
    expect((await post({ type: 'GetSystemDetails', id: '' })).status).toBe(500);
  });
});

describe('comments', () => {
  let docId: number;
  let skillId: number;
  // This callback uses helpers and a counter declared further down. That works because it runs
  // only after the whole describe body has been evaluated.
  beforeAll(async () => {
    docId = (await d.document({ Title: '评论用制度', Type: 1 })).Standard_Id;
    skillId = Number((await t.f.insert('Experience_Skill', { Type: 1, Category_Id: 1, Skill_Title: '做法', AddUser: 'staff', Status: 1 })).Skill_Id);
    // Feedback is kept on an open-day report of a project its poster belongs to.
    await t.f.member('P45', 'stranger');
    reportId = await openDayReport('P45');
    // Replies are kept on a decoration entry of a project its poster belongs to.
    await decorationEntry('P45', 4343);
    // This entry carries the 16 comments of the paging test, which refers to it by the same id.
    await decorationEntry('P1', 7000);
  });
  const decorationEntry = async (ProjectCode: string, id: number) => {
    const dec = decorationFactory(t.db);
    // The id is set explicitly so that tests can name the entry by a constant, and it also gives
    // each decoration house its own room.
    await dec.entry({ house: (await dec.house({ ProjectCode, Room: `E${id}` })).id }, { id });
  };
  let reportId: number;
  const openDayReport = async (project: string) => {
    const o = openSiteFactory(t.db);
    // Raising the counter gives every report a separate flat, so reports made by different tests
    // do not share a record.
    return o.report({ Open_Site_ID: (await o.record({ Project_Code: project, Room_No: `R${++flats}` })).id, Project_Code: project });
  };
  let flats = 0;
  // The comment is sent escaped and must be stored decoded. The forged user fields are sent with
  // every comment, and the author is still expected to be the session's account.
  const send = (fields: Record<string, string | number>, who: Who = 'staff') => post({ type: 'SendComment', score: 0, comment: '%u5F88%u597D', userId: 'forged', userName: 'forged', ...fields }, who);
  // The table and key are chosen at run time, which the typed query builder cannot check, so the
  // query goes through the loose view of the database.
  const reviewsOf = async (table: string, key: string, id: number) => Number((await loose(t.db).selectFrom(table).select('Reviews').where(key, '=', id).executeTakeFirstOrThrow()).Reviews);
  const commentsOn = (pid: number, ptype: number) => t.db.selectFrom('Data_Reviews').selectAll().where('Pid', '=', pid).where('Ptype', '=', ptype).execute();

  it('stores a comment on each declared kind, raising the counter of the kinds that have a record', async () => {
    // Null marks a kind for which no counter is checked. The last two kinds are posted by the
    // stranger, who was made a member of project P45 for that purpose.
    const cases: Array<[number, () => number, string | null]> = [
      [601, () => docId, 'Data_Standard'],
      [20, () => skillId, 'Experience_Skill'],
      [45, () => reportId, null],
      [46, () => 4343, null],
    ];
    for (const [ptype, id, table] of cases) {
      const before = table ? await reviewsOf(table, table === 'Data_Standard' ? 'Standard_Id' : 'Skill_Id', id()) : 0;
      expect((await send({ id: id(), ptype }, 'stranger')).json).toEqual([{ res: true, id: id(), type: ptype }]);
      if (table) expect(await reviewsOf(table, table === 'Data_Standard' ? 'Standard_Id' : 'Skill_Id', id())).toBe(before + 1);
      // The array must match in length too, so this also shows that exactly one comment was stored
      // for that record and kind.
      expect(await commentsOn(id(), ptype)).toMatchObject([{ Content: '很好', Score: 0, Status: 1, AddUser: 'stranger', AddUserName: '王强' }]);
    }
  });

  it('answers "参数错误" for a record that does not exist, an empty body for an undeclared kind, and stores nothing', async () => {
    expect((await send({ id: 999999, ptype: 601 })).json).toEqual([{ res: false, msg: '参数错误' }]);
    expect((await send({ id: 999999, ptype: 20 })).json).toEqual([{ res: false, msg: '参数错误' }]);
    // 36 and 37 are the feedback kinds of engineering changes now; 99 is declared by no module.
    const other = await send({ id: docId, ptype: 99 });
    expect([other.status, other.text]).toEqual([200, '']);
    expect(await commentsOn(999999, 601)).toEqual([]);
    // The document already has comments of kind 601, so the lookup has to go by kind as well as
    // id.
    expect(await commentsOn(docId, 99)).toEqual([]);
  });

  // Scores from 0 to 5 are kept; anything above, below or not a number is stored as 0, and the
  // comment itself is still accepted.
  it.each([
    ['5', 5],
    ['0', 0],
    ['6', 0],
    ['-1', 0],
    ['x', 0],
    ['', 0],
  ])('stores the score %j as %i', async (score, stored) => {
    // A new report for each score means the lookup below finds that one comment only.
    const id = await openDayReport('P1');
    await send({ id, ptype: 45, score });
    expect((await commentsOn(id, 45)).map((c) => c.Score)).toEqual([stored]);
  });

  it.each([
    ['id', ''],
    ['id', 'x'],
    ['ptype', ''],
    ['ptype', '1.5'],
  ])('fails as the host error with %s %j', async (field, value) => {
    const r = await send({ id: docId, ptype: 601, [field]: value });
    expect([r.status, r.text]).toEqual([500, '']);
  });

  it('stores a repeated client key once and answers it as the first time', async () => {
    const before = await reviewsOf('Data_Standard', 'Standard_Id', docId);
    const first = await send({ id: docId, ptype: 601, clientKey: 'c-1' });
    // The same key is sent again: the reply must equal the first one while the counter rises by
    // one in total, so a client can repeat a request without doubling its comment.
    const again = await send({ id: docId, ptype: 601, clientKey: 'c-1' });
    expect(again.json).toEqual(first.json);
    expect(await reviewsOf('Data_Standard', 'Standard_Id', docId)).toBe(before + 1);
  });

  it('lists a record’s shown comments newest first, 15 a page, with the author’s user record', async () => {
    const pid = 7000;
    // The minute follows the number, so 16 is the newest. Its score is 16 % 6 = 4, and its author
    // has no user record, so the account stands in for the name and the default picture is used.
    for (let i = 1; i <= 16; i++) await d.comment({ Pid: pid, Ptype: 46, AddUser: i === 16 ? 'gone' : 'viewer', Content: `反馈${i}`, Score: i % 6, AddTime: `2026-12-01 10:${String(i).padStart(2, '0')}:00` });
    // This has the latest time of all, so it would head the list if hidden comments were shown.
    await d.comment({ Pid: pid, Ptype: 46, AddUser: 'viewer', Content: '隐藏', Status: 0, AddTime: '2026-12-02 00:00:00' });
    await t.db.updateTable('Right_Users').set({ Avatar: '/UploadFiles/UserPhoto/v.jpg', MinAvatar: '/UploadFiles/UserPhoto/v.jpg.100.jpg' }).where('UserName', '=', 'viewer').execute();
    const read = (pageIndex: number) => post(page({ type: 'GetCommont', id: pid, ptype: 46, pageIndex }));
    const first = (await read(0)).json[0];
    expect(first.list).toHaveLength(15);
    expect(first.list[0]).toEqual({ head: '../images/user-avatar.png', userName: 'gone', addUser: 'gone', score: '4', addTime: '2026-12-01 10:16:00', content: '反馈16', avatar: '' });
    // Compared as a list, so the order of the keys in the reply is checked as well.
    expect(Object.keys(first.list[1])).toEqual(['head', 'userName', 'addUser', 'score', 'addTime', 'content', 'avatar']);
    expect(first.list[1]).toMatchObject({ head: '/UploadFiles/UserPhoto/v.jpg', userName: '李娜', addUser: 'viewer', avatar: '/UploadFiles/UserPhoto/v.jpg.100.jpg' });
    expect(first.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetSystemCommontNextPage(1,'7000','46')">显示下15条</a>`);
    const second = (await read(1)).json[0];
    expect(second.list.map((c: { content: string }) => c.content)).toEqual(['反馈1']);
    // Page 1 ends the list, but showNext is empty here, so the link stays empty instead of
    // becoming the end text seen in the document list.
    expect(second.nextPage).toBe('');
  });

  it('answers a record without shown comments, and an undeclared kind, with the ready block', async () => {
    const none = [{ res: false, msg: "<div class='nocommont'>还没有评论，赶紧去抢沙发吧！</div>" }];
    expect((await post(page({ type: 'GetCommont', id: 123456, ptype: 20 }))).json).toEqual(none);
    // The document does have comments, but of another kind; an undeclared kind answers like a
    // record with none.
    expect((await post(page({ type: 'GetCommont', id: docId, ptype: 36 }))).json).toEqual(none);
    expect((await post(page({ type: 'GetCommont', id: 'x', ptype: 20 }))).status).toBe(500);
  });
});

describe('the drawing catalogue', () => {
  let top: number;
  let perBuilding: number;
  let child: number;
  let grandchild: number;
  // The tree is three levels deep so that a category's own drawings, its children's and its
  // grandchildren's can be told apart. The second project supplies rows that must not appear in
  // any P1 result.
  beforeAll(async () => {
    await t.f.building({ Code: 'B1', Name: '1号楼', ProjectCode: 'P1' });
    await t.f.building({ Code: 'B2', Name: '2号楼', ProjectCode: 'P1' });
    await t.f.project({ Code: 'P2', Name: '别的项目' });
    top = (await d.category({ TypeName: '建筑', Code: 'JZ' })).Id;
    perBuilding = (await d.category({ TypeName: '结构', RelationBuilding: 1, Status: 0 })).Id;
    child = (await d.category({ TypeName: '平面图', ParentId: top, Code: 'JZ' })).Id;
    grandchild = (await d.category({ TypeName: '详图', ParentId: child, Code: 'JZ' })).Id;
    await d.category({ TypeName: '停用', ParentId: top, Code: 'JZ', Status: 0 });
    await d.drawing({ Name: '总平面', TypeId: top, ProjectCode: 'P1', AddTime: '2026-01-01 00:00:00' });
    await d.drawing({ Name: '一层12a平面', TypeId: child, ProjectCode: 'P1', BanCode: 'B1', AddTime: '2026-01-02 00:00:00' });
    await d.drawing({ Name: '节点', TypeId: grandchild, ProjectCode: 'P1', BanCode: 'B1', AddTime: '2026-01-03 00:00:00' });
    await d.drawing({ Name: '别的项目的平面', TypeId: child, ProjectCode: 'P2', AddTime: '2026-01-04 00:00:00' });
    // B1 gets one drawing and B2 two, so ordering by count puts B2 first, the reverse of the code
    // order.
    for (const ban of ['B1', 'B2', 'B2']) await d.drawing({ Name: `${ban}基础`, TypeId: perBuilding, ProjectCode: 'P1', BanCode: ban });
    // The name mentions B1 but the building code is B2, so a building filter that looked at names
    // would wrongly return it.
    await d.drawing({ Name: 'B1基础详图', TypeId: child, ProjectCode: 'P1', BanCode: 'B2', AddTime: '2026-01-05 00:00:00' });
  });

  it('gives the tree with each category’s own drawings of the project', async () => {
    const [tree] = (await post({ type: 'GetDrawingTypeList', projectCode: 'P1', keys: '', pid: 0 })).json;
    expect(tree.plist).toEqual([
      { id: top, name: '建筑', pid: 0, existsbuilding: false },
      { id: perBuilding, name: '结构', pid: 0, existsbuilding: true },
    ]);
    // Keyed by name so that the counts can be checked without depending on the order of the
    // categories.
    const counts = Object.fromEntries(tree.clist.map((c: { name: string; count: number }) => [c.name, c.count]));
    // A count covers the category's own drawings only: the top one has 1, although its child has
    // 2. The inactive category is still listed, with 0.
    expect(counts).toEqual({ 建筑: 1, 结构: 3, 平面图: 2, 详图: 1, 停用: 0 });
    expect(tree.clist.find((c: { name: string }) => c.name === '详图')).toEqual({ id: String(grandchild), name: '详图', pid: String(child), pname: '平面图', existsbuilding: false, count: 1 });
    // The search and parent fields are left out here, and the same two top-level categories come
    // back.
    const empty = (await post({ type: 'GetDrawingTypeList', projectCode: 'P1' }, 'viewer')).json[0];
    expect(empty.plist).toHaveLength(2);
  });

  it('refuses a project the caller does not see with the no-rows replies; a missing project is the host error', async () => {
    // Each case has its own shape for no rows, and a refused project must get exactly that shape.
    // The drawing list, for one, adds an empty object as a second element.
    expect((await post({ type: 'GetDrawingTypeList', projectCode: 'P1' }, 'stranger')).json).toEqual([{ res: false, msg: '没有数据！' }]);
    expect((await post(page({ type: 'GetDrawingInfoList', typeid: top, projectcode: 'P2', bancode: '', key: '' }))).json).toEqual([{ res: false, msg: '没有数据！' }, {}]);
    expect((await post(page({ type: 'GetBanByProject', projectCode: 'P2', typeid: child, pageSize: 1000 }))).json).toEqual([{ res: false, list: [] }]);
    expect((await post({ type: 'GetDrawingTypeList', projectCode: '' })).status).toBe(500);
  });

  it('counts a category’s buildings from its own drawings alone, most drawings first', async () => {
    // Asked as the viewer, whose tie to the project differs from the member's and is enough to
    // read it.
    const r = (await post(page({ type: 'GetBanByProject', projectCode: 'P1', typeid: perBuilding, pageSize: 1000, key: '' }), 'viewer')).json;
    expect(r).toEqual([
      {
        res: true,
        list: [
          { projectCode: 'P1', projectName: '滨江花园', banCode: 'B2', banName: '2号楼', total: 2 },
          { projectCode: 'P1', projectName: '滨江花园', banCode: 'B1', banName: '1号楼', total: 1 },
        ],
      },
    ]);
    expect((await post(page({ type: 'GetBanByProject', projectCode: 'P1', typeid: grandchild + 100, pageSize: 1000 }))).json).toEqual([{ res: false, list: [] }]);
  });

  it('lists a category’s drawings and its direct children’s, not a grandchild’s, oldest first', async () => {
    const list = async (fields: Record<string, string | number>) => (await post(page({ type: 'GetDrawingInfoList', typeid: top, projectcode: 'P1', bancode: '', key: '', ...fields }))).json;
    const all = await list({});
    expect(Object.keys(all[0])).toEqual(['nextPage', 'res', 'list']);
    // The drawing of the third level is missing, as only one level below the category is included.
    // The dates run from 1 to 5 January, which gives the order.
    expect(all[0].list.map((r: { name: string }) => r.name)).toEqual(['总平面', '一层12a平面', 'B1基础详图']);
    expect((await list({ bancode: 'B1' }))[0].list.map((r: { name: string }) => r.name)).toEqual(['一层12a平面']);
    // With a letter in it the text is not a number, so it is matched against names.
    const [a] = await list({ key: '12a' });
    expect(a.list).toEqual([{ id: expect.any(Number), type: child, name: '一层12a平面' }]);
    // A number is a drawing number, never a name part.
    expect(await list({ key: '12' })).toEqual([{ res: false, msg: '没有数据！' }, {}]);
    // Spaces around a drawing number are ignored.
    expect((await list({ key: ` ${a.list[0].id} ` }))[0].list).toEqual(a.list);
  });

  it('gives one drawing of a project the caller sees, with its sheets; otherwise "参数错误"', async () => {
    const drawing = await d.drawing({ Name: '立面', TypeId: top, ProjectCode: 'P1', Remark: '<b>说明</b>', AddTime: '2026-02-01 08:00:00', ModifTime: '2026-02-02 08:00:00' });
    // The drawing's user is shown by name, but the sheet keeps the account as stored. No time is
    // set for the sheet, so its date is checked by pattern only. Unlike document pictures, a sheet
    // also reports its height.
    await d.picture(drawing.Id, 602, '/UploadFiles/Drawing/202602/s.jpg', '1600x900', { Att_Name: '一页', Remark: '首页', AddUser: 'admin' });
    const r = (await post({ type: 'GetDrawingById', id: drawing.Id }, 'viewer')).json;
    expect(r).toEqual([
      {
        res: true,
        name: '立面',
        adduser: '管理员',
        addtime: '2026-02-01 08:00:00',
        modifuser: '管理员',
        modiftime: '2026-02-02 08:00:00',
        remark: '<b>说明</b>',
        imglist: [
          { smallImg: '/UploadFiles/Drawing/202602/s.jpg.100.jpg', bigImg: '/UploadFiles/Drawing/202602/s.jpg', size: '1600x900', adduser: 'admin', addtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), imgremark: '首页', imgname: '一页', width: 1600, height: 900 },
        ],
      },
    ]);
    // A drawing of a project the caller does not see is answered just like an id that does not
    // exist, so the reply does not reveal which it was.
    expect((await post({ type: 'GetDrawingById', id: drawing.Id }, 'stranger')).json).toEqual([{ res: false, msg: '参数错误' }]);
    expect((await post({ type: 'GetDrawingById', id: 999999 })).json).toEqual([{ res: false, msg: '参数错误' }]);
    expect((await post({ type: 'GetDrawingById', id: 'x' })).status).toBe(500);

    // The sheet's file goes only to those who see the drawing's project.
    fs.mkdirSync(path.join(t.settings.uploadRoot, 'Drawing/202602'), { recursive: true });
    fs.writeFileSync(path.join(t.settings.uploadRoot, 'Drawing/202602/s.jpg'), 'sheet');
    const fetchAs = async (who: Who) => (await t.inject({ method: 'GET', url: '/UploadFiles/Drawing/202602/s.jpg', headers: { cookie: cookies[who] } })).statusCode;
    expect([await fetchAs('viewer'), await fetchAs('stranger')]).toEqual([200, 403]);
  });

  it('looks up active sub-categories by parent and code', async () => {
    const names = async (fields: Record<string, string | number>, type = 'GetDrawingType') => (await post({ type, ...fields })).json[0];
    // With parent -1 and no code nothing is narrowed, so active categories of every level come
    // back; the two stored with Status 0 are left out.
    expect((await names({ pid: -1, code: '' })).list.map((c: { name: string }) => c.name)).toEqual(['建筑', '平面图', '详图']);
    // The inactive category has the same parent and code, so only its state keeps it out.
    expect(await names({ pid: top, code: 'JZ' })).toEqual({ res: true, list: [{ name: '平面图', id: child }] });
    expect(await names({ pid: top, code: 'XX' })).toEqual({ res: false, msg: '没有数据！' });
    expect(await names({ pid: child, code: 'JZ' }, 'GetDrawingTable')).toEqual({ res: true, list: [{ id: grandchild, pid: child, name: '详图', pname: '平面图' }] });
    // For this case an empty code finds nothing, whereas the lookup above accepted one together
    // with parent -1.
    expect(await names({ pid: child, code: '' }, 'GetDrawingTable')).toEqual({ res: false, msg: '没有数据！' });
  });

  it('lists the caller’s own projects as a member, searched by name', async () => {
    // The userid field names someone else, yet the list is that of the signed-in staff account.
    expect((await post({ type: 'GetTeamNameList', key: '', userid: 'stranger' })).json).toEqual([{ res: true, list: [{ code: 'P1', name: '滨江花园' }] }]);
    expect((await post({ type: 'GetTeamNameList', key: '%u6EE8%u6C5F' })).json[0].list).toHaveLength(1);
    // A project with this text in its name exists, but the caller is not a member of it.
    expect((await post({ type: 'GetTeamNameList', key: '别的' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
    // The viewer sees the project's drawings but is not its member, so the list is empty, and
    // naming a member in userid does not change that.
    expect((await post({ type: 'GetTeamNameList', key: '', userid: 'staff' }, 'viewer')).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });
});
