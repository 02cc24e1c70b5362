import { expressionBuilder, sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { BusinessStatus as S, BusinessType } from '../../platform/business.ts';
import { containsCondition, countsOf, Dao, pageQuery, pageUnion, sharedCondition, unequalAsRanges, type BranchedList, type Condition, type Page, type Row } from '../../platform/dao.ts';
import { loose, type Executor } from '../../platform/db.ts';
import { mayViewProject, viewableProjects } from '../../platform/rights.ts';
import { cachedStatement } from '../../platform/statements.ts';
import { kindOfType } from './issueKinds.ts';
import { QUALITY_ISSUE_TABLE, type QualityIssue } from './issueRecord.ts';

type Eb = ExpressionBuilder<any, any>;

/** Conditions made outside any one query. */
const eb = expressionBuilder<any, any>();

export function issueDao(db: Executor): Dao<QualityIssue> {
  return new Dao<QualityIssue>(db, QUALITY_ISSUE_TABLE, 'Id');
}

/** Any issue by id, valid or not: the workflow steps read it so. */
export function findIssue(db: Executor, id: number): Promise<QualityIssue | null> {
  return issueDao(db).retrieveInstance(id);
}

/** An issue that still counts; the details read only those. */
export function findValidIssue(db: Executor, id: number): Promise<QualityIssue | null> {
  return issueDao(db).retrieveFirst({ Id: id, IsValid: 1 });
}

export interface ContractorRow {
  SecurityHeaderAccount: string | null;
  SecurityHeaderName: string | null;
  QualityInspectorAccount: string | null;
  QualityInspectorName: string | null;
}

/** The project's first contractor setup row, whatever its company. */
export function firstContractor(db: Executor, projectCode: string): Promise<ContractorRow | null> {
  return new Dao<ContractorRow & Row>(db, 'ProjectContractor', 'Id').retrieveFirst({ ProjectCode: projectCode }, { column: 'Id' });
}

/**
 * The id, as text, of the company's supplier type: the organisation's `Type` when it names a
 * child of the basic-data entry coded "Suppliers"; "" otherwise.
 */
export async function supplierTypeOf(db: Executor, companyCode: string): Promise<string> {
  const org = await db.selectFrom('Right_Organization').select('Type').where('Code', '=', companyCode).executeTakeFirst();
  const typeId = String(org?.Type ?? '').trim();
  if (!/^\d+$/.test(typeId)) return '';
  const entry = await db
    .selectFrom('Data_BasicData')
    .select('Id')
    .where('Id', '=', Number(typeId))
    .where('ParentId', 'in', (eb: Eb) => eb.selectFrom('Data_BasicData').select('Id').where('Code', '=', 'Suppliers'))
    .executeTakeFirst();
  return entry ? String(entry.Id) : '';
}

/** The first-level category id of a category code: the parent of the entry of that code, else 0. */
export async function firstLevelCategoryId(db: Executor, categoryCode: string | null): Promise<number> {
  if (!categoryCode) return 0;
  const row = await db
    .selectFrom('Data_BasicData')
    .select('ParentId')
    .where('Code', '=', categoryCode)
    .orderBy('Id')
    .limit(1)
    .executeTakeFirst();
  return Number(row?.ParentId ?? 0);
}

/** The basic-data children of the entry (or entries) with the given code, by `Sort`. */
export function childrenOfCode(db: Executor, parentCode: string): Promise<Array<{ Code: string; Name: string }>> {
  return db
    .selectFrom('Data_BasicData')
    .select(['Code', 'Name'])
    .where('ParentId', 'in', (eb: Eb) => eb.selectFrom('Data_BasicData').select('Id').where('Code', '=', parentCode))
    .orderBy('Sort')
    .orderBy('Id')
    .execute() as Promise<Array<{ Code: string; Name: string }>>;
}

type NamedTable = 'Project_Project' | 'Building' | 'Right_Organization' | 'Data_BasicData';

/**
 * The name of the first row of a table with a value in `column`. The lists name every row they
 * show through it, so it skips the query builder's compile, and its answers are kept until the
 * next commit of any process.
 */
const nameStatements = new Map<string, ReturnType<typeof nameStatement>>();
const nameStatement = (table: NamedTable, column: 'Code' | 'Id') =>
  cachedStatement<{ Name: string | null }>(
    (db) => loose(db).selectFrom(table).select('Name').where(column, '=', '').orderBy('Id').limit(sql.lit(1)),
    { keep: 2000 },
  );

/** Names of the rows of a table whose `column` is one of the values; the first row of a value wins. */
async function namesBy(db: Executor, table: NamedTable, column: 'Code' | 'Id', values: Array<string | number>): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  const wanted = [...new Set(values.map(String))].filter((v) => v !== '' && (column !== 'Id' || /^\d+$/.test(v)));
  const key = `${table}.${column}`;
  let statement = nameStatements.get(key);
  if (!statement) nameStatements.set(key, (statement = nameStatement(table, column)));
  const kept = statement(db);
  if (!kept.keeps) return namesInOneRead(db, table, column, wanted);
  for (const v of wanted) {
    const row = await kept.first([column === 'Id' ? Number(v) : v]);
    if (row) names.set(v, String(row.Name ?? ''));
  }
  return names;
}

