/*
 * Runs the search conditions and both pagers of dao.ts against a test database, and sends overlong
 * search texts to the handlers. One test app serves every block: the top hook stores five
 * organisations, and nested hooks add further rows when their block starts. No block removes its
 * rows, so the paging tests name the codes or the project they read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { qualityIssueFactory } from '../Velmora/Quality/issueFactory.ts';
import { sampleFactory } from '../Velmora/Quality/sampleFactory.ts';
import { BusinessStatus } from './business.ts';
import { containsCondition, Dao, listElementCondition, MAX_SEARCH_LENGTH, pageQuery, pageUnion, type BranchedList } from './dao.ts';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  for (const [Code, Name] of [['O1', 'Holbrin Steel'], ['O2', '100% 材料'], ['O3', 'a_b 监理'], ['O4', 'c\\d 设计'], ['O5', 'ab 监理']]) {
    await t.f.organization({ Code, Name });
  }
});
afterAll(() => t.close());

describe('containsCondition', () => {
  it.each([
    ['ignores letter case alike on every database', 'holbrin STEEL', ['O1']],
    ['takes "%" literally', '0%', ['O2']],
    ['takes "_" literally', 'a_b', ['O3']],
    ['takes the escape character literally', 'c\\d', ['O4']],
  ])('%s', async (_name, value, codes) => {
    // The value "0%" becomes the pattern `%0\%%`, which finds "100%". The backslash has to be
    // doubled as well: left single, it would escape the "d" after it, and the search would look
    // for "cd" and miss O4.
    const rows = await new Dao(t.db, 'Right_Organization', 'Id').retrieveListByCondition(() => containsCondition('Name', value));
    expect(rows.map((r) => r.Code)).toEqual(codes);
  });
});

describe('listElementCondition', () => {
  beforeAll(async () => {
    // The shared parent code lets the query below leave out the organisations of the top hook.
    for (const [Code, Name] of [['L1', 'P001,P002'], ['L2', 'P0011'], ['L3', 'p001'], ['L4', '1%,_2']]) await t.f.organization({ Code, Name, ParentCode: 'Lists' });
  });
  it.each([
    ['finds a whole element, letter for letter, alike on every database', 'P001', ['L1']],
    ['keeps letter case', 'p001', ['L3']],
    ['finds no part of an element', 'P00', []],
    ['takes the wildcards literally', '_2', ['L4']],
    ['finds nothing for a value holding a comma', 'P001,P002', []],
  ])('%s', async (_name, value, codes) => {
    // Both sides are wrapped in commas before comparing: taking ",P001," out of ",P001,P002,"
    // leaves "P002,", a change and so a match, while ",P0011," stays as it was. A value with a
    // comma is turned away before that, even though L1 stores exactly this text.
    const rows = await new Dao(t.db, 'Right_Organization', 'Id').retrieveListByCondition((eb) => eb.and([eb('ParentCode', '=', 'Lists'), listElementCondition('Name', value)]));
    expect(rows.map((r) => r.Code).sort()).toEqual(codes);
  });
});

describe('long search texts', () => {
  // Longer than the 50,000 bytes SQLite accepts as a LIKE pattern, so a search that passed it on
  // would fail there instead of finding nothing.
  const longKey = 'a'.repeat(60_000);
  let cookie: string;
  // One row in every table a search looks in, so that each search has a row to compare.
  beforeAll(async () => {
    await t.f.project({ Code: 'P1', Name: '一期' });
    await t.f.organization({ Code: 'C1', Name: 'a 建设', ParentCode: 'Partners' });
    await t.f.user({ UserName: 'searcher', RealName: 'a', CompanyCode: 'C1' });
    await t.f.member('P1', 'searcher');
    // Role 15 is the one that the two requests with a roleId ask for.
    await t.f.roleMember('searcher', 15);
    cookie = await t.sessionFor('searcher');
    await qualityIssueFactory(t.db).issue({ kind: 'Quality', ProjectCode: 'P1', ProcessorId: 'searcher', AcceptorId: 'searcher', Status: BusinessStatus.Handleing, Position: 'a', Description: 'a' });
    await sampleFactory(t.db).sample({ ProjectCode: 'P1', SampleCode: 'S1', SupervisionAccount: 'searcher', Position: 'a', Description: 'a' });
    await t.f.insert('InspectIssue', { ProjectCode: 'P1', IsValid: 1, Status: BusinessStatus.Handleing, Position: 'a', Description: 'a', CreateTime: '2026-01-01 00:00:00' });
    await t.f.insert('Experience_Skill', { Category_Id: 1, Skill_Title: 'a', Status: 1, ModifTime: '2026-01-01 00:00:00' });
  });

  it('finds a text of the longest searched length and nothing for a longer one', async () => {
    const name = 'b'.repeat(MAX_SEARCH_LENGTH);
    // The "x" on either side makes the name longer than the search text, so the first search
    // succeeds only as a true "contains". A text of exactly MAX_SEARCH_LENGTH is still searched,
    // as only a greater length is cut off.
    await t.f.organization({ Code: 'OL', Name: `x${name}x` });
    const search = (value: string) =>
      new Dao(t.db, 'Right_Organization', 'Id').retrieveListByCondition(() => containsCondition('Name', value)).then((rows) => rows.map((r) => r.Code));
    expect(await search(name)).toEqual(['OL']);
    expect(await search(`${name}b`)).toEqual([]);
  });

  const paged = { pageIndex: 0, pageSize: 15, showNext: '' };
  // The two empty replies differ by request: those sent with paging fields answer with this
  // message, the others with an empty list.
  const noData = [{ res: false, msg: '没有数据！' }];
  const noRows = [{ list: [] }];
  it.each([
    ['CommonAction.ashx', { type: 'GetCompanyList' }, noRows, false],
    ['CommonAction.ashx', { type: 'GetProjectUser', projectCode: 'P1' }, noRows, true],
    ['CommonAction.ashx', { type: 'GetProjectUserOfRole', projectCode: 'P1', roleId: '15' }, noRows, true],
    ['CommonAction.ashx', { type: 'GoodPracticesList', ...paged }, noData, true],
    ['SimulationAcceptance/Action.ashx', { type: 'GetProjectRightUserName', projectCode: 'P1', roleId: '15' }, noRows, true],
    ['Quality/QualityCheckAction.ashx', { type: 'GetQualityCheckList', qualityType: 'Quality', Projectcode: 'P1', status: 'handle', ...paged }, noData, true],
    ['Quality/QualityCheckAction.ashx', { type: 'GetMyQualityCheckList', status: 'handle', ...paged }, noData, true],
    ['Quality/QualitySampleAction.ashx', { type: 'GetQualitySampleList', Projectcode: 'P1', Code: 'S1', status: '', ...paged }, noData, true],
    ['Action.ashx', { type: 'GetSecurityCheckList', Projectcode: 'P1', status: 'handle', ...paged }, noData, true],
  ])('%s %o answers a key of 60,000 characters with its empty result', async (handler, fields, expected, signedIn) => {
    // GoodPracticesList takes its search text in a field of another name; under "key" the long
    // text would not stand for its search.
    const key = fields.type === 'GoodPracticesList' ? 'keys' : 'key';
    const r = await t.post(handler, { ...fields, [key]: longKey }, signedIn ? cookie : undefined);
    expect([r.status, r.json]).toEqual([200, expected]);
  });
});

describe('pageQuery', () => {
  // The five organisations of the fixture, by code; grouped by the first letter of the name, they
  // make four groups.
  const FIXTURE = ['O1', 'O2', 'O3', 'O4', 'O5'];
  // Other blocks have added organisations to the same table by now, so the codes keep the count at
  // five.
  const byCode = () => t.db.selectFrom('Right_Organization').select('Code').where('Code', 'in', FIXTURE).orderBy('Code');
  // The groups are H, 1, A and C, with "a_b" and "ab" together in A.
  const byGroup = () =>
    t.db
      .selectFrom('Right_Organization')
      .select((eb) => eb.fn.count('Code').as('n'))
      .where('Code', 'in', FIXTURE)
      .groupBy((eb) => eb.fn('substr', [eb.fn('upper', ['Name']), eb.val(1), eb.val(1)]))
      .orderBy('n');

  // Page indexes start at 0. Index 1 with size 3 skips three rows and asks for four; only O4 and
  // O5 come back, so no page follows. Index 0 with size 2 asks for three and gets them, and the
  // third only sets hasNext.
  it.each([
    ['a first page with more to follow', 0, 2, ['O1', 'O2'], true],
    ['a middle page', 1, 2, ['O3', 'O4'], true],
    ['the last page, exactly full', 1, 3, ['O4', 'O5'], false],
    ['past the end', 3, 2, [], false],
  ])('%s', async (_name, pageIndex, pageSize, codes, hasNext) => {
    const page = await pageQuery(byCode(), pageIndex, pageSize);
    expect([page.rows.map((r) => r.Code), page.hasNext, page.rowCount]).toEqual([codes, hasNext, undefined]);
  });

  it('counts the rows, or the groups of a grouped query, only when asked', async () => {
    // This page starts at row 6 and is empty, yet the count is 5, because it is taken from the
    // query before limit and offset are applied.
    expect((await pageQuery(byCode(), 3, 2, { count: true })).rowCount).toBe(5);
    // The window count runs after grouping, so it counts four groups rather than five rows.
    expect((await pageQuery(byGroup(), 0, 2, { count: true })).rowCount).toBe(4);
  });
});

describe('pageUnion', () => {
  // Three states of one project, read as one branch each: reports of the same minute in several
  // branches, which only the key puts in order.
  const times = ['2024-01-03 08:00:00', '2024-01-02 08:00:00', '2024-01-02 08:00:00', '2024-01-02 08:00:00', '2024-01-01 08:00:00'];
  const states = [BusinessStatus.Completed, BusinessStatus.Recheck, BusinessStatus.Completed, BusinessStatus.Hangup, BusinessStatus.Recheck];
  let ids: number[] = [];
  // The branches are routines, so their SQL text is known only once compiled: each call builds its
  // query anew and leaves the store of compiled texts alone.
  const list = (): BranchedList => ({
    table: 'QualityInspectIssue',
    key: 'Id',
    order: [{ column: 'CreateTime', desc: true }, { column: 'Id', desc: true }],
    branches: [BusinessStatus.Completed, BusinessStatus.Recheck, BusinessStatus.Hangup].map((state) => (eb) => eb.and([eb('ProjectCode', '=', 'PU'), eb('Status', '=', state)])),
  });
  beforeAll(async () => {
    const f = qualityIssueFactory(t.db);
    for (const [i, CreateTime] of times.entries()) {
      // Each insert is awaited before the next, so the ids rise with the index, which the expected
      // order below relies on.
      ids.push((await f.issue({ kind: 'Serious', ProjectCode: 'PU', ProcessorId: 'p', AcceptorId: 'a', Status: states[i], CreateTime })).Id);
    }
    // Newest first; the reports at 1, 2 and 3 share one time, so the higher Id leads: 3, 2, 1.
    ids = [ids[0], ids[3], ids[2], ids[1], ids[4]];
  });

  it.each([
    ['a first page', 0],
    ['a page across the branches', 1],
    ['the last page', 2],
  ])('merges the branches in the list order: %s', async (_name, pageIndex) => {
    // With two rows a page, the middle page holds reports 2 and 1, from the Completed and Recheck
    // branches, and the last holds report 4 alone. The count of 5 adds up the branches: 2 + 2 + 1.
    const page = await pageUnion<{ Id: number }>(t.db, list(), pageIndex, 2, { count: true });
    expect([page.rows.map((r) => r.Id), page.hasNext, page.rowCount]).toEqual([ids.slice(pageIndex * 2, pageIndex * 2 + 2), pageIndex < 2, 5]);
  });

  it('brings only the columns asked for', async () => {
    // CreateTime still sorts the page but must not appear in the row, as only the named columns
    // are selected from the joined table.
    const page = await pageUnion<Record<string, unknown>>(t.db, list(), 0, 1, { columns: ['Id', 'Status'] });
    expect(page.rows).toEqual([{ Id: ids[0], Status: BusinessStatus.Completed }]);
  });
});
