/*
 * Drives the supplier handler through posted requests and checks both the replies and the rows
 * left in the database. One app, one database and a fixed clock serve all the tests, so units
 * added by one test stay visible to the next, and each test picks its own codes, names or
 * categories to keep exact results possible. Five signed-in people differ in company and right,
 * which lets a refusal be traced to one cause. The photo tests also upload through the common
 * upload handler and look at the files on disk. Two pure rules, for ban days and photo types, are
 * tested directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { supplierFactory } from './supplierFactory.ts';
import { isBanned, offersType } from './supplierRules.ts';

const HANDLER = 'Suppliers/SuppliersAction.ashx';
/**
 * Months count from 0 in this constructor, so 11 is December: the clock stands at 2026-12-16 10:30
 * local time.
 */
const NOW = new Date(2026, 11, 16, 10, 30, 0);
/**
 * Must stay the day of NOW, since the ban cases and the saved investigations are judged against
 * the server clock.
 */
const TODAY = '2026-12-16';

let t: TestApp;
let s: ReturnType<typeof supplierFactory>;
let cookies: Record<'staff' | 'teammate' | 'colleague' | 'partner' | 'noRight', string>;
/**
 * Ids of two categories created in the set-up; a unit stores its category as text, hence the
 * String() around them below.
 */
let building: number;
let blacklist: number;

beforeAll(async () => {
  // A new Date is made on each call, so code that changed the one it received could not shift the
  // clock for others.
  setClock(() => new Date(NOW));
  t = await createTestApp();
  s = supplierFactory(t.db);
  await t.f.role(15, '工程管理部');
  await t.f.role(1, '施工单位负责人');
  await t.f.roleRights(15, ['f84']);
  await t.f.roleRights(1, ['f84']);
  // The first two share a company, "colleague" holds the same right in another one, "partner"
  // holds it but belongs to a construction unit, and "noRight" is in the first company without a
  // role.
  const people = [
    ['staff', 'HolbrinGC', 15],
    ['teammate', 'HolbrinGC', 15],
    ['colleague', 'HolbrinXM', 15],
    ['partner', 'Partners001', 1],
    ['noRight', 'HolbrinGC', null],
  ] as const;
  cookies = {} as typeof cookies;
  // Cookies are kept by name, so a test chooses its caller with the name alone; a null role skips
  // the membership.
  for (const [name, company, role] of people) {
    await t.f.user({ UserName: name, RealName: `${name}名`, CompanyCode: company });
    if (role) await t.f.roleMember(name, role);
    cookies[name] = await t.sessionFor(name);
  }
  await t.f.organization({ Code: 'HolbrinGC', Name: '工程管理部', ParentCode: 'Holbrin' });
  building = Number((await t.f.basicData({ Code: 'Build', Name: '土建', ParentId: 59, Sort: 1 })).Id);
  blacklist = Number((await t.f.basicData({ Code: 'Black', Name: '黑名单', ParentId: 59, Sort: 2 })).Id);
  // This unit is also the company of the user "partner", which is what later makes it undeletable,
  // and its code is the one the first added unit follows.
  await s.unit({ Code: 'Partners001', Name: '华建建设', Type: String(building), CreateTime: '2026-01-01 08:00:00' });
});
afterAll(async () => {
  // Puts the running clock back, as the fixed one would otherwise stay set after these tests.
  setClock(() => new Date());
  await t.close();
});

type Who = keyof typeof cookies;
/**
 * Posts as "staff" unless told otherwise: the caller who passes the right and company checks, so a
 * test names someone else only when the caller matters.
 */
const post = (fields: Record<string, string | number>, who: Who = 'staff') => t.post(HANDLER, { r: 0.5, ...fields }, cookies[who]);
const unitsNamed = (Name: string) => t.db.selectFrom('Right_Organization').selectAll().where('Name', '=', Name).execute();

