/*
 * Posts requests to the experience handler as three signed-in users and compares the replies with
 * rows read straight from the database. One app and one database serve the whole run: the first
 * `beforeAll` creates the users and categories, and the tests add entries through the factory or
 * through the handler itself. Nothing is rolled back between tests, so counts and list positions
 * depend on the order of the blocks. Many requests carry forged user names, which must leave no
 * trace because the cases take the account from the session.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER as PATHS } from '../../../wire/paths.ts';
import sharp from 'sharp';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { projectSite } from '../../test/projectSite.ts';
import { documentFactory } from '../Data/documentFactory.ts';
import { experienceFactory } from './experienceFactory.ts';

const HANDLER = PATHS.experience;

let t: TestApp;
let cookies: Record<'author' | 'other' | 'viewer', string>;
let x: ReturnType<typeof experienceFactory>;
let good: number;
let inactive: number;

beforeAll(async () => {
  t = await createTestApp();
  // The factory writes directly to the tables, so tests can set up states that a save would not
  // produce, such as unpublished entries or a chosen view count.
  x = experienceFactory(t.db);
  // The parentheses make this a destructuring assignment to the outer `cookies`; a statement
  // starting with a brace would be parsed as a block. The roles matter later: `viewer` is in
  // another company and belongs as 'check', which does not let it save an entry.
  ({ cookies } = await projectSite(t, {
    author: { UserName: 'author', RealName: '张伟', CompanyCode: 'C1', belongs: 'member' },
    other: { UserName: 'other', RealName: '李娜', CompanyCode: 'C1', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '王强', CompanyCode: 'C2', belongs: 'check' },
  }));
  good = (await x.category({ Category_Name: '质量', TypeId: 1 })).Category_Id;
  await x.category({ Category_Name: '安全', TypeId: 1 });
  // Status 0 overrides the factory's default of 1, so this category must be missing from the
  // active list and must be refused by a save.
  inactive = (await x.category({ Category_Name: '停用', TypeId: 1, Status: 0 })).Category_Id;
  // The one category of type 2 made here: it must show up in the list of every category, whatever
  // its type.
  await x.category({ Category_Name: '做法不当', TypeId: 2 });
});
afterAll(() => t.close());

type Who = keyof typeof cookies;
const post = (fields: Record<string, string | number>, who: Who = 'author') => t.post(HANDLER, fields, cookies[who]);
/**
 * The given fields are spread last, so a test can replace a paging default, for instance with
 * `pageIndex: 1` or an empty value.
 */
const page = (fields: Record<string, string | number>) => ({ pageSize: 15, pageIndex: 0, showNext: '', ...fields });
/**
 * Throws when the row is gone, so a test that expects a stored entry fails here and not on an
 * undefined field later.
 */
const entryRow = (id: number) => t.db.selectFrom('Experience_Skill').selectAll().where('Skill_Id', '=', id).executeTakeFirstOrThrow();

