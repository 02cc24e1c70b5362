import { sql } from 'kysely';
import { dialectOf, type Db } from '../../platform/db.ts';
import { EMaterialProjectStatus as S } from '../../Velmora/Material/materialRecord.ts';

/*
 * The personal list's open tab is read project by project on PostgreSQL, each project's open
 * records newest first: an index of only the open records, in that order and holding the columns
 * the list shows, gives each part in order without a sort and without passing over the closed
 * records. SQLite reads the tab in one sorted read, which the projects' index already serves.
 */
export async function up(db: Db): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await db.schema
    .createIndex('ix_Quality_MaterialProject_open_tab')
    .ifNotExists()
    .on('Quality_MaterialProject')
    .columns(['ProjectCode', 'SubmitDate', 'id', 'ProjectName', 'Suppliers', 'TypeID'])
    .where(sql.ref('Status'), 'not in', [sql.lit(S.Completed), sql.lit(S.Exited)])
    .execute();
}
