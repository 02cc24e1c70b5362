import type Database from 'better-sqlite3';
import type { Compilable } from 'kysely';
import { driverOf, isStalePlan, writesOn, type Db, type Executor } from './db.ts';
import { SnapshotPoints } from './snapshots.ts';

/** A hot query compiled once and prepared once per database, run with fresh parameters. */
export interface CachedStatement<R> {
  first(parameters: readonly unknown[]): Promise<R | undefined>;
  all(parameters: readonly unknown[]): Promise<R[]>;
  /**
   * Whether its answers are kept in memory here. Where they are not, every run is a round trip
   * to the database server: a caller that wants many values asks for them in one query instead.
   */
  keeps: boolean;
}

export interface StatementOptions {
  /**
   * Keep each answer, for at most this many sets of parameters, while the database is unchanged
   * (SQLite): for reads that nearly every request makes of rows that seldom change. On PostgreSQL
   * the same reads asked within one turn of the event loop share one run (readsPerTurn), and
   * their rows are frozen as the kept ones are.
   */
  keep?: number;
}

let names = 0;

/**
 * Where the file and this connection stood: `version` (SQLite's `data_version`) moves with every
 * commit of another connection, another process included; `writes` with every statement this
 * connection sent that may change rows, committed or rolled back (db.ts counts them).
 */
interface Stamp {
  version: number;
  writes: number;
}

const versionStatements = new WeakMap<Database.Database, Database.Statement<[], number>>();
function dataVersion(sqlite: Database.Database): number {
  let statement = versionStatements.get(sqlite);
  if (!statement) {
    statement = sqlite.prepare<[], number>('pragma data_version').pluck();
    versionStatements.set(sqlite, statement);
  }
  return statement.get()!;
}

/**
 * The stamp read in the running task of the event loop (an I/O callback, a timer, with the ticks
 * and promise jobs that follow it): a request's kept reads share one look at the file. What
 * another process commits while the task runs is as if committed just after it; the next request
 * comes in a task of its own and looks again. A write of this connection moves the stamp at once.
 */
const taskVersions = new WeakMap<Database.Database, number>();

function stampOf(sqlite: Database.Database): Stamp {
  const writes = writesOn(sqlite);
  let version = taskVersions.get(sqlite);
  if (version === undefined) {
    version = dataVersion(sqlite);
    taskVersions.set(sqlite, version);
    // Ticks queued by a tick run before the promise jobs already queued; queued from a promise
    // job, the tick runs once the promise jobs have drained, and the task ends with the tick queue.
    queueMicrotask(() => process.nextTick(() => taskVersions.delete(sqlite)));
  }
  return { version, writes };
}

const frozen = <T>(value: T): T => {
  if (Array.isArray(value)) value.forEach((row) => Object.freeze(row));
  return Object.freeze(value);
};

/**
 * Answers of `run` by their parameters, dropped as soon as the file changed. Each task looks at
 * the stamp before its first answer, so a kept answer is never older than the last commit of any
 * process before the task began: a session ended anywhere ends here at once. Inside an open transaction (whose rows may yet roll
 * back) nothing is kept or answered from the kept ones. Kept rows are frozen, for every caller
 * shares them.
 */
function keptAnswers<T>(sqlite: Database.Database, limit: number, run: (parameters: readonly unknown[]) => T): (parameters: readonly unknown[]) => T {
  const kept = new Map<string, T>();
  let at: Stamp = { version: -1, writes: -1 };
  return (parameters) => {
    if (sqlite.inTransaction) return run(parameters);
    const now = stampOf(sqlite);
    if (now.version !== at.version || now.writes !== at.writes) {
      kept.clear();
      at = now;
    }
    const key = JSON.stringify(parameters);
    const known = kept.get(key);
    if (known !== undefined || kept.has(key)) return known as T;
    const answer = frozen(run(parameters));
    if (kept.size >= limit) kept.clear();
    kept.set(key, answer);
    return answer;
  };
}

interface Asked<V> {
  promise: Promise<V | undefined>;
  resolve(value: V | undefined): void;
  reject(err: unknown): void;
}

