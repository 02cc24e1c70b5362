import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * Process checks wait for their auditor and their filer by state, newest first, and are counted
 * and listed by project and type. A database that had these from the earlier shared index
 * migrations keeps them.
 */
export async function up(db: Db): Promise<void> {
  for (const person of ['AuditID', 'EmpCode']) await createIndex(db, 'Quality_ProcessCheck', [person, 'Status', 'AddTime', 'id']);
  await createIndex(db, 'Quality_ProcessCheck', ['ProjectID', 'TypeID', 'Status', 'AddTime', 'id']);
}
