/** Construction progress on the wire: schedules, node dates, plan items and their photos. */

/** The photos of a node date: their `TableName`; their folder is the operation plans'. */
export const NODE_DATE_TABLE = 'ScheduleNodeDate';

/** The handled states a node date stores; 0 and 1 are the list's unhandled states. */
export const NODE_STATE = { notDue: '0', overdue: '1', onTime: '100', late: '101' } as const;

/** The module word of a node date's activity record, and the to-do list's type name. */
export const OPERATION_PLAN_WORD = '运营计划';

/** The tab values of the plan-item lists. */
export type ProgressTab = 'NotFinished' | 'Complete';

/** One schedule of a project. */
export interface ScheduleRow {
  uid: string;
  uname: string;
}

/** One node date of a schedule, its state as the list shows it. */
export interface NodeDateRow {
  uid: string;
  uname: string;
  EndDate: string;
  State: string;
  IsImportant: string;
}

/** One stored photo of a node date, as `Rows` carries it (itself JSON text). */
export interface NodeDatePhoto {
  Path_Url: string;
  Size: string;
  TableType: number;
  id: number;
}

/** One node date with its node, its schedule's name and its photos. */
export interface NodeDateRecord {
  id: string;
  Name: string;
  EndDate: string;
  State: string;
  IsImportant: string;
  Remarks: string;
  NodeTps: string;
  ProjectName: string;
  Rows: string;
}

/** A row of a building, node or item list; titles are markup (the overdue marker). */
export interface PlanListRow {
  id: number | string;
  title: string;
  /** The landscape item list's item of the plan. */
  itemId?: number;
}

/** A proof photo of a plan item. */
export interface PlanPhoto {
  smallImg: string;
  bigImg: string;
  size: string;
}

/** One plan item's details; the landscape family has no building and no node type. */
export interface PlanItemDetails {
  id: number;
  title: string;
  project: string;
  building?: string;
  nodeName: string;
  planNodeType?: string;
  projectCode: string;
  remark: string;
  resUser: string;
  resUserName: string;
  startTime: string;
  endTime: string;
  completeResult: string;
  completeTime: string;
  AttachmentName: string;
  qualityCreateImg: PlanPhoto[];
}
