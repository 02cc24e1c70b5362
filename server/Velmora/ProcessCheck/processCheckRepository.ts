import { sql } from 'kysely';
import { ProcessCheckStatus as S, type ProcessCheckRow } from '../../../wire/processCheck.ts';
import { countsOf, Dao, type Condition } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { asText, jsonArray, orEmpty, stored, type JsonFields } from '../../platform/jsonArray.ts';
import { isProjectOrganization } from '../../platform/organizations.ts';
import { dataAttachmentsOf } from '../../platform/photos.ts';
import { PROCESS_CHECK_SET_TABLE, PROCESS_CHECK_TABLE, PROCESS_TYPE_TABLE_NAME, type ProcessCheck, type ProcessCheckSet } from './processCheckRecord.ts';

/** Which checks a status list asks for: a state, and for the supervisor's own tab, the supervisor. */
export interface ProcessCheckFilter {
  status: number;
  auditId?: string;
  typeId?: number;
  projects: string[];
}

/** A check in a list, with the name of its set (null when the set is gone). */
export type ListedCheck = Pick<ProcessCheck, 'id' | 'TypeID' | 'TypeName' | 'ProjectID' | 'AuditID'> & { SetName: string | null };

/** Which of the caller's checks a personal tab lists: a state, and whether the caller submitted or audits them. */
interface MyProcessTab {
  status: number;
  person: 'EmpCode' | 'AuditID';
}

const MY_TABS: Readonly<Record<string, MyProcessTab>> = {
  '1': { status: S.Submitted, person: 'EmpCode' },
  '2': { status: S.Submitted, person: 'AuditID' },
  '100': { status: S.Passed, person: 'EmpCode' },
};
/** Any other tab word lists the caller's returned checks. */
const MY_RETURNED: MyProcessTab = { status: S.Returned, person: 'EmpCode' };

export const myProcessTab = (tab: string): MyProcessTab => (Object.hasOwn(MY_TABS, tab) ? MY_TABS[tab] : MY_RETURNED);

/** What a personal list shows of a check: its set's name, "" without one, and its process type's name where the type is still one. */
const MY_CHECK_FIELDS: JsonFields<ProcessCheckRow> = {
  SetName: orEmpty('s.Name'),
  TypeID: asText('c.TypeID'),
  TypeName: sql<string>`coalesce(${sql.ref('t.Name')}, ${sql.ref('c.TypeName')})`,
  ProjectID: stored('c.ProjectID'),
  AuditID: stored('c.AuditID'),
  id: asText('c.id'),
};

const MY_CHECK_ORDER = [
  { by: sql.ref('c.AddTime'), desc: true },
  { by: sql.ref('c.id'), desc: true },
];

/** The caller's checks counted by the personal tabs "1", "2", "100" and "101", as their lists show them. */
export interface MyProcessCounts {
  Status1: number;
  Status2: number;
  Status100: number;
  Status101: number;
}

