/*
 * Drives the material check steps through the real handler and compares the stored record, the
 * activity rows, the reply and the notices. Two matrices cross states, callers and kinds for the
 * checkers' steps and for the resubmit; the single cases after them cover results, times, notices
 * and bad input. One app, one site and one notice recorder serve all tests, so the recorder is
 * emptied before each test and cases make their own records through `site.record`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type Refused, type StepRule } from '../../test/stepMatrix.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { HANDLER, materialTestSite, type MaterialTestSite } from './test/materialTestSite.ts';

let t: TestApp;
let site: MaterialTestSite;
/**
 * Made before the app, because `createTestApp` takes its push and mail senders.
 */
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await materialTestSite(t);
});
afterAll(() => t.close());
beforeEach(() => {
  // Emptied in place: the matrices below receive this very array as `sent`, and a new array would
  // leave them watching the old one.
  notices.sent.length = 0;
});

type Caller = 'supervisor' | 'project' | 'purchase' | 'submitter' | 'stranger' | 'viewer';
/**
 * These are the `type` values the handler is called with, so their spelling must stay as it is.
 */
type StepName = 'EidtApply' | 'EidtInspectionApply' | 'EidtProjectApply' | 'EidtProjectApplyNo' | 'EidtExitProjectApply' | 'EidtPurchaseApply' | 'EidtPurchaseNoApply';
/** Control level and first ("1") or repeat ("0") entry. */
type Kind = '1/1' | '1/0' | '2/1' | '2/0' | '3/1' | '3/0';

const KINDS: Kind[] = ['1/1', '1/0', '2/1', '2/0', '3/1', '3/0'];
/**
 * The kinds in which a supervisor's pass alone leaves the record open.
 */
const FIRST: Kind[] = ['1/1', '2/1'];
const LEVEL_III: Kind[] = ['3/1', '3/0'];
/**
 * The starting states are the same five that the rules below use as outcomes; 2 is missing because
 * it is only a list tab.
 */
const STATES = [1, 4, 5, 100, 101];
const CALLERS: Caller[] = ['supervisor', 'project', 'purchase', 'submitter', 'stranger', 'viewer'];

/**
 * Starts from state 1 unless told otherwise; only the two purchase steps start from 4. Kinds are
 * left out where the outcome doesn't hang on level or entry.
 */
const rule = (by: Caller, to: number, kinds?: Kind[], from = 1): StepRule<number, Caller, Kind> => ({ from, by, to, kinds });

/**
 * Who may take each step from which state, and where it leaves the record: the checkers pass or
 * send back in state 1 only; a pass completes by the level and the entry kind.
 */
const RULES: Record<StepName, Array<StepRule<number, Caller, Kind>>> = {
  EidtApply: [
    rule('supervisor', 1, FIRST),
    rule('supervisor', 100, ['1/0', '2/0', ...LEVEL_III]),
    rule('project', 1, ['1/1', '1/0', '2/1', '2/0']),
    rule('project', 100, LEVEL_III),
    rule('purchase', 1, ['1/1', '1/0', '2/1', '2/0']),
    rule('purchase', 100, LEVEL_III),
  ],
  EidtInspectionApply: [rule('supervisor', 5), rule('project', 101), rule('purchase', 101)],
  EidtProjectApply: [rule('project', 4, ['1/1', '1/0', ...LEVEL_III]), rule('project', 100, ['2/1', '2/0'])],
  EidtProjectApplyNo: [rule('project', 5)],
  EidtExitProjectApply: [rule('project', 101)],
  EidtPurchaseApply: [rule('purchase', 100, undefined, 4)],
  EidtPurchaseNoApply: [rule('purchase', 101, undefined, 4)],
};

/** The checker a stage case names; the checker cases accept any of the three. */
const STAGE_ACTOR: Partial<Record<StepName, Caller>> = {
  EidtProjectApply: 'project',
  EidtProjectApplyNo: 'project',
  EidtExitProjectApply: 'project',
  EidtPurchaseApply: 'purchase',
  EidtPurchaseNoApply: 'purchase',
};

const CHECKERS: Caller[] = ['supervisor', 'project', 'purchase'];
/**
 * The reply to someone who may use the site but doesn't hold the role the step asks for.
 */
const NOT_A_CHECKER = '您不是验收人不能进行验收！';

/**
 * Each post carries a false user, department and purchaser name, and level 3, so a test passes
 * only if the handler takes these from the session and the stored data. `extra` is spread last and
 * can replace any of them.
 */
const step = (name: string, id: number | string, caller: Caller, extra: Record<string, string | number> = {}) =>
  t.post(HANDLER, { type: name, id, UserId: 'forged', DeptCode: 'forged', PurchaseCode: 'pur', PurchaseName: 'forged', IsDowngrade: 'true', Level: '3', ...extra }, site.cookies[caller]);
