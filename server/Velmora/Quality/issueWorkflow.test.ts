/*
 * Drives the quality issue workflow through posted requests and checks the replies, the table
 * rows, the photo files and the notices that result. One matrix tries the steps against states,
 * callers and kinds from a rule table, a second does so with people named from outside the
 * project, and single cases then pin down what a step writes and sends. The app, site, cookies and
 * notice recorder are shared and filled once before the tests. The workflow tests therefore create
 * fresh issues, and the notice list is emptied before each test. The last groups cover failing
 * senders and the numbers under which photos are stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { GetImgDirectory } from '../../platform/uploadPaths.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type StepRule } from '../../test/stepMatrix.ts';
import { ROLE_ENGINEERING_DEPT, ROLE_PROJECT_DEPT } from '../common/lookupRepository.ts';
import { ISSUE_KINDS, type QualityType } from './issueKinds.ts';
import { issueWorkflow } from './issueWorkflow.ts';
import { issueTestSite, recordingNotices, type IssueTestSite, type SentNotice } from './test/issueTestSite.ts';

const HANDLER = 'Quality/QualityCheckAction.ashx';
/**
 * The refusal texts are written out instead of imported, so a change of the wording sent to
 * clients makes these tests fail.
 */
const REFUSED = '参数错误！';
const NOT_PERMITTED = '您没有操作权限!';

let t: TestApp;
let site: IssueTestSite;
let cookies: Record<Caller, string>;
/**
 * Made while the file loads, because the app takes its two senders at creation and the matrices
 * take the `sent` array before `beforeAll` has run.
 */
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await issueTestSite(t);
  // Holds the engineering-department role but is no member of P1, so whatever this person may do
  // there comes from the role or from being named on an issue.
  await t.f.user({ UserName: 'outer', RealName: '周杰', CompanyCode: 'HolbrinGC' });
  await t.f.roleMember('outer', ROLE_ENGINEERING_DEPT);
  cookies = { ...site.cookies, outsider: await t.sessionFor('outer') };
  await t.f.project({ Code: 'P2', Name: '其他项目' });
  // The counterpart of `outer`: holds the project-department role, but as a member of P2 only.
  // Naming this person for recheck on a P1 issue must fail.
  await t.f.user({ UserName: 'far', RealName: '远方', CompanyCode: 'HolbrinXM' });
  await t.f.member('P2', 'far');
  await t.f.roleMember('far', ROLE_PROJECT_DEPT);
});
afterAll(() => t.close());
beforeEach(() => {
  // Empties the array in place. The recorder and the matrix options hold this same array, so
  // assigning a new one would leave them with the old list.
  notices.sent.length = 0;
});

type Caller = 'processor' | 'acceptor' | 'recheck' | 'stranger' | 'viewer' | 'outsider';
type StepName = 'QualityCheckSubmitHandle' | 'QualityCheckSubmitAccept' | 'QualityCheckSubmitUnAccept' | 'QualitySeriousCheckSubmitAccept' | 'QualitySeriousCheckSubmitAcceptEnd';

/** The workflow as the rules state it: from state, acting person, kinds, new state. */
const MODEL: Record<StepName, Array<StepRule<number, Caller, QualityType>>> = {
  QualityCheckSubmitHandle: [{ from: S.Handleing, by: 'processor', kinds: ['Quality', 'Serious', 'Simulation'], to: S.WaitAcceptance }],
  QualityCheckSubmitAccept: [{ from: S.WaitAcceptance, by: 'acceptor', kinds: ['Quality', 'Simulation'], to: S.Completed }],
  QualityCheckSubmitUnAccept: [
    { from: S.WaitAcceptance, by: 'acceptor', kinds: ['Quality', 'Serious', 'Simulation'], to: S.Handleing },
    { from: S.Recheck, by: 'recheck', kinds: ['Quality', 'Serious', 'Simulation'], to: S.Handleing },
  ],
  QualitySeriousCheckSubmitAccept: [{ from: S.WaitAcceptance, by: 'acceptor', kinds: ['Serious'], to: S.Completed }],
  QualitySeriousCheckSubmitAcceptEnd: [{ from: S.Completed, by: 'recheck', kinds: ['Serious'], to: S.Recheck }],
};

