/*
 * Compares the JSON text each repository returns for a personal list with a reference text built
 * from the same database, character for character. One setup fills the material records, measured
 * rooms and process checks; the tests after it only read them, so they do not depend on their
 * order. The loops pick field values by index with different moduli, so that awkward texts, nulls
 * and equal dates meet in many combinations. Each test also parses a list of `me` and checks its
 * length, because two equally empty texts would pass the comparison alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { viewableProjects } from '../../platform/rights.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { referenceMaterialList, referenceMeasuredRooms, referenceProcessChecks } from '../../test/myListReference.ts';
import { measurementFactory } from '../ActualMeasurement/measurementFactory.ts';
import { EMaterialProjectStatus as M } from '../Material/materialRecord.ts';
import { materialFactory } from '../Material/materialFactory.ts';
import { materialRepository, materialTab } from '../Material/materialRepository.ts';
import { measurementRepository } from '../ActualMeasurement/measurementRepository.ts';
import { processCheckFactory } from '../ProcessCheck/processCheckFactory.ts';
import { processCheckRepository } from '../ProcessCheck/processCheckRepository.ts';
import { ProcessCheckStatus as P } from '../../../wire/processCheck.ts';

/*
 * The personal lists written by the database against the rows read and written here: texts that
 * JSON escapes, missing values, equal and missing dates, records of projects out of view.
 */

/** Texts that JSON writes escaped, or that a careless escape would change. */
const AWKWARD = ['引号 "a" \\ b', 'line\nnext\ttab\r\u0001\u001f', 'emoji 😀 \u2028 \u007f', '</script>', ''];
/**
 * The index wraps around the five texts, so shifted calls such as `awkward(i + 1)` give
 * neighbouring fields different texts: `awkward(7)` is the emoji text at position 2.
 */
const awkward = (i: number) => AWKWARD[i % AWKWARD.length];
/**
 * Positions 0 and 2 hold the same time, so rows 0, 2, 5 and 7 tie on the date and their order must
 * be settled by something else. Position 3 is the missing date.
 */
const DATES = ['2026-03-01 08:00:00', '2026-01-15 09:30:00', '2026-03-01 08:00:00', null, '2025-12-31 23:59:59'];
const date = (i: number) => DATES[i % DATES.length];
/**
 * `nobody` gets no user, membership or record in this setup, which covers an account without
 * anything of its own.
 */
const ACCOUNTS = ['me', 'other', 'nobody'];

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  const { f, db } = t;
  for (const code of ['P1', 'P2', 'P3']) await f.project({ Code: code, Name: `项目${code}` });
  await f.user({ UserName: 'me', RealName: 'me' });
  await f.user({ UserName: 'other', RealName: 'other' });
  // `me` joins P1 and P2 but not P3, although some P3 records name `me` as supervisor.
  await f.member('P1', 'me');
  await f.member('P2', 'me');
  await f.member('P1', 'other');

  const material = materialFactory(db);
  const { typeId, standard } = await material.material({ type: '钢材', category: '钢筋', name: 'HRB400' }, {});
  const states = [M.Handled, M.SupervisorPassed, M.ProjectPassed, M.Completed, M.Exited, M.PurchasePassed];
  for (let i = 0; i < 18; i++) {
    // Six states run against three projects, so the state fixes the project: Handled and Completed
    // fall in P1, SupervisorPassed and Exited in P2, ProjectPassed and PurchasePassed in P3.
    // Changing either length changes which records a tab can find.
    await material.record({
      TypeID: typeId + (i % 2),
      MaterialID: standard.id,
      ProjectCode: ['P1', 'P2', 'P3'][i % 3],
      ProjectName: i % 4 === 0 ? null : awkward(i),
      Suppliers: i % 5 === 0 ? null : awkward(i + 1),
      SubmitEmpCode: 'other',
      SubmitDate: date(i),
      SupervisorCode: i % 3 === 2 ? 'me' : '',
      PurchaseCode: i % 7 === 0 ? 'me' : '',
      Status: states[i % states.length],
    });
  }

  const rooms = measurementFactory(db);
  for (let i = 0; i < 8; i++) {
    // Rooms 3 and 7 are measured by `other`, which leaves six of the eight to `me`; the length
    // check below relies on that.
    await rooms.room({
      ProjectCode: 'P1',
      ProjectName: i % 3 === 0 ? null : awkward(i),
      BuildingName: i % 4 === 0 ? null : awkward(i + 2),
      Floor: i % 2 === 0 ? null : String(i),
      RoomNo: awkward(i + 3),
      Status: i % 3,
      MaterialTypeID: i,
      MaterialTypeName: i % 5 === 0 ? null : awkward(i + 4),
      MeasuredEmpCode: i % 4 === 3 ? 'other' : 'me',
    });
  }

  const process = processCheckFactory(db);
  const type = await process.type('主体');
  const set = await process.set({ Name: awkward(0), TypeID: type.id });
  const checkStates = [P.Submitted, P.Passed, P.Returned];
  for (let i = 0; i < 15; i++) {
    // Adding 100 gives ids that this setup never creates, so checks 0, 4, 8 and 12 lack their type
    // and every third check lacks its set; 0 and 12 lack both. A missing date is stored here as an
    // empty text.
    await process.check({
      TypeID: i % 4 === 0 ? type.id + 100 : type.id,
      TypeName: awkward(i),
      SetID: i % 3 === 0 ? set.id + 100 : set.id,
      ProjectID: ['P1', 'P2'][i % 2],
      EmpCode: i % 5 === 4 ? 'other' : 'me',
      AuditID: i % 2 === 0 ? 'me' : 'other',
      AddTime: date(i) ?? '',
      Status: checkStates[i % checkStates.length],
    });
  }
});

// The optional call keeps a failed setup from being followed by a second error here, as `t` is
// then still undefined.
afterAll(async () => t?.close());

describe('the personal lists written by the database', () => {
  it('answer each material tab as the mapped rows did', async () => {
    for (const account of ACCOUNTS) {
      const viewable = await viewableProjects(t.db, account);
      for (const status of [0, 1, 2, M.Completed, M.Exited]) {
        const tab = materialTab(status, account);
        const text = await materialRepository(t.db).GetMaterialList(tab, viewable);
        expect(text, `${account} ${status}`).toBe(await referenceMaterialList(t.db, tab, viewable));
      }
    }
    expect(JSON.parse(await materialRepository(t.db).GetMaterialList(materialTab(1, 'me'), await viewableProjects(t.db, 'me')))).toHaveLength(6);
  });

  it('answer the measured rooms as the mapped rows did', async () => {
    for (const account of ACCOUNTS) expect(await measurementRepository(t.db).measuredBy(account), account).toBe(await referenceMeasuredRooms(t.db, account));
    expect(JSON.parse(await measurementRepository(t.db).measuredBy('me'))).toHaveLength(6);
  });

  it('answer each process-check tab as the mapped rows did', async () => {
    // The tab `x` is none of the numbered ones and must still give the same text as the reference.
    for (const account of ACCOUNTS)
      for (const tab of ['1', '2', '100', '101', 'x']) expect(await processCheckRepository(t.db).GetProcessCheck(account, tab), `${account} ${tab}`).toBe(await referenceProcessChecks(t.db, account, tab));
    expect(JSON.parse(await processCheckRepository(t.db).GetProcessCheck('me', '1')).length).toBeGreaterThan(2);
  });
});
