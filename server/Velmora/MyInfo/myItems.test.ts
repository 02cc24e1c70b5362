/*
 * Runs the personal count and list cases through the HTTP handler, as five signed-in people over
 * one seeded site. The seed writes rows for six modules in a fixed order and, for three of them,
 * notes the ids that each list should return. The tests then only read, so they share that one
 * site. The central check ties every tab's count to the length of the list behind it; the later
 * groups pin down which rows a list holds, their order, and the shape of each reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER } from '../../../wire/paths.ts';
import { REPORT_STATE } from '../../../wire/simulationAcceptance.ts';
import { BusinessStatus as S } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { measurementFactory } from '../ActualMeasurement/measurementFactory.ts';
import { materialFactory } from '../Material/materialFactory.ts';
import { processCheckFactory } from '../ProcessCheck/processCheckFactory.ts';
import { qualityIssueFactory } from '../Quality/issueFactory.ts';
import { safetyIssueFactory } from '../Security/safetyIssueFactory.ts';
import { reportFactory } from '../SimulationAcceptance/reportFactory.ts';
import { myItemCases } from './myItems.ts';

/*
 * One site for every module: project P1 with its members, project P2 that only the creator and
 * the checker have records in, and a stranger who belongs nowhere and has no record.
 */
const PEOPLE = ['cre', 'pro', 'acc', 'chk', 'str'] as const;
type Who = (typeof PEOPLE)[number];

/**
 * Set once in beforeAll; the helpers below read it when called, so none of them may run while
 * tests are being collected.
 */
let t: TestApp;
const cookies = {} as Record<Who, string>;
/**
 * Expected ids, newest first. Process lists are keyed by person and tab, such as 'cre 1', and
 * material lists by tab alone.
 */
const ids = { p2Material: [] as number[], measuredByCre: [] as number[], process: {} as Record<string, number[]>, material: {} as Record<string, number[]> };

