import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * A landscape node's items of a state are read in their order with what the list shows, and each
 * is kept when its plan belongs to the project asked for: both from an index, without a visit to
 * either table's rows.
 */
export async function up(db: Db): Promise<void> {
  await createIndex(db, 'SchedulePlanItem', ['ParentPlanNode', 'Status', 'Item_Id', 'ChildPlanNode', 'Plan_Id', 'EndTime']);
  await createIndex(db, 'SchedulePlan', ['Plan_Id', 'ProjectCode']);
}
