import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The measure item list goes out whole, thousands of items of a large project: its index holds
 * the tab's filter, the list's order and every column the list filters or shows, so that no row
 * of the table is visited.
 */
const INDEXES: Array<{ table: string; columns: string[] }> = [
  { table: 'Security_Measure', columns: ['ProjectCode', 'State', 'id', 'Month', 'CompanyCode', 'MeasureTypeName', 'EmpCode', 'AuditCode'] },
];

export async function up(db: Db): Promise<void> {
  for (const { table, columns } of INDEXES) await createIndex(db, table, columns);
}
