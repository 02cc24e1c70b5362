/*
 * Drives the category, count and list requests of the quality handler through a test app and
 * checks rows, order, paging links and visibility. All blocks share one database and run in
 * sequence, each adding its rows in its own `beforeAll`. The counts for P1 therefore rely on later
 * blocks not having inserted yet, while the paging tests use projects of their own. A row added to
 * shared setup can change the numbers expected further down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessStatus as S } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import type { QualityType } from './issueKinds.ts';
import { issueTestSite, type IssueTestSite } from './test/issueTestSite.ts';

const HANDLER = 'Quality/QualityCheckAction.ashx';
/**
 * Builds the link expected while more rows follow. The first argument in `args` is the index of
 * the page to fetch next, `n` is the page size, and `unit` is the counting word, which differs
 * between the count lists and the issue lists.
 */
const NEXT = (routine: string, args: string, n: number, unit: string) =>
  `<a href="javascript:void(0)" onclick="${routine}(${args})">显示下${n}${unit}</a>`;
/**
 * Expected on the last page when it was reached through a next-page request (`showNext` "1"). A
 * first page that already holds everything has an empty `nextPage` instead.
 */
const END = '<a href="javascript:void(0)">已经到最后了！</a>';

let t: TestApp;
let site: IssueTestSite;
/**
 * Filled during setup, since the replies contain generated ids that are not known beforehand.
 */
const cat: Record<string, { id: number; code: string }> = {};

/**
 * The people default to accounts other than the viewer, so a test gives the viewer a role only by
 * naming it in `values`.
 */
const issue = (kind: QualityType, values: Record<string, unknown> = {}) =>
  site.issues.issue({ kind, ProjectCode: 'P1', ProcessorId: 'proc', AcceptorId: 'acc', Creator: 'creator', ...values } as never);

/**
 * Starts from the first page of P1 with 15 rows; `fields` is spread last and may replace any of
 * it.
 */
const list = (fields: Record<string, string | number>, cookie = site.cookies.creator) =>
  t.post(HANDLER, { pageIndex: 0, pageSize: 15, showNext: '', Projectcode: 'P1', ...fields }, cookie);

beforeAll(async () => {
  t = await createTestApp();
  site = await issueTestSite(t);
  const root = await t.f.basicData({ Code: 'QualityCheck', Name: '质量问题' });
  // Parents must come before their children, because `cat[parent].id` is read while the loop runs.
  // The last number is the sort value: QC2 has 1 and QC1 has 2, the reverse of their insertion
  // order, so the tests can tell the two orders apart.
  for (const [code, name, parent, sort] of [['QC1', '主体结构', 'root', 2], ['QC2', '装饰装修', 'root', 1], ['QC11', '混凝土', 'QC1', 1], ['QC12', '钢筋', 'QC1', 2], ['QC21', '抹灰', 'QC2', 1]] as const) {
    const row = await t.f.basicData({ Code: code, Name: name, ParentId: parent === 'root' ? root.Id : cat[parent].id, Sort: sort });
    cat[code] = { id: Number(row.Id), code };
  }
  await t.f.organization({ Code: 'C3', Name: '阿尔法建设', ParentCode: 'Partners' });
  await t.f.project({ Code: 'P2', Name: '云山府' });
});
afterAll(() => t.close());

describe('GetQualityCheckCateGory', () => {
  it('lists the first level, a level below a code, and an empty list for an unknown code', async () => {
    const first = await t.post(HANDLER, { type: 'GetQualityCheckCateGory', categoryCode: '' }, site.cookies.creator);
    // QC2 comes first because of its lower sort value, although QC1 was inserted earlier.
    expect(first.json).toEqual([{ list: [{ id: 'QC2', name: '装饰装修' }, { id: 'QC1', name: '主体结构' }] }]);
    const second = await t.post(HANDLER, { type: 'GetQualityCheckCateGory', categoryCode: 'QC1' }, site.cookies.creator);
    expect(second.json).toEqual([{ list: [{ id: 'QC11', name: '混凝土' }, { id: 'QC12', name: '钢筋' }] }]);
    // An unknown code is not refused; it simply has nothing below it.
    expect((await t.post(HANDLER, { type: 'GetQualityCheckCateGory', categoryCode: 'none' }, site.cookies.creator)).json).toEqual([{ list: [] }]);
  });
});

