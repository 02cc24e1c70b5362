import { PROCESS_CHECK_SET_TABLE, PROCESS_CHECK_TABLE } from '../../../wire/processCheck.ts';

export { PROCESS_CHECK_SET_TABLE, PROCESS_CHECK_TABLE };

/** The category table's rows under this name, at the top level, are the process types. */
export const PROCESS_TYPE_TABLE_NAME = PROCESS_CHECK_TABLE;

/** The supervisor role: the one who decides a check holds it in the check's project. */
export const SUPERVISOR_ROLE = 2;

/** A stored process check. */
export interface ProcessCheck {
  [column: string]: unknown;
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
  ClientKey: string | null;
}

/** A check set: a named process of a type with its item texts (stored markup). */
export interface ProcessCheckSet {
  [column: string]: unknown;
  id: number;
  Name: string | null;
  TypeID: number;
  MasterProject: string | null;
  GeneralProject: string | null;
}
