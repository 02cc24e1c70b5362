import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The personal count of the material checks the caller is named on counts the caller as project
 * checker only where the caller is not the supervisor, and as purchaser only where neither: these
 * indexes hold the columns that tell, so the count visits no row of the table.
 */
export async function up(db: Db): Promise<void> {
  await createIndex(db, 'Quality_MaterialProject', ['ProjectCheckCode', 'Status', 'SupervisorCode']);
  await createIndex(db, 'Quality_MaterialProject', ['PurchaseCode', 'Status', 'SupervisorCode', 'ProjectCheckCode']);
}
