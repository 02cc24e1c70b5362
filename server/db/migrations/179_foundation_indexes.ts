import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/* Building names are looked up by code alone. Kept where a database had the index already. */
export async function up(db: Db): Promise<void> {
  await createIndex(db, 'Building', ['Code']);
}