async function seed(): Promise<void> {
  const { f, db } = t;
  await f.project({ Code: 'P1', Name: '滨江花园' });
  await f.project({ Code: 'P2', Name: '云山府' });
  for (const who of PEOPLE) {
    await f.user({ UserName: who, RealName: who });
    // Memberships are given in P1 only. P2 has no members, so its rows show which lists depend on
    // membership and which on being named in the row.
    if (who !== 'str') await f.member('P1', who);
    cookies[who] = await t.sessionFor(who);
  }

  const quality = qualityIssueFactory(db);
  // The extra fields are spread last, so a call can override the defaults, for example to move an
  // issue to P2 or mark it invalid.
  const issue = (Status: number, ProcessorId: string, AcceptorId: string, more: Record<string, unknown> = {}) =>
    quality.issue({ kind: 'Quality', ProjectCode: 'P1', Creator: 'cre', Status, ProcessorId, AcceptorId, ...more });
  for (let i = 0; i < 3; i++) await issue(S.Handleing, 'pro', 'acc');
  // The roles are swapped here: 'acc' processes and 'pro' accepts, which gives 'pro' work under
  // both the handling and the acceptance tab.
  for (let i = 0; i < 2; i++) await issue(S.WaitAcceptance, 'acc', 'pro');
  await issue(S.Completed, 'pro', 'acc');
  await issue(S.WaitSingle, 'chk', 'acc');
  await issue(S.Recheck, 'pro', 'chk');
  // This row and the next two must stay out of the P1 quality counts of 'pro': one lies in P2, one
  // is invalid and one is of the Serious kind.
  await issue(S.Completed, 'pro', 'acc', { ProjectCode: 'P2' });
  await issue(S.Handleing, 'pro', 'acc', { IsValid: 0 });
  await quality.issue({ kind: 'Serious', ProjectCode: 'P1', Creator: 'cre', Status: S.Handleing, ProcessorId: 'pro', AcceptorId: 'acc' });

  const safety = safetyIssueFactory(db);
  const safe = (Status: number, ProcessorId: string, AcceptorId: string, more: Record<string, unknown> = {}) =>
    safety.issue({ ProjectCode: 'P1', CategoryCode: 'S01', Creator: 'cre', Status, ProcessorId, AcceptorId, ...more });
  await safe(S.Handleing, 'pro', 'acc');
  await safe(S.Hangup, 'pro', 'acc');
  await safe(S.WaitAcceptance, 'pro', 'acc');
  await safe(S.WaitSingle, 'chk', 'acc');
  await safe(S.Completed, 'pro', 'acc', { ProjectCode: 'P2' });
  // One person is creator, processor and acceptor at once, so a row matching several roles is
  // tested for being counted the same way as it is listed.
  await safe(S.Completed, 'chk', 'chk', { Creator: 'chk' });

  const mock = reportFactory(db);
  const report = (Status: number, AddUserID: string, VerifyUserID: string, ProjectCode = 'P1') => mock.report({ ProjectCode, AddUserID, VerifyUserID, Status, TypeID: 1 });
  await report(REPORT_STATE.submitted, 'cre', 'acc');
  await report(REPORT_STATE.submitted, 'cre', 'chk');
  await report(REPORT_STATE.passed, 'cre', 'acc');
  await report(REPORT_STATE.rejected, 'pro', 'acc');
  await report(0, 'cre', 'acc');
  // The creator isn't a member of P2, so the count and the list have to agree on whether this
  // report shows.
  await report(REPORT_STATE.submitted, 'cre', 'acc', 'P2');

  const measured = measurementFactory(db);
  for (const [who, Status, ProjectCode] of [['cre', 0, 'P1'], ['cre', 1, 'P2'], ['chk', 1, 'P1'], ['cre', 2, 'P1'], ['cre', 1, 'P1']] as const) {
    const room = await measured.room({ ProjectCode, ProjectName: ProjectCode, BuildingName: '1号楼', Floor: '3', RoomNo: '301', MeasuredEmpCode: who, Status, MaterialTypeID: 4, MaterialTypeName: '混凝土' });
    // Rooms are created oldest first, and unshift turns that into the newest-first order the list
    // must have. The room of 'chk' is left out, which leaves four ids.
    if (who === 'cre') ids.measuredByCre.unshift(room.id);
  }

  const process = processCheckFactory(db);
  const type = await process.type('土建工序');
  const set = await process.set({ Name: '钢筋绑扎', TypeID: type.id });
  // The tabs name each expected list the row belongs to. One row can be in two: a check at status
  // 1 is in its author's tab 1 and its auditor's tab 2.
  const check = async (tabs: string[], Status: number, EmpCode: string, AuditID: string, ProjectID = 'P1') => {
    const row = await process.check({ TypeID: type.id, SetID: set.id, ProjectID, EmpCode, AuditID, Status });
    for (const tab of tabs) (ids.process[tab] ??= []).unshift(row.id);
  };
  await check(['cre 1', 'chk 2'], 1, 'cre', 'chk');
  await check(['cre 1', 'pro 2'], 1, 'cre', 'pro');
  // This check names 'chk' as auditor but isn't noted under 'chk 2': at status 100 it no longer
  // waits for the auditor.
  await check(['cre 100'], 100, 'cre', 'chk');
  await check(['cre 101'], 101, 'cre', 'chk');
  // A check in P2 is still expected in its author's list, as process checks go by the person and
  // not by membership.
  await check(['cre 101'], 101, 'cre', 'chk', 'P2');
  await check(['pro 100'], 100, 'pro', 'chk');

  const materials = materialFactory(db);
  const m = await materials.material({ type: '钢材', category: '钢筋', name: 'HRB400' }, {});
  const record = async (Status: number, checkers: Record<string, string>, ProjectCode = 'P1') => {
    const row = await materials.record({ TypeID: m.typeId, MaterialID: m.standard.id, ProjectCode, ProjectName: ProjectCode, SubmitEmpCode: 'cre', Suppliers: '华建建设', Status, ...checkers });
    return row.id;
  };
  // The records are awaited one by one, so their ids rise in this order and the reversed lists
  // below hold.
  const p1 = [
    await record(1, { SupervisorCode: 'chk' }),
    await record(3, { SupervisorCode: 'chk', ProjectCheckCode: 'acc' }),
    await record(5, { PurchaseCode: 'pro' }),
    await record(100, { SupervisorCode: 'chk' }),
    await record(101, {}),
  ];
  ids.p2Material = [await record(1, { SupervisorCode: 'chk' }, 'P2'), await record(100, {}, 'P2'), await record(101, {}, 'P2')];
  // Tab 1 gathers the open states 1, 3 and 5, while tabs 100 and 101 each hold the one record in
  // that state.
  ids.material = { '1': [p1[2], p1[1], p1[0]], '100': [p1[3]], '101': [p1[4]] };
}

