import { REPORT_TABLE, VERIFY_TABLE } from '../../../wire/simulationAcceptance.ts';
import type { RecordOwner } from '../../platform/fileOwners.ts';

export { REPORT_TABLE, VERIFY_TABLE };
export const TYPE_TABLE = 'Quality_SimulationAcceptanceType';
export const POSITION_TABLE = 'Quality_SimulationAcceptancePosition';

/** The activity records' module word. */
export const MOCK_RECORD_WORD = '模拟验收';

/** The acceptors are the project's supervisors; the spot checks are the mock-acceptance group's. */
export const ROLE = { acceptor: 2, group: 9 } as const;

/** A mock acceptance report. */
export interface MockReport {
  ID: number;
  ProjectCode: string;
  BanCode: string;
  RoomNumber: number;
  RoomName: string;
  PositionID: number;
  Position: string;
  TypeID: number;
  TypeName: string;
  ReasonRemark: string;
  AddTime: string;
  AddUserID: string;
  AddUserName: string;
  ModifUserID: string;
  ModifUserName: string;
  ModifTime: string | null;
  VerifyUserID: string;
  VerifyUserName: string;
  VerifyTime: string | null;
  IsLock: number;
  CompanyCode: string;
  CompanyName: string;
  Status: number;
  ClientKey: string | null;
}

/** An acceptance, a spot check or a position check of a report. */
export interface VerifyRecord {
  ID: number;
  TeamID: number;
  /** The report's project, kept with the record so that its photos know whose they are. */
  ProjectCode: string;
  PositionID: number;
  UserType: number;
  Status: number;
  Remark: string;
  AddTime: string;
  AddUserID: string;
  AddUserName: string;
}

/** A row of the category and position table. */
export interface TypeNode {
  ID: number;
  Name: string;
  ParentID: number;
  MenuType: string;
  Status: number;
}

/** A node of the position tree. */
export interface PositionTreeNode {
  ID: number;
  ParentID: number;
  Name: string;
}

/** A report's photos and voice notes: its reporter and its acceptor add them wherever they belong. */
export const REPORT_FILES: RecordOwner = { table: REPORT_TABLE, key: 'ID', project: 'ProjectCode', people: ['AddUserID', 'VerifyUserID'] };

/** A verification record's photos: its author adds them wherever they belong, as do the members of its report's project. */
export const VERIFY_FILES: RecordOwner = { table: VERIFY_TABLE, key: 'ID', project: 'ProjectCode', people: ['AddUserID'] };