/**
 * Read from the status table itself, so a status added there joins both matrices without an edit
 * here.
 */
const STATES = Object.values(S);
const KINDS: QualityType[] = ['Quality', 'Serious', 'Simulation'];

/**
 * `extra` is spread last and so overrides the default people: `{ RecheckId: '' }` gives an issue
 * with no recheck person. The default accounts belong to the callers `processor`, `acceptor` and
 * `recheck`.
 */
const newIssue = (kind: QualityType, Status: number, extra: Record<string, unknown> = {}) =>
  site.issues.issue({ kind, ProjectCode: 'P1', ProcessorId: 'proc', AcceptorId: 'acc', RecheckId: 'rech', Creator: 'creator', Status, ...extra });

/**
 * Throws when the row is gone, so a lost issue fails the test instead of comparing as undefined.
 */
const issueRow = (id: number) => t.db.selectFrom('QualityInspectIssue').selectAll().where('Id', '=', id).executeTakeFirstOrThrow();

/**
 * Sends a remark and a valid recheck person with each step, because the serious acceptance is
 * refused without one and the matrix gives no input per step. `extra` replaces single fields for
 * the cases that need other values.
 */
const step = (name: string, id: number, caller: Caller, extra: Record<string, string> = {}) =>
  t.post(HANDLER, { type: name, id, remark: '已整改', RecheckUser: 'rech', RecheckUserName: '李娜', ...extra }, cookies[caller]);

/**
 * The matrices are described before `beforeAll` fills `t`, `site` and `cookies`, so those may be
 * touched only inside the functions returned here. `named` replaces the people on the issues that
 * `record` creates.
 */
const matrixOf = (callers: Caller[], named: Record<string, string>) => ({
  states: STATES,
  callers,
  kinds: KINDS,
  // Puts the issue straight into the wanted state instead of walking it there, so states that no
  // step leads to are covered as well.
  record: async (kind: QualityType, state: number) => (await newIssue(kind, state, named)).Id,
  take: (name: StepName, id: number, caller: Caller) => step(name, id, caller),
  stateOf: async (id: number) => (await issueRow(id)).Status,
  // These are the tables in which a step leaves traces: the issue, its activity record, the
  // pending notice and the photo rows. Comparing them shows whether a refused step wrote anything.
  rows: () => tableRows(t.db, ['QualityInspectIssue', 'Project_Record', 'PushUnPushedNotification', 'Attachment']),
  sent: notices.sent,
});

describeStepMatrix('workflow steps: every step x state x caller x kind', {
  ...matrixOf(['processor', 'acceptor', 'recheck', 'stranger', 'viewer'], {}),
  rules: MODEL,
  // The right to the project is decided before state and actor. A stranger or viewer is therefore
  // told so in every state, while a member who merely does not act now gets the general refusal.
  refusal: (caller) => (caller === 'stranger' || caller === 'viewer' ? NOT_PERMITTED : REFUSED),
  // `every` also holds for an empty list, so steps that send nothing pass. A notice to the
  // processor or the creator would fail.
  taken: () => expect(notices.sent.every((n) => n.account === 'acc' || n.account === 'rech')).toBe(true),
});

/**
 * The people the current state names act without belonging to the project (a recheck person of
 * the engineering department from outside), unless the project lists them as view-only.
 */
