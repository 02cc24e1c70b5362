/*
 * Runs the mock acceptance workflow through the HTTP handler for six steps, five report states and
 * six callers, 180 combinations in all. For a combination, the matrix seeds a report in the wanted
 * state with one position record by the reporter, posts the step with the caller's cookies, and
 * compares the outcome with the rules table. A refused step is matched by its message, a taken one
 * by the report's new state and by the records and notices it leaves. The app and site are shared,
 * so a case finds its own rows by report ID.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type StepRule } from '../../test/stepMatrix.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { HANDLER, reportTestSite, type ReportTestSite } from './test/reportTestSite.ts';

let t: TestApp;
let site: ReportTestSite;
/**
 * Made while the file loads, not in `beforeAll`: the matrix call below reads `notices.sent` at
 * once, whereas `t` and `site` are only touched inside callbacks that run later.
 */
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await reportTestSite(t);
});
afterAll(() => t.close());

type Caller = 'reporter' | 'acceptor' | 'group' | 'otherGroup' | 'stranger' | 'viewer';
type StepName = 'accept' | 'spotCheck' | 'positionCheck' | 'edit' | 'resubmit' | 'delete';
/** A report's state, or gone once deleted. */
type State = number | 'gone';

/**
 * "gone" is left out because no row can be seeded in it; it occurs only as an outcome.
 */
const STATES: State[] = [1, 3, 4, 5, 6];
const CALLERS: Caller[] = ['reporter', 'acceptor', 'group', 'otherGroup', 'stranger', 'viewer'];
const rule = (from: State, by: Caller, to: State): StepRule<State, Caller, undefined> => ({ from, by, to });

/** Who may take each step from which state, and where it leaves the report. */
const RULES: Record<StepName, Array<StepRule<State, Caller, undefined>>> = {
  accept: [rule(1, 'acceptor', 3)],
  spotCheck: [rule(3, 'group', 6)],
  positionCheck: [rule(1, 'reporter', 1), rule(1, 'acceptor', 1)],
  edit: [rule(1, 'reporter', 1)],
  resubmit: [rule(4, 'reporter', 1), rule(6, 'reporter', 1)],
  delete: [rule(1, 'reporter', 'gone')],
};

/** The people whom some way through the step names, whatever the state. */
const ACTORS: Record<StepName, Caller[]> = {
  accept: ['acceptor'],
  spotCheck: ['group'],
  positionCheck: ['reporter', 'acceptor'],
  edit: ['reporter'],
  resubmit: ['reporter'],
  delete: ['reporter'],
};

/** The reporter's position-check record of each report, which the edits name. */
const reporterRecord = new Map<number, number>();

/** What each step posts; a position check posts the result of the caller's side. */
function request(step: StepName, id: number, caller: Caller): Record<string, string | number> {
  // The project and user fields contradict the seeded report (P1) and the session on purpose: the
  // save takes the project from the report and the author from the caller.
  const save = { type: 'SaveSimulationAcceptanceVerify', teamid: id, verifyid: 0, positionid: 0, remark: '已查看', projectCode: 'P2', userId: 'forged', userName: 'forged' };
  switch (step) {
    case 'accept':
      return { ...save, userType: 2, Status: 3 };
    case 'spotCheck':
      return { ...save, userType: 3, Status: 6 };
    case 'positionCheck':
      // The reporter marks with 1, the others post 3; the reporter's own column does not admit 3.
      return { ...save, userType: 2, positionid: site.nodes.window.ID, Status: caller === 'reporter' ? 1 : 3 };
    case 'edit':
      // A `verifyid` above 0 makes this an edit even with a position given. Status 2 differs from
      // the seeded 1, so the change shows.
      return { ...save, userType: 2, positionid: site.nodes.window.ID, verifyid: reporterRecord.get(id)!, Status: 2 };
    case 'resubmit':
      // The spread comes first so that `type` and `id` override the form's own.
      return { ...site.form({ position: '卧室', remark: '已整改' }), type: 'SimulationAcceptanceEditor', id };
    case 'delete':
      return { type: 'DelSimulationAcceptance', teamId: id };
  }
}

const reportRow = (id: number) => t.db.selectFrom('Quality_SimulationAcceptance').selectAll().where('ID', '=', id).executeTakeFirst();
const recordsOf = (id: number) => t.db.selectFrom('Quality_SimulationAcceptanceVerify').selectAll().where('TeamID', '=', id).orderBy('ID').execute();

/**
 * The refusal callback receives only the caller, so `take` leaves the step here; this needs cases
 * to run one at a time.
 */
let current: StepName = 'accept';

describeStepMatrix<StepName, State, Caller>('mock acceptance steps: every step x state x caller', {
  rules: RULES,
  states: STATES,
  callers: CALLERS,
  record: async (_kind, state) => {
    const report = await site.report({ Status: state as number });
    const record = await site.rows.record({ TeamID: report.ID, ProjectCode: 'P1', PositionID: site.nodes.window.ID, UserType: 2, Status: 1, AddUserID: 'rep', AddUserName: '王强' });
    reporterRecord.set(report.ID, record.ID);
    return report.ID;
  },
  take: (step, id, caller) => {
    current = step;
    return t.post(HANDLER, request(step, id, caller), site.cookies[caller]);
  },
  stateOf: async (id) => (await reportRow(id))?.Status ?? 'gone',
  rows: async () => tableRows(t.db, ['Quality_SimulationAcceptance', 'Quality_SimulationAcceptanceVerify', 'Project_Record']),
  refusal: (caller) => {
    // These three get the same refusal at every step; for the others it depends on the step. The
    // acceptor accepting a report in state 3 gets the parameter error, the reporter trying it gets
    // the missing right.
    if (caller === 'otherGroup' || caller === 'stranger' || caller === 'viewer') return '您没有操作权限!';
    return ACTORS[current].includes(caller) ? '参数错误！' : '没有权限';
  },
  sent: notices.sent,
  taken: async ({ id, step }) => {
    const records = await recordsOf(id);
    if (step === 'resubmit') {
      // The seeded record must be gone too, since a resubmission starts a new cycle.
      expect(records).toEqual([]);
      const report = (await reportRow(id))!;
      expect([report.Position, report.ReasonRemark, report.AddUserID]).toEqual(['卧室', '已整改', 'rep']);
      expect(notices.sent.map((n) => [n.via, n.account])).toEqual([['push', 'acc'], ['mail', 'acc']]);
    }
    // Ordered by ID, the last record is the new one, after the seeded one. Its Status is 0 because
    // the report itself carries the result.
    if (step === 'accept' || step === 'spotCheck') expect(records.at(-1)).toMatchObject({ UserType: step === 'accept' ? 2 : 3, Status: 0, PositionID: 0 });
    if (step === 'positionCheck') expect(records.at(-1)).toMatchObject({ PositionID: site.nodes.window.ID, UserType: 2 });
    // The one-element array also proves that an edit inserts no second record.
    if (step === 'edit') expect(records).toMatchObject([{ ID: reporterRecord.get(id), Status: 2, Remark: '已查看' }]);
  },
});
