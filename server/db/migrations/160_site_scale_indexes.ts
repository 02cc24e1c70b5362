import type { Db } from '../../platform/db.ts';

/*
 * Reads at site scale: the to-do list, its badge, the menu counts and the change, instruction and
 * visa lists read from indexes that end with the date and the key (each module's own index
 * migration, 170 to 179). These are the indexes they begin with, left from earlier migrations:
 * the first to-do indexes, and list indexes without the key.
 */

const STRUCTURE_TABLES = [
  'Quality_StructureAntiseep',
  'Quality_StructureWaterproof',
  'Quality_StructureWaterstorage',
  'Quality_StructureExteriorwall',
  'Quality_StructureBasement',
  'Quality_StructureRoofing',
];
const ITEM_TABLES = ['Data_EngineeringDesignChange', 'Data_EngineeringInstruction'];

const SUPERSEDED = [
  ...STRUCTURE_TABLES.flatMap((table) => [`ix_${table}_AcceptorId_Status`, `ix_${table}_Creator_Status`]),
  ...['AuditCode', 'EmpCode', 'Checker'].map((p) => `ix_Security_Measure_${p}_State`),
  ...ITEM_TABLES.flatMap((table) => ['AcceptanceUserId', 'ProcessorsUserId', 'CheckUserId', 'AddUserId'].map((p) => `ix_${table}_${p}_Status`)),
  ...['CheckUserId', 'VerifyUserId', 'AddUserId'].map((p) => `ix_Data_EngineeringVisa_${p}_Status`),
  'ix_QualityInspectIssue_RecheckId_Status',
  'ix_QualitySample_CreateAccount_Status',
  'ix_Quality_ProcessCheck_EmpCode_Status',
  'ix_Quality_ProcessCheck_EmpCode_Status_AddTime',
  'ix_Quality_ProcessCheck_AuditID_Status_AddTime',
  'ix_Quality_MaterialProject_SubmitEmpCode_Status',
  'ix_Quality_SimulationAcceptance_Status_ProjectCode',
  'ix_Quality_SimulationAcceptance_ModifUserID_Status',
  'ix_ScheduleNodeDate_EmpCode_State',
  'ix_Open_Site_Detail_Handller_Status',
  'ix_Open_Site_Detail_Open_Site_ID_Status',
  ...[...ITEM_TABLES, 'Data_EngineeringVisa'].flatMap((table) => [`ix_${table}_ProjectCode_Status_AddTime`, `ix_${table}_ProjectCode_AddTime`]),
  ...ITEM_TABLES.flatMap((table) => ['AcceptanceUserId', 'ProcessorsUserId', 'CheckUserId'].map((p) => `ix_${table}_ProjectCode_${p}_Status_AddTime`)),
  ...['CheckUserId', 'VerifyUserId'].map((p) => `ix_Data_EngineeringVisa_ProjectCode_${p}_Status_AddTime`),
];

export async function up(db: Db): Promise<void> {
  for (const name of SUPERSEDED) await db.schema.dropIndex(name).ifExists().execute();
}