describeStepMatrix('workflow steps: named people from outside the project and view-only ones', {
  ...matrixOf(['outsider', 'viewer'], { ProcessorId: 'viewer', RecheckId: 'outer' }),
  rules: {
    QualityCheckSubmitHandle: [],
    QualityCheckSubmitAccept: [],
    QualityCheckSubmitUnAccept: [{ from: S.Recheck, by: 'outsider', to: S.Handleing }],
    QualitySeriousCheckSubmitAccept: [],
    QualitySeriousCheckSubmitAcceptEnd: [{ from: S.Completed, by: 'outsider', kinds: ['Serious'], to: S.Recheck }],
  },
  // The viewer is named as processor and still gets NOT_PERMITTED in every state, because a
  // view-only entry outweighs being named. The outsider passes the project check only while the
  // state names the recheck person, and then gets REFUSED for a step that does not fit.
  refusal: (caller, state, kind) => {
    // For example, the outsider posting the handling step gets REFUSED on a Completed Serious
    // issue, but NOT_PERMITTED on a Completed Quality issue, where nobody acts any more.
    const namesOutsider = state === S.Recheck || (state === S.Completed && kind === 'Serious');
    return caller === 'outsider' && namesOutsider ? REFUSED : NOT_PERMITTED;
  },
});

