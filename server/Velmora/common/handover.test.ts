/*
 * Posts role hand-overs to the `UpdateDistribution` case of CommonAction.ashx, then reads the
 * issue row and its activity records straight from the database. All tests share one app, one
 * issue site and one recorder of sent notices, set up once. Tests that need an issue make their
 * own, so rows changed by one test do not disturb another. The refusals compare the issue before
 * and after the request, so a partial write would show as well as a wrong reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessStatus as S } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import type { QualityType } from '../Quality/issueKinds.ts';
import { issueTestSite, recordingNotices, type IssueTestSite } from '../Quality/test/issueTestSite.ts';

/**
 * One message covers a wrong holder, a wrong state, an unknown role, table or account, and an
 * unknown id, so the reply alone does not tell these apart.
 */
const REFUSED = '参数错误！';

let t: TestApp;
let site: IssueTestSite;
/**
 * Made before the app, because `createTestApp` takes the recorder's push and mail functions.
 */
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await issueTestSite(t);
  // Company C9 differs from the C1 and C2 expected in the records below, so a record that took the
  // new holder's company would fail the test.
  await t.f.user({ UserName: 'newbie', RealName: '新人', CompanyCode: 'C9' });
});
afterAll(() => t.close());

/**
 * `values` is spread last, so a case can replace any default, as the viewer case does with
 * `ProcessorId`.
 */
const issue = (kind: QualityType, Status: number, values: Record<string, unknown> = {}) =>
  site.issues.issue({ kind, ProjectCode: 'P1', ProcessorId: 'proc', ProcessorName: '王强', AcceptorId: 'acc', AcceptorName: '赵敏', Status, ...values });

const row = (id: number) => t.db.selectFrom('QualityInspectIssue').selectAll().where('Id', '=', id).executeTakeFirstOrThrow();
/**
 * `RecordId` is compared as text, hence the conversion of the numeric issue id.
 */
const records = (id: number) =>
  t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();

/**
 * `EmpCode` and `DeptCode` carry a marker word that would show up in the records if the handler
 * used them. `fields` comes last so that a case can send another `table`.
 */
const handOver = (fields: Record<string, string | number>, cookie: string) =>
  t.post('CommonAction.ashx', { type: 'UpdateDistribution', table: 'QualityInspectIssue', EmpCode: 'ignored', DeptCode: 'ignored', ...fields }, cookie);

