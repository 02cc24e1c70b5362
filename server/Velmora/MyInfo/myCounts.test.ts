/*
 * Checks six personal count queries against reference counts on one seeded database. The setup
 * fills each module once, with accounts, projects and states cycling at different rates, and the
 * tests afterwards only read. One table of cases drives both tests: the first compares each count
 * with its reference for the three accounts, and the second makes sure the seeded rows give varied
 * numbers, so that the comparison can't pass on zeros alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProcessCheckStatus as P } from '../../../wire/processCheck.ts';
import { BusinessStatus as B } from '../../platform/business.ts';
import { viewableProjects } from '../../platform/rights.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import {
  referenceMaterialCounts,
  referenceMockAcceptanceCounts,
  referenceProcessCheckCounts,
  referenceQualityCounts,
  referenceSafetyCounts,
} from '../../test/myCountReference.ts';
import { EMaterialProjectStatus as M } from '../Material/materialRecord.ts';
import { materialFactory } from '../Material/materialFactory.ts';
import { materialRepository } from '../Material/materialRepository.ts';
import { processCheckFactory } from '../ProcessCheck/processCheckFactory.ts';
import { processCheckRepository } from '../ProcessCheck/processCheckRepository.ts';
import { qualityIssueFactory } from '../Quality/issueFactory.ts';
import { ISSUE_KINDS } from '../Quality/issueKinds.ts';
import { GetMyQualityCounts } from '../Quality/issueRepository.ts';
import { safetyIssueFactory } from '../Security/safetyIssueFactory.ts';
import { safetyIssueRepository } from '../Security/safetyIssueRepository.ts';
import { reportFactory } from '../SimulationAcceptance/reportFactory.ts';
import { reportRepository } from '../SimulationAcceptance/reportRepository.ts';

/*
 * The personal counts, each summed by branches in one statement, against one plain count per
 * tab: rows of every state, in projects in and out of view, on which the caller holds one role,
 * several or none, so that every count differs per state, project and person.
 */

const ACCOUNTS = ['me', 'other', 'nobody'];
/**
 * The setup makes both users members of P1, only 'me' a member of P2, and nobody a member of P3.
 */
const PROJECTS = ['P1', 'P2', 'P3'];
/** The person of row i in one of three roles: a different mix per role, the same row often twice. */
const who = (i: number, step: number) => ACCOUNTS[(i * step + (i >> 2)) % ACCOUNTS.length];

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  const { f, db } = t;
  for (const code of PROJECTS) await f.project({ Code: code, Name: `项目${code}` });
  // The account 'nobody' gets no user row and no membership, yet the seeded rows still name it in
  // their roles.
  for (const name of ['me', 'other']) await f.user({ UserName: name, RealName: name });
  await f.member('P1', 'me');
  await f.member('P2', 'me');
  await f.member('P1', 'other');

  // Eight states against three projects repeat only after 24 rows, so 96 rows hold each pairing
  // four times.
  const issueStates = [B.Handleing, B.WaitAcceptance, B.Hangup, B.WaitSingle, B.Completed, B.Recheck, B.ErrorSending, 0];
  const quality = qualityIssueFactory(db);
  const safety = safetyIssueFactory(db);
  for (let i = 0; i < 96; i++) {
    // Modulo three accounts the acceptor's step of 5 equals the processor's 2, so only the i + 1
    // sets them apart. Row 0 has 'me' process and 'nobody' accept; in row 3 the shifted part grows
    // too, 20 + 1 = 21, and 'me' holds both roles. Every eleventh row from row 0 is invalid, nine
    // in all.
    const people = { ProjectCode: PROJECTS[i % 3], Creator: who(i, 1), ProcessorId: who(i, 2), AcceptorId: who(i + 1, 5), Status: issueStates[i % issueStates.length], IsValid: i % 11 === 0 ? 0 : 1 };
    await quality.issue({ ...people, kind: i % 5 < 2 ? 'Serious' : 'Quality' });
    await safety.issue({ ...people, CategoryCode: '' });
  }

  const reports = reportFactory(db);
  const reportStates = [0, 1, 3, 4, 5, 6, 1];
  // Seven state slots times three projects make 21 pairings, each seeded twice. State 1 fills two
  // slots, so each project gets four such rows.
  for (let i = 0; i < 42; i++) await reports.report({ ProjectCode: PROJECTS[i % 3], AddUserID: who(i, 1), VerifyUserID: who(i, 2), Status: reportStates[i % reportStates.length] });

  const material = materialFactory(db);
  const { typeId, standard } = await material.material({ type: '钢材', category: '钢筋', name: 'HRB400' }, {});
  const materialStates = [M.Handled, M.Checking, M.SupervisorPassed, M.ProjectPassed, M.Completed, M.Exited, M.PurchasePassed];
  // Material rows never carry 'nobody' as a checker.
  const named = (person: string) => (person === 'nobody' ? '' : person);
  for (let i = 0; i < 63; i++) {
    // The i + 2 keeps the purchaser and the project checker different people on every row: row 0
    // gives 'other' and 'me', row 2 gives 'me' and 'other'.
    await material.record({
      TypeID: typeId,
      MaterialID: standard.id,
      ProjectCode: PROJECTS[i % 3],
      SubmitEmpCode: 'other',
      SubmitDate: '2026-03-01 08:00:00',
      SupervisorCode: named(who(i, 1)),
      ProjectCheckCode: named(who(i, 2)),
      PurchaseCode: named(who(i + 2, 5)),
      Status: materialStates[i % materialStates.length],
    });
  }

  const process = processCheckFactory(db);
  const type = await process.type('主体');
  const set = await process.set({ Name: '样板', TypeID: type.id });
  const checkStates = [P.Submitted, P.Passed, P.Returned, P.Submitted];
  for (let i = 0; i < 24; i++) {
    // Submitted stands twice in the cycle of four, so the 24 rows are 12 submitted, 6 passed and 6
    // returned.
    await process.check({ TypeID: type.id, TypeName: '主体', SetID: set.id, ProjectID: PROJECTS[i % 3], EmpCode: who(i, 1), AuditID: who(i, 2), AddTime: '', Status: checkStates[i % checkStates.length] });
  }
});

