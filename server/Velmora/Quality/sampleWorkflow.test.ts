/*
 * Posts the sample acceptance steps to the handler as different callers and checks the stored row,
 * the activity record, the reply and the notices. A matrix first compares step, stage and caller
 * with MODEL, a table written apart from `sampleWorkflow`, so a changed rule has to be changed in
 * both. The later blocks pin what the matrix leaves open: who is named as acting, exact texts and
 * reply keys, refused next actors and send-backs. One app, one seeded site and one notice list
 * serve all the tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type StepRule } from '../../test/stepMatrix.ts';
import { recordingNotices, type SentNotice } from './test/issueTestSite.ts';
import { SAMPLE_NOTICE_TEXTS } from './sampleNotices.ts';
import { SampleStage as G, SampleStatus as S } from './sampleRecord.ts';
import { sampleWorkflow } from './sampleWorkflow.ts';
import { sampleTestSite, type SampleTestSite } from './test/sampleTestSite.ts';

const HANDLER = 'Quality/QualitySampleAction.ashx';
/**
 * Answers a step whose stage, actor or named next person does not fit, and also an unknown id; in
 * the matrix `viewer` and `stranger` get NOT_PERMITTED instead.
 */
const REFUSED = '参数错误！';
const NOT_PERMITTED = '您没有操作权限!';

let t: TestApp;
let site: SampleTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await sampleTestSite(t);
  // A member who has left: the person search lists active members only.
  await t.f.user({ UserName: 'gone', RealName: '离职', CompanyCode: 'C1', Status: 0 });
  // With membership of P1 in place, the refusal of `gone` below rests on the inactive status, not
  // on a missing membership.
  await t.f.member('P1', 'gone');
});
afterAll(() => t.close());
// Empties the array in place: the step matrix is handed this same array, so assigning a new one
// would leave it reading old notices.
beforeEach(() => {
  notices.sent.length = 0;
});

type Caller = 'applicant' | 'supervisor' | 'acceptor' | 'engineer' | 'viewer' | 'stranger';
type StepName = 'SupervisionSubmit' | 'AcceptSubmit' | 'AcceptUnOk' | 'EngineeringSubmit';
type StageName = 'supervisor' | 'project' | 'engineering' | 'done';

/**
 * Both columns are needed to tell the stages apart: `project` and `engineering` share the status
 * `Handleing` and differ only in `ProcInstID`.
 */
const STAGES: Record<StageName, { Status: number; ProcInstID: number }> = {
  supervisor: { Status: S.WaitAcceptance, ProcInstID: G.Supervisor },
  project: { Status: S.Handleing, ProcInstID: G.ProjectDepartment },
  engineering: { Status: S.Handleing, ProcInstID: G.EngineeringDepartment },
  done: { Status: S.Completed, ProcInstID: G.Done },
};

/** The stage machine as the rules state it: the stages a step leaves, by whom, and where to. */
const MODEL: Record<StepName, Array<StepRule<StageName, Caller, undefined>>> = {
  SupervisionSubmit: [{ from: 'supervisor', by: 'supervisor', to: 'project' }],
  AcceptSubmit: [
    { from: 'project', by: 'acceptor', to: 'engineering' },
    { from: 'engineering', by: 'acceptor', to: 'engineering' },
  ],
  AcceptUnOk: [
    { from: 'project', by: 'acceptor', to: 'supervisor' },
    { from: 'engineering', by: 'acceptor', to: 'supervisor' },
  ],
  EngineeringSubmit: [{ from: 'engineering', by: 'engineer', to: 'done' }],
};

const CALLERS: Caller[] = ['applicant', 'supervisor', 'acceptor', 'engineer', 'viewer', 'stranger'];
/**
 * Goes out with every step, so both naming steps find a valid next person: SupervisionSubmit reads
 * `acceptAccont` and `acceptName`, AcceptSubmit reads `Account` and `Name`. The other two steps do
 * not use them.
 */
const NEXT = { acceptAccont: 'acc', acceptName: '李娜', Account: 'eng', Name: '张伟' };

const sampleRow = (id: number) => t.db.selectFrom('QualitySample').selectAll().where('ID', '=', id).executeTakeFirstOrThrow();
const records = (id: number) =>
  t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();
/**
 * The forged `userId` and `DeptCode` must have no effect: the activity record checked below has to
 * carry the account and company of the session. `extra` is spread last so that a case can replace
 * a field of NEXT, for example with `{ Account: '' }`.
 */
const step = (name: StepName, id: number | string, caller: Caller, extra: Record<string, string> = {}) =>
  t.post(HANDLER, { type: name, id, userId: 'forged', DeptCode: 'forged', ...NEXT, ...extra }, site.cookies[caller]);