beforeAll(async () => {
  t = await createTestApp();
  await seed();
});
afterAll(() => t.close());

/**
 * Every request claims to be 'cre' in its fields, while the cookie says who really asks. A case
 * that trusted the fields would give everyone the rows of 'cre' and fail the tests below.
 */
const my = (who: Who, fields: Record<string, string>) => t.post(HANDLER.myInfo, { userId: 'cre', username: 'cre', ...fields }, cookies[who]);
const myJson = async (who: Who, fields: Record<string, string>) => (await my(who, fields)).json;

/** The number of rows a paged module list shows the caller across its pages. */
async function pagedLength(who: Who, handler: string, fields: Record<string, string>): Promise<number> {
  // A page of 100 holds more rows than the seed makes, so the first page is the whole list. A
  // reply without a true res counts as no rows.
  const r = (await t.post(handler, { pageIndex: 0, pageSize: 100, key: '', showNext: '', ...fields }, cookies[who])).json[0];
  return r.res ? r.list.length : 0;
}

const wholeLength = async (who: Who, fields: Record<string, string>) => (await myJson(who, fields)).length as number;

/**
 * Each pair is a count's key and the status its list is asked for. They differ only for
 * 'handleing', whose list takes 'handle'.
 */
const ISSUE_TABS = [
  ['handSubmit', 'handSubmit'],
  ['handleing', 'handle'],
  ['accept', 'accept'],
  ['completed', 'completed'],
] as const;
const STAGE_TABS = ['1', '2', '100', '101'] as const;

/** Per module: the count case, and for each count key the length of the list its row opens. */
const MODULES: Array<{ name: string; counts: string; rows: Array<[key: string, length: (who: Who) => Promise<number>]> }> = [
  {
    name: 'quality',
    counts: 'GetQualityCounts',
    rows: ISSUE_TABS.map(([key, status]) => [key, (who) => pagedLength(who, HANDLER.qualityCheck, { type: 'GetMyQualityCheckList', qualityType: 'Quality', status })]),
  },
  {
    name: 'safety',
    counts: 'GetSecurityCounts',
    rows: ISSUE_TABS.map(([key, status]) => [key, (who) => pagedLength(who, HANDLER.securityCheck, { type: 'GetMySecurityCheckList', qualityType: 'Security', status })]),
  },
  {
    name: 'mock acceptance',
    counts: 'GeSimulationCounts',
    rows: ISSUE_TABS.map(([key, status]) => [key, (who) => pagedLength(who, HANDLER.simulationAcceptance, { type: 'GetSimulationAcceptanceList', status })]),
  },
  { name: 'measurement', counts: 'GetSimulationAcceptanceCounts', rows: [['accept', (who) => wholeLength(who, { type: 'GetActualMeasurementList' })]] },
  {
    name: 'process',
    counts: 'GetProcessCheckCounts',
    rows: STAGE_TABS.map((status) => [`Status${status}`, (who) => wholeLength(who, { type: 'GetProcessCheckList', Status: status })]),
  },
  {
    name: 'material',
    counts: 'GetMaterialProject',
    rows: STAGE_TABS.map((status) => [`Status${status}`, (who) => wholeLength(who, { type: 'GetMaterialList', Status: status })]),
  },
];

