import { sql, type RawBuilder } from 'kysely';
import type { MeasureListRow } from '../../../wire/measure.ts';
import { Dao } from '../../platform/dao.ts';
import { dialectOf, type Dialect, type Executor } from '../../platform/db.ts';
import { asText, jsonArray, stored, type JsonFields } from '../../platform/jsonArray.ts';
import { dataAttachmentsOf } from '../../platform/photos.ts';
import { MEASURE_DEPT_TABLE, MEASURE_NAME_TABLE, MEASURE_TABLE, MEASURE_TYPE_TABLE, THIRD_PARTY_ROLE, type MeasureDept, type MeasureItem, type MeasureName } from './measureRecord.ts';
import type { MonthRange } from './measureMonths.ts';

/** An equipment type: a top row of the category table under the measure table name. */
export interface MeasureType {
  id: number;
  Name: string | null;
}

/** Which items the item list holds: states (all when absent), a month, projects, a company. */
export interface ItemFilter {
  states?: number[];
  month?: MonthRange;
  projects: string[];
  companyCode?: string;
}

const DIGITS = '0123456789';
const onlyDigits = (text: RawBuilder<string>) => sql`rtrim(${text}, ${sql.lit(DIGITS)}) = ''`;

/**
 * Whether a stored time starts with "yyyy-MM" (ASCII digits). SQLite matches the pattern in one
 * step, which costs a list of thousands of items a fraction of the five tests PostgreSQL makes.
 */
const STARTS_WITH_MONTH: Record<Dialect, (c: RawBuilder<unknown>) => RawBuilder<unknown>> = {
  sqlite: (c) => sql`${c} glob '[0-9][0-9][0-9][0-9]-[0-9][0-9]*'`,
  postgres: (c) => sql`length(${c}) >= 7 and ${onlyDigits(sql`substr(${c}, 1, 4)`)} and substr(${c}, 5, 1) = '-' and ${onlyDigits(sql`substr(${c}, 6, 2)`)}`,
};

/** "yyyy-MM" of a stored time, "" where it starts with none: what `monthOfText` reads off the row. */
const monthOfColumn = (dialect: Dialect, column: string): RawBuilder<string> => {
  const c = sql.ref(column);
  return sql<string>`case when ${STARTS_WITH_MONTH[dialect](sql`${c}`)} then substr(${c}, 1, 7) else '' end`;
};

/** What the item list shows of an item. */
const listFields = (dialect: Dialect): JsonFields<MeasureListRow> => ({
  uid: asText('id'),
  uname: sql<string>`'[' || ${monthOfColumn(dialect, 'Month')} || ']' || ${sql.ref('MeasureTypeName')}`,
  creater: stored('EmpCode'),
  audit: stored('AuditCode'),
  status: asText('State'),
});

const inMonth = (range: MonthRange, column: string) => (eb: any) => eb.and([eb(column, '>=', range.from), eb(column, '<', range.to)]);

