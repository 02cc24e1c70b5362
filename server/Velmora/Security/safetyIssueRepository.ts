import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { BusinessStatus as S } from '../../platform/business.ts';
import { containsCondition, countUnion, Dao, pageQuery, pageUnion, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { attachmentsOf } from '../../platform/photos.ts';
import { basicDataNames, buildingNames, childrenOfCode, companyNames, projectNames, type MyIssueCounts } from '../Quality/issueRepository.ts';
import { SAFETY_CATEGORY_ROOT, SAFETY_ISSUE_TABLE, tabStates, type SafetyIssue } from './safetyIssueRecord.ts';

type Eb = ExpressionBuilder<any, any>;
type Term = (eb: Eb) => Expression<SqlBool>;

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

const keyTerm = (key: string): Term[] =>
  key === '' ? [] : [(eb) => eb.or([containsCondition('Position', key), containsCondition('Description', key)])];

/**
 * The personal list's tabs, each as branches that match disjoint rows, so that one page reads
 * each branch from the index of the person it names.
 */
const MY_TABS: Record<string, (me: string) => Term[][]> = {
  handle: (me) => (tabStates('handle') ?? []).map((state) => [(eb) => eb('ProcessorId', '=', me), (eb) => eb('Status', '=', state)]),
  accept: (me) => [[(eb) => eb('AcceptorId', '=', me), (eb) => eb('Status', '=', S.WaitAcceptance)]],
  // Created, else processed, else accepted by the caller: each completed issue once.
  completed: (me) => {
    const other = (column: string): Term => (eb) => eb.or([eb(column, '<>', me), eb(column, 'is', null)]);
    const branches: Term[][] = [
      [(eb) => eb('Creator', '=', me)],
      [other('Creator'), (eb) => eb('ProcessorId', '=', me)],
      [other('Creator'), other('ProcessorId'), (eb) => eb('AcceptorId', '=', me)],
    ];
    return branches.map((branch) => [...branch, (eb: Eb) => eb('Status', '=', S.Completed)]);
  },
  handSubmit: (me) => [[(eb) => eb('Creator', '=', me), (eb) => eb('Status', '<>', S.Completed)]],
};
const myReports = (me: string): Term[][] => [[(eb) => eb('Creator', '=', me)]];

/** The branches of a personal list's tab with its search. */
const myTerms = (me: string, tab: string, key: string): Term[][] =>
  (Object.hasOwn(MY_TABS, tab) ? MY_TABS[tab] : myReports)(me).map((branch) => [...branch, ...keyTerm(key)]);

/** The queries of the safety issue record, for its handler and the older root handler. */
export function safetyIssueRepository(db: Executor) {
  const issues = new Dao<SafetyIssue>(db, SAFETY_ISSUE_TABLE, 'Id');
  const categoryRoot = (eb: Eb) => eb.selectFrom('Data_BasicData').select('Id').where('Code', '=', SAFETY_CATEGORY_ROOT);
  /** The list of the branches' rows, newest report first. */
  const listOf = (terms: Term[][]) => ({
    table: SAFETY_ISSUE_TABLE,
    key: 'Id',
    order: NEWEST_FIRST,
    branches: terms.map((branch) => (eb: Eb) => eb.and([eb('IsValid', '=', 1), ...branch.map((t) => t(eb))])),
  });
  const countQuery = (projectCode: string) =>
    db
      .selectFrom(`${SAFETY_ISSUE_TABLE} as i`)
      .innerJoin('Data_BasicData as c', 'c.Code', 'i.CategoryCode')
      .select(['c.Code as Code', 'c.Name as Name', sql<number>`count(*)`.as('n')])
      .where('i.ProjectCode', '=', projectCode)
      .where('i.IsValid', '=', 1)
      .where('c.ParentId', 'in', categoryRoot)
      .groupBy(['c.Code', 'c.Name', 'c.Sort', 'c.Id'])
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

    /** A page of a project's valid issues, newest first: one branch per state of the tab. */
    page: (q: ProjectListFilter, pageIndex: number, pageSize: number): Promise<Page<SafetyIssue>> => {
      const fixed: Term[] = [
        (eb) => eb('ProjectCode', '=', q.projectCode),
        ...keyTerm(q.key),
        ...(q.categoryCode === '' ? [] : [(eb: Eb) => eb('CategoryCode', '=', q.categoryCode)]),
      ];
      const states = tabStates(q.tab);
      const terms = states === null ? [fixed] : states.map((state): Term[] => [...fixed, (eb) => eb('Status', '=', state)]);
      return pageUnion<SafetyIssue>(db, listOf(terms), pageIndex, pageSize);
    },

    /** A page of the caller's own valid issues of every project, by the personal list's tab. */
    myPage: (account: string, tab: string, key: string, pageIndex: number, pageSize: number): Promise<Page<SafetyIssue>> =>
      pageUnion<SafetyIssue>(db, listOf(myTerms(account, tab, key)), pageIndex, pageSize),

    /**
     * The personal counts: each the length of the list its tab opens; `waitsingle` counts the
     * caller's reports not yet dispatched.
     */
    async GetSecurityCounts(account: string): Promise<MyIssueCounts> {
      const tab = (name: string) => countUnion(db, listOf(myTerms(account, name, '')));
      const [waitsingle, handSubmit, handleing, accept, completed] = await Promise.all([
        countUnion(db, listOf([[(eb) => eb('Creator', '=', account), (eb) => eb('Status', '=', S.WaitSingle)]])),
        tab('handSubmit'),
        tab('handle'),
        tab('accept'),
        tab('completed'),
      ]);
      return { waitsingle, handSubmit, handleing, accept, completed };
    },

    validIssue: (id: number) => issues.retrieveFirst({ Id: id, IsValid: 1 }),

    /** The safety categories, or the children of the category with that code, by `Sort`. */
    categories: (categoryCode: string) => childrenOfCode(db, categoryCode === '' ? SAFETY_CATEGORY_ROOT : categoryCode),

    projectNames: (codes: string[]) => projectNames(db, codes),

    /** Names of basic-data rows (categories, deadlines) by code. */
    basicDataNames: (codes: string[]) => basicDataNames(db, codes),

    companyNames: (codes: string[]) => companyNames(db, codes),

    buildingNames: (codes: string[]) => buildingNames(db, codes),

    photos: (issueId: number, kind: number) => attachmentsOf(db, issueId, [kind]),
  };
}

export type SafetyIssueRepository = ReturnType<typeof safetyIssueRepository>;
