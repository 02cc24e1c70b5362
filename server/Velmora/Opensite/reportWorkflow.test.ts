/*
 * Drives the four steps of a problem report through the HTTP handler and checks the reply, the
 * stored rows, the activity records and the notices. One app and one site are built before the
 * first test and shared, so each case puts a fresh report straight into the state it needs and
 * then posts a step with a caller's cookie. Two tables, the allowed ways with their refusals and
 * the side effects of a taken step, feed one state-by-caller matrix for each step. The tests after
 * the matrix cover what it cannot express: races, deadlines, candidate checks, malformed input and
 * a flat's later reports.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ReportState as S } from '../../../wire/openSite.ts';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type StepRule } from '../../test/stepMatrix.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { OPEN_SITE_HANDLER, openSiteTestSite, type OpenSiteTestSite } from './test/openSiteTestSite.ts';
import type { ReportStepName } from './reportWorkflow.ts';

let t: TestApp;
let site: OpenSiteTestSite;
/**
 * Created at load, before the app, because the app takes its push and mail functions and the
 * matrix below takes its sent array.
 */
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await openSiteTestSite(t);
}, 30_000);
afterAll(() => t.close());
// The deadline cases pin the clock; without this reset later tests would run at that fixed moment.
afterEach(() => setClock(() => new Date()));

type Caller = 'assigner' | 'charge' | 'elsewhere' | 'handler' | 'viewer' | 'stranger';
const CALLERS: Caller[] = ['assigner', 'charge', 'elsewhere', 'handler', 'viewer', 'stranger'];
const STATES = [S.Unassigned, S.Assigned, S.Dispatched, S.Handled, S.Accepted, S.Failed];

/**
 * The userName and DeptCode in these bodies contradict the session on purpose of the checks below:
 * the activity must still name the account of the cookie.
 */
const FIELDS: Record<ReportStepName, Record<string, string | number>> = {
  assign: { action: 'SetDistribute', distributer: 'charge', distributerName: '张伟', userName: 'stranger' },
  dispatch: { action: 'SetDeal', Handling_Time: '3天', Processing_Unit: 'Partners001', Handller: 'handler', HandllerName: '王强', userName: 'stranger', DeptCode: 'X' },
  handle: { action: 'DealOpenSite', Handling_Remark: '已修补', userName: 'stranger', DeptCode: 'X' },
  accept: { action: 'Acceptance', Status: S.Accepted, userName: 'stranger', DeptCode: 'X' },
};

/**
 * The extra fields are spread last, so they can replace any default, even the id.
 */
const take = (step: ReportStepName, id: number, caller: Caller, more: Record<string, string | number> = {}) =>
  t.post(OPEN_SITE_HANDLER, { ...FIELDS[step], id, ...more }, site.cookies[caller]);

const reportRow = (id: number) => t.db.selectFrom('Open_Site_Detail').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * RecordId is a text column holding the id of the flat's record, not of the report, hence the
 * String().
 */
const activityOf = async (recordId: number) =>
  (await t.db.selectFrom('Project_Record').selectAll().where('RecordId', '=', String(recordId)).execute()).map((r) => [r.ProjectCode, r.UserAccount, r.ModuleName]);

/** A report in the state on a record whose person in charge is `charge`, dispatched to `handler`. */
async function reportIn(Status: number) {
  // A record of its own for every report keeps the activity rows of one case out of another's
  // count.
  const record = await site.o.record({ ChargePerson: 'charge' });
  const id = await site.o.report({ Open_Site_ID: record.id, Status, Handller: 'handler', Processing_Unit: 'Partners001', HandllerName: '王强' });
  return { record, id };
}

/**
 * The matrix passes on only the report id, while the checks of a taken step also need the flat's
 * record; filled in record, read in taken.
 */
const recordOfReport = new Map<number, number>();
const ROLE_IN_P1: Caller[] = ['assigner', 'charge'];

/** Each step's ways, and the number it answers every other caller: the role first for the assignment, else the state, then the person. */
const STEPS: Record<ReportStepName, { rules: Array<StepRule<number, Caller, undefined>>; refusal: (c: Caller, s: number) => string }> = {
  assign: {
    rules: ROLE_IN_P1.map((by) => ({ from: S.Unassigned, by, to: S.Assigned })),
    // The role is tested before the state: elsewhere gets 0 even on a handled report, where charge
    // gets -2.
    refusal: (c, s) => (!ROLE_IN_P1.includes(c) ? '0' : s !== S.Unassigned ? '-2' : '-3'),
  },
  dispatch: { rules: [{ from: S.Assigned, by: 'charge', to: S.Dispatched }], refusal: (c, s) => (s !== S.Assigned ? '-2' : '-3') },
  handle: { rules: [{ from: S.Dispatched, by: 'handler', to: S.Handled }], refusal: (c, s) => (s !== S.Dispatched ? '-2' : '-3') },
  accept: { rules: [{ from: S.Handled, by: 'charge', to: S.Accepted }], refusal: (c, s) => (s !== S.Handled ? '-2' : '-3') },
};