describe('workflow steps: what each step writes and sends', () => {
  const records = (id: number) =>
    t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();
  // Unlike in `records`, `id` is here the last notification id seen before the step, not an issue
  // id; only rows added after it are returned.
  const pending = (id: number) =>
    t.db.selectFrom('PushUnPushedNotification').select(['UserAccount', 'Message']).where('Id', '>', id).orderBy('Id').execute();

  const QUALITY_PENDING = '质量管理->质量巡检：有1条待处理事项，请您尽快处理，谢谢。';
  // Also the text for Simulation issues, which have no wording of their own in these notices.
  const SERIOUS_PENDING = '质量管理->重大问题：有1条待处理事项，请您尽快处理，谢谢。';

  // An undefined word means that no activity record is expected, as for Simulation. The notices
  // are compared in order, so the push must go out before the mail.
  it.each([
    ['Quality', '质量巡检审核', [{ via: 'push', account: 'acc', text: QUALITY_PENDING }, { via: 'mail', account: 'acc', subject: '质量巡检待处理提醒', text: QUALITY_PENDING }]],
    ['Serious', '重大问题审核', [{ via: 'push', account: 'acc', text: SERIOUS_PENDING }, { via: 'mail', account: 'acc', subject: '重大问题待处理提醒', text: SERIOUS_PENDING }]],
    ['Simulation', undefined, [{ via: 'push', account: 'acc', text: SERIOUS_PENDING }, { via: 'mail', account: 'acc', subject: '重大问题待处理提醒', text: SERIOUS_PENDING }]],
  ] as Array<[QualityType, string | undefined, SentNotice[]]>)('the handling of a %s issue stores the result and tells the acceptor', async (kind, word, sent) => {
    const issue = await newIssue(kind, S.Handleing);
    // The remark mixes plain characters with one `%uXXXX` escape. Only the escape is decoded, so
    // `%u5B8C` becomes 完 and the stored result reads 已整改完.
    const r = await step('QualityCheckSubmitHandle', issue.Id, 'processor', { remark: '已整改%u5B8C' });
    expect(r.json).toEqual([{ res: true, id: issue.Id }]);
    const row = await issueRow(issue.Id);
    expect(row.ProcessorResult).toBe('已整改完');
    // Comparing as text works because the time runs from year to second in fixed widths. Any
    // current time passes, so the test does not depend on the clock.
    expect(row.ProcessEnd! > '1900-01-01 00:00:00').toBe(true);
    expect(await records(issue.Id)).toEqual(word ? [{ ProjectCode: 'P1', UserAccount: 'proc', DeptCode: 'C1', ModuleName: word }] : []);
    expect(notices.sent).toEqual(sent);
  });

  // The last column is the company code of the acting person, which the activity record must carry
  // as its department: C2 for the acceptor, HolbrinXM for the recheck person.
  it.each([
    ['Quality', 'QualityCheckSubmitAccept', S.WaitAcceptance, 'acceptor', '质量巡检添加', 'C2'],
    ['Simulation', 'QualityCheckSubmitAccept', S.WaitAcceptance, 'acceptor', '质量巡检添加', 'C2'],
    ['Serious', 'QualitySeriousCheckSubmitAcceptEnd', S.Completed, 'recheck', '质量巡检添加', 'HolbrinXM'],
  ] as Array<[QualityType, StepName, number, Caller, string, string]>)('%s: %s records "%s" and sends nothing', async (kind, name, from, caller, word, dept) => {
    const account = caller === 'recheck' ? 'rech' : 'acc';
    const issue = await newIssue(kind, from);
    const r = await step(name, issue.Id, caller);
    expect(r.json).toEqual([{ res: true, qualityId: issue.Id }]);
    const row = await issueRow(issue.Id);
    expect(row[name === 'QualityCheckSubmitAccept' ? 'AcceptTime' : 'RecheckTime']! > '1900-01-01 00:00:00').toBe(true);
    expect(await records(issue.Id)).toEqual([{ ProjectCode: 'P1', UserAccount: account, DeptCode: dept, ModuleName: word }]);
    expect(notices.sent).toEqual([]);
  });

  it('the serious acceptance names the recheck person, mails first and then pushes', async () => {
    // The recheck fields start empty, so the account and name found afterwards can only come from
    // the request.
    const issue = await newIssue('Serious', S.WaitAcceptance, { RecheckId: '', RecheckName: '' });
    const r = await step('QualitySeriousCheckSubmitAccept', issue.Id, 'acceptor', { RecheckUser: 'rech', RecheckUserName: '%u674E%u5A1C' });
    expect(r.json).toEqual([{ res: true, qualityId: issue.Id }]);
    const row = await issueRow(issue.Id);
    // The request carries the default remark, yet AcceptRemark is expected to stay empty: this
    // step does not store it there.
    expect([row.Status, row.RecheckId, row.RecheckName, row.AcceptRemark]).toEqual([S.Completed, 'rech', '李娜', '']);
    expect(await records(issue.Id)).toEqual([{ ProjectCode: 'P1', UserAccount: 'acc', DeptCode: 'C2', ModuleName: '重大问题' }]);
    expect(notices.sent).toEqual([
      { via: 'mail', account: 'rech', subject: '重大问题消息提醒', text: SERIOUS_PENDING },
      { via: 'push', account: 'rech', text: SERIOUS_PENDING },
    ]);
  });

  // Each row misses a different condition. `creator` is a member of P1 without a recheck role, and
  // `far` has the role but in another project, so neither membership nor the project-department
  // role is enough alone.
  it.each([
    ['nobody', ''],
    ['an account that does not exist', 'ghost'],
    ['a member who is no recheck person', 'creator'],
    ['a project-department person of another project', 'far'],
  ])('a serious acceptance naming %s as recheck person is refused and the issue stays to be accepted', async (_name, RecheckUser) => {
    const issue = await newIssue('Serious', S.WaitAcceptance, { RecheckId: '' });
    // The whole row is kept, so the later comparison notices a change in any column, not just in
    // the state.
    const before = await issueRow(issue.Id);
    expect((await step('QualitySeriousCheckSubmitAccept', issue.Id, 'acceptor', { RecheckUser, RecheckUserName: '' })).json).toEqual([{ res: false, msg: REFUSED }]);
    expect(notices.sent).toEqual([]);
    expect(await issueRow(issue.Id)).toEqual(before);
    expect(await records(issue.Id)).toEqual([]);
  });

  it('an engineering-department person from outside the project may be named and then closes the recheck', async () => {
    const issue = await newIssue('Serious', S.WaitAcceptance, { RecheckId: '' });
    expect((await step('QualitySeriousCheckSubmitAccept', issue.Id, 'acceptor', { RecheckUser: 'outer', RecheckUserName: '周杰' })).json[0].res).toBe(true);
    expect((await issueRow(issue.Id)).RecheckId).toBe('outer');
    expect((await step('QualitySeriousCheckSubmitAcceptEnd', issue.Id, 'outsider')).json).toEqual([{ res: true, qualityId: issue.Id }]);
    // Completed is not the end for a serious issue: closing the recheck moves it on to Recheck,
    // from where the recheck person can still send it back for rework.
    expect((await issueRow(issue.Id)).Status).toBe(S.Recheck);
  });

  it.each([
    ['Quality', S.WaitAcceptance, 'acceptor', '质量巡检验收', '质量管理->质量巡检：有1条重新整改事项，请您尽快处理，谢谢。', T.QualityCheck, T.QualityCheckHandle],
    ['Serious', S.WaitAcceptance, 'acceptor', '重大问题', '质量管理->重大问题：有1条重新整改事项，请您尽快处理，谢谢。', T.SeriousCheck, T.SeriousCheckHandle],
    ['Serious', S.Recheck, 'recheck', '重大问题', '质量管理->重大问题：有1条重新整改事项，请您尽快处理，谢谢。', T.SeriousCheck, T.SeriousCheckHandle],
    ['Simulation', S.WaitAcceptance, 'acceptor', undefined, '质量管理->重大问题：有1条重新整改事项，请您尽快处理，谢谢。', T.SimulationCheck, T.SimulationCheckHandle],
  ] as Array<[QualityType, number, Caller, string | undefined, string, number, number]>)(
    'the rework of a %s issue from state %s clears the result, deletes only the handling photos and leaves a pending notice',
    async (kind, from, caller, word, text, createKind, handleKind) => {
      // Both fields are filled beforehand to show the difference: the rework empties
      // ProcessorResult but must leave ProcessEnd as it was.
      const issue = await newIssue(kind, from, { ProcessorResult: '已整改', ProcessEnd: '2026-03-04 10:00:00' });
      const month = path.join(t.settings.uploadRoot, 'Kind', '202603');
      fs.mkdirSync(month, { recursive: true });
      const stored = (name: string) => `/UploadFiles/Kind/202603/${name}`;
      // A photo stands for three files: `h7.jpg` comes with `h7.jpg.100.jpg` and `h7.jpg.150.jpg`,
      // and the rework has to remove all of them.
      const files = (name: string) => [name, `${name}.100.jpg`, `${name}.150.jpg`].map((n) => path.join(month, n));
      for (const name of [`c${issue.Id}.jpg`, `h${issue.Id}.jpg`]) for (const file of files(name)) fs.writeFileSync(file, 'x');
      // One of the three files is missing on purpose, so the delete has to get past a file that is
      // not there and still remove the others.
      fs.rmSync(files(`h${issue.Id}.jpg`)[2]);
      await site.issues.photo(issue.Id, createKind, stored(`c${issue.Id}.jpg`));
      await site.issues.photo(issue.Id, handleKind, stored(`h${issue.Id}.jpg`));
      // This photo has a row but no file at all; its row must go all the same.
      await site.issues.photo(issue.Id, handleKind, stored(`gone${issue.Id}.jpg`));
      // Same kind but another issue's id, which catches a delete that selects by kind and forgets
      // the issue.
      await site.issues.photo(issue.Id + 1000, handleKind, stored(`other${issue.Id}.jpg`));
      // `max` over an empty table yields null, which becomes 0, so `pending` then returns every
      // row.
      const lastPending = Number((await t.db.selectFrom('PushUnPushedNotification').select((eb) => eb.fn.max('Id').as('m')).executeTakeFirst())?.m ?? 0);

      const r = await step('QualityCheckSubmitUnAccept', issue.Id, caller);
      expect(r.json).toEqual([{ res: true, qualityId: issue.Id }]);
      const row = await issueRow(issue.Id);
      expect([row.Status, row.ProcessorResult, row.ProcessEnd]).toEqual([S.Handleing, '', '2026-03-04 10:00:00']);
      expect(row[from === S.Recheck ? 'RecheckTime' : 'AcceptTime']! > '1900-01-01 00:00:00').toBe(true);
      const photos = await t.db.selectFrom('Attachment').select(['Pid', 'Ptpey']).where('Pid', 'in', [issue.Id, issue.Id + 1000]).orderBy('Att_Id').execute();
      // Ordered by attachment id, hence in the order of insertion. Of the four rows, the creation
      // photo and the other issue's photo remain.
      expect(photos).toEqual([{ Pid: issue.Id, Ptpey: createKind }, { Pid: issue.Id + 1000, Ptpey: handleKind }]);
      expect(files(`c${issue.Id}.jpg`).every((file) => fs.existsSync(file))).toBe(true);
      expect(files(`h${issue.Id}.jpg`).some((file) => fs.existsSync(file))).toBe(false);
      expect(await records(issue.Id)).toEqual(word ? [{ ProjectCode: 'P1', UserAccount: caller === 'recheck' ? 'rech' : 'acc', DeptCode: caller === 'recheck' ? 'HolbrinXM' : 'C2', ModuleName: word }] : []);
      // The creator's notice is only stored as pending; nothing goes out by push or mail during
      // the step.
      expect(await pending(lastPending)).toEqual([{ UserAccount: 'creator', Message: text }]);
      expect(notices.sent).toEqual([]);
    },
  );

  it('a repeated step finds the issue in its next state and is refused', async () => {
    const issue = await newIssue('Quality', S.WaitAcceptance);
    expect((await step('QualityCheckSubmitAccept', issue.Id, 'acceptor')).json[0].res).toBe(true);
    expect((await step('QualityCheckSubmitAccept', issue.Id, 'acceptor')).json).toEqual([{ res: false, msg: REFUSED }]);
  });

  it('of two steps racing on one issue exactly one is taken', async () => {
    const issue = await newIssue('Quality', S.WaitAcceptance);
    const replies = await Promise.all([
      step('QualityCheckSubmitAccept', issue.Id, 'acceptor'),
      step('QualityCheckSubmitUnAccept', issue.Id, 'acceptor'),
      step('QualityCheckSubmitAccept', issue.Id, 'acceptor'),
    ]);
    // Whichever request wins, the state is no longer WaitAcceptance, so the conditional update of
    // the others matches no row. The single activity record shows that the losers' follow-up
    // writes did not run either.
    expect(replies.filter((r) => r.json[0].res === true)).toHaveLength(1);
    expect(await records(issue.Id)).toHaveLength(1);
  });

  it('an id that names no issue is refused; a missing or malformed id fails the request', async () => {
    expect((await step('QualityCheckSubmitHandle', 999999, 'processor')).json).toEqual([{ res: false, msg: REFUSED }]);
    // Posted directly because `step` takes a numeric id. An unknown but well-formed id gets an
    // ordinary refusal, whereas these two end in status 500 with an empty body.
    for (const id of ['', 'x1']) {
      const r = await t.post(HANDLER, { type: 'QualityCheckSubmitHandle', id }, site.cookies.processor);
      expect([r.status, r.text]).toEqual([500, '']);
    }
  });

  it('a step without a session answers 401', async () => {
    // The issue exists and is ready for handling, so the missing cookie is the only reason left
    // for the 401.
    const issue = await newIssue('Quality', S.Handleing);
    expect((await t.post(HANDLER, { type: 'QualityCheckSubmitHandle', id: issue.Id })).status).toBe(401);
  });

  it('steps read the issue whatever its validity', async () => {
    const issue = await newIssue('Quality', S.Handleing, { IsValid: 0 });
    expect((await step('QualityCheckSubmitHandle', issue.Id, 'processor')).json[0].res).toBe(true);
  });
});

