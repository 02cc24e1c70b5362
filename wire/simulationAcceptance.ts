/** Mock acceptance reports as both sides read them. */

/** The reports, whose photos and voice notes are filed under this table name. */
export const REPORT_TABLE = 'Quality_SimulationAcceptance';
/** The acceptances, spot checks and position checks, whose photos are filed under this table name. */
export const VERIFY_TABLE = 'Quality_SimulationAcceptanceVerify';

/** The category and position table's kinds of rows. */
export const MENU_TYPE = { category: 'SimulationAcceptance', position: 'SimulationAcceptanceClass' } as const;

/** A report's states. */
export const REPORT_STATE = {
  submitted: 1,
  accepted: 3,
  rejected: 4,
  passed: 5,
  failed: 6,
} as const;

/** The state words of the details screen. */
export const STATE_WORDS: Readonly<Record<number, string>> = {
  0: '未完成',
  1: '提交完成',
  3: '验收通过',
  4: '验收不通过',
  5: '抽查合格',
  6: '抽查不合格',
};

/** Who saves a verification record: the report's own side, or the mock-acceptance group. */
export const USER_TYPE = { own: 2, group: 3 } as const;

/** Position-check results. */
export const POSITION_RESULT = { done: 1, notDone: 2, passed: 3, failed: 4 } as const;

/** Texts the server answers and the screens show or compare against. */
export const MOCK_TEXTS = {
  added: '添加成功',
  edited: '编辑成功',
  addFailed: '添加失败',
  noAcceptor: '验收人不能为空！',
  notYours: '没有权限',
  photoDeleted: '删除成功',
} as const;

/** A category with the number of counted reports in it. */
export interface CategoryCountRow {
  id: string;
  name: string;
  count: string;
}

/** A picker row: a category or a position. */
export interface TypeRow {
  id: number;
  name: string;
}

/** A report in a list. */
export interface ReportListRow {
  id: number;
  ProjectName: string;
  ProjectCode: string;
  BanName: string;
  BanCode: string;
  TypeName: string;
  Position: string;
  TypeId: string;
  Status: string;
  RoomNumber: string;
  RoomName: string;
  /** "MM月dd日". */
  AddTime: string;
}

/** A photo of a report or of a verification record. */
export interface ReportPhoto {
  smallImg: string;
  bigImg: string;
  size: string;
  /** The photo's own attachment id (report photos), or the verification record's id. */
  id: number;
  /** The width before the "x" of `size`, 0 without one. */
  width: number;
}

/** A report photo, with the report it belongs to. */
export interface OwnReportPhoto extends ReportPhoto {
  pid: number;
}

/** The report's fields in its details. */
export interface ReportDetailsRow {
  ID: number;
  AddTime: string;
  ModifTime: string;
  VerifyTime: string;
  AddUser: string;
  AddUserName: string;
  ReasonRemark: string;
  ModifUserID: string;
  ModifUserName: string;
  VerifyUserID: string;
  VerifyUserName: string;
  Status: number;
  Position: string;
  TypeName: string;
  TypeID: number;
  RoomNumber: number;
  RoomName: string;
  PositionId: string;
  ProjectName: string;
  ProjectCode: string;
  BuildingName: string;
  BuildingCode: string;
}

/** The acceptance record of a report. */
export interface AcceptanceRow {
  id: number;
  remark: string;
  addtime: string;
  status: number;
}

/** Element 0 of the details reply; the `mnys_` members only once a spot check exists. */
export interface ReportDetails {
  res: true;
  list: ReportDetailsRow[];
  imglist: OwnReportPhoto[];
  imglistCount: number;
  verifylist: AcceptanceRow[];
  verifyimglist: ReportPhoto[];
  verifyimgCount: number;
  mnys_count?: number;
  mnys_adduser?: string;
  mnys_adduserid?: string;
  mnys_remark?: string;
  mnys_addtime?: string;
  checkimglist: ReportPhoto[];
  checkimgCount: number;
  isverifyuser: boolean;
}

/** A node of the position tree with the state of its first record. */
export interface PositionNode {
  id: number;
  pid: number;
  name: string;
  verifyStatus: number;
}

/** A verification record at a node. */
export interface NodeRecord {
  id: number;
  UserType: number;
  adduser: string;
  adduserid: string;
  addTime: string;
  status: string;
  remark: string;
}

/** A photo of a node's records: `id` is the record it belongs to, `attachId` the photo itself. */
export interface NodePhoto extends ReportPhoto {
  attachId: number;
}

/** Element 0 of a node's records. */
export interface NodeRecords {
  res: true;
  count: number;
  list: NodeRecord[];
  imglist: NodePhoto[];
  imgCount: number;
}
