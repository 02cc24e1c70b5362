/*
 * Drives the checklist's save, review, month-wide submit and read requests through a test app with
 * a real session cookie per caller, and checks both the reply and the stored row. Two step
 * matrices run their steps over every combination of line state and caller, with RULES as the
 * single table of what is allowed; the canEdit check derives its expectation from the same table.
 * Separate cases cover counts, fines and the choice of reviewer. All tests share one app, one
 * database and one fixed clock, so each creates the lines it works on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type StepRule } from '../../test/stepMatrix.ts';
import type { FineLineRow } from './fineRecord.ts';
import { fineTestSite, type FineTestSite } from './test/fineTestSite.ts';

const HANDLER = 'Security/SecurityFineConfigAction.ashx';
const NOT_SAVED = '提交失败！';
const NOT_PERMITTED = '您没有操作权限!';
/**
 * Month 11 is December, as months count from 0. The states below depend on it: "2026-12-01" is the
 * open month and "2026-11-01" a closed one.
 */
const NOW = new Date(2026, 11, 16, 10, 30);

/**
 * Filled in `beforeAll`, which runs after the describe bodies have been collected. Use them only
 * inside callbacks; reading them directly in a describe body finds undefined.
 */
let t: TestApp;
let site: FineTestSite;

beforeAll(async () => {
  // Set before the app and its data exist, since `currentMonth()` reads this clock at every save.
  // Each call returns a fresh Date, so a caller that alters its copy cannot move NOW.
  setClock(() => new Date(NOW));
  t = await createTestApp();
  site = await fineTestSite(t);
});
afterAll(async () => {
  await t.close();
  setClock(() => new Date());
});

type State = 'generated' | 'draft' | 'submitted' | 'reviewed' | 'last month';
type Caller = 'filler' | 'member' | 'reviewer' | 'viewer' | 'stranger';
type Step = 'draft' | 'submit' | 'review';

/**
 * Columns laid over the fixture's plain line to put it in each state. IsReview and ProcInstStatus
 * must agree with the `from` pairs of the workflow: 0 with null or 1 for the filler's steps, 1
 * with 2 or 3 for the review. The "last month" line is a submitted one whose named reviewer could
 * review it but for its Month, so it is the month rule that holds him back.
 */
const STATES: Record<State, Partial<FineLineRow>> = {
  generated: {},
  draft: { Creator: 'filler', CreatorName: '张伟', ReviewCreateAccount: 'rev', ReviewCreateName: '赵敏', ProcInstStatus: 1 },
  submitted: { Creator: 'filler', CreatorName: '张伟', ReviewCreateAccount: 'rev', ReviewCreateName: '赵敏', ProcInstStatus: 2, IsReview: 1 },
  reviewed: { Creator: 'filler', ReviewCreateAccount: 'rev', ReviewCreateName: '赵敏', ProcInstStatus: 3, IsReview: 1 },
  'last month': { Month: '2026-11-01', Creator: 'filler', ReviewCreateAccount: 'rev', ProcInstStatus: 2, IsReview: 1 },
};

/**
 * A valid request per step, which the cases below spoil one detail at a time. The counts 2 of 5
 * and the review's 1 are what the expected fines are worked out from.
 */
const FIELDS: Record<Step, Record<string, string>> = {
  draft: { type: 'SaveSecurityFineConfig', submitType: 'draft', CurrentMonthLackAmount: '2', CurrentMonthNormAmount: '5', remark: '缺2个', acceptanceUser: 'rev' },
  submit: { type: 'SaveSecurityFineConfig', submitType: 'onSubmit', CurrentMonthLackAmount: '2', CurrentMonthNormAmount: '5', remark: '缺2个', acceptanceUser: 'rev' },
  review: { type: 'SaveSecurityFineConfigReview', CurrentMonthLackAmountReview: '1', remarkReview: '复核' },
};

const lineRow = (id: number) => t.db.selectFrom('SecurityFineConfig').selectAll().where('Id', '=', id).executeTakeFirstOrThrow() as Promise<FineLineRow>;

/**
 * The month is tested first because a closed line also carries a status: the "last month" row
 * holds 2 and would otherwise pass for submitted. A null status becomes 0, which has no entry, and
 * so reads as generated.
 */
