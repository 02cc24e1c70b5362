/*
 * Drives the steps of a safety issue through HTTP posts and checks the reply, the stored row, the
 * activity records and the notices. A matrix first tries the steps against states, callers and
 * staffings; the later tests pin what a taken step writes and what a refused one leaves alone. One
 * app and one notice recorder are shared, so a test makes its own issue and the recorder is
 * emptied before each test. The failing-notice test builds an app of its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type StepRule } from '../../test/stepMatrix.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { safetyTestSite, type SafetyTestSite } from './test/safetyTestSite.ts';

const HANDLER = 'Security/SecurityCheckAction.ashx';
const REFUSED = '参数错误！';
const NOT_PERMITTED = '您没有操作权限!';
const PENDING = '安全文明->安全巡检：有1条待处理事项，请您尽快处理，谢谢。';
const SUBJECT = '安全文明-安全巡检通知：';

let t: TestApp;
let site: SafetyTestSite;
/**
 * Created at module level because the matrix below is handed `notices.sent` while the file loads,
 * before beforeAll runs.
 */
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await safetyTestSite(t);
  // The account that takes over in the hand-over steps. It belongs to company C1 and to project
  // P1, and it must exist before any hand-over, since one to an unknown account is refused.
  await t.f.user({ UserName: 'next', RealName: '钱进', CompanyCode: 'C1' });
  await t.f.member('P1', 'next');
});
afterAll(() => t.close());
beforeEach(() => {
  // Emptied in place: the matrix holds a reference to this very array, and a new array would leave
  // it looking at the old one.
  notices.sent.length = 0;
});

/**
 * "both" is a separate person, named on an issue only under the staffing "one person"; on an issue
 * staffed apart that caller is named in neither role.
 */
type Caller = 'processor' | 'acceptor' | 'both' | 'creator' | 'viewer' | 'stranger';
type StepName = 'handle' | 'accept' | 'sendBack' | 'handOverProcessing' | 'handOverAcceptance';
/** Whose issue: processor and acceptor apart, or one person as both. */
type Staffing = 'apart' | 'one person';

/**
 * The request of each step. Handling, acceptance and send-back go to the safety handler with `id`;
 * the hand-overs go to the common handler with `Id`, where roleId 1 replaces the processor and 2
 * the acceptor.
 */
const CASES: Record<StepName, (id: number) => { handler: string; fields: Record<string, string | number> }> = {
  handle: (id) => ({ handler: HANDLER, fields: { type: 'SecurityCheckSubmitHandle', id, remark: '已整改' } }),
  accept: (id) => ({ handler: HANDLER, fields: { type: 'SecurityCheckSubmitAccept', id } }),
  sendBack: (id) => ({ handler: HANDLER, fields: { type: 'SecurityCheckSubmitUnAccept', id } }),
  handOverProcessing: (id) => ({ handler: 'CommonAction.ashx', fields: { type: 'UpdateDistribution', Id: id, userId: 'next', table: 'SecurityInspectIssue', roleId: '1' } }),
  handOverAcceptance: (id) => ({ handler: 'CommonAction.ashx', fields: { type: 'UpdateDistribution', Id: id, userId: 'next', table: 'SecurityInspectIssue', roleId: '2' } }),
};

/**
 * `extra` is spread last, so a test can replace a single field of the step's request, such as the
 * remark or the `userId` of the new holder.
 */
const step = (name: StepName, id: number, caller: Caller, extra: Record<string, string> = {}) => {
  const { handler, fields } = CASES[name](id);
  return t.post(handler, { ...fields, ...extra }, site.cookies[caller]);
};

const PEOPLE: Record<Staffing, { ProcessorId: string; AcceptorId: string }> = {
  apart: { ProcessorId: 'proc', AcceptorId: 'acc' },
  'one person': { ProcessorId: 'both', AcceptorId: 'both' },
};

