/** The site open day on the wire: records of flats, their problem reports and the four steps. */

/** Where a report's photos and voice notes are filed. */
export const OPEN_SITE_REPORT_TABLE = 'Open_Site_Detail';
/** The role whose holders assign a flat's person in charge. */
export const OPEN_SITE_ROLE_NAME = '工地开放统一负责人';
/** The category table's name for the positions of a flat. */
export const OPEN_SITE_POSITION_TABLE = 'Decor_Goods1';
/** The report form's draft store. */
export const OPEN_SITE_DRAFTS = 'openSiteDetail';
/** The comment kind of a report's feedback. */
export const OPEN_SITE_FEEDBACK_TYPE = 45;
/** The record list's fixed page size. */
export const OPEN_SITE_PAGE_SIZE = 15;

/** States of a problem report. */
export const ReportState = { Unassigned: 0, Assigned: 1, Dispatched: 2, Handled: 3, Accepted: 4, Failed: 5 } as const;
export type ReportStateValue = (typeof ReportState)[keyof typeof ReportState];

/** The bare numbers a step answers besides the record id. */
export const STEP_RESULT = { noRole: 0, missing: -1, wrongState: -2, notPerson: -3 } as const;

/** The tabs of a record's reports: drafts on the device, then the three lists of the server. */
export const REPORT_TABS = { drafts: '0', open: '1', waiting: '2', done: '3' } as const;

export const OPEN_SITE_TEXTS = {
  exists: '信息已经存在',
  moduleWord: '工地开放',
  reportSubject: '工地开放问题报单',
  reportBody: '质量管理->工地开放：有1条待处理事项，请您尽快处理，谢谢。',
  dispatchSubject: '工地开放报单',
  dispatchBody: '质量管理->工地开放问题报单：有1条待处理事项，请您尽快处理，谢谢。',
} as const;

/** The push to the handler of a dispatched report: the deadline's name and the moment it ends. */
export const dispatchPush = (deadline: string, until: string) => `您有一条工地开放问题报单需要处理，处理期限为${deadline},请您于${until}前进行处理`;

/** One record of the record list. */
export interface OpenSiteRow {
  id: number;
  Project_Code: string;
  Building_Code: string;
  Room_No: string;
  Creator: string;
  IsVisible: number;
  ChargePerson: string;
  addTime: string;
  ProjectName: string;
  BuildingName: string;
}

export interface OpenSitePage {
  info: OpenSiteRow[];
  hasNext: 0 | 1;
}

/** One problem report joined with its record and the names it points to. */
export interface ReportRow {
  id: number;
  Open_Site_ID: number;
  Position: string;
  status: number;
  Remarks: string;
  Creater: string;
  CreaterName: string;
  CreateTime: string;
  Distributor: string;
  DistributeTime: string;
  Processing_Unit: string;
  CompanyName: string;
  Handller: string;
  HandllerName: string;
  Handling_Period: string;
  Handling_Time: string;
  Handling_Remark: string;
  CheckTime: string;
  BuildingName: string;
  Room_No: string;
  Project_Code: string;
}

/** A photo of a report as the reads send it. */
export interface ReportPhoto {
  id: number;
  TableName: string;
  TableID: number;
  TableType: number;
  Name: string;
  Path_Url: string;
  Expand: string;
  Size: string;
  Remark: string;
  EmpCode: string;
  AddDate: string;
}

export interface PositionGroup {
  Name: string;
  Childs: string;
}

/** The reports of one record for one tab. */
export interface RecordReports {
  position: PositionGroup[];
  info: ReportRow[];
  pic: ReportPhoto[];
  hasDistributionRights: number;
  picUrl: string;
}

export interface AddRecordReply {
  result: '0';
  msg: string;
}

export interface AddReportReply {
  result: '0' | '-1';
  id?: number;
  msg?: string;
}