/** What each taken step wrote beside its state, and the notices that followed it. */
const TAKEN: Record<ReportStepName, (id: number, recordId: number) => Promise<void>> = {
  // The assignment is the one step that writes no activity and declares no notices; it sets the
  // person in charge on the flat's record instead.
  assign: async (id, recordId) => {
    expect((await t.db.selectFrom('Open_Site').select('ChargePerson').where('id', '=', recordId).executeTakeFirstOrThrow()).ChargePerson).toBe('charge');
    expect((await reportRow(id)).DistributeTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await activityOf(recordId)).toEqual([]);
    expect(notices.sent).toEqual([]);
  },
  dispatch: async (id, recordId) => {
    const row = await reportRow(id);
    // The posted Handling_Time lands in Handling_Period; the column called Handling_Time receives
    // the moment of dispatch.
    expect([row.Handling_Period, row.Processing_Unit, row.Handller, row.HandllerName]).toEqual(['3天', 'Partners001', 'handler', '王强']);
    expect(await activityOf(recordId)).toEqual([['P1', 'charge', '工地开放']]);
    // Push goes first here, whereas the handling notice sets mailFirst and so arrives in the
    // opposite order.
    expect(notices.sent.map((n) => [n.via, n.account])).toEqual([['push', 'handler'], ['mail', 'handler']]);
    expect(notices.sent[1]).toMatchObject({ subject: '工地开放报单', text: '质量管理->工地开放问题报单：有1条待处理事项，请您尽快处理，谢谢。' });
  },
  handle: async (id, recordId) => {
    expect((await reportRow(id)).Handling_Remark).toBe('已修补');
    expect(await activityOf(recordId)).toEqual([['P1', 'handler', '工地开放']]);
    // The recipient is the person in charge read from the flat's record; with nobody there the
    // step would send nothing.
    expect(notices.sent).toEqual([
      { via: 'mail', account: 'charge', subject: '工地开放问题报单', text: '质量管理->工地开放：有1条待处理事项，请您尽快处理，谢谢。' },
      { via: 'push', account: 'charge', text: '质量管理->工地开放：有1条待处理事项，请您尽快处理，谢谢。' },
    ]);
  },
  // Accepting declares no effects, so nobody is notified, yet it still leaves an activity row as
  // every step but the assignment can.
  accept: async (id, recordId) => {
    expect((await reportRow(id)).CheckTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await activityOf(recordId)).toEqual([['P1', 'charge', '工地开放']]);
    expect(notices.sent).toEqual([]);
  },
};

// This loop runs while tests are being collected, when t and site are still unset, so they may be
// touched only inside the callbacks. Six states by six callers give 36 pairs for a step.
for (const [step, { rules, refusal }] of Object.entries(STEPS) as Array<[ReportStepName, (typeof STEPS)[ReportStepName]]>) {
  describeStepMatrix(`report step ${step}: every state x caller`, {
    rules: { [step]: rules } as Record<ReportStepName, typeof rules>,
    states: STATES,
    callers: CALLERS,
    record: async (_kind, state) => {
      const { record, id } = await reportIn(state);
      recordOfReport.set(id, record.id);
      return id;
    },
    take: (s, id, caller) => take(s, id, caller),
    stateOf: async (id) => (await reportRow(id)).Status,
    // These are the tables the steps write to: the report, the flat's record and the activity log.
    rows: () => tableRows(t.db, ['Open_Site_Detail', 'Open_Site', 'Project_Record']),
    refusal: (caller, state) => ({ text: refusal(caller, state) }),
    // Refusals of a step are plain number texts as well, so only a positive number, the record id,
    // counts as taken.
    accepted: (r) => r.status === 200 && /^[1-9]\d*$/.test(r.text),
    sent: notices.sent,
    taken: async ({ id, step: s }) => {
      await TAKEN[s](id, recordOfReport.get(id)!);
    },
  });
}

