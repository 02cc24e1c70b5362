import type { Compilable } from 'kysely';
import { driverOf, type Db, type Executor } from './db.ts';

/** A hot query compiled once and prepared once per database, run with fresh parameters. */
export interface CachedStatement<R> {
  first(parameters: readonly unknown[]): Promise<R | undefined>;
  all(parameters: readonly unknown[]): Promise<R[]>;
}

let names = 0;

/**
 * Compiles `build` once; `parameters` of each run take the places of the values `build` was
 * written with, in the same order. On SQLite the statement is prepared once on the connection;
 * on PostgreSQL it is a named statement that each pooled connection prepares on first use. A
 * database without a known driver, and an open transaction, run the compiled query through the
 * query builder, on the transaction's own connection.
 */
export function cachedStatement<R>(build: (db: Executor) => Compilable<R>): (db: Executor) => CachedStatement<R> {
  const perDb = new WeakMap<Executor, CachedStatement<R>>();
  const name = `velmora_${++names}`;
  return (db) => {
    let statement = perDb.get(db);
    if (statement) return statement;
    const compiled = build(db).compile();
    const driver = db.isTransaction ? undefined : driverOf(db as Db);
    if (driver && 'sqlite' in driver) {
      const prepared = driver.sqlite.prepare(compiled.sql);
      statement = {
        first: async (parameters) => prepared.get(...(parameters as unknown[])) as R | undefined,
        all: async (parameters) => prepared.all(...(parameters as unknown[])) as R[],
      };
    } else if (driver) {
      const pool = driver.pool;
      const rows = async (parameters: readonly unknown[]) => (await pool.query({ name, text: compiled.sql, values: parameters as unknown[] })).rows as R[];
      statement = { first: async (parameters) => (await rows(parameters))[0], all: rows };
    } else {
      const rows = async (parameters: readonly unknown[]) => (await db.executeQuery<R>({ ...compiled, parameters })).rows;
      statement = { first: async (parameters) => (await rows(parameters))[0], all: rows };
    }
    perDb.set(db, statement);
    return statement;
  };
}
