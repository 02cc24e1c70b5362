import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * Reads at site scale. The to-do list, its badge and the menu counts read each record kind once per
 * person column and state, newest first: an index of the person, the kind's fixed values, the state,
 * the date and the key serves each such read in its order, and counts it from the index alone.
 */

type Index = { table: string; columns: string[] };
const index = (table: string, ...columns: string[]): Index => ({ table, columns });
const each = (table: string, people: string[], ...rest: string[]) => people.map((p) => index(table, p, ...rest));

const STRUCTURE_TABLES = [
  'Quality_StructureAntiseep',
  'Quality_StructureWaterproof',
  'Quality_StructureWaterstorage',
  'Quality_StructureExteriorwall',
  'Quality_StructureBasement',
  'Quality_StructureRoofing',
];
const ITEM_TABLES = ['Data_EngineeringDesignChange', 'Data_EngineeringInstruction'];

const TODO: readonly Index[] = [
  // Processors and acceptors already have theirs (the personal tabs'); the reporter's lacked the state.
  ...each('QualityInspectIssue', ['Creator', 'RecheckId'], 'Type', 'IsValid', 'Status', 'CreateTime', 'Id'),
  ...each('QualitySample', ['SupervisionAccount', 'AcceptAccont', 'EngineeringAccont', 'CreateAccount'], 'IsValid', 'Status', 'CreateTime', 'ID'),
  ...STRUCTURE_TABLES.flatMap((table) => each(table, ['AcceptorId', 'Creator'], 'IsValid', 'Status', 'CreateTime', 'Id')),
  ...each('InspectIssue', ['ProcessorId', 'AcceptorId', 'Creator'], 'IsValid', 'Status', 'CreateTime', 'Id'),
  ...each('Security_Measure', ['AuditCode', 'EmpCode', 'Checker'], 'State', 'Month', 'id'),
  ...ITEM_TABLES.flatMap((table) => each(table, ['AcceptanceUserId', 'ProcessorsUserId', 'CheckUserId', 'AddUserId'], 'Status', 'AddTime', 'ID')),
  ...each('Data_EngineeringVisa', ['CheckUserId', 'VerifyUserId', 'AddUserId'], 'Status', 'AddTime', 'ID'),
  ...each('Quality_ProcessCheck', ['AuditID', 'EmpCode'], 'Status', 'AddTime', 'id'),
  ...each('Quality_MaterialProject', ['SupervisorCode', 'ProjectCheckCode', 'PurchaseCode', 'SubmitEmpCode'], 'Status', 'SubmitDate', 'id'),
  ...each('Quality_SimulationAcceptance', ['VerifyUserID', 'AddUserID', 'ModifUserID'], 'Status', 'AddTime', 'ID'),
  // The group's spot checks: a state in each of the caller's projects.
  index('Quality_SimulationAcceptance', 'Status', 'ProjectCode', 'AddTime', 'ID'),
  ...each('ScheduleNodeDate', ['EmpCode'], 'State', 'EndDate', 'id'),
  ...each('Open_Site_Detail', ['Handller', 'Creater'], 'Status', 'CreateTime', 'id'),
  // The person in charge is on the flat: its reports by state, newest first.
  index('Open_Site_Detail', 'Open_Site_ID', 'Status', 'CreateTime', 'id'),
];

/**
 * The change, instruction and visa lists end their order with the key; without it in the index
 * PostgreSQL sorts every row of a tab for a page.
 */
const LISTS: readonly Index[] = [
  ...[...ITEM_TABLES, 'Data_EngineeringVisa'].flatMap((table) => [index(table, 'ProjectCode', 'Status', 'AddTime', 'ID'), index(table, 'ProjectCode', 'AddTime', 'ID')]),
  ...ITEM_TABLES.flatMap((table) => each(table, ['AcceptanceUserId', 'ProcessorsUserId', 'CheckUserId'], 'Status', 'AddTime', 'ID').map((i) => index(table, 'ProjectCode', ...i.columns))),
  ...each('Data_EngineeringVisa', ['CheckUserId', 'VerifyUserId'], 'Status', 'AddTime', 'ID').map((i) => index('Data_EngineeringVisa', 'ProjectCode', ...i.columns)),
  // Building names are looked up by code alone.
  index('Building', 'Code'),
  // Process checks are counted and listed by project and type.
  index('Quality_ProcessCheck', 'ProjectID', 'TypeID', 'Status', 'AddTime', 'id'),
];

/** The indexes that the ones above begin with: the earlier to-do indexes, and list indexes without the key. */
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
  for (const { table, columns } of [...TODO, ...LISTS]) await createIndex(db, table, columns);
  for (const name of SUPERSEDED) await db.schema.dropIndex(name).ifExists().execute();
}
