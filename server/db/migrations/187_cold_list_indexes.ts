import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * Lists whose order ends with the row's key read that order from an index that ends with it too:
 * PostgreSQL otherwise sorts every row of a project, category or reporter before it can stop at
 * the page (SQLite's indexes end with the row id already, so there they change nothing).
 *
 * The operation plans of a project's node are taken in the order of their last change, each kept
 * or passed over by the state of its first item: the plans' index holds the key of that order, and
 * the items' index by plan holds the state, so each plan's test is one look into an index.
 * A project's visible flats are paged the same way, and their index holds the flat too, so the
 * test of whether the caller owns it needs no visit to the table's rows.
 *
 * (PostgreSQL cuts names at 63 characters: the category index puts the state first so that its
 * name differs from the older one's within them.)
 */
const INDEXES: Array<{ table: string; columns: string[] }> = [
  { table: 'Quality_SimulationAcceptance', columns: ['ProjectCode', 'AddTime', 'ID'] },
  { table: 'Quality_SimulationAcceptance', columns: ['AddUserID', 'AddTime', 'ID'] },
  { table: 'Quality_SimulationAcceptance', columns: ['ProjectCode', 'Status', 'TypeID', 'AddTime', 'ID'] },
  { table: 'SchedulePlan', columns: ['ProjectCode', 'ParentNode', 'ModifTime', 'Plan_Id'] },
  { table: 'SchedulePlanItem', columns: ['Plan_Id', 'Item_Id', 'Status'] },
  { table: 'Open_Site', columns: ['IsVisible', 'Project_Code', 'addTime', 'id', 'Building_Code', 'Room_No'] },
];

export async function up(db: Db): Promise<void> {
  for (const { table, columns } of INDEXES) await createIndex(db, table, columns);
}
