import type { Db } from '../../platform/db.ts';

/**
 * Each list reads its page straight from an index: the columns it compares for equality first, then
 * its order (newest report first, the key last). A list that filters by a set of values (states,
 * the caller's projects) reads one branch per value from the same index.
 */
const INDEXES: Array<{ name: string; table: string; columns: string[] }> = [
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
  { name: 'ix_safety_tab', table: 'InspectIssue', columns: ['ProjectCode', 'IsValid', 'Status', 'CreateTime', 'Id'] },
  { name: 'ix_safety_tab_category', table: 'InspectIssue', columns: ['ProjectCode', 'IsValid', 'CategoryCode', 'Status', 'CreateTime', 'Id'] },
  { name: 'ix_sample_list', table: 'QualitySample', columns: ['ProjectCode', 'SampleCode', 'IsValid', 'CreateTime', 'ID'] },
];

/** Indexes that the ones above make redundant: each is a prefix of one of them, IsValid aside. */
const SUPERSEDED = [
  'ix_QualityInspectIssue_ProjectCode_Type_Status',
  'ix_QualityInspectIssue_ProjectCode_Type_OrganizationCode',
  'ix_QualityInspectIssue_ProjectCode_Type_CategoryCode',
  'ix_QualityInspectIssue_Creator',
];

export async function up(db: Db): Promise<void> {
  for (const { name, table, columns } of INDEXES) await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute();
  for (const name of SUPERSEDED) await db.schema.dropIndex(name).ifExists().execute();
}
