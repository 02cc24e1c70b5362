import type { Db } from '../../platform/db.ts';

/**
 * The lists' first indexes of their own (now in each module's index migration, `170_quality_indexes`
 * and `171_security_indexes`) make these redundant: each is a prefix of one of them, IsValid aside.
 */
const SUPERSEDED = [
  'ix_QualityInspectIssue_ProjectCode_Type_Status',
  'ix_QualityInspectIssue_ProjectCode_Type_OrganizationCode',
  'ix_QualityInspectIssue_ProjectCode_Type_CategoryCode',
  'ix_QualityInspectIssue_Creator',
];

export async function up(db: Db): Promise<void> {
  for (const name of SUPERSEDED) await db.schema.dropIndex(name).ifExists().execute();
}