/** The queries of the process checks. */
export function processCheckRepository(db: Executor) {
  const checks = new Dao<ProcessCheck>(db, PROCESS_CHECK_TABLE, 'id');
  const sets = new Dao<ProcessCheckSet>(db, PROCESS_CHECK_SET_TABLE, 'id');

  return {
    check: (id: number) => checks.retrieveInstance(id),
    insertCheck: (values: Omit<ProcessCheck, 'id'>) => checks.insert(values),
    set: (id: number) => sets.retrieveInstance(id),
    setsOfType: (typeId: number) => sets.retrieveListByCondition({ TypeID: typeId }, { column: 'id' }),

    /** The process types: the top-level rows of the category table under the checks' name. */
    types: () =>
      db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', PROCESS_TYPE_TABLE_NAME).where('ParentID', '=', 0).orderBy('id').execute(),

    /** Whether the id names a process type. */
    async isType(id: number): Promise<boolean> {
      const row = await db.selectFrom('Quality_MaterialType').select('id').where('id', '=', id).where('TableName', '=', PROCESS_TYPE_TABLE_NAME).where('ParentID', '=', 0).executeTakeFirst();
      return row !== undefined;
    },

    /** The number of checks of each type among the projects, of every state. */
    async countsByType(projects: string[]): Promise<Map<number, number>> {
      if (projects.length === 0) return new Map();
      const rows = await db
        .selectFrom(PROCESS_CHECK_TABLE)
        .select(['TypeID', (eb) => eb.fn.countAll().as('n')])
        .where('ProjectID', 'in', projects)
        .groupBy('TypeID')
        .execute();
      return new Map(rows.map((r) => [Number(r.TypeID), Number(r.n)]));
    },

    /** The checks a status list shows, newest first, each with its set's name. */
    async listed(filter: ProcessCheckFilter): Promise<ListedCheck[]> {
      if (filter.projects.length === 0) return [];
      const { status, auditId, typeId, projects } = filter;
      return db
        .selectFrom(`${PROCESS_CHECK_TABLE} as c`)
        .leftJoin(`${PROCESS_CHECK_SET_TABLE} as s`, 's.id', 'c.SetID')
        .select(['c.id', 'c.TypeID', 'c.TypeName', 'c.ProjectID', 'c.AuditID', 's.Name as SetName'])
        .where('c.Status', '=', status)
        .where('c.ProjectID', 'in', projects)
        .$if(auditId !== undefined, (q) => q.where('c.AuditID', '=', auditId!))
        .$if(typeId !== undefined, (q) => q.where('c.TypeID', '=', typeId!))
        .orderBy('c.AddTime', 'desc')
        .orderBy('c.id', 'desc')
        .execute();
    },

    /** The caller's checks of a personal tab, newest first, each with its process type's and its set's names: the list's JSON text. */
    GetProcessCheck: (account: string, tab: string): Promise<string> => {
      const { status, person } = myProcessTab(tab);
      const checks = db
        .selectFrom(`${PROCESS_CHECK_TABLE} as c`)
        .leftJoin(`${PROCESS_CHECK_SET_TABLE} as s`, 's.id', 'c.SetID')
        .leftJoin('Quality_MaterialType as t', (join) => join.onRef('t.id', '=', 'c.TypeID').on('t.TableName', '=', PROCESS_TYPE_TABLE_NAME))
        .where('c.Status', '=', status)
        .where(`c.${person}`, '=', account);
      return jsonArray<ProcessCheckRow>(db, checks, MY_CHECK_FIELDS, MY_CHECK_ORDER);
    },

    /** The lengths of the caller's personal tabs, in one statement; null when the caller has no check in any of them. */
    async GetProcessCheckCounts(account: string): Promise<MyProcessCounts | null> {
      const tab = (word: string): Condition[][] => {
        const { status, person } = myProcessTab(word);
        return [[['Status', '=', status], [person, '=', account]]];
      };
      const c = await countsOf(db, PROCESS_CHECK_TABLE, { Status1: tab('1'), Status2: tab('2'), Status100: tab('100'), Status101: tab('101') });
      return c.Status1 + c.Status2 + c.Status100 + c.Status101 === 0 ? null : c;
    },

    /** Whether the building is one of the project's. */
    async isProjectBuilding(projectCode: string, buildingCode: string): Promise<boolean> {
      const row = await db.selectFrom('Building').select('Id').where('ProjectCode', '=', projectCode).where('Code', '=', buildingCode).executeTakeFirst();
      return row !== undefined;
    },
    isProjectOrganization: (projectCode: string, code: string) => isProjectOrganization(db, projectCode, code),

    photosOfCheck: (id: number) => dataAttachmentsOf(db, PROCESS_CHECK_TABLE, id),
    referenceForms: (setId: number) => dataAttachmentsOf(db, PROCESS_CHECK_SET_TABLE, setId),
  };
}
