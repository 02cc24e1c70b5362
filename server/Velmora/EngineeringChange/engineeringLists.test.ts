/*
 * Compares the repository's list pages and its visa picker with reference readings of the same
 * database. One seeding run fills two projects with rows whose times, titles, states and people
 * repeat in cycles of different lengths, so that ties and odd values meet in many combinations.
 * The tests only read, so they can share that data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINEERING_KIND, ITEM_STATE, LIST_TAB, VISA_STATE } from '../../../wire/engineering.ts';
import type { Page } from '../../platform/dao.ts';
import { okListText } from '../../platform/jsonArray.ts';
import { referenceItemPage, referenceVisaObjects, referenceVisaPage } from '../../test/engineeringReference.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { engineeringFactory } from './engineeringFactory.ts';
import { TWIN_LIST } from './engineeringRecord.ts';
import { engineeringRepository, LISTED_VISA_COLUMNS, listedItemColumns } from './engineeringRepository.ts';

/*
 * The change, instruction and visa pages and the visa picker against their earlier readings:
 * equal times within and across the kinds, titles that JSON escapes, every tab and person. The
 * pages now bring only the columns a list row shows; the rest of each record is not compared.
 */

const TIMES = ['2026-05-01 10:00:00', '2026-04-30 09:00:00', '2026-05-01 10:00:00', '2026-05-02 08:00:00', ''];
/**
 * Covers quotes, a backslash, a newline, a control character, an emoji outside the basic plane,
 * the line separator U+2028, a closing tag and an empty title.
 */
const TITLES = ['外墙 "变更"', 'a\\b\nc\u0001', '😀 \u2028', '</b>', ''];
/**
 * The empty entry yields rows where one of the roles is held by nobody.
 */
const PEOPLE = ['acc', 'proc', 'chk', ''];
/**
 * 'other' is there to take the path of a tab that is none of the three named ones.
 */
const TABS = [LIST_TAB.handle, LIST_TAB.accept, LIST_TAB.completed, 'other'];

/** A page of whole records as a list's rows: only the columns a row shows. */
const listed = (page: Page<unknown>, columns: readonly string[]) => ({
  ...page,
  rows: page.rows.map((row) => Object.fromEntries(columns.map((c) => [c, (row as Record<string, unknown>)[c]]))),
});

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  const e = engineeringFactory(t.db);
  const itemStates = Object.values(ITEM_STATE);
  const visaStates = Object.values(VISA_STATE);
  for (const twin of TWIN_LIST) {
    // Of the 30 rows per kind, i = 4, 9, 14, 19, 24 and 29 go to P2 and 24 stay in P1. Every third
    // row is forced to completed, which alone gives P1 eight of them: 0, 3, 6, 12, 15, 18, 21 and
    // 27.
    for (let i = 0; i < 30; i++) {
      // Walks the four people by offset, so one row never has the same person in two roles: row 0
      // gets acc, proc and chk, row 3 gets nobody, acc and proc.
      const person = (n: number) => PEOPLE[(i + n) % PEOPLE.length];
      await e.item(twin, {
        ProjectCode: i % 5 === 4 ? 'P2' : 'P1',
        AddTime: TIMES[(i + twin.kind) % TIMES.length],
        [twin.title]: TITLES[i % TITLES.length],
        Status: i % 3 === 0 ? ITEM_STATE.completed : itemStates[i % itemStates.length],
        AcceptanceUserId: person(0),
        ProcessorsUserId: person(1),
        CheckUserId: person(2),
      });
    }
  }
  // Five of the 20 visas go to P2, and they are just the ones with an empty checker and acc as
  // verifier. In P1, acc therefore appears only as checker, while proc and chk appear in both
  // roles.
  for (let i = 0; i < 20; i++) {
    await e.visa({
      ProjectCode: i % 4 === 3 ? 'P2' : 'P1',
      EngineeringID: i + 1,
      EngineeringType: ENGINEERING_KIND.change,
      AddTime: TIMES[i % TIMES.length],
      Title: TITLES[i % TITLES.length],
      Status: visaStates[i % visaStates.length],
      CheckUserId: PEOPLE[i % PEOPLE.length],
      VerifyUserId: PEOPLE[(i + 1) % PEOPLE.length],
    });
  }
});

// The optional call keeps a failed setup from being followed by a second error here, when t was
// never assigned.
afterAll(async () => t?.close());

describe('the engineering lists', () => {
  it('page every tab, search and person as the branches built on each request did', async () => {
    const repo = engineeringRepository(t.db);
    for (const account of ['acc', 'proc', 'chk'])
      for (const tab of TABS)
        for (const key of ['', '变更', 'zz'])
          for (const [pageIndex, pageSize] of [
            [0, 4],
            [2, 4],
            [0, 50],
          ]) {
            // Three accounts, four tabs, three searches and three page requests make 108 filters.
            // The search 'zz' occurs in none of the titles, index 2 with size 4 reaches into the
            // middle of longer results, and size 50 holds all seeded rows of a kind at once.
            const filter = { projectCode: 'P1', key, tab, account };
            const label = `${account} ${tab} "${key}" ${pageIndex}/${pageSize}`;
            // The reference returns whole records, so it is cut down to the listed columns before
            // comparing; the page's other fields must match as they are.
            for (const twin of TWIN_LIST)
              expect(await repo.pageItems(twin, filter, pageIndex, pageSize), `${twin.table} ${label}`).toEqual(listed(await referenceItemPage(t.db, twin, filter, pageIndex, pageSize), listedItemColumns(twin)));
            expect(await repo.pageVisas(filter, pageIndex, pageSize), `visas ${label}`).toEqual(listed(await referenceVisaPage(t.db, filter, pageIndex, pageSize), LISTED_VISA_COLUMNS));
          }
    // Guards against a comparison that passes because both sides are empty; the eight completed P1
    // rows from the seeding keep this above five.
    expect((await repo.pageItems(TWIN_LIST[0], { projectCode: 'P1', key: '', tab: LIST_TAB.completed, account: 'acc' }, 0, 50)).rows.length).toBeGreaterThan(5);
  });

  it('offer the visa picker the completed items as the merged row objects were written', async () => {
    // P9 has no rows, which covers the text written for an empty result.
    for (const project of ['P1', 'P2', 'P9']) expect(okListText(await engineeringRepository(t.db).visaObjects(project)), project).toBe(await referenceVisaObjects(t.db, project));
    // Parses the repository's own text without the wrapper; each kind adds at least eight
    // completed P1 items, so more than ten must be there.
    expect(JSON.parse(await engineeringRepository(t.db).visaObjects('P1')).length).toBeGreaterThan(10);
  });
});
