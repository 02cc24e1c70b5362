/** The process checks: a construction company asks the project's supervisor to accept one process. */

/** The table of the checks, which also names their photos and voice notes. */
export const PROCESS_CHECK_TABLE = 'Quality_ProcessCheck';
/** The check sets: a named process of a type with its items and reference forms. */
export const PROCESS_CHECK_SET_TABLE = 'Quality_ProcessCheckSet';

/** A check's state: submitted and awaiting the supervisor, passed, or returned for rework. */
export const ProcessCheckStatus = { Submitted: 1, Passed: 100, Returned: 101 } as const;

/** `PhotoType` of a check's photos: master items, general items, the supervisor's decision. */
export const PROCESS_PHOTO = { master: 0, general: 1, decision: 3 } as const;
/** `category` of a check's voice notes. */
export const PROCESS_VOICE = { master: 0, general: 1 } as const;

/** The activity word of the process checks. */
export const PROCESS_CHECK_WORD = '工序验收';

/** A process type with the number of checks of it. */
export interface ProcessTypeRow {
  uid: string;
  uname: string;
  count: string;
}

/** A check in a status list. */
export interface ProcessCheckRow {
  SetName: string;
  TypeID: string;
  TypeName: string;
  ProjectID: string;
  AuditID: string;
  id: string;
}

/** A reference form of a check set. */
export interface ReferenceForm {
  URl: string;
  Name: string;
  Size: string;
  Id: number;
}

/** The items of a check set and its reference forms. */
export interface ProcessCheckSetItems {
  MasterProject: string;
  GeneralProject: string;
  Rows: ReferenceForm[];
}

/** A photo of a check, or a reference form of its set, as the details carry them (JSON text). */
export interface ProcessCheckPhoto {
  Path_Url: string;
  Size: string;
  TableType: number;
  id: number;
}

/** A check set in the form's picker. */
export interface ProcessCheckSetOption {
  id: number;
  name: string;
}

/** The details of one check; the set's name and items only while the set exists. */
export interface ProcessCheckDetails {
  id: number;
  TypeID: number;
  TypeName: string;
  TypeSubID: number;
  TypeSubName: string;
  SetID: number;
  ProjectID: string;
  ProjectName: string;
  ConstructionUnit: string;
  ConstructionUnitName: string;
  SubcontractUnit: string;
  SubcontractUnitName: string;
  AuditID: string;
  AuditName: string;
  Remarks: string;
  Status: number;
  BuildingCode: string;
  BuildingName: string;
  Floor: string;
  MasterRemarks: string;
  GeneralRemarks: string;
  EmpCode: string;
  EmpName: string;
  AddTime: string;
  SetName?: string;
  MasterProject?: string;
  GeneralProject?: string;
  /** JSON text of ProcessCheckPhoto[]: the check's own photos. */
  Rows: string;
  /** JSON text of ProcessCheckPhoto[]: the reference forms of its set. */
  RowsImg: string;
}
