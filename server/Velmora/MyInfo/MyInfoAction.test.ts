/*
 * Tests the personal to-do list and its two counters over HTTP, against one site that mixes
 * issues, process checks, material entries, open-day reports and a node date. The rows are created
 * once and shared, so expected orders and counts depend on the whole set, and a test that changes
 * data has to restore it. The counters are compared with the length of the list for the same
 * session, which keeps list and badge in agreement. Read failures are provoked in a separate app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessStatus as S } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { TODO_TYPE } from '../../../wire/todo.ts';
import { ReportState } from '../../../wire/openSite.ts';
import { materialFactory } from '../Material/materialFactory.ts';
import { openSiteFactory } from '../Opensite/openSiteFactory.ts';
import { processCheckFactory } from '../ProcessCheck/processCheckFactory.ts';
import { progressFactory } from '../Progress/progressFactory.ts';
import type { IssueValues } from '../Quality/issueFactory.ts';
import { issueTestSite, type IssueTestSite } from '../Quality/test/issueTestSite.ts';

const HANDLER = 'MyInfo/MyInfoAction.ashx';

let t: TestApp;
let site: IssueTestSite;
/**
 * Row ids by a readable name. The `it.each` tables are built before `beforeAll` has run, so they
 * carry names, and the test bodies look up the ids.
 */
const ids: Record<string, number> = {};

/**
 * Names a different account for creator, processor and acceptor, so the stage of an issue decides
 * whose list it waits in.
 */
const issue = async (name: string, values: Partial<IssueValues>) => {
  ids[name] = (
    await site.issues.issue({ kind: 'Quality', ProjectCode: 'P1', Creator: 'creator', ProcessorId: 'proc', AcceptorId: 'acc', ...values })
  ).Id;
};

/**
 * One mixed site: issues of both kinds in every stage, with names that hold the characters a
 * search must take literally.
 */
beforeAll(async () => {
  t = await createTestApp();
  site = await issueTestSite(t);
  await issue('handling', { Status: S.Handleing, Position: '1栋', Description: 'VISA墙面开裂', CreateTime: '2026-03-01 08:00:00' });
  await issue('percent', { Status: S.Handleing, Position: '2栋', Description: '含水率100%超标', CreateTime: '2026-03-02 09:00:00' });
  // The last second of 3 March: a filter ending on `2026-03-03` must still find this row, which a
  // bound at midnight of that day would lose.
  await issue('quote', { Status: S.Handleing, Position: "3栋'", Description: '门窗渗水', CreateTime: '2026-03-03 23:59:59' });
  await issue('awaiting', { Status: S.WaitAcceptance, Position: '4栋', Description: '地面空鼓', CreateTime: '2026-03-04 00:00:00' });
  await issue('serious', { kind: 'Serious', Status: S.Handleing, Position: '5栋', Description: '结构裂缝', CreateTime: '2026-03-04 12:00:00' });
  await issue('done', { Status: S.Completed, Position: '6栋', Description: '已整改', CreateTime: '2026-03-05 10:00:00' });
  // Rows of other modules, for the acceptor (company C2) and the recheck person.
  const checks = processCheckFactory(t.db);
  // Both checks share one `AddTime`, so the date cannot order them; the list test expects the
  // later created one first.
  for (const name of ['check1', 'check2']) ids[name] = (await checks.check({ TypeID: 1, SetID: 1, ProjectID: 'P1', EmpCode: 'creator', AuditID: 'acc', AddTime: '2026-04-01 08:00:00' })).id;
  ids.material = (await materialFactory(t.db).record({ TypeID: 1, MaterialID: 1, ProjectCode: 'P1', SubmitEmpCode: 'creator', SupervisorCode: 'acc', SubmitDate: '2026-04-02 08:00:00' })).id;
  const site2 = openSiteFactory(t.db);
  const flat = await site2.record({ ChargePerson: 'acc' });
  // The three reports name the same people and differ in state and time. The state alone moves
  // them: `Assigned` and `Handled` wait for the flat's charge person `acc`, `Dispatched` waits for
  // the handler `rech`.
  const report = (Status: number, CreateTime: string) => site2.report({ Open_Site_ID: flat.id, Creater: 'creator', Handller: 'rech', Status, CreateTime });
  ids.toDispatch = await report(ReportState.Assigned, '2026-04-03 08:00:00');
  ids.toHandle = await report(ReportState.Dispatched, '2026-04-04 08:00:00');
  ids.toAccept = await report(ReportState.Handled, '2026-04-05 08:00:00');
  const progress = progressFactory(t.db);
  const schedule = await progress.schedule({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingNames: '1栋' });
  const node = await progress.node({ Name: '主体封顶', DeptCode: 'C2' });
  ids.node = (await progress.nodeDate({ ScheduleProjectID: schedule.id, NodeID: node.id, EndDate: '2026-04-06' })).id;
});
afterAll(() => t.close());