function stateOf(line: FineLineRow): State {
  if (line.Month !== '2026-12-01') return 'last month';
  return ({ 1: 'draft', 2: 'submitted', 3: 'reviewed' } as Record<number, State>)[line.ProcInstStatus ?? 0] ?? 'generated';
}

/**
 * A line nobody has filled has an empty Creator, so `orUnclaimed` opens it to whoever may edit in
 * the project. Once it is a draft, only its filler matches.
 */
const anyMember = (from: State, to: State): Array<StepRule<State, Caller, undefined>> =>
  (['filler', 'member', 'reviewer'] as const).map((by) => ({ from, by, to }));

/** The edit rule as the checklist states it. */
const RULES: Record<Step, Array<StepRule<State, Caller, undefined>>> = {
  draft: [...anyMember('generated', 'draft'), { from: 'draft', by: 'filler', to: 'draft' }],
  submit: [...anyMember('generated', 'submitted'), { from: 'draft', by: 'filler', to: 'submitted' }],
  review: [
    { from: 'submitted', by: 'reviewer', to: 'reviewed' },
    { from: 'reviewed', by: 'reviewer', to: 'reviewed' },
  ],
};

/**
 * `extra` is spread last so that a case can replace any field of the valid request, even the ID.
 */
const post = (step: Step, id: number, caller: Caller, extra: Record<string, string> = {}) =>
  t.post(HANDLER, { ...FIELDS[step], ID: id, ...extra }, site.cookies[caller]);

// Three steps, five states and five callers make 75 combinations, of which RULES allows ten.
// Viewer and stranger get the permission text; the others, who may edit in the project, get the
// step's own refusal.
describeStepMatrix('checklist saves: every case x line x caller', {
  rules: RULES,
  states: Object.keys(STATES) as State[],
  callers: ['filler', 'member', 'reviewer', 'viewer', 'stranger'],
  record: async (_kind, state) => (await site.line(STATES[state])).Id,
  take: post,
  stateOf: async (id) => stateOf(await lineRow(id)),
  rows: () => tableRows(t.db, ['SecurityFineConfig']),
  refusal: (caller) => (caller === 'viewer' || caller === 'stranger' ? NOT_PERMITTED : NOT_SAVED),
  // The review charges its own count: 1 x 0.10 gives "0.10". The filler's 2 missing pieces at 1.50
  // give "3.00". Either step also writes the caller as the line's holder, in ReviewCreateAccount
  // or Creator.
  taken: async ({ id, step, caller }) => {
    const line = await lineRow(id);
    const account = site.people[caller].UserName;
    if (step === 'review') {
      expect([line.CurrentMonthLackAmountReview, line.ReviewCreateAccount, line.CurrentMonthFineAmount_Build, line.RemarkReview]).toEqual([1, account, '0.10', '复核']);
    } else {
      expect([line.Creator, line.CurrentMonthLackAmount, line.ReviewCreateAccount, line.ReviewCreateName, line.CurrentMonthFineAmount_Inspect]).toEqual([account, 2, 'rev', '赵敏', '3.00']);
      // `stateOf` looks only at ProcInstStatus, so the flag that hands the line to the reviewer is
      // checked here.
      expect(line.IsReview).toBe(step === 'submit' ? 1 : 0);
    }
  },
});

// The request type itself serves as the step name. This submit asks for no particular actor, so a
// member may also submit a draft that belongs to the filler, unlike in the single save.
describeStepMatrix('the month-wide submit: every line x caller', {
  rules: { SaveSecurityFineConfigType: (['generated', 'draft'] as const).flatMap((from) => anyMember(from, 'submitted')) },
  states: Object.keys(STATES) as State[],
  callers: ['filler', 'member', 'reviewer', 'viewer', 'stranger'],
  record: async (_kind, state) => (await site.line(STATES[state])).Id,
  take: async (type, id, caller) => {
    const line = await lineRow(id);
    return t.post(HANDLER, { type, Projectcode: line.ProjectCode, FineMonth: line.Month.slice(0, 7) }, site.cookies[caller]);
  },
  stateOf: async (id) => stateOf(await lineRow(id)),
  // Every line of the month moves at once; each record is judged by its own row.
  rows: (id) => lineRow(id),
  // A line out of its filler's hands stays as it is while the month is submitted.
  refusal: (caller) => (caller === 'viewer' || caller === 'stranger' ? NOT_PERMITTED : { json: [{ res: true }] }),
  taken: async ({ id }) => expect(await lineRow(id)).toMatchObject({ IsReview: 1, ProcInstStatus: 2 }),
});