/**
 * `extra` comes after the staffing: { ProcessorId: 'viewer' } replaces the processor alone and
 * leaves "acc" as acceptor.
 */
const newIssue = (Status: number, extra: Record<string, unknown> = {}, staffing: Staffing = 'apart') =>
  site.issues.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Creator: 'creator', CreatorName: '张伟', Status, ...PEOPLE[staffing], ...extra });

const issueRow = (id: number) => t.db.selectFrom('InspectIssue').selectAll().where('Id', '=', id).executeTakeFirstOrThrow();

/** The workflow as the rules state it: from state, acting person, staffing, new state. */
const both = (from: number, to: number, by: Caller): Array<StepRule<number, Caller, Staffing>> => [
  { from, by, kinds: ['apart'], to },
  { from, by: 'both', kinds: ['one person'], to },
];
/**
 * Each line expands to two rules. For `handle` these are "processor" on an issue staffed apart and
 * "both" on an issue with one person, each leading from Handleing to WaitAcceptance. What no rule
 * names is expected to be refused.
 */
const RULES: Record<StepName, Array<StepRule<number, Caller, Staffing>>> = {
  handle: both(S.Handleing, S.WaitAcceptance, 'processor'),
  accept: both(S.WaitAcceptance, S.Completed, 'acceptor'),
  sendBack: both(S.WaitAcceptance, S.Handleing, 'acceptor'),
  handOverProcessing: both(S.Handleing, S.Handleing, 'processor'),
  handOverAcceptance: both(S.WaitAcceptance, S.WaitAcceptance, 'acceptor'),
};

// Five steps, seven states, six callers and two staffings make 420 combinations, of which the
// rules allow ten.
describeStepMatrix('safety steps: every step x state x caller x staffing', {
  rules: RULES,
  // 3 is no live state, but a stored 3 is listed as completed and must not be acted on either.
  states: [S.Handleing, S.WaitAcceptance, 3, S.Hangup, S.WaitSingle, S.Completed, S.ErrorSending],
  callers: ['processor', 'acceptor', 'both', 'creator', 'viewer', 'stranger'],
  kinds: ['apart', 'one person'],
  record: async (staffing: Staffing, state: number) => (await newIssue(state, {}, staffing)).Id,
  take: step,
  // Read back from the table, so that the new state is proved by the row and not by the reply.
  stateOf: async (id) => (await issueRow(id)).Status,
  rows: () => tableRows(t.db, ['InspectIssue', 'Project_Record', 'PushUnPushedNotification', 'Attachment']),
  // A viewer or a stranger is told of the missing permission whatever the issue's state; the other
  // callers get the parameter error, whether the state or the named person does not fit.
  refusal: (caller) => (caller === 'stranger' || caller === 'viewer' ? NOT_PERMITTED : REFUSED),
  sent: notices.sent,
  // A hand-over leaves Status as it was, so the state cannot show that it took place; the new
  // holder's account and real name are checked instead.
  taken: async ({ id, step: name }) => {
    const row = await issueRow(id);
    if (name === 'handOverProcessing') expect([row.ProcessorId, row.ProcessorName]).toEqual(['next', '钱进']);
    if (name === 'handOverAcceptance') expect([row.AcceptorId, row.AcceptorName]).toEqual(['next', '钱进']);
  },
});

describe('view-only people named on an issue', () => {
  // The viewer is the named person here and the state fits the step, so the missing permission is
  // the one ground left for a refusal. In the matrix the viewer is never the named person.
  it.each([
    ['handle', S.Handleing, { ProcessorId: 'viewer' }],
    ['handOverProcessing', S.Handleing, { ProcessorId: 'viewer' }],
    ['accept', S.WaitAcceptance, { AcceptorId: 'viewer' }],
    ['sendBack', S.WaitAcceptance, { AcceptorId: 'viewer' }],
    ['handOverAcceptance', S.WaitAcceptance, { AcceptorId: 'viewer' }],
  ] as Array<[StepName, number, Record<string, string>]>)('%s is refused as not permitted and changes nothing', async (name, state, named) => {
    const issue = await newIssue(state, named);
    expect((await step(name, issue.Id, 'viewer')).json).toEqual([{ res: false, msg: NOT_PERMITTED }]);
    // The factory returned the whole stored row, so this comparison catches a change in any
    // column.
    expect(await issueRow(issue.Id)).toEqual(issue);
  });
});

