/** Safety scoring on the wire: months, scored companies, items, deductions and their texts. */
import type { IssuePhoto } from './quality.ts';

/** The two sides a scored company stands on, by the `status` or `tstatus` word. */
export const SCORING_TABS = { units: '1', team: '2' } as const;

export const SCORING_TEXTS = {
  deptExists: '保存失败，施工单位已经存在',
  noHistory: '没有历史扣分记录！',
  saveFailed: '提交失败！',
  invalidMark: '请输入有效的分值',
  /** The plain answer of a company added. */
  added: 'ok',
  /** The plain answer of an item record that does not exist. */
  noRecord: 'no',
} as const;

/** A month of the month list, "yyyy-MM". */
export interface ScoringMonth {
  Month: string;
}

/** A company scored in a month. */
export interface ScoringDept {
  uid: string;
  ProjectName: string;
  ProjectCode: string;
  Month: string;
  DeptName: string;
  DeptCode: string;
}

/** A scoring item of a category in the item list. */
export interface ScoringItemRow {
  StandardCode: string;
  Title: string;
}

/** A category of the item list with its items. */
export interface ScoringCategory {
  Name: string;
  list: ScoringItemRow[];
}

/** Element 0 of the item list. */
export interface ScoringTypeReply {
  res: boolean;
  msg?: string;
  ProjectName?: string;
  nextPage?: string;
  list?: ScoringCategory[];
}

/** One deduction of an item record, as the history and the form list them. */
export interface DeductionRow {
  MarkNum: string;
  Mark: string;
  Remark: string;
  ID: string;
  strContent: string;
}

/** The state of one item for one company and month: element 0 of the form's load. */
export interface ScoringItemState {
  Title: string;
  InspectStandard: string;
  AssessStandard: string;
  FullMark: string;
  EveryMark: string;
  MonthName: string;
  canEdit: boolean;
  Mark: string;
  MarkId?: string;
  markDetailList?: DeductionRow[];
}

/** Element 0 of the history of an item record. */
export interface ScoringHistoryReply {
  res: boolean;
  msg?: string;
  Title: string;
  StandardCode: string;
  Name: string;
  markDetailList?: DeductionRow[];
}

/** Element 0 of one deduction's detail. */
export interface DeductionDetail {
  Title: string;
  FullMark: string;
  InspectStandard: string;
  AssessStandard: string;
  MarkNum: string;
  Mark: string;
  Remark: string;
  MonthName: string;
  CreateName: string;
  qualityCreateImg: IssuePhoto[];
}

/** Element 0 of a saved deduction: its id and its item record's, or the refusal. */
export interface DeductionSaved {
  res: boolean;
  msg?: string;
  id?: number;
  MarkId?: number;
}

/** A scoring item as the item lookup answers it. */
export interface ScoringItemDetails {
  AssessStandard: string;
  EveryMark: string;
  FullMark: string;
  InspectStandard: string;
  MoreThanMark: string;
  MoreThanNum: string;
  OrderShow: string;
  Remark: string;
}