/** The same names in one query, where each query is a round trip to the database server. */
async function namesInOneRead(db: Executor, table: NamedTable, column: 'Code' | 'Id', wanted: string[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  if (wanted.length === 0) return names;
  const keys = column === 'Id' ? wanted.map(Number) : wanted;
  const rows = await loose(db).selectFrom(table).select([column, 'Name']).where(column, 'in', keys).orderBy('Id').execute();
  for (const r of rows) if (!names.has(String(r[column]))) names.set(String(r[column]), String(r.Name ?? ''));
  return names;
}

export const projectNames = (db: Executor, codes: string[]) => namesBy(db, 'Project_Project', 'Code', codes);
export const buildingNames = (db: Executor, codes: string[]) => namesBy(db, 'Building', 'Code', codes);
export const companyNames = (db: Executor, codes: string[]) => namesBy(db, 'Right_Organization', 'Code', codes);
export const basicDataNames = (db: Executor, codes: string[]) => namesBy(db, 'Data_BasicData', 'Code', codes);

/**
 * The category name of each issue, by id: a quality issue's category is a supplier type named
 * by its basic-data id, unless it was reported offline with a category of its own; the other
 * kinds name a category by its code.
 */
export async function categoryNames(db: Executor, issues: Array<Pick<QualityIssue, 'Id' | 'Type' | 'CategoryCode'>>): Promise<Map<number, string>> {
  const byId = (i: Pick<QualityIssue, 'Type'>) => kindOfType(i.Type)?.categoryFromCompany === true;
  const code = (i: Pick<QualityIssue, 'CategoryCode'>) => String(i.CategoryCode ?? '');
  const [ids, codes] = await Promise.all([
    namesBy(db, 'Data_BasicData', 'Id', issues.filter(byId).map(code)),
    namesBy(db, 'Data_BasicData', 'Code', issues.map(code)),
  ]);
  return new Map(issues.map((i) => [i.Id, (byId(i) ? ids.get(code(i)) : undefined) ?? codes.get(code(i)) ?? '']));
}

/** The projects of which the account is a member or a check member. */
export const projectsOfAccount = viewableProjects;

/** What an issue list narrows by; every list reads valid issues only. */
export interface IssueFilter {
  projectCode?: string;
  type?: number;
  statuses?: number[];
  exceptStatus?: number;
  /** Matched within `Position` or `Description`. */
  key?: string;
  organizationCode?: string;
  categoryCode?: string;
  person?: { column: 'ProcessorId' | 'AcceptorId' | 'Creator'; account: string };
  /** Only issues of projects of which the account is a member or a check member. */
  projectsOf?: string;
}

/** The conditions of the filter but those on the project and the state, which pick the branches. */
function issueTerms(filter: IssueFilter): Condition[] {
  const terms: Condition[] = [['IsValid', '=', 1]];
  if (filter.type !== undefined) terms.push(['Type', '=', filter.type]);
  if (filter.exceptStatus !== undefined) terms.push(['Status', '<>', filter.exceptStatus]);
  if (filter.key) terms.push(sql<SqlBool>`(${containsCondition('Position', filter.key)} or ${containsCondition('Description', filter.key)})`);
  if (filter.organizationCode !== undefined) terms.push(['OrganizationCode', '=', filter.organizationCode]);
  if (filter.categoryCode !== undefined) terms.push(['CategoryCode', '=', filter.categoryCode]);
  if (filter.person) terms.push([filter.person.column, '=', filter.person.account]);
  return terms;
}

/** Newest report first; the key breaks ties alike on both databases. */
const NEWEST_FIRST = [{ column: 'CreateTime', desc: true }, { column: 'Id', desc: true }];

/**
 * Beyond this many projects a caller's list reads them in one branch: the union of one branch per
 * project would outgrow what SQLite allows in one compound query.
 */
const MAX_PROJECT_BRANCHES = 100;

/** The project condition of each branch: one project, every project of the caller, or none at all. */
async function projectBranches(db: Executor, filter: IssueFilter): Promise<Condition[][]> {
  const one = (code: string): Condition[] => [['ProjectCode', '=', code]];
  if (filter.projectsOf === undefined) return filter.projectCode === undefined ? [[]] : [one(filter.projectCode)];
  if (filter.projectCode !== undefined) return (await mayViewProject(db, filter.projectsOf, filter.projectCode)) ? [one(filter.projectCode)] : [];
  const mine = await projectsOfAccount(db, filter.projectsOf);
  if (mine.length > MAX_PROJECT_BRANCHES) return [[sql<SqlBool>`${sql.ref('ProjectCode')} in (${sql.join(mine)})`]];
  return mine.map(one);
}

/**
 * Sets of states that an index of their own holds in the list's order: a tab of such a set is one
 * branch. Its states are written out as the index's condition is, so that SQLite sees the one
 * imply the other.
 */
const INDEXED_STATE_SETS: ReadonlyArray<{ states: readonly number[]; condition: Condition }> = [[S.Completed, S.Recheck]].map((states) => ({
  states,
  condition: sharedCondition(sql<SqlBool>`${sql.ref('Status')} in (${sql.join(states.map((state) => sql.lit(state)))})`),
}));

/** The state condition of each branch: one state, a set that an index holds, or none at all. */
function stateBranches(statuses: number[] | undefined): Condition[][] {
  if (statuses === undefined) return [[]];
  const held = INDEXED_STATE_SETS.find(({ states }) => states.length === statuses.length && states.every((s) => statuses.includes(s)));
  if (held) return [[held.condition]];
  return statuses.map((state) => [['Status', '=', state]]);
}

/** The list of the filter: one branch per project and state, each read in order from the index that matches it. */
async function issueList(db: Executor, filter: IssueFilter): Promise<BranchedList> {
  const projects = await projectBranches(db, filter);
  const states = stateBranches(filter.statuses);
  const terms = issueTerms(filter);
  const branches = projects.flatMap((project) => states.map((state) => [...project, ...state, ...terms]));
  return { table: QUALITY_ISSUE_TABLE, key: 'Id', order: NEWEST_FIRST, branches };
}

/**
 * The rows of the filter's list as one branch: all its projects and states at once, which a
 * count reads from one index range per value; the list's branches per project and state keep
 * an order that a count does not need.
 */
async function countedBranches(db: Executor, filter: IssueFilter): Promise<Condition[][]> {
  const states: Condition[] = filter.statuses === undefined ? [] : [eb('Status', 'in', filter.statuses)];
  const terms = [...states, ...issueTerms(filter)];
  if (filter.projectsOf === undefined || filter.projectCode !== undefined) return (await projectBranches(db, filter)).map((project) => [...project, ...terms]);
  const mine = await projectsOfAccount(db, filter.projectsOf);
  return mine.length === 0 ? [] : [[eb('ProjectCode', 'in', mine), ...terms]];
}

/** A page of issues, newest report first: whole rows, or only the columns the reply shows. */
export async function pageIssues(db: Executor, filter: IssueFilter, pageIndex: number, pageSize: number): Promise<Page<QualityIssue>>;
export async function pageIssues<C extends keyof QualityIssue>(
  db: Executor,
  filter: IssueFilter,
  pageIndex: number,
  pageSize: number,
  columns: readonly C[],
): Promise<Page<Pick<QualityIssue, C>>>;
export async function pageIssues(db: Executor, filter: IssueFilter, pageIndex: number, pageSize: number, columns?: readonly string[]): Promise<Page<Partial<QualityIssue>>> {
  return pageUnion<QualityIssue>(db, await issueList(db, filter), pageIndex, pageSize, { columns });
}

/** The personal list's tabs: the states and the person whose issues it shows. */
const MY_TABS: Record<string, (account: string) => Pick<IssueFilter, 'statuses' | 'exceptStatus' | 'person' | 'projectsOf'>> = {
  handle: (account) => ({ statuses: [S.Handleing, S.ErrorSending, S.Hangup, S.WaitSingle], person: { column: 'ProcessorId', account } }),
  accept: (account) => ({ statuses: [S.WaitAcceptance, S.Recheck], person: { column: 'AcceptorId', account } }),
  // Not the caller's own issues: every completed one, but only of the projects the caller belongs to.
  completed: (account) => ({ statuses: [S.Completed], projectsOf: account }),
  handSubmit: (account) => ({ exceptStatus: S.Completed, person: { column: 'Creator', account } }),
};
const myReports = (account: string): Pick<IssueFilter, 'person'> => ({ person: { column: 'Creator', account } });

/** The caller's issues of a kind in a tab of the personal list; a word no tab has lists the caller's reports. */
export function myIssueFilter(account: string, tab: string, type: number | undefined, key: string): IssueFilter {
  return { type, key, ...(Object.hasOwn(MY_TABS, tab) ? MY_TABS[tab] : myReports)(account) };
}

/** The caller's issues of a kind, counted by the personal list's tabs and in waiting for dispatch. */
export interface MyIssueCounts {
  waitsingle: number;
  handSubmit: number;
  handleing: number;
  accept: number;
  completed: number;
}

/**
 * The personal counts of a kind: each the length of the list its tab opens, so a count never
 * promises rows that the list does not show; `waitsingle` counts the caller's reports not yet dispatched.
 */
export async function GetMyQualityCounts(db: Executor, account: string, type: number): Promise<MyIssueCounts> {
  const tab = (name: string) => countedBranches(db, myIssueFilter(account, name, type, ''));
  const [waitsingle, handSubmit, handleing, accept, completed] = await Promise.all([
    countedBranches(db, { type, statuses: [S.WaitSingle], person: { column: 'Creator', account } }),
    tab('handSubmit'),
    tab('handle'),
    tab('accept'),
    tab('completed'),
  ]);
  return countsOf(db, QUALITY_ISSUE_TABLE, { waitsingle, handSubmit: unequalAsRanges(handSubmit, 'Status'), handleing, accept, completed });
}

export interface CompanyCountRow {
  CompanyCode: string;
  CompanyName: string;
  QualityCount: number;
}

/**
 * Issues of one kind with a positive state in a project, grouped by responsible company and
 * ordered by company name.
 */
export async function GetSeriousInspectIssueCountsByWhere(
  db: Executor,
  pageIndex: number,
  pageSize: number,
  filter: { projectCode: string; type: number },
): Promise<Page<CompanyCountRow>> {
  // Counted from the index first, then named: the join meets one row per company, not per issue.
  const perCompany = db
    .selectFrom(QUALITY_ISSUE_TABLE)
    .where('ProjectCode', '=', filter.projectCode)
    .where('Type', '=', filter.type)
    .where('IsValid', '=', 1)
    .where('Status', '>', 0)
    .select((eb) => ['OrganizationCode', eb.fn.countAll().as('n')])
    .groupBy('OrganizationCode');
  const page = await pageQuery(
    db
      .selectFrom(perCompany.as('g'))
      .leftJoin('Right_Organization as o', 'o.Code', 'g.OrganizationCode')
      .select((eb) => [
        eb.fn.coalesce('g.OrganizationCode', sql.lit('')).as('CompanyCode'),
        eb.fn.coalesce('o.Name', sql.lit('')).as('CompanyName'),
        eb.fn.sum('g.n').as('QualityCount'),
      ])
      .groupBy(['g.OrganizationCode', 'o.Name'])
      .orderBy((eb) => eb.fn.coalesce('o.Name', sql.lit('')))
      .orderBy((eb) => eb.fn.coalesce('g.OrganizationCode', sql.lit(''))),
    pageIndex,
    pageSize,
  );
  return {
    ...page,
    rows: page.rows.map((r) => ({ CompanyCode: String(r.CompanyCode), CompanyName: String(r.CompanyName), QualityCount: Number(r.QualityCount) })),
  };
}

export interface CategoryCountRow {
  ProjectCode: string;
  ProjectName: string;
  ParentCategoryId: number;
  CategoryName: string;
  TotalCounts: number;
}

/** A project's valid issues of one kind counted per category code, from the index alone. */
const perCategoryCode = (db: Executor, type: number, projectCode: string) =>
  db
    .selectFrom(QUALITY_ISSUE_TABLE)
    .where('ProjectCode', '=', projectCode)
    .where('Type', '=', type)
    .where('IsValid', '=', 1)
    .select((eb) => ['ProjectCode', 'CategoryCode', eb.fn.countAll().as('n')])
    .groupBy(['ProjectCode', 'CategoryCode']);

/** The basic-data entry that a category code names: the first entry of that code. */
const firstEntryOfCode = (db: Executor) =>
  db
    .selectFrom('Data_BasicData as e')
    .innerJoin(
      db.selectFrom('Data_BasicData').select((eb) => ['Code', eb.fn.min('Id').as('FirstId')]).groupBy('Code').as('f'),
      'f.FirstId',
      'e.Id',
    )
    .select(['e.Code', 'e.ParentId', 'e.Name', 'e.Sort']);

/** A project's valid issues of one kind grouped by first-level category, by category name. */
async function countsByFirstLevelCategory(db: Executor, type: number, pageIndex: number, pageSize: number, projectCode: string): Promise<Page<CategoryCountRow>> {
  const perParent = db
    .selectFrom(perCategoryCode(db, type, projectCode).as('g'))
    .leftJoin(firstEntryOfCode(db).as('c'), 'c.Code', 'g.CategoryCode')
    .select((eb) => ['g.ProjectCode', eb.fn.coalesce('c.ParentId', sql.lit(0)).as('ParentCategoryId'), 'g.n']);
  const page = await pageQuery(
    db
      .selectFrom(perParent.as('x'))
      .leftJoin('Data_BasicData as p', 'p.Id', 'x.ParentCategoryId')
      .leftJoin('Project_Project as pr', 'pr.Code', 'x.ProjectCode')
      .select((eb) => [
        'x.ProjectCode',
        eb.fn.coalesce('pr.Name', sql.lit('')).as('ProjectName'),
        'x.ParentCategoryId',
        eb.fn.coalesce('p.Name', sql.lit('')).as('CategoryName'),
        eb.fn.sum('x.n').as('TotalCounts'),
      ])
      .groupBy(['x.ProjectCode', 'pr.Name', 'x.ParentCategoryId', 'p.Name'])
      .orderBy((eb) => eb.fn.coalesce('p.Name', sql.lit('')))
      .orderBy('x.ParentCategoryId'),
    pageIndex,
    pageSize,
  );
  return {
    ...page,
    rows: page.rows.map((r) => ({
      ProjectCode: String(r.ProjectCode ?? ''),
      ProjectName: String(r.ProjectName),
      ParentCategoryId: Number(r.ParentCategoryId),
      CategoryName: String(r.CategoryName),
      TotalCounts: Number(r.TotalCounts),
    })),
  };
}

/** Serious issues of a project per first-level category. */
export const GetSeriousInspectIssueCountsByType = (db: Executor, pageIndex: number, pageSize: number, projectCode: string) =>
  countsByFirstLevelCategory(db, BusinessType.SeriousCheck, pageIndex, pageSize, projectCode);

/** Simulation-check issues of a project per first-level category. */
export const GetSimulationInspectIssueCountsByType = (db: Executor, pageIndex: number, pageSize: number, projectCode: string) =>
  countsByFirstLevelCategory(db, BusinessType.SimulationCheck, pageIndex, pageSize, projectCode);

export interface CategoryTotalRow {
  CategoryCode: string;
  CategoryName: string;
  ProjectCode: string;
  ProjectName: string;
  TotalSize: number;
}

/**
 * Totals of a project's valid issues of the kind whose number `kind` gives, one row per category
 * code, in the categories' own order; unpaged.
 */
export async function GetQualityInspectIssueTotal(db: Executor, kind: string, filter: { projectCode: string }): Promise<CategoryTotalRow[]> {
  if (!/^\d+$/.test(kind)) return [];
  const perCode = db
    .selectFrom(perCategoryCode(db, Number(kind), filter.projectCode).as('g'))
    .leftJoin(firstEntryOfCode(db).as('c'), 'c.Code', 'g.CategoryCode')
    .select((eb) => [
      eb.fn.coalesce('g.CategoryCode', sql.lit('')).as('CategoryCode'),
      eb.fn.coalesce('c.Name', sql.lit('')).as('CategoryName'),
      eb.fn.coalesce('c.Sort', sql.lit(0)).as('CategorySort'),
      'g.ProjectCode',
      'g.n',
    ]);
  const rows = await db
    .selectFrom(perCode.as('x'))
    .leftJoin('Project_Project as pr', 'pr.Code', 'x.ProjectCode')
    .select((eb) => [
      'x.CategoryCode',
      'x.CategoryName',
      'x.ProjectCode',
      eb.fn.coalesce('pr.Name', sql.lit('')).as('ProjectName'),
      eb.fn.sum('x.n').as('TotalSize'),
    ])
    .groupBy(['x.CategoryCode', 'x.CategoryName', 'x.CategorySort', 'x.ProjectCode', 'pr.Name'])
    .orderBy('x.CategorySort')
    .orderBy('x.CategoryCode')
    .execute();
  return rows.map((r) => ({
    CategoryCode: String(r.CategoryCode),
    CategoryName: String(r.CategoryName),
    ProjectCode: String(r.ProjectCode ?? ''),
    ProjectName: String(r.ProjectName),
    TotalSize: Number(r.TotalSize),
  }));
}
