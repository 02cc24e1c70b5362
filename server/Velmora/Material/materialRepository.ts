import { expressionBuilder, sql, type SqlBool } from 'kysely';
import type { MyMaterialRow } from '../../../wire/myItems.ts';
import { countsOf, Dao, type Condition } from '../../platform/dao.ts';
import { dialectOf, loose, type Executor } from '../../platform/db.ts';
import { asText, jsonArray, orEmpty, type JsonFields } from '../../platform/jsonArray.ts';
import { isProjectOrganization, organizationName } from '../../platform/organizations.ts';
import { dataAttachmentsOf } from '../../platform/photos.ts';
import { EMaterialProjectStatus as S, MATERIAL_TABLE, MATERIAL_TREE, STANDARD_TABLE, type MaterialProject, type MaterialStandard } from './materialRecord.ts';

/** A node of the category table. */
export interface TypeNode {
  id: number;
  Name: string | null;
  ParentID: number;
  TableName: string | null;
  TypeID: number | null;
}

/** Which records a status tab lists. */
export type MaterialTab = { state: number } | { open: true; checker?: string };

/** Which records a tab lists: completed, exited, open ones the caller checks, or all open ones. */
const TABS: Record<number, (account: string) => MaterialTab> = {
  [S.Completed]: () => ({ state: S.Completed }),
  [S.Exited]: () => ({ state: S.Exited }),
  [S.Checking]: (account) => ({ open: true, checker: account }),
};

export const materialTab = (status: number, account: string): MaterialTab => (TABS[status] ?? (() => ({ open: true })))(account);

/** Whether a tab lists the records on which the caller is named, wherever they are. */
const namesCaller = (tab: MaterialTab) => 'open' in tab && tab.checker !== undefined;

/** The caller's personal counts: the lengths of the tabs 1, 2, 100 and 101. */
export interface MyMaterialCounts {
  Status0: number;
  Status2: number;
  Status100: number;
  Status101: number;
}

/** What a personal list shows of a record. */
const MY_MATERIAL_FIELDS: JsonFields<MyMaterialRow> = { id: asText('id'), ProjectName: orEmpty('ProjectName'), TypeName: orEmpty('Suppliers'), TypeID: asText('TypeID') };

/** The columns the personal list reads: those it shows and those it is ordered by. */
const LISTED_COLUMNS = ['id', 'ProjectName', 'Suppliers', 'TypeID', 'SubmitDate'] as const;

/** Conditions made outside any one query. */
const eb = expressionBuilder<any, any>();

const NEWEST_FIRST = [
  { by: sql.ref(`${MATERIAL_TABLE}.SubmitDate`), desc: true },
  { by: sql.ref(`${MATERIAL_TABLE}.id`), desc: true },
];

/*
 * A tab's records as branches of disjoint rows, each a range of an index, for counting them. The
 * closed states are next to each other, so an open record's state lies below or above both.
 */
const OPEN_STATES: Condition[][] = [[['Status', '<', S.Completed]], [['Status', '>', S.Exited]]];

/** The caller as supervisor, else as project checker, else as purchaser: each record once. */
const checkerBranches = (me: string): Condition[][] => [
  [['SupervisorCode', '=', me]],
  [['SupervisorCode', '<>', me], ['ProjectCheckCode', '=', me]],
  [['SupervisorCode', '<>', me], ['ProjectCheckCode', '<>', me], ['PurchaseCode', '=', me]],
];

/** The branches that count a personal tab: the rows `tabQuery` reads for it. */
function countBranches(tab: MaterialTab, viewable: string[]): Condition[][] {
  const where: Condition[][] =
    'open' in tab && tab.checker !== undefined ? checkerBranches(tab.checker) : viewable.length === 0 ? [] : [[eb('ProjectCode', 'in', viewable)]];
  const states: Condition[][] = 'state' in tab ? [[['Status', '=', tab.state]]] : OPEN_STATES;
  return where.flatMap((w) => states.map((state) => [...w, ...state]));
}

