/*
 * Compares the repository's category counts, project pages and personal pages with the results of
 * reference queries over the same rows. The rows are written once before the tests, with fields
 * that cycle at different rates so that their edge cases meet in many combinations. The tests only
 * read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { referenceMySafetyPage, referenceSafetyCounts, referenceSafetyPage } from '../../test/moduleListReference.ts';
import { SAFETY_CATEGORY_ROOT } from './safetyIssueRecord.ts';
import { safetyIssueFactory } from './safetyIssueFactory.ts';
import { safetyIssueRepository } from './safetyIssueRepository.ts';

/*
 * The safety counts and pages, read by branches and indexes and named in the same query, against
 * one plain query each named by look-ups after it: every state a tab holds (and those none does),
 * equal and missing report times, invalid issues, people named twice on one issue, codes that two
 * rows share, codes nothing names and empty codes.
 */

const STATES = [1, 2, 3, 4, 5, 6, 8, 0];
/**
 * Null is an issue that names nobody in the role. The completed tab needs "is distinct from" for
 * such rows: a plain <> against null is not true and would drop them.
 */
const PEOPLE = ['me', 'other', null];
/**
 * The first two times are equal, so two issues of every five tie with each other and the Id has to
 * settle their order.
 */
const TIMES = ['2026-03-01 08:00:00', '2026-03-01 08:00:00', '2026-02-11 10:00:00', null, '2026-03-02 00:00:00'];
const PAGE_SIZE = 4;

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  const root = await t.f.basicData({ Code: SAFETY_CATEGORY_ROOT, Name: '安全巡检' });
  await t.f.basicData({ Code: 'SC1', Name: '分类1', ParentId: Number(root.Id), Sort: 2 });
  await t.f.basicData({ Code: 'SC2', Name: '分类2', ParentId: Number(root.Id), Sort: 1 });
  await t.f.basicData({ Code: 'SC2', Name: '分类2又', ParentId: Number(root.Id), Sort: 1 });
  // QX does not hang under the safety root, so its issues are missing from the category counts yet
  // still appear in the lists.
  await t.f.basicData({ Code: 'QX', Name: '别的', ParentId: 0 });
  await t.f.project({ Code: 'P1', Name: '项目"1"' });
  await t.f.building({ Code: 'B1', Name: '一号楼', ProjectCode: 'P1' });
  await t.f.building({ Code: 'B1', Name: '一号楼又', ProjectCode: 'P2' });
  await t.f.building({ Code: '', Name: '无号楼', ProjectCode: 'P1' });
  const issues = safetyIssueFactory(t.db);
  // The people fields read i as base-3 digits, so 27 successive rows hold every trio: i = 0 names
  // "me" three times, i = 5 has no creator, "other" as processor and "me" as acceptor.
  for (let i = 0; i < 90; i++) {
    await issues.issue({
      ProjectCode: ['P1', 'P2'][i % 2],
      CategoryCode: ['SC1', 'SC2', 'QX', 'SC1'][Math.floor(i / 2) % 4],
      Status: STATES[i % STATES.length],
      IsValid: i % 11 === 0 ? 0 : 1,
      CreateTime: TIMES[i % TIMES.length] as string,
      Creator: PEOPLE[i % 3] as string,
      ProcessorId: PEOPLE[Math.floor(i / 3) % 3] as string,
      AcceptorId: PEOPLE[Math.floor(i / 9) % 3] as string,
      Position: i % 5 === 0 ? 'a 楼' : i % 5 === 1 ? null : '地下',
      BuildingCode: ['B1', '', 'B9', null][i % 4] as string,
    });
  }
});

// `t` is still undefined when the set-up failed before assigning it; the optional call keeps that
// first error in view.
afterAll(async () => t?.close());

/**
 * P1 has 45 issues, 5 of them invalid; the 40 left fill ten pages of 4, so index 5 still falls
 * inside the unfiltered list.
 */
const pageIndexes = [0, 1, 2, 5];

describe('the safety lists', () => {
  it('count each category of the project as every issue joined to its category did', async () => {
    for (const project of ['P1', 'P2', 'P9']) expect(await safetyIssueRepository(t.db).countsByCategory(project), project).toEqual(await referenceSafetyCounts(t.db, project));
    // Two rows share the code SC2, so its count is listed under both names; both have Sort 1 and
    // come before SC1 with Sort 2.
    expect((await safetyIssueRepository(t.db).countsByCategory('P1')).map((c) => c.Name)).toEqual(['分类2', '分类2又', '分类1']);
  });

  it('page each project tab, by category and key, as one plain query', async () => {
    // "all" names no tab, so tabStates gives null and the page is not narrowed by state.
    for (const tab of ['handle', 'accept', 'completed', 'all'])
      for (const categoryCode of ['', 'SC1'])
        for (const key of ['', 'A'])
          for (const pageIndex of pageIndexes) {
            const q = { projectCode: 'P1', tab, categoryCode, key };
            expect(await safetyIssueRepository(t.db).page(q, pageIndex, PAGE_SIZE), JSON.stringify({ ...q, pageIndex })).toEqual(await referenceSafetyPage(t.db, q, pageIndex, PAGE_SIZE));
          }
  });

  it('page each personal tab as one plain query', async () => {
    // "mine" is no key of MY_TABS and falls back to everything the caller reported, in whatever
    // state.
    for (const me of ['me', 'other'])
      for (const tab of ['handle', 'accept', 'completed', 'handSubmit', 'mine'])
        for (const key of ['', 'a'])
          for (const pageIndex of pageIndexes) {
            const where = JSON.stringify({ me, tab, key, pageIndex });
            expect(await safetyIssueRepository(t.db).myPage(me, tab, key, pageIndex, PAGE_SIZE), where).toEqual(await referenceMySafetyPage(t.db, me, tab, key, pageIndex, PAGE_SIZE));
          }
  });
});
