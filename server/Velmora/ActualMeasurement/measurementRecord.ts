/** The rows of actual measurement: measured rooms, the item definitions and the measured items. */
import { ITEM_TABLE, ROOM_TABLE } from '../../../wire/measurement.ts';

/**
 * Re-exported so that the repository takes all three table names from this one module.
 */
export { ITEM_TABLE, ROOM_TABLE };
export const DEFINITION_TABLE = 'Quality_ActualMeasurementType';

/** The activity records' module word. */
export const MEASUREMENT_WORD = '实测实量';

/** What the measurer of a new room is told. */
export const NEW_ROOM_NOTICE = '质量管理->实测实量：有1条需要处理的事项，请您尽快处理，谢谢。;';

/**
 * MeasuredDate is text in the form "yyyy-MM-dd HH:mm:ss". Month counts cut its first seven
 * characters, the month filter compares it as a string, and the details cut it to ten, so another
 * format would break all three.
 */
export interface Room {
  id: number;
  ProjectCode: string;
  ProjectName: string | null;
  BuildingCode: string | null;
  BuildingName: string | null;
  Floor: string | null;
  RoomNo: string | null;
  ConstructionCompanyCode: string | null;
  ConstructionCompanyName: string | null;
  MeasuredCompanyCode: string | null;
  MeasuredCompanyName: string | null;
  /**
   * Decides the tab of the room list; null lists with the rooms not measured by the team.
   */
  MeasuredEmpCode: string | null;
  MeasuredEmpName: string | null;
  AuditCode: string | null;
  AuditName: string | null;
  /**
   * 0 when the new-room request names no category.
   */
  MaterialTypeID: number;
  MaterialTypeName: string | null;
  MeasuredDate: string;
  Status: number;
  ClientKey: string | null;
}

export interface Definition {
  id: number;
  MaterialTypeID: number;
  Name: string | null;
  Design: string | null;
  Remarks: string | null;
  Qualified1: number;
  Qualified2: number;
  Num: number;
}

/**
 * ActualMeasurementID points to the Room and ActualMeasurementTypeID to the Definition; itemsOf
 * looks items up by this pair.
 */
export interface Item {
  id: number;
  ActualMeasurementID: number;
  ActualMeasurementTypeID: number;
  ProjectCode: string;
  TotalNum: number;
  PassNum: number;
  FailNum: number;
  JsonStr: string | null;
  Type: number;
  EmpCode: string | null;
  EmpName: string | null;
  SupervisorCode: string | null;
  SupervisorName: string | null;
  AddTime: string | null;
  ClientKey: string | null;
}