describe('what each step writes and sends', () => {
  // RecordId is compared as text, hence String(id). Ordering by Id gives the records in the order
  // they were written.
  const records = (id: number) =>
    t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).orderBy('Id').execute();

  it('the result is stored, the acceptor told by push and then mail', async () => {
    const issue = await newIssue(S.Handleing);
    // The remark travels in the %uXXXX form of JavaScript's escape() and has to be stored as the
    // plain text expected two lines on.
    expect((await step('handle', issue.Id, 'processor', { remark: '%u5DF2%u6574%u6539 ok' })).json).toEqual([{ res: true, id: issue.Id }]);
    const row = await issueRow(issue.Id);
    expect([row.Status, row.ProcessorResult]).toEqual([S.WaitAcceptance, '已整改 ok']);
    // Times are text in the form yyyy-MM-dd HH:mm:ss, whose alphabetical order is the order in
    // time, so a string comparison is enough.
    expect(row.ProcessEnd! > '1900-01-01 00:00:00').toBe(true);
    expect(await records(issue.Id)).toEqual([{ ProjectCode: 'P1', UserAccount: 'proc', DeptCode: 'C1', ModuleName: '安全巡检' }]);
    // Comparing the whole array fixes the order and the number of notices: one push, then one
    // mail, and nothing to anybody but the acceptor.
    expect(notices.sent).toEqual([
      { via: 'push', account: 'acc', text: PENDING },
      { via: 'mail', account: 'acc', subject: SUBJECT, text: PENDING },
    ]);
  });

  it('the acceptance completes the issue and tells its creator', async () => {
    // The old remark is there to be cleared; with the factory's default the check below would pass
    // even if the step left the column alone.
    const issue = await newIssue(S.WaitAcceptance, { AcceptRemark: '旧' });
    // Acceptance and send-back return the id as `qualityId`, while handling returns it as `id`.
    expect((await step('accept', issue.Id, 'acceptor')).json).toEqual([{ res: true, qualityId: issue.Id }]);
    const row = await issueRow(issue.Id);
    expect([row.Status, row.AcceptRemark]).toEqual([S.Completed, '']);
    expect(row.AcceptTime! > '1900-01-01 00:00:00').toBe(true);
    expect(await records(issue.Id)).toEqual([{ ProjectCode: 'P1', UserAccount: 'acc', DeptCode: 'C2', ModuleName: '安全巡检' }]);
    const done = '安全文明->安全巡检：您提交的1条问题已经完成，谢谢。';
    expect(notices.sent).toEqual([
      { via: 'push', account: 'creator', text: done },
      { via: 'mail', account: 'creator', subject: SUBJECT, text: done },
    ]);
  });

  it('the send-back clears the result, deletes only the handling photos with their thumbnails and tells the creator', async () => {
    // Both values are set so that the difference shows: the send-back clears the result but keeps
    // the end of the first handling.
    const issue = await newIssue(S.WaitAcceptance, { ProcessorResult: '已整改', ProcessEnd: '2026-03-04 10:00:00' });
    const month = path.join(t.settings.uploadRoot, 'SecurityCheckHandle', '202603');
    fs.mkdirSync(month, { recursive: true });
    const stored = (name: string) => `/UploadFiles/SecurityCheckHandle/202603/${name}`;
    // The three files of one picture: for h7.jpg they are h7.jpg, h7.jpg.100.jpg and
    // h7.jpg.150.jpg.
    const files = (name: string) => [name, `${name}.100.jpg`, `${name}.150.jpg`].map((n) => path.join(month, n));
    // The report photo's files lie in the handling folder too, so their survival shows that
    // deletion goes by the attachment's kind and not by its folder.
    for (const name of [`c${issue.Id}.jpg`, `h${issue.Id}.jpg`]) for (const file of files(name)) fs.writeFileSync(file, 'x');
    await site.issues.photo(issue.Id, T.SecurityCheck, stored(`c${issue.Id}.jpg`));
    await site.issues.photo(issue.Id, T.SecurityCheckHandle, stored(`h${issue.Id}.jpg`));
    // A stored path that leads out of the upload root is never followed.
    const outside = path.join(t.settings.dataDir, `keep${issue.Id}.jpg`);
    fs.writeFileSync(outside, 'x');
    await site.issues.photo(issue.Id, T.SecurityCheckHandle, `/UploadFiles/../keep${issue.Id}.jpg`);
    // The same kind of photo under another issue's id; its row must outlast the send-back, which
    // may delete by kind only within its own issue.
    await site.issues.photo(issue.Id + 1000, T.SecurityCheckHandle, stored(`other${issue.Id}.jpg`));

    expect((await step('sendBack', issue.Id, 'acceptor')).json).toEqual([{ res: true, qualityId: issue.Id }]);
    const row = await issueRow(issue.Id);
    expect([row.Status, row.ProcessorResult, row.AcceptRemark, row.ProcessEnd, row.ProcessorId, row.AcceptorId]).toEqual([
      S.Handleing, '', '', '2026-03-04 10:00:00', 'proc', 'acc',
    ]);
    const photos = await t.db.selectFrom('Attachment').select(['Pid', 'Ptpey']).where('Pid', 'in', [issue.Id, issue.Id + 1000]).orderBy('Att_Id').execute();
    // The row with the path out of the upload root is gone as well: only its file is spared.
    expect(photos).toEqual([{ Pid: issue.Id, Ptpey: T.SecurityCheck }, { Pid: issue.Id + 1000, Ptpey: T.SecurityCheckHandle }]);
    // Polled because the files may still be on disk when the reply arrives. The checks on the kept
    // files come after it, for before the deletion they would prove nothing.
    await expect.poll(() => files(`h${issue.Id}.jpg`).some((file) => fs.existsSync(file))).toBe(false);
    expect(files(`c${issue.Id}.jpg`).every((file) => fs.existsSync(file))).toBe(true);
    expect(fs.existsSync(outside)).toBe(true);
    expect(await records(issue.Id)).toEqual([{ ProjectCode: 'P1', UserAccount: 'acc', DeptCode: 'C2', ModuleName: '安全巡检' }]);
    const rework = '安全文明->安全巡检：有1条重新整改的事项，请您尽快处理，谢谢。';
    expect(notices.sent).toEqual([
      { via: 'push', account: 'creator', text: rework },
      { via: 'mail', account: 'creator', subject: SUBJECT, text: rework },
    ]);
  });

  it.each([
    ['handOverProcessing', S.Handleing, 'processor', 'C1'],
    ['handOverAcceptance', S.WaitAcceptance, 'acceptor', 'C2'],
  ] as Array<[StepName, number, Caller, string]>)('%s records "安全巡检分发" for the new holder and tells nobody', async (name, state, caller, dept) => {
    const issue = await newIssue(state);
    expect((await step(name, issue.Id, caller)).json).toEqual([{ res: true }]);
    // The record joins two people: the account is the new holder's, the department that of the
    // caller who hands over. The acceptance case shows it, with C2 from the acceptor although
    // "next" belongs to C1.
    expect(await records(issue.Id)).toEqual([{ ProjectCode: 'P1', UserAccount: 'next', DeptCode: dept, ModuleName: '安全巡检分发' }]);
    expect(notices.sent).toEqual([]);
    // The old holder has passed the role on; the new one takes the next step.
    const following: StepName = name === 'handOverProcessing' ? 'handle' : 'accept';
    // The old holder gets the parameter error, not the permission one: the right in the project
    // remains, only the role on this issue is gone.
    expect((await step(following, issue.Id, caller)).json).toEqual([{ res: false, msg: REFUSED }]);
    const { handler, fields } = CASES[following](issue.Id);
    // Only `res` is compared, since the two following steps name the id differently in their
    // replies.
    expect((await t.post(handler, fields, await t.sessionFor('next'))).json[0].res).toBe(true);
  });

  it('a hand-over to an account that does not exist is refused and changes nothing', async () => {
    const issue = await newIssue(S.Handleing);
    // "ghost" replaces the `userId` of a request that would otherwise be accepted, so the unknown
    // account is the sole cause of the refusal.
    expect((await step('handOverProcessing', issue.Id, 'processor', { userId: 'ghost' })).json).toEqual([{ res: false, msg: REFUSED }]);
    expect(await issueRow(issue.Id)).toEqual(issue);
    expect(await records(issue.Id)).toEqual([]);
  });

  it('of two steps racing on one issue exactly one is taken', async () => {
    const issue = await newIssue(S.WaitAcceptance);
    // All three requests fit the state WaitAcceptance when they are sent. Which one wins is left
    // open; the test asks for one success and one activity record, so a losing step must not leave
    // a record behind.
    const replies = await Promise.all([step('accept', issue.Id, 'acceptor'), step('sendBack', issue.Id, 'acceptor'), step('accept', issue.Id, 'acceptor')]);
    expect(replies.filter((r) => r.json[0].res === true)).toHaveLength(1);
    expect(await records(issue.Id)).toHaveLength(1);
  });

  // The two failures differ: an unknown number gets the usual refusal, but text that is no whole
  // number ends in status 500 with an empty body. The details request differs here and answers
  // both with the parameter error.
  it('an id that names no issue is refused; one that is no whole number fails the request', async () => {
    expect((await step('handle', 999999, 'processor')).json).toEqual([{ res: false, msg: REFUSED }]);
    for (const id of ['', 'x1', '1.5']) {
      const r = await t.post(HANDLER, { type: 'SecurityCheckSubmitHandle', id }, site.cookies.processor);
      expect([r.status, r.text]).toEqual([500, '']);
    }
  });

  it('a step without a session answers 401', async () => {
    const issue = await newIssue(S.Handleing);
    // No cookie is passed, and the request is otherwise one that the processor could make.
    expect((await t.post(HANDLER, { type: 'SecurityCheckSubmitHandle', id: issue.Id })).status).toBe(401);
  });
});

