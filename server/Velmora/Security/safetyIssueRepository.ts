import { sql, type ExpressionBuilder, type SqlBool } from 'kysely';
import { BusinessStatus as S } from '../../platform/business.ts';
import { containsCondition, countsOf, Dao, pageQuery, pageUnion, sharedCondition, unequalAsRanges, type Condition, type CodeName, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { attachmentsOf } from '../../platform/photos.ts';
import { basicDataNames, childrenOfCode, companyNames, projectNames, type MyIssueCounts } from '../Quality/issueRepository.ts';
import { SAFETY_CATEGORY_ROOT, SAFETY_ISSUE_TABLE, TAB_STATES, tabStates, type SafetyIssue } from './safetyIssueRecord.ts';

type Eb = ExpressionBuilder<any, any>;

/** Newest report first; the key breaks ties alike on both databases. */
const NEWEST_FIRST = [{ column: 'CreateTime', desc: true }, { column: 'Id', desc: true }];

/** A safety category with the count of the project's valid issues in it. */
export interface CategoryCount {
  Code: string;
  Name: string;
  n: number;
}

/** What a project's list narrows by. */
export interface ProjectListFilter {
  projectCode: string;
  /** The status tab; a word no tab has lists every state. */
  tab: string;
  /** Matched within `Position` or `Description`; "" matches all. */
  key: string;
  /** A category code; "" for every category. */
  categoryCode: string;
}

const keyTerm = (key: string): Condition[] => (key === '' ? [] : [sql<SqlBool>`(${containsCondition('Position', key)} or ${containsCondition('Description', key)})`]);

/** Any other person than the caller in the column, or none. */
const other = (column: string, me: string): Condition => [column, 'is distinct from', me];

/**
 * The personal list's tabs, each as branches that match disjoint rows, so that one page reads
 * each branch from the index of the person it names.
 */
const MY_TABS: Record<string, (me: string) => Condition[][]> = {
  handle: (me) => (tabStates('handle') ?? []).map((state) => [['ProcessorId', '=', me], ['Status', '=', state]]),
  accept: (me) => [[['AcceptorId', '=', me], ['Status', '=', S.WaitAcceptance]]],
  // Created, else processed, else accepted by the caller: each completed issue once.
  completed: (me) => {
    const branches: Condition[][] = [[['Creator', '=', me]], [other('Creator', me), ['ProcessorId', '=', me]], [other('Creator', me), other('ProcessorId', me), ['AcceptorId', '=', me]]];
    return branches.map((branch) => [...branch, ['Status', '=', S.Completed]]);
  },
  handSubmit: (me) => [[['Creator', '=', me], ['Status', '<>', S.Completed]]],
};
const myReports = (me: string): Condition[][] => [[['Creator', '=', me]]];

/** The branches of a personal list's tab with its search. */
const myTerms = (me: string, tab: string, key: string): Condition[][] =>
  (Object.hasOwn(MY_TABS, tab) ? MY_TABS[tab] : myReports)(me).map((branch) => [...branch, ...keyTerm(key)]);

/**
 * The tabs of several states that an index of their own holds in the list's order: such a tab
 * is one range read no further than its page, not one range per state merged row by row past
 * every earlier page. The states are written out as the indexes' condition is, so that SQLite
 * sees the one imply the other.
 */
const INDEXED_TABS: ReadonlyArray<{ states: readonly number[]; condition: Condition }> = (['handle', 'completed'] as const).map((tab) => ({
  states: TAB_STATES[tab],
  condition: sharedCondition(sql<SqlBool>`${sql.ref('Status')} in (${sql.join(TAB_STATES[tab].map((state) => sql.lit(state)))})`),
}));

/** The state condition of each branch of a tab: none, the set an index holds, or one state each. */
function stateBranches(states: readonly number[] | null): Condition[][] {
  if (states === null) return [[]];
  const held = INDEXED_TABS.find((t) => t.states === states);
  return held ? [[held.condition]] : states.map((state) => [['Status', '=', state]]);
}

/** What a row of the lists shows: the title's project, building, place and category, named. */
const ROW_COLUMNS = ['Id', 'Position'] as const;
const ROW_NAMES: readonly CodeName[] = [
  { column: 'ProjectCode', table: 'Project_Project', as: 'ProjectName' },
  { column: 'BuildingCode', table: 'Building', as: 'BuildingName' },
  { column: 'CategoryCode', table: 'Data_BasicData', as: 'CategoryName' },
];
const ROW = { columns: ROW_COLUMNS, names: ROW_NAMES };
export type SafetyListRow = Pick<SafetyIssue, (typeof ROW_COLUMNS)[number]> & { ProjectName: string | null; BuildingName: string | null; CategoryName: string | null };

/** The queries of the safety issue record, for its handler and the older root handler. */
export function safetyIssueRepository(db: Executor) {
  const issues = new Dao<SafetyIssue>(db, SAFETY_ISSUE_TABLE, 'Id');
  const categoryRoot = (eb: Eb) => eb.selectFrom('Data_BasicData').select('Id').where('Code', '=', SAFETY_CATEGORY_ROOT);
  /** The list of the branches' rows, newest report first. */
  const listOf = (terms: Condition[][]) => ({
    table: SAFETY_ISSUE_TABLE,
    key: 'Id',
    order: NEWEST_FIRST,
    branches: terms.map((branch): Condition[] => [['IsValid', '=', 1], ...branch]),
  });
  /*
   * Counted per code from the index first, then named: the join meets one row per code, not per
   * issue. Held apart as its own step, for PostgreSQL's plan for any project would otherwise count
   * the project's issues again for each category row.
   */
  const countQuery = (projectCode: string) =>
    db
      .with(
        (w) => w('perCode').materialized(),
        (q) => q.selectFrom(SAFETY_ISSUE_TABLE).select(['CategoryCode', sql<number>`count(*)`.as('n')]).where('ProjectCode', '=', projectCode).where('IsValid', '=', 1).groupBy('CategoryCode'),
      )
      .selectFrom('perCode as i')
      .innerJoin('Data_BasicData as c', 'c.Code', 'i.CategoryCode')
      .select(['c.Code as Code', 'c.Name as Name', 'i.n as n'])
      .where('c.ParentId', 'in', categoryRoot)
      .orderBy('c.Sort')
      .orderBy('c.Id');

  return {
    dao: issues,

    /** Valid issues of a project per safety category, in category order: every category that has any. */
    countsByCategory: async (projectCode: string): Promise<CategoryCount[]> =>
      (await countQuery(projectCode).execute()).map((r) => ({ Code: String(r.Code), Name: String(r.Name ?? ''), n: Number(r.n) })),

    /** The same counts a page at a time, as the older root handler lists them. */
    countsByCategoryPage: async (projectCode: string, pageIndex: number, pageSize: number): Promise<Page<CategoryCount>> => {
      const page = await pageQuery(countQuery(projectCode), pageIndex, pageSize);
      return { ...page, rows: page.rows.map((r) => ({ Code: String(r.Code), Name: String(r.Name ?? ''), n: Number(r.n) })) };
    },

    /** A page of a project's valid issues, newest first: one branch per state of the tab, or one for a tab an index holds. */
    page: (q: ProjectListFilter, pageIndex: number, pageSize: number): Promise<Page<SafetyListRow>> => {
      const fixed: Condition[] = [['ProjectCode', '=', q.projectCode], ...keyTerm(q.key), ...(q.categoryCode === '' ? [] : [['CategoryCode', '=', q.categoryCode] as const])];
      const terms = stateBranches(tabStates(q.tab)).map((state) => [...fixed, ...state]);
      return pageUnion<SafetyListRow>(db, listOf(terms), pageIndex, pageSize, ROW);
    },

    /** A page of the caller's own valid issues of every project, by the personal list's tab. */
    myPage: (account: string, tab: string, key: string, pageIndex: number, pageSize: number): Promise<Page<SafetyListRow>> =>
      pageUnion<SafetyListRow>(db, listOf(myTerms(account, tab, key)), pageIndex, pageSize, ROW),

    /**
     * The personal counts, in one statement: each the length of the list its tab opens;
     * `waitsingle` counts the caller's reports not yet dispatched.
     */
    GetSecurityCounts: (account: string): Promise<MyIssueCounts> => {
      const tab = (name: string) => listOf(myTerms(account, name, '')).branches;
      return countsOf(db, SAFETY_ISSUE_TABLE, {
        waitsingle: listOf([[['Creator', '=', account], ['Status', '=', S.WaitSingle]]]).branches,
        handSubmit: unequalAsRanges(tab('handSubmit'), 'Status'),
        handleing: tab('handle'),
        accept: tab('accept'),
        completed: tab('completed'),
      });
    },

    validIssue: (id: number) => issues.retrieveFirst({ Id: id, IsValid: 1 }),

    /** The safety categories, or the children of the category with that code, by `Sort`. */
    categories: (categoryCode: string) => childrenOfCode(db, categoryCode === '' ? SAFETY_CATEGORY_ROOT : categoryCode),

    projectNames: (codes: string[]) => projectNames(db, codes),

    /** Names of basic-data rows (categories, deadlines) by code. */
    basicDataNames: (codes: string[]) => basicDataNames(db, codes),

    companyNames: (codes: string[]) => companyNames(db, codes),

    photos: (issueId: number, kind: number) => attachmentsOf(db, issueId, [kind]),
  };
}

export type SafetyIssueRepository = ReturnType<typeof safetyIssueRepository>;
