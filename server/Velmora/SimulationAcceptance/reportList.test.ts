/*
 * Compares the repository's list page and personal tab counts with a second, plainer computation
 * over the same rows. referenceList turns a filter into branches for pageUnion and countUnion;
 * listed cuts the whole rows they return to the list's columns and adds the names, while shown
 * brings the repository's rows to the same form. One database is filled before the tests, which
 * then only read it, so their order does not matter.
 */
import type { ExpressionBuilder } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPORT_STATE as S } from '../../../wire/simulationAcceptance.ts';
import { containsCondition, countUnion, numberAsText, pageUnion, type BranchedList } from '../../platform/dao.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { buildingNames, projectNames } from '../Quality/issueRepository.ts';
import { reportFactory } from './reportFactory.ts';
import { REPORT_TABLE, type MockReport } from './reportRecord.ts';
import { reportRepository, type ListedReport, type ReportListFilter } from './reportRepository.ts';

/*
 * The report lists' pages and tab lengths against the branches written as routines of whole rows:
 * equal times, every state, reporters and acceptors, a category, a search through the building's
 * name, projects out of the list; the names of the rows' projects and buildings against the ones
 * looked up apart, with unknown and empty codes and a code two buildings share.
 */

type Eb = ExpressionBuilder<any, any>;
const TAB_STATES: Record<string, number[]> = { handle: [S.submitted], accept: [S.submitted], completed: [S.accepted, S.rejected, S.passed, S.failed] };

/**
 * Each branch is one AND of equalities plus the shared category and search terms. A project list
 * of P1 and P2 under "completed" gives 2 x 4 = 8 branches, one for each project and state.
 */
function referenceList(filter: ReportListFilter): BranchedList {
  const common = (eb: Eb) => [
    ...(filter.key === ''
      ? []
      : [
          eb.or([
            containsCondition('Position', filter.key),
            containsCondition('ReasonRemark', filter.key),
            containsCondition(numberAsText('RoomNumber'), filter.key),
            eb('BanCode', 'in', eb.selectFrom('Building').select('Code').where(() => containsCondition('Name', filter.key))),
          ]),
        ]),
    ...(filter.typeId > 0 ? [eb('TypeID', '=', filter.typeId)] : []),
  ];
  const projects = filter.projects;
  // null means no project condition at all, while an empty list means no rows; the two must not be
  // merged.
  const inProjects = (eb: Eb) => (projects === null ? [] : [eb('ProjectCode', 'in', projects)]);
  let branches: Array<(eb: Eb) => any[]>;
  // Tested before the tabs, so a caller without projects gets an empty result under the personal
  // tabs too.
  if (projects !== null && projects.length === 0) branches = [];
  else if (filter.tab === 'handSubmit') branches = [(eb) => [eb('AddUserID', '=', filter.account), ...inProjects(eb)]];
  else if (filter.tab === 'accept') branches = [(eb) => [eb('VerifyUserID', '=', filter.account), eb('Status', '=', S.submitted), ...inProjects(eb)]];
  else {
    // The own-property test keeps a tab named like an inherited object member from finding a
    // value. A tab without states, such as the empty one, takes one branch per project and leaves
    // the state open.
    const states = Object.hasOwn(TAB_STATES, filter.tab) ? TAB_STATES[filter.tab] : null;
    branches = (projects ?? []).flatMap((project) =>
      states === null ? [(eb: Eb) => [eb('ProjectCode', '=', project)]] : states.map((state) => (eb: Eb) => [eb('ProjectCode', '=', project), eb('Status', '=', state)]),
    );
  }
  // ID settles equal times. Without it rows of the same AddTime could change places between pages
  // and the comparison would be unstable.
  const order = [{ column: 'AddTime', desc: true }, { column: 'ID', desc: true }];
  return { table: REPORT_TABLE, key: 'ID', order, branches: branches.map((terms) => (eb: Eb) => eb.and([...terms(eb), ...common(eb)])) };
}

/** A row as the list shows it, with the names looked up apart as they were. */
const listed = (r: MockReport, projects: Map<string, string>, buildings: Map<string, string>) => ({
  ID: r.ID,
  ProjectCode: r.ProjectCode,
  BanCode: r.BanCode,
  TypeName: r.TypeName,
  Position: r.Position,
  TypeID: r.TypeID,
  Status: r.Status,
  RoomNumber: r.RoomNumber,
  RoomName: r.RoomName,
  AddTime: r.AddTime,
  ProjectName: projects.get(r.ProjectCode) ?? '',
  BanName: buildings.get(r.BanCode) ?? '',
});

/**
 * A name the repository did not find may be null, where the reference has an empty string; both
 * become the empty string before comparing.
 */