describe('notices that fail', () => {
  it('never turn a taken step into a refusal', async () => {
    // Push and mail both throw, so neither channel can cover for the other. SendMail merely
    // completes the mail object and does nothing.
    const failing = await createTestApp({
      push: { Message: async () => { throw new Error('push down'); } },
      mail: { SendMailByAccount: async () => { throw new Error('mail down'); }, SendMail: async () => {} },
    });
    try {
      // The site is built again on this app, because the cookies and issues of the shared one
      // belong to another app instance.
      const other = await safetyTestSite(failing);
      const issue = await other.issues.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', ProcessorId: 'proc', AcceptorId: 'acc', Status: S.Handleing });
      const r = await failing.post(HANDLER, { type: 'SecurityCheckSubmitHandle', id: issue.Id, remark: 'ok' }, other.cookies.processor);
      expect(r.json).toEqual([{ res: true, id: issue.Id }]);
      const row = await failing.db.selectFrom('InspectIssue').select('Status').where('Id', '=', issue.Id).executeTakeFirstOrThrow();
      // The reply alone could claim success after a rollback; the stored state shows that the step
      // outlived the failed notices.
      expect(row.Status).toBe(S.WaitAcceptance);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the second app open;
      // afterAll closes only the shared one.
      await failing.close();
    }
  });
});
