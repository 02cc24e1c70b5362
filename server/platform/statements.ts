import type { Compilable } from 'kysely';
import { driverOf, type Db } from './db.ts';

/** A hot query compiled once and prepared once per database, run with fresh parameters. */
export interface CachedStatement<R> {
  first(parameters: readonly unknown[]): Promise<R | undefined>;
}

let names = 0;

/**
 * Compiles `build` once; `parameters` of each run take the places of the values `build` was
 * written with, in the same order. On SQLite the statement is prepared once on the connection;
 * on PostgreSQL it is a named statement that each pooled connection prepares on first use. A
 * database without a known driver runs the compiled query through the query builder.
 */
export function cachedStatement<R>(build: (db: Db) => Compilable<R>): (db: Db) => CachedStatement<R> {
  const perDb = new WeakMap<Db, CachedStatement<R>>();
  const name = `velmora_${++names}`;
  return (db) => {
    let statement = perDb.get(db);
    if (statement) return statement;
    const compiled = build(db).compile();
    const driver = driverOf(db);
    if (driver && 'sqlite' in driver) {
      const prepared = driver.sqlite.prepare(compiled.sql);
      statement = { first: async (parameters) => prepared.get(...(parameters as unknown[])) as R | undefined };
    } else if (driver) {
      const pool = driver.pool;
      statement = {
        first: async (parameters) => (await pool.query({ name, text: compiled.sql, values: parameters as unknown[] })).rows[0] as R | undefined,
      };
    } else {
      statement = {
        first: async (parameters) => (await db.executeQuery<R>({ ...compiled, parameters })).rows[0],
      };
    }
    perDb.set(db, statement);
    return statement;
  };
}