describe('who acts on an issue now', () => {
  // Completed names nobody for Quality but the recheck person for Serious, the same distinction
  // that the refusals in the second matrix rest on.
  it.each([
    ['Quality', S.Handleing, ['proc']],
    ['Quality', S.WaitAcceptance, ['acc']],
    ['Quality', S.Completed, []],
    ['Serious', S.Completed, ['rech']],
    ['Simulation', S.Recheck, ['rech']],
    ['Serious', S.Hangup, []],
  ] as Array<[QualityType, number, string[]]>)('a %s issue in state %s names %j, with its project', async (kind, state, actors) => {
    const issue = await newIssue(kind, state);
    expect(await issueWorkflow.owner(t.db, issue.Id)).toEqual({ project: 'P1', named: actors });
  });

  it('an id that names no issue has no access record', async () => {
    // Null means there is no such issue; an existing issue on which nobody acts gives an empty
    // `named` list instead.
    expect(await issueWorkflow.owner(t.db, 999_999)).toBeNull();
  });
});

describe('notices that fail', () => {
  it('never turn a taken step into a refusal', async () => {
    // Needs an app of its own, because the senders are handed over when the app is created and the
    // shared one has the recording pair.
    const failing = await createTestApp({
      push: { Message: async () => { throw new Error('push down'); } },
      mail: { SendMailByAccount: async () => { throw new Error('mail down'); }, SendMail: async () => {} },
    });
    try {
      const other = await issueTestSite(failing);
      const issue = await other.issues.issue({ kind: 'Serious', ProjectCode: 'P1', ProcessorId: 'proc', AcceptorId: 'acc', Status: S.Handleing });
      const r = await failing.post(HANDLER, { type: 'QualityCheckSubmitHandle', id: issue.Id, remark: 'ok' }, other.cookies.processor);
      expect(r.json).toEqual([{ res: true, id: issue.Id }]);
      const row = await failing.db.selectFrom('QualityInspectIssue').select('Status').where('Id', '=', issue.Id).executeTakeFirstOrThrow();
      expect(row.Status).toBe(S.WaitAcceptance);
      // The reply and the new state hide the failed notices from the caller, so the log is where
      // they have to show up.
      expect(failing.logs.length).toBeGreaterThan(0);
    } finally {
      // `afterAll` closes only the shared app, so this one is closed here even when an expectation
      // fails.
      await failing.close();
    }
  });
});

