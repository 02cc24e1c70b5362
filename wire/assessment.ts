/** Quality and delivery assessments on the wire: texts, names both sides file media under, records. */

/** The table name that a scored category's photos and voice notes are filed under. */
export const ASSESSMENT_DETAIL_TABLE = 'Quality_QualityAssessmentDetail';

/** The first-level checklist group whose items are scored once, without a measuring area. */
export const UNMEASURED_GROUP = 'Velmora.02';

/** Whether a checklist item belongs to the group scored without a measuring area. */
export const isUnmeasured = (typeCode: string): boolean => typeCode.includes(UNMEASURED_GROUP);

/** A delivery score from 0 to 100 as typed, or null for anything else: the screen and the server read it alike. */
export function scoreOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return n >= 0 && n <= 100 ? n : null;
}

export const ASSESSMENT_TEXT = {
  /** The same assessor, project and company twice on one day. */
  assessedToday: '今日已评估过',
  notStored: '提交失败！',
  /** A delivery score outside 0-100 or no number. */
  scoreRange: '请打分：0-100',
  /** A second score of one item in one measuring area. */
  areaScored: '该测区已检测',
  /** Completing a delivery assessment in which nothing is scored. */
  nothingScored: '没有评估任何项',
  /** The scored areas of an item without any. */
  noAreas: '没有数据',
} as const;

/** The side of the month view and lists: construction units "1", the independent measuring team "2". */
export type AssessmentSide = '1' | '2';

/** One month of the month view. */
export interface MonthCountRow {
  Month: string;
  Counts: string;
}

/** One row of the quality assessment list. */
export interface AssessmentListRow {
  ProjectName: string;
  Id: number;
  CompanyName: string;
  CreateTime: string;
}

/** The head of one quality assessment. */
export interface AssessmentHead {
  CreateUser: string;
  ProjectName: string;
  Id: number;
  CompanyName: string;
  DeductingScoreTotal: number;
  status: number;
  CreateUserName: string;
}

/** One category of an assessment with its title and whether it is scored. */
export interface AssessmentCategoryRow {
  id: number;
  name: string;
  title: string;
  state: boolean;
}

/** A category with what to inspect (markup). */
export interface CategoryRecord {
  name: string;
  id: number;
  checkContent: string;
  status: boolean;
}

/** A deduction level of a category. */
export interface LevelRow {
  leave: string;
  remark: string;
  scoreSize: number;
  itemId: number;
}

/** A stored category score: `leave` is "points|level id". */
export interface StoredScoreRow {
  leave: string;
  remark: string;
  id: number;
}

/** A stored photo of a scored category, with its own remark. */
export interface ScorePhoto {
  smallImg: string;
  bigImg: string;
  size: string;
  remark: string;
  id: number;
}

/** The levels of a category, and its stored score with photos once scored. */
export interface LevelsReply {
  res: true;
  list: LevelRow[];
  checklist: StoredScoreRow[];
  imglist: ScorePhoto[];
}

/** One row of the delivery assessment list. */
export interface DeliveryListRow {
  id: number;
  title: string;
}

/** A checklist item of the tree. */
export interface ChecklistItemEntry {
  TypeCode: string;
  Title: string;
  TypeName: string;
  IsCheck: boolean;
  AreaName?: string;
  ActualScore: string;
}

/** A second-level group of the tree. */
export interface ChecklistGroupTwo {
  TypeCodeTwo: string;
  TypeNameTwo: string;
  childlist: ChecklistItemEntry[];
}

/** A first-level group of the tree. */
export interface ChecklistGroupOne {
  TypeNameOne: string;
  TypeCodeOne: string;
  list: ChecklistGroupTwo[];
}

/** A delivery assessment with its checklist tree. */
export interface DeliveryAssessmentReply {
  res: true;
  Title: string;
  Status: string;
  CreateTime: string;
  Supervisor: string;
  Renovation: string;
  CreateUserId: string;
  CreateUserName: string;
  TotalActualScore: string;
  list: ChecklistGroupOne[];
}

/** A photo of a delivery score. */
export interface DeliveryPhoto {
  smallImg: string;
  bigImg: string;
  size: string;
  Remark: string;
}

/** A checklist item, and its score in one area when there is one. */
export interface DeliveryItemReply {
  res: true;
  TypeCode: string;
  TypeName: string;
  CheckContent: string;
  CheckMethod: string;
  PerceptionHtml: string;
  TypeRatioTwo: string;
  TypeRatioOne: string;
  ActualScore: string;
  CreateName?: string;
  AreaName?: string;
  Remark?: string;
  qualityCreateImg?: DeliveryPhoto[];
}

/** One scored area of an item. */
export interface ScoredAreaRow {
  areaName: string;
  typeCode: string;
  objectId: number;
  createName: string;
  createAccount: string;
  actualScore: number;
  createTime: string;
}
