import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/* The personal list of measurements reads the measurer's, newest first. Kept where a database had it already. */
export async function up(db: Db): Promise<void> {
  await createIndex(db, 'Quality_ActualMeasurement', ['MeasuredEmpCode', 'id']);
}
