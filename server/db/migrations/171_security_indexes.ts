import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The safety module's list and to-do indexes: the issue tabs by state and by category, and each
 * person a to-do kind waits for by state, newest first (the key last). A database that had them
 * from the earlier shared index migrations keeps them.
 */

const NAMED: Array<{ name: string; table: string; columns: string[] }> = [
  { name: 'ix_safety_tab', table: 'InspectIssue', columns: ['ProjectCode', 'IsValid', 'Status', 'CreateTime', 'Id'] },
  { name: 'ix_safety_tab_category', table: 'InspectIssue', columns: ['ProjectCode', 'IsValid', 'CategoryCode', 'Status', 'CreateTime', 'Id'] },
];

const TODO: Array<{ table: string; columns: string[] }> = [
  ...['ProcessorId', 'AcceptorId', 'Creator'].map((p) => ({ table: 'InspectIssue', columns: [p, 'IsValid', 'Status', 'CreateTime', 'Id'] })),
  ...['AuditCode', 'EmpCode', 'Checker'].map((p) => ({ table: 'Security_Measure', columns: [p, 'State', 'Month', 'id'] })),
];

export async function up(db: Db): Promise<void> {
  for (const { name, table, columns } of NAMED) await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute();
  for (const { table, columns } of TODO) await createIndex(db, table, columns);
}
