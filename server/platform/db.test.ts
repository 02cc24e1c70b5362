/*
 * Exercises the database layer in two settings: two real server processes sharing one SQLite file,
 * and kept statements whose table gains columns. For the first, a test app in this process creates
 * the file with its site and sessions, then the servers start over the same folder and are driven
 * over HTTP. Outcomes are judged by the replies and, for the race, also by the rows read back
 * through the test app. The second setting has its own app and a table made for it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessStatus } from './business.ts';
import { inTransaction, loose, type Executor } from './db.ts';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { issueTestSite, type IssueTestSite } from '../Velmora/Quality/test/issueTestSite.ts';

const SERVE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test', 'serve.ts');

/** A server process of its own over the given data folder; resolves with its address once it listens. */
function serverProcess(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  // Standard output is piped because the port is read from it; standard error is inherited, so a
  // failed start shows in the test run.
  const child = spawn(process.execPath, ['--import', 'tsx', SERVE], {
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', CLIENT_DIR: path.join(dataDir, 'no-client') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // The word and its number may arrive in different chunks, so the search covers all output so
    // far.
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const port = /listening (\d+)/.exec(out)?.[1];
      if (port) resolve({ url: `http://127.0.0.1:${port}`, child });
    });
    // Covers a process that dies before it listens. After the promise has resolved, the exit
    // caused by a later kill changes nothing.
    child.on('exit', (code) => reject(new Error(`server process ended with ${code}`)));
  });
}

/** A same-origin form post to a server process. */
const post = (url: string, handler: string, fields: Record<string, string>, cookie = '') =>
  fetch(`${url}/Mobile/Velmora/${handler}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'same-origin', cookie },
    body: new URLSearchParams(fields),
  }).then(async (r) => ({ status: r.status, text: await r.text() }));

describe('two server processes on one SQLite file', () => {
  let dataDir: string;
  let t: TestApp;
  let site: IssueTestSite;
  let servers: Array<{ url: string; child: ChildProcess }>;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-two-'));
    t = await createTestApp({ sqliteFile: path.join(dataDir, 'velmora.sqlite') });
    site = await issueTestSite(t);
    servers = await Promise.all([serverProcess(dataDir), serverProcess(dataDir)]);
  }, 60_000);
  afterAll(async () => {
    // The list is still undefined when the setup failed before both servers had reported their
    // port.
    for (const { child } of servers ?? []) child.kill();
    await t.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('lets exactly one of two racing steps win, and answers the other with its refusal', async () => {
    const issues = [];
    for (let i = 0; i < 50; i++) {
      issues.push(await site.issues.issue({ kind: 'Quality', ProjectCode: 'P1', ProcessorId: 'proc', AcceptorId: 'acc', Status: BusinessStatus.Handleing }));
    }
    const step = (url: string, id: number) =>
      post(url, 'Quality/QualityCheckAction.ashx', { type: 'QualityCheckSubmitHandle', id: String(id), remark: '已整改' }, site.cookies.processor);

    // Both processes get the same step on the same issue together, for all 50 issues at once: 100
    // requests compete for the file's one write lock.
    const races = await Promise.all(issues.map((issue) => Promise.all(servers.map((s) => step(s.url, issue.Id)))));
    for (const replies of races) {
      expect(replies.map((r) => r.status)).toEqual([200, 200]);
      // A transaction that read first and asked for the write lock later could fail as locked.
      // Begun immediate, the loser waits, reads the status the winner committed and refuses in the
      // ordinary way.
      for (const r of replies) expect(r.text).not.toMatch(/lock|database|SQLITE/i);
      const outcomes = replies.map((r) => JSON.parse(r.text)[0]);
      expect(outcomes.filter((o) => o.res === true)).toHaveLength(1);
      expect(outcomes.find((o) => o.res === false)).toEqual({ res: false, msg: '参数错误！' });
    }
    const states = await t.db.selectFrom('QualityInspectIssue').select('Status').where('Id', 'in', issues.map((i) => i.Id)).execute();
    expect(states.every((s) => s.Status === BusinessStatus.WaitAcceptance)).toBe(true);
  }, 60_000);

  it('ends a session on every process at once, and serves a changed lookup at once', async () => {
    await t.f.user({ UserName: 'roaming' });
    const cookie = await t.sessionFor('roaming');
    const deadlines = (url: string) => post(url, 'CommonAction.ashx', { type: 'GetDeadline' }, cookie);
    // Both processes have read the session and the list before anything changes.
    for (const { url } of servers) for (let i = 0; i < 2; i++) expect((await deadlines(url)).status).toBe(200);
    const before = JSON.parse((await deadlines(servers[1].url)).text)[0].list.length;
    const parent = await t.f.basicData({ Code: 'Deadline', Name: '处理期限' });
    await t.f.basicData({ Code: 'D-roaming', Name: '五天', ParentId: Number(parent.Id) });
    // The rows were written from the test process, so this server must notice a change it did not
    // make itself. Two rows went in, yet the list grows by one.
    expect(JSON.parse((await deadlines(servers[1].url)).text)[0].list.length).toBe(before + 1);

    // Only the first server handles the logout; the second has served this session before and must
    // still answer 401 below.
    expect(JSON.parse((await post(servers[0].url, 'CommonAction.ashx', { type: 'Logout' }, cookie)).text)).toEqual([{ res: true }]);
    for (const { url } of servers) expect((await deadlines(url)).status).toBe(401);
  });

  it('counts failed sign-ins of both processes together', async () => {
    await t.f.user({ UserName: 'guarded', password: 'Pass-123' });
    const login = (url: string, password: string) =>
      post(url, 'CommonAction.ashx', { type: 'Login', username: 'guarded', password, siteNo: 'Velmora', usertype: '1' }).then((r) => JSON.parse(r.text)[0]);
    // The tries alternate, so each process sees only five of the ten failures itself, yet
    // afterwards both refuse even the right password.
    for (let i = 0; i < 10; i++) expect((await login(servers[i % 2].url, 'wrong')).msg).toBe('用户名、密码错误');
    for (const { url } of servers) expect((await login(url, 'Pass-123')).msg).toBe('登录失败次数过多，请稍后再试');
  });
});

describe('statements kept prepared by their text', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
    await sql`create table shape (id integer, a text)`.execute(t.db);
    await sql`insert into shape values (1, 'x')`.execute(t.db);
  });
  afterAll(() => t.close());

  // Each call sends the same text, which is what the kept statements are keyed by.
  const rows = (db: Executor) => loose(db).selectFrom('shape').selectAll().execute();

  it('read whole rows with the columns a migration adds, within the migration and after it', async () => {
    // On PostgreSQL the first run only remembers the text, the second prepares it under a name and
    // the third reuses it; SQLite keeps it from the first run.
    for (let i = 0; i < 3; i++) expect(await rows(t.db)).toEqual([{ id: 1, a: 'x' }]);
    await inTransaction(t.db, async (tx) => {
      for (let i = 0; i < 3; i++) expect(await rows(tx)).toEqual([{ id: 1, a: 'x' }]);
      await sql`alter table shape add column b text`.execute(tx);
      expect(await rows(tx)).toEqual([{ id: 1, a: 'x', b: null }]);
      await sql`alter table shape add column c text`.execute(tx);
    });
    // Outside the transaction PostgreSQL may meet the statement named earlier and refuse it for
    // its changed columns; the pool then drops the name and runs the text again unnamed.
    for (let i = 0; i < 3; i++) expect(await rows(t.db)).toEqual([{ id: 1, a: 'x', b: null, c: null }]);
  });
});
