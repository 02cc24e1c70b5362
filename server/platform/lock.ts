import { sql } from 'kysely';
import { dialectOf, type Executor } from './db.ts';

/**
 * Holds a named lock until the caller's transaction ends, so that a test for an existing row and
 * the insert that follows it cannot interleave with another request doing the same under the
 * same name. SQLite needs nothing: a writing transaction begins IMMEDIATE, which already keeps
 * every other writer out until it ends.
 */
export async function lockFor(tx: Executor, name: string): Promise<void> {
  if (!tx.isTransaction) throw new Error('a lock needs a transaction');
  if (dialectOf(tx) !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(tx);
}
