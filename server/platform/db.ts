import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Database as Tables } from '../db/database.ts';
import {
  CompiledQuery,
  Kysely,
  sql,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type Transaction,
} from 'kysely';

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

/**
 * Statements sent on each connection that may change rows, counted as they are prepared: kept
 * answers (statements.ts) look again at the file once this moves.
 */
const mayHaveWritten = new WeakMap<Database.Database, number>();

export function writesOn(sqlite: Database.Database): number {
  return mayHaveWritten.get(sqlite) ?? 0;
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
      if (!statement.readonly) mayHaveWritten.set(sqlite, writesOn(sqlite) + 1);
      prepared.set(text, statement);
      if (prepared.size > KEPT_STATEMENTS) prepared.delete(prepared.keys().next().value!);
      return statement;
    },
  };
}

/**
 * Texts that PostgreSQL keeps prepared on each pooled connection. A prepared statement stays
 * until its connection closes, so only this many texts are ever prepared: the first that come a
 * second time, for a text seen once may never come again.
 */
const PREPARED_TEXTS = 300;
/** Texts seen once that are remembered while they wait for a second run. */
const SEEN_ONCE = 2000;

interface PreparedNames {
  /** The statement name of a text that PostgreSQL keeps prepared, given from its second run on. */
  of(text: string): string | undefined;
  /** Sends the text unnamed from now on. */
  drop(text: string): void;
}

function preparedNames(): PreparedNames {
  const names = new Map<string, string | undefined>();
  const seenOnce = new Set<string>();
  const of = (text: string) => {
    if (names.has(text) || names.size >= PREPARED_TEXTS) return names.get(text);
    if (!seenOnce.has(text)) {
      if (seenOnce.size >= SEEN_ONCE) seenOnce.clear();
      seenOnce.add(text);
      return undefined;
    }
    seenOnce.delete(text);
    const named = `velmora_q_${crypto.createHash('sha1').update(text).digest('hex')}`;
    names.set(text, named);
    return named;
  };
  return { of, drop: (text) => void names.set(text, undefined) };
}

/**
 * A kept statement whose rows changed shape under it: another process's migration gave a table
 * of `select *` a column. PostgreSQL refuses it before it runs, so running the text anew is safe.
 */
export const isStalePlan = (err: unknown) => (err as { code?: string }).code === '0A000' && /cached plan must not change result type/.test(String((err as Error).message));

/** Reads and writes of rows, which PostgreSQL can keep prepared; schema changes and transaction control are sent as they are. */
const PREPARABLE = /^(select|with|insert|update|delete)\b/i;

/**
 * The pool as the query builder sees it, keeping what it sends prepared by the text, as the
 * SQLite connection does: PostgreSQL plans an unnamed statement on every run, which for the lists
 * over many indexes costs more than running them; a kept statement is planned once per
 * connection. Inside a transaction statements go unnamed: there a refused kept statement could
 * not be run anew, for it would have ended the transaction (a migration that reads a table it
 * changes).
 */
function keepingPreparedPool(pool: pg.Pool): PostgresPool {
  const names = preparedNames();
  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const keeping = (client: pg.PoolClient): PostgresPoolClient => {
    let inTransaction = false;
    const query = (text: string, values: ReadonlyArray<unknown>) => {
      if (/^(begin|start transaction)\b/i.test(text)) inTransaction = true;
      else if (/^(commit|rollback)$/i.test(text)) inTransaction = false;
      const name = !inTransaction && PREPARABLE.test(text) ? names.of(text) : undefined;
      const unnamed = () => client.query({ text, values: values as unknown[] });
      if (!name) return unnamed();
      return client.query({ name, text, values: values as unknown[] }).catch((err: unknown) => {
        if (!isStalePlan(err)) throw err;
        names.drop(text);
        return unnamed();
      });
    };
    return {
      query: ((q: string | Parameters<PostgresPoolClient['query']>[0], values?: ReadonlyArray<unknown>) =>
        typeof q === 'string' ? query(q, values ?? []) : client.query(q as any)) as PostgresPoolClient['query'],
      release: (destroy) => client.release(destroy),
    };
  };
  return {
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect();
      let kept = clients.get(client);
      if (!kept) clients.set(client, (kept = keeping(client)));
      return kept;
    },
  };
}

/**
 * The plan that a kept statement serves on every run. The lists' equality filters and pages find
 * their rows by index whatever the values; a condition that only a partial index's values hold
 * is written with those values, not as parameters (issueRepository.ts).
 */
const GENERIC_PLANS = 'set plan_cache_mode = force_generic_plan';

/**
 * How much of the SQLite file is read through the memory map rather than copied page by page into
 * the connection's small cache: a to-do view or a personal list of a busy user visits thousands
 * of rows scattered over a large table, and each page read through the cache is a system call.
 * The mapped pages are the system's file cache, shared and given back by it, not the process's own.
 */
const MAPPED_BYTES = 2 ** 31;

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
      // A kept statement is planned once per connection, not on each of its first five runs per
      // connection: ten connections would otherwise plan each list fifty times before they
      // settle. The pool hands a connection out once this has run; servers older than the
      // setting plan as they always did.
      onConnect: async (client: pg.ClientBase) => {
        await client.query(GENERIC_PLANS).catch(() => {});
      },
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    db = new Kysely<any>({ dialect: new PostgresDialect({ pool: keepingPreparedPool(pool) }) });
    drivers.set(db, { pool });
    dialect = 'postgres';
  } else {
    const file = options.sqliteFile ?? ':memory:';
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const sqlite = new Database(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    sqlite.pragma(`mmap_size = ${MAPPED_BYTES}`);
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
 * Makes the transactions that name the same key wait for one another until each ends: for a rule
 * over several rows that no unique index can hold ("one a day"), and for a test for an existing
 * row with the insert that follows it. SQLite's writing transactions begin IMMEDIATE and already
 * keep every other writer out until they end; PostgreSQL takes a lock on the key's 64-bit hash.
 */
export async function serialiseOn(tx: Executor, key: string): Promise<void> {
  if (!tx.isTransaction) throw new Error('serialising needs a transaction');
  if (dialectOf(tx) === 'postgres') await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(tx);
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