describe('UpdateDistribution', () => {
  it('answers 401 without a session', async () => {
    const i = await issue('Quality', S.Handleing);
    expect((await t.post('CommonAction.ashx', { type: 'UpdateDistribution', id: i.Id, userId: 'newbie', roleId: '1', table: 'QualityInspectIssue' })).status).toBe(401);
  });

  // Role 1 goes with the processor while the issue is handled, role 2 with the acceptor while it
  // awaits acceptance. Each row also names the two columns that must change together.
  it.each([
    ['Quality', S.Handleing, '1', 'processor', ['ProcessorId', 'ProcessorName'], 'C1'],
    ['Serious', S.WaitAcceptance, '2', 'acceptor', ['AcceptorId', 'AcceptorName'], 'C2'],
    ['Simulation', S.Handleing, '1', 'processor', ['ProcessorId', 'ProcessorName'], 'C1'],
  ] as const)('the holder of a %s issue in state %s passes role %s to any existing account', async (kind, status, roleId, holder, columns, dept) => {
    const i = await issue(kind, status);
    // The recorder is shared, so it is emptied after the issue is made; the empty list expected
    // below then speaks of this hand-over alone.
    notices.sent.length = 0;
    const r = await handOver({ id: i.Id, userId: 'newbie', roleId }, site.cookies[holder]);
    expect(r.json).toEqual([{ res: true }]);
    const after = await row(i.Id);
    expect([after[columns[0]], after[columns[1]], after.Status]).toEqual(['newbie', '新人', status]);
    expect(await records(i.Id)).toEqual([{ ProjectCode: 'P1', UserAccount: 'newbie', DeptCode: dept, ModuleName: '质量巡检分发' }]);
    expect(notices.sent).toEqual([]);
  });

  // The step only requires that the account exists and does not compare it with the current
  // holder, so this counts as a full hand-over with one record.
  it('handing a role to its own holder rewrites it and still records', async () => {
    const i = await issue('Quality', S.Handleing);
    expect((await handOver({ id: i.Id, userId: 'proc', roleId: '1' }, site.cookies.processor)).json).toEqual([{ res: true }]);
    expect(await records(i.Id)).toHaveLength(1);
  });

  it('after the hand-over the former processor can no longer handle the issue', async () => {
    const i = await issue('Quality', S.Handleing);
    await handOver({ id: i.Id, userId: 'rech', roleId: '1' }, site.cookies.processor);
    // The former processor tries first, while the issue is still being handled. After a successful
    // submit a refusal could come from a changed state instead of from the lost role.
    const old = await t.post('Quality/QualityCheckAction.ashx', { type: 'QualityCheckSubmitHandle', id: i.Id, remark: 'x' }, site.cookies.processor);
    expect(old.json).toEqual([{ res: false, msg: REFUSED }]);
    const fresh = await t.post('Quality/QualityCheckAction.ashx', { type: 'QualityCheckSubmitHandle', id: i.Id, remark: 'x' }, site.cookies.recheck);
    expect(fresh.json[0].res).toBe(true);
  });

  // The refusals arise at different points: an unknown table already leaves the access check
  // without a record, role 3 is missing from `ROLES`, and `ghost` fails the step's `requires`. The
  // viewer does hold the role but lacks the right to operate on the project, hence the other
  // message.
  it.each([
    ['someone who does not hold the role', S.Handleing, { roleId: '1' }, 'acceptor', REFUSED],
    ['the processor once the issue awaits acceptance', S.WaitAcceptance, { roleId: '1' }, 'processor', REFUSED],
    ['the acceptor while the issue is handled', S.Handleing, { roleId: '2' }, 'acceptor', REFUSED],
    ['the acceptor of a completed issue', S.Completed, { roleId: '2' }, 'acceptor', REFUSED],
    ['a role that names nothing', S.Handleing, { roleId: '3' }, 'processor', REFUSED],
    ['a table that names nothing', S.Handleing, { roleId: '1', table: 'Nothing' }, 'processor', REFUSED],
    ['a new holder who does not exist', S.Handleing, { roleId: '1', userId: 'ghost' }, 'processor', REFUSED],
    ['a holder who may only view the project', S.Handleing, { roleId: '1', holder: 'viewer' }, 'viewer', '您没有操作权限!'],
  ] as const)('refuses %s and changes nothing', async (_name, status, fields, caller, msg) => {
    // `holder` shapes the issue and is no request field, so it is taken out before the rest is
    // posted.
    const { holder, ...rest } = fields as Record<string, string>;
    const i = await issue('Quality', status, holder ? { ProcessorId: holder } : {});
    const before = await row(i.Id);
    const r = await handOver({ id: i.Id, userId: 'newbie', ...rest }, site.cookies[caller]);
    expect(r.json).toEqual([{ res: false, msg }]);
    expect(await row(i.Id)).toEqual(before);
    expect(await records(i.Id)).toEqual([]);
  });

  it('an id that names no issue is refused; a malformed one fails the request', async () => {
    expect((await handOver({ id: 999999, userId: 'newbie', roleId: '1' }, site.cookies.processor)).json).toEqual([{ res: false, msg: REFUSED }]);
    // A well-formed id without a record gets the ordinary refusal, while `1x` cannot be read as an
    // integer and ends in a 500 with an empty body.
    const bad = await handOver({ id: '1x', userId: 'newbie', roleId: '1' }, site.cookies.processor);
    expect([bad.status, bad.text]).toEqual([500, '']);
  });
});