describe('the personal counts and lists', () => {
  it('answer a signed-out caller 401', async () => {
    // The types come from the case table itself, so a case added there is tested for the
    // signed-out reply without any change here.
    for (const type of Object.keys(myItemCases)) expect((await t.post(HANDLER.myInfo, { type, Status: '1' })).status, type).toBe(401);
  });

  it('count 3 issues in handling and 2 awaiting acceptance as 3, 2 and a badge of 5', async () => {
    // The two rows awaiting acceptance count for 'pro' as acceptor, and the badge is 3 + 2 = 5.
    // For 'cre', who neither processes nor accepts any issue, the badge is 0 despite 7 submitted.
    expect(await myJson('pro', { type: 'GetQualityCounts' })).toEqual([{ waitsingle: 0, handSubmit: 0, handleing: 3, accept: 2, completed: 1, qualityHandleCount: 5 }]);
    expect(await myJson('cre', { type: 'GetQualityCounts' })).toEqual([{ waitsingle: 1, handSubmit: 7, handleing: 0, accept: 0, completed: 1, qualityHandleCount: 0 }]);
  });

  // Six modules times five people make 30 tests; the module's name and the person come first in
  // each tuple to fill the two %s of the title.
  it.each(MODULES.flatMap((m) => PEOPLE.map((who) => [m.name, who, m] as const)))('%s: each count of %s is the length of the list its row opens', async (_name, who, m) => {
    const [counts] = await myJson(who, { type: m.counts });
    // Some counts arrive as text, and a caller without rows gets an object with no keys, so a
    // missing key is read as 0 before comparing.
    for (const [key, length] of m.rows) expect(Number(counts[key] ?? 0), key).toBe(await length(who));
  });

  it('give an account without records zeros, one empty object or no rows', async () => {
    const zeros = { waitsingle: 0, handSubmit: 0, handleing: 0, accept: 0, completed: 0, qualityHandleCount: 0 };
    // Two shapes of empty are fixed here: the issue, report and measurement counts list their keys
    // with 0, while the process and material counts give an object without keys.
    const expected: Array<[Record<string, string>, unknown]> = [
      [{ type: 'GetQualityCounts' }, [zeros]],
      [{ type: 'GetSecurityCounts' }, [zeros]],
      [{ type: 'GeSimulationCounts' }, [zeros]],
      [{ type: 'GetSimulationAcceptanceCounts' }, [{ accept: 0 }]],
      [{ type: 'GetActualMeasurementList' }, []],
      [{ type: 'GetProcessCheckCounts' }, [{}]],
      [{ type: 'GetProcessCheckList', Status: '1' }, []],
      [{ type: 'GetMaterialProject' }, [{}]],
      [{ type: 'GetMaterialList', Status: '1' }, []],
    ];
    for (const [fields, reply] of expected) expect(await myJson('str', fields), fields.type).toEqual(reply);
  });

  it('take the account from the session, not from the fields', async () => {
    // Since 'pro' has non-zero counts and 'str' has none, equal replies prove that the userId
    // field was ignored.
    expect(await myJson('str', { type: 'GetQualityCounts', userId: 'pro' })).toEqual(await myJson('str', { type: 'GetQualityCounts' }));
    expect(await myJson('str', { type: 'GetProcessCheckList', Status: '1', username: 'cre' })).toEqual([]);
  });
});

describe('the measured rooms', () => {
  it('list every room the caller measured, newest first, with the state as a number', async () => {
    const rows = await myJson('cre', { type: 'GetActualMeasurementList' });
    // The expected ids include the room in P2 and the states 0, 1 and 2, so neither project nor
    // state narrows this list.
    expect(rows.map((r: { uid: string }) => Number(r.uid))).toEqual(ids.measuredByCre);
    // The keys are compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(rows[0])).toEqual(['uid', 'ProjectName', 'BuildingName', 'Floor', 'RoomNo', 'Status', 'MaterialTypeID', 'MaterialTypeName']);
    expect(rows[0]).toMatchObject({ ProjectName: 'P1', Status: 1, MaterialTypeID: '4', MaterialTypeName: '混凝土' });
    expect(await myJson('cre', { type: 'GetSimulationAcceptanceCounts' })).toEqual([{ accept: 4 }]);
  });
});

