import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Database as Tables } from '../db/database.ts';
import { CompiledQuery, Kysely, sql, PostgresDialect, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDatabase, type SqliteDialectConfig, type Transaction } from 'kysely';

/**
 * Tables are addressed by their established names; queries are typed by the tables the modules
 * declare (server/db/database.ts).
 */
export type Db = Kysely<Tables>;
export type Tx = Transaction<Tables>;
/** Either the database or an open transaction: repositories accept both. */
export type Executor = Db | Tx;

/**
 * The same executor for routines handed a table and its columns as values (the generic table
 * access, the pager, the workflow engine, the row factories): what they address is checked where
 * the table is named, not in the routine.
 */
export type LooseExecutor = Kysely<any>;
export const loose = (db: Executor): LooseExecutor => db as unknown as LooseExecutor;

export type Dialect = 'sqlite' | 'postgres';

const dialects = new WeakMap<object, Dialect>();
/** The driver beneath each database, for the statements that skip the query builder (statements.ts). */
const drivers = new WeakMap<object, { sqlite: Database.Database } | { pool: pg.Pool }>();

export function driverOf(db: Db): { sqlite: Database.Database } | { pool: pg.Pool } | undefined {
  return drivers.get(db);
}

export function dialectOf(db: Executor): Dialect {
  return dialects.get(db) ?? dialects.get((db as any).__root ?? {}) ?? 'sqlite';
}

export interface DbOptions {
  databaseUrl?: string;
  sqliteFile?: string;
  /** PostgreSQL schema to work in (tests use a fresh one each). */
  schema?: string;
}

/**
 * SQLite transactions take the write lock as they begin (BEGIN IMMEDIATE). A transaction begun
 * deferred reads first and asks for the lock at its first write; when another process wrote in
 * between, SQLite answers "database is locked" at once instead of waiting. Taken at the start, the
 * lock waits out the busy timeout like any single write, and the step then reads what the other
 * process committed.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

/** Distinct query texts whose prepared statements a connection keeps. */
const KEPT_STATEMENTS = 500;

/**
 * The connection as the query builder sees it, keeping the statements it prepared by their text:
 * preparing a statement costs about as much as running it, and the site's queries are a few
 * hundred texts. The least recently used ones make room for new texts.
 */
function keepingPrepared(sqlite: Database.Database): SqliteDatabase {
  const prepared = new Map<string, Database.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(text) {
      let statement = prepared.get(text);
      if (statement) prepared.delete(text);
      else statement = sqlite.prepare(text);
      prepared.set(text, statement);
      if (prepared.size > KEPT_STATEMENTS) prepared.delete(prepared.keys().next().value!);
      return statement;
    },
  };
}

/** How long a write waits for another process's write to end before it fails. */
const BUSY_TIMEOUT_MS = 5000;

export function openDatabase(options: DbOptions): Db {
  let db: Db;
  let dialect: Dialect;
  if (options.databaseUrl) {
    // Integers come back as numbers, as they do from SQLite, so handlers see one row shape.
    pg.types.setTypeParser(20, (v) => Number(v));
    pg.types.setTypeParser(1700, (v) => Number(v));
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    db = new Kysely<any>({ dialect: new PostgresDialect({ pool }) });
    drivers.set(db, { pool });
    dialect = 'postgres';
  } else {
    const file = options.sqliteFile ?? ':memory:';
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const sqlite = new Database(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db = new Kysely<any>({ dialect: new ImmediateSqliteDialect({ database: keepingPrepared(sqlite) }) });
    drivers.set(db, { sqlite });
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

/**
 * Makes the transactions that name the same key wait for one another until each ends, for a rule
 * over several rows that no unique index can hold ("one a day"). SQLite's transactions already
 * hold the write lock from their first statement; PostgreSQL takes a lock on the key.
 */
export async function serialiseOn(tx: Tx, key: string): Promise<void> {
  if (dialectOf(tx) === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(tx);
}

/** Whether an error is a unique index refusing a second row. */
export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || /UNIQUE constraint failed/.test(String(e?.message ?? ''));
}

/**
 * Runs `attempt` in a savepoint of the transaction and, while a unique index refuses its row,
 * once more with the next try number (a generated number that met a stored one), at most `tries`
 * times; the refused tries leave nothing behind, and PostgreSQL's transaction goes on after them.
 */
export async function retryOnUnique<T>(tx: Executor, tries: number, attempt: (n: number) => Promise<T>): Promise<T> {
  for (let n = 1; ; n++) {
    await sql`savepoint unique_retry`.execute(tx);
    try {
      const result = await attempt(n);
      await sql`release savepoint unique_retry`.execute(tx);
      return result;
    } catch (err) {
      await sql`rollback to savepoint unique_retry`.execute(tx);
      await sql`release savepoint unique_retry`.execute(tx);
      if (!isUniqueViolation(err) || n >= tries) throw err;
    }
  }
}
