/*
 * Posts lookup requests to `CommonAction.ashx` on a test app and compares the status, text or JSON
 * that comes back. One `beforeAll` fills the database for all the tests and opens two sessions: a
 * member of two projects and a stranger who belongs to none. Expected lists follow from those
 * rows, many of which are there to be left out. Some tests add rows of their own and leave them in
 * place, so the order of the tests, and of the steps inside one, matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { BusinessStatus, BusinessType } from '../../platform/business.ts';
import { SampleStatus } from '../Quality/sampleRecord.ts';
import { lookupFactory } from './lookupFactory.ts';

/**
 * Two characters over the limit of 17 that the short lists cut names to: the cut form loses the
 * final 项目.
 */
const LONG = '维尔莫拉·滨江花园二期东区高层住宅项目'; // 19 characters
let t: TestApp;
let member: string;
let stranger: string;
/**
 * The default cookie is read on each call, not when the helper is defined, so it finds the session
 * that `beforeAll` stores in `member` later. The helper expects an answer of the form [{ list }];
 * error answers are checked through `t.post` directly.
 */
const lists = async (fields: Record<string, string | number>, cookie = member) =>
  (await t.post('CommonAction.ashx', fields, cookie)).json[0].list;

beforeAll(async () => {
  t = await createTestApp();
  const f = t.f;
  const l = lookupFactory(t.db);
  await f.organization({ Code: 'HolbrinGC', Name: '工程管理部', ParentCode: 'Holbrin' });
  // The empty `Type` is temporary: it is set to the id of a supplier type once the basic-data rows
  // exist.
  await f.organization({ Code: 'Partners001', Name: '华建建设', ParentCode: 'Partners', Type: '' });
  await f.organization({ Code: 'Partners002', Name: '恒信监理', ParentCode: 'Partners' });
  await f.organization({ Code: 'Partners003', Name: '安居材料', ParentCode: 'Partners' });
  // `Sort` runs against the insertion order (PB is 1, PA is 2), so a list that ignored it would
  // come out as PA, PB and fail.
  await f.project({ Code: 'PA', Name: LONG, Sort: 2 });
  await f.project({ Code: 'PB', Name: '云山府', Sort: 1 });
  await f.project({ Code: 'PC', Name: '观澜苑', Sort: 3 });
  // The two buildings are also inserted against their `Sort`, which tells the building list
  // ordered by `Sort` (PA-2 first) from the one ordered by `Id` (PA-1 first).
  await f.building({ Code: 'PA-1', Name: `${LONG}1号楼`, ProjectCode: 'PA', Sort: 2 });
  await f.building({ Code: 'PA-2', Name: '2号楼', ProjectCode: 'PA', Sort: 1 });
  for (const r of [1, 2, 15, 16]) await f.role(r, `role${r}`);

  await f.user({ UserName: 'member', RealName: '孟成员', CompanyCode: 'HolbrinGC' });
  await f.member('PA', 'member');
  await f.member('PB', 'member');
  // PA has this account as member and as check member, PC as check member only. PA must therefore
  // appear once, as a member's project, and PC alone as check-only.
  await f.checkMember('PA', 'member');
  await f.checkMember('PC', 'member');
  await f.user({ UserName: 'stranger', RealName: '路人' });

  // Processors of two companies, a supervisor, a user of both roles, a user without roles.
  await f.user({ UserName: 'proc1', RealName: '王强', CompanyCode: 'Partners001', Phone: '138' });
  await f.user({ UserName: 'proc2', RealName: '王二', CompanyCode: 'Partners002' });
  await f.user({ UserName: 'sup', RealName: '赵敏', CompanyCode: 'Partners002' });
  await f.user({ UserName: 'dual', RealName: '双角', CompanyCode: 'Partners001' });
  // A member of PA with no role row: the member list shows this user, while the list of company
  // people, which asks for a role, does not.
  await f.user({ UserName: 'norole', RealName: '王无', CompanyCode: 'Partners001' });
  // Matches the other processors in role, company, project and the 王 of the name, so only `Status`
  // 5 keeps this user out of the lists of active people.
  await f.user({ UserName: 'gone', RealName: '王离', CompanyCode: 'Partners001', Status: 5 });
  await f.roleMember('proc1', 1);
  await f.roleMember('proc2', 1);
  await f.roleMember('sup', 2);
  await f.roleMember('dual', 1);
  // The second role of one user; the queries test roles with an `in` subquery rather than a join,
  // so asking for roles 1 and 2 still gives one row.
  await f.roleMember('dual', 2);
  await f.roleMember('gone', 1);
  for (const u of ['proc1', 'proc2', 'sup', 'dual', 'norole', 'gone']) await f.member('PA', u);

  // Recheck persons: engineering department anywhere (one inactive), project department of PA only.
  await f.user({ UserName: 'eng', RealName: '甲工程', CompanyCode: 'HolbrinGC', Status: 0 });
  // This user is inactive and joins no project, yet is a recheck person: the condition for role 15
  // asks for neither status nor membership.
  await f.roleMember('eng', 15);
  await f.user({ UserName: 'pm', RealName: '乙项目', CompanyCode: 'HolbrinGC' });
  await f.roleMember('pm', 16);
  await f.member('PA', 'pm');
  await f.user({ UserName: 'pmOther', RealName: '丙项目', CompanyCode: 'HolbrinGC' });
  // Holds the project department role but belongs to PB, so a recheck list for PA must leave this
  // user out.
  await f.roleMember('pmOther', 16);
  await f.member('PB', 'pmOther');

  // The quality header's account is empty while the other two accounts are filled, so one row
  // shows both the placeholder and the stored names.
  await f.contractor({ ProjectCode: 'PA', BuildOrgCode: 'Partners001', BuildOrgName: '华建建设', InspectOrgCode: 'Partners002', InspectOrgName: '恒信监理', QualityHeaderAccount: '', QualityHeaderName: '', SecurityHeaderAccount: 'proc1', SecurityHeaderName: '王强', QualityInspectorAccount: 'sup', QualityInspectorName: '赵敏' });

  const deadline = await f.basicData({ Code: 'Deadline', Name: '期限' });
  await f.basicData({ Code: 'D7', Name: '7天', ParentId: deadline.Id, Sort: 2 });
  await f.basicData({ Code: 'D1', Name: '1天', ParentId: deadline.Id, Sort: 1 });
  // Inserted with a fixed id because `SUPPLIER_TYPE_PARENT_ID` is 59: supplier types are found as
  // children of that id, not through a code.
  await t.db.insertInto('Data_BasicData').values({ Id: 59, Code: 'Suppliers', Name: '供应商类型', ParentId: 0, Sort: 0 }).execute();
  const concrete = await f.basicData({ Code: 'S1', Name: '混凝土', ParentId: 59 });
  const steel = await f.basicData({ Code: 'S2', Name: '钢材', ParentId: 59 });
  // An organisation's `Type` holds the id of a supplier type as text, hence the `String`.
  // Partners001 becomes concrete and Partners003 steel; Partners002 is left without either, for
  // the cases that find no type.
  await t.db.updateTable('Right_Organization').set({ Type: String(concrete.Id) }).where('Code', '=', 'Partners001').execute();
  await t.db.updateTable('Right_Organization').set({ Type: String(steel.Id) }).where('Code', '=', 'Partners003').execute();
  // HolbrinGC is put among the project's organisations on purpose: the partner query takes only
  // codes that begin with "Partners", so it must not show up there.
  for (const [code, name] of [['Partners003', '安居材料'], ['Partners002', '恒信监理'], ['Partners001', '华建建设'], ['HolbrinGC', '工程管理部']]) {
    await f.projectOrganization('PA', code, name);
  }
  // `TypeID` links the category to the concrete supplier type, which is how a category narrows the
  // companies to Partners001. The returned `id` then serves as parent of the C30 row.
  const top = await l.category({ Name: '混凝土类', TableName: 'Quality_MaterialCheck', TypeID: concrete.Id });
  await l.category({ Name: 'C30', TableName: 'Quality_MaterialCheck', ParentID: top.id });
  await l.category({ Name: '脚手架', TableName: 'Security_MeasureType' });

  // Sessions are opened last, when the accounts they belong to exist.
  member = await t.sessionFor('member');
  stranger = await t.sessionFor('stranger');
});
afterAll(() => t.close());