// If createTestApp failed, t is still unset; the ?. avoids a second error on top of the first.
afterAll(async () => t?.close());

describe('the personal counts summed in one statement', () => {
  // The table is built while tests are collected, before beforeAll has set t, so t.db may only be
  // read inside the arrow functions.
  const cases: Array<[string, (account: string, viewable: string[]) => Promise<unknown>, (account: string, viewable: string[]) => Promise<unknown>]> = [
    ['quality', (a) => GetMyQualityCounts(t.db, a, ISSUE_KINDS.Quality.type), (a, v) => referenceQualityCounts(t.db, a, ISSUE_KINDS.Quality.type, v)],
    ['serious', (a) => GetMyQualityCounts(t.db, a, ISSUE_KINDS.Serious.type), (a, v) => referenceQualityCounts(t.db, a, ISSUE_KINDS.Serious.type, v)],
    ['safety', (a) => safetyIssueRepository(t.db).GetSecurityCounts(a), (a) => referenceSafetyCounts(t.db, a)],
    ['mock acceptance', (a, v) => reportRepository(t.db).GetMyTotalCounts(a, v), (a, v) => referenceMockAcceptanceCounts(t.db, a, v)],
    ['material', (a, v) => materialRepository(t.db).GetMaterialCheckCounts(a, v), (a, v) => referenceMaterialCounts(t.db, a, v)],
    ['process check', (a) => processCheckRepository(t.db).GetProcessCheckCounts(a), (a) => referenceProcessCheckCounts(t.db, a)],
  ];

  it.each(cases)('answer the %s counts as one count per tab did, for every caller', async (_, counts, reference) => {
    for (const account of ACCOUNTS) {
      const viewable = await viewableProjects(t.db, account);
      // Strict equality also compares the set of keys and tells the number 2 from the text '2'.
      expect(await counts(account, viewable), account).toStrictEqual(await reference(account, viewable));
    }
  });

  it.each(cases)('give the %s counts of the busiest caller distinct non-zero values', async (_, counts) => {
    const c = (await counts('me', await viewableProjects(t.db, 'me'))) as Record<string, number>;
    const values = Object.values(c).filter((n) => n > 0);
    // At least three different non-zero values are required: 5, 3, 1 passes, 5, 5, 2 does not.
    // Without that spread, two swapped columns could go unnoticed.
    expect(new Set(values).size).toBeGreaterThan(2);
  });
});
