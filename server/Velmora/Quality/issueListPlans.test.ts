import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, type CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../../db/migrate.ts';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { pageIssues, type IssueFilter } from './issueRepository.ts';

// The plans that SQLite gives the status-tab lists: each page is read from the index that matches
// the tab, in the list's order, never by sorting all the project's issues.
const sqlite = new Database(':memory:');
const statements: CompiledQuery[] = [];
const db = new Kysely<any>({
  dialect: new SqliteDialect({ database: sqlite }),
  log: (event) => {
    if (event.level === 'query') statements.push(event.query);
  },
});

beforeAll(() => migrate(db));
afterAll(() => db.destroy());

async function plansOf(filter: IssueFilter): Promise<string[][]> {
  statements.length = 0;
  await pageIssues(db, filter, 3, 15);
  return statements
    .filter((q) => q.sql.includes('"QualityInspectIssue"'))
    .map((q) => sqlite.prepare(`explain query plan ${q.sql}`).all(...(q.parameters as unknown[])).map((r: any) => String(r.detail)));
}

// The page's keys come from the index alone (it holds the order's columns), no further than the
// end of the page; only the page's rows are then read by key. Several states read one branch each,
// in the index's order, and merge what the branches read without sorting any of them.
const keysThenRows = (...reads: string[]) => ['CO-ROUTINE p', ...reads, 'SCAN p', 'SEARCH t USING INTEGER PRIMARY KEY (rowid=?)'];
const covering = (index: string, columns: string) => `SEARCH QualityInspectIssue USING COVERING INDEX ${index} (${columns})`;
const branch = (index: string, columns: string) => keysThenRows(covering(index, columns));
const union = (index: string, columns: string) => keysThenRows('MERGE (UNION ALL)', 'LEFT', covering(index, columns), 'RIGHT', covering(index, columns));

describe('status-tab list plans on SQLite', () => {
  it.each<[string, IssueFilter, string[]]>([
    [
      'quality issues of a company in one state',
      { projectCode: 'P1', projectsOf: 'u', type: T.QualityCheck, statuses: [S.Handleing], organizationCode: 'O1' },
      branch('ix_issue_tab_company', 'ProjectCode=? AND Type=? AND IsValid=? AND OrganizationCode=? AND Status=?'),
    ],
    [
      'simulation checks in one state',
      { projectCode: 'P1', type: T.SimulationCheck, statuses: [S.WaitAcceptance] },
      branch('ix_issue_tab', 'ProjectCode=? AND Type=? AND IsValid=? AND Status=?'),
    ],
    [
      'serious issues completed or rechecked, which one index holds',
      { projectCode: 'P1', type: T.SeriousCheck, statuses: [S.Completed, S.Recheck] },
      branch('ix_issue_tab_done', 'ProjectCode=? AND Type=? AND IsValid=?'),
    ],
    [
      'serious issues of a category completed or rechecked',
      { projectCode: 'P1', type: T.SeriousCheck, statuses: [S.Recheck, S.Completed], categoryCode: 'C1' },
      branch('ix_issue_tab_category_done', 'ProjectCode=? AND Type=? AND IsValid=? AND CategoryCode=?'),
    ],
    [
      'issues awaiting acceptance or rechecked',
      { projectCode: 'P1', type: T.QualityCheck, statuses: [S.WaitAcceptance, S.Recheck] },
      union('ix_issue_tab', 'ProjectCode=? AND Type=? AND IsValid=? AND Status=?'),
    ],
  ])('%s', async (_name, filter, plan) => {
    // The project is checked before the list is read only when the list is narrowed to the caller's projects.
    if (filter.projectsOf) await db.insertInto('Project_ProjectMember').values({ ProjectCode: 'P1', UserAccount: 'u' }).execute();
    expect(await plansOf(filter)).toEqual([plan]);
  });
});
