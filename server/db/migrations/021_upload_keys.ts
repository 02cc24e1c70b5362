import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/**
 * The key a client gives each photo and voice note once, so that a retried upload finds the row
 * it stored before. Rows from before keys, and uploads without one, keep it empty (NULL), which
 * the unique index allows any number of times.
 */
export async function up(db: Db): Promise<void> {
  for (const table of ['Attachment', 'Data_Attach', 'Sound_Recording']) {
    await db.schema.alterTable(table).addColumn('UploadKey', 'text').execute();
    await createIndex(db, table, ['UploadKey'], true);
  }
}
