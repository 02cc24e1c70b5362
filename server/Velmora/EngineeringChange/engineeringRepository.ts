import { sql, type ExpressionBuilder } from 'kysely';
import { ENGINEERING_TABLE, ITEM_STATE, LIST_TAB, VISA_STATE, type VisaObjectRow } from '../../../wire/engineering.ts';
import { containsCondition, Dao, pageUnion, type Comparison, type Condition, type Page } from '../../platform/dao.ts';
import { loose, type Executor } from '../../platform/db.ts';
import { jsonArray, stored, type JsonFields, type JsonOrder } from '../../platform/jsonArray.ts';
import { TWIN_LIST, type EngineeringBudget, type EngineeringItem, type EngineeringVisa, type Twin } from './engineeringRecord.ts';

type Eb = ExpressionBuilder<any, any>;

/** What narrows a list: its project, the search in the title, the tab and the caller whose turn it is. */
export interface ListFilter {
  projectCode: string;
  key: string;
  tab: string;
  account: string;
}

/** A person listed for a right: by account, under the name the list keeps. */
export interface RightRow {
  EmpCode: string;
  EmpName: string;
}

/** The filters of the right-list lookup; 0 and "" filter nothing. */
export interface RightFilter {
  changeType: number;
  projectCode: string;
  right: number;
  key: string;
}

/** Who hears of a kind's items in a project: their mail addresses and their accounts. */
export interface Recipients {
  mails: string[];
  accounts: string[];
}

/**
 * The ways of a tab, each equalities on a state (and a person), so each reads its own index; of
 * comparisons only, so a list's query keeps its compiled text from one request to the next.
 */
function tabBranches(tab: string, account: string, states: Record<string, number[]>, turns: Array<[string, number]>): Comparison[][] {
  if (tab === LIST_TAB.accept) return turns.map(([person, state]) => [[person, '=', account], ['Status', '=', state]]);
  const inTab = states[tab];
  if (!inTab) return [[]];
  return inTab.map((state) => [['Status', '=', state]]);
}

const S = ITEM_STATE;
const ITEM_TABS: Record<string, number[]> = {
  [LIST_TAB.handle]: [S.submitted, S.agreed, S.quoted],
  [LIST_TAB.completed]: [S.refused, S.completed, S.revoked, S.visaed],
};
const ITEM_TURNS: Array<[string, number]> = [
  ['AcceptanceUserId', S.submitted],
  ['ProcessorsUserId', S.agreed],
  ['ProcessorsUserId', S.quoted],
  ['CheckUserId', S.reported],
];
const V = VISA_STATE;
const VISA_TABS: Record<string, number[]> = {
  [LIST_TAB.handle]: [V.submitted, V.passed],
  [LIST_TAB.completed]: [V.failed, V.confirmed],
};
const VISA_TURNS: Array<[string, number]> = [
  ['CheckUserId', V.submitted],
  ['VerifyUserId', V.passed],
];

/** What a row of a list of changes or instructions shows: its key, project and state, and its title, nature and category under the kind's own names. */
export type ListedItem = Pick<EngineeringItem, 'ID' | 'ProjectName' | 'ProjectCode' | 'Status'> & Record<string, unknown>;

export const listedItemColumns = (twin: Twin): string[] => ['ID', 'ProjectName', 'ProjectCode', twin.title, 'Status', twin.nature, twin.category];

/** What a row of the visa list shows. */
export type ListedVisa = Pick<EngineeringVisa, 'ID' | 'ProjectName' | 'ProjectCode' | 'Title' | 'Status'>;

export const LISTED_VISA_COLUMNS: ReadonlyArray<keyof ListedVisa> = ['ID', 'ProjectName', 'ProjectCode', 'Title', 'Status'];

/**
 * The name of the visa picker's rows of both kinds, which its order names. The item's key goes as
 * `item`: SQLite's names ignore case, and `ID` would be the written `id`.
 */
const VISA_OBJECTS = 'picked';

const VISA_OBJECT_FIELDS: JsonFields<VisaObjectRow> = { id: stored('id'), name: stored('name') };

