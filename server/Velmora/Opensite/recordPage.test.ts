/*
 * Checks that the repository's two-stage record page gives the same result as a plain query that
 * joins first and pages last. The seed cycles projects, buildings and times over more than two
 * pages of records, then each scope is read page by page through both queries and the results
 * compared. The tests only read, so they share one seeded database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPEN_SITE_PAGE_SIZE } from '../../../wire/openSite.ts';
import { containsCondition, pageQuery } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { openSiteFactory } from './openSiteFactory.ts';
import { CONFIRMED_HOUSE, openSiteRepository, type RecordScope } from './openSiteRepository.ts';

/*
 * The open-day record pages against the one query that joined every visible record to its names
 * before ordering and paging: equal times, hidden records, flats seen only through a confirmed
 * house, records without a known project or building, a room search.
 */

function referencePage(db: Executor, scope: RecordScope, code: string, build: string, key: string, pageIndex: number) {
  // The visibility and ownership conditions are written out again instead of borrowed from the
  // repository, so that a mistake there cannot hide in both. A deliberate change of the
  // repository's conditions has to be made here too. With no projects the `in` branch is left out
  // and only the ownership branch remains.
  let q = db
    .selectFrom('Open_Site as s')
    .leftJoin('Project_Project as j', 'j.Code', 's.Project_Code')
    .leftJoin('Building as b', 'b.Code', 's.Building_Code')
    .selectAll('s')
    .select(['j.Name as ProjectName', 'b.Name as BuildingName'])
    .where('s.IsVisible', '=', 1)
    .where((eb) =>
      eb.or([
        ...(scope.projects.length ? [eb('s.Project_Code', 'in', scope.projects)] : []),
        eb.exists(
          eb
            .selectFrom('Right_OwnerHouses as h')
            .select('h.id')
            .where('h.UserCode', '=', scope.owner)
            .where('h.State', '=', CONFIRMED_HOUSE)
            .whereRef('h.ProjectCode', '=', 's.Project_Code')
            .whereRef('h.BuildingCode', '=', 's.Building_Code')
            .whereRef('h.Room', '=', 's.Room_No'),
        ),
      ]),
    );
  if (code !== '') q = q.where('s.Project_Code', '=', code);
  if (build !== '') q = q.where('s.Building_Code', '=', build);
  if (key !== '') q = q.where(() => containsCondition('s.Room_No', key));
  // The id settles the order of records with equal times; without it the two queries could order
  // ties differently and the comparison would fail by chance.
  return pageQuery(q.orderBy('s.addTime', 'desc').orderBy('s.id', 'desc'), pageIndex, OPEN_SITE_PAGE_SIZE);
}

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  await t.f.project({ Code: 'P1', Name: '项目一' });
  await t.f.project({ Code: 'P2', Name: '项目二' });
  await t.f.building({ Code: 'B1', Name: '1#楼', ProjectCode: 'P1' });
  await t.f.building({ Code: 'B2', Name: '2#楼', ProjectCode: 'P2' });
  const o = openSiteFactory(t.db);
  // Two full pages and five more, so that a scope seeing only some of the projects can still fill
  // more than one page.
  const count = OPEN_SITE_PAGE_SIZE * 2 + 5;
  // The cycles have different lengths, so projects, buildings and times mix. For n = 6 the record
  // has project P1, building B9, room 106 and day 03; no building B9 exists, so its joined name is
  // null. Only four distinct times occur, which makes ties common.
  for (let n = 0; n < count; n++) {
    await o.record({
      Project_Code: ['P1', 'P2', 'P9'][n % 3],
      Building_Code: ['B1', 'B2', 'B9', ''][n % 4],
      Room_No: `${100 + n}`,
      IsVisible: n % 9 === 8 ? 0 : 1,
      addTime: `2026-12-${String(1 + (n % 4)).padStart(2, '0')} 08:00:00`,
    });
  }
  for (const room of ['101', '104', '105']) {
    await t.f.insert('Right_OwnerHouses', { UserCode: 'owner', State: CONFIRMED_HOUSE, ProjectCode: ['P1', 'P2', 'P9'][Number(room) % 3], BuildingCode: ['B1', 'B2', 'B9', ''][(Number(room) - 100) % 4], Room: room });
  }
});
afterAll(() => t.close());

describe('the open-day record pages', () => {
  // 'nobody' has no house in the seed, so that case rests on the project branch alone.
  const SCOPES: Array<{ scope: RecordScope; code: string; build: string; key: string }> = [
    { scope: { projects: ['P1', 'P2'], owner: 'owner' }, code: '', build: '', key: '' },
    { scope: { projects: ['P1'], owner: 'owner' }, code: '', build: '', key: '' },
    { scope: { projects: [], owner: 'owner' }, code: '', build: '', key: '' },
    { scope: { projects: ['P1', 'P2'], owner: 'owner' }, code: 'P1', build: '', key: '' },
    { scope: { projects: ['P1', 'P2'], owner: 'nobody' }, code: 'P2', build: 'B2', key: '' },
    { scope: { projects: ['P1', 'P2'], owner: 'owner' }, code: '', build: '', key: '1' },
  ];

  it.each(SCOPES)('pages alike: projects $scope.projects, project "$code", building "$build", search "$key"', async ({ scope, code, build, key }) => {
    for (let pageIndex = 0; pageIndex < 4; pageIndex++) {
      const expected = await referencePage(t.db, scope, code, build, key, pageIndex);
      // Compares the rows with their order and `hasNext` together; the message tells which page
      // differed.
      expect(await openSiteRepository(t.db).recordPage(scope, code, build, key, pageIndex), `page ${pageIndex}`).toEqual(expected);
    }
  });

  // Two empty pages would also be equal, so this makes sure the comparison has rows beyond the
  // first page. P1 and P2 take two of every three seeded records, about two thirds of two pages
  // and five, which is more than one page.
  it('has more than a page to compare', async () => {
    expect((await referencePage(t.db, { projects: ['P1', 'P2'], owner: 'owner' }, '', '', '', 1)).rows.length).toBeGreaterThan(0);
  });
});