/**
 * Posts a user name and company that do not match the caller, so a handler that believed the
 * fields instead of the session cookie would fail these tests.
 */
const list = (who: keyof IssueTestSite['cookies'], fields: Record<string, string> = {}) =>
  t.post(HANDLER, { type: 'GetAgencyMatterList', username: 'someone', companyCode: 'X', ...fields }, site.cookies[who]);

/**
 * An empty list arrives as the text `no` rather than as an empty array, so it is turned into `[]`
 * here; ids arrive as text and become numbers to compare with the inserted ones.
 */
const idsOf = async (who: keyof IssueTestSite['cookies'], fields: Record<string, string> = {}) => {
  const r = await list(who, fields);
  expect(r.status).toBe(200);
  return r.text === 'no' ? [] : (r.json as Array<{ id: string }>).map((row) => Number(row.id));
};

describe('GetAgencyMatterList', () => {
  it('asks for a session', async () => {
    expect((await t.post(HANDLER, { type: 'GetAgencyMatterList' })).status).toBe(401);
  });

  it('lists the rows as text, newest first, for the session whatever the fields name', async () => {
    const r = await list('processor');
    // The name joins project, position and description. The rows `awaiting` and `done` are absent
    // because they are past the processor's stage.
    expect(r.json).toEqual([
      { id: String(ids.serious), Name: '滨江花园-5栋-结构裂缝', TypeName: '重大问题' },
      { id: String(ids.quote), Name: "滨江花园-3栋'-门窗渗水", TypeName: '质量巡检' },
      { id: String(ids.percent), Name: '滨江花园-2栋-含水率100%超标', TypeName: '质量巡检' },
      { id: String(ids.handling), Name: '滨江花园-1栋-VISA墙面开裂', TypeName: '质量巡检' },
    ]);
  });

  // Only the exact words `exit` and `processed` switch the view. Other values, including `Exit`
  // with a capital, fall back to the waiting view.
  it.each([
    ['exit', ['done']],
    ['processed', ['awaiting']],
    ['accept', ['serious', 'quote', 'percent', 'handling']],
    ['1', ['serious', 'quote', 'percent', 'handling']],
    ['', ['serious', 'quote', 'percent', 'handling']],
    ['Exit', ['serious', 'quote', 'percent', 'handling']],
  ])('Status %j selects its view', async (Status, names) => {
    expect(await idsOf('processor', { Status })).toEqual(names.map((n) => ids[n]));
  });

  it('no Status at all selects the waiting view too', async () => {
    const r = await t.post(HANDLER, { type: 'GetAgencyMatterList' }, site.cookies.processor);
    expect((r.json as Array<{ id: string }>).map((row) => Number(row.id))).toEqual(['serious', 'quote', 'percent', 'handling'].map((n) => ids[n]));
  });

  it('answers "no" to a caller for whom nothing waits', async () => {
    const r = await list('stranger', { Status: 'accept' });
    expect([r.status, r.text]).toEqual([200, 'no']);
  });

  // The `%` and `_` cases show that LIKE wildcards are escaped: taken as a wildcard, `%` would
  // match all four waiting rows instead of the one containing 100%, and `_` would match them too
  // instead of none. For 4 March only `serious` is expected, since `awaiting` has that date but
  // waits for the acceptor.
  it.each([
    ['a type', { TypeName: '重大问题' }, ['serious']],
    ['the type of no row', { TypeName: '签证' }, []],
    ['a contained name', { Name: '开裂' }, ['handling']],
    ['a name in other letter case, alike on every database', { Name: 'visa' }, ['handling']],
    ['a typed "%"', { Name: '%' }, ['percent']],
    ['a typed quote', { Name: "'" }, ['quote']],
    ['a typed "_"', { Name: '_' }, []],
    ['inclusive days', { StartDate: '2026-03-02', EndDate: '2026-03-03' }, ['quote', 'percent']],
    ['one day', { StartDate: '2026-03-04', EndDate: '2026-03-04' }, ['serious']],
    ['a date that is no day sets no bound', { StartDate: '2026-3-2', EndDate: 'tomorrow' }, ['serious', 'quote', 'percent', 'handling']],
  ])('narrows by %s', async (_label, fields, names) => {
    expect(await idsOf('processor', fields)).toEqual(names.map((n) => ids[n]));
  });
});

