import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The change, instruction and visa indexes. The to-do list reads each by the person a column names
 * and the state, newest first; the lists read a project's records by state and by the people of
 * its tabs, and end their order with the key: without it in the index PostgreSQL sorts every row
 * of a tab for a page. A database that had them from the earlier shared index migrations keeps them.
 */

const ITEM_TABLES = ['Data_EngineeringDesignChange', 'Data_EngineeringInstruction'];
const ITEM_PEOPLE = ['AcceptanceUserId', 'ProcessorsUserId', 'CheckUserId'];
const VISA_PEOPLE = ['CheckUserId', 'VerifyUserId'];
const ORDER = ['Status', 'AddTime', 'ID'];

const INDEXES: Array<{ table: string; columns: string[] }> = [
  ...ITEM_TABLES.flatMap((table) => [...ITEM_PEOPLE, 'AddUserId'].map((p) => ({ table, columns: [p, ...ORDER] }))),
  ...[...VISA_PEOPLE, 'AddUserId'].map((p) => ({ table: 'Data_EngineeringVisa', columns: [p, ...ORDER] })),
  ...[...ITEM_TABLES, 'Data_EngineeringVisa'].flatMap((table) => [
    { table, columns: ['ProjectCode', ...ORDER] },
    { table, columns: ['ProjectCode', 'AddTime', 'ID'] },
  ]),
  ...ITEM_TABLES.flatMap((table) => ITEM_PEOPLE.map((p) => ({ table, columns: ['ProjectCode', p, ...ORDER] }))),
  ...VISA_PEOPLE.map((p) => ({ table: 'Data_EngineeringVisa', columns: ['ProjectCode', p, ...ORDER] })),
];

export async function up(db: Db): Promise<void> {
  for (const { table, columns } of INDEXES) await createIndex(db, table, columns);
}
