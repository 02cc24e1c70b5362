import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * Material checks wait for each person a column names by state, newest first, and the personal
 * lists read a project's checks by state. A database that had these from the earlier shared index
 * migrations keeps them.
 */
export async function up(db: Db): Promise<void> {
  for (const person of ['SupervisorCode', 'ProjectCheckCode', 'PurchaseCode', 'SubmitEmpCode']) {
    await createIndex(db, 'Quality_MaterialProject', [person, 'Status', 'SubmitDate', 'id']);
  }
  await createIndex(db, 'Quality_MaterialProject', ['ProjectCode', 'Status', 'SubmitDate']);
}
