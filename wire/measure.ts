/** The measure checks on the wire: the items, the monthly company checklists and their names. */

/** Where the photos and voice notes of an item and the photos of a checklist are filed. */
export const MEASURE_TABLE = 'Security_Measure';
export const MEASURE_DEPT_TABLE = 'Security_MeasureDept';
/** The `TableName` of the equipment types in the shared category table, and of the name picker. */
export const MEASURE_TYPE_TABLE = 'Security_MeasureType';

/** The photo types of data attachments: item photos and checklist photos. */
export const MEASURE_PHOTO_TYPE = 1;
export const MEASURE_DEPT_PHOTO_TYPE = 0;

/** The item form's draft store. */
export const MEASURE_DRAFTS = 'measure_check';

/** The right whose holders review accepted items. */
export const MEASURE_REVIEW_RIGHT = '109';

/** States of a measure item. */
export const MeasureState = { Waiting: 0, Accepted: 1, Reviewed: 2 } as const;

/** The refusals and outcomes of the measure cases that the screens show or compare against. */
export const MEASURE_TEXTS = {
  duplicate: '当月设备名称已经存在',
  unknownIdentity: '身份不明，无操作权限!',
  countNotNumber: '缺少数量只能为数字',
  deptExists: '保存失败，施工单位已经存在',
  untested: '（未检测）',
  saved: 'ok',
} as const;

/** The side of a checklist: construction units, or the independent measuring team (role 8). */
export const MEASURE_SIDES = { builder: '1', thirdParty: '2' } as const;
export type MeasureSide = (typeof MEASURE_SIDES)[keyof typeof MEASURE_SIDES];
/** What a new checklist answers: the side it is listed on. */
export const MEASURE_DEPT_ADDED: Record<MeasureSide, string> = { '1': 'ok1', '2': 'ok2' };

/** A row of the item list. */
export interface MeasureListRow {
  uid: string;
  uname: string;
  creater: string;
  audit: string;
  status: string;
}

/** A photo of an item as its details carry it (inside the `Rows` text). */
export interface MeasurePhoto {
  URl: string;
  Name: string;
  Size: string;
  Id: string;
  TableType: string;
}

/** The details of one item; every value is text. */
export interface MeasureDetails {
  CompanyPrice: string;
  AuditCode: string;
  AuditLackNum: string;
  AuditName: string;
  AuditRemarks: string;
  CompanyCode: string;
  CompanyName: string;
  EmpCode: string;
  EmpName: string;
  id: string;
  LackNum: string;
  MaterialTypeID: string;
  MaterialTypeName: string;
  MeasureTypeID: string;
  MeasureTypeName: string;
  Month: string;
  Num: string;
  Price: string;
  ProjectCode: string;
  ProjectName: string;
  Remarks: string;
  State: string;
  SupervisorPrice: string;
  DealTime: string;
  Checker: string;
  CheckTime: string;
  CheckLack: string;
  CheckRemark: string;
  /** A JSON array of MeasurePhoto, as text. */
  Rows: string;
}

/** One month of the checklist months. */
export interface MeasureMonthRow {
  Month: string;
}

/** A company checklist of a month and side. */
export interface MeasureDeptRow {
  uid: string;
  DeptName: string;
  DeptCode: string;
}

/** A photo of a checklist (inside the `Rows` text of its photo list). */
export interface MeasureDeptPhoto {
  Path_Url: string;
  Size: string;
  TableType: number;
  id: number;
}

/** An equipment type of a checklist: `Rate` marks a type without counts yet. */
export interface MeasureTypeRow {
  uid: string;
  uname: string;
  Rate: string;
}

/** The head of a checklist's count screen. */
export interface MeasureDeptHead {
  uid: string;
  uname: string;
  MeasuredDate: string;
}

/** The counts of one equipment name of a checklist; a count of 0 is "". */
export interface MeasureCountRow {
  uid: string;
  Name: string;
  IsImportant: string;
  LackNum: string;
  AuditLackNum: string;
  CheckLack: string;
}
