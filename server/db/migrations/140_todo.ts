import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

const STRUCTURE_TABLES = [
  'Quality_StructureAntiseep',
  'Quality_StructureWaterproof',
  'Quality_StructureWaterstorage',
  'Quality_StructureExteriorwall',
  'Quality_StructureBasement',
  'Quality_StructureRoofing',
];

const ITEM_TABLES = ['Data_EngineeringDesignChange', 'Data_EngineeringInstruction'];

/**
 * The to-do list reads every record kind by the person a column names and the record's state.
 * These are the person columns whose module's own indexes do not lead with them; those that do
 * (issue processors and acceptors, sample and material checkers, report handlers) are left as
 * they are.
 */
type Index = { table: string; columns: string[] };
const index = (table: string, ...columns: string[]): Index => ({ table, columns });

const INDEXES: readonly Index[] = [
  index('QualityInspectIssue', 'RecheckId', 'Status'),
  index('QualitySample', 'CreateAccount', 'Status'),
  ...STRUCTURE_TABLES.flatMap((table) => [index(table, 'AcceptorId', 'Status'), index(table, 'Creator', 'Status')]),
  index('Security_Measure', 'AuditCode', 'State'),
  index('Security_Measure', 'EmpCode', 'State'),
  index('Security_Measure', 'Checker', 'State'),
  ...ITEM_TABLES.flatMap((table) => ['AcceptanceUserId', 'ProcessorsUserId', 'CheckUserId', 'AddUserId'].map((person) => index(table, person, 'Status'))),
  ...['CheckUserId', 'VerifyUserId', 'AddUserId'].map((person) => index('Data_EngineeringVisa', person, 'Status')),
  index('Quality_ProcessCheck', 'EmpCode', 'Status'),
  index('Quality_MaterialProject', 'SubmitEmpCode', 'Status'),
  // The group's spot checks wait by state alone, narrowed to the projects of the caller.
  index('Quality_SimulationAcceptance', 'Status', 'ProjectCode'),
  index('Quality_SimulationAcceptance', 'ModifUserID', 'Status'),
  index('ScheduleNodeDate', 'State', 'NodeID'),
  index('ScheduleNodeDate', 'EmpCode', 'State'),
  index('ScheduleNode', 'DeptCode'),
  index('Open_Site', 'ChargePerson'),
];

export async function up(db: Db): Promise<void> {
  for (const { table, columns } of INDEXES) await createIndex(db, table, columns);
}