describe('lookups refused without a session', () => {
  it.each(['GetProjectList', 'GetDeadline', 'GetProjectUser', 'GetProjectUserOfRole', 'GetProjectContractor', 'GetCompany', 'GetMaterialTypeParentID'])(
    '%s answers 401',
    async (type) => expect((await t.post('CommonAction.ashx', { type })).status).toBe(401),
  );
});

describe('projects and buildings', () => {
  // The request names `stranger` in `userId` while the cookie is the member's, and the answer is
  // the member's; the second request swaps the two and gets nothing. The session decides, not the
  // field. `IsOperation` is 'false' only for PC, the check-only project.
  it('lists the caller\'s projects: members by sort first, check-only after, one row per project, names cut to 17', async () => {
    expect(await lists({ type: 'GetProjectList', userId: 'stranger' })).toEqual([
      { id: 'PB', projectName: '云山府', IsOperation: 'true' },
      { id: 'PA', projectName: Array.from(LONG).slice(0, 17).join(''), IsOperation: 'true' },
      { id: 'PC', projectName: '观澜苑', IsOperation: 'false' },
    ]);
    expect(await lists({ type: 'GetProjectList', userId: 'member' }, stranger)).toEqual([]);
  });

  it('lists all projects and a project\'s buildings by sort order without a session', async () => {
    const all = (await t.post('CommonAction.ashx', { type: 'GetAllProject' })).json[0].list;
    expect(all.map((p: any) => p.id)).toEqual(['PB', 'PA', 'PC']);
    const r = await t.post('CommonAction.ashx', { type: 'GetBanByProject', projectcode: 'PA' });
    expect(r.json).toEqual([{ list: [{ id: 'PA-2', banName: '2号楼' }, { id: 'PA-1', banName: Array.from(LONG).slice(0, 17).join('') }] }]);
    // This list differs from the one above in two ways: it goes by `Id`, so PA-1 comes first, and
    // it gives the name uncut.
    expect((await t.post('CommonAction.ashx', { type: 'GetBuildingList', ProjectCode: 'PA' }, member)).json[0].list[0])
      .toEqual({ id: 'PA-1', projectName: `${LONG}1号楼` });
  });

  it('lists deadlines by sort order', async () => {
    expect(await lists({ type: 'GetDeadline' })).toEqual([{ id: 'D1', name: '1天' }, { id: 'D7', name: '7天' }]);
  });
});

