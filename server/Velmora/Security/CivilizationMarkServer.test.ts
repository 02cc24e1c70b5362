/*
 * Runs the monthly civilization-mark scoring of a project's companies over HTTP against one test
 * application, then checks both the replies and the rows they leave in the database. Factories put
 * items, companies and records in place, requests go through one handler address under the cookie
 * of a chosen user, and the state is read back by further requests or direct queries. The
 * application and its database are shared by all groups, so rows pile up from test to test. Some
 * cases count on rows that earlier ones stored, so the order within a group matters; others avoid
 * clashes by taking a fresh item, company or month.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate, formatYearMonth, now } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { projectSite } from '../../test/projectSite.ts';
import { lookupFactory } from '../common/lookupFactory.ts';
import { civilizationMarkFactory } from './civilizationMarkFactory.ts';
import { civilizationMarkRepository } from './civilizationMarkRepository.ts';

const HANDLER = 'Security/CivilizationMarkServer.ashx';
const NO_HISTORY = '没有历史扣分记录！';
const EXISTS = '保存失败，施工单位已经存在';

/**
 * The four callers differ in what they may do to P1: scorer and team can add companies, each on a
 * side of their own, viewer can read but not write, and stranger gets empty lists or refusals.
 */
type Who = 'scorer' | 'team' | 'viewer' | 'stranger';

/**
 * These are filled in by the first hook, so they can be used only inside hooks and tests. A table
 * given to it.each is built earlier, while they are still undefined.
 */
let t: TestApp;
let cookies: Record<Who, string>;
let marks: ReturnType<typeof civilizationMarkFactory>;
let items: ReturnType<typeof lookupFactory>;
const month = formatYearMonth();
/**
 * Day 1 keeps the subtraction exact: counting back from 31 March by month alone would land in a
 * February without that day and roll over into March. In January the month index becomes -1, which
 * Date turns into December of the year before.
 */
const lastMonth = formatYearMonth(new Date(now().getFullYear(), now().getMonth() - 1, 1));

