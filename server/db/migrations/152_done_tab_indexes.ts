import { sql } from 'kysely';
import { BusinessStatus as S } from '../../platform/business.ts';
import type { Db } from '../../platform/db.ts';

/**
 * The serious issues' completed tab lists two states, completed and rechecked. Held by an index
 * of those states only, the tab is one range in the list's order, read no further than its page,
 * instead of two ranges merged row by row past every earlier page.
 */
// The state comes last only so that the index holds all a tab's read compares (a covering read).
const INDEXES: Array<{ name: string; columns: string[] }> = [
  { name: 'ix_issue_tab_done', columns: ['ProjectCode', 'Type', 'IsValid', 'CreateTime', 'Id', 'Status'] },
  { name: 'ix_issue_tab_category_done', columns: ['ProjectCode', 'Type', 'IsValid', 'CategoryCode', 'CreateTime', 'Id', 'Status'] },
];

export async function up(db: Db): Promise<void> {
  for (const { name, columns } of INDEXES) {
    await db.schema
      .createIndex(name)
      .ifNotExists()
      .on('QualityInspectIssue')
      .columns(columns)
      .where(sql.ref('Status'), 'in', [sql.lit(S.Completed), sql.lit(S.Recheck)])
      .execute();
  }
}
