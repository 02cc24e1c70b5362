/*
 * Checks that the JSON text the database writes for the room list equals, character for character,
 * what a reference function gives for the same filter. Thirty rooms are stored once, their columns
 * cycling with different periods so that nulls, escapes, dates and measurers mix. Each case lays a
 * few changes over one base filter, and a last case fixes a row count, so that two equally empty
 * lists cannot pass for agreement.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEASURER_ROLES } from '../../../wire/measurement.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { referenceRoomList } from '../../test/moduleListReference.ts';
import { measurementFactory } from './measurementFactory.ts';
import { measurementRepository, type RoomFilter } from './measurementRepository.ts';

/*
 * The room list written by the database against the rows read and written here: texts that JSON
 * escapes, missing values, rooms of equal buildings, of the month's edges and of either tab.
 */

const AWKWARD = ['引号 "a" \\ b', 'line\nnext\ttab\r\u0001\u001f', 'emoji 😀 \u2028 \u007f', '</script>', ''];
const awkward = (i: number) => AWKWARD[i % AWKWARD.length];
const DATES = ['2026-11-01 00:00:00', '2026-11-30 23:59:59', '2026-12-01 00:00:00', '2026-10-31 23:59:59', '2026-11-15 08:00:00'];
const MEASURERS = ['team', 'builder', null, 'other'];

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  await t.f.roleMember('team', MEASURER_ROLES.team);
  const rooms = measurementFactory(t.db);
  // Project and measurer both follow the parity of i, so P1 holds just rooms of 'team' or of no
  // measurer, and P2 those of 'builder' and 'other'.
  for (let i = 0; i < 30; i++) {
    await rooms.room({
      ProjectCode: ['P1', 'P2'][i % 2],
      ProjectName: i % 7 === 0 ? null : awkward(i),
      BuildingCode: i % 6 === 0 ? null : ['B2', 'A1', 'B2'][i % 3],
      BuildingName: i % 4 === 0 ? null : awkward(i + 1),
      Floor: i % 3 === 0 ? null : String(i % 5),
      RoomNo: i % 5 === 0 ? null : ['101', awkward(i + 2)][i % 2],
      Status: i % 3,
      MeasuredEmpCode: MEASURERS[i % MEASURERS.length],
      MeasuredDate: DATES[i % DATES.length],
    });
  }
});

// t is still unset when createTestApp fails, hence the optional call.
afterAll(async () => t?.close());

describe('the room list written by the database', () => {
  const base: RoomFilter = { projects: ['P1'], buildingCode: '', roomNo: '', month: '2026-11', teamTab: false };
  it.each<[string, Partial<RoomFilter>]>([
    ['a month of one project, the builders’ tab', {}],
    ['the team’s tab', { teamTab: true }],
    ['two projects, every month', { projects: ['P1', 'P2'], month: '' }],
    ['one building and one room', { projects: ['P1', 'P2'], buildingCode: 'B2', roomNo: '101', month: '' }],
    ['December, across the year', { month: '2026-12' }],
    ['no such month', { month: '2026-13' }],
    ['no project', { projects: [] }],
  ])('%s', async (_case, change) => {
    const filter = { ...base, ...change };
    const text = await measurementRepository(t.db).listed(filter);
    expect(text).toBe(await referenceRoomList(t.db, filter));
  });

  // Of the 30 rooms, 8 (i = 0, 4, … 28) are measured by 'team' and drop out of this tab, which
  // leaves 22. Seven of those have no measurer and count only because the filter accepts null
  // explicitly.
  it('lists the rooms the fixture holds', async () => {
    expect(JSON.parse(await measurementRepository(t.db).listed({ ...base, projects: ['P1', 'P2'], month: '' }))).toHaveLength(22);
  });
});