describe('categories and titles', () => {
  let category: number;
  beforeAll(async () => {
    category = (await x.category({ Category_Name: '计数', TypeId: 1 })).Category_Id;
    // Both values sit exactly on a limit: ten characters are listed whole, and 50 views are not
    // yet more than `MUCH_READ`.
    await x.entry({ Skill_Title: '十个字的标题正好十个', Category_Id: category, Type: 1, AddUser: 'other', Views: 50, AddTime: '2026-12-01 08:00:00' });
    // One view above the limit, and a title of twelve characters, so the list must show its first
    // ten and "..". The later AddTime puts this entry ahead of the previous one.
    await x.entry({ Skill_Title: '十一个字的标题多了一个字', Category_Id: category, Type: 1, AddUser: 'other', Views: 51, AddTime: '2026-12-02 08:00:00' });
    // Unpublished and owned by `author`: it must be left out of everybody's lists and counts, yet
    // appear among the author's own.
    await x.entry({ Skill_Title: '未发布', Category_Id: category, Type: 1, AddUser: 'author', Status: 0, AddTime: '2026-12-03 08:00:00' });
  });

  it('answers a signed-out caller 401', async () => {
    expect((await t.post(HANDLER, { type: 'GetExperienceSharingGory', typename: 1, usertype: 0 })).status).toBe(401);
  });

  it('counts the active categories of a type for everybody and for the caller, an unpublished entry only for its author', async () => {
    // Turns the list into a map from category name to count, so the checks do not depend on the
    // order of categories. The forged `username` must not change whose entries are counted.
    const counts = async (usertype: number, who: Who) =>
      Object.fromEntries((await post({ type: 'GetExperienceSharingGory', typename: 1, usertype, username: 'forged' }, who)).json[0].list.map((c: { name: string; count: string }) => [c.name, c.count]));
    // The two published entries count and the unpublished one does not. A category without entries
    // is still listed, since a missing count becomes '0'.
    expect(await counts(0, 'author')).toMatchObject({ 计数: '2', 安全: '0' });
    // With `usertype` 1 the filter is the author instead of the published state, so the author's
    // single unpublished entry gives 1.
    expect(await counts(1, 'author')).toMatchObject({ 计数: '1', 安全: '0' });
    expect(await counts(1, 'other')).toMatchObject({ 计数: '2' });
    const all = (await post({ type: 'GetExperienceSharingGory', typename: 1, usertype: 0 })).json;
    expect(Object.keys(all[0])).toEqual(['list']);
    expect(all[0].list.map((c: { name: string }) => c.name)).not.toContain('停用');
    // Count '0' holds because no published entry has been put into `good` yet; the second block
    // does that, so it has to run after this test.
    expect(all[0].list[0]).toEqual({ id: good, name: '质量', type: '1', count: '0' });
  });

  it('lists titles cut after 10 characters, red past 50 views, published or the caller’s own', async () => {
    const titles = async (usertype: number, who: Who = 'author') => (await post(page({ type: 'ExperienceSharingType', typeid: 1, categoryid: category, usertype, keys: '' }), who)).json;
    const all = await titles(0);
    expect(all).toHaveLength(2);
    // `titlesCase` puts its single paged element into the reply twice, and clients of this request
    // receive both copies.
    expect(all[1]).toEqual(all[0]);
    expect(all[0]).toEqual({
      res: true,
      nextPage: '',
      list: [
        { id: expect.any(Number), name: '十一个字的标题多了一..', AddUserName: 'other', Views: 'true' },
        { id: expect.any(Number), name: '十个字的标题正好十个', AddUserName: 'other', Views: 'false' },
      ],
    });
    expect((await titles(1))[0].list.map((r: { name: string }) => r.name)).toEqual(['未发布']);
    // The empty result is doubled as well, because the copy is made after paging has already
    // chosen the no-data element.
    expect(await titles(1, 'viewer')).toEqual([
      { res: false, msg: '没有数据！' },
      { res: false, msg: '没有数据！' },
    ]);
    // The search text travels in escaped form and is decoded by `escaped` before matching; one of
    // the two published titles contains it.
    expect((await post(page({ type: 'ExperienceSharingType', typeid: 1, categoryid: category, usertype: 0, keys: '%u5341%u4E2A' }))).json[0].list).toHaveLength(1);
  });

  it('pages 15 entries, then links to the 16th with the list and search, then the end link', async () => {
    const many = (await x.category({ Category_Name: '分页', TypeId: 1 })).Category_Id;
    // Day i of the month goes to entry i, padded to two digits so that the dates sort correctly as
    // text. Entry 1 is therefore the oldest and comes last in the list.
    for (let i = 1; i <= 15; i++) await x.entry({ Skill_Title: `做法${i}`, Category_Id: many, Type: 1, AddUser: 'other', AddTime: `2026-11-${String(i).padStart(2, '0')} 08:00:00` });
    const list = (fields: Record<string, string | number>) => post(page({ type: 'ExperienceSharingType', typeid: 1, categoryid: many, usertype: 0, keys: '做法', ...fields }));
    // Exactly 15 rows fill the page without a 16th behind them, so no link to a next page may
    // appear.
    expect((await list({})).json[0].nextPage).toBe('');
    await x.entry({ Skill_Title: '做法16', Category_Id: many, Type: 1, AddUser: 'other', AddTime: '2026-11-16 08:00:00' });
    const first = (await list({})).json[0];
    expect(first.list).toHaveLength(15);
    // The link carries the next page index, then the `usertype` and search text that `titlesCase`
    // passes as arguments, so the following request repeats the same list.
    expect(first.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetExpListNextPage(1,'0','做法')">显示下15条</a>`);
    // Page indexes start at 0, so index 1 skips the 15 newest rows and leaves the oldest. Coming
    // from a next-page request, it ends with the end link, not with an empty string.
    const second = (await list({ pageIndex: 1, showNext: '1' })).json[0];
    expect(second.list.map((r: { name: string }) => r.name)).toEqual(['做法1']);
    expect(second.nextPage).toBe('<a href="javascript:void(0)">已经到最后了！</a>');
    // A number that is sent but empty or malformed fails the request; `optionalInt` turns a field
    // into 0 only when it is left out.
    expect((await list({ pageIndex: '' })).status).toBe(500);
    expect((await list({ categoryid: 'x' })).status).toBe(500);
  });

  it('lists every category and the published practices of a category', async () => {
    const names = (await post({ type: 'GoodExperienceType' })).json[0].list.map((c: { name: string }) => c.name);
    expect(names).toEqual(expect.arrayContaining(['质量', '停用', '做法不当']));
    const practices = (await post(page({ type: 'GoodPracticesList', pType: category, keys: '' }))).json[0];
    // Sorted here because the list is ordered by change time, and the factory stamps both entries
    // with the current time, which may be equal.
    expect(practices.list.map((r: { title: string }) => r.title).sort()).toEqual(['十一个字的标题多了一个字', '十个字的标题正好十个']);
    // `pType` is read with `int`, not with `optionalInt`, so leaving it out is an error and not a
    // request for all categories.
    expect((await post(page({ type: 'GoodPracticesList', keys: '' }))).status).toBe(500);
  });
});

describe('an entry', () => {
  // A valid save by default; each test replaces the fields it cares about. The department and user
  // fields are forged on purpose, since the stored row must show the caller's own data.
  const form = (fields: Record<string, string | number> = {}) => ({
    type: 'SaveExperienceSharing',
    catagoryid: good,
    title: '%u697C%u677F',
    remark: '<p>养护</p>',
    skillType: 1,
    projectCode: 'P1',
    DeptCode: 'forged',
    userId: 'forged',
    userName: 'forged',
    ...fields,
  });

  it('is created published under the caller with its activity record; a repeated client key creates nothing', async () => {
    const first = await post(form({ clientKey: 'e-1' }));
    const id = first.json[0].id;
    expect(first.json).toEqual([{ res: true, id }]);
    // The repeated key is answered by `replayEntry` from the stored row, so the client gets the
    // same id as from its first save.
    expect((await post(form({ clientKey: 'e-1' }))).json).toEqual(first.json);
    expect(await entryRow(id)).toMatchObject({ Skill_Title: '楼板', Skill_Content: '<p>养护</p>', Status: 1, Type: 1, AddUser: 'author', AddUserName: '张伟', IsPhone: 100, Views: 0, Praise: 0, Reviews: 0 });
    const records = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();
    // Exact equality with one row also proves that the repeated save added no second activity
    // record. The department is the caller's company code, not the forged one.
    expect(records).toEqual([{ ProjectCode: 'P1', UserAccount: 'author', DeptCode: 'C1', ModuleName: '优秀做法' }]);
  });

  // The first two rows are turned away by the access rule, the other three by the category check
  // in `saveCase`, hence the two different messages.
  it.each([
    ['a caller who only views the project', {}, 'viewer', [{ res: false, msg: '您没有操作权限!' }]],
    ['no project', { projectCode: '' }, 'author', [{ res: false, msg: '您没有操作权限!' }]],
    ['a category of the other type', { skillType: 2 }, 'author', [{ res: false, msg: '保存失败' }]],
    ['a category that is not offered', { catagoryid: 999 }, 'author', [{ res: false, msg: '保存失败' }]],
    ['an inactive category', { inactive: 1 }, 'author', [{ res: false, msg: '保存失败' }]],
  ] as const)('refuses %s and stores nothing', async (_what, fields, who, reply) => {
    const before = (await t.db.selectFrom('Experience_Skill').select('Skill_Id').execute()).length;
    // `inactive: 1` is a marker and not a request field: the table of cases is built before
    // `beforeAll` runs, when the category's id is still unknown. The real id is put in here,
    // inside the test.
    const { inactive: useInactive, ...rest } = fields as Record<string, string | number>;
    expect((await post(form(useInactive ? { ...rest, catagoryid: inactive } : rest), who)).json).toEqual(reply);
    expect((await t.db.selectFrom('Experience_Skill').select('Skill_Id').execute()).length).toBe(before);
  });

  it('reads with its photos and the caller’s praise, counting each reading; an unknown id is the host error', async () => {
    // Stored unpublished, yet read by `other` below: the details case checks that the entry
    // exists, not its state or its author.
    const entry = await x.entry({ Skill_Title: '读', Category_Id: good, Type: 1, AddUser: 'author', Views: 50, AddTime: '2026-12-05 09:00:00', Status: 0 });
    await documentFactory(t.db).picture(entry.Skill_Id, 20, '/UploadFiles/SkillCheck/202612/p.jpg', '400x600');
    const read = (who: Who = 'other') => post({ type: 'ExperienceSharingInfo', id: entry.Skill_Id, userid: 'forged' }, who);
    expect((await read()).json).toEqual([
      {
        imglist: [{ smallImg: '/UploadFiles/SkillCheck/202612/p.jpg.100.jpg', bigImg: '/UploadFiles/SkillCheck/202612/p.jpg', size: '400x600', width: 400 }],
        model: { skill_id: entry.Skill_Id, skill_title: '读', skill_content: '', skill_user: 'author', skill_time: '2026年12月05日', skill_type: 20, reviews: '0', status: false, PraiseTotal: 0, Praise: false },
      },
    ]);
    // One reading took the counter from 50 to 51.
    expect((await entryRow(entry.Skill_Id)).Views).toBe(51);
    // Entries are firm-wide: any signed-in caller fetches their photos, nobody signed out.
    fs.mkdirSync(path.join(t.settings.uploadRoot, 'SkillCheck/202612'), { recursive: true });
    fs.writeFileSync(path.join(t.settings.uploadRoot, 'SkillCheck/202612/p.jpg'), 'photo');
    const fetchAs = async (cookie?: string) => (await t.inject({ method: 'GET', url: '/UploadFiles/SkillCheck/202612/p.jpg', headers: cookie ? { cookie } : {} })).statusCode;
    expect([await fetchAs(cookies.viewer), await fetchAs()]).toEqual([200, 401]);
    // `existingEntry` throws for an id without a row, and this request has no error reply of its
    // own, so the caller gets status 500 and an empty body.
    const missing = await post({ type: 'ExperienceSharingInfo', id: 999999 });
    expect([missing.status, missing.text]).toEqual([500, '']);
    expect((await post({ type: 'ExperienceSharingInfo', id: '' })).status).toBe(500);
    expect((await post({ type: 'AddView', pid: entry.Skill_Id, ptype: 20, userName: 'forged' }, 'other')).text).toBe('"y"');
    // A single row shows that reading the details raises the entry's counter without writing here;
    // `AddView` alone stored this row, under the session's user.
    expect(await t.db.selectFrom('Data_Views').select(['Ptype', 'AddUser', 'AddUserName']).where('Pid', '=', entry.Skill_Id).execute()).toEqual([{ Ptype: 20, AddUser: 'other', AddUserName: '李娜' }]);
    expect((await post({ type: 'AddView', ptype: 20 })).status).toBe(500);
  });

  it('takes a praise per call: twice by one user and once by another makes 3', async () => {
    const entry = await x.entry({ Skill_Title: '赞', Category_Id: good, Type: 1, AddUser: 'author' });
    // The foreign table name must be ignored: a praise is always stored under the entries' own
    // table, as the rows below confirm.
    const praise = (who: Who) => post({ type: 'SavePraise', tabname: 'Other_Table', tabid: entry.Skill_Id, userId: 'forged', userName: 'forged' }, who);
    expect((await praise('other')).json).toEqual([{ res: true, total: 1 }]);
    // Praises are not limited to one per user, so the same caller raises the total again.
    expect((await praise('other')).json).toEqual([{ res: true, total: 2 }]);
    expect((await praise('viewer')).json).toEqual([{ res: true, total: 3 }]);
    const rows = await t.db.selectFrom('Data_PraiseData').select(['TableName', 'AddUserId']).where('TableId', '=', entry.Skill_Id).execute();
    expect(rows).toEqual([
      { TableName: 'Experience_Skill', AddUserId: 'other' },
      { TableName: 'Experience_Skill', AddUserId: 'other' },
      { TableName: 'Experience_Skill', AddUserId: 'viewer' },
    ]);
    expect((await post({ type: 'ExperienceSharingInfo', id: entry.Skill_Id }, 'other')).json[0].model).toMatchObject({ PraiseTotal: 3, Praise: true });
    expect((await post({ type: 'GetPraise', tabname: 'Experience_Skill', tabid: entry.Skill_Id }, 'viewer')).json).toEqual([{ istrue: true, res: true, counts: 3 }]);
    // `istrue` appears when the caller is among the praisers; the author has not praised, so the
    // key is left out and not sent as false.
    expect((await post({ type: 'GetPraise', tabname: 'Experience_Skill', tabid: entry.Skill_Id }, 'author')).json).toEqual([{ res: true, counts: 3 }]);
    // The first value is not a whole number and the second names no entry; both end in the same
    // parameter error.
    for (const tabid of ['x', '999999']) expect((await post({ type: 'SavePraise', tabid }, 'other')).json).toEqual([{ res: false, msg: '参数错误' }]);
    expect((await post({ type: 'GetPraise', tabname: 'Experience_Skill', tabid: 'x' })).json).toEqual([{ res: false, msg: '参数错误' }]);
  });

  it('is deleted by its author alone, with its three comments; its praises stay and a second delete answers false', async () => {
    const entry = await x.entry({ Skill_Title: '删', Category_Id: good, Type: 1, AddUser: 'author', Status: 0 });
    const d = documentFactory(t.db);
    for (let i = 0; i < 3; i++) await d.comment({ Pid: entry.Skill_Id, Ptype: 20, AddUser: 'other' });
    // A comment of another kind with the same `Pid` belongs to a different record and must survive
    // the delete.
    await d.comment({ Pid: entry.Skill_Id, Ptype: 45, AddUser: 'other' });
    await post({ type: 'SavePraise', tabid: entry.Skill_Id }, 'other');
    const remove = (who: Who) => post({ type: 'DelSkillById', id: entry.Skill_Id }, who);
    expect((await remove('other')).json).toEqual([{ res: false }]);
    expect((await remove('author')).json).toEqual([{ res: true }]);
    // The row is gone by now, which gives the same answer as a caller who is not the author.
    expect((await remove('author')).json).toEqual([{ res: false }]);
    const comments = await t.db.selectFrom('Data_Reviews').select('Ptype').where('Pid', '=', entry.Skill_Id).execute();
    expect(comments).toEqual([{ Ptype: 45 }]);
    expect(await t.db.selectFrom('Data_PraiseData').select('Praise_Id').where('TableId', '=', entry.Skill_Id).execute()).toHaveLength(1);
  });

  it('takes photos from its author alone, under the kind its details read', async () => {
    const entry = await x.entry({ Skill_Title: '照片', Category_Id: good, Type: 1, AddUser: 'author' });
    const upload = async (who: Who) => {
      const data = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer();
      // The part is declared as text while its bytes are a real JPEG; the upload is expected to
      // succeed all the same.
      const { payload, contentType } = multipartBody({ type: 'fileupload', id: entry.Skill_Id, qtype: 'SkillCheck', userId: 'forged' }, { fileName: 'a.jpg', contentType: 'text/plain', data });
      return (await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload, headers: { 'content-type': contentType, cookie: cookies[who] } })).body;
    };
    expect(await upload('other')).toBe('您没有操作权限!');
    // An empty body means success for this upload handler; a refusal comes back as its message.
    expect(await upload('author')).toBe('');
    // One row proves that the refused upload stored nothing. Its kind, 20, must match what the
    // details case reads, or the photo would never be shown.
    expect(await t.db.selectFrom('Attachment').select(['Ptpey', 'AddUser']).where('Pid', '=', entry.Skill_Id).execute()).toEqual([{ Ptpey: 20, AddUser: 'author' }]);
    expect((await post({ type: 'ExperienceSharingInfo', id: entry.Skill_Id }, 'other')).json[0].imglist).toHaveLength(1);
  });
});
