import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The node dates that wait for a department's members are those of the schedules of the members'
 * projects: read schedule by schedule, a few rows each, instead of every unhandled date of the
 * site, whose nodes nearly all belong to the one department.
 */
export async function up(db: Db): Promise<void> {
  await createIndex(db, 'ScheduleNodeDate', ['ScheduleProjectID', 'State', 'NodeID']);
}
