/*
 * Posts the same quality-issue requests to the quality handler and the anti-seepage handler and
 * compares the reply texts; steps are also checked by the status they store. What the second
 * handler leaves out is checked through the activity table, the push table and a notice recorder.
 * One app and one site serve all tests, so rows stay from test to test and just the recorder is
 * emptied before each.
 */
import { loose } from '../../platform/db.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { issueTestSite, recordingNotices, type IssueTestSite } from './test/issueTestSite.ts';

const TWIN = 'Quality/AntiseepCheckAction.ashx';
const QUALITY = 'Quality/QualityCheckAction.ashx';

let t: TestApp;
let site: IssueTestSite;
/**
 * Created before the app, because the app takes its push and mail functions when it is built.
 */
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await issueTestSite(t);
  // The root goes in first: Q1 hangs under it by the Id the insert returns.
  const root = await t.f.basicData({ Code: 'QualityCheck', Name: '质量' });
  await t.f.basicData({ Code: 'Q1', Name: '渗漏', ParentId: Number(root.Id) });
});
afterAll(() => t.close());
beforeEach(() => {
  // Emptied in place, so the recorder and the tests keep looking at the same array.
  notices.sent.length = 0;
});

type Caller = keyof IssueTestSite['cookies'];
/**
 * Posts one after the other, quality handler first, and returns the replies in that order. It
 * suits reads and refused steps; a step that succeeded in the first post would change the issue
 * before the second.
 */
const both = async (fields: Record<string, string | number>, caller: Caller) => [await t.post(QUALITY, fields, site.cookies[caller]), await t.post(TWIN, fields, site.cookies[caller])];
/**
 * RecordId is compared as text, so the numeric id is converted first.
 */
const recordsOf = (id: number) => loose(t.db).selectFrom('Project_Record').select('ModuleName').where('RecordId', '=', String(id)).execute();
/**
 * Each role has its own person, so a step passes only for the caller its state names; extra values
 * override these.
 */
const serious = (Status: number, extra: Record<string, unknown> = {}) =>
  site.issues.issue({ kind: 'Serious', ProjectCode: 'P1', ProcessorId: 'proc', AcceptorId: 'acc', RecheckId: 'rech', Creator: 'creator', CategoryCode: 'Q1', Status, ...extra });

describe('the quality-issue cases of the anti-seepage handler', () => {
  it('read as their twins do', async () => {
    const issue = await serious(S.Handleing);
    // The stranger rows compare refusals, the others real answers.
    const reads: Array<[string, Record<string, string | number>, Caller]> = [
      ['GetQualityCheckCateGory', { type: 'GetQualityCheckCateGory' }, 'creator'],
      ['GetQualityCheckList', { type: 'GetQualityCheckList', Projectcode: 'P1', qualityType: 'Serious', status: 'handle', key: '', pageIndex: 0, pageSize: 15, showNext: '' }, 'viewer'],
      ['GetQualityCheckList', { type: 'GetQualityCheckList', Projectcode: 'P1', qualityType: 'Serious', status: 'handle', key: '', pageIndex: 0, pageSize: 15, showNext: '' }, 'stranger'],
      ['GetQualityInspectIssueDetails', { type: 'GetQualityInspectIssueDetails', id: issue.Id, qualityType: 'Serious' }, 'processor'],
      ['GetQualityInspectIssueDetails', { type: 'GetQualityInspectIssueDetails', id: issue.Id, qualityType: 'Serious' }, 'stranger'],
    ];
    for (const [name, fields, caller] of reads) {
      const [quality, twin] = await both(fields, caller);
      // The case name and caller stand on both sides so that a failure shows which row broke.
      expect([name, caller, twin.text]).toEqual([name, caller, quality.text]);
    }
    const counts = { type: 'GetAntiseepCountsByType', Projectcode: 'P1', qualityType: 'Serious', pageIndex: 0, pageSize: 15, showNext: '' };
    // This case has a different name on each handler, so the shared helper, which sends identical
    // fields to both, does not fit.
    const quality = await t.post(QUALITY, { ...counts, type: 'GetQualityInspectIssueCountsByType' }, site.cookies.viewer);
    expect((await t.post(TWIN, counts, site.cookies.viewer)).text).toBe(quality.text);
  });

  it('report and take steps as their twins, with no activity record and no notice', async () => {
    const report = { type: 'QualityCheckCreate', projectCode: 'P1', qualityType: 'Serious', catagoryCode: 'Q1', company: 'C1', deadlineCode: '', remark: 'x', processorsUser: 'proc', acceptanceUser: 'acc' };
    const created = await t.post(TWIN, report, site.cookies.creator);
    expect(created.json).toEqual([{ res: true, id: expect.any(Number), category: expect.any(Number) }]);
    expect(await recordsOf(created.json[0].id)).toEqual([]);
    // Each row holds the step, the starting state, the caller, extra fields and the resulting
    // state. The acceptor takes WaitAcceptance to Completed, and the recheck person then takes
    // Completed to Recheck.
    const steps: Array<[string, number, Caller, Record<string, string>, number]> = [
      ['QualityCheckSubmitHandle', S.Handleing, 'processor', { remark: '已处理' }, S.WaitAcceptance],
      ['QualitySeriousCheckSubmitAccept', S.WaitAcceptance, 'acceptor', { RecheckUser: 'rech', RecheckUserName: '李娜' }, S.Completed],
      ['QualitySeriousCheckSubmitAcceptEnd', S.Completed, 'recheck', {}, S.Recheck],
      ['QualityCheckSubmitUnAccept', S.Recheck, 'recheck', {}, S.Handleing],
    ];
    for (const [type, from, caller, extra, to] of steps) {
      // A fresh issue per row keeps the steps independent of each other's outcome.
      const issue = await serious(from);
      const r = await t.post(TWIN, { type, id: issue.Id, ...extra }, site.cookies[caller]);
      expect([type, r.json[0].res]).toEqual([type, true]);
      const row = await loose(t.db).selectFrom('QualityInspectIssue').select('Status').where('Id', '=', issue.Id).executeTakeFirstOrThrow();
      expect([type, row.Status]).toEqual([type, to]);
      expect(await recordsOf(issue.Id)).toEqual([]);
      // Out of its state the step is refused as its twin refuses it.
      const [quality, twin] = await both({ type, id: issue.Id, ...extra }, caller);
      expect([type, twin.text]).toEqual([type, quality.text]);
    }
    expect(notices.sent).toEqual([]);
    // The whole table must be empty, so this also fails if an earlier test in the file queued a
    // push.
    expect(await loose(t.db).selectFrom('PushUnPushedNotification').selectAll().execute()).toEqual([]);
  });

  it('a send-back still deletes the handling photos', async () => {
    const issue = await serious(S.WaitAcceptance);
    // Two photos of different kinds on one issue: the send-back must remove the handling photo and
    // leave the one of the report.
    await site.issues.photo(issue.Id, T.SeriousCheckHandle, `/UploadFiles/SeriousCheckHandle/202601/h${issue.Id}.jpg`);
    await site.issues.photo(issue.Id, T.SeriousCheck, `/UploadFiles/SeriousCheck/202601/c${issue.Id}.jpg`);
    expect((await t.post(TWIN, { type: 'QualityCheckSubmitUnAccept', id: issue.Id }, site.cookies.acceptor)).json[0].res).toBe(true);
    const kinds = await loose(t.db).selectFrom('Attachment').select('Ptpey').where('Pid', '=', issue.Id).execute();
    expect(kinds).toEqual([{ Ptpey: T.SeriousCheck }]);
  });
});
