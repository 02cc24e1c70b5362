import type { Db } from '../../platform/db.ts';

/** Who added each investigation photo: only that person removes it again. */
export async function up(db: Db): Promise<void> {
  await db.schema.alterTable('InvestigatePoto').addColumn('EmpCode', 'text').execute();
}
