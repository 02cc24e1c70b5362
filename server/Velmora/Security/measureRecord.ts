import { MEASURE_DEPT_TABLE, MEASURE_TABLE, MEASURE_TYPE_TABLE } from '../../../wire/measure.ts';

export { MEASURE_DEPT_TABLE, MEASURE_TABLE, MEASURE_TYPE_TABLE };

/** The table of the equipment names (the category table holds their types). */
export const MEASURE_NAME_TABLE = MEASURE_TYPE_TABLE;

/** An equipment name of an equipment type. */
export interface MeasureName {
  id: number;
  Name: string;
  MaterialTypeID: number;
  IsImportant: number;
  Num: number;
  Number: string;
  Price: number;
  CompanyPrice: number;
  SupervisorPrice: number;
}

/** A measure item: reported one by one, or counted on a company checklist (`MeasureDeptID`). */
export interface MeasureItem {
  id: number;
  ProjectCode: string;
  ProjectName: string;
  MaterialTypeID: number;
  MaterialTypeName: string;
  MeasureTypeID: number;
  MeasureTypeName: string;
  /** The time of the item's last save, which is also its month. */
  Month: string;
  CompanyCode: string;
  CompanyName: string;
  Num: number;
  LackNum: number;
  AuditLackNum: number;
  CheckLack: number;
  Remarks: string;
  AuditRemarks: string;
  CheckRemark: string;
  DealTime: string;
  Price: number;
  CompanyPrice: number;
  SupervisorPrice: number;
  EmpCode: string;
  EmpName: string;
  AuditCode: string;
  AuditName: string;
  Checker: string;
  CheckTime: string;
  MeasureDeptID: number | null;
  State: number;
  ClientKey?: string | null;
}

/** A company's checklist of one project and month. */
export interface MeasureDept {
  id: number;
  ProjectCode: string;
  ProjectName: string;
  DeptCode: string;
  DeptName: string;
  AddDate: string;
  EmpCode: string;
  HandleCode: string;
  HandleName: string;
  SupervisorCode: string;
  SupervisorName: string;
  ClientKey?: string | null;
}

/** The role whose holders' checklists lie on the independent measuring team's side. */
export const THIRD_PARTY_ROLE = 8;

/** The module word of the activity records of the checklists. */
export const MEASURE_RECORD = '措施检查';
