/*
 * Extends Building and then creates two independent planning structures. A schedule in
 * ScheduleProject has its nodes dated through ScheduleNodeDate, while a SchedulePlan holds items
 * that refer to the nodes of SchedulePlanNode. Building must already exist; the new Status column
 * is not nullable, so its default of 1 is what fills the rows already there.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/**
 * For text that may be left out but never null. The date columns use the plain 'text' form
 * instead, so a date not yet set can stay null.
 */
const text = { type: 'text', notNull: true, default: '' } as const;

/** Schedules with their dated nodes, and the construction plans with their items by control node. */
export async function up(db: Db): Promise<void> {
  // The plan screens list only the buildings still in use.
  await db.schema.alterTable('Building').addColumn('Status', 'integer', (c) => c.notNull().defaultTo(1)).execute();

  await createTable(db, 'ScheduleProject', 'id', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: text,
    BuildingCode: text,
    BuildingNames: text,
  });
  // With the id second, a project's schedules come out in id order without a separate sort.
  await createIndex(db, 'ScheduleProject', ['ProjectCode', 'id']);

  await createTable(db, 'ScheduleNode', 'id', {
    Name: text,
    Sort: { type: 'integer', notNull: true, default: 0 },
    IsImportant: text,
    NodeTps: text,
    DeptCode: text,
  });

  // Joins a schedule to a node and holds what belongs to that pair: the end date, the state and
  // who handled it. The node's name and order stay in ScheduleNode and are shared by the
  // schedules.
  await createTable(db, 'ScheduleNodeDate', 'id', {
    ScheduleProjectID: { type: 'integer', notNull: true },
    NodeID: { type: 'integer', notNull: true },
    EndDate: 'text',
    State: { type: 'integer', notNull: true, default: 0 },
    Remarks: text,
    EmpCode: text,
    EmpName: text,
    HandleDate: 'text',
  });
  await createIndex(db, 'ScheduleNodeDate', ['ScheduleProjectID']);

  await createTable(db, 'SchedulePlanNode', 'Node_Id', {
    Node_Name: text,
    NodeType: { type: 'integer', notNull: true },
    ParentId: { type: 'integer', notNull: true, default: 0 },
    Status: { type: 'integer', notNull: true, default: 1 },
    OrderId: { type: 'integer', notNull: true, default: 0 },
    ModifTime: { type: 'text', notNull: true },
  });
  // The operation nodes newest first, the landscape top nodes in their order.
  await createIndex(db, 'SchedulePlanNode', ['NodeType', 'Status', 'ModifTime']);
  // Matching type, status and parent leaves the rows sorted by OrderId, so the children of one
  // parent are read in display order. With ParentId 0, the default, the same index gives the top
  // nodes.
  await createIndex(db, 'SchedulePlanNode', ['NodeType', 'Status', 'ParentId', 'OrderId']);

  await createTable(db, 'SchedulePlan', 'Plan_Id', {
    ProjectCode: { type: 'text', notNull: true },
    BuildingCode: text,
    ParentNode: { type: 'integer', notNull: true },
    ModifTime: { type: 'text', notNull: true },
  });
  await createIndex(db, 'SchedulePlan', ['ProjectCode', 'ParentNode', 'ModifTime']);

  await createTable(db, 'SchedulePlanItem', 'Item_Id', {
    Plan_Id: { type: 'integer', notNull: true },
    ParentPlanNode: { type: 'integer', notNull: true },
    ChildPlanNode: { type: 'integer', notNull: true, default: 0 },
    PlanNodeType: text,
    Remark: text,
    ResUser: text,
    ResUserName: text,
    StartTime: 'text',
    EndTime: 'text',
    CompleteResult: text,
    CompleteTime: 'text',
    Attachment_Id: { type: 'integer', notNull: true, default: 0 },
    Attachment_Name: text,
    Status: { type: 'integer', notNull: true, default: 0 },
  });
  // Reads one plan's items in the order of their ids.
  await createIndex(db, 'SchedulePlanItem', ['Plan_Id', 'Item_Id']);
  // Leaves out Plan_Id, so items of a control node can be found across plans, either for a parent
  // node alone or for a parent and child together.
  await createIndex(db, 'SchedulePlanItem', ['ParentPlanNode', 'ChildPlanNode']);
}