const shown = (r: ListedReport) => ({ ...r, ProjectName: r.ProjectName ?? '', BanName: r.BanName ?? '' });

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  await t.f.project({ Code: 'P1', Name: '项目一' });
  await t.f.project({ Code: 'P2', Name: '项目二' });
  // Two buildings share a code (the first by id names it) and one has none, as no report's building.
  await t.f.building({ Code: 'B1', Name: '一号楼', ProjectCode: 'P1' });
  await t.f.building({ Code: 'B1', Name: '另一号楼', ProjectCode: 'P2' });
  await t.f.building({ Code: '', Name: '无编号', ProjectCode: 'P1' });
  const f = reportFactory(t.db);
  const states = [0, S.submitted, S.accepted, S.rejected, S.passed, S.failed, -1];
  // Differing cycle lengths mix the columns. For n = 8: project P3, reporter "other", acceptor
  // "me", building B1, category 1, room 108, the submitted state and 2026-12-03. The time follows
  // the project's cycle, so all rows of one project share a time and their order rests on ID
  // alone. P3 and B2 have no row of their own, which gives the unknown names.
  for (let n = 0; n < 40; n++) {
    await f.report({
      ProjectCode: ['P1', 'P2', 'P3'][n % 3],
      AddUserID: n % 4 === 0 ? 'other' : 'me',
      VerifyUserID: n % 5 === 0 ? 'other' : 'me',
      BanCode: ['B1', 'B2', 'B1', ''][n % 4],
      TypeID: 1 + (n % 2),
      TypeName: `分类${n % 2}`,
      Position: n % 6 === 0 ? '卫生间' : '客厅',
      RoomNumber: 100 + n,
      Status: states[n % states.length],
      AddTime: `2026-12-0${1 + (n % 3)} 08:00:00`,
    });
  }
});
afterAll(() => t.close());

describe('the report lists', () => {
  // Five tabs by four filters give 20 cases. Category 2 keeps the odd n. The search matches the
  // names of both buildings coded B1 and so finds the reports with that code, each of which must
  // still be listed once.
  const FILTERS: ReportListFilter[] = ['', 'handle', 'accept', 'completed', 'handSubmit'].flatMap((tab) => [
    { projects: ['P1', 'P2'], typeId: 0, tab, key: '', account: 'me' },
    { projects: tab === 'handSubmit' ? null : ['P1'], typeId: 2, tab, key: '', account: 'me' },
    { projects: ['P1', 'P3'], typeId: 0, tab, key: '一号', account: 'me' },
    { projects: [], typeId: 0, tab, key: '', account: 'me' },
  ]);

  it.each(FILTERS)('page alike and count alike: tab "$tab", projects $projects, category $typeId, search "$key"', async (filter) => {
    const reference = referenceList(filter);
    // Four pages of four rows reach past the end of the shorter results, so empty pages are
    // compared as well.
    for (let pageIndex = 0; pageIndex < 4; pageIndex++) {
      const expected = await pageUnion<MockReport>(t.db, reference, pageIndex, 4);
      const [projects, buildings] = await Promise.all([projectNames(t.db, expected.rows.map((r) => r.ProjectCode)), buildingNames(t.db, expected.rows.map((r) => r.BanCode))]);
      const page = await reportRepository(t.db).page(filter, pageIndex, 4);
      expect({ ...page, rows: page.rows.map(shown) }, `page ${pageIndex}`).toEqual({ ...expected, rows: expected.rows.map((r) => listed(r, projects, buildings)) });
    }
  });

  it('counts the personal tabs as their lists hold', async () => {
    const viewable = ['P1', 'P2'];
    // The reporter's own tab is counted without a project limit: n % 4 is not 0 for 30 of the 40
    // rows, those of P3 included. The other tabs leave P3 out.
    const tab = (name: string) => countUnion(t.db, referenceList({ projects: name === 'handSubmit' ? null : viewable, typeId: 0, tab: name, key: '', account: 'me' }));
    const waitsingle = await countUnion(t.db, { table: REPORT_TABLE, branches: [(eb) => eb.and([eb('AddUserID', '=', 'me'), eb('Status', '=', 0)])] });
    const expected = { waitsingle, handSubmit: await tab('handSubmit'), handleing: await tab('handle'), accept: await tab('accept'), completed: await tab('completed') };
    expect(await reportRepository(t.db).GetMyTotalCounts('me', viewable)).toEqual(expected);
    // Equal zeros would satisfy the comparison above without proving anything, so each count must
    // hold at least one row.
    expect(Object.values(expected).every((n) => n > 0)).toBe(true);
  });
});
