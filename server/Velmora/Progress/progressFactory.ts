/*
 * Inserts single rows and returns them as stored, with the generated ids and column defaults.
 * Callers use those ids to link the next row, so a schedule and a node come before their node
 * date, and a plan node and a plan before an item.
 */
import type { Insertable } from 'kysely';
import type { Database } from '../../db/database.ts';
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';

/** Builders of schedules, node dates and plans, for the demo site and tests. */
export function progressFactory(db: Executor) {
  return {
    schedule: (v: Insertable<Database['ScheduleProject']>) => db.insertInto('ScheduleProject').values(v).returningAll().executeTakeFirstOrThrow(),
    node: (v: Insertable<Database['ScheduleNode']>) => db.insertInto('ScheduleNode').values(v).returningAll().executeTakeFirstOrThrow(),
    nodeDate: (v: Insertable<Database['ScheduleNodeDate']>) => db.insertInto('ScheduleNodeDate').values(v).returningAll().executeTakeFirstOrThrow(),
    // The given values are spread last, so a caller's ModifTime replaces the current time; tests
    // rely on this to fix the list order.
    planNode: (v: Omit<Insertable<Database['SchedulePlanNode']>, 'ModifTime'> & { ModifTime?: string }) =>
      db.insertInto('SchedulePlanNode').values({ ModifTime: formatDateTime(), ...v }).returningAll().executeTakeFirstOrThrow(),
    plan: (v: Omit<Insertable<Database['SchedulePlan']>, 'ModifTime'> & { ModifTime?: string }) =>
      db.insertInto('SchedulePlan').values({ ModifTime: formatDateTime(), ...v }).returningAll().executeTakeFirstOrThrow(),
    item: (v: Insertable<Database['SchedulePlanItem']>) => db.insertInto('SchedulePlanItem').values(v).returningAll().executeTakeFirstOrThrow(),
  };
}