/**
 * Reads asked within one turn of the event loop, sent together once the turn ends: the requests
 * that a turn takes off the sockets share one round trip to the database server instead of each
 * waiting for a pooled connection of its own. A read goes out only after every request it answers
 * has asked, so no answer is older than its request. `send` answers each key it was given (a key
 * it leaves out answers undefined); the same key asked twice in a turn is sent once.
 */
export function readsPerTurn<A, V>(send: (asked: ReadonlyMap<string, A>) => Promise<ReadonlyMap<string, V>>): (key: string, argument: A) => Promise<V | undefined> {
  let turn: { arguments: Map<string, A>; waiting: Map<string, Asked<V>> } | null = null;
  const flush = () => {
    const { arguments: asked, waiting } = turn!;
    turn = null;
    send(asked).then(
      (answers) => {
        for (const [key, w] of waiting) w.resolve(answers.get(key));
      },
      (err: unknown) => {
        for (const w of waiting.values()) w.reject(err);
      },
    );
  };
  return (key, argument) => {
    if (!turn) {
      turn = { arguments: new Map(), waiting: new Map() };
      setImmediate(flush);
    }
    const known = turn.waiting.get(key);
    if (known) return known.promise;
    let resolve!: Asked<V>['resolve'];
    let reject!: Asked<V>['reject'];
    const promise = new Promise<V | undefined>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    turn.arguments.set(key, argument);
    turn.waiting.set(key, { promise, resolve, reject });
    return promise;
  };
}

/**
 * Compiles `build` once; `parameters` of each run take the places of the values `build` was
 * written with, in the same order. On SQLite the statement is prepared once on the connection;
 * on PostgreSQL it is a named statement that each pooled connection prepares on first use. A
 * database without a known driver, and an open transaction, run the compiled query through the
 * query builder, on the transaction's own connection.
 */
export function cachedStatement<R>(build: (db: Executor) => Compilable<R>, options: StatementOptions = {}): (db: Executor) => CachedStatement<R> {
  const perDb = new WeakMap<Executor, CachedStatement<R>>();
  const name = `velmora_${++names}`;
  return (db) => {
    let statement = perDb.get(db);
    if (statement) return statement;
    const compiled = build(db).compile();
    const driver = db.isTransaction ? undefined : driverOf(db as Db);
    if (driver && 'sqlite' in driver) {
      const sqlite = driver.sqlite;
      const prepared = sqlite.prepare(compiled.sql);
      // Only reads: a kept answer is dropped by what the connection writes through the query builder.
      if (!prepared.readonly) throw new Error(`a kept statement only reads: ${compiled.sql}`);
      let first = (parameters: readonly unknown[]) => prepared.get(...(parameters as unknown[])) as R | undefined;
      let all = (parameters: readonly unknown[]) => prepared.all(...(parameters as unknown[])) as R[];
      if (options.keep) {
        first = keptAnswers(sqlite, options.keep, first);
        all = keptAnswers(sqlite, options.keep, all);
      }
      statement = { first: async (parameters) => first(parameters), all: async (parameters) => all(parameters), keeps: options.keep !== undefined };
    } else if (driver) {
      const pool = driver.pool;
      let stale = false;
      const run = (parameters: readonly unknown[]) =>
        pool.query(stale ? { text: compiled.sql, values: parameters as unknown[] } : { name, text: compiled.sql, values: parameters as unknown[] });
      const rows = async (parameters: readonly unknown[]) =>
        (
          await run(parameters).catch((err: unknown) => {
            if (!isStalePlan(err)) throw err;
            stale = true;
            return run(parameters);
          })
        ).rows as R[];
      statement = { first: async (parameters) => (await rows(parameters))[0], all: rows, keeps: false };
      if (options.keep) {
        // Each runs once per turn for the requests that asked in it; the rows are theirs together.
        const together = readsPerTurn<readonly unknown[], R[]>(
          async (asked) => new Map(await Promise.all([...asked].map(async ([key, parameters]) => [key, frozen(await rows(parameters))] as const))),
        );
        const all = async (parameters: readonly unknown[]) => (await together(JSON.stringify(parameters), parameters))!;
        statement = { first: async (parameters) => (await all(parameters))[0], all, keeps: false };
      }
    } else {
      const rows = async (parameters: readonly unknown[]) => (await db.executeQuery<R>({ ...compiled, parameters })).rows;
      statement = { first: async (parameters) => (await rows(parameters))[0], all: rows, keeps: false };
    }
    perDb.set(db, statement);
    return statement;
  };
}