/** The queries of the material entry checks. */
export function materialRepository(db: Executor) {
  const records = new Dao<MaterialProject>(db, MATERIAL_TABLE, 'id');
  const standards = new Dao<MaterialStandard>(db, STANDARD_TABLE, 'id');
  const nodes = new Dao<TypeNode>(db, 'Quality_MaterialType', 'id');

  /** The records of a tab, among the projects when they are given (none: no record). */
  const tabQuery = (tab: MaterialTab, projects: string[] | null) => {
    let q = db.selectFrom(MATERIAL_TABLE);
    if (projects !== null) q = q.where((eb) => (projects.length === 0 ? sql<SqlBool>`1 = 0` : eb('ProjectCode', 'in', projects)));
    if ('state' in tab) q = q.where('Status', '=', tab.state);
    else q = q.where('Status', 'not in', [S.Completed, S.Exited]);
    if ('open' in tab && tab.checker !== undefined) {
      const checker = tab.checker;
      q = q.where((eb) => eb.or([eb('SupervisorCode', '=', checker), eb('ProjectCheckCode', '=', checker), eb('PurchaseCode', '=', checker)]));
    }
    return q;
  };
  /** A personal tab: the caller's checks anywhere, everyone's records only among the projects the caller sees (none: nothing). */
  const personalQuery = (tab: MaterialTab, viewable: string[]) =>
    tabQuery(tab, namesCaller(tab) ? null : viewable);
  /**
   * A tab of everyone's records among several projects, project by project: PostgreSQL reads each
   * project's part in the list's order from its own index range and merges the parts in that
   * order, where one read of all the projects sorts thousands of rows. SQLite merges such parts
   * more slowly than it sorts, so there the tab is one read. The parts go under the table's name,
   * which the list's order names.
   */
  const listedQuery = (tab: MaterialTab, viewable: string[]) => {
    if (namesCaller(tab) || viewable.length < 2 || dialectOf(db) !== 'postgres') return personalQuery(tab, viewable);
    // A project named twice is read once, as the one read's list of projects would.
    const parts = [...new Set(viewable)].map((project) => sql`(${tabQuery(tab, [project]).select([...LISTED_COLUMNS]).orderBy('SubmitDate', 'desc').orderBy('id', 'desc')})`);
    return loose(db).selectFrom(sql`(${sql.join(parts, sql` union all `)})`.as(MATERIAL_TABLE));
  };

  return {
    record: (id: number) => records.retrieveInstance(id),
    insertRecord: (values: Omit<MaterialProject, 'id'>) => records.insert(values),
    standard: (id: number) => standards.retrieveInstance(id),
    standardsOfName: (typeSubNameId: number) => standards.retrieveListByCondition({ TypeSubNameid: typeSubNameId }),
    node: (id: number) => nodes.retrieveInstance(id),
    allNodes: () => nodes.retrieveList(),

    /** The standard's level, the level that decides completion; null for a record without one. */
    async levelOf(record: MaterialProject): Promise<number | null> {
      return (await standards.retrieveInstance(record.MaterialID))?.Level ?? null;
    },

    /** The material-name node's category and type: the path from the top of the tree down to it. */
    async pathOf(nameNodeId: number): Promise<Array<TypeNode | null>> {
      const name = await nodes.retrieveInstance(nameNodeId);
      const category = name ? await nodes.retrieveInstance(name.ParentID) : null;
      const type = category ? await nodes.retrieveInstance(category.ParentID) : null;
      return [type, category, name];
    },

    isProjectOrganization: (projectCode: string, code: string) => isProjectOrganization(db, projectCode, code),
    organizationName: (code: string) => organizationName(db, code),

    /** The nodes of the check tree, those under one parent when it is given. */
    types: (parentId: number | null) => nodes.retrieveListByCondition({ TableName: MATERIAL_TREE, ...(parentId === null ? {} : { ParentID: parentId }) }),

    /** The number of records of each type among the projects. */
    async countsByType(projects: string[]): Promise<Map<number, number>> {
      if (projects.length === 0) return new Map();
      const rows = await db
        .selectFrom(MATERIAL_TABLE)
        .select(['TypeID', (eb) => eb.fn.countAll().as('n')])
        .where('ProjectCode', 'in', projects)
        .groupBy('TypeID')
        .execute();
      return new Map(rows.map((r) => [Number(r.TypeID), Number(r.n)]));
    },

    /** A tab's records of a type among the projects, newest first. */
    listed: async (typeId: number, projects: string[], tab: MaterialTab): Promise<Array<Pick<MaterialProject, 'id' | 'ProjectName' | 'SubmitDate'>>> =>
      projects.length === 0
        ? []
        : ((await tabQuery(tab, projects).select(['id', 'ProjectName', 'SubmitDate']).where('TypeID', '=', typeId).orderBy('SubmitDate', 'desc').orderBy('id', 'desc').execute()) as Array<
            Pick<MaterialProject, 'id' | 'ProjectName' | 'SubmitDate'>
          >),

    /**
     * A personal tab's records of every type, newest first, as the reply's JSON text: the
     * caller's checks wherever they are, the tabs of everyone's records among the projects the
     * caller sees. `TypeName` carries the supplier.
     */
    GetMaterialList: (tab: MaterialTab, viewable: string[]): Promise<string> =>
      jsonArray<MyMaterialRow>(db, listedQuery(tab, viewable), MY_MATERIAL_FIELDS, NEWEST_FIRST),

    /** The lengths of the personal tabs 1, 2, 100 and 101, in one statement; null when all of them are empty. */
    async GetMaterialCheckCounts(account: string, viewable: string[]): Promise<MyMaterialCounts | null> {
      const tab = (status: number) => countBranches(materialTab(status, account), viewable);
      const c = await countsOf(db, MATERIAL_TABLE, { Status0: tab(S.Handled), Status2: tab(S.Checking), Status100: tab(S.Completed), Status101: tab(S.Exited) });
      return c.Status0 + c.Status2 + c.Status100 + c.Status101 === 0 ? null : c;
    },

    photosOfStandard: (standardId: number) => dataAttachmentsOf(db, STANDARD_TABLE, standardId),
    photosOfRecord: (recordId: number) => dataAttachmentsOf(db, MATERIAL_TABLE, recordId),
  };
}