const row = (id: number) => t.db.selectFrom('Quality_MaterialProject').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * `RecordId` is compared as text, hence the conversion of the id.
 */
const activity = (id: number) => t.db.selectFrom('Project_Record').select(['UserAccount', 'ModuleName']).where('RecordId', '=', String(id)).execute();

/**
 * `refusal` is told only the caller, so `take` leaves the step's name here for it. This works only
 * while steps are taken one after another.
 */
let current: StepName = 'EidtApply';

describeStepMatrix<StepName, number, Caller, Kind>('material steps: every case x state x caller x level and entry', {
  rules: RULES,
  states: STATES,
  callers: CALLERS,
  kinds: KINDS,
  record: async (kind, state) => {
    // '2/0' becomes level 2 and `IsApproach` 0, a repeat entry.
    const [level, first] = kind.split('/').map(Number) as [1 | 2 | 3, number];
    return (await site.record(level, { Status: state, IsApproach: first })).id;
  },
  take: (name, id, caller) => {
    current = name;
    return step(name, id, caller);
  },
  stateOf: async (id) => (await row(id)).Status,
  // A step writes only its record and its activity rows.
  rows: async (id) => ({ record: await row(id), activity: await activity(id) }),
  // Missing rights are answered first, then the wrong role, and only the right checker in a wrong
  // state gets `res: false`. For `EidtProjectApply` the supervisor gets the text, while the
  // project checker in state 100 gets the JSON.
  refusal: (caller): Refused => {
    if (caller === 'stranger' || caller === 'viewer') return { text: '您没有操作权限!' };
    const actor = STAGE_ACTOR[current];
    const checks = actor ? caller === actor : CHECKERS.includes(caller);
    return checks ? { json: [{ res: false }] } : { text: NOT_A_CHECKER };
  },
  sent: notices.sent,
  taken: async ({ id, step: name }) => {
    // Only the two general checker steps add an activity row; the stage steps add none.
    const expected = name === 'EidtApply' || name === 'EidtInspectionApply' ? 1 : 0;
    expect(await activity(id)).toHaveLength(expected);
  },
  timeout: 120_000,
});

type Checked = 'unchecked' | 'checked';

// State 1 alone isn't enough: once the supervisor's result is recorded, even the submitter is
// refused.
describeStepMatrix<'AddMaterialProject', number, Caller, Checked>('the resubmit: every state x caller, before and after a result', {
  rules: { AddMaterialProject: [{ from: 1, by: 'submitter', kinds: ['unchecked'], to: 1 }] },
  states: STATES,
  callers: CALLERS,
  kinds: ['unchecked', 'checked'],
  record: async (kind, state) => (await site.record(2, { Status: state, SupervisorCheck: kind === 'checked' ? '3' : '' })).id,
  // The changed `CheckGrant` lets `taken` see that the form's values were written, since the state
  // stays 1 either way.
  take: (type, id, caller) => t.post(HANDLER, { ...site.form(2, { id, CheckGrant: '改过' }), type }, site.cookies[caller]),
  stateOf: async (id) => (await row(id)).Status,
  rows: async (id) => ({ record: await row(id), activity: await activity(id) }),
  refusal: (caller): Refused => (caller === 'stranger' || caller === 'viewer' ? { json: [{ res: false, msg: '您没有操作权限!' }] } : { json: [{ res: false }] }),
  sent: notices.sent,
  taken: async ({ id }) => {
    expect((await row(id)).CheckGrant).toBe('改过');
    expect(await activity(id)).toHaveLength(1);
  },
});

/**
 * Used for every ending, not only the pending one. The wording is spelled out instead of built
 * with `materialNotice`, so a changed text fails here; each ending starts with the bracket that
 * closes the project's name.
 */
const pendingOf = (text: string) => `质量管理->材料验收(滨江花园${text}`;

