/*
 * Seeds one test database with measure items and checks that the list text the repository has the
 * database build equals, character for character, the text a reference builder gives for the same
 * filter. A last test parses that text and checks the month label that opens each item's name. The
 * tests only read, so they share the rows stored once at the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { referenceMeasureList } from '../../test/moduleListReference.ts';
import { measureFactory } from './measureFactory.ts';
import { monthRange } from './measureMonths.ts';
import { measureRepository, type ItemFilter } from './measureRepository.ts';

/*
 * The item list written by the database against the rows read and written here: names that JSON
 * escapes, stored times that start with no month, and the month's edges.
 */

const AWKWARD = ['引号 "a" \\ b', 'line\nnext\ttab\r\u0001\u001f', 'emoji 😀 \u2028 \u007f', '</script>', ''];
const MONTHS = ['2026-03-01 00:00:00', '2026-03-31 23:59:59', '2026-04-01 00:00:00', '2026-3-05 08:00:00', '', 'x026-03-01', '2026-0a-01', '２０２６-03-01', '2026-03'];

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  const measures = measureFactory(t.db);
  // 27 rows run through the nine times three times; nine being odd, each time falls in both P1 and
  // P2.
  for (let i = 0; i < 27; i++) {
    await measures.item({
      ProjectCode: ['P1', 'P2'][i % 2],
      MaterialTypeID: 1,
      MeasureTypeID: 1,
      MeasureTypeName: AWKWARD[i % AWKWARD.length],
      Month: MONTHS[i % MONTHS.length],
      CompanyCode: ['C1', 'C2', ''][i % 3],
      EmpCode: AWKWARD[(i + 1) % AWKWARD.length],
      AuditCode: ['u1', ''][i % 2],
      State: i % 4,
    });
  }
});

afterAll(async () => t?.close());

describe('the measure item list written by the database', () => {
  const base: ItemFilter = { projects: ['P1'] };
  // The March case keeps only the first two times: bounds compare as text, so the bare "2026-03"
  // sorts before "2026-03-01 00:00:00" and drops out.
  it.each<[string, Partial<ItemFilter>]>([
    ['every state of one project', {}],
    ['one tab of two projects', { projects: ['P1', 'P2'], states: [0] }],
    ['a month', { projects: ['P1', 'P2'], month: monthRange('2026-03') }],
    ['a company', { projects: ['P1', 'P2'], companyCode: 'C2', states: [1] }],
    ['no project', { projects: [] }],
  ])('%s', async (_case, change) => {
    const filter = { ...base, ...change };
    expect(await measureRepository(t.db).listed(filter)).toBe(await referenceMeasureList(t.db, filter));
  });

  it('names the month of a stored time that starts with one, and none of another', async () => {
    // The `s` flag lets the cut run past line breaks inside a name.
    const names = JSON.parse(await measureRepository(t.db).listed({ projects: ['P1', 'P2'] })).map((r: { uname: string }) => r.uname.replace(/\].*/s, ']'));
    expect(new Set(names)).toEqual(new Set(['[2026-03]', '[2026-04]', '[]']));
  });
});
