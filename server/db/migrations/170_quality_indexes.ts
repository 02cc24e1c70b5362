import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The quality module's list and to-do indexes. Each list reads its page straight from an index:
 * the columns it compares for equality first, then its order (newest report first, the key last).
 * A list that filters by a set of values (states, the caller's projects) reads one branch per value
 * from the same index. A database that had them from the earlier shared index migrations keeps them.
 */

const NAMED: Array<{ name: string; table: string; columns: string[] }> = [
  // Status tabs: simulation checks, serious issues without a category, the personal completed tab.
  { name: 'ix_issue_tab', table: 'QualityInspectIssue', columns: ['ProjectCode', 'Type', 'IsValid', 'Status', 'CreateTime', 'Id'] },
  // Quality issues by company; its prefix also counts them by company.
  {
    name: 'ix_issue_tab_company',
    table: 'QualityInspectIssue',
    columns: ['ProjectCode', 'Type', 'IsValid', 'OrganizationCode', 'Status', 'CreateTime', 'Id'],
  },
  // Serious issues by category; its prefix also counts them by category.
  {
    name: 'ix_issue_tab_category',
    table: 'QualityInspectIssue',
    columns: ['ProjectCode', 'Type', 'IsValid', 'CategoryCode', 'Status', 'CreateTime', 'Id'],
  },
  // The personal list's tabs: the person who acts, or who reported.
  { name: 'ix_issue_processor', table: 'QualityInspectIssue', columns: ['ProcessorId', 'Type', 'IsValid', 'Status', 'CreateTime', 'Id'] },
  { name: 'ix_issue_acceptor', table: 'QualityInspectIssue', columns: ['AcceptorId', 'Type', 'IsValid', 'Status', 'CreateTime', 'Id'] },
  { name: 'ix_issue_creator', table: 'QualityInspectIssue', columns: ['Creator', 'Type', 'IsValid', 'CreateTime', 'Id'] },
  { name: 'ix_sample_list', table: 'QualitySample', columns: ['ProjectCode', 'SampleCode', 'IsValid', 'CreateTime', 'ID'] },
];

const STRUCTURE_TABLES = [
  'Quality_StructureAntiseep',
  'Quality_StructureWaterproof',
  'Quality_StructureWaterstorage',
  'Quality_StructureExteriorwall',
  'Quality_StructureBasement',
  'Quality_StructureRoofing',
];

/**
 * The to-do list, its badge and the menu counts read each record kind once per person column and
 * state, newest first: an index of the person, the kind's fixed values, the state, the date and the
 * key serves each such read in its order and counts it from the index alone. Processors and
 * acceptors of an issue have theirs above (the personal tabs').
 */
const TODO: Array<{ table: string; columns: string[] }> = [
  ...['Creator', 'RecheckId'].map((p) => ({ table: 'QualityInspectIssue', columns: [p, 'Type', 'IsValid', 'Status', 'CreateTime', 'Id'] })),
  ...['SupervisionAccount', 'AcceptAccont', 'EngineeringAccont', 'CreateAccount'].map((p) => ({
    table: 'QualitySample',
    columns: [p, 'IsValid', 'Status', 'CreateTime', 'ID'],
  })),
  ...STRUCTURE_TABLES.flatMap((table) => ['AcceptorId', 'Creator'].map((p) => ({ table, columns: [p, 'IsValid', 'Status', 'CreateTime', 'Id'] }))),
];

export async function up(db: Db): Promise<void> {
  for (const { name, table, columns } of NAMED) await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute();
  for (const { table, columns } of TODO) await createIndex(db, table, columns);
}
