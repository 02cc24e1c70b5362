import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * A node date waits for its person by state, latest end first, and for its node's people by state;
 * nodes are found by department. A database that had these from the earlier shared index
 * migrations keeps them.
 */
export async function up(db: Db): Promise<void> {
  await createIndex(db, 'ScheduleNodeDate', ['EmpCode', 'State', 'EndDate', 'id']);
  await createIndex(db, 'ScheduleNodeDate', ['State', 'NodeID']);
  await createIndex(db, 'ScheduleNode', ['DeptCode']);
}