/** The queries of the measure checks. */
export function measureRepository(db: Executor) {
  const items = new Dao<MeasureItem>(db, MEASURE_TABLE, 'id');
  const depts = new Dao<MeasureDept>(db, MEASURE_DEPT_TABLE, 'id');
  const names = new Dao<MeasureName>(db, MEASURE_NAME_TABLE, 'id');

  return {
    item: (id: number) => items.retrieveInstance(id),
    insertItem: (values: Omit<MeasureItem, 'id'>) => items.insert(values),
    updateItem: (id: number, values: Partial<MeasureItem>) => items.update({ id }, values),
    dept: (id: number) => depts.retrieveInstance(id),
    insertDept: (values: Omit<MeasureDept, 'id'>) => depts.insert(values),
    name: (id: number) => names.retrieveInstance(id),
    namesOfType: (typeId: number) => names.retrieveListByCondition({ MaterialTypeID: typeId }),

    /** The equipment types, in the order they were made. */
    types: () =>
      db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', MEASURE_TYPE_TABLE).where('ParentID', '=', 0).orderBy('id').execute() as Promise<MeasureType[]>,

    /** Whether another item of the project holds the company's equipment name in the month. */
    async duplicate(projectCode: string, companyCode: string, measureTypeId: number, month: MonthRange, except: number): Promise<boolean> {
      const row = await db
        .selectFrom(MEASURE_TABLE)
        .select('id')
        .where('ProjectCode', '=', projectCode)
        .where('CompanyCode', '=', companyCode)
        .where('MeasureTypeID', '=', measureTypeId)
        .where(inMonth(month, 'Month'))
        .where('id', '<>', except)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** The items of the filter, newest first, as the list's JSON text: a project holds thousands. */
    async listed(filter: ItemFilter): Promise<string> {
      if (filter.projects.length === 0) return '[]';
      let q = db.selectFrom(MEASURE_TABLE).where('ProjectCode', 'in', filter.projects);
      if (filter.states) q = q.where('State', 'in', filter.states);
      if (filter.month) q = q.where(inMonth(filter.month, 'Month'));
      if (filter.companyCode) q = q.where('CompanyCode', '=', filter.companyCode);
      return jsonArray<MeasureListRow>(db, q, listFields(dialectOf(db)), [{ by: sql.ref(`${MEASURE_TABLE}.id`), desc: true }]);
    },

    /** The months ("yyyy-MM") in which the project has items, earliest first. */
    async GetListByMonth(projectCode: string): Promise<string[]> {
      const month = sql<string>`substr(${sql.ref('Month')}, 1, 7)`;
      const rows = await db.selectFrom(MEASURE_TABLE).select(month.as('Month')).where('ProjectCode', '=', projectCode).groupBy(month).orderBy(month).execute();
      return rows.map((r) => String(r.Month));
    },

    /** Whether the project has a checklist of the company made in the month, on either side. */
    async deptInMonth(projectCode: string, deptCode: string, month: MonthRange): Promise<boolean> {
      const row = await db.selectFrom(MEASURE_DEPT_TABLE).select('id').where('ProjectCode', '=', projectCode).where('DeptCode', '=', deptCode).where(inMonth(month, 'AddDate')).executeTakeFirst();
      return row !== undefined;
    },

    /** The project's checklists of a month (all months when absent) on one side, newest first. */
    async deptsOf(projectCode: string, month: MonthRange | null, thirdParty: boolean): Promise<MeasureDept[]> {
      let q = db.selectFrom(MEASURE_DEPT_TABLE).selectAll().where('ProjectCode', '=', projectCode);
      if (month) q = q.where(inMonth(month, 'AddDate'));
      const holders = db.selectFrom('Right_RoleMember').select('UserName').where('RoleId', '=', THIRD_PARTY_ROLE);
      q = q.where('EmpCode', thirdParty ? 'in' : 'not in', holders);
      return (await q.orderBy('AddDate', 'desc').orderBy('id', 'desc').execute()) as MeasureDept[];
    },

    /** The equipment types of which the checklist has items. */
    async typesCounted(deptId: number): Promise<Set<number>> {
      const rows = await db.selectFrom(MEASURE_TABLE).select('MaterialTypeID').distinct().where('MeasureDeptID', '=', deptId).execute();
      return new Set(rows.map((r) => Number(r.MaterialTypeID)));
    },

    /** The checklist's items of an equipment type, oldest first. */
    checklistItems: (deptId: number, typeId: number) => items.retrieveListByCondition({ MeasureDeptID: deptId, MaterialTypeID: typeId }),

    photosOfItem: (id: number, types?: number[]) => dataAttachmentsOf(db, MEASURE_TABLE, id, types),
    photosOfDept: (id: number) => dataAttachmentsOf(db, MEASURE_DEPT_TABLE, id),

    async projectName(code: string): Promise<string> {
      const row = await db.selectFrom('Project_Project').select('Name').where('Code', '=', code).executeTakeFirst();
      return String(row?.Name ?? '');
    },
  };
}
