/*
 * Sends the two decisions on a process check to a test app and checks the stored row, the activity
 * record and the notice that follow. A matrix crosses both decisions with three states and four
 * callers, and RULES names the combinations that may succeed. The tests after it cover a repeated
 * decision, two decisions at once and unusable ids. The app and the site are built once and
 * shared, so a test that decides a check stores its own first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type StepRule } from '../../test/stepMatrix.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { HANDLER, processCheckTestSite, type ProcessCheckTestSite } from './test/processCheckTestSite.ts';

let t: TestApp;
let site: ProcessCheckTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await processCheckTestSite(t);
});
afterAll(() => t.close());

type Caller = 'supervisor' | 'submitter' | 'stranger' | 'viewer';
type Decision = 'EidtApply' | 'EidtApplyNo';

/**
 * Of the 24 combinations of decision, state and caller these two alone succeed. A submitted check
 * refuses its own submitter just as it refuses the viewer and the stranger.
 */
const RULES: Record<Decision, Array<StepRule<number, Caller, undefined>>> = {
  EidtApply: [{ from: S.Submitted, by: 'supervisor', to: S.Passed }],
  EidtApplyNo: [{ from: S.Submitted, by: 'supervisor', to: S.Returned }],
};

const row = (id: number) => t.db.selectFrom('Quality_ProcessCheck').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
// The remark arrives escaped as the older screens send it; the caller's names are never taken from the request.
const decide = (type: Decision, id: number, caller: Caller, Remarks = '%u5408%u683C') =>
  t.post(HANDLER, { type, id, Remarks, DeptCode: 'forged', EmpCode: 'sup', r: 0.5 }, site.cookies[caller]);

describeStepMatrix<Decision, number, Caller>('process check decisions: decision x state x caller', {
  rules: RULES,
  states: [S.Submitted, S.Passed, S.Returned],
  callers: ['supervisor', 'submitter', 'stranger', 'viewer'],
  // A decided check starts with an old remark, so a refused decision that still overwrote it would
  // show in the row.
  record: async (_kind, Status) => (await site.check({ Status, Remarks: Status === S.Submitted ? '' : '旧意见' })).id,
  take: (step, id, caller) => decide(step, id, caller),
  stateOf: async (id) => (await row(id)).Status,
  rows: () => tableRows(t.db, ['Quality_ProcessCheck', 'Project_Record']),
  refusal: () => ({ json: [{ res: false }] }),
  sent: notices.sent,
  taken: async ({ id, step }) => {
    expect((await row(id)).Remarks).toBe('合格');
    // DeptCode must be C2, the supervisor's company, although the request says 'forged'.
    const activity = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();
    expect(activity).toEqual([{ ProjectCode: 'P1', UserAccount: 'sup', DeptCode: 'C2', ModuleName: '工序验收' }]);
    const outcome = step === 'EidtApply' ? '已经验收通过！' : '已经验收退回！';
    // The submitter gets the notice, not the supervisor who decided. Comparing the whole list also
    // rules out a second push or a mail.
    expect(notices.sent).toEqual([{ via: 'push', account: 'sub', text: `质量管理->工序验收(滨江花园-1号楼-3)${outcome};` }]);
  },
});

describe('process check decisions: once only', () => {
  it('answers the id, and a second decision of either kind is refused and keeps the first', async () => {
    const { id } = await site.check();
    expect((await decide('EidtApplyNo', id, 'supervisor', '')).json).toEqual([{ res: true, id }]);
    for (const again of ['EidtApply', 'EidtApplyNo'] as const) expect((await decide(again, id, 'supervisor', '改判')).json).toEqual([{ res: false }]);
    const after = await row(id);
    expect([after.Status, after.Remarks]).toEqual([S.Returned, '']);
  });

  it('of two decisions racing on one check exactly one is taken', async () => {
    const { id } = await site.check();
    const replies = await Promise.all([decide('EidtApply', id, 'supervisor'), decide('EidtApplyNo', id, 'supervisor')]);
    // The sort compares the values as text, 'false' before 'true', so the test holds whichever
    // decision wins.
    expect(replies.map((r) => r.json[0].res).sort()).toEqual([false, true]);
  });

  it('a check naming no record, or an id that is no number, fails as the host error', async () => {
    for (const id of [999999, 'x']) {
      const r = await t.post(HANDLER, { type: 'EidtApply', id, Remarks: '' }, site.cookies.supervisor);
      expect([r.status, r.text]).toEqual([500, '']);
    }
  });
});