describeStepMatrix('stage steps: every case x stage x caller', {
  rules: MODEL,
  states: Object.keys(STAGES) as StageName[],
  callers: CALLERS,
  record: async (_kind, stage) => (await site.sample(STAGES[stage])).ID,
  take: (name, id, caller) => step(name, id, caller),
  // Maps the stored row back to a stage name. A status and `ProcInstID` pair that fits no stage
  // gives undefined, so a half-written move cannot pass for a known stage.
  stateOf: async (id) => {
    const row = await sampleRow(id);
    return (Object.keys(STAGES) as StageName[]).find((name) => STAGES[name].Status === row.Status && STAGES[name].ProcInstID === row.ProcInstID);
  },
  rows: () => tableRows(t.db, ['QualitySample', 'Project_Record']),
  refusal: (caller) => (caller === 'viewer' || caller === 'stranger' ? NOT_PERMITTED : REFUSED),
  sent: notices.sent,
  taken: async ({ id }) => expect(await records(id)).toHaveLength(1),
  timeout: 60_000,
});

describe('stage steps: who acts now', () => {
  it.each([
    ['supervisor', ['sup']],
    ['project', ['acc']],
    ['engineering', ['acc', 'eng']],
    ['done', []],
  ] as Array<[StageName, string[]]>)('at the %s stage the sample names %j as acting, with its project', async (stage, actors) => {
    // At `engineering` two accounts are named, because AcceptSubmit and AcceptUnOk start from the
    // status `Handleing` alone and stay open to the acceptor, while EngineeringSubmit belongs to
    // the engineer.
    const sample = await site.sample(STAGES[stage]);
    expect(await sampleWorkflow.owner(t.db, sample.ID)).toEqual({ project: 'P1', named: actors });
  });

  it('a caller who holds both acceptor roles may send back or complete at the engineering stage', async () => {
    for (const [name, to] of [['AcceptUnOk', 'supervisor'], ['EngineeringSubmit', 'done']] as const) {
      // Puts `acc` in both roles. Each step gets a fresh sample, since the first one taken moves
      // its sample out of the engineering stage.
      const sample = await site.sample({ ...STAGES.engineering, EngineeringAccont: 'acc' });
      expect((await step(name, sample.ID, 'acceptor')).json[0].res).toBe(true);
      const after = await sampleRow(sample.ID);
      expect({ Status: after.Status, ProcInstID: after.ProcInstID }).toEqual(STAGES[to]);
    }
  });
});

