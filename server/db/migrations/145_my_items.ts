import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/**
 * The personal lists and their counts read the caller's records of every type and project: each
 * from the index of the person it names, or of the project and state, with its order last.
 */
export async function up(db: Db): Promise<void> {
  await createIndex(db, 'Quality_ProcessCheck', ['EmpCode', 'Status', 'AddTime']);
  await createIndex(db, 'Quality_ProcessCheck', ['AuditID', 'Status', 'AddTime']);
  await createIndex(db, 'Quality_MaterialProject', ['ProjectCode', 'Status', 'SubmitDate']);
  await createIndex(db, 'Quality_ActualMeasurement', ['MeasuredEmpCode', 'id']);
  await createIndex(db, 'Quality_SimulationAcceptance', ['ProjectCode', 'Status', 'AddTime']);
}