describe('report steps beyond the matrix', () => {
  it('replies the record id, and of two dispatches racing exactly one wins', async () => {
    const { record, id } = await reportIn(S.Assigned);
    const replies = await Promise.all([take('dispatch', id, 'charge'), take('dispatch', id, 'charge', { Handling_Time: '7天' })]);
    // Either request may win, hence the sorting. The loser gets -2 whether it reads the report
    // after the change or fails at the conditional update.
    expect(replies.map((r) => r.text).sort()).toEqual(['-2', String(record.id)].sort());
    // The loser returns before the activity is written, so one row proves one dispatch.
    expect((await activityOf(record.id)).length).toBe(1);
  });

  // Acceptance has two transitions, requiring 4 or 5; with any other value neither applies and the
  // engine's refusal becomes -2.
  it.each([[3], [7], ['x']])('an acceptance with Status %j replies -2 and changes nothing', async (Status) => {
    const { id } = await reportIn(S.Handled);
    const before = await reportRow(id);
    expect((await take('accept', id, 'charge', { Status })).text).toBe('-2');
    expect(await reportRow(id)).toEqual(before);
  });

  it('fails the report with Status 5, and a second acceptance replies -2', async () => {
    const { record, id } = await reportIn(S.Handled);
    expect((await take('accept', id, 'charge', { Status: 5 })).text).toBe(String(record.id));
    expect((await reportRow(id)).Status).toBe(S.Failed);
    expect((await take('accept', id, 'charge', { Status: 4 })).text).toBe('-2');
  });

  // Months count from 0, so 11 is December. The second case crosses a month end: 28 November plus
  // 7 days is day 35, which setDate rolls over to 5 December. A name without a number adds no
  // days.
  it.each([
    ['3天', new Date(2026, 11, 1, 10, 0, 0), '2026-12-04 10:00:00'],
    ['7天', new Date(2026, 10, 28, 9, 30, 5), '2026-12-05 09:30:05'],
    ['尽快', new Date(2026, 11, 1, 10, 0, 0), '2026-12-01 10:00:00'],
  ])('a deadline %s dispatched at %s pushes %s', async (deadline, at, until) => {
    setClock(() => at);
    const { id } = await reportIn(S.Assigned);
    // Emptied in place, since the app and the matrix hold this same array; the push read below is
    // then the first entry.
    notices.sent.length = 0;
    await take('dispatch', id, 'charge', { Handling_Time: deadline });
    expect(notices.sent[0]).toEqual({ via: 'push', account: 'handler', text: `您有一条工地开放问题报单需要处理，处理期限为${deadline},请您于${until}前进行处理` });
  });

  it('assigns only a candidate of the report project, dispatches only to an active person of a partner company there', async () => {
    // The caller may assign, so each -2 comes from the candidate: elsewhere, for one, holds the
    // role but belongs to P2 only.
    for (const distributer of ['stranger', 'elsewhere', 'handler', '']) {
      const { id } = await reportIn(S.Unassigned);
      expect((await take('assign', id, 'assigner', { distributer })).text).toBe('-2');
    }
    // Each entry spoils one field of a valid dispatch; assigner, for example, is a member of the
    // project but works for another company than Partners001.
    for (const more of [{ Processing_Unit: 'C1' }, { Handller: 'assigner' }, { Handller: '' }, { Processing_Unit: '' }] as Array<Record<string, string>>) {
      const { id } = await reportIn(S.Assigned);
      expect((await take('dispatch', id, 'charge', more)).text).toBe('-2');
    }
  });

  it('answers a report that is not there, an assignment without the role first, a malformed id and a missing deadline', async () => {
    // For a report that does not exist the role decides between 0 and -1, so a caller without it
    // does not learn that the id is unknown.
    expect((await take('assign', 999999, 'stranger')).text).toBe('0');
    expect((await take('assign', 999999, 'assigner')).text).toBe('-1');
    // An absent id counts as a report not found, unlike the malformed id below, which fails with
    // 500.
    expect((await t.post(OPEN_SITE_HANDLER, { action: 'DealOpenSite' }, site.cookies.handler)).text).toBe('-1');
    const { id } = await reportIn(S.Assigned);
    const before = await tableRows(t.db, ['Open_Site_Detail', 'Project_Record']);
    // Drops the key altogether, because the step tests whether the field was sent, before it reads
    // the report.
    const { Handling_Time: _deadline, ...withoutDeadline } = FIELDS.dispatch;
    for (const r of [await t.post(OPEN_SITE_HANDLER, { ...withoutDeadline, id }, site.cookies.charge), await take('dispatch', 0, 'charge', { id: 'x' })]) {
      expect([r.status, r.text]).toEqual([500, '']);
    }
    expect(await tableRows(t.db, ['Open_Site_Detail', 'Project_Record'])).toEqual(before);
    expect((await t.get(OPEN_SITE_HANDLER, { ...FIELDS.dispatch, id }, site.cookies.charge)).status).toBe(405);
  });

  it('an assignment leaves the other unassigned reports of the flat waiting, and the next report starts assigned', async () => {
    const record = await site.o.record();
    const [first, second] = [await site.o.report({ Open_Site_ID: record.id }), await site.o.report({ Open_Site_ID: record.id })];
    expect((await take('assign', first, 'assigner')).text).toBe(String(record.id));
    expect([(await reportRow(first)).Status, (await reportRow(second)).Status]).toEqual([S.Assigned, S.Unassigned]);
    // The assignment above put a person in charge on the flat's record, so a report added now
    // skips the unassigned state.
    const added = await t.post(`${OPEN_SITE_HANDLER}?action=AddOpenSiteDetail`, { Open_Site_ID: record.id, PositionID: 0, Remarks: '漏水' }, site.cookies.assigner);
    expect((await reportRow(added.json.id)).Status).toBe(S.Assigned);
  });
});