describe('stage steps: what each writes, replies and sends', () => {
  const pending = SAMPLE_NOTICE_TEXTS.created.push;

  // Columns: step, stage, acting account, its company, the id key of the reply, the notices in
  // order. SupervisionSubmit answers `id`, the others `Id`; only the key of that object is read,
  // not its 0. EngineeringSubmit ends the flow and tells nobody.
  it.each([
    ['SupervisionSubmit', 'supervisor', 'sup', 'C2', { id: 0 }, [
      { via: 'push', account: 'acc', text: pending },
      { via: 'mail', account: 'acc', subject: '样板验收提醒', text: '质量管理->样板验收：有1条待处理事项，请您尽快处理，谢谢' },
    ]],
    ['AcceptSubmit', 'project', 'acc', 'HolbrinXM', { Id: 0 }, [
      { via: 'push', account: 'eng', text: pending },
      { via: 'mail', account: 'eng', subject: '样板验收提醒', text: '质量管理->样板验收：有1条待处理事项，请您尽快处理，谢谢。' },
    ]],
    ['AcceptUnOk', 'project', 'acc', 'HolbrinXM', { Id: 0 }, [
      { via: 'push', account: 'app', text: '质量管理->样板验收：有1条待处理事项被退回整改，请您尽快处理，谢谢。' },
      { via: 'mail', account: 'app', subject: '样板验收提醒', text: '质量管理->样板验收：有1条待处理事项退回整改，请您尽快处理，谢谢。' },
    ]],
    ['EngineeringSubmit', 'engineering', 'eng', 'HolbrinGC', { Id: 0 }, []],
  ] as Array<[StepName, StageName, string, string, Record<string, number>, SentNotice[]]>)(
    '%s: the id in the reply, the activity record of the caller and company, the notices',
    async (name, stage, account, dept, idKey, sent) => {
      // The person a step is about to name starts as null, so a notice can reach `acc` or `eng`
      // only if the effects see the row as the step has written it.
      const sample = await site.sample({ ...STAGES[stage], AcceptAccont: stage === 'supervisor' ? null : 'acc', EngineeringAccont: stage === 'engineering' ? 'eng' : null });
      const caller = ({ sup: 'supervisor', acc: 'acceptor', eng: 'engineer' } as const)[account as 'sup' | 'acc' | 'eng'];
      const r = await step(name, sample.ID, caller);
      const [key] = Object.keys(idKey);
      expect(r.json).toEqual([{ res: true, [key]: sample.ID }]);
      expect(await records(sample.ID)).toEqual([{ ProjectCode: 'P1', UserAccount: account, DeptCode: dept, ModuleName: '样板验收' }]);
      expect(notices.sent).toEqual(sent);
    },
  );

  it('the supervision mail body alone lacks the final full stop', () => {
    expect(SAMPLE_NOTICE_TEXTS.supervised.body.endsWith('谢谢')).toBe(true);
    expect(SAMPLE_NOTICE_TEXTS.accepted.body.endsWith('谢谢。')).toBe(true);
    expect(SAMPLE_NOTICE_TEXTS.created.subject).toBe('样板验收待处理提醒');
  });

  it('the supervisor and the project department store the person they name and the time', async () => {
    const sample = await site.sample({ AcceptAccont: null, AcceptName: null, EngineeringAccont: null, EngineeringName: null });
    // The name travels %u-escaped and must be stored decoded: `%u674E%u5A1C` becomes 李娜.
    await step('SupervisionSubmit', sample.ID, 'supervisor', { acceptAccont: 'acc', acceptName: '%u674E%u5A1C' });
    let row = await sampleRow(sample.ID);
    // Times are text with the year first, so a plain string comparison with '2000' tells a written
    // time from null or a 1900 date.
    expect([row.AcceptAccont, row.AcceptName, row.SupervisionTime! > '2000']).toEqual(['acc', '李娜', true]);
    await step('AcceptSubmit', sample.ID, 'acceptor', { Account: 'eng', Name: '张伟' });
    row = await sampleRow(sample.ID);
    expect([row.EngineeringAccont, row.EngineeringName, row.AcceptTime! > '2000']).toEqual(['eng', '张伟', true]);
    await step('EngineeringSubmit', sample.ID, 'engineer');
    row = await sampleRow(sample.ID);
    expect(row.EngineeringTime! > '2000').toBe(true);
  });

  // The refused accounts range from an empty one to `gone`, a member who is inactive. AcceptSubmit
  // is also tried at the engineering stage, where it would replace the engineer already named.
  it.each([
    ['SupervisionSubmit', 'supervisor', 'supervisor', { acceptAccont: '' }],
    ['AcceptSubmit', 'project', 'acceptor', { Account: '' }],
    ['SupervisionSubmit', 'supervisor', 'supervisor', { acceptAccont: 'ghost' }],
    ['AcceptSubmit', 'project', 'acceptor', { Account: 'ghost' }],
    ['SupervisionSubmit', 'supervisor', 'supervisor', { acceptAccont: 'stranger' }],
    ['AcceptSubmit', 'engineering', 'acceptor', { Account: 'viewer' }],
    ['AcceptSubmit', 'project', 'acceptor', { Account: 'gone' }],
  ] as Array<[StepName, StageName, Caller, Record<string, string>]>)('%s at the %s stage naming %j next is refused', async (name, stage, caller, extra) => {
    const sample = await site.sample(STAGES[stage]);
    const before = await sampleRow(sample.ID);
    expect((await step(name, sample.ID, caller, extra)).json).toEqual([{ res: false, msg: REFUSED }]);
    // The whole row is compared, so even a changed time or name column would show.
    expect(await sampleRow(sample.ID)).toEqual(before);
    expect(await records(sample.ID)).toEqual([]);
    expect(notices.sent).toEqual([]);
  });

  it('a second supervisor step on a sample that has moved on is refused', async () => {
    const sample = await site.sample();
    expect((await step('SupervisionSubmit', sample.ID, 'supervisor')).json[0].res).toBe(true);
    expect((await step('SupervisionSubmit', sample.ID, 'supervisor')).json).toEqual([{ res: false, msg: REFUSED }]);
  });

  it('after a send-back the earlier engineering acceptor cannot complete until named again', async () => {
    const sample = await site.sample(STAGES.engineering);
    expect((await step('AcceptUnOk', sample.ID, 'acceptor')).json[0].res).toBe(true);
    const back = await sampleRow(sample.ID);
    expect([back.AcceptName, back.EngineeringName]).toEqual(['李娜', '张伟']);
    expect((await step('SupervisionSubmit', sample.ID, 'supervisor')).json[0].res).toBe(true);
    // The status is `Handleing` again and `eng` is still on the row, but `ProcInstID` is the
    // project department, which EngineeringSubmit does not start from. The AcceptSubmit that
    // follows names `eng` through NEXT and opens the step again.
    expect((await step('EngineeringSubmit', sample.ID, 'engineer')).json).toEqual([{ res: false, msg: REFUSED }]);
    expect((await step('AcceptSubmit', sample.ID, 'acceptor')).json[0].res).toBe(true);
    expect((await step('EngineeringSubmit', sample.ID, 'engineer')).json).toEqual([{ res: true, Id: sample.ID }]);
  });

  it('an unknown id is refused; a missing or malformed one is the host error', async () => {
    expect((await step('SupervisionSubmit', 999_999, 'supervisor')).json).toEqual([{ res: false, msg: REFUSED }]);
    for (const id of ['', 'x1']) {
      const r = await step('SupervisionSubmit', id, 'supervisor');
      expect([r.status, r.text]).toEqual([500, '']);
    }
  });

  it('refuses a caller without a session', async () => {
    const r = await t.post(HANDLER, { type: 'SupervisionSubmit', id: 1 });
    expect(r.status).toBe(401);
  });
});