/** The later added first; of the same time changes first, then the later stored. */
const VISA_OBJECT_ORDER: JsonOrder[] = [
  { by: sql.ref(`${VISA_OBJECTS}.AddTime`), desc: true },
  { by: sql.ref(`${VISA_OBJECTS}.rank`) },
  { by: sql.ref(`${VISA_OBJECTS}.item`), desc: true },
];

const NEWEST_FIRST = [
  { column: 'AddTime', desc: true },
  { column: 'ID', desc: true },
];

function listBranches(filter: ListFilter, titleColumn: string, branches: Comparison[][]): Condition[][] {
  return branches.map((branch) => [['ProjectCode', '=', filter.projectCode], ...branch, ...(filter.key === '' ? [] : [containsCondition(titleColumn, filter.key)])]);
}

export function engineeringRepository(db: Executor) {
  const items = (twin: Twin) => new Dao<EngineeringItem>(db, twin.table, 'ID');
  const visas = new Dao<EngineeringVisa>(db, ENGINEERING_TABLE.visa, 'ID');
  const reviews = new Dao<EngineeringBudget>(db, ENGINEERING_TABLE.review, 'ID');

  return {
    items,
    visas,
    reviews,

    item: (twin: Twin, id: number) => items(twin).retrieveInstance(id),

    orderTaken: async (twin: Twin, order: string) => (await items(twin).retrieveFirst({ [twin.order]: order })) !== null,

    visaCodeTaken: async (code: string) => (await visas.retrieveFirst({ VisaCode: code })) !== null,

    /** A page of a project's changes or instructions in a tab, newest first, with what a list row shows. */
    pageItems: (twin: Twin, filter: ListFilter, pageIndex: number, pageSize: number): Promise<Page<ListedItem>> =>
      pageUnion(
        db,
        { table: twin.table, key: 'ID', order: NEWEST_FIRST, branches: listBranches(filter, twin.title, tabBranches(filter.tab, filter.account, ITEM_TABS, ITEM_TURNS)) },
        pageIndex,
        pageSize,
        { columns: listedItemColumns(twin) },
      ),

    /** A page of a project's visas in a tab, newest first, with what a list row shows. */
    pageVisas: (filter: ListFilter, pageIndex: number, pageSize: number): Promise<Page<ListedVisa>> =>
      pageUnion(
        db,
        { table: ENGINEERING_TABLE.visa, key: 'ID', order: NEWEST_FIRST, branches: listBranches(filter, 'Title', tabBranches(filter.tab, filter.account, VISA_TABS, VISA_TURNS)) },
        pageIndex,
        pageSize,
        { columns: LISTED_VISA_COLUMNS },
      ),

    /** The review records of a record of a kind, in the order they were stored. */
    reviewsOf: (type: number, designId: number) => reviews.retrieveListByCondition({ Type: type, DesignID: designId }, { column: 'ID' }),

    /**
     * The completed changes and instructions of a project, newest first, changes before
     * instructions of the same time, as the picker's JSON text: each its "id|kind|order number"
     * and title. Both kinds are read in one query whose rows the database writes as the text
     * (on SQLite), from each kind's tab index, which holds what the picker shows.
     */
    visaObjects: (projectCode: string): Promise<string> => {
      const kinds = TWIN_LIST.map(
        (twin, rank) =>
          sql`select ${sql`cast(${sql.ref('ID')} as text) || ${`|${twin.kind}|`} || coalesce(${sql.ref(twin.order)}, '')`} as ${sql.ref('id')}, coalesce(${sql.ref(twin.title)}, '') as ${sql.ref('name')}, ${sql.ref('AddTime')}, ${sql.lit(rank)} as ${sql.ref('rank')}, ${sql.ref('ID')} as ${sql.ref('item')} from ${sql.table(twin.table)} where ${sql.ref('ProjectCode')} = ${projectCode} and ${sql.ref('Status')} = ${ITEM_STATE.completed}`,
      );
      const picked = loose(db).selectFrom(sql`(${sql.join(kinds, sql` union all `)})`.as(VISA_OBJECTS));
      return jsonArray<VisaObjectRow>(db, picked, VISA_OBJECT_FIELDS, VISA_OBJECT_ORDER);
    },

    /** A confirmed visa marks its item: only from completed, so an item already marked stays as it is. */
    markVisaed: (twin: Twin, id: number) => items(twin).update({ ID: id, Status: ITEM_STATE.completed }, { Status: ITEM_STATE.visaed }),

    /** One more feedback entry, counted in the store so that entries at once each count. */
    raiseReviews: (twin: Twin, id: number) =>
      loose(db)
        .updateTable(twin.table)
        .set((eb: Eb) => ({ Reviews: eb('Reviews', '+', 1) }))
        .where('ID', '=', id)
        .execute(),

    /** The rows of the right lists that match, by name. */
    rightHolders: (filter: RightFilter): Promise<RightRow[]> =>
      db
        .selectFrom('ChangeInstructionEmp')
        .select(['EmpCode', 'EmpName'])
        .where((eb) =>
          eb.and([
            ...(filter.changeType > 0 ? [eb('changeType', '=', filter.changeType)] : []),
            ...(filter.projectCode !== '' ? [eb('ProjectCode', '=', filter.projectCode)] : []),
            ...(filter.right > 0 ? [eb('Type', '=', filter.right)] : []),
            ...(filter.key !== '' ? [eb.or([containsCondition('EmpName', filter.key), containsCondition('EmpCode', filter.key)])] : []),
          ]),
        )
        .orderBy('EmpName')
        .orderBy('id')
        .execute(),

    /** Whether the account holds the right on the list of the project and kind. */
    holdsRight: async (projectCode: string, kind: number, right: number, account: string) =>
      account !== '' &&
      (await db
        .selectFrom('ChangeInstructionEmp as e')
        .innerJoin('ChangeInstruction as c', 'c.id', 'e.ChangeInstructionID')
        .select('e.id')
        .where('c.ProjectCode', '=', projectCode)
        .where('c.Type', '=', kind)
        .where('e.Type', '=', right)
        .where('e.EmpCode', '=', account)
        .executeTakeFirst()) !== undefined,

    /** Everybody on the project's list of the kind, whatever their right, who has a user record. */
    recipients: async (projectCode: string, kind: number): Promise<Recipients> => {
      const rows = await db
        .selectFrom('Right_Users as u')
        .select(['u.UserName', 'u.Mail'])
        .where('u.UserName', 'in', (eb) =>
          eb
            .selectFrom('ChangeInstructionEmp as e')
            .innerJoin('ChangeInstruction as c', 'c.id', 'e.ChangeInstructionID')
            .select('e.EmpCode')
            .where('c.ProjectCode', '=', projectCode)
            .where('c.Type', '=', kind),
        )
        .orderBy('u.UserName')
        .execute();
      return {
        accounts: rows.map((r) => String(r.UserName)),
        mails: rows.map((r) => String(r.Mail ?? '')).filter((m) => m !== ''),
      };
    },

    /** The stored display name of an account, "" for none. */
    userName: async (account: string) =>
      String((await db.selectFrom('Right_Users').select('RealName').where('UserName', '=', account).executeTakeFirst())?.RealName ?? ''),

    /** The name of one of the project's organisations, null when it is none of them. */
    projectOrganization: async (projectCode: string, companyCode: string): Promise<string | null> => {
      if (companyCode === '') return null;
      const row = await db
        .selectFrom('Project_Organization as p')
        .leftJoin('Right_Organization as o', 'o.Code', 'p.OrganizationCode')
        .select(['o.Name', 'p.OrganizationName'])
        .where('p.ProjectCode', '=', projectCode)
        .where('p.OrganizationCode', '=', companyCode)
        .executeTakeFirst();
      return row ? String(row.Name ?? row.OrganizationName ?? '') : null;
    },

    projectName: async (projectCode: string) =>
      String((await db.selectFrom('Project_Project').select('Name').where('Code', '=', projectCode).executeTakeFirst())?.Name ?? ''),

    insertReview: (row: Omit<EngineeringBudget, 'ID'>) => reviews.insert(row),
  };
}

export type EngineeringRepository = ReturnType<typeof engineeringRepository>;
