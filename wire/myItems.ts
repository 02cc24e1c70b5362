/** The personal workspace's counts of the caller's records by stage, and the whole lists behind them. */

/** Issue counts of one module: quality issues, safety issues or mock acceptance reports. */
export interface IssueCountsRow {
  waitsingle: number;
  handSubmit: number;
  handleing: number;
  accept: number;
  completed: number;
  /** Being handled plus awaiting acceptance: the menu's badge. */
  qualityHandleCount: number;
}

/** The measured rooms' count, under the key the count screen reads. */
export interface MeasurementCountRow {
  accept: number;
}

/** Counts of the four stage tabs of process and material checks, as text; an account with none gets `{}`. */
export interface StageCountsRow {
  Status1: string;
  Status2: string;
  Status100: string;
  Status101: string;
}

/** A room the caller measured. */
export interface MeasuredRoomRow {
  uid: string;
  ProjectName: string;
  BuildingName: string;
  Floor: string;
  RoomNo: string;
  Status: number;
  MaterialTypeID: string;
  MaterialTypeName: string;
}

/** A material entry check of a personal tab; `TypeName` carries the supplier. */
export interface MyMaterialRow {
  id: string;
  ProjectName: string;
  TypeName: string;
  TypeID: string;
}