/** Kept answers of one database, and the point in its history they were read at. */
interface KeptReads {
  at: string;
  answers: Map<string, Promise<unknown>>;
}

const keptReads = new WeakMap<object, KeptReads>();
const KEPT_READS = 2000;

/**
 * Where a PostgreSQL cluster stands: its snapshot (the oldest running transaction, the next to
 * begin, those running). Two equal snapshots see the same rows, for any commit in between would
 * have ended a running transaction or begun a new one; one round trip, however many reads it keeps.
 */
async function snapshotOf(pool: import('pg').Pool): Promise<string> {
  let read = snapshotReads.get(pool);
  if (!read) {
    // The requests of one turn share one look: it goes out after each of them arrived.
    read = readsPerTurn<null, string>(async () => new Map([[SNAPSHOT, String((await pool.query<{ s: string }>('select txid_current_snapshot()::text as s')).rows[0].s)]]));
    snapshotReads.set(pool, read);
  }
  return (await read(SNAPSHOT, null))!;
}

const SNAPSHOT = 'snapshot';
const snapshotReads = new WeakMap<object, (key: string, argument: null) => Promise<string | undefined>>();

const pointsOfPools = new WeakMap<object, SnapshotPoints>();

/** The points of a pool's snapshots, which its unread rows (unreadRows.ts) do not move. */
export function snapshotPoints(pool: object): SnapshotPoints {
  let points = pointsOfPools.get(pool);
  if (!points) pointsOfPools.set(pool, (points = new SnapshotPoints()));
  return points;
}

/** Where the database stood when a request looked: `holder` keeps the answers, `at` moves with every commit. */
export interface ReadPoint {
  holder: object;
  at: string;
}

/**
 * Where the database stands for answers kept until the next commit: the object they are kept on
 * (the SQLite connection, the PostgreSQL pool) and a text that changes with every commit of any
 * process: on SQLite as a kept statement's stamp does, on PostgreSQL the cluster's snapshot. Rows
 * that no read asks back (unreadRows.ts) move neither. None inside an open transaction, whose rows
 * may yet roll back.
 */
export async function readPoint(db: Executor): Promise<ReadPoint | null> {
  const driver = db.isTransaction ? undefined : driverOf(db as Db);
  if (!driver || ('sqlite' in driver && driver.sqlite.inTransaction)) return null;
  if ('sqlite' in driver) {
    const now = stampOf(driver.sqlite);
    return { holder: driver.sqlite, at: `${now.version}:${now.writes}` };
  }
  return { holder: driver.pool, at: snapshotPoints(driver.pool).pointOf(await snapshotOf(driver.pool)) };
}

/**
 * The answer of a read of several statements (a count over many tables), kept by its key until
 * the next commit of any process (`readPoint`). Inside an open transaction it is read afresh. A
 * read that fails is not kept.
 */
export async function keptRead<T>(db: Executor, key: string, run: () => Promise<T>): Promise<T> {
  const point = await readPoint(db);
  if (!point) return run();
  let kept = keptReads.get(point.holder);
  if (!kept || kept.at !== point.at) {
    kept = { at: point.at, answers: new Map() };
    keptReads.set(point.holder, kept);
  }
  const known = kept.answers.get(key);
  if (known) return known as Promise<T>;
  if (kept.answers.size >= KEPT_READS) kept.answers.clear();
  const answers = kept.answers;
  const answer = run();
  answers.set(key, answer);
  answer.catch(() => answers.delete(key));
  return answer;
}