describe('rows of several modules', () => {
  it('come newest first, each with its type; an open-day row takes the type of its stage', async () => {
    const r = await list('acceptor');
    // Ids are paired with types because rows of different tables can have the same id. The report
    // `toHandle` of 4 April is missing between `toAccept` and `toDispatch`, as it waits for the
    // recheck person.
    expect((r.json as Array<{ id: string; TypeName: string }>).map((row) => [Number(row.id), row.TypeName])).toEqual([
      [ids.node, TODO_TYPE.nodeDate],
      [ids.toAccept, TODO_TYPE.openSiteAccept],
      [ids.toDispatch, TODO_TYPE.openSiteAssign],
      [ids.material, TODO_TYPE.material],
      [ids.check2, TODO_TYPE.processCheck],
      [ids.check1, TODO_TYPE.processCheck],
      [ids.awaiting, TODO_TYPE.quality],
    ]);
  });

  // The general open-day type finds reports of either stage, while a stage's own type narrows to
  // that stage.
  it.each([
    ['acceptor', TODO_TYPE.openSite, ['toAccept', 'toDispatch']],
    ['acceptor', TODO_TYPE.openSiteAccept, ['toAccept']],
    ['recheck', TODO_TYPE.openSite, ['toHandle']],
    ['acceptor', TODO_TYPE.nodeDate, ['node']],
    ['processor', TODO_TYPE.nodeDate, []],
  ] as const)('%s with the type %s', async (who, TypeName, names) => {
    expect(await idsOf(who, { TypeName })).toEqual(names.map((n) => ids[n]));
  });

  // Comparing sorted lists rather than sets also catches a type name that two providers both
  // claim, because the duplicate makes the lists differ.
  it('each type name comes from one provider of the registry', () => {
    const named = t.site.todoKinds.flatMap((p) => p.typeNames);
    expect([...named].sort()).toEqual(Object.values(TODO_TYPE).sort());
  });
});

describe('GetMyTotalCounts', () => {
  // The posted `userId` is `proc` for every caller, so the counts can only match if the session
  // decides. For the stranger, `no` becomes length 0 and the badge must say 0.
  it.each(['processor', 'acceptor', 'recheck', 'creator', 'stranger'] as const)('counts the unfiltered waiting rows of %s', async (who) => {
    const r = await t.post(HANDLER, { type: 'GetMyTotalCounts', userId: 'proc', companyCode: 'C1' }, site.cookies[who]);
    expect(r.json).toEqual([{ qualityHandleCount: (await idsOf(who)).length }]);
  });

  it('follows the projects the caller belongs to from one request to the next', async () => {
    const badge = async () => (await t.post(HANDLER, { type: 'GetMyTotalCounts' }, site.cookies.acceptor)).json;
    const before = await badge();
    // No longer a member of P1, the acceptor has its flat's reports and its node date no more to do.
    const left = await t.db.deleteFrom('Project_ProjectMember').where('UserAccount', '=', 'acc').where('ProjectCode', '=', 'P1').returningAll().execute();
    // The deleted membership rows were kept through `returningAll`, and `finally` puts them back
    // even when an expectation fails; otherwise later tests would run with an acceptor outside P1.
    try {
      const after = await badge();
      expect(after).not.toEqual(before);
      expect(after).toEqual([{ qualityHandleCount: (await idsOf('acceptor')).length }]);
    } finally {
      await t.db.insertInto('Project_ProjectMember').values(left).execute();
    }
    expect(await badge()).toEqual(before);
  });

  it('asks for a session', async () => {
    expect((await t.post(HANDLER, { type: 'GetMyTotalCounts' })).status).toBe(401);
  });
});

describe('GetProc_TodoCount', () => {
  // Counts are strings here, and zero is answered as `0`, not as the list's `no`. The acceptor's 2
  // and 1 are the two process checks and the one material entry created above.
  it.each([
    ['acceptor', '2', '1'],
    ['processor', '0', '0'],
  ] as const)('answers the waiting process and material checks of %s as text', async (who, ProcessCheckCount, MaterialProjectCount) => {
    const r = await t.post(HANDLER, { type: 'GetProc_TodoCount', userId: 'proc' }, site.cookies[who]);
    expect(r.json).toEqual([{ ProcessCheckCount, MaterialProjectCount }]);
    const waiting = async (TypeName: string) => (await idsOf(who, { TypeName })).length;
    expect([String(await waiting(TODO_TYPE.processCheck)), String(await waiting(TODO_TYPE.material))]).toEqual([ProcessCheckCount, MaterialProjectCount]);
  });

  it('asks for a session', async () => {
    expect((await t.post(HANDLER, { type: 'GetProc_TodoCount' })).status).toBe(401);
  });
});

describe('a failing read', () => {
  it.each([
    ['GetAgencyMatterList', 'accept'],
    ['GetMyTotalCounts', ''],
    ['GetProc_TodoCount', ''],
  ])('%s answers HTTP 500 with no body', async (type, Status) => {
    // Each case drops a table, so it needs an app of its own to leave the shared site intact.
    // Losing just the material table must fail the whole request, rather than yield a list or
    // count that silently lacks one module's rows.
    const broken = await createTestApp();
    try {
      await broken.f.user({ UserName: 'lone' });
      await broken.db.schema.dropTable('Quality_MaterialProject').execute();
      const r = await broken.post(HANDLER, { type, Status }, await broken.sessionFor('lone'));
      expect([r.status, r.text]).toEqual([500, '']);
    } finally {
      await broken.close();
    }
  });
});