beforeAll(async () => {
  t = await createTestApp();
  ({ cookies } = await projectSite(t, {
    scorer: { UserName: 'scorer', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    team: { UserName: 'team', RealName: '第三方', CompanyCode: 'C3', belongs: 'member', roles: [8] },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  }));
  marks = civilizationMarkFactory(t.db);
  items = lookupFactory(t.db);
});
afterAll(() => t.close());

const post = (fields: Record<string, string | number>, who: Who = 'scorer') => t.post(HANDLER, fields, cookies[who]);
/**
 * Ordered by Id, so the last element is the newest activity. The log is never emptied between
 * tests, which is why callers search by record, compare counts or take the last one.
 */
const scoringActivities = () => t.db.selectFrom('Project_Record').selectAll().where('ModuleName', '=', '安全打分').orderBy('Id').execute();

describe('months and companies', () => {
  // Only these four codes are joined to the project here. C9 is left out on purpose, as the tests
  // below use it for a company that the project does not have.
  beforeAll(async () => {
    for (const code of ['C1', 'C6', 'C7', 'C8']) await t.f.projectOrganization('P1', code, `单位${code}`);
  });
  // Status picks the side: '1' gives the months of companies added by the scorer, '2' those added
  // by the team.
  const months = (status: string, who: Who = 'scorer', Projectcode = 'P1') =>
    post({ type: 'GetCivilizationMarkMonth', status, Projectcode, pageSize: 1000, pageIndex: 0, showNext: '' }, who);
  // The project name, user and department sent here are false, so a reply or activity showing the
  // real ones proves that they come from the project and the session. The given fields are spread
  // last and can therefore replace the month.
  const add = (fields: Record<string, string>, who: Who = 'scorer') =>
    post({ type: 'AddCivilizationMarkDept', Projectcode: 'P1', ProjectName: '假名', FineMonth: month, userId: 'forged', DeptCode: 'forged', userName: 'forged', ...fields }, who);
  const depts = (tstatus: string, Month = month, who: Who = 'scorer') => post({ type: 'GetCivilizationMarkDept', tstatus, Projectcode: 'P1', Month }, who);

  // Has to run first in this group, since its first expectation needs a project without companies.
  // The two spellings '2025/03/' and '2025-03' must come out as one month. The team's row for the
  // current month must not make that month appear twice, and it stays behind for the next tests.
  it('lists a project without companies with the current month alone, and an earlier month before it once', async () => {
    expect((await months('1')).json).toEqual([{ Month: month }]);
    await marks.dept({ ProjectCode: 'P1', Month: '2025/03/', DeptCode: 'C1', EmpCode: 'scorer' });
    await marks.dept({ ProjectCode: 'P1', Month: '2025-03', DeptCode: 'C2', EmpCode: 'scorer' });
    await marks.dept({ ProjectCode: 'P1', Month: '2024-11', DeptCode: 'C1', EmpCode: 'team' });
    await marks.dept({ ProjectCode: 'P1', Month: month, DeptCode: 'C2', EmpCode: 'team' });
    expect((await months('1')).json).toEqual([{ Month: '2025-03' }, { Month: month }]);
    expect((await months('2')).json).toEqual([{ Month: '2024-11' }, { Month: month }]);
    expect((await months('2', 'viewer')).json).toEqual([{ Month: '2024-11' }, { Month: month }]);
  });

  it('answers a stranger an empty list and fails paging fields that are no numbers', async () => {
    expect((await months('1', 'stranger')).json).toEqual([]);
    expect((await depts('2', month, 'stranger')).json).toEqual([]);
    // A page size of 'x' ends in status 500 with an empty body, not in an empty list.
    const r = await post({ type: 'GetCivilizationMarkMonth', status: '1', Projectcode: 'P1', pageSize: 'x', pageIndex: 0 });
    expect([r.status, r.text]).toEqual([500, '']);
  });

  it('puts one company on both sides by who added it, and refuses a second add on one side', async () => {
    // The percent sign tests that the name is decoded exactly once. Escaping turns '100%41' into
    // '100%2541'; one decoding gives '100%41' back, while a second would read '%41' as the letter
    // A and store '100A'.
    const name = escape('华建建设100%41');
    expect((await add({ company: 'C1', companyName: name })).text).toBe('ok');
    expect((await add({ company: 'C1', companyName: name }, 'team')).text).toBe('ok');
    expect((await add({ company: 'C1', companyName: name })).text).toBe(EXISTS);
    expect((await add({ company: 'C1', companyName: name }, 'team')).text).toBe(EXISTS);
    const units = (await depts('1')).json;
    expect(units).toEqual([{ uid: expect.any(String), ProjectName: '滨江花园', ProjectCode: 'P1', Month: month, DeptName: '华建建设100%41', DeptCode: 'C1' }]);
    // C2 comes from the row that the first test of this group stored for the team in the current
    // month, so C1 is listed after it.
    expect((await depts('2')).json.map((d: any) => d.DeptCode)).toEqual(['C2', 'C1']);
    // The activity is tied to the stored row by its uid, and its account and department are those
    // of the signed-in scorer, not the forged values in the request.
    expect((await scoringActivities()).find((a) => a.RecordId === units[0].uid)).toMatchObject({ ProjectCode: 'P1', UserAccount: 'scorer', DeptCode: 'HolbrinGC' });
  });

  it('refuses a view-only caller in plain text, and stores a repeated add once', async () => {
    expect((await add({ company: 'C9', companyName: 'x' }, 'viewer')).text).toBe('您没有操作权限!');
    expect((await add({ company: 'C9', companyName: 'x' }, 'stranger')).text).toBe('您没有操作权限!');
    // The second request carries the same clientKey, so it is answered 'ok' like the first;
    // without a key, a repeated add gets the "already exists" text. A month of its own keeps C8
    // out of the current month's list, which a later test expects to hold C1 alone.
    const sent = { company: 'C8', companyName: 'y', FineMonth: '2025-01', clientKey: 'k-dept-1' };
    expect([(await add(sent)).text, (await add(sent)).text]).toEqual(['ok', 'ok']);
    expect((await depts('1', '2025-01')).json.map((d: any) => d.DeptCode)).toEqual(['C8']);
  });

  it('stores one of the adds of a company sent at once on one side', async () => {
    const sent = { company: 'C7', companyName: 'z', FineMonth: '2025-02' };
    // Which of the four requests wins is open, so the replies are sorted before comparing. 'ok'
    // sorts before the Chinese text, whose characters have higher code units.
    expect((await Promise.all([add(sent), add(sent), add(sent), add(sent)])).map((r) => r.text).sort()).toEqual(['ok', EXISTS, EXISTS, EXISTS]);
    expect((await depts('1', '2025-02')).json).toHaveLength(1);
  });

  it.each([
    ['an empty company', ''],
    ['a company the project does not have', 'C9'],
  ])('answers %s with the parameter text and stores nothing', async (_name, company) => {
    expect((await add({ company, companyName: 'x' })).text).toBe('参数错误！');
    // C1 is the company added earlier in this group. C7 and C8 went into other months, so any
    // further code here would mean that a refused add was stored.
    expect((await depts('1')).json.map((d: { DeptCode: string }) => d.DeptCode)).toEqual(['C1']);
  });

  it('fails an add whose month names no month', async () => {
    // C6 does belong to the project, so the month is the only thing wrong with this request.
    const r = await add({ company: 'C6', companyName: 'w', FineMonth: '2025-13' });
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('items by category', () => {
  // The items are inserted out of their OrderShow order, so a reply that merely followed insertion
  // would fail the tests below.
  beforeAll(async () => {
    await items.inspectItem({ StandardCode: 'T-3', Name: '文明施工', Title: '围挡', OrderShow: 3 });
    await items.inspectItem({ StandardCode: 'T-1', Name: '安全防护', Title: '安全帽', OrderShow: 1 });
    await items.inspectItem({ StandardCode: 'T-2', Name: '文明施工', Title: '材料堆放', OrderShow: 2 });
    await items.inspectItem({ StandardCode: 'T-4', Name: '安全防护', Title: '安全带', OrderShow: 4 });
  });
  const types = (pageIndex: number, pageSize: number, showNext = '', Projectcode = 'P1') =>
    post({ type: 'GetCivilizationMarkType', pageIndex, pageSize, showNext, ProjectCode: Projectcode, Month: month });

  // The page is cut before grouping. By OrderShow the first three items are T-1, T-2 and T-3, so
  // T-4 is absent although its category is shown. Categories stand in the order in which their
  // first item appears.
  it('groups a page of the items by category in their first order, with no link while items follow', async () => {
    expect((await types(0, 3)).json).toEqual([
      {
        res: true,
        ProjectName: '(滨江花园)',
        list: [
          { Name: '安全防护', list: [{ StandardCode: 'T-1', Title: '安全帽' }] },
          { Name: '文明施工', list: [{ StandardCode: 'T-2', Title: '材料堆放' }, { StandardCode: 'T-3', Title: '围挡' }] },
        ],
      },
    ]);
  });

  it.each([
    ['the first page', '', ''],
    ['a later page', '1', '<a href="javascript:void(0)">已经到最后了！</a>'],
  ])('ends %s holding the last items with its link', async (_name, showNext, nextPage) => {
    const [reply] = (await types(0, 1000, showNext)).json;
    expect(reply.nextPage).toBe(nextPage);
    // With all items on one page, T-4 moves up beside T-1 because they share a category, although
    // its OrderShow is 4. The filter keeps items from elsewhere out of the comparison.
    expect(reply.list.flatMap((c: any) => c.list.map((i: any) => i.StandardCode)).filter((c: string) => c.startsWith('T-'))).toEqual(['T-1', 'T-4', 'T-2', 'T-3']);
  });

  it('names the project only when it exists, and answers a page past the end "没有数据！"', async () => {
    expect((await types(99, 10)).json).toEqual([{ res: false, msg: '没有数据！', ProjectName: '(滨江花园)' }]);
    expect((await types(0, 1, '', 'PX')).json[0]).not.toHaveProperty('ProjectName');
  });

  // T-1 was created without marks, so the numbers are defaults. Marks come back as text with one
  // decimal, while the limit count and the order have none. A stranger gets the answer too, so
  // this lookup does not depend on project membership.
  it('answers the item lookup with its marks and limits', async () => {
    expect((await post({ type: 'GetSecurityInspectItem', StandardCode: 'T-1' }, 'stranger')).json).toEqual([
      { AssessStandard: '', EveryMark: '1.0', FullMark: '10.0', InspectStandard: '', MoreThanMark: '5.0', MoreThanNum: '3', OrderShow: '1', Remark: '' },
    ]);
  });
});

describe('deductions', () => {
  interface Marks {
    /**
     * The ceiling of the total. Once it is reached, the item takes no more deductions and is no
     * longer editable.
     */
    FullMark: number;
    /**
     * The standard deduction, taken when the request leaves its own EveryMark empty or enters an
     * equal number, such as '2.0' or '2' for 2.
     */
    EveryMark: number;
    /**
     * How many standard deductions are added up before the next one sets the total to MoreThanMark
     * instead. Entered values of another size do not count: with a limit of 3, the run 1.5, 2, 2,
     * 2 still adds up to 7.5, and only the next standard one reaches the limit. With 0, the very
     * first sets the limit mark.
     */
    MoreThanNum: number;
    /**
     * The total that is set, not added, past the count limit. With 8, three deductions of 2 make
     * 6, the fourth makes the total 8, and a fifth leaves it at 8.
     */
    MoreThanMark: number;
  }
  interface Step {
    EveryMark?: string;
    CurrentMonth?: string;
    who?: Who;
  }
  // Numbers the items across the whole group. The item title carries the same number, so a test
  // can expect the title of the item it has just made.
  let itemNo = 0;
  /** A fresh item of the given marks and a fresh company, so that every case starts on no record. */
  const freshItem = async (m: Marks) => {
    itemNo += 1;
    const code = `D-${itemNo}`;
    await items.inspectItem({ StandardCode: code, Name: '扣分', Title: `条目${itemNo}`, InspectStandard: '检查', AssessStandard: '评分', ...m });
    return { StandardCode: code, DeptCode: `U-${itemNo}` };
  };
  // An empty EveryMark asks for the standard deduction. Later spreads win, so a step can replace
  // the month or the value, and the extra fields can replace the remark or add a clientKey.
  const save = (keys: { StandardCode: string; DeptCode: string }, step: Step = {}, extra: Record<string, string> = {}) =>
    post(
      { type: 'SaveSecurityCivilizationMark', Projectcode: 'P1', CurrentMonth: month, Remark: escape('未戴安全帽'), EveryMark: '', userId: 'forged', userName: 'forged', companyCode: 'forged', ...keys, ...step, ...extra },
      step.who ?? 'scorer',
    );
  const state = async (keys: { StandardCode: string; DeptCode: string }, Month = month, who: Who = 'scorer') =>
    (await post({ type: 'GetSecurityCivilizationMark', Projectcode: 'P1', Month, ...keys }, who)).json[0];

  const F10 = { FullMark: 10, EveryMark: 2, MoreThanNum: 3, MoreThanMark: 10 };
  const SAVED = true;
  // The same text answers two cases: an item that is already full and a month other than the
  // current one.
  const CLOSED = '提交失败！';
  const INVALID = '请输入有效的分值';
  const three = [{}, {}, {}];

  // Each row holds the item's marks, the saves in order, their replies, the recorded deductions,
  // the total and whether the item is still editable. Recorded values need not add up to the
  // total: after 2, 2 and 2, the limit records 10.0 while the total becomes 10. An entered 5 would
  // make 11, so the total stops at 10 and 0.0 is recorded, whereas an entered 4 lands exactly on
  // 10 and is recorded as 4.0.
  it.each<[string, Marks, Step[], Array<true | string>, string[], string, boolean]>([
    ['the count limit sets the total to its mark and records it', F10, [...three, {}], [SAVED, SAVED, SAVED, SAVED], ['2.0', '2.0', '2.0', '10.0'], '10分', false],
    ['a limit mark below full keeps recording it', { ...F10, MoreThanMark: 8 }, [...three, {}, {}], [SAVED, SAVED, SAVED, SAVED, SAVED], ['2.0', '2.0', '2.0', '8.0', '8.0'], '8分', true],
    ['an entered 5 on 6 is capped at full and records 0', F10, [...three, { EveryMark: '5' }], [SAVED, SAVED, SAVED, SAVED], ['2.0', '2.0', '2.0', '0.0'], '10分', false],
    ['an entered value landing on full records itself', F10, [...three, { EveryMark: '4' }], [SAVED, SAVED, SAVED, SAVED], ['2.0', '2.0', '2.0', '4.0'], '10分', false],
    ['entered values do not count towards the limit', F10, [{ EveryMark: '1.5' }, ...three, {}], [SAVED, SAVED, SAVED, SAVED, SAVED], ['1.5', '2.0', '2.0', '2.0', '10.0'], '10分', false],
    ['no limit count sets the limit mark and records 0', { ...F10, MoreThanNum: 0, MoreThanMark: 5 }, [{}], [SAVED], ['0.0'], '5分', true],
    ['"2.0" and "2" are the standard deduction', { ...F10, MoreThanNum: 1, MoreThanMark: 5 }, [{ EveryMark: '2.0' }, { EveryMark: '2' }], [SAVED, SAVED], ['2.0', '5.0'], '5分', true],
    ['a standard deduction past full is capped and records 0', { ...F10, EveryMark: 3, MoreThanNum: 5 }, [...three, {}], [SAVED, SAVED, SAVED, SAVED], ['3.0', '3.0', '3.0', '0.0'], '10分', false],
    ['a full item takes no more', F10, [...three, {}, {}, { EveryMark: '1' }], [SAVED, SAVED, SAVED, SAVED, CLOSED, CLOSED], ['2.0', '2.0', '2.0', '10.0'], '10分', false],
    ['a negative value, two decimals or no number are refused', F10, [{ EveryMark: '-1' }, { EveryMark: '1.25' }, { EveryMark: '1.2.3' }], [INVALID, INVALID, INVALID], [], '0分', true],
    ['a month other than this one is closed', F10, [{ CurrentMonth: lastMonth }], [CLOSED], [], '0分', true],
    ['a view-only caller is refused', F10, [{ who: 'viewer' }, { who: 'stranger' }], ['您没有操作权限!', '您没有操作权限!'], [], '0分', true],
  ])('%s', async (_name, m, steps, replies, recorded, total, canEdit) => {
    const keys = await freshItem(m);
    const activitiesBefore = (await scoringActivities()).length;
    const answers: Array<true | string> = [];
    // The saves must run one after another, because each result depends on the count and total
    // left by the one before.
    for (const step of steps) {
      const [reply] = (await save(keys, step)).json;
      answers.push(reply.res ? SAVED : reply.msg);
    }
    expect(answers).toEqual(replies);
    const s = await state(keys);
    // The state is read as the scorer even where the saves were refused to others, which is why
    // those rows still expect an editable item. Without a record the reply has no detail list,
    // which counts as an empty one here.
    expect([s.markDetailList?.map((d: any) => d.Mark) ?? [], s.Mark, s.canEdit]).toEqual([recorded, total, canEdit]);
    // A refused save leaves no record, no deduction and no activity behind.
    const records = await t.db.selectFrom('Security_CivilizationMark').select('Id').where('ConstructionUnitCode', '=', keys.DeptCode).execute();
    // One record gathers all deductions of a company on an item in the month, so several saves
    // still leave a single row, while each accepted save adds one activity.
    expect(records).toHaveLength(recorded.length > 0 ? 1 : 0);
    expect((await scoringActivities()).length - activitiesBefore).toBe(recorded.length);
  });

  it('answers an item code that names no item with one empty element', async () => {
    expect((await save({ StandardCode: 'NOPE', DeptCode: 'U-x' })).json).toEqual([{}]);
  });

  // Handled in turn, five saves give 2, 2 and 2, then the limit mark 15 twice, for a total of 15
  // below the full 20. If two of them read the same count, more than three would be recorded as
  // 2.0. The sort compares text, so '15.0' comes before '2.0'.
  it('counts deductions sent at once one after the other', async () => {
    const keys = await freshItem({ FullMark: 20, EveryMark: 2, MoreThanNum: 3, MoreThanMark: 15 });
    const replies = await Promise.all(Array.from({ length: 5 }, () => save(keys)));
    expect(replies.map((r) => r.json[0].res)).toEqual([true, true, true, true, true]);
    const s = await state(keys);
    expect([s.markDetailList.map((d: any) => d.Mark).sort(), s.Mark]).toEqual([['15.0', '15.0', '2.0', '2.0', '2.0'], '15分']);
  });

  // The repeat must return the ids of the first save and leave the total at 2, not 4. The save
  // answers MarkId as a number, while the state gives it as text.
  it('stores a deduction sent twice with one key once and answers it alike', async () => {
    const keys = await freshItem(F10);
    const first = (await save(keys, {}, { clientKey: 'k-mark-1' })).json;
    const again = (await save(keys, {}, { clientKey: 'k-mark-1' })).json;
    expect(first).toEqual([{ res: true, id: expect.any(Number), MarkId: expect.any(Number) }]);
    expect(again).toEqual(first);
    const s = await state(keys);
    expect([s.markDetailList.length, s.Mark, s.MarkId]).toEqual([1, '2分', String(first[0].MarkId)]);
    expect((await scoringActivities()).at(-1)).toMatchObject({ ProjectCode: 'P1', UserAccount: 'scorer', DeptCode: 'HolbrinGC', RecordId: String(first[0].MarkId) });
  });

  it('shows an item of another month read-only and an unknown item as "参数错误！"', async () => {
    const keys = await freshItem(F10);
    expect(await state(keys, lastMonth)).toEqual({
      Title: `条目${itemNo}`,
      InspectStandard: '检查',
      AssessStandard: '评分',
      FullMark: '10.0分',
      EveryMark: '2.0',
      MonthName: `${lastMonth.slice(0, 4)}年${lastMonth.slice(5)}月`,
      canEdit: false,
      Mark: '0分',
    });
    expect(await state({ StandardCode: 'NOPE', DeptCode: 'U-x' })).toEqual({ res: false, msg: '参数错误！' });
    // A stranger gets the same answer for an existing item as the scorer gets for an unknown one.
    expect(await state(keys, month, 'stranger')).toEqual({ res: false, msg: '参数错误！' });
  });

  // Accumulated totals drop a trailing zero decimal, unlike the single deductions, which are shown
  // as '2.0'.
  it.each([
    [1.0, '1分'],
    [1.5, '1.5分'],
    [0.0, '0分'],
  ])('shows an accumulated %s as %s', async (mark, text) => {
    const keys = await freshItem(F10);
    await marks.record({ ProjectCode: 'P1', ConstructionUnitCode: keys.DeptCode, StandardCode: keys.StandardCode, Month: month, Mark: mark });
    expect((await state(keys)).Mark).toBe(text);
  });

  describe('history and detail', () => {
    let keys: { StandardCode: string; DeptCode: string };
    // Here id names the single deduction, which the detail and the upload take, and MarkId the
    // record above it, which the history takes.
    let saved: { id: number; MarkId: number };
    // Leaves one record with a standard deduction of 2 and an entered 1.5, so its total is 3.5.
    // The angle brackets in the second remark check that the text comes back unchanged.
    beforeAll(async () => {
      keys = await freshItem(F10);
      [saved] = (await save(keys)).json;
      await save(keys, { EveryMark: '1.5' }, { Remark: escape('再次<未戴>') });
    });
    const history = (MarkId: string | number, StandardCode = keys.StandardCode, who: Who = 'scorer') =>
      post({ type: 'GetSecurityCivilizationMarkHistoryList', MarkId, StandardCode }, who);
    // Project and month are sent empty, yet the reply names the month and a stranger is refused,
    // so both must be found from the deduction itself.
    const detail = (ID: string | number, StandardCode = keys.StandardCode, who: Who = 'scorer') =>
      post({ type: 'GetSecurityCivilizationMarkDetail', ID, StandardCode, Projectcode: '', CurrentMonth: '' }, who);
    // A function, because the keys exist only after the hook has run. Cutting 'D-' off the code
    // gives the number in the title, even if further items have been made since.
    const head = () => ({ Title: `条目${keys.StandardCode.slice(2)}`, StandardCode: keys.StandardCode, Name: '扣分' });

    // The running number appears only in strContent; MarkNum stays '1' for both rows. The same
    // value reads '2.0' in Mark but '2' inside the sentence.
    it('lists a record\'s deductions numbered from 1 with their text', async () => {
      const today = formatDate();
      expect((await history(saved.MarkId)).json).toEqual([
        {
          res: true,
          ...head(),
          markDetailList: [
            { MarkNum: '1', Mark: '2.0', Remark: '未戴安全帽', ID: String(saved.id), strContent: `1.  ${today} 张伟 扣2分` },
            { MarkNum: '1', Mark: '1.5', Remark: '再次<未戴>', ID: expect.any(String), strContent: `2.  ${today} 张伟 扣1.5分` },
          ],
        },
      ]);
    });

    it.each<[string, string | number, Who]>([
      ['an empty record', '', 'scorer'],
      ['a record that does not exist', 999999, 'scorer'],
      ['a stranger to the record\'s project', 'mark', 'stranger'],
    ])('answers %s with "没有历史扣分记录！" and the item', async (_name, markId, who) => {
      // The word 'mark' in the table stands for the saved record's id, which is not yet known when
      // the table is built.
      expect((await history(markId === 'mark' ? saved.MarkId : markId, keys.StandardCode, who)).json).toEqual([{ res: false, msg: NO_HISTORY, ...head() }]);
    });

    it('fails the history of an unknown item and the detail of an unknown deduction', async () => {
      // An unknown item fails the history outright, whereas the detail of an existing deduction
      // answers it with the parameter text, as a later test shows.
      for (const r of [await history(saved.MarkId, 'NOPE'), await detail(999999), await detail('x')]) expect([r.status, r.text]).toEqual([500, '']);
    });

    it('details a deduction with its photos, uploaded under its kind', async () => {
      // A real image is needed because the detail reports its measured size, '40x30'.
      const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer();
      // The part is declared as text/plain and is still taken as a photo. The userId field names
      // the scorer in both uploads, so the viewer's refusal must come from the cookie.
      const { payload, contentType } = multipartBody(
        { id: saved.id, qtype: 'SecurityCivilizationMark', userId: 'scorer' },
        { fileName: 'a.jpg', contentType: 'text/plain', data: jpeg },
      );
      const upload = (who: Who) => t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx?type=fileupload', payload, headers: { 'content-type': contentType, cookie: cookies[who] } });
      // An empty body means success and any text is a refusal. The refused upload goes first, and
      // the two photos expected below show that it left nothing behind.
      expect((await upload('viewer')).body).not.toBe('');
      expect((await upload('scorer')).body).toBe('');
      await marks.photo(saved.id, '/UploadFiles/SecurityCivilizationMark/202601/b.jpg', '640x480');
      const [reply] = (await detail(saved.id)).json;
      expect(reply).toEqual({
        Title: head().Title,
        FullMark: '10.0分',
        InspectStandard: '检查',
        AssessStandard: '评分',
        MarkNum: '1',
        Mark: '2.0',
        Remark: '未戴安全帽',
        MonthName: `${month.slice(0, 4)}年${month.slice(5)}月`,
        CreateName: '张伟',
        qualityCreateImg: [
          { smallImg: expect.stringMatching(/SecurityCivilizationMark\/.*\.jpg\.\d+\.jpg$/), bigImg: expect.stringMatching(/\.jpg$/), size: '40x30' },
          { smallImg: expect.stringMatching(/b\.jpg\.\d+\.jpg$/), bigImg: expect.stringMatching(/\/UploadFiles\/SecurityCivilizationMark\/202601\/b\.jpg$/), size: '640x480' },
        ],
      });
    });

    it('answers an unknown item or a stranger "参数错误！"', async () => {
      expect((await detail(saved.id, 'NOPE')).json).toEqual([{ res: false, msg: '参数错误！' }]);
      expect((await detail(saved.id, keys.StandardCode, 'stranger')).json).toEqual([{ res: false, msg: '参数错误！' }]);
    });

    it('finds the record of this month by its keys, or answers "no"', async () => {
      const current = (who: Who, ConstructionUnit = keys.DeptCode) =>
        post({ type: 'GetCivilizationMark', ConstructionUnit, StandardCode: keys.StandardCode, GetCurrentProject: 'P1' }, who);
      // The request sends no month and the current one is used. The mark is the record's total, 2
      // plus 1.5.
      expect((await current('viewer')).json).toEqual([{ Id: String(saved.MarkId), Mark: '3.5' }]);
      expect((await current('scorer', 'U-none')).text).toBe('no');
      expect((await current('stranger')).text).toBe('no');
    });
  });
});

describe('the named query of a category with a company\'s month totals', () => {
  it('gives every item of the category with the company\'s total, 0 without a record', async () => {
    await items.inspectItem({ StandardCode: 'Q-1', Name: '汇总', Title: 'a', OrderShow: 1 });
    await items.inspectItem({ StandardCode: 'Q-2', Name: '汇总', Title: 'b', OrderShow: 2 });
    const record = await marks.record({ ProjectCode: 'P1', ConstructionUnitCode: 'C1', StandardCode: 'Q-2', Month: month, Mark: 3.5 });
    // Another company's record on Q-1 must not show up in the result. If the query matched records
    // by item and month alone, Q-1 would carry a total of 1 instead of 0 with a null MarkId.
    await marks.record({ ProjectCode: 'P1', ConstructionUnitCode: 'C2', StandardCode: 'Q-1', Month: month, Mark: 1 });
    const rows = await civilizationMarkRepository(t.db).itemsOfCategoryWithMonthTotals('汇总', { ProjectCode: 'P1', ConstructionUnitCode: 'C1', Month: month });
    expect(rows.map((r) => [r.StandardCode, r.MarkId, r.Mark])).toEqual([
      ['Q-1', null, 0],
      ['Q-2', record.Id, 3.5],
    ]);
  });
});
