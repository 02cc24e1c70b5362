import type Database from 'better-sqlite3';
import { sql } from 'kysely';
import { driverOf, loose, type Db, type Executor } from './db.ts';
import { snapshotPoints } from './statements.ts';

const prepared = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * Adds a row to a table that no read of the site asks back (the log of home visits). Every home
 * visit adds one; were it a commit like any other, it would end every reply and answer kept until
 * the next commit, and the next phone would read its lists and badge afresh. Outside a
 * transaction it is written so that it ends nothing kept: on SQLite on the connection without
 * counting it as a write, on PostgreSQL as a transaction of its own whose id the kept points pass
 * over. Inside one it is written as the transaction's other rows are.
 */
export async function addUnreadRow(db: Executor, table: string, values: Record<string, unknown>): Promise<void> {
  const insert = loose(db).insertInto(table).values(values);
  const driver = db.isTransaction ? undefined : driverOf(db as Db);
  if (driver && 'sqlite' in driver && !driver.sqlite.inTransaction) {
    const compiled = insert.compile();
    let statements = prepared.get(driver.sqlite);
    if (!statements) prepared.set(driver.sqlite, (statements = new Map()));
    let statement = statements.get(compiled.sql);
    if (!statement) statements.set(compiled.sql, (statement = driver.sqlite.prepare(compiled.sql)));
    statement.run(...(compiled.parameters as unknown[]));
    return;
  }
  if (driver && 'pool' in driver) {
    // The id is noted before the commit, so no look ever finds the row committed and its id unknown.
    const compiled = insert.returning(sql<string>`txid_current()::text`.as('txid')).compile();
    const client = await driver.pool.connect();
    try {
      await client.query('begin');
      const { rows } = await client.query<{ txid: string }>(compiled.sql, compiled.parameters as unknown[]);
      snapshotPoints(driver.pool).noteUnread(rows[0].txid);
      await client.query('commit');
    } catch (err) {
      await client.query('rollback').catch(() => {});
      throw err;
    } finally {
      client.release();
    }
    return;
  }
  await insert.execute();
}
