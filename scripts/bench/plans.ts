import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type CompiledQuery } from 'kysely';
import pg from 'pg';
import { BusinessStatus as S, BusinessType as T } from '../../server/platform/business.ts';
import { buildApp } from '../../server/app.ts';
import { SESSION_COOKIE, startSession } from '../../server/frame/session.ts';
import { openDatabase, type Db, type Executor } from '../../server/platform/db.ts';
import { loadSettings } from '../../server/platform/settings.ts';
import {
  GetQualityInspectIssueTotal,
  GetSeriousInspectIssueCountsByType,
  GetSeriousInspectIssueCountsByWhere,
  GetSimulationInspectIssueCountsByType,
  pageIssues,
} from '../../server/Velmora/Quality/issueRepository.ts';
import { latencies, percentile } from './load.ts';
import { BENCH_USER, LARGEST_PROJECT } from './seed.ts';

const P = LARGEST_PROJECT;
const tabs = { handle: [S.Handleing], accept: [S.WaitAcceptance], completed: [S.Completed] };

/** Every list and count query of the quality module, as the cases send them; status tabs at page 50. */
const QUERIES: Array<[string, (db: Executor) => Promise<unknown>]> = [
  ...Object.entries(tabs).flatMap(([tab, statuses]): Array<[string, (db: Executor) => Promise<unknown>]> => [
    [`quality ${tab} by company`, (db) => pageIssues(db, { projectCode: P, projectsOf: BENCH_USER, type: T.QualityCheck, statuses, organizationCode: 'C1' }, 49, 15)],
    [`serious ${tab}`, (db) => pageIssues(db, { projectCode: P, projectsOf: BENCH_USER, type: T.SeriousCheck, statuses: tab === 'completed' ? [S.Completed, S.Recheck] : statuses }, 49, 15)],
    [`serious ${tab} by category`, (db) => pageIssues(db, { projectCode: P, projectsOf: BENCH_USER, type: T.SeriousCheck, statuses, categoryCode: 'QC1' }, 49, 15)],
    [`simulation ${tab}`, (db) => pageIssues(db, { projectCode: P, projectsOf: BENCH_USER, type: T.SimulationCheck, statuses }, 49, 15)],
  ]),
  ['personal handle', (db) => pageIssues(db, { type: T.QualityCheck, statuses: [S.Handleing, 3, S.Hangup, S.WaitSingle], person: { column: 'ProcessorId', account: 'u1' } }, 0, 15)],
  ['personal accept', (db) => pageIssues(db, { type: T.QualityCheck, statuses: [S.WaitAcceptance, S.Recheck], person: { column: 'AcceptorId', account: 'u2' } }, 0, 15)],
  ['personal completed', (db) => pageIssues(db, { type: T.QualityCheck, statuses: [S.Completed], projectsOf: BENCH_USER }, 0, 15)],
  ['personal reported', (db) => pageIssues(db, { type: T.QualityCheck, exceptStatus: S.Completed, person: { column: 'Creator', account: 'u3' } }, 0, 15)],
  ['counts by company', (db) => GetSeriousInspectIssueCountsByWhere(db, 0, 15, { projectCode: P, type: T.QualityCheck })],
  ['counts by category (serious)', (db) => GetSeriousInspectIssueCountsByType(db, 0, 15, P)],
  ['counts by category (simulation)', (db) => GetSimulationInspectIssueCountsByType(db, 0, 15, P)],
  ['serious totals', (db) => GetQualityInspectIssueTotal(db, String(T.SeriousCheck), { projectCode: P })],
];

export interface QueryPlan {
  name: string;
  lines: string[];
  /** Every read of the issue table searches an index. */
  indexed: boolean;
  /** The database's own part, without HTTP or the frame: p95 of 20 runs in milliseconds. */
  p95: number;
}

const touchesIssues = (q: CompiledQuery) => q.sql.includes('"QualityInspectIssue"');

function judgeSqlite(lines: string[]): boolean {
  return lines.filter((l) => /\bQualityInspectIssue\b/.test(l)).every((l) => /^SEARCH QualityInspectIssue USING (COVERING )?INDEX/.test(l));
}

function judgePostgres(lines: string[]): boolean {
  return !lines.some((l) => /Seq Scan on "?QualityInspectIssue"?/.test(l));
}

/**
 * The plan that the server runs a query by on PostgreSQL: its statement kept prepared on a
 * connection that serves generic plans (server/platform/db.ts), so the plan holds for any values.
 */
