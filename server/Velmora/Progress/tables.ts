/*
 * Adds the progress tables to the shared Database interface by declaration merging, so that Kysely
 * checks queries on them. The import makes this a module, which lets the block extend the other
 * module's types instead of declaring a new one. Generated columns may be left out of an insert.
 * It describes types only and creates no table.
 */
import type { Generated } from 'kysely';

// The schedules with their dated nodes, and the construction plans with their items.
declare module '../../db/database.ts' {
  interface Database {
    ScheduleProject: {
      id: Generated<number>;
      ProjectCode: string;
      ProjectName: Generated<string>;
      BuildingCode: Generated<string>;
      BuildingNames: Generated<string>;
    };
    ScheduleNode: {
      id: Generated<number>;
      Name: Generated<string>;
      Sort: Generated<number>;
      IsImportant: Generated<string>;
      NodeTps: Generated<string>;
      DeptCode: Generated<string>;
    };
    ScheduleNodeDate: {
      id: Generated<number>;
      ScheduleProjectID: number;
      NodeID: number;
      EndDate: string | null;
      State: Generated<number>;
      Remarks: Generated<string>;
      EmpCode: Generated<string>;
      EmpName: Generated<string>;
      HandleDate: string | null;
    };
    SchedulePlanNode: {
      Node_Id: Generated<number>;
      Node_Name: Generated<string>;
      NodeType: number;
      ParentId: Generated<number>;
      Status: Generated<number>;
      OrderId: Generated<number>;
      /**
       * Required on insert, unlike the Generated columns; progressFactory fills it with the
       * current time when a caller gives none.
       */
      ModifTime: string;
    };
    SchedulePlan: {
      Plan_Id: Generated<number>;
      ProjectCode: string;
      BuildingCode: Generated<string>;
      ParentNode: number;
      ModifTime: string;
    };
    SchedulePlanItem: {
      Item_Id: Generated<number>;
      Plan_Id: number;
      ParentPlanNode: number;
      /**
       * Zero means the item has no child node; the landscape list leaves such items out.
       */
      ChildPlanNode: Generated<number>;
      PlanNodeType: Generated<string>;
      Remark: Generated<string>;
      ResUser: Generated<string>;
      ResUserName: Generated<string>;
      StartTime: string | null;
      EndTime: string | null;
      CompleteResult: Generated<string>;
      CompleteTime: string | null;
      Attachment_Id: Generated<number>;
      Attachment_Name: Generated<string>;
      Status: Generated<number>;
    };
  }
}