describe('the process checks', () => {
  // Status 7 names no tab of its own and gets the same rows as 101, so an unknown status is
  // answered and not refused.
  it.each([
    ['1', 'cre', 'cre 1'],
    ['2', 'chk', 'chk 2'],
    ['2', 'pro', 'pro 2'],
    ['100', 'cre', 'cre 100'],
    ['101', 'cre', 'cre 101'],
    ['7', 'cre', 'cre 101'],
    ['', 'cre', 'cre 101'],
  ] as const)('Status "%s" lists the checks of %s it names, newest first', async (Status, who, tab) => {
    const rows = await myJson(who, { type: 'GetProcessCheckList', Status });
    expect(rows.map((r: { id: string }) => Number(r.id))).toEqual(ids.process[tab]);
  });

  it('carry each check as text in the order the screen reads', async () => {
    const [row] = await myJson('chk', { type: 'GetProcessCheckList', Status: '2' });
    expect(row).toEqual({ SetName: '钢筋绑扎', TypeID: expect.any(String), TypeName: '土建工序', ProjectID: 'P1', AuditID: 'chk', id: expect.any(String) });
    expect(Object.keys(row)).toEqual(['SetName', 'TypeID', 'TypeName', 'ProjectID', 'AuditID', 'id']);
    // All figures are text. Status101 is 2 because the check in P2 counts as well.
    expect(await myJson('cre', { type: 'GetProcessCheckCounts' })).toEqual([{ Status1: '2', Status2: '0', Status100: '1', Status101: '2' }]);
  });
});

describe('the material checks', () => {
  const listed = async (who: Who, Status: string) => (await myJson(who, { type: 'GetMaterialList', Status })).map((r: { id: string }) => Number(r.id));

  // The caller 'acc' submitted none of these records and checks only one of them, so the full
  // lists show that membership in P1 is enough.
  it.each([
    ['1', 'acc', '1'],
    ['100', 'acc', '100'],
    ['101', 'acc', '101'],
  ] as const)('Status %s lists those records of everyone in the caller’s projects, newest first', async (Status, who, tab) => {
    expect(await listed(who, Status)).toEqual(ids.material[tab]);
  });

  it('Status 2 lists the open records naming the caller as a checker, in any project', async () => {
    // The newest is the P2 record, where 'chk' is supervisor without being a member. The record at
    // 100 also names 'chk' but is left out, as it is no longer open.
    expect(await listed('chk', '2')).toEqual([ids.p2Material[0], ids.material['1'][1], ids.material['1'][2]]);
    expect(await listed('pro', '2')).toEqual([ids.material['1'][0]]);
    expect(await listed('acc', '2')).toEqual([ids.material['1'][1]]);
  });

  it('leave out the records of a project the caller has no part in', async () => {
    const fromP2 = async (who: Who, Status: string) => (await listed(who, Status)).filter((id: number) => ids.p2Material.includes(id));
    for (const who of ['cre', 'acc', 'pro', 'chk'] as const) {
      for (const Status of ['1', '100', '101']) expect(await fromP2(who, Status), `${who} ${Status}`).toEqual([]);
    }
    // Here 'chk' is missing on purpose: tab 2 does show that person one P2 record, as the test
    // above expects.
    for (const who of ['cre', 'acc', 'pro'] as const) expect(await fromP2(who, '2'), who).toEqual([]);
  });

  it('carry the supplier as the type name, and the tab-1 count under Status1', async () => {
    const [row] = await myJson('acc', { type: 'GetMaterialList', Status: '101' });
    // TypeName holds the record's supplier, not the material type 钢材 it was seeded with.
    expect(row).toEqual({ id: String(ids.material['101'][0]), ProjectName: 'P1', TypeName: '华建建设', TypeID: expect.any(String) });
    // Both open tabs show 3 but over different records: Status1 counts the three open ones in P1,
    // Status2 two of those and the one in P2.
    expect(await myJson('chk', { type: 'GetMaterialProject' })).toEqual([{ Status1: '3', Status2: '3', Status100: '1', Status101: '1' }]);
  });

  // Unlike the process list, which answers an unknown status with the rows of 101, this one fails
  // on text such as 'abc' or '1.5'.
  it('fail a Status that is no whole number with HTTP 500 and no body', async () => {
    for (const Status of ['abc', '', '1.5']) {
      const r = await my('acc', { type: 'GetMaterialList', Status });
      expect([r.status, r.text], Status).toEqual([500, '']);
    }
  });
});