async function genericPlan(client: pg.Client, q: CompiledQuery): Promise<string[]> {
  const literal = (v: unknown) => (typeof v === 'number' ? String(v) : client.escapeLiteral(String(v)));
  await client.query(`prepare bench_plan as ${q.sql}`);
  try {
    const args = q.parameters.length ? `(${q.parameters.map(literal).join(', ')})` : '';
    return (await client.query(`explain execute bench_plan${args}`)).rows.map((r) => String(r['QUERY PLAN']));
  } finally {
    await client.query('deallocate bench_plan');
  }
}

/** A connection to the seeded database that logs what it is sent, and the explainer of a query as sent. */
async function planner(
  target: { sqliteFile?: string; databaseUrl?: string },
  log: (e: { level: string; query: CompiledQuery }) => void,
  writes: boolean,
): Promise<{ db: Kysely<any>; explain: (q: CompiledQuery) => Promise<string[]>; close: () => Promise<void> }> {
  if (target.databaseUrl) {
    const client = new pg.Client({ connectionString: target.databaseUrl });
    await client.connect();
    await client.query('set plan_cache_mode = force_generic_plan');
    const db = new Kysely<any>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: target.databaseUrl, max: 4 }) }), log });
    return {
      db,
      explain: (q) => genericPlan(client, q),
      close: async () => {
        await client.end();
        await db.destroy();
      },
    };
  }
  const sqlite = new Database(target.sqliteFile!, { readonly: !writes });
  const db = new Kysely<any>({ dialect: new SqliteDialect({ database: sqlite }), log });
  return {
    db,
    explain: async (q) => sqlite.prepare(`explain query plan ${q.sql}`).all(...(q.parameters as unknown[])).map((r: any) => String(r.detail)),
    close: () => db.destroy(),
  };
}

/** The plans of every list and count query, on the database the bench seeded. */
export async function queryPlans(target: { sqliteFile?: string; databaseUrl?: string }): Promise<QueryPlan[]> {
  const seen: CompiledQuery[] = [];
  let capturing = true;
  const log = (e: { level: string; query: CompiledQuery }) => void (capturing && e.level === 'query' && seen.push(e.query));
  const { db, explain, close } = await planner(target, log, false);
  // Timed through the server's own data-access layer, which keeps the statements prepared.
  const server = openDatabase(target);
  const plans: QueryPlan[] = [];
  for (const [name, run] of QUERIES) {
    seen.length = 0;
    capturing = true;
    await run(db);
    capturing = false;
    const lines: string[] = [];
    for (const q of seen.filter(touchesIssues)) lines.push(...(await explain(q)));
    const times = await latencies(() => run(server), 20);
    plans.push({ name, lines, indexed: target.databaseUrl ? judgePostgres(lines) : judgeSqlite(lines), p95: percentile(times, 95) });
  }
  await server.destroy();
  await close();
  return plans;
}

/** The queries one request runs and how the database runs each. */
export interface CasePlan {
  name: string;
  queries: Array<{ sql: string; lines: string[] }>;
}

/**
 * The plans of whole requests: each sent once through the site's app in this process, on a
 * database connection that logs what the query builder sends (the kept statements run through
 * it here too), each distinct query then explained as it was sent.
 */
export async function casePlans(
  target: { sqliteFile?: string; databaseUrl?: string },
  dataDir: string,
  account: string,
  cases: ReadonlyArray<{ name: string; path: string; fields: Record<string, string | number> }>,
): Promise<CasePlan[]> {
  const seen: CompiledQuery[] = [];
  const log = (e: { level: string; query: CompiledQuery }) => void (e.level === 'query' && seen.push(e.query));
  const { db, explain, close } = await planner(target, log, true);
  const app = await buildApp(loadSettings({ ...process.env, DATA_DIR: dataDir }), db as Db, { log: { info() {}, error() {} } });
  const cookie = `${SESSION_COOKIE}=${await startSession(db as Db, account, 1)}`;
  const plans: CasePlan[] = [];
  try {
    for (const c of cases) {
      seen.length = 0;
      const body = new URLSearchParams(Object.entries(c.fields).map(([k, v]) => [k, String(v)])).toString();
      await app.server.inject({ method: 'POST', url: c.path, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'same-origin', cookie } });
      const distinct = [...new Map(seen.filter((q) => /^\s*(select|with)/i.test(q.sql)).map((q) => [q.sql, q])).values()];
      const queries = [];
      for (const q of distinct) queries.push({ sql: q.sql, lines: await explain(q).catch((err: Error) => [`(not explained: ${err.message})`]) });
      plans.push({ name: c.name, queries });
    }
  } finally {
    await app.server.close();
    await close();
  }
  return plans;
}