describe('people', () => {
  const names = (rows: any[]) => rows.map((r) => r.username);

  // Names are expected in character-code order within a company: 乙 (U+4E59) precedes 孟 (U+5B5F),
  // and 双 (U+53CC) precedes 王 (U+738B). HolbrinGC sorts before Partners001, so `pm` and `member`
  // lead.
  it('lists active project members by company then name, with the row keys', async () => {
    const rows = await lists({ type: 'GetProjectUser', projectCode: 'PA' });
    expect(names(rows)).toEqual(['pm', 'member', 'dual', 'proc1', 'norole', 'proc2', 'sup']);
    expect(rows[3]).toEqual({ username: 'proc1', realname: '王强', phone: '138' });
  });

  it('with isSerious lists engineering staff of any project and status, and the project department of the project', async () => {
    // Both are in HolbrinGC, so the name decides: 乙 (U+4E59) before 甲 (U+7532).
    expect(names(await lists({ type: 'GetProjectUser', projectCode: 'PA', isSerious: 'true' }))).toEqual(['pm', 'eng']);
  });

  // The company part is looked up in organisation names, so 华建 stands for Partners001 and 恒信 for
  // Partners002. With the leading comma, 华建 is sought in people's names, where nobody has it. A
  // `%` taken as a wildcard would list everyone.
  it.each([
    ['one part searches the name', '王', ['proc1', 'norole', 'proc2']],
    ['name and company', '王,华建', ['proc1', 'norole']],
    ['a full-width comma counts', '王，恒信', ['proc2']],
    ['a leading comma leaves one part, searched in the name', ',华建', []],
    ['wildcards are literal', '%', []],
  ])('key search: %s', async (_n, key, expected) => {
    // The key travels in the form `escape` gives it: 王 is sent as %u738B and a percent sign as
    // %25.
    expect(names(await lists({ type: 'GetProjectUser', projectCode: 'PA', key: escape(key) }))).toEqual(expected);
  });

  // Of the four users of Partners001, `norole` lacks a role and `gone` is inactive, which leaves
  // two. Every member of PA has a company, so an empty company code finds nobody.
  it('role 1 and -1 list active users of the company who hold a role', async () => {
    for (const roleId of ['1', '-1']) {
      expect(names(await lists({ type: 'GetProjectUserOfRole', projectCode: 'PA', companyCode: 'Partners001', roleId }))).toEqual(['dual', 'proc1']);
    }
    expect(await lists({ type: 'GetProjectUserOfRole', projectCode: 'PA', companyCode: '', roleId: '1' })).toEqual([]);
  });

  it('other roles list holders in the project, each user once, and nobody without a project', async () => {
    // The company code does not narrow this list: `sup` belongs to Partners002 and is still
    // expected.
    expect(names(await lists({ type: 'GetProjectUserOfRole', projectCode: 'PA', companyCode: 'Partners001', roleId: '2' }))).toEqual(['dual', 'sup']);
    // Here the order is by name alone, without the company first, so 王二 of Partners002 comes
    // before 王强 of Partners001.
    expect(names(await lists({ type: 'GetProjectUserOfRole', projectCode: 'PA', roleId: '1,2' }))).toEqual(['dual', 'proc2', 'proc1', 'sup']);
    // `pm` and `pmOther` both hold role 16, and `roleHolders` drops its membership condition for
    // an empty project code. The empty answer therefore has to be settled outside that query.
    expect(await lists({ type: 'GetProjectUserOfRole', projectCode: '', roleId: '16' })).toEqual([]);
  });

  // The steps build on each other: the stranger must be refused before the inserts, since each
  // inserted record opens one project. The quality issue waiting for the stranger as processor
  // opens PA, but PB stays empty until a sample there waits for the stranger's acceptance. Both
  // rows remain after the test.
  it('answers the people of a project only to staff who view it, and to the actor its record waits for, who chooses the next', async () => {
    const ask = (cookie: string) => lists({ type: 'GetProjectUserOfRole', projectCode: 'PA', companyCode: 'Partners001', roleId: '1' }, cookie);
    expect(await ask(stranger)).toEqual([]);
    await t.f.insert('QualityInspectIssue', { Type: BusinessType.QualityCheck, ProjectCode: 'PA', Creator: 'member', ProcessorId: 'stranger', AcceptorId: 'member', Status: BusinessStatus.Handleing, IsValid: 1 });
    expect(names(await ask(stranger))).toEqual(['dual', 'proc1']);
    expect(names(await lists({ type: 'GetProjectUser', projectCode: 'PA' }, stranger))).toContain('proc1');
    expect(await lists({ type: 'GetProjectUser', projectCode: 'PB' }, stranger)).toEqual([]);
    await t.f.qualitySample({ SampleCode: 'S1', ProjectCode: 'PB', SupervisionAccount: 'stranger', Status: SampleStatus.WaitAcceptance });
    expect(names(await lists({ type: 'GetProjectUser', projectCode: 'PB' }, stranger))).toContain('member');
  });

  // One bad part spoils the whole list: '1,x' fails although 1 is a valid role, and '1;2' is no
  // number because only a comma separates.
  it.each(['', '1,x', '1;2'])('a roleId of %j is the host error', async (roleId) => {
    const r = await t.post('CommonAction.ashx', { type: 'GetProjectUserOfRole', projectCode: 'PA', roleId }, member);
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('contractor setup', () => {
  it('fills an empty account with the placeholder "0"', async () => {
    const r = await t.post('CommonAction.ashx', { type: 'GetProjectContractor', projectCode: 'PA', companyCode: 'Partners001' }, member);
    // The text is compared, not the parsed object, so the order of the keys is part of what is
    // checked. The empty quality header becomes '0' with a prompt as its name, while filled
    // accounts pass through.
    expect(r.text).toBe(JSON.stringify([{
      BuildOrgCode: 'Partners001', BuildOrgName: '华建建设', InspectOrgCode: 'Partners002', InspectOrgName: '恒信监理',
      QualityHeaderAccount: '0', QualityHeaderName: '选择处理人', SecurityHeaderAccount: 'proc1', SecurityHeaderName: '王强',
      QualityInspectorAccount: 'sup', QualityInspectorName: '赵敏',
    }]));
  });

  // Partners009 has no contractor row for PA. The values are compared in key order: four empty
  // organisation fields, then three account and name pairs, the last of which has a prompt of its
  // own, for the acceptor.
  it('without a setup row gives empty organisations and all three placeholders', async () => {
    const [row] = (await t.post('CommonAction.ashx', { type: 'GetProjectContractor', projectCode: 'PA', companyCode: 'Partners009' }, member)).json;
    expect(Object.values(row)).toEqual(['', '', '', '', '0', '选择处理人', '0', '选择处理人', '0', '选择验收人']);
  });
});

describe('companies', () => {
  it('lists the partner organisations of a project by name', async () => {
    // The literal is not yet in the expected order; the sort puts it there by character code: 华
    // (U+534E), 安 (U+5B89), 恒 (U+6052), thus Partners001, 003, 002.
    expect(await lists({ type: 'GetCompany', projectCode: 'PA' })).toEqual([
      { id: 'Partners003', name: '安居材料' },
      { id: 'Partners001', name: '华建建设' },
      { id: 'Partners002', name: '恒信监理' },
    ].sort((a, b) => (a.name < b.name ? -1 : 1)));
  });

  // 木材 is no supplier type: beside 钢材 it is ignored, and alone it leaves all three partners. A
  // category is stricter, as one without a type gives no company. Given together, the two
  // narrowings must both hold: concrete keeps Partners001, steel keeps Partners003, and nothing is
  // in both.
  it('narrows by supplier type names, or not at all when none matches, and by a category\'s type', async () => {
    const ids = async (fields: Record<string, string>) => (await lists({ type: 'GetCompany', projectCode: 'PA', ...fields })).map((c: any) => c.id);
    expect(await ids({ TypeName: '钢材,木材' })).toEqual(['Partners003']);
    expect((await ids({ TypeName: '木材' })).length).toBe(3);
    const category = await t.db.selectFrom('Quality_MaterialType').select('id').where('Name', '=', '混凝土类').executeTakeFirstOrThrow();
    expect(await ids({ TypeID: String(category.id) })).toEqual(['Partners001']);
    expect(await ids({ TypeID: String(category.id), TypeName: '钢材' })).toEqual([]);
    const untyped = await lookupFactory(t.db).category({ Name: '未分类', TableName: 'Decor_Area', TypeID: null });
    expect(await ids({ TypeID: String(untyped.id) })).toEqual([]);
  });

  // Two ways to fail with the same status: 'x' is not a number, and 99999 is the id of no
  // category.
  it.each(['x', '99999'])('a TypeID of %j is the host error', async (TypeID) => {
    expect((await t.post('CommonAction.ashx', { type: 'GetCompany', projectCode: 'PA', TypeID }, member)).status).toBe(500);
  });

  it('lists the firm\'s departments first, then partners, by name, with the key, without a session', async () => {
    const all = (await t.post('CommonAction.ashx', { type: 'GetCompanyList' })).json[0].list.map((c: any) => c.id);
    expect(all[0]).toBe('HolbrinGC');
    // Sorted by code before comparing, so this checks which partners are listed, whatever their
    // order.
    expect(all.slice(1).sort()).toEqual(['Partners001', 'Partners002', 'Partners003']);
    expect((await t.post('CommonAction.ashx', { type: 'GetCompanyList', key: escape('恒信') })).json[0].list).toEqual([{ id: 'Partners002', name: '恒信监理' }]);
  });
});

describe('categories', () => {
  // Leaving out `TableName` and sending it empty are different requests: the first falls back to
  // the material checks, the second finds nothing. 脚手架 also has parent 0, so its absence from the
  // first answer shows that the table name filters. `ParentID` has no such fallback, and a request
  // without it fails.
  it('defaults to the material checks, an empty table name matches nothing, ids are numbers', async () => {
    const top = await lists({ type: 'GetMaterialTypeParentID', ParentID: 0 });
    expect(top).toEqual([{ id: expect.any(Number), name: '混凝土类' }]);
    expect(await lists({ type: 'GetMaterialTypeParentID', ParentID: top[0].id })).toEqual([{ id: expect.any(Number), name: 'C30' }]);
    expect(await lists({ type: 'GetMaterialTypeParentID', ParentID: 0, TableName: '' })).toEqual([]);
    expect(await lists({ type: 'GetMaterialTypeParentID', ParentID: 0, TableName: 'Security_MeasureType' })).toEqual([{ id: expect.any(Number), name: '脚手架' }]);
    expect((await t.post('CommonAction.ashx', { type: 'GetMaterialTypeParentID' }, member)).status).toBe(500);
  });
});

describe('cases no screen sends', () => {
  // A function rather than a value, because `t` is still unset when the body of `describe` runs.
  const l = () => lookupFactory(t.db);

  // The two 临边防护 items give a single name, and the items under it follow `OrderShow`, against
  // their insertion. For an item, the answered `name` is its title.
  it('GetStandardName and GetStandardCode list the inspection items', async () => {
    await l().inspectItem({ StandardCode: 'A2', Name: '临边防护', Title: '护栏', OrderShow: 2 });
    await l().inspectItem({ StandardCode: 'A1', Name: '临边防护', Title: '洞口', OrderShow: 1 });
    await l().inspectItem({ StandardCode: 'B1', Name: '用电', Title: '配电箱' });
    expect(await lists({ type: 'GetStandardName' })).toEqual([{ id: '临边防护', name: '临边防护' }, { id: '用电', name: '用电' }]);
    expect(await lists({ type: 'GetStandardCode', StandardName: '临边防护' })).toEqual([{ id: 'A1', name: '洞口' }, { id: 'A2', name: '护栏' }]);
  });

  // Pages count from 0. Three rows match category 4 and the key, so page 0 holds practices 3 and 2
  // and links to page 1, which holds the last one and the end text. 别类做法 contains the key too, but
  // its category 5 keeps it out.
  it('GoodPracticesList pages published practices, newest change first, titles cut to 17', async () => {
    for (let i = 1; i <= 3; i++) await l().practice({ Skill_Title: `做法${i}${LONG}`, ModifTime: `2026-01-0${i} 08:00:00`, Category_Id: 4 });
    await l().practice({ Skill_Title: '未发布', Status: 0, Category_Id: 4 });
    await l().practice({ Skill_Title: '别类做法', Category_Id: 5 });
    const first = (await t.post('CommonAction.ashx', { type: 'GoodPracticesList', pageSize: 2, pageIndex: 0, keys: '做法', pType: 4 }, member)).json[0];
    expect(first.list.map((r: any) => r.title)).toEqual([CutTitle('做法3'), CutTitle('做法2')]);
    expect(first.nextPage).toContain(`GetSystemListNextPage(1,'做法')`);
    const second = (await t.post('CommonAction.ashx', { type: 'GoodPracticesList', pageSize: 2, pageIndex: 1, keys: '做法', pType: 4, showNext: '1' }, member)).json[0];
    expect([second.list.length, second.nextPage]).toEqual([1, '<a href="javascript:void(0)">已经到最后了！</a>']);
    // A search without a match answers an object with `res` false and a message, not an empty
    // list.
    expect((await t.post('CommonAction.ashx', { type: 'GoodPracticesList', pageSize: 2, pageIndex: 0, keys: '没有' }, member)).json).toEqual([{ res: false, msg: '没有数据！' }]);
    expect((await lists({ type: 'GetExperienceSharingGory', pType: 5 })).map((r: any) => r.name)).toEqual(['别类做法']);
  });

  it('Suppliers lists the partner organisations', async () => {
    // Expected by code, not by name, which would put Partners003 before Partners002.
    expect((await lists({ type: 'Suppliers' })).map((o: any) => o.id)).toEqual(['Partners001', 'Partners002', 'Partners003']);
  });

  // Partners001 and Partners002 have the same parent, so the different answers come from the user:
  // `proc1` holds role 1 and `sup` does not. For `member` the answer is the parent code of
  // HolbrinGC.
  it('IsHolbrin answers Holbrin for a processor, else the organisation\'s parent code', async () => {
    const text = async (userName: string, companyCode: string) =>
      (await t.post('CommonAction.ashx', { type: 'IsHolbrin', userName, companyCode }, member)).text;
    expect(await text('proc1', 'Partners001')).toBe('Holbrin');
    expect(await text('sup', 'Partners002')).toBe('Partners');
    expect(await text('member', 'HolbrinGC')).toBe('Holbrin');
  });

  it('ModuleAccessView logs the session caller\'s visit and answers empty', async () => {
    const r = await t.post('CommonAction.ashx', { type: 'ModuleAccessView', module_id: 7, userId: 'someoneElse' }, member);
    expect([r.status, r.text]).toEqual([200, '']);
    // The whole table is read, so this also shows that exactly one visit was stored, under the
    // session's account and not the `userId` sent.
    expect(await t.db.selectFrom('Module_Access').select(['UserName', 'ModuleId']).execute()).toEqual([{ UserName: 'member', ModuleId: 7 }]);
    expect((await t.post('CommonAction.ashx', { type: 'ModuleAccessView', module_id: 'x' }, member)).status).toBe(500);
  });

  it('GetCompanyTypeByCompanyCode answers the supplier type of the organisation', async () => {
    const [hit] = (await t.post('CommonAction.ashx', { type: 'GetCompanyTypeByCompanyCode', companyCode: 'Partners003' }, member)).json;
    expect(hit).toEqual({ res: true, catagoryId: expect.any(Number), catagoryName: '钢材' });
    expect((await t.post('CommonAction.ashx', { type: 'GetCompanyTypeByCompanyCode', companyCode: 'Partners002' }, member)).json).toEqual([{ res: false }]);
  });

  // `project` has equal dates on both sides and is left out, `organization` differs, and
  // `qualityFirstLevel` was not sent at all, which counts as different. `data` is JSON text inside
  // the JSON answer, so it is parsed a second time; a category without rows carries an empty
  // array.
  it('ContrastOfflineData answers the categories whose dates differ, with their rows', async () => {
    await l().offlineDate('project', '2026-02-01 10:00:00');
    await l().offlineDate('organization', '2026-02-01 10:00:00');
    await l().offlineDate('qualityFirstLevel', '2026-02-02 09:00:00');
    const basicData = JSON.stringify([{ Category: 'project', LastDate: '2026-02-01 10:00:00' }, { Category: 'organization', LastDate: '2026-01-01 10:00:00' }]);
    const rows = (await t.post('CommonAction.ashx', { type: 'ContrastOfflineData', basicData }, member)).json;
    expect(rows.map((r: any) => [r.category, r.lastDate])).toEqual([['organization', '2026-02-01 10:00:00'], ['qualityFirstLevel', '2026-02-02 09:00:00']]);
    expect(JSON.parse(rows[0].data)).toContainEqual({ orgId: 'Partners001', orgName: '华建建设', ParentCode: 'Partners', Type: expect.any(Number) });
    expect(JSON.parse(rows[1].data)).toEqual([]);
    expect((await t.post('CommonAction.ashx', { type: 'ContrastOfflineData', basicData: 'nope' }, member)).status).toBe(500);
  });
});

function CutTitle(prefix: string): string {
  // `Array.from` splits by character rather than by UTF-16 unit. With '做法3' in front, three of the
  // 17 places are taken and 14 characters of `LONG` remain.
  return Array.from(`${prefix}${LONG}`).slice(0, 17).join('');
}
