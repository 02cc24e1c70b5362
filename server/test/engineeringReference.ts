/*
 * Keeps an independent reading of the engineering lists, whose results serve as the expected
 * answers for the current queries. For a page, the tab and account become a list of alternative
 * conditions, each is narrowed by project and title, and pageUnion reads the page from them. The
 * picker instead reads the completed items of each twin table and merges them into one reply.
 */
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { ENGINEERING_TABLE, ITEM_STATE, LIST_TAB, VISA_STATE, type VisaObjectRow } from '../../wire/engineering.ts';
import { containsCondition, pageUnion, type Page } from '../platform/dao.ts';
import { loose, type Executor } from '../platform/db.ts';
import { inOrder, mergeInOrder } from '../platform/ordered.ts';
import type { EngineeringItem, Twin } from '../Velmora/EngineeringChange/engineeringRecord.ts';
import { TWIN_LIST } from '../Velmora/EngineeringChange/engineeringRecord.ts';
import type { ListFilter } from '../Velmora/EngineeringChange/engineeringRepository.ts';

/*
 * The engineering lists as they were read before: the pages' branches written as routines, built
 * and compiled on every request and bringing whole records, and the visa picker's kinds read and
 * merged. The readings that replaced them must answer alike.
 */

type Eb = ExpressionBuilder<any, any>;
type Term = (eb: Eb) => Expression<SqlBool>;

const S = ITEM_STATE;
const V = VISA_STATE;
const ITEM_TABS: Record<string, number[]> = { [LIST_TAB.handle]: [S.submitted, S.agreed, S.quoted], [LIST_TAB.completed]: [S.refused, S.completed, S.revoked, S.visaed] };
/**
 * Each pair joins the column that names a person to the state in which an item waits for that
 * person. One column may appear under several states.
 */
const ITEM_TURNS: Array<[string, number]> = [
  ['AcceptanceUserId', S.submitted],
  ['ProcessorsUserId', S.agreed],
  ['ProcessorsUserId', S.quoted],
  ['CheckUserId', S.reported],
];
const VISA_TABS: Record<string, number[]> = { [LIST_TAB.handle]: [V.submitted, V.passed], [LIST_TAB.completed]: [V.failed, V.confirmed] };
const VISA_TURNS: Array<[string, number]> = [
  ['CheckUserId', V.submitted],
  ['VerifyUserId', V.passed],
];
/**
 * The ID settles the order of rows added at the same time, so that a row cannot drift between
 * pages.
 */
const NEWEST_FIRST = [
  { column: 'AddTime', desc: true },
  { column: 'ID', desc: true },
];

/**
 * Gives one condition per state, so the handle tab of the items yields three: submitted, agreed
 * and quoted. The accept tab also ties each state to the account, and a tab found in neither place
 * yields a single condition that is true for every row.
 */
function tabBranches(tab: string, account: string, states: Record<string, number[]>, turns: Array<[string, number]>): Term[] {
  if (tab === LIST_TAB.accept) return turns.map(([person, state]) => (eb: Eb) => eb.and([eb(person, '=', account), eb('Status', '=', state)]));
  const inTab = states[tab];
  if (!inTab) return [(eb: Eb) => eb.lit(true)];
  return inTab.map((state) => (eb: Eb) => eb('Status', '=', state));
}

/**
 * The branches are the only conditions pageUnion receives, so each must carry the project and
 * title limits itself; a branch without them would let in rows of other projects.
 */
const listBranches = (filter: ListFilter, titleColumn: string, branches: Term[]): Term[] =>
  branches.map((branch) => (eb: Eb) => eb.and([eb('ProjectCode', '=', filter.projectCode), branch(eb), ...(filter.key === '' ? [] : [containsCondition(titleColumn, filter.key)])]));

export const referenceItemPage = (db: Executor, twin: Twin, filter: ListFilter, pageIndex: number, pageSize: number): Promise<Page<EngineeringItem>> =>
  pageUnion(db, { table: twin.table, key: 'ID', order: NEWEST_FIRST, branches: listBranches(filter, twin.title, tabBranches(filter.tab, filter.account, ITEM_TABS, ITEM_TURNS)) }, pageIndex, pageSize);

export const referenceVisaPage = (db: Executor, filter: ListFilter, pageIndex: number, pageSize: number) =>
  pageUnion(db, { table: ENGINEERING_TABLE.visa, key: 'ID', order: NEWEST_FIRST, branches: listBranches(filter, 'Title', tabBranches(filter.tab, filter.account, VISA_TABS, VISA_TURNS)) }, pageIndex, pageSize);

/**
 * Puts the later AddTime first and treats equal times as ties, without looking at the ID.
 */
const newestItem = (a: { item: { AddTime: string } }, b: { item: { AddTime: string } }) => b.item.AddTime.localeCompare(a.item.AddTime);

export async function referenceVisaObjects(db: Executor, projectCode: string) {
  // Promise.all keeps the lists in the order of TWIN_LIST, whichever query finishes first.
  const lists = await Promise.all(
    TWIN_LIST.map(async (twin) => {
      const done = (await loose(db)
        .selectFrom(twin.table)
        .select(['ID', 'AddTime', twin.order, twin.title])
        .where('ProjectCode', '=', projectCode)
        .where('Status', '=', ITEM_STATE.completed)
        .orderBy('AddTime', 'desc')
        .orderBy('ID', 'desc')
        .execute()) as Array<Pick<EngineeringItem, 'ID' | 'AddTime'> & Record<string, unknown>>;
      // The database and localeCompare may order text differently, so the same comparison is used
      // here as in the merge, which relies on lists ordered by its own rule.
      return inOrder(
        done.map((item) => ({ twin, item })),
        newestItem,
      );
    }),
  );
  const text = (row: Record<string, unknown>, column: string) => String(row[column] ?? '');
  // The id packs three parts: item 12 of kind K with order text A-7 becomes 12|K|A-7. A null order
  // or title becomes empty text.
  const list = mergeInOrder(lists, newestItem).map(({ twin, item }): VisaObjectRow => ({ id: `${item.ID}|${twin.kind}|${text(item, twin.order)}`, name: text(item, twin.title) }));
  return JSON.stringify([{ res: true, list }]);
}
