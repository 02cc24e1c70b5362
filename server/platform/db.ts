import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';

/**
 * Tables are addressed by their established names; rows are plain objects of their columns.
 * The per-table repositories give the typed views the handlers use.
 */
export type Db = Kysely<any>;
export type Tx = Transaction<any>;
/** Either the database or an open transaction: repositories accept both. */
export type Executor = Db | Tx;

export type Dialect = 'sqlite' | 'postgres';

const dialects = new WeakMap<object, Dialect>();

export function dialectOf(db: Executor): Dialect {
  return dialects.get(db) ?? dialects.get((db as any).__root ?? {}) ?? 'sqlite';
}

export interface DbOptions {
  databaseUrl?: string;
  sqliteFile?: string;
  /** PostgreSQL schema to work in (tests use a fresh one each). */
  schema?: string;
}

export function openDatabase(options: DbOptions): Db {
  let db: Db;
  let dialect: Dialect;
  if (options.databaseUrl) {
    // Integers come back as numbers, as they do from SQLite, so handlers see one row shape.
    pg.types.setTypeParser(20, (v) => Number(v));
    pg.types.setTypeParser(1700, (v) => Number(v));
    db = new Kysely<any>({
      dialect: new PostgresDialect({ pool: new pg.Pool({
          connectionString: options.databaseUrl,
          max: 10,
          ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
        }) }),
    });
    dialect = 'postgres';
  } else {
    const file = options.sqliteFile ?? ':memory:';
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const sqlite = new Database(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    db = new Kysely<any>({ dialect: new SqliteDialect({ database: sqlite }) });
    dialect = 'sqlite';
  }
  dialects.set(db, dialect);
  return db;
}

/** Runs fn in one transaction (joining the caller's when it already is one). */
export async function inTransaction<T>(db: Executor, fn: (tx: Tx) => Promise<T>): Promise<T> {
  if (db.isTransaction) return fn(db as Tx);
  const dialect = dialectOf(db);
  return (db as Db).transaction().execute(async (tx) => {
    dialects.set(tx, dialect);
    return fn(tx);
  });
}