describe('entry-list counts', () => {
  beforeAll(async () => {
    // Gives P1 three quality issues for C1, one for C2 and two for C3. The first of each company
    // is completed and the rest are in handling, so a count that left out a state would come out
    // too low.
    for (const [company, n] of [['C1', 3], ['C2', 1], ['C3', 2]] as const) {
      for (let i = 0; i < n; i++) await issue('Quality', { OrganizationCode: company, Status: i === 0 ? S.Completed : S.Handleing });
    }
    // This row and the next two name C2 but must not raise its count of 1: one is invalid, one
    // lies in another project and one is of another kind.
    await issue('Quality', { OrganizationCode: 'C2', IsValid: 0 });
    await issue('Quality', { OrganizationCode: 'C2', ProjectCode: 'P2' });
    // It has no category, so it is also the source of the nameless entry in the serious totals and
    // counts below.
    await issue('Serious', { OrganizationCode: 'C2' });
    // Each kind gets two issues in QC11, one in QC12 and one in QC21, which makes 3 below QC1 and
    // 1 below QC2.
    for (const [code, n, status] of [['QC11', 2, S.Recheck], ['QC12', 1, S.Handleing], ['QC21', 1, S.Completed]] as const) {
      for (let i = 0; i < n; i++) {
        await issue('Serious', { CategoryCode: code, Status: status });
        await issue('Simulation', { CategoryCode: code, Status: status });
      }
    }
  });

  it('counts quality issues of every positive state per company, by company name, paged by the database', async () => {
    // Three companies at two per page leave one for the second page, so a next-page link is
    // expected.
    const first = await list({ type: 'GetQualityInspectTypeList', qualityType: 'Quality', pageSize: 2 });
    // Counts are expected as strings. The expected rows are sorted by code unit, the same
    // comparison that the plain `sort()` further down uses.
    expect(first.json).toEqual([{
      nextPage: NEXT('GetSecurityCheckTypeNextPage', "1,'P1'", 2, '张'),
      res: true,
      list: [{ companyCode: 'C1', companyName: '华建建设', count: '3' }, { companyCode: 'C2', companyName: '恒信监理', count: '1' }].sort((a, b) => (a.companyName < b.companyName ? -1 : 1)),
    }]);
    const second = await list({ type: 'GetQualityInspectTypeList', qualityType: 'Quality', pageSize: 2, pageIndex: 1, showNext: '1' });
    expect(second.json[0].nextPage).toBe(END);
    expect(second.json[0].list).toHaveLength(1);
    // The page size equals the number of companies. A full page with nothing behind it must not
    // offer a next one.
    const exact = await list({ type: 'GetQualityInspectTypeList', qualityType: 'Quality', pageSize: 3 });
    expect(exact.json[0].nextPage).toBe('');
    const names = exact.json[0].list.map((r: { companyName: string }) => r.companyName);
    expect(names).toEqual([...names].sort());
  });

  it('answers a caller who neither is a member nor a check member of the project "没有数据！"; a check member sees the counts', async () => {
    const cases: Record<string, string>[] = [
      { type: 'GetQualityInspectTypeList', qualityType: 'Quality' },
      { type: 'QualitySeriousTotal' },
      { type: 'GetQualityInspectIssueCountsByType', qualityType: 'Simulation' },
      { type: 'GetQualityCheckList', qualityType: 'Quality', companyCode: 'C1', status: 'handle', key: '' },
    ];
    // Every request is sent twice, by a caller without any tie to P1 and by a check member. The
    // third argument of `expect` prints the request that failed.
    for (const fields of cases) {
      expect((await list(fields, site.cookies.stranger)).json, fields.type).toEqual([{ res: false, msg: '没有数据！' }]);
      expect((await list(fields, site.cookies.viewer)).json[0].res, fields.type).toBe(true);
    }
  });

  it('answers "没有数据！" with the bracketed project name only for a project that exists', async () => {
    // P9 is never created, so there is no name to put in the reply.
    expect((await list({ type: 'GetQualityInspectTypeList', qualityType: 'Quality', Projectcode: 'P9' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
    await t.f.project({ Code: 'P8', Name: '空项目' });
    // The membership is needed here: without it the caller would get the reply for outsiders,
    // which carries no project name.
    await t.f.member('P8', 'creator');
    expect((await list({ type: 'GetQualityInspectTypeList', qualityType: 'Quality', Projectcode: 'P8' })).json).toEqual([{ res: false, msg: '没有数据！', ProjectName: '(空项目)' }]);
    expect((await list({ type: 'GetQualityInspectIssueCountsByType', qualityType: 'Simulation', Projectcode: 'P8' })).json).toEqual([{ res: false, msg: '没有数据！', ProjectName: '(空项目)' }]);
    // The serious totals leave the project name out even for an existing project that the caller
    // belongs to.
    expect((await t.post(HANDLER, { type: 'QualitySeriousTotal', Projectcode: 'P8' }, site.cookies.creator)).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('totals serious issues per category code, numbered from 1', async () => {
    const r = await t.post(HANDLER, { type: 'QualitySeriousTotal', Projectcode: 'P1' }, site.cookies.creator);
    // The order follows neither names nor totals. It agrees with the sort values from the setup:
    // the issue without a category, then QC11 and QC21 with 1, then QC12 with 2. The total of 2
    // for QC11 consists of rechecked issues, so that state counts as well.
    expect(r.json).toEqual([{
      res: true,
      list: [
        { categoryCode: '', categoryName: '', projectCode: 'P1', projectName: '滨江花园', totalSize: 1, title: '1.(1)' },
        { categoryCode: 'QC11', categoryName: '混凝土', projectCode: 'P1', projectName: '滨江花园', totalSize: 2, title: '2.混凝土(2)' },
        { categoryCode: 'QC21', categoryName: '抹灰', projectCode: 'P1', projectName: '滨江花园', totalSize: 1, title: '3.抹灰(1)' },
        { categoryCode: 'QC12', categoryName: '钢筋', projectCode: 'P1', projectName: '滨江花园', totalSize: 1, title: '4.钢筋(1)' },
      ],
    }]);
  });

  it('counts simulation-check issues per first-level category with a next-page link', async () => {
    // With one row per page only QC1 is shown, counting 2 issues of QC11 and 1 of QC12. No
    // simulation issue lacks a category, so no nameless row comes before it.
    const r = await list({ type: 'GetQualityInspectIssueCountsByType', qualityType: 'Simulation', pageSize: 1 });
    expect(r.json).toEqual([{
      res: true,
      ProjectName: '(滨江花园)',
      nextPage: NEXT('GetSecurityCheckTypeNextPage', "1,'P1'", 1, '张'),
      list: [{ ProjectCode: 'P1', ParentCategoryId: cat.QC1.id, CategoryName: '主体结构(3)' }],
    }]);
    const all = await list({ type: 'GetQualityInspectIssueCountsByType', qualityType: 'Serious' });
    // The issue without a category is counted under parent id 0 with an empty name. QC1 precedes
    // QC2 here despite its higher sort value, unlike in the category picker.
    expect(all.json[0].list).toEqual([
      { ProjectCode: 'P1', ParentCategoryId: 0, CategoryName: '(1)' },
      { ProjectCode: 'P1', ParentCategoryId: cat.QC1.id, CategoryName: '主体结构(3)' },
      { ProjectCode: 'P1', ParentCategoryId: cat.QC2.id, CategoryName: '装饰装修(1)' },
    ]);
    expect(all.json[0].nextPage).toBe('');
  });
});

describe('GetQualityCheckList', () => {
  let p3: string;
  beforeAll(async () => {
    p3 = 'P3';
    await t.f.project({ Code: p3, Name: '列表项目' });
    await t.f.member(p3, 'creator');
    // Seventeen issues on consecutive days fill one page of 15 and leave two for the next. Only
    // day 5 carries a percent sign and an underscore, for the wildcard test. The category is
    // stored as an id, as quality issues do.
    for (let day = 1; day <= 17; day++) {
      await issue('Quality', { ProjectCode: p3, OrganizationCode: 'C1', CreateTime: `2026-03-${String(day).padStart(2, '0')} 08:00:00`, CategoryCode: String(cat.QC2.id), Position: `位置${day}`, Description: day === 5 ? '墙面100%_空鼓' : '描述' });
    }
    // Each of these four rows differs from the seventeen in one way that some filter must notice:
    // another company, no company, another state with blanks in the position, or not valid.
    await issue('Quality', { ProjectCode: p3, OrganizationCode: 'C2', CreateTime: '2026-04-01 08:00:00' });
    await issue('Quality', { ProjectCode: p3, OrganizationCode: '', CreateTime: '2026-04-02 08:00:00' });
    await issue('Quality', { ProjectCode: p3, OrganizationCode: 'C1', Status: S.WaitAcceptance, CreateTime: '2026-04-03 08:00:00', Position: ' 空 格 ' });
    await issue('Quality', { ProjectCode: p3, OrganizationCode: 'C1', IsValid: 0 });
    for (const status of [S.Completed, S.Recheck, S.Handleing]) {
      // The day is taken from the status number, so the dates in the titles tell which states were
      // listed.
      await issue('Serious', { ProjectCode: p3, CategoryCode: 'QC11', Status: status, CreateTime: `2026-05-0${status} 08:00:00` });
    }
    await issue('Serious', { ProjectCode: p3, CategoryCode: 'QC12', Status: S.Completed });
  });

  // Defaults to the tab of C1 in handling, which holds exactly the seventeen dated issues.
  const qualityList = (fields: Record<string, string | number>) =>
    list({ type: 'GetQualityCheckList', qualityType: 'Quality', Projectcode: p3, companyCode: 'C1', status: 'handle', key: '', ...fields });

  it('pages a company tab newest first, numbering each page from 1', async () => {
    const first = await qualityList({});
    expect(first.json[0].res).toBe(true);
    // The link repeats the company, the project and the search key, so that the next request keeps
    // the same filter.
    expect(first.json[0].nextPage).toBe(NEXT('GetSecurityCheckListNextPage', "1,'C1','P3',''", 15, '条'));
    expect(first.json[0].list[0].title).toBe('1.03月17日-装饰装修问题');
    expect(first.json[0].list).toHaveLength(15);
    const second = await qualityList({ pageIndex: 1, showNext: '1' });
    // The first page ran from day 17 down to day 3, leaving days 2 and 1; the numbering starts
    // over at 1.
    expect(second.json[0].list.map((r: { title: string }) => r.title)).toEqual(['1.03月02日-装饰装修问题', '2.03月01日-装饰装修问题']);
    expect(second.json[0].nextPage).toBe(END);
    const beyond = await qualityList({ pageIndex: 2, showNext: '1' });
    // A page past the end is answered as having no data, not with an empty list.
    expect(beyond.json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('narrows quality issues by company, also by an empty one, and by tab', async () => {
    expect((await qualityList({ companyCode: 'C2' })).json[0].list).toHaveLength(1);
    // An empty company code is a filter of its own that finds issues without a company; it does
    // not lift the restriction. That issue has no category either, so its title has nothing
    // between the dash and the suffix.
    const none = await qualityList({ companyCode: '' });
    expect(none.json[0].list).toEqual([{ id: expect.any(Number), title: '1.04月02日-问题' }]);
    const accept = await qualityList({ status: 'accept' });
    expect(accept.json[0].list).toHaveLength(1);
    // This tab is not narrowed to one state: the 17 issues in handling and the one awaiting
    // acceptance make 18. The invalid one stays out.
    expect((await qualityList({ status: 'local', pageSize: 50 })).json[0].list).toHaveLength(18);
  });

  it('matches the key within position or description, with wildcards taken literally and blanks kept', async () => {
    expect((await qualityList({ key: '100%_' })).json[0].list).toHaveLength(1);
    // Taken as a wildcard, a lone percent sign would match all seventeen issues; taken literally
    // it matches day 5 only.
    expect((await qualityList({ key: '%' })).json[0].list).toHaveLength(1);
    expect((await qualityList({ key: '_' })).json[0].list).toHaveLength(1);
    // Matches position 1 and positions 10 to 17, which is 1 + 8 = 9.
    expect((await qualityList({ key: '位置1' })).json[0].list).toHaveLength(9);
    expect((await qualityList({ status: 'accept', key: ' ' })).json[0].list).toHaveLength(1);
    // Trimming the two blanks to an empty key would list everything, so the lack of data shows
    // that they are searched for as they are.
    expect((await qualityList({ key: '  ' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
    // The quote has to reach the query as plain text: the search finds nothing and does not fail.
    const next = await qualityList({ key: "位'置", pageSize: 1 });
    expect(next.json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('lists serious issues awaiting and done with their recheck in the completed tab, narrowed by category', async () => {
    // Serious issues are narrowed by `ParentCategoryId` instead of a company. The completed and
    // the rechecked issue of QC11 appear, while the one in handling and the one in QC12 do not.
    const r = await list({ type: 'GetQualityCheckList', qualityType: 'Serious', Projectcode: p3, ParentCategoryId: 'QC11', status: 'completed', key: '' });
    expect(r.json[0].list.map((x: { title: string }) => x.title)).toEqual(['1.05月07日-混凝土问题', '2.05月06日-混凝土问题']);
    expect(r.json[0].nextPage).toBe('');
    // An empty category lifts the restriction, unlike an empty company for quality issues. Three
    // issues then match, so a page of two has a successor. The link's arguments are also ordered
    // differently, with the project before the category.
    const all = await list({ type: 'GetQualityCheckList', qualityType: 'Serious', Projectcode: p3, ParentCategoryId: '', status: 'completed', key: '', pageSize: 2 });
    expect(all.json[0].nextPage).toBe(NEXT('GetSecurityCheckListNextPage', "1,'P3','',''", 2, '条'));
  });
});

describe('GetMyQualityCheckList', () => {
  beforeAll(async () => {
    await t.f.building({ Code: 'P2-B1', Name: '1号楼', ProjectCode: 'P2' });
    // All five rows share one time and one place, so only role, state and kind tell them apart.
    const mine = { ProjectCode: 'P2', BuildingCode: 'P2-B1', Position: '101', CategoryCode: 'QC21', CreateTime: '2027-01-01 08:00:00' };
    await issue('Serious', { ...mine, ProcessorId: 'viewer', Status: S.Hangup });
    await issue('Serious', { ...mine, ProcessorId: 'viewer', Status: S.WaitSingle });
    await issue('Serious', { ...mine, AcceptorId: 'viewer', Status: S.Recheck });
    // This row names the viewer both as acceptor and as creator, so it belongs to the acceptance
    // tab and to the tab of submitted issues.
    await issue('Serious', { ...mine, AcceptorId: 'viewer', Status: S.WaitAcceptance, Creator: 'viewer' });
    await issue('Quality', { ...mine, Creator: 'viewer', Status: S.Completed });
  });
  // The default `Projectcode` of P1 is still sent, yet the expected rows lie in P2: these lists
  // are not limited to the project in the request.
  const mine = (status: string, qualityType = 'Serious') =>
    list({ type: 'GetMyQualityCheckList', qualityType, status, key: '' }, site.cookies.viewer);

  it('lists by the caller role of each tab with project, building, position and category in the title', async () => {
    const handle = await mine('handle');
    // The processor's tab takes in issues that are suspended or waiting singly. They are listed
    // although the viewer does not belong to P2, because being named on them is enough.
    expect(handle.json[0].list.map((r: { title: string }) => r.title)).toEqual(['1.云山府-1号楼-101-抹灰问题', '2.云山府-1号楼-101-抹灰问题']);
    expect(handle.json[0].nextPage).toBe('');
    expect((await mine('accept')).json[0].list).toHaveLength(2);
    expect((await mine('handSubmit')).json[0].list).toHaveLength(1);
    expect((await mine('other', '')).json[0].list).toHaveLength(2);
    const paged = await list({ type: 'GetMyQualityCheckList', qualityType: 'Serious', status: 'accept', key: 'x\'y', pageSize: 1 }, site.cookies.viewer);
    expect(paged.json).toEqual([{ res: false, msg: '没有数据！' }]);
    // The key matches the position "101" of both acceptance issues, so a page of one has a
    // successor. The link carries only the page and the key, with no project.
    const first = await list({ type: 'GetMyQualityCheckList', qualityType: 'Serious', status: 'accept', key: '1', pageSize: 1 }, site.cookies.viewer);
    expect(first.json[0].nextPage).toBe(NEXT('GetMyQualityCheckListNextPage', "1,'1'", 1, '条'));
  });

  it('the completed tab lists every completed issue of the kind, of the projects the caller belongs to only', async () => {
    // The viewer has no role on either of these rows, so only membership can decide which of them
    // is listed. The shared suffix serves as the search key that keeps all other issues out.
    await issue('Serious', { ProjectCode: 'P1', Position: 'P1-done', Status: S.Completed });
    await issue('Serious', { ProjectCode: 'P2', Position: 'P2-done', Status: S.Completed });
    const completed = async (cookie: string) => {
      const r = await list({ type: 'GetMyQualityCheckList', qualityType: 'Serious', status: 'completed', key: '-done', pageSize: 100 }, cookie);
      // Titles are split at the dashes. With no building the second part is empty, so index 2
      // holds the start of the position, here "P1" or "P2". Without a list the refusal text is
      // returned instead.
      return r.json[0].list?.map((row: { title: string }) => row.title.split('-')[2]) ?? r.json[0].msg;
    };
    expect(await completed(site.cookies.viewer)).toEqual(['P1']);
    expect(await completed(site.cookies.recheck)).toEqual(['P1']);
    expect(await completed(site.cookies.stranger)).toBe('没有数据！');
  });

  it('pages the completed tab across the caller\'s projects in one order, newest first and the later report first on a tie', async () => {
    await t.f.user({ UserName: 'walker' });
    for (const code of ['P4', 'P5', 'P6']) await t.f.project({ Code: code, Name: code });
    await t.f.member('P4', 'walker');
    // The caller is tied to P5 twice, as check member and as member. Its issues must still be
    // listed only once, which the exact pages below would reveal.
    await t.f.checkMember('P5', 'walker');
    await t.f.member('P5', 'walker');
    const done = (ProjectCode: string, day: string, Position: string) =>
      issue('Simulation', { ProjectCode, Position, CreateTime: `2026-03-${day} 09:00:00`, Status: S.Completed });
    // Reported in this order; a and b share a time, so b, reported later, comes first.
    for (const [project, day, position] of [['P4', '01', 'a'], ['P5', '01', 'b'], ['P6', '05', 'x'], ['P5', '04', 'c'], ['P4', '03', 'd'], ['P4', '02', 'e']]) {
      await done(project, day, position);
    }
    const cookie = await t.sessionFor('walker');
    const pages: unknown[] = [];
    // Five issues at two per page make three pages; the fourth request goes past the end on
    // purpose.
    for (let pageIndex = 0; pageIndex < 4; pageIndex++) {
      const showNext = pageIndex === 0 ? '' : '1';
      const r = await list({ type: 'GetMyQualityCheckList', qualityType: 'Simulation', status: 'completed', key: '', pageSize: 2, pageIndex, showNext }, cookie);
      const [reply] = r.json;
      pages.push(reply.res ? [reply.list.map((row: { title: string }) => row.title.split('-')[2]), reply.nextPage] : reply.msg);
    }
    // Issue x is the newest of all but lies in P6, which the caller does not belong to. The rest
    // run c, d, e by date, and then b before a on the shared day, with the projects mixed across
    // the pages.
    expect(pages).toEqual([
      [['c', 'd'], NEXT('GetMyQualityCheckListNextPage', "1,''", 2, '条')],
      [['e', 'b'], NEXT('GetMyQualityCheckListNextPage', "2,''", 2, '条')],
      [['a'], END],
      '没有数据！',
    ]);
  });

  it('lists the completed tab of a caller of more projects than one query joins branch by branch', async () => {
    await t.f.user({ UserName: 'many' });
    // Only memberships are inserted, M0 to M100; the list does not need project rows to exist.
    for (let i = 0; i < 101; i++) await t.f.member(`M${i}`, 'many');
    // The older issue lies in a project added early and the newer one in a project added late.
    // Listing project after project would put them in the wrong order, so the reply must order
    // across all of them. The third issue is the newest but belongs to a project outside the
    // memberships.
    await issue('Simulation', { ProjectCode: 'M3', Position: 'older', CreateTime: '2026-04-01 09:00:00', Status: S.Completed });
    await issue('Simulation', { ProjectCode: 'M97', Position: 'newer', CreateTime: '2026-04-02 09:00:00', Status: S.Completed });
    await issue('Simulation', { ProjectCode: 'P6', Position: 'not-mine', CreateTime: '2026-04-03 09:00:00', Status: S.Completed });
    const r = await list({ type: 'GetMyQualityCheckList', qualityType: 'Simulation', status: 'completed', key: '', pageSize: 15 }, await t.sessionFor('many'));
    expect(r.json[0].list.map((row: { title: string }) => row.title.split('-')[2])).toEqual(['newer', 'older']);
  });
});
