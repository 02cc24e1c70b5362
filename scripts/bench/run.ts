// `npm run bench`: the site at scale, measured beside a bare Fastify server in the same run.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import sharp from 'sharp';
import { MAX_BMP_PIXELS, MAX_IMAGE_BYTES } from '../../server/Velmora/common/imageStore.ts';
import { workerPool } from '../../server/platform/workerPool.ts';
import { BusinessStatus, BusinessType } from '../../server/platform/business.ts';
import { openDatabase } from '../../server/platform/db.ts';
import { tapToDetails } from './browser.ts';
import { SESSION_COOKIE, startSession } from '../../server/frame/session.ts';
import { form, latencies, loadRun, median, percentile, send, sentBytes, throughput, type LoadResult, type Request } from './load.ts';
import { MODULE_ROWS } from './modules.ts';
import { casePlans, queryPlans } from './plans.ts';
import { homeVisit, profileSaves } from './commits.ts';
import { HOME_CASES, SITE_CASES, type SiteCase } from './siteCases.ts';
import { screenLoads } from './screenFiles.ts';
import type { UploadBatch } from './uploader.ts';
import { BENCH_PROJECTS, BENCH_USER, ISSUES, LARGEST, LARGEST_PROJECT, moduleRows, OTHER_USERS, PROJECTS, seedSite } from './seed.ts';

const COMMON = '/Mobile/Velmora/CommonAction.ashx';
const QUALITY = '/Mobile/Velmora/Quality/QualityCheckAction.ashx';
/**
 * Requests per list figure, after unmeasured ones: with 200, the p95 is the eleventh slowest
 * request, so one request that met a busy machine does not make the figure.
 */
const LIST_SAMPLES = 200;
const LIST_WARMUP = 20;
/**
 * Unmeasured requests of each list figure before any is measured. A freshly started process runs
 * the code of a request it has not served often yet unoptimised, and a list request is several
 * times slower over the first two thousand or so; the figures are those of a server that has
 * been serving lists, as a site's server has.
 */
const PROCESS_WARMUP = 100;
/** The upload size limit of a form post. */
const UPLOAD_LIMIT = 20 * 1024 * 1024;

/**
 * `value` and `goal` are ready-made text for the console; `met` is worked out by the caller, so
 * nothing later compares the two strings.
 */
interface Figure {
  measure: string;
  value: string;
  goal: string;
  met: boolean;
}
/**
 * Holds the figures that count towards the closing tally, in the order they were recorded. Figures
 * that `record` only shows never enter it.
 */
const figures: Figure[] = [];
/**
 * Two decimals below 10 ms, where the tight goals lie, and whole numbers above: 1.234 gives "1.23
 * ms", 12.6 gives "13 ms".
 */
const ms = (v: number) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
/**
 * The frame's and the photo intake's goals are set on SQLite; on PostgreSQL their figures are
 * shown beside the goal but neither meet nor miss it.
 */
const sqliteGoalsOnly = Boolean(process.env.DATABASE_URL);
/** The machine's load average over the last minute, shown beside each figure: the machine is shared. */
const load = () => `load ${os.loadavg()[0].toFixed(1)}`;
/**
 * Prints a figure at once and keeps it for the tally in `main`. With `sqliteGoal` set on a
 * PostgreSQL run it returns before the push, so the line starts with "--" and the figure changes
 * neither the met count nor the total.
 */
function record(measure: string, value: string, goal: string, met: boolean, sqliteGoal = false): void {
  if (sqliteGoal && sqliteGoalsOnly) {
    console.log(`  --   ${measure}: ${value} (goal on SQLite ${goal}) [${load()}]`);
    return;
  }
  figures.push({ measure, value, goal, met });
  console.log(`  ${met ? 'ok  ' : 'MISS'} ${measure}: ${value} (goal ${goal}) [${load()}]`);
}

/**
 * The server's own resident memory in bytes (its anonymous pages), from the kernel's account of the
 * process: the SQLite file it maps is the system's file cache, which the total resident size counts too.
 */