describe('material steps: results, times and notices', () => {
  it('a level-II first entry: the supervisor passes, the project department completes it and the submitter hears once', async () => {
    const { id } = await site.record(2);
    expect((await step('EidtApply', id, 'supervisor')).json).toEqual([{ res: true, id }]);
    const half = await row(id);
    // Level II needs two results, so after '3' from the supervisor the state is still 1. Only the
    // century of the time is compared, enough to show it was set.
    expect([half.Status, half.SupervisorCheck, half.SupervisorDate?.slice(0, 2)]).toEqual([1, '3', '20']);
    expect(notices.sent).toEqual([]);
    expect((await step('EidtApply', id, 'project')).json).toEqual([{ res: true, id }]);
    const done = await row(id);
    expect([done.Status, done.ProjectCheck, done.PurchaseCheck]).toEqual([100, '4', '']);
    // The exact list also proves that completion sends no mail.
    expect(notices.sent).toEqual([{ via: 'push', account: 'sub', text: pendingOf(')已经处理完毕，谢谢。') }]);
    expect(await activity(id)).toEqual([
      { UserAccount: 'sup', ModuleName: '材料验收' },
      { UserAccount: 'prj', ModuleName: '材料验收' },
    ]);
  });

  it('two checkers passing a level-II first entry at once keep both results and complete it with one push', async () => {
    const { id } = await site.record(2);
    // Whichever pass is stored second must count the first one's result. If each judged by its own
    // result alone, the record would stay at 1; if both completed it, two pushes would go out.
    const replies = await Promise.all([step('EidtApply', id, 'supervisor'), step('EidtApply', id, 'project')]);
    expect(replies.map((r) => r.json[0].res)).toEqual([true, true]);
    const done = await row(id);
    expect([done.Status, done.SupervisorCheck, done.ProjectCheck]).toEqual([100, '3', '4']);
    expect(notices.sent.filter((n) => n.text.endsWith('已经处理完毕，谢谢。'))).toHaveLength(1);
  });

  it('a caller named in two roles gives both results at once; a send-back by a caller with no empty result sends nothing', async () => {
    const { id } = await site.record(1, { ProjectCheckCode: 'sup' });
    await step('EidtApply', id, 'supervisor');
    const after = await row(id);
    expect([after.SupervisorCheck, after.ProjectCheck, after.Status]).toEqual(['3', '4', 1]);
    // Drops whatever the pass sent, so the check below concerns the send-back alone.
    notices.sent.length = 0;
    expect((await step('EidtInspectionApply', id, 'supervisor')).json).toEqual([{ res: false }]);
    expect(notices.sent).toEqual([]);
  });

  it('completion follows the standard, not the level the request posts', async () => {
    const { id } = await site.record(1);
    // At level III this pass would complete the record at once; its standard is level I, so it
    // stays at 1.
    await step('EidtApply', id, 'supervisor', { Level: '3' });
    expect((await row(id)).Status).toBe(1);
  });

  it.each([
    ['supervisor', 5, '5', 'SupervisorCheck'],
    ['project', 101, '101', 'ProjectCheck'],
  ] as const)('a send-back by the %s: state %s, its result and time, push and mail to the submitter', async (caller, state, value, column) => {
    const { id } = await site.record(1);
    expect((await step('EidtInspectionApply', id, caller)).json).toEqual([{ res: true, id }]);
    const back = await row(id);
    expect([back.Status, back[column]]).toEqual([state, value]);
    const text = pendingOf(')退回重新整改，请您尽快处理，谢谢。');
    // A send-back goes out by push and by mail, unlike a completion.
    expect(notices.sent).toEqual([
      { via: 'push', account: 'sub', text },
      { via: 'mail', account: 'sub', subject: '材料验收提醒', text },
    ]);
  });

  it('the project department names the purchasing checker, who must be one; its flag is required', async () => {
    const { id } = await site.record(1);
    expect((await step('EidtProjectApply', id, 'project', { PurchaseCode: 'sup' })).json).toEqual([{ res: false }]);
    // An unreadable flag fails as a host error with an empty body, not as a `res: false` refusal.
    const bad = await step('EidtProjectApply', id, 'project', { IsDowngrade: 'yes' });
    expect([bad.status, bad.text]).toEqual([500, '']);
    // Both failed attempts left the record in state 1, so the valid call can use it.
    expect((await row(id)).Status).toBe(1);
    await step('EidtProjectApply', id, 'project', { PurchaseCode: 'pur', IsDowngrade: 'true' });
    const staged = await row(id);
    // The stored name is the account's own, although `step` posted a false one.
    expect([staged.Status, staged.PurchaseCode, staged.PurchaseName, staged.IsDowngrade]).toEqual([4, 'pur', '张伟', 1]);
    expect(notices.sent).toEqual([{ via: 'push', account: 'pur', text: pendingOf(')有1条待处理事项，请您尽快处理，谢谢。') }]);
  });

  it.each([
    ['no record', { id: 999999 }],
    ['a malformed id', { id: '1x' }],
  ])('a step on %s fails as the host error and writes nothing', async (_what, fields) => {
    // There is no record to look up afterwards, so both tables are compared whole.
    const before = await tableRows(t.db, ['Quality_MaterialProject', 'Project_Record']);
    const r = await step('EidtApply', fields.id, 'supervisor');
    expect([r.status, r.text]).toEqual([500, '']);
    expect(await tableRows(t.db, ['Quality_MaterialProject', 'Project_Record'])).toEqual(before);
  });
});
