/** The measure checklist with fines on the wire: lists, the line and the texts both sides show. */
import type { IssuePhoto } from './quality.ts';

/** The filler's save kinds. */
export const FINE_SUBMIT = { submit: 'onSubmit', draft: 'draft' } as const;

/** The texts the handler answers and the forms check against. */
export const FINE_TEXTS = {
  notSaved: '提交失败！',
  alreadyGenerated: '该公司已经生成措施项',
  noTemplate: '后台没有配置措施项',
  pickReviewer: '请选复核人',
  lackAboveNorm: '缺少数量不能大于应配数量',
  reviewAboveNorm: '输入复核缺少数量不能大于应配数量',
} as const;

/** The remembered reviewer of the line form. */
export const FINE_REVIEWER_KEY = 'hidAcceptanceUser6';

/** The role whose holders review lines: the project department. */
export const FINE_REVIEWER_ROLE = 10;

/** One month of the month list. */
export interface FineMonthRow {
  /** "yyyy年MM月" */
  FineMonthName: string;
  /** "yyyy-MM" */
  FineMonth: string;
}

/** One company of the company list. */
export interface FineCompanyRow {
  OrganizationName: string;
  OrganizationCode: string;
}

/** One line of the device list. */
export interface FineDeviceRow {
  ID: number;
  ProjectCode: string;
  DeviceCategory: string;
  DeviceCode: string;
  DeviceName: string;
  /** "1" draft, "2" submitted, "3" reviewed, "" never saved. */
  ProcInstStatus: string;
  /** The device list opens the review form for it: submitted, or of an earlier month. */
  IsReview: boolean;
}

/** One category of the device list with its lines. */
export interface FineCategory {
  DeviceCategory: string;
  list: FineDeviceRow[];
}

/** The line as the forms read it; counts and states as text, "" when empty. */
export interface FineLine {
  id: number;
  CurrentMonthNormAmount: string;
  DeviceName: string;
  CurrentMonthLackAmount: string;
  Unit: string;
  IsReview: boolean;
  MonthName: string;
  Remark: string;
  Creator: string;
  CreatorName: string;
  CreateTime: string;
  CurrentMonthLackAmountReview: string;
  ReviewCreateAccount: string;
  ReviewCreateName: string;
  RemarkReview: string;
  OrganizationCode: string;
  OrganizationName: string;
  ProcInstStatus: string;
  ReviewCreateTime: string;
  canEdit: boolean;
}

/** The line reply: the filler's and the reviewer's photos and the line (none for an unknown id). */
export interface FineLineReply {
  qualityCreateImg: IssuePhoto[];
  qualityHandleImg: IssuePhoto[];
  list: FineLine[];
}