describe('what the line offers each caller', () => {
  it.each(Object.keys(STATES) as State[])('canEdit of a %s line follows the step of the form it opens in', async (state) => {
    const line = await site.line(STATES[state]);
    for (const caller of ['filler', 'member', 'reviewer', 'viewer', 'stranger'] as Caller[]) {
      // `userId` stays "filler" for every caller, so a differing canEdit can only come from the
      // session cookie.
      const [reply] = (await t.post(HANDLER, { type: 'GetSecurityFineConfig', ID: line.Id, userId: 'filler' }, site.cookies[caller])).json;
      // A line with IsReview 1 opens in the review form, any other in the filler's. The expected
      // answer is then whether RULES lets this caller take that form's step from this state.
      const formStep: Step = line.IsReview === 1 ? 'review' : 'draft';
      const expected = RULES[formStep].some((r) => r.from === state && r.by === caller);
      if (caller === 'stranger') expect(reply).toEqual({ qualityCreateImg: [], qualityHandleImg: [], list: [] });
      else expect(reply.list[0].canEdit, `${state} by ${caller}`).toBe(expected);
    }
  });
});

describe('counts, limits and the reviewer', () => {
  // Counting in whole cents keeps the products exact: 3 x 10 gives "0.30" and 3 x 1205 gives
  // "36.15". A review count of 0 clears both fines but leaves the filler's count of 3 in place.
  it('computes both fines in cents from the filler\'s count, and the review\'s count decides them after', async () => {
    const line = await site.line({ BuildOrgFineAmount: '0.10', InspectOrgFineAmount: '12.05' });
    expect((await post('submit', line.Id, 'filler', { CurrentMonthLackAmount: '3' })).json).toEqual([{ res: true, id: line.Id }]);
    expect(await lineRow(line.Id)).toMatchObject({ CurrentMonthFineAmount_Build: '0.30', CurrentMonthFineAmount_Inspect: '36.15', ProcInstStatus: 2, IsReview: 1 });
    expect((await post('review', line.Id, 'reviewer', { CurrentMonthLackAmountReview: '0' })).json).toEqual([{ res: true, id: line.Id }]);
    expect(await lineRow(line.Id)).toMatchObject({ CurrentMonthLackAmount: 3, CurrentMonthLackAmountReview: 0, CurrentMonthFineAmount_Build: '0.00', CurrentMonthFineAmount_Inspect: '0.00' });
  });

  it('leaves the fines at nothing while a line lacks its per-unit amounts', async () => {
    const line = await site.line({ BuildOrgFineAmount: '', InspectOrgFineAmount: '' });
    expect((await post('draft', line.Id, 'filler', { CurrentMonthLackAmount: '4' })).json[0].res).toBe(true);
    expect(await lineRow(line.Id)).toMatchObject({ CurrentMonthFineAmount_Build: '0.00', CurrentMonthFineAmount_Inspect: '0.00' });
  });

  // Each row changes only what its name says, because the checks run in order, counts before
  // reviewer, and an earlier fault would hide the one meant. An empty reviewer stops a submit but
  // not a draft, while a named one must qualify for either.
  it.each([
    ['a missing count that is no whole number', 'submit', { CurrentMonthLackAmount: '1.5' }, NOT_SAVED],
    ['a negative missing count', 'submit', { CurrentMonthLackAmount: '-1' }, NOT_SAVED],
    ['an empty required count', 'draft', { CurrentMonthNormAmount: '' }, NOT_SAVED],
    ['a missing count above the required count', 'submit', { CurrentMonthLackAmount: '6', CurrentMonthNormAmount: '5' }, '缺少数量不能大于应配数量'],
    ['a submit without a reviewer', 'submit', { acceptanceUser: '' }, '请选复核人'],
    ['a reviewer who holds no role 10', 'submit', { acceptanceUser: 'member' }, '参数错误！'],
    ['a reviewer outside the project', 'submit', { acceptanceUser: 'stranger' }, '参数错误！'],
    ['a reviewer who may only view the project', 'draft', { acceptanceUser: 'viewer' }, '参数错误！'],
    ['a reviewer who does not exist', 'submit', { acceptanceUser: 'ghost' }, '参数错误！'],
    ['a review count that is no whole number', 'review', { CurrentMonthLackAmountReview: 'x' }, NOT_SAVED],
    ['a review count above the required count', 'review', { CurrentMonthLackAmountReview: '6' }, '输入复核缺少数量不能大于应配数量'],
  ] as Array<[string, Step, Record<string, string>, string]>)('refuses %s and changes nothing', async (_name, step, extra, msg) => {
    // A review case needs a submitted line: from another state the step is refused before the
    // count is read, with the same text that a malformed count gets.
    const line = await site.line(step === 'review' ? STATES.submitted : {});
    const caller: Caller = step === 'review' ? 'reviewer' : 'filler';
    expect((await post(step, line.Id, caller, extra)).json).toEqual([{ res: false, msg }]);
    expect(await lineRow(line.Id)).toEqual(line);
  });

  // The filler's limit applies only above 0, so 7 of 0 passes. The review compares with the stored
  // required count, where 1 > 0 is refused and 0 is not.
  it('lets a required count of 0 take any missing count, and a review of it only 0', async () => {
    const line = await site.line({ CurrentMonthNormAmount: 0 });
    expect((await post('submit', line.Id, 'filler', { CurrentMonthNormAmount: '0', CurrentMonthLackAmount: '7' })).json[0].res).toBe(true);
    expect((await post('review', line.Id, 'reviewer', { CurrentMonthLackAmountReview: '1' })).json).toEqual([{ res: false, msg: '输入复核缺少数量不能大于应配数量' }]);
    expect((await post('review', line.Id, 'reviewer', { CurrentMonthLackAmountReview: '0' })).json[0].res).toBe(true);
  });

  // An unknown `submitType` falls back to the "save" step, whose transition sets no state: the
  // values and the Creator are written while ProcInstStatus stays null.
  it('saves a draft without a reviewer, and keeps the state for a save kind it does not know', async () => {
    const line = await site.line();
    expect((await post('draft', line.Id, 'member', { acceptanceUser: '' })).json[0].res).toBe(true);
    expect(await lineRow(line.Id)).toMatchObject({ Creator: 'member', ReviewCreateAccount: '', ProcInstStatus: 1 });
    const other = await site.line();
    expect((await post('draft', other.Id, 'filler', { submitType: 'later' })).json[0].res).toBe(true);
    expect(await lineRow(other.Id)).toMatchObject({ Creator: 'filler', ProcInstStatus: null, IsReview: 0, CurrentMonthLackAmount: 2 });
  });

  // The review writes its caller into ReviewCreateAccount. The line is then claimed, and a further
  // review by someone else matches no transition.
  it('lets anyone of the project review a line submitted without a named reviewer, who then holds it', async () => {
    const line = await site.line({ IsReview: 1, ProcInstStatus: 2 });
    expect((await post('review', line.Id, 'member')).json[0].res).toBe(true);
    expect(await lineRow(line.Id)).toMatchObject({ ReviewCreateAccount: 'member', ReviewCreateName: '李娜', ProcInstStatus: 3 });
    expect((await post('review', line.Id, 'reviewer')).json).toEqual([{ res: false, msg: NOT_SAVED }]);
  });

  it('answers an id that names no line with an empty element, and of two first saves at once takes one', async () => {
    expect((await post('draft', 999999, 'filler')).json).toEqual([{}]);
    expect((await post('review', 999999, 'reviewer')).json).toEqual([{}]);
    const line = await site.line();
    // Whichever save lands first turns the line into that caller's draft; the other two then fit
    // neither the ungenerated state nor its Creator.
    const replies = await Promise.all((['filler', 'member', 'reviewer'] as Caller[]).map((c) => post('draft', line.Id, c)));
    expect(replies.filter((r) => r.json[0].res === true)).toHaveLength(1);
  });
});
