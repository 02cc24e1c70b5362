import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { BusinessType } from '../../platform/business.ts';
import { containsCondition, Dao, type Page, type Row } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { kindOfType } from './issueKinds.ts';
import { QUALITY_ISSUE_TABLE, type QualityIssue } from './issueRecord.ts';

type Eb = ExpressionBuilder<any, any>;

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

/** Names of the rows of a table whose `column` is one of the values; the first row of a value wins. */
async function namesBy(db: Executor, table: string, column: 'Code' | 'Id', values: Array<string | number>): Promise<Map<string, string>> {
  const distinct = [...new Set(values.map(String).filter((v) => v !== ''))];
  const names = new Map<string, string>();
  const keys = column === 'Id' ? distinct.filter((v) => /^\d+$/.test(v)).map(Number) : distinct;
  if (keys.length === 0) return names;
  const rows = await db.selectFrom(table).select([column, 'Name']).where(column, 'in', keys).orderBy('Id').execute();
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

/** The column names a project of which the account is a member or a check member. */
function inProjectsOf(eb: Eb, column: string, account: string): Expression<SqlBool> {
  return eb.or([
    eb(column, 'in', eb.selectFrom('Project_ProjectMember').select('ProjectCode').where('UserAccount', '=', account)),
    eb(column, 'in', eb.selectFrom('Project_ProjectCheckMember').select('ProjectCode').where('UserAccount', '=', account)),
  ]);
}

/** Whether the account sees the project's records: as a member, or as a check member who only views. */
export async function mayViewProject(db: Executor, account: string, projectCode: string): Promise<boolean> {
  for (const table of ['Project_ProjectMember', 'Project_ProjectCheckMember']) {
    const row = await db.selectFrom(table).select('Id').where('ProjectCode', '=', projectCode).where('UserAccount', '=', account).executeTakeFirst();
    if (row) return true;
  }
  return false;
}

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

function issueCondition(filter: IssueFilter) {
  return (eb: Eb): Expression<SqlBool> => {
    const terms: Expression<SqlBool>[] = [eb('IsValid', '=', 1)];
    if (filter.projectCode !== undefined) terms.push(eb('ProjectCode', '=', filter.projectCode));
    if (filter.type !== undefined) terms.push(eb('Type', '=', filter.type));
    if (filter.statuses) terms.push(eb('Status', 'in', filter.statuses));
    if (filter.exceptStatus !== undefined) terms.push(eb('Status', '<>', filter.exceptStatus));
    if (filter.key) terms.push(eb.or([containsCondition('Position', filter.key), containsCondition('Description', filter.key)]));
    if (filter.organizationCode !== undefined) terms.push(eb('OrganizationCode', '=', filter.organizationCode));
    if (filter.categoryCode !== undefined) terms.push(eb('CategoryCode', '=', filter.categoryCode));
    if (filter.person) terms.push(eb(filter.person.column, '=', filter.person.account));
    if (filter.projectsOf !== undefined) terms.push(inProjectsOf(eb, 'ProjectCode', filter.projectsOf));
    return eb.and(terms);
  };
}

/** A page of issues, newest report first, with the number of all that match. */
export function pageIssues(db: Executor, filter: IssueFilter, pageIndex: number, pageSize: number): Promise<Page<QualityIssue>> {
  return issueDao(db).retrieveByPage(pageIndex, pageSize, [{ column: 'CreateTime', desc: true }], true, issueCondition(filter));
}

const pageBounds = (pageIndex: number, pageSize: number) => {
  const size = Math.max(1, Math.floor(pageSize));
  return { limit: size, offset: Math.max(0, Math.floor(pageIndex)) * size };
};

async function groupCount(db: Executor, grouped: any): Promise<number> {
  const r = await db.selectFrom(grouped.as('g')).select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  return Number(r?.n ?? 0);
}

export interface CompanyCountRow {
  CompanyCode: string;
  CompanyName: string;
  QualityCount: number;
}

/**
 * Issues of one kind with a positive state in a project, grouped by responsible company and
 * ordered by company name; the row count is the number of companies.
 */
export async function GetSeriousInspectIssueCountsByWhere(
  db: Executor,
  pageIndex: number,
  pageSize: number,
  filter: { projectCode: string; type: number },
): Promise<Page<CompanyCountRow>> {
  const base = db
    .selectFrom(`${QUALITY_ISSUE_TABLE} as i`)
    .leftJoin('Right_Organization as o', 'o.Code', 'i.OrganizationCode')
    .where('i.ProjectCode', '=', filter.projectCode)
    .where('i.Type', '=', filter.type)
    .where('i.Status', '>', 0)
    .where('i.IsValid', '=', 1);
  const { limit, offset } = pageBounds(pageIndex, pageSize);
  const rows = await base
    .select((eb) => [
      eb.fn.coalesce('i.OrganizationCode', sql.lit('')).as('CompanyCode'),
      eb.fn.coalesce('o.Name', sql.lit('')).as('CompanyName'),
      eb.fn.countAll().as('QualityCount'),
    ])
    .groupBy(['i.OrganizationCode', 'o.Name'])
    .orderBy((eb) => eb.fn.coalesce('o.Name', sql.lit('')))
    .orderBy((eb) => eb.fn.coalesce('i.OrganizationCode', sql.lit('')))
    .limit(limit)
    .offset(offset)
    .execute();
  return {
    rows: rows.map((r) => ({ CompanyCode: String(r.CompanyCode), CompanyName: String(r.CompanyName), QualityCount: Number(r.QualityCount) })),
    rowCount: await groupCount(db, base.select('i.OrganizationCode').groupBy('i.OrganizationCode')),
  };
}

export interface CategoryCountRow {
  ProjectCode: string;
  ProjectName: string;
  ParentCategoryId: number;
  CategoryName: string;
  TotalCounts: number;
}

/** The basic-data entry of an issue's category code, as a scalar subquery. */
const categoryOfIssue = (eb: Eb, column: 'ParentId' | 'Name' | 'Sort') =>
  eb.selectFrom('Data_BasicData as c').select(`c.${column}`).whereRef('c.Code', '=', 'i.CategoryCode').orderBy('c.Id').limit(1);

/** A project's valid issues of one kind grouped by first-level category, by category name. */
async function countsByFirstLevelCategory(db: Executor, type: number, pageIndex: number, pageSize: number, projectCode: string): Promise<Page<CategoryCountRow>> {
  const perIssue = db
    .selectFrom(`${QUALITY_ISSUE_TABLE} as i`)
    .where('i.ProjectCode', '=', projectCode)
    .where('i.Type', '=', type)
    .where('i.IsValid', '=', 1)
    .select((eb) => ['i.ProjectCode', eb.fn.coalesce(categoryOfIssue(eb, 'ParentId'), sql.lit(0)).as('ParentCategoryId')]);
  const grouped = db
    .selectFrom(perIssue.as('x'))
    .leftJoin('Data_BasicData as p', 'p.Id', 'x.ParentCategoryId')
    .leftJoin('Project_Project as pr', 'pr.Code', 'x.ProjectCode');
  const { limit, offset } = pageBounds(pageIndex, pageSize);
  const rows = await grouped
    .select((eb) => [
      'x.ProjectCode',
      eb.fn.coalesce('pr.Name', sql.lit('')).as('ProjectName'),
      'x.ParentCategoryId',
      eb.fn.coalesce('p.Name', sql.lit('')).as('CategoryName'),
      eb.fn.countAll().as('TotalCounts'),
    ])
    .groupBy(['x.ProjectCode', 'pr.Name', 'x.ParentCategoryId', 'p.Name'])
    .orderBy((eb) => eb.fn.coalesce('p.Name', sql.lit('')))
    .orderBy('x.ParentCategoryId')
    .limit(limit)
    .offset(offset)
    .execute();
  return {
    rows: rows.map((r) => ({
      ProjectCode: String(r.ProjectCode ?? ''),
      ProjectName: String(r.ProjectName),
      ParentCategoryId: Number(r.ParentCategoryId),
      CategoryName: String(r.CategoryName),
      TotalCounts: Number(r.TotalCounts),
    })),
    rowCount: await groupCount(db, grouped.select('x.ParentCategoryId').groupBy('x.ParentCategoryId')),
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
  const perIssue = db
    .selectFrom(`${QUALITY_ISSUE_TABLE} as i`)
    .where('i.ProjectCode', '=', filter.projectCode)
    .where('i.Type', '=', Number(kind))
    .where('i.IsValid', '=', 1)
    .select((eb) => [
      eb.fn.coalesce('i.CategoryCode', sql.lit('')).as('CategoryCode'),
      eb.fn.coalesce(categoryOfIssue(eb, 'Name'), sql.lit('')).as('CategoryName'),
      eb.fn.coalesce(categoryOfIssue(eb, 'Sort'), sql.lit(0)).as('CategorySort'),
      'i.ProjectCode',
    ]);
  const rows = await db
    .selectFrom(perIssue.as('x'))
    .leftJoin('Project_Project as pr', 'pr.Code', 'x.ProjectCode')
    .select((eb) => [
      'x.CategoryCode',
      'x.CategoryName',
      'x.ProjectCode',
      eb.fn.coalesce('pr.Name', sql.lit('')).as('ProjectName'),
      eb.fn.countAll().as('TotalSize'),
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