describe('upload kinds of the quality screens', () => {
  it('each qtype stores the number of the business kind of its name, in a folder of its own', () => {
    const qtypes = ['QualityCheck', 'SeriousCheck', 'SimulationCheck', 'QualityCheckHandle', 'SeriousCheckHandle', 'SimulationCheckHandle', 'QualitySampleSubmit', 'QualitySampleSupervision', 'qualityCreate'] as const;
    // The name serves as key and as folder: `QualityCheck` with month 202612 must give that kind's
    // number as text and `/QualityCheck/202612/`.
    for (const qtype of qtypes) expect(GetImgDirectory(t.site.files.requireUploadKind(qtype), '202612')).toEqual([String(T[qtype]), `/${qtype}/202612/`]);
    const reserved: number[] = [T.Skill, T.EngineeringChange, T.EngineeringInstruction, T.OpenSite, T.DecorationFeedback];
    const numbers = qtypes.map((q) => T[q]);
    // Photo rows are told apart by owner id and kind number, so two names sharing a number would
    // mix their photos. The next check keeps the numbers clear of kinds used elsewhere.
    expect(new Set(numbers).size).toBe(qtypes.length);
    expect(numbers.filter((n) => reserved.includes(n))).toEqual([]);
  });

  it('the issue kinds read their photos by those numbers', () => {
    // The comparison relies on the order in which ISSUE_KINDS lists its entries: Quality, Serious,
    // Simulation. Quality alone reads creation photos under two numbers.
    expect(Object.values(ISSUE_KINDS).map((k) => [k.createPhotos, k.handlePhotos])).toEqual([
      [[T.QualityCheck, T.qualityCreate], T.QualityCheckHandle],
      [[T.SeriousCheck], T.SeriousCheckHandle],
      [[T.SimulationCheck], T.SimulationCheckHandle],
    ]);
  });
});