describe('ban dates', () => {
  // Both end days count as banned, so a ban from 2026-12-16 to 2026-12-16 holds today. A missing
  // end leaves the ban open, and without a start there is none.
  it.each([
    ['yesterday to next month', '2026-12-15', '2027-01-16', 'true'],
    ['from tomorrow', '2026-12-17', '2027-01-16', 'false'],
    ['ended yesterday', '2026-11-01', '2026-12-15', 'false'],
    ['today only', TODAY, TODAY, 'true'],
    ['none', null, null, 'false'],
    ['a start only, from that day on', TODAY, null, 'true'],
    ['a start only, from tomorrow', '2026-12-17', null, 'false'],
  ])('a ban %s (%s to %s) answers %s', async (name, DisableDate, DisableEndDate, answer) => {
    // Builds a separate code for each row from its name length, answer and start, such as
    // "Ban10true2026-12-16" for "today only"; a repeated code would make the lookup ambiguous.
    const code = `Ban${name.length}${answer}${DisableDate ?? ''}`;
    await s.unit({ Code: code, Name: name, Type: String(building), DisableDate, DisableEndDate });
    expect((await post({ type: 'checkDisableDate', code })).text).toBe(answer);
  });

  it('compares whole days, also for a stored time of day', () => {
    // Taken as instants, this ban would start at 18:00, after its own end at 00:00, and could
    // never hold; cut to days, both ends are today.
    expect(isBanned({ DisableDate: '2026-12-16 18:00:00', DisableEndDate: '2026-12-16 00:00:00' }, TODAY)).toBe(true);
  });

  it('answers a code naming no unit with the host error', async () => {
    // The ban check needs a unit to judge, so an unknown code is an error here and not the answer
    // "false".
    const r = await post({ type: 'checkDisableDate', code: 'nobody' });
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('the unit register', () => {
  it('adds a unit with the next partner code, its activity record, and the caller as actor', async () => {
    // The spaces around the name must be gone from the stored row, and the forged department and
    // user name must lose to the session's values.
    const r = await post({ type: 'AddOrgan', orgtype: building, Name: '  新星建设 ', Remark: '备注一', ProjectCode: 'P1', DeptCode: 'forged', userName: 'forged' });
    expect(r.text).toBe('新增成功');
    const [unit] = await unitsNamed('新星建设');
    // Partners001 from the set-up is the code before it, so the new unit takes 002.
    expect(unit).toMatchObject({ Code: 'Partners002', ParentCode: 'Partners', Type: String(building), Remark: '备注一' });
    const record = await t.db.selectFrom('Project_Record').selectAll().where('RecordId', '=', 'Partners002').executeTakeFirstOrThrow();
    expect(record).toMatchObject({ ProjectCode: 'P1', UserAccount: 'staff', DeptCode: 'HolbrinGC', ModuleName: '供应商考察' });
  });

  it('refuses a blank name and a name a partner unit has, whatever the category', async () => {
    expect((await post({ type: 'AddOrgan', orgtype: building, Name: '   ' })).text).toBe('请输入施工单位名称');
    // The existing unit is in the other category, which shows that a name is unique across
    // categories and not just within one.
    expect((await post({ type: 'AddOrgan', orgtype: blacklist, Name: '华建建设' })).text).toBe('施工单位已经存在');
    expect(await unitsNamed('华建建设')).toHaveLength(1);
  });

  it('stores a repeated client key once', async () => {
    // Without the key the second post would answer that the unit exists. With it the first success
    // is answered again, and the row count proves that nothing was added twice.
    const add = () => post({ type: 'AddOrgan', orgtype: building, Name: '重发建设', clientKey: 'k-1' });
    expect([(await add()).text, (await add()).text]).toEqual(['新增成功', '新增成功']);
    expect(await unitsNamed('重发建设')).toHaveLength(1);
  });

  it.each([
    ['partner staff', 'partner'],
    ['staff without the tile right', 'noRight'],
  ] as const)('refuses adding and deleting by %s', async (_name, who) => {
    // The partner does hold the tile right through role 1, so that refusal rests on the company;
    // "noRight" is of the firm, so the other rests on the right.
    expect((await post({ type: 'AddOrgan', orgtype: building, Name: '越权建设' }, who)).text).toBe('您没有操作权限!');
    expect(await unitsNamed('越权建设')).toHaveLength(0);
    // The caller's name is part of the code and the unit name, so the two runs of this test do not
    // meet each other's unit.
    await s.unit({ Code: `Partners9${who}`, Name: `留下${who}` });
    expect((await post({ type: 'DelOrg', code: `Partners9${who}` }, who)).text).toBe('您没有操作权限!');
    expect(await unitsNamed(`留下${who}`)).toHaveLength(1);
  });

  it('answers malformed fields with the host error and writes nothing', async () => {
    const r = await post({ type: 'AddOrgan', orgtype: 'x', Name: '坏类型' });
    expect([r.status, r.text]).toEqual([500, '']);
    expect(await unitsNamed('坏类型')).toHaveLength(0);
    // A department lives in the same table as the units but has another parent, so the delete must
    // stop before it reaches the row.
    expect((await post({ type: 'DelOrg', code: 'HolbrinGC' })).status).toBe(500);
    expect(await t.db.selectFrom('Right_Organization').select('Code').where('Code', '=', 'HolbrinGC').execute()).toHaveLength(1);
  });

  it('keeps a unit that a user or an investigation names, and logs the one it deletes', async () => {
    await s.unit({ Code: 'Partners101', Name: '有考察' });
    await s.investigation({ OrgCode: 'Partners101', CheckDate: TODAY, CheckDeptCode: 'HolbrinGC' });
    await s.unit({ Code: 'Partners102', Name: '空单位' });
    // Partners001 is kept because the user "partner" has it as company, Partners101 because of the
    // investigation just added.
    for (const code of ['Partners001', 'Partners101']) expect((await post({ type: 'DelOrg', code })).text).toBe('您不能删除这条数据，该数据下存在数据');
    expect((await post({ type: 'DelOrg', code: 'Partners102', userName: 'forged', realName: 'forged' })).text).toBe('删除成功');
    expect(await unitsNamed('空单位')).toHaveLength(0);
    // Comparing the whole table also proves that the deletes refused before this one left no log
    // row. The actor is the session's, not the forged names.
    expect(await t.db.selectFrom('cm_SystemLog').selectAll().execute()).toEqual([
      {
        Id: expect.any(Number),
        AddTime: '2026-12-16 10:30:00',
        EmpCode: 'staff',
        EmpName: 'staff名',
        TableName: 'Right_Organization',
        TableID: 0,
        Type: '删除',
        Content: '原数据code：Partners102,名称：空单位,ParentCode:Partners',
      },
    ]);
  });

  it('counts the partner units of each category with a project, every organisation without', async () => {
    // A department in the blacklist category: it is no partner unit, so it may count only when no
    // project is posted.
    await t.f.organization({ Code: 'Dept9', Name: '部门', ParentCode: 'Holbrin', Type: String(blacklist) });
    const counts = async (ProjectCode: string) => (await post({ type: 'GetBasicData', ParentId: 59, ProjectCode })).json;
    const partners = await t.db.selectFrom('Right_Organization').select('Code').where('ParentCode', '=', 'Partners').where('Type', '=', String(blacklist)).execute();
    // Earlier tests add units to the first category, so its number is matched by pattern only; the
    // second is compared with a count read from the table.
    expect(await counts('P1')).toEqual([
      { uid: String(building), uname: '土建', unameCount: expect.stringMatching(/^土建\(\d+\)$/) },
      { uid: String(blacklist), uname: '黑名单', unameCount: `黑名单(${partners.length})` },
    ]);
    // The one more is Dept9, counted once the limit to partner units falls away.
    expect((await counts(''))[1].unameCount).toBe(`黑名单(${partners.length + 1})`);
  });

  it('lists a category’s units newest first, searched by name', async () => {
    // Category 77 is used by these three units alone, which lets the whole list be compared in
    // order.
    await s.unit({ Code: 'Partners201', Name: '甲搜索', Type: '77', CreateTime: '2026-12-01 08:00:00' });
    await s.unit({ Code: 'Partners202', Name: '乙搜索', Type: '77', CreateTime: '2026-12-02 08:00:00' });
    await s.unit({ Code: 'Partners203', Name: '丙%', Type: '77', CreateTime: '2026-12-03 08:00:00' });
    const list = async (keys: string) => (await post({ type: 'GetRight_Organization', orgtype: 77, keys, ProjectCode: 'P1' })).json;
    expect(await list('')).toEqual([
      { Code: 'Partners203', Name: '丙%' },
      { Code: 'Partners202', Name: '乙搜索' },
      { Code: 'Partners201', Name: '甲搜索' },
    ]);
    // escape() turns the character into "%u7532", the form in which the search text is posted; the
    // handler must decode it before searching.
    expect(await list(escape('甲'))).toEqual([{ Code: 'Partners201', Name: '甲搜索' }]);
    // "%25" decodes to a plain percent sign. Used as a LIKE wildcard it would match all three
    // units, so the single hit shows that it is searched literally.
    expect(await list('%25')).toEqual([{ Code: 'Partners203', Name: '丙%' }]);
    expect(await list('无此')).toEqual([]);
  });

  it('shows a unit’s note and ban dates as days', async () => {
    await s.unit({ Code: 'Partners301', Name: '详情', Remark: '<b>注</b>', DisableDate: '2026-12-01 00:00:00', DisableEndDate: null });
    // The note comes back with its markup unchanged, the stored midnight is cut off the start day,
    // and the null end becomes an empty text.
    expect((await post({ type: 'GetOrganization', code: 'Partners301' })).json).toEqual([{ Remark: '<b>注</b>', Name: '详情', DisableDate: '2026-12-01', DisableEndDate: '' }]);
  });
});

describe('investigations', () => {
  // A complete form with an empty id, meaning that the screen holds no record yet; a test
  // overrides just the fields it is about. The forged codes must never reach a row.
  const form = (fields: Record<string, string | number>) => ({
    type: 'AddRight_Investigate',
    CheckDate: TODAY,
    CheckDeptID: '工程管理部',
    CheckEmpId: '张三',
    CheckBrief: escape('简介'),
    CheckDeptCode: 'forged',
    EmpCode: 'forged',
    projectCode: 'P1',
    id: '',
    ...fields,
  });
  // The reply is an array with one record, so the first element is the result.
  const save = async (fields: Record<string, string | number>, who: Who = 'staff') => (await post(form(fields), who)).json[0];
  const row = (id: number) => t.db.selectFrom('Investigate').selectAll().where('Id', '=', id).executeTakeFirstOrThrow();

  beforeAll(async () => {
    await s.unit({ Code: 'Partners401', Name: '考察甲' });
    await s.unit({ Code: 'Partners402', Name: '考察乙' });
    // The ban runs from 2026-12-01 to 2027-01-01 and so covers the fixed today.
    await s.unit({ Code: 'Partners403', Name: '禁入', DisableDate: '2026-12-01', DisableEndDate: '2027-01-01' });
  });

  it('updates one record from one screen, reuses it for the same unit, day and company, and keeps other units apart', async () => {
    const first = await save({ code: 'Partners401' });
    expect(first).toEqual({ res: true, id: expect.any(Number) });
    // Here the record is found by its id.
    expect(await save({ code: 'Partners401', id: first.id, CheckEmpId: '张三,李四' })).toEqual({ res: true, id: first.id });
    // No id is posted this time, so the record is found by unit, day and company, as when a second
    // screen saves the same visit.
    expect(await save({ code: 'Partners401', CheckBrief: escape('第二屏') })).toEqual({ res: true, id: first.id });
    // A save replaces all the form's values: the third post carried the default name again, so the
    // two names from the second are gone.
    expect(await row(first.id)).toMatchObject({ OrgCode: 'Partners401', CheckDate: TODAY, CheckDeptCode: 'HolbrinGC', CheckDeptId: '工程管理部', CheckName: '张三', CheckBrief: '第二屏' });
    const other = await save({ code: 'Partners402' });
    const colleagues = await save({ code: 'Partners401' }, 'colleague');
    // Three different ids: another unit gets its own record, and so does another company for the
    // same unit and day.
    expect(new Set([first.id, other.id, colleagues.id]).size).toBe(3);
    // Both records have the same date, and the one saved later is listed first. The reader sees
    // the other company's record too; only changing it is limited.
    expect((await post({ type: 'GetOrgInvestigate', code: 'Partners401' })).json.map((i: { ID: string }) => i.ID)).toEqual([String(colleagues.id), String(first.id)]);
    expect((await post({ type: 'getRight_Investigate', id: first.id })).json).toEqual([
      { OrgName: '考察甲', CheckBrief: '第二屏', CheckDate: TODAY, CheckDeptId: '工程管理部', CheckName: '张三' },
    ]);
  });

  it('refuses another company’s record, a banned unit and a caller without the right, changing nothing', async () => {
    // The date differs from TODAY, so this creates a fresh record and does not pick up the one the
    // previous test saved for the same unit and company.
    const mine = await save({ code: 'Partners402', CheckDate: '2026-12-10' });
    const before = await row(mine.id);
    // The colleague holds the right and passes the first gate; the refusal comes from comparing
    // the record's company, and that reply returns the posted id.
    expect(await save({ code: 'Partners402', id: mine.id, CheckBrief: '改' }, 'colleague')).toEqual({ res: false, id: mine.id, msg: '您没有操作权限!' });
    expect(await save({ code: 'Partners403' })).toEqual({ res: false, id: 0, msg: '供应商还在禁止考察日期内，不允许进行考察。' });
    // Someone of the record's own company but without the right is stopped as well, before the
    // save runs.
    expect((await save({ code: 'Partners402', id: mine.id }, 'noRight')).res).toBe(false);
    // Compares the complete row, so a partial write by one of the refused saves would show.
    expect(await row(mine.id)).toEqual(before);
    expect(await t.db.selectFrom('Investigate').select('Id').where('OrgCode', '=', 'Partners403').execute()).toEqual([]);
  });

  it('keeps a held investigation with its unit: a save naming another unit is refused with the parameter text', async () => {
    const held = await save({ code: 'Partners401', CheckDate: '2026-12-11' });
    const before = await row(held.id);
    // The id is 0 although one was posted, because this refusal is a fixed reply given by the
    // field check and not built by the save.
    expect(await save({ code: 'Partners402', id: held.id, CheckBrief: '改' })).toEqual({ res: false, id: 0, msg: '参数错误！' });
    expect(await row(held.id)).toEqual(before);
  });

  it.each([
    ['a date that is no day', { CheckDate: '2026-02-31' }],
    ['a malformed id', { id: 'x' }],
    ['a code naming no unit', { code: 'nobody' }],
  ])('answers %s with the host error and writes nothing', async (_name, fields) => {
    const count = async () => (await t.db.selectFrom('Investigate').select('Id').execute()).length;
    const before = await count();
    const r = await post(form({ code: 'Partners401', ...fields }));
    expect([r.status, r.text]).toEqual([500, '']);
    expect(await count()).toBe(before);
  });
});

describe('photo types and photos', () => {
  let site: number;
  let licence: number;
  let investigation: number;
  // The photo folder is named after the year and month of the fixed clock, so this must follow
  // NOW.
  const MONTH = '202612';
  // A real image of 40 by 30 pixels, because the stored Size is expected to be "40x30".
  const png = () => sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } }).png().toBuffer();
  const upload = async (fields: Record<string, string | number>, who: Who = 'staff') => {
    // Uploads go to the common handler, which picks the supplier rules by qtype. The body is empty
    // on success and holds the refusal text otherwise.
    const { payload, contentType } = multipartBody(
      { type: 'fileupload_Investigate', qtype: 'Suppliers', id: investigation, PhotoType: site, Name: '工地', userId: 'forged', ...fields },
      { fileName: 'a.png', data: await png() },
    );
    return (await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload, headers: { 'content-type': contentType, cookie: cookies[who] } })).body;
  };
  const types = async (code: string, Flag = 'Add', ID: number | string = 0) => (await post({ type: 'GetEnumEInvestigateType', code, Flag, ID })).json;

  beforeAll(async () => {
    // The first type is for categories 3 and 12, the second for 1. The unit below has category 12
    // and is therefore offered the first only.
    site = (await s.photoType('现场', '3,12', 1)).id;
    licence = (await s.photoType('资质', '1', 2)).id;
    await s.unit({ Code: 'Partners501', Name: '照片', Type: '12' });
    investigation = (await s.investigation({ OrgCode: 'Partners501', CheckDate: TODAY, CheckDeptCode: 'HolbrinGC' })).Id;
  });

  // List entries are compared whole: "1" is not found inside "12", nor does "13" match by its
  // parts. A unit without a category gets every type.
  it.each([
    ['3', true],
    ['12', true],
    ['1', false],
    ['13', false],
    [null, true],
    ['', true],
  ])('a type for "3,12" applies to category %s: %s', (category, offered) => {
    expect(offersType('3,12', category)).toBe(offered);
  });

  it('offers the types of the unit’s category, every type without one, with empty rows when adding', async () => {
    // Rows is a JSON text inside the JSON reply, so having no photos reads "[]" and not an empty
    // array.
    expect(await types('Partners501')).toEqual([{ Name: '现场', Value: String(site), Rows: '[]' }]);
    await s.unit({ Code: 'Partners502', Name: '无分类', Type: null });
    expect((await types('Partners502')).map((r: { Name: string }) => r.Name)).toEqual(['现场', '资质']);
    // A malformed ID fails the request instead of being taken as 0.
    expect((await post({ type: 'GetEnumEInvestigateType', code: 'Partners502', Flag: 'Edit', ID: 'x' })).status).toBe(500);
  });

  it('stores a photo with its note, lists it when editing, serves it signed in, and deletes it with its files', async () => {
    expect(await upload({})).toBe('');
    const [photo] = await t.db.selectFrom('InvestigatePoto').selectAll().where('InvestigateID', '=', investigation).execute();
    // The file name is a number chosen by the server, so only its pattern can be checked; the note
    // and the type are the posted ones.
    expect(photo).toMatchObject({ type: site, Name: '工地', Size: '40x30', CreateDate: '2026-12-16 10:30:00', URl: expect.stringMatching(new RegExp(`^/UploadFiles/Suppliers/${MONTH}/\\d+\\.png$`)) });
    const [row] = await types('Partners501', 'Edit', investigation);
    // Rows has to be parsed a second time. Trailing slashes of the configured address are dropped,
    // because the stored path begins with one.
    expect(JSON.parse(row.Rows)).toEqual([{ URl: t.settings.imgWebUrl.replace(/\/+$/, '') + photo.URl, Name: '工地', Size: '40x30', Id: String(photo.Id) }]);
    const folder = path.join(t.settings.uploadRoot, 'Suppliers', MONTH);
    // One upload leaves two files in the folder, so a delete has to remove both.
    expect(fs.readdirSync(folder)).toHaveLength(2);
    const fetchAs = async (cookie?: string) => (await t.inject({ method: 'GET', url: photo.URl, headers: cookie ? { cookie } : {} })).statusCode;
    // The partner may fetch the picture although it could not change it; without a session the
    // answer is 401.
    expect([await fetchAs(cookies.partner), await fetchAs()]).toEqual([200, 401]);

    // The upload posted a forged userId, yet the row carries the session's account, on which the
    // right to delete depends.
    expect(photo.EmpCode).toBe('staff');
    // The investigating company shares the investigation: a teammate adds photos, but removes only their own.
    for (const who of ['colleague', 'teammate', 'noRight'] as const) expect((await post({ type: 'DelInvestigatePoto', id: photo.Id }, who)).text, who).toBe('您没有操作权限!');
    // The refused deletes above must not have touched the files.
    expect(fs.readdirSync(folder)).toHaveLength(2);
    expect((await post({ type: 'DelInvestigatePoto', id: photo.Id })).text).toBe('删除成功');
    expect(fs.readdirSync(folder)).toEqual([]);
    expect(await t.db.selectFrom('InvestigatePoto').select('Id').where('Id', '=', photo.Id).execute()).toEqual([]);
    // Deleting a photo that is already gone succeeds, so a repeated tap or a resent request does
    // no harm.
    expect((await post({ type: 'DelInvestigatePoto', id: photo.Id })).text).toBe('删除成功');
    expect((await post({ type: 'DelInvestigatePoto', id: 'x' })).status).toBe(500);
  });

  it('takes photos from a teammate of the investigating company, whose own photo they remove', async () => {
    expect(await upload({}, 'teammate')).toBe('');
    const [photo] = await t.db.selectFrom('InvestigatePoto').selectAll().where('InvestigateID', '=', investigation).where('EmpCode', '=', 'teammate').execute();
    // "staff" is of the same company and could add photos here, so this refusal shows that removal
    // goes by person.
    expect((await post({ type: 'DelInvestigatePoto', id: photo.Id }, 'staff')).text).toBe('您没有操作权限!');
    expect((await post({ type: 'DelInvestigatePoto', id: photo.Id }, 'teammate')).text).toBe('删除成功');
    expect(await t.db.selectFrom('InvestigatePoto').select('Id').where('Id', '=', photo.Id).execute()).toEqual([]);
  });

  it.each([
    ['another company’s investigation', {}, 'colleague', '您没有操作权限!'],
    ['a caller without the right', {}, 'noRight', '您没有操作权限!'],
    ['a type the unit’s category is not offered', { PhotoType: -1 }, 'staff', /照片类型不适用/],
    ['no such investigation', { id: 999999 }, 'staff', '参数错误！'],
    ['a malformed type', { PhotoType: 'x' }, 'staff', /PhotoType/],
  ] as const)('refuses an upload to %s and writes no row', async (_name, fields, who, text) => {
    // Counting the whole table, not one investigation's rows, also catches a row written under the
    // unknown id.
    const before = (await t.db.selectFrom('InvestigatePoto').select('Id').execute()).length;
    const reply = await upload(fields, who);
    // Fixed refusals are compared exactly; a pattern needs to match only part of the message.
    if (typeof text === 'string') expect(reply).toBe(text);
    else expect(reply).toMatch(text);
    expect((await t.db.selectFrom('InvestigatePoto').select('Id').execute()).length).toBe(before);
  });

  it('refuses the licence type for a category it does not list', async () => {
    // The licence type exists but lists category 1 alone, while the unit has 12, so existing is
    // not enough for a type to be accepted.
    expect(await upload({ PhotoType: licence })).toMatch(/照片类型不适用/);
  });
});
