import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { seedDemo, type DemoResult } from './db/demo.ts';
import { migrate } from './db/migrate.ts';
import type { Db } from './platform/db.ts';
import { consoleLogger } from './platform/log.ts';
import { sweepOrphanFilesAtStart } from './platform/orphanFiles.ts';
import type { Settings } from './platform/settings.ts';

/** A start that cannot go on, told in one line that says what to do. */
export class StartRefused extends Error {}

const LISTEN_FAULTS: ReadonlyMap<string, (s: Settings) => string> = new Map([
  ['EADDRINUSE', (s: Settings) => `Port ${s.port} is already in use by another program: stop it, or start on another port with PORT=<number> npm start.`],
  ['EACCES', (s: Settings) => `Port ${s.port} may not be opened by this user: choose one above 1023 with PORT=<number> npm start.`],
  ['EADDRNOTAVAIL', (s: Settings) => `HOST ${s.host} is not an address of this machine: set HOST to one of its addresses, or leave it unset.`],
]);

/**
 * Migrates, takes the port, and only then seeds the demo site: a start that cannot serve leaves
 * the database unseeded, so the demo password is printed by the start that can be used. Requests
 * that arrive while the site is being seeded wait for it, so nobody sees it half-built.
 */
export async function startServer(settings: Settings, db: Db): Promise<{ server: FastifyInstance; demo: DemoResult | null }> {
  await migrate(db);
  let open!: () => void;
  const seeded = new Promise<void>((resolve) => (open = resolve));
  const { server, services } = await buildApp(settings, db, { opening: seeded });
  try {
    await server.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    await server.close();
    const fault = LISTEN_FAULTS.get(String((err as NodeJS.ErrnoException).code));
    throw fault ? new StartRefused(fault(settings)) : err;
  }
  let demo: DemoResult | null;
  try {
    demo = await seedDemo(db, settings);
  } finally {
    open();
  }
  // Once the demo's files have their rows: what a crash left between a file and its row goes now.
  await sweepOrphanFilesAtStart(db, settings, services.site.files, consoleLogger);
  return { server, demo };
}
