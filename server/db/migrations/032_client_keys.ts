import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/** The creating device's key of each report and sample application: one record per key. */
export async function up(db: Db): Promise<void> {
  for (const table of ['QualityInspectIssue', 'QualitySample']) {
    await db.schema.alterTable(table).addColumn('ClientKey', 'text').execute();
    await createIndex(db, table, ['ClientKey'], true);
  }
}
