/*
 * Checks what a start does to its port and its database, once through the entry script in a child
 * process and once by calling startServer directly. Both tests work in a temporary data directory
 * and count the rows of one table to tell a seeded database from an unseeded one. Ports and
 * directories taken through the helpers are queued and released after each test.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './platform/db.ts';
import { loadSettings } from './platform/settings.ts';
import { startServer } from './start.ts';

const dirs: string[] = [];
const cleanups: Array<() => Promise<unknown> | unknown> = [];
afterEach(async () => {
  // Taking the entries out with splice keeps the next test from running them a second time.
  for (const c of cleanups.splice(0)) await c();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-start-'));
  dirs.push(dir);
  return dir;
}

/** A port that another program holds for the test's length. */
async function busyPort(): Promise<number> {
  const holder = net.createServer();
  // Port 0 lets the system pick a free port, which can be read only once the listener is up.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise((resolve) => holder.close(resolve)));
  return (holder.address() as net.AddressInfo).port;
}

const users = (file: string) => {
  // Read-only, so counting cannot change the database under test.
  const sql = new Database(file, { readonly: true });
  try {
    return (sql.prepare('select count(*) as n from "Right_Users"').get() as { n: number }).n;
  } finally {
    sql.close();
  }
};

describe('npm start', () => {
  it('on a busy port says so in one line, exits 1 and leaves the database unseeded', async () => {
    const dir = dataDir();
    const port = await busyPort();
    // The callback runs after the child has ended; the code stays null if a signal ended it, as
    // the timeout does.
    const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = execFile(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, DATA_DIR: dir, PORT: String(port), HOST: '127.0.0.1', DEMO_PASSWORD: 'demo-pass', DATABASE_URL: '' },
        timeout: 60_000,
      }, (_err, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }));
    });
    expect(run).toEqual({
      code: 1,
      stdout: '',
      stderr: `Port ${port} is already in use by another program: stop it, or start on another port with PORT=<number> npm start.\n`,
    });
    // The count succeeds because the tables were migrated before the port was tried; zero rows
    // shows that seeding was never reached.
    expect(users(path.join(dir, 'velmora.sqlite'))).toBe(0);
  }, 90_000);

  it('seeds the demo site once it holds the port, and not again on the next start', async () => {
    const dir = dataDir();
    const settings = loadSettings({ DATA_DIR: dir, PORT: '0', HOST: '127.0.0.1', DEMO_PASSWORD: 'demo-pass' });
    // Both passes open the same file: the first seeds it and reports the given password, the
    // second finds it seeded and gets null.
    for (const expected of [{ password: 'demo-pass', generated: false }, null]) {
      const db = openDatabase({ sqliteFile: settings.sqliteFile });
      const { server, demo } = await startServer(settings, db);
      expect(demo && { password: demo.password, generated: demo.generated }).toEqual(expected);
      expect(server.server.listening).toBe(true);
      await server.close();
      await db.destroy();
    }
    expect(users(settings.sqliteFile)).toBeGreaterThan(0);
  }, 90_000);
});
