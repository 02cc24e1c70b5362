import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * Mock acceptance reports wait for each person a column names by state, newest first; the group's
 * spot checks wait by state in each of the caller's projects; the personal lists read a project's
 * reports by state. A database that had these from the earlier shared index migrations keeps them.
 */
export async function up(db: Db): Promise<void> {
  for (const person of ['VerifyUserID', 'AddUserID', 'ModifUserID']) {
    await createIndex(db, 'Quality_SimulationAcceptance', [person, 'Status', 'AddTime', 'ID']);
  }
  await createIndex(db, 'Quality_SimulationAcceptance', ['Status', 'ProjectCode', 'AddTime', 'ID']);
  await createIndex(db, 'Quality_SimulationAcceptance', ['ProjectCode', 'Status', 'AddTime']);
}
