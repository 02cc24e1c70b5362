import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.ts';
import type { HandlerModule } from '../frame/handler.ts';
import { MODULES } from '../Velmora/index.ts';
import { factory, type Factory } from '../db/factory.ts';
import { migrate } from '../db/migrate.ts';
import { openDatabase, type Db } from '../platform/db.ts';
import type { Logger } from '../platform/log.ts';
import type { Mailer } from '../platform/mail.ts';
import type { PushSender } from '../platform/push.ts';
import { loadSettings, type Settings } from '../platform/settings.ts';
import { SESSION_COOKIE, startSession } from '../frame/session.ts';
import type { SiteRegistry } from '../frame/siteRegistry.ts';
import type { ModuleFiles } from '../platform/fileRegistry.ts';

/** Server tests run on SQLite, and once more on PostgreSQL when TEST_DATABASE_URL is set. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

async function freshDatabase(sqliteFile?: string): Promise<{ db: Db; drop: () => Promise<void> }> {
  if (sqliteFile) return { db: openDatabase({ sqliteFile }), drop: async () => {} };
  if (!TEST_DATABASE_URL) return { db: openDatabase({ sqliteFile: ':memory:' }), drop: async () => {} };
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const db = openDatabase({ databaseUrl: TEST_DATABASE_URL, schema });
  return {
    db,
    drop: async () => {
      const c = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await c.connect();
      // A schema's drop locks every table and index in it at once; test files that finish together
      // would run out of the server's lock table, so they drop one after another.
      await c.query('select pg_advisory_lock(7401)');
      await c.query(`drop schema ${schema} cascade`);
      await c.end();
    },
  };
}

export interface LogLine {
  message: string;
  err?: unknown;
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  f: Factory;
  settings: Settings;
  /** What the app's modules declare. */
  site: SiteRegistry;
  logs: LogLine[];
  /** A cookie header value that signs the account in, without going through the sign-in case. */
  sessionFor(account: string): Promise<string>;
  /** POSTs urlencoded fields to a handler path below the site folder ("CommonAction.ashx"). */
  post(handlerPath: string, fields: Record<string, string | number>, cookie?: string): Promise<Response>;
  get(handlerPath: string, query: Record<string, string | number>, cookie?: string): Promise<Response>;
  inject(options: InjectOptions): Promise<Awaited<ReturnType<FastifyInstance['inject']>>>;
  close(): Promise<void>;
}

export interface Response {
  status: number;
  text: string;
  /** The reply parsed as JSON (throws when it is not). */
  json: any;
  cookie: string | undefined;
}

function toResponse(r: Awaited<ReturnType<FastifyInstance['inject']>>): Response {
  const setCookie = r.cookies.find((c) => c.name === SESSION_COOKIE);
  return {
    status: r.statusCode,
    text: r.body,
    get json() {
      return JSON.parse(r.body);
    },
    cookie: setCookie ? `${SESSION_COOKIE}=${setCookie.value}` : undefined,
  };
}

export interface TestAppOptions {
  settings?: Partial<Settings>;
  /** A SQLite file to work in, whatever TEST_DATABASE_URL says (tests of several processes on one file). */
  sqliteFile?: string;
  push?: PushSender;
  mail?: Mailer;
  /** Handlers of the test itself, mounted beside the site's. */
  handlers?: readonly HandlerModule[];
  /** Files of the test itself (a photo or voice-note table of its own), declared beside the site's. */
  files?: readonly ModuleFiles[];
}

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const { db, drop } = await freshDatabase(options.sqliteFile);
  await migrate(db);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const settings = loadSettings({}, { dataDir, uploadRoot: path.join(dataDir, 'upload'), privateUploadRoot: path.join(dataDir, 'private'), soundRoot: path.join(dataDir, 'sound'), devMarkerFile: path.join(dataDir, 'develop.txt'), clientDir: path.join(dataDir, 'client'), ...options.settings });
  const logs: LogLine[] = [];
  const log: Logger = { error: (message, err) => logs.push({ message, err }), info: () => {} };
  const { server, settled, registry } = await buildApp(settings, db, {
    log,
    push: options.push,
    mail: options.mail,
    modules: [...MODULES, { name: 'test probes', handlers: options.handlers ?? [], files: options.files }],
  });
  const url = (p: string) => (p.startsWith('/') ? p : `/Mobile/Velmora/${p}`);
  // Requests come as the browser sends them from our own pages, unless a test says otherwise;
  // each answers once the tasks after its reply have run.
  const headers = (cookie?: string) => ({ 'sec-fetch-site': 'same-origin', ...(cookie ? { cookie } : {}) });
  const inject = async (o: InjectOptions) => {
    const r = await server.inject({ ...o, headers: { 'sec-fetch-site': 'same-origin', ...o.headers } });
    await settled();
    return r;
  };
  return {
    app: server,
    db,
    f: factory(db),
    settings,
    site: registry,
    logs,
    async sessionFor(account) {
      return `${SESSION_COOKIE}=${await startSession(db, account, 1)}`;
    },
    async post(handlerPath, fields, cookie) {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
      return toResponse(
        await inject({
          method: 'POST',
          url: url(handlerPath),
          payload: body,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers(cookie) },
        }),
      );
    },
    async get(handlerPath, query, cookie) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      return toResponse(await inject({ method: 'GET', url: `${url(handlerPath)}?${qs}`, headers: headers(cookie) }));
    },
    inject,
    async close() {
      await server.close();
      await db.destroy();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
