import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { factory, type Factory } from '../server/db/factory.ts';
import { openDatabase, type Db } from '../server/platform/db.ts';

export const DEMO_PASSWORD = 'demo-pass-1';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** The server's SQLite database, for arranging rows and checking what was stored. */
  sql: Database.Database;
  /** The same database through the query builder, for the row builders and typed updates. */
  db: Db;
  /** Builds rows the way the demo site and the server tests do. */
  rows: Factory;
  /** Stops the server process, keeping its data: the site is unreachable until `restart`. */
  halt(): Promise<void>;
  /** Starts the server again on the same address and data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function waitForServer(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited: ${output()}`);
    // The port answers before the demo site is seeded; the start is told once the rows are there.
    if (!output().includes(' is serving on ')) {
      await new Promise((r) => setTimeout(r, 100));
      continue;
    }
    try {
      const r = await fetch(`${url}/Mobile/Velmora/CommonAction.ashx`, { method: 'POST', body: new URLSearchParams({ type: 'GetLoginType' }) });
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start: ${output()}`);
}

/** Starts the server process on the port and data folder; resolves once it answers. */
async function spawnServer(port: number, dataDir: string, env: Record<string, string>): Promise<ChildProcess> {
  let out = '';
  const child = spawn(process.execPath, ['server/entry.cjs'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      DEMO_PASSWORD,
      CLIENT_DIR: path.resolve('dist/client'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  await waitForServer(`http://127.0.0.1:${port}`, child, () => out);
  return child;
}

async function endProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

/** The real server on a free port with a fresh database holding the demo site. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  let child = await spawnServer(port, dataDir, env);
  const url = `http://127.0.0.1:${port}`;
  const sql = new Database(path.join(dataDir, 'velmora.sqlite'));
  sql.pragma('busy_timeout = 5000');
  const db = openDatabase({ sqliteFile: path.join(dataDir, 'velmora.sqlite') });
  return {
    url,
    dataDir,
    sql,
    db,
    rows: factory(db),
    halt: () => endProcess(child),
    async restart() {
      await endProcess(child);
      child = await spawnServer(port, dataDir, env);
    },
    async stop() {
      sql.close();
      await db.destroy();
      await endProcess(child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