function residentBytes(pid: number): number {
  // `/proc` exists on Linux only, and the read throws once the process is gone. The kernel gives
  // the value in kB, hence the factor of 1024.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/RssAnon:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}
/**
 * Megabytes here are decimal while `kib` below is binary: 48,300,000 bytes show as "48 MB", 1,536
 * bytes as "1.5 KiB".
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Clients of the load run, each with a session of its own. */
const LOAD_CLIENTS = 200;
/**
 * Length of one load run; `main` makes two of them, so they take about a minute together.
 */
const LOAD_SECONDS = 30;
/** Requests per figure of the site-wide cases, after unmeasured ones. */
const CASE_SAMPLES = 60;
const CASE_WARMUP = 15;
/** Requests per figure of a case read afresh, each after a commit. */
const FRESH_SAMPLES = 20;
/** Lines of a plan shown for each query of the ten slowest cases. */
const PLAN_LINES = 14;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves from the close
 * callback, so the port is released again before a server process is told to bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Starts a server process and waits until it answers `GetLoginType`. */
async function startProcess(args: string[], env: Record<string, string>): Promise<{ base: string; child: ChildProcess; output: () => string }> {
  const port = await freePort();
  // The later entries win: the caller's `env` overrides the inherited environment, and PORT and
  // HOST override both. The output is piped, so both streams have to be read below; a child whose
  // pipe filled up would stall.
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const base = `http://127.0.0.1:${port}`;
  // Up to 600 tries with 100 ms between them, so a server gets at least a minute to start. A child
  // that has already exited ends the wait early, with its output in the error.
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`server stopped: ${output}`);
    try {
      const r = await fetch(base + COMMON, { method: 'POST', ...form({ type: 'GetLoginType' }) });
      // `output` is handed back as a function because the text goes on growing; `main` calls it
      // much later to find the server's line about its threads. Any status other than 200 falls
      // through to the pause and another try.
      if (r.status === 200) return { base, child, output: () => output };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start: ${output}`);
}

/**
 * Serves both the real sign-ins and the deliberately wrong ones. A refusal does not throw: the
 * caller looks at `cookie` or `ok`, or ignores both when only the time matters.
 */
async function signIn(base: string, username: string, password: string): Promise<{ cookie: string; ok: boolean }> {
  // A sign-in changes state, so it comes marked as sent by our own pages, as a browser marks it.
  const login = form({ type: 'Login', username, password, siteNo: 'Velmora' });
  const r = await fetch(base + COMMON, { method: 'POST', body: login.body, headers: { ...login.headers, 'sec-fetch-site': 'same-origin' } });
  const body = await r.text();
  // Keeps just the `name=value` part, without attributes such as the path, which is the form a
  // request's cookie header needs. Without a `set-cookie` header the result is empty, and the
  // `!cookie` checks in `main` stop the run.
  const cookie = (r.headers.get('set-cookie') ?? '').split(';')[0];
  return { cookie, ok: body.includes('"res":true') };
}

/** A BMP of 24-bit pixels, bottom-up rows padded to four bytes. */
function bmp(width: number, height: number): Buffer {
  // A row of 5 pixels has 15 bytes and is padded to 16. Readers of the format work out the same
  // padding from the width, so a different row length would shear the picture.
  const row = Math.ceil((width * 3) / 4) * 4;
  // 54 bytes is the 14-byte file header plus the 40-byte info header; the pixels start straight
  // after, as the field at offset 10 says. `alloc` zeroes the buffer, so header fields not written
  // below are 0.
  const buf = Buffer.alloc(54 + row * height);
  buf.write('BM', 0, 'latin1');
  buf.writeUInt32LE(buf.length, 2);
  buf.writeUInt32LE(54, 10);
  buf.writeUInt32LE(40, 14);
  buf.writeInt32LE(width, 18);
  // A positive height is what marks the rows as stored bottom-up.
  buf.writeInt32LE(height, 22);
  buf.writeUInt16LE(1, 26);
  buf.writeUInt16LE(24, 28);
  buf.writeUInt32LE(row * height, 34);
  // Only the first byte of each pixel, its blue, gets the pattern; green and red stay 0.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) buf[54 + y * row + x * 3] = (x ^ y) & 0xff;
  return buf;
}

/** The largest BMP the upload takes: within the pixel limit, the upload size limit and the image size limit. */
function largestBmp(): Buffer {
  // 2560 × 3 = 7680 bytes is a multiple of four, so the rows need no padding and `row` below
  // agrees with the one `bmp` works out. Another width could break that and push the file over a
  // limit.
  const width = 2560;
  const row = width * 3;
  // The smallest of the limits decides the height. 4096 bytes of the upload limit are left for the
  // multipart fields and boundaries, and 54 for the BMP header; that limit alone would allow
  // floor(20,967,370 / 7680) = 2730 rows.
  const height = Math.min(Math.floor(MAX_BMP_PIXELS / width), Math.floor((Math.min(UPLOAD_LIMIT - 4096, MAX_IMAGE_BYTES) - 54) / row));
  return bmp(width, height);
}

/**
 * Builds the multipart body by hand: three text fields, the file part, then the closing boundary.
 * `Buffer.concat` copies it all into one new buffer, so several requests can be made from the same
 * `file`, and each large body can later be handed to another thread by itself.
 */
function uploadRequest(file: Buffer, name: string, issueId: number, cookie: string): Request {
  // Sixteen random hex digits make it practically impossible for the boundary to occur inside the
  // file's bytes.
  const boundary = `----bench${crypto.randomBytes(8).toString('hex')}`;
  const part = (field: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`;
  const body = Buffer.concat([
    Buffer.from(part('type', 'fileupload') + part('qtype', 'QualityCheck') + part('id', String(issueId))),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { method: 'POST', path: COMMON, body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie } };
}

/**
 * Seeds a throwaway database, starts the site and the bare server, then measures in a fixed order,
 * one group at a time so that groups do not disturb each other. Later groups lean on earlier ones:
 * the memory figure needs the photo uploads, and the plans of the slowest cases need the case
 * timings. Whatever fails outside a group's own `catch` ends the run through `finally`, which
 * cleans up.
 */
async function main(): Promise<void> {
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const password = crypto.randomBytes(9).toString('base64url');
  // A fixed prefix and hex digits only, so the name can stand unquoted in the `create schema` and
  // `drop schema` statements and in the search path.
  const schema = `bench_${crypto.randomBytes(4).toString('hex')}`;
  // The server process gets its schema through the connection string, as a `search_path` option,
  // whereas `openDatabase` below takes it as an argument. The option holds a space and an equals
  // sign, so it is encoded, and it is joined with `&` when the URL already has a query.
  const serverUrl = databaseUrl ? `${databaseUrl}${databaseUrl.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}` : undefined;
  const sqliteFile = path.join(dir, 'velmora.sqlite');
  const children: ChildProcess[] = [];
  // Set before the first `await` in `cleanup`, so when a signal and the `finally` of `main` both
  // call it, the second call returns at once and the schema is dropped one time.
  let cleaned = false;
  const cleanup = async () => {
    if (cleaned) return;
    cleaned = true;
    for (const child of children) child.kill();
    if (databaseUrl) {
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      await admin.query(`drop schema if exists ${schema} cascade`);
      await admin.end();
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  // An interrupted run leaves neither its schema nor its folder nor its servers behind.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    // `finally` exits even when the cleanup itself fails, so a lost database connection cannot
    // keep an interrupted run alive.
    process.once(signal, () => {
      console.log(`\n${signal}: removing the run's database and servers`);
      void cleanup().finally(() => process.exit(130));
    });
  }
  console.log(`Velmora bench on ${databaseUrl ? 'PostgreSQL' : 'SQLite'}, ${os.availableParallelism()} cores, Node ${process.version}`);
  try {
    if (databaseUrl) {
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      await admin.query(`create schema ${schema}`);
      await admin.end();
    }
    const seedStart = performance.now();
    // The seeding happens in this process, through a handle that is closed again before the site's
    // server starts on the same database.
    const db = openDatabase(databaseUrl ? { databaseUrl, schema } : { sqliteFile });
    await seedSite(db, password);
    // The photos go to an issue the bench user may add report photos to: one they reported that
    // is being handled (the seed withdraws some).
    const { Id: photoIssue } = await db
      .selectFrom('QualityInspectIssue')
      .select('Id')
      .where('ProjectCode', '=', LARGEST_PROJECT)
      .where('IsValid', '=', 1)
      .where('Type', '=', BusinessType.QualityCheck)
      .where('Status', '=', BusinessStatus.Handleing)
      .where('Creator', '=', BENCH_USER)
      .orderBy('Id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const loadCookies: string[] = [];
    // The sessions are written straight to the database, which spares 200 sign-ins over HTTP. All
    // of them belong to the bench user, so every load client sees the same projects and lists.
    for (let i = 0; i < LOAD_CLIENTS; i++) loadCookies.push(`${SESSION_COOKIE}=${await startSession(db, BENCH_USER, 1)}`);
    await db.destroy();
    console.log(`Seeded ${ISSUES.toLocaleString('en')} issues over ${PROJECTS} projects (the largest ${LARGEST.toLocaleString('en')}) in ${((performance.now() - seedStart) / 1000).toFixed(0)} s.`);
    console.log(`Each other module's table holds ${MODULE_ROWS.toLocaleString('en')} rows; the busy user ${BENCH_USER}, a member of ${BENCH_PROJECTS.length} projects, is named on:`);
    console.log(`  ${moduleRows.map(([table, n]) => `${table} ${n.toLocaleString('en')}`).join(', ')}`);

    const site = await startProcess(['server/entry.cjs'], {
      DATA_DIR: dir,
      DATABASE_URL: serverUrl ?? '',
      SQLITE_FILE: 'velmora.sqlite',
      CLIENT_DIR: path.resolve('dist/client'),
    });
    // Registered as soon as the process is up, because `cleanup` kills only what is in `children`.
    children.push(site.child);
    const loginTypes = await send(site.base, { method: 'POST', path: COMMON, ...form({ type: 'GetLoginType' }) });
    // The bare server is handed the site's own `GetLoginType` reply, so the site has to be running
    // and answering first.
    const bare = await startProcess(['--import', 'tsx', 'scripts/bench/bareServer.ts'], { BENCH_BODY: loginTypes });
    children.push(bare.child);
    const { cookie } = await signIn(site.base, BENCH_USER, password);
    if (!cookie) throw new Error('the bench user could not sign in');

    console.log('\nThe frame, 100 connections, median of three runs beside the bare server:');
    // Each entry is a name, a request and the smallest share of the bare server's throughput that
    // meets the goal. All three are compared with the same `baseline` request.
    const frame: Array<[string, Request, number]> = [
      ['GetLoginType', { method: 'POST', path: COMMON, ...form({ type: 'GetLoginType' }) }, 0.75],
      ['GetLoginType with a session cookie', { method: 'POST', path: COMMON, ...form({ type: 'GetLoginType' }, cookie) }, 0.75],
      ['GetDeadline (needs a session)', { method: 'POST', path: COMMON, ...form({ type: 'GetDeadline' }, cookie) }, 0.45],
    ];
    const baseline = { method: 'POST', path: COMMON, ...form({ type: 'GetLoginType' }) } as Request;
    for (const [name, request, goal] of frame) {
      const ours: number[] = [];
      const theirs: number[] = [];
      // The two servers take turns, so a spell of other work on the machine is likely to slow both
      // sides rather than one. The ratio is of the medians: 36,000 against 48,000 req/s is 0.75
      // and just meets a goal of 0.75.
      for (let i = 0; i < 3; i++) {
        ours.push(await throughput(site.base, request));
        theirs.push(await throughput(bare.base, baseline));
      }
      const ratio = median(ours) / median(theirs);
      record(name, `${median(ours).toFixed(0)} req/s vs ${median(theirs).toFixed(0)} bare = ${ratio.toFixed(2)}×`, `≥ ${goal}×`, ratio >= goal, true);
    }

    console.log(`\nLists and counts of ${LARGEST_PROJECT}, one request at a time, ${LIST_SAMPLES} each after ${LIST_WARMUP} unmeasured (and ${PROCESS_WARMUP} of each before the first figure):`);
    // Returns a function that sends, not a running request, so that the warm-up and `latencies`
    // can call it again and again. `fields` is spread last and overrides the defaults, as
    // `showNext` does for the later page.
    const list = (fields: Record<string, string | number>) => () =>
      send(site.base, { method: 'POST', path: QUALITY, ...form({ pageSize: 15, showNext: '', key: '', Projectcode: LARGEST_PROJECT, ...fields }, cookie) });
    // Two pages by three quality types by three statuses: 18 requests. The page index counts from
    // zero, so 49 is page 50.
    const tabPages = [0, 49].map((pageIndex) => ({
      pageIndex,
      tabs: (
        [
          ['Quality', { companyCode: 'C1' }],
          ['Serious', { ParentCategoryId: '' }],
          ['Simulation', {}],
        ] as const
      ).flatMap(([qualityType, narrow]) =>
        ['handle', 'accept', 'completed'].map((status) => ({
          name: `${qualityType} ${status}`,
          send: list({ type: 'GetQualityCheckList', qualityType, status, pageIndex, showNext: pageIndex ? '1' : '', ...narrow }),
        })),
      ),
    }));
    const counts = [
      { name: 'counts by company', send: list({ type: 'GetQualityInspectTypeList', qualityType: 'Quality', pageIndex: 0 }) },
      { name: 'counts by category', send: list({ type: 'GetQualityInspectIssueCountsByType', qualityType: 'Serious', pageIndex: 0 }) },
    ];
    const personal = list({ type: 'GetMyQualityCheckList', qualityType: 'Quality', status: 'completed', pageIndex: 0 });
    // 18 tab requests, 2 counts and the personal list, 100 times each, make 2,100 requests, which
    // covers the slow first two thousand. All are warmed before any is timed; otherwise the first
    // figure would carry the cost for the rest.
    for (const request of [...tabPages.flatMap((p) => p.tabs.map((t) => t.send)), ...counts.map((c) => c.send), personal]) {
      for (let i = 0; i < PROCESS_WARMUP; i++) await request();
    }
    for (const { pageIndex, tabs } of tabPages) {
      // Only the slowest tab of a page is recorded, so one slow tab misses the goal for all nine.
      // The p50 shown is that same tab's, not the lowest or highest of the page.
      let worst = { p95: 0, p50: 0, name: '' };
      for (const tab of tabs) {
        const times = await latencies(tab.send, LIST_SAMPLES, LIST_WARMUP);
        const p95 = percentile(times, 95);
        if (p95 > worst.p95) worst = { p95, p50: median(times), name: tab.name };
      }
      record(`status-tab lists, page ${pageIndex + 1}, slowest tab (${worst.name})`, `${ms(worst.p95)} p95, ${ms(worst.p50)} p50`, '≤ 2 ms p95', worst.p95 <= 2);
    }
    for (const { name, send: request } of counts) {
      const times = await latencies(request, LIST_SAMPLES, LIST_WARMUP);
      record(name, `${ms(percentile(times, 95))} p95, ${ms(median(times))} p50`, '≤ 10 ms p95', percentile(times, 95) <= 10);
    }
    const personalTimes = await latencies(personal, LIST_SAMPLES, LIST_WARMUP);
    record(`personal list, completed tab (${BENCH_PROJECTS.length} projects)`, `${ms(percentile(personalTimes, 95))} p95, ${ms(median(personalTimes))} p50`, '≤ 5 ms p95', percentile(personalTimes, 95) <= 5);

    console.log(`\nEvery module's lists, counts, to-do views and details as the screens send them, as ${BENCH_USER}, ${CASE_SAMPLES} each after ${CASE_WARMUP} unmeasured:`);
    // The cookie defaults to the bench user's. The load runs pass an empty one, since `loadRun` is
    // given the clients' cookies separately.
    const caseRequest = (c: SiteCase, withCookie = cookie): Request => ({ method: 'POST', path: c.path, ...form(c.fields, withCookie) });
    console.log(`  (each goal line is a reply asked again with nothing committed in between, as the replies and counts kept until the next commit answer it;`);
    console.log(`   the line after it, "read afresh", is the same request after another account saved its details, which the server commits`);
    console.log(`   as it commits every change, ${FRESH_SAMPLES} each: what the first phone to ask after a change waits)`);
    const timed: Array<{ c: SiteCase; p95: number; p50: number; bytes: number }> = [];
    const other = OTHER_USERS[0];
    const { cookie: otherCookie } = await signIn(site.base, other, password);
    if (!otherCookie) throw new Error(`${other} could not sign in`);
    // Given to `latencies` as the change to commit before a fresh reading. It saves another
    // account's details, so the bench user's own data stays as it was while the kept replies are
    // dropped.
    const change = profileSaves(site.base, other, otherCookie);
    for (const c of SITE_CASES) {
      // Caught per case, so one failing request is recorded as a miss and the remaining cases are
      // still measured.
      try {
        const body = await send(site.base, caseRequest(c));
        // `sentBytes` is a live binding of `load.ts` and belongs to the send just made; it is
        // copied before `latencies` sends more.
        const wire = sentBytes;
        const times = await latencies(() => send(site.base, caseRequest(c)), CASE_SAMPLES, CASE_WARMUP);
        const p95 = percentile(times, 95);
        timed.push({ c, p95, p50: median(times), bytes: Buffer.byteLength(body) });
        // Fewer bytes on the wire than in the decoded body means the reply came compressed, and
        // then both sizes are shown.
        const size = wire < Buffer.byteLength(body) ? `${kib(Buffer.byteLength(body))} (${kib(wire)} gzipped)` : kib(wire);
        record(c.name, `${ms(p95)} p95, ${ms(median(times))} p50, ${size}`, `≤ ${c.goal} ms p95`, p95 <= c.goal);
        // No warm-up here: each request follows its own commit, and the code path is already warm
        // from the timings above.
        const fresh = await latencies(async () => send(site.base, caseRequest(c)), FRESH_SAMPLES, 0, change);
        console.log(`  --     read afresh: ${ms(percentile(fresh, 95))} p95, ${ms(median(fresh))} p50 [${load()}]`);
      } catch (err) {
        record(c.name, `not measured: ${(err as Error).message.split('\n')[0]}`, `≤ ${c.goal} ms p95`, false);
      }
    }

    console.log(`\nUnder load: ${LOAD_CLIENTS} clients × ${LOAD_SECONDS} s, each with a session of its own:`);
    // Three tabs of the largest project, the personal list, and those first pages of other modules
    // that have the 2 ms goal. The choice goes by the case's `goal` and by the end of its name, so
    // renaming a case in `siteCases.ts` can silently take it out of the load.
    const listRequests: Request[] = [
      ...(['handle', 'accept', 'completed'] as const).map((status) => ({
        method: 'POST' as const,
        path: QUALITY,
        ...form({ type: 'GetQualityCheckList', qualityType: 'Quality', status, pageIndex: 0, pageSize: 15, showNext: '', key: '', Projectcode: LARGEST_PROJECT, companyCode: 'C1' }),
      })),
      { method: 'POST', path: QUALITY, ...form({ type: 'GetMyQualityCheckList', qualityType: 'Quality', status: 'completed', pageIndex: 0, pageSize: 15, showNext: '', key: '' }) },
      ...SITE_CASES.filter((c) => c.goal === 2 && c.name.endsWith('page 1')).map((c) => caseRequest(c, '')),
    ];
    // The home screen logs its visit as well as asking for the badge and the notices.
    const homeRequests = [...listRequests, ...HOME_CASES.map((c) => caseRequest(c, '')), homeVisit()];
    // A single timeout, error or non-2xx reply misses the goal, however good the p99 is; fast
    // refusals would otherwise look like a good result.
    const loadFigure = (name: string, r: LoadResult, goal: number) =>
      record(
        name,
        `${r.rps.toFixed(0)} req/s, p50 ${ms(r.p50)}, p99 ${ms(r.p99)}, ${r.timeouts} timeouts, ${r.non2xx} non-2xx, ${r.errors} errors`,
        `0 timeouts, p99 ≤ ${goal} ms`,
        r.timeouts === 0 && r.errors === 0 && r.non2xx === 0 && r.p99 <= goal,
      );
    const loadGoal = databaseUrl ? 200 : 100;
    loadFigure(`lists only (${listRequests.length} requests in turn)`, await loadRun(site.base, listRequests, loadCookies, LOAD_CLIENTS, LOAD_SECONDS), loadGoal);
    loadFigure(`lists with the home screen's requests (${homeRequests.length} in turn)`, await loadRun(site.base, homeRequests, loadCookies, LOAD_CLIENTS, LOAD_SECONDS), loadGoal);

    // Read after the load runs and before the first photo, so the growth measured later is that of
    // the photos and not of the server's ordinary warming up.
    const rssBefore = residentBytes(site.child.pid!);
    console.log(`\nPhoto intake (${/Threads: (.*)\./.exec(site.output())?.[1] ?? 'threads not reported'}):`);
    // 4000 × 3000 is 12 megapixels. The noise gives the JPEG encoder detail to keep; a plain grey
    // picture would shrink to a tiny file and make the upload far too cheap.
    const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 40 }, background: '#808080' } })
      .blur(0.8)
      .jpeg({ quality: 85 })
      .toBuffer();
    // A stored photo is answered with an empty body; a figure of uploads that were refused is no figure.
    const refusals = new Set<string>();
    // One refused upload is enough to replace the measured value with the server's answers and
    // count as a miss. The last argument makes these SQLite goals, so on PostgreSQL they are only
    // shown.
    const photoFigure = (measure: string, value: string, goal: string, met: boolean) =>
      refusals.size > 0 ? record(measure, `not measured: the upload answered "${[...refusals].join('", "')}"`, goal, false, true) : record(measure, value, goal, met, true);
    const upload = async () => {
      const answer = await send(site.base, uploadRequest(photo, 'site.jpg', Number(photoIssue), cookie));
      if (answer !== '') refusals.add(answer);
    };
    const single = await latencies(upload, 15, 2);
    photoFigure(`12 MP JPEG upload (${(photo.length / 1e6).toFixed(1)} MB), one at a time`, `${ms(percentile(single, 95))} p95`, '≤ 150 ms p95', percentile(single, 95) <= 150);
    const perWorker = 6;
    const start = performance.now();
    // Eight loops side by side, each sending its six photos one after another: 48 uploads with at
    // most eight open. At 48 photos, the goal of 50 per second means finishing within 0.96 s.
    await Promise.all(Array.from({ length: 8 }, async () => { for (let i = 0; i < perWorker; i++) await upload(); }));
    const rate = (8 * perWorker) / ((performance.now() - start) / 1000);
    photoFigure('12 MP JPEG upload, 8 at once', `${rate.toFixed(1)} photos/s`, '≥ 50 photos/s', rate >= 50);

    const big = largestBmp();
    const trivial = () => send(site.base, { method: 'POST', path: COMMON, ...form({ type: 'GetLoginType' }) });
    // The BMPs are sent from a worker, because pushing eight large bodies from this thread would
    // delay its own timers and replies, and the wait would be counted against the server.
    const uploader = workerPool<UploadBatch, string[]>(new URL('./uploader.ts', import.meta.url), 1);
    try {
      // An empty batch gets the worker loaded and ready, so its start does not fall into the
      // measured time.
      await uploader.run({ base: site.base, requests: [] });
      // Forgets refusals of the JPEGs, so that the BMP figure is judged by its own uploads.
      refusals.clear();
      const requests = Array.from({ length: 8 }, () => uploadRequest(big, 'plan.bmp', Number(photoIssue), cookie));
      // The second argument lists the bodies' memory to be moved to the worker instead of copied.
      // After this call the bodies in `requests` can no longer be read here.
      const bmpUploads = uploader.run({ base: site.base, requests }, requests.map((r) => (r.body as Buffer).buffer as ArrayBuffer));
      const during: number[] = [];
      let done = false;
      // `done` is set on failure too, or the loop below would never end. The `catch` only quiets
      // this derived promise; a failure still surfaces where `bmpUploads` itself is awaited.
      bmpUploads.finally(() => (done = true)).catch(() => {});
      // `done` cannot turn true before the first `await`, so at least one request is timed and
      // `Math.max` below never gets an empty list.
      while (!done) {
        const t0 = performance.now();
        await trivial();
        during.push(performance.now() - t0);
      }
      for (const answer of await bmpUploads) if (answer !== '') refusals.add(answer);
      const worst = Math.max(...during);
      photoFigure(`GetLoginType while 8 BMPs of ${(big.length / 1e6).toFixed(1)} MB upload`, `${ms(percentile(during, 95))} p95, ${ms(worst)} worst`, '< 100 ms', worst < 100);
    } finally {
      await uploader.close();
    }

    console.log('\nMemory after the photo figures:');
    const rssAfter = residentBytes(site.child.pid!);
    let rssSettled = rssAfter;
    const settleStart = performance.now();
    // Polls once a second until the memory falls under twice the earlier size or 30 s have passed.
    // With 150 MB before, it stops at the first reading under 300 MB; if the reading just after
    // the photos is already lower, it does not wait at all.
    while (performance.now() - settleStart < 30_000 && rssSettled >= 2 * rssBefore) {
      await new Promise((r) => setTimeout(r, 1000));
      rssSettled = residentBytes(site.child.pid!);
    }
    record(
      'server resident size (own pages) within 30 s of the photos',
      `${mb(rssBefore)} before, ${mb(rssAfter)} just after, ${mb(rssSettled)} after ${((performance.now() - settleStart) / 1000).toFixed(0)} s`,
      '< 2× before',
      rssSettled < 2 * rssBefore,
    );

    console.log('\nSign-in:');
    const known: number[] = [];
    const unknown: number[] = [];
    // One check alone varies by ±15 ms with the thread pool, so eight pairs could not tell a
    // gap of 10 ms from none. Six wrong passwords per account stay below its throttle.
    for (let i = 0; i < 6 * OTHER_USERS.length; i++) {
      // The accounts take turns, so the 24 rounds give each of the four its six wrong passwords.
      // Known and unknown names alternate within a round and so meet the same machine load; each
      // unknown name is new, so none builds up failed tries.
      const account = OTHER_USERS[i % OTHER_USERS.length];
      let t0 = performance.now();
      await signIn(site.base, account, `${password}x`);
      known.push(performance.now() - t0);
      t0 = performance.now();
      await signIn(site.base, `nobody${i}`, `${password}x`);
      unknown.push(performance.now() - t0);
    }
    // Medians keep single slow checks out of the comparison. A larger gap would let the time of a
    // refusal tell whether an account exists.
    const gap = Math.abs(median(known) - median(unknown));
    record('wrong password, known vs unknown account', `${ms(median(known))} vs ${ms(median(unknown))} (gap ${ms(gap)})`, 'within 10 ms', gap <= 10);

    console.log('\nTap a list row → details (150 ms latency, 1.6 Mbps down, 750 kbps up, 4× CPU slowdown), median of three:');
    try {
      const taps = await tapToDetails(site.base, `/Velmora/Quality/QualityCheckHandle.html?status=handle&projectCode=${LARGEST_PROJECT}&companyCode=C1`, BENCH_USER, password);
      record('tap → details shown', `${ms(median(taps))} (${taps.map((t) => t.toFixed(0)).join(', ')})`, '≤ 700 ms', median(taps) <= 700);
    } catch (err) {
      record('tap → details shown', `not measured: ${(err as Error).message.split('\n')[0]}`, '≤ 700 ms', false);
    }

    console.log('\nFirst load of each screen (scripts and styles; dynamic imports not counted):');
    const loads = screenLoads(path.resolve('dist/client'));
    // `reduce` has no starting value, so it needs at least one built page and throws on an empty
    // list. On a tie the page found first stays.
    const mostFiles = loads.reduce((a, b) => (b.scripts + b.styles > a.scripts + a.styles ? b : a));
    const heaviest = loads.reduce((a, b) => (b.gzippedScriptBytes > a.gzippedScriptBytes ? b : a));
    record(`most files: ${mostFiles.page}`, `${mostFiles.scripts} scripts + ${mostFiles.styles} styles`, '≤ 10 files', mostFiles.scripts + mostFiles.styles <= 10);
    record(`most script: ${heaviest.page}`, `${(heaviest.gzippedScriptBytes / 1024).toFixed(1)} KiB gzipped`, '≤ 30 KiB', heaviest.gzippedScriptBytes <= 30 * 1024);

    console.log('\nQuery plans of every list and count query, with the database part alone (p95 of 20, no HTTP, no frame):');
    for (const plan of await queryPlans(databaseUrl ? { databaseUrl: serverUrl } : { sqliteFile })) {
      console.log(`  ${plan.indexed ? 'index' : 'NO INDEX'}  ${ms(plan.p95).padStart(8)}  ${plan.name}`);
      for (const line of plan.lines) console.log(`      ${line}`);
    }

    console.log('\nThe ten slowest cases (p95 over HTTP) and the plans of the queries each runs:');
    // Copied before sorting, so `timed` keeps its order. Cases whose timing failed are not in it
    // and cannot appear here.
    const slowest = [...timed].sort((a, b) => b.p95 - a.p95).slice(0, 10);
    // The plans are matched to the cases by position, so the cases go in as `slowest` orders them;
    // a case without an entry just prints no queries.
    const slowPlans = await casePlans(databaseUrl ? { databaseUrl: serverUrl } : { sqliteFile }, dir, BENCH_USER, slowest.map((t) => t.c));
    for (const [i, t] of slowest.entries()) {
      console.log(`  ${String(i + 1).padStart(2)}. ${t.c.name}: ${ms(t.p95)} p95, ${ms(t.p50)} p50, ${(t.bytes / 1024).toFixed(1)} KiB`);
      // The session and membership look-ups every request makes are left out; a long plan shows its start.
      for (const q of (slowPlans[i]?.queries ?? []).filter((q) => !/"(Sys_Session|Project_ProjectMember|Project_ProjectCheckMember)"/.test(q.sql))) {
        console.log(`      ${q.sql.length > 160 ? `${q.sql.slice(0, 160)}…` : q.sql}`);
        for (const line of q.lines.slice(0, PLAN_LINES)) console.log(`        ${line}`);
        if (q.lines.length > PLAN_LINES) console.log(`        (${q.lines.length - PLAN_LINES} more lines of the same branches)`);
      }
    }

    // A missed goal is only reported: nothing here sets an exit code, so a script that calls the
    // bench has to read this line.
    const missed = figures.filter((f) => !f.met);
    console.log(`\n${figures.length - missed.length} of ${figures.length} goals met${missed.length ? `; missed: ${missed.map((f) => f.measure).join('; ')}` : ''}.`);
  } finally {
    await cleanup();
  }
}

// An error from `main` arrives here after its `finally` has run, and ends the process with a
// failure code.
await main();
