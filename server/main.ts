/*
 * Starts the server from its settings and database, prints the start report, and turns a refused
 * start into a message and a failing exit code.
 */
import { openDatabase } from './platform/db.ts';
import { loadSettings } from './platform/settings.ts';
import { sizeImageThreads } from './platform/threads.ts';
import { startServer, StartRefused } from './start.ts';
import { siteAddresses, startReport } from './startReport.ts';

const threads = sizeImageThreads();
const settings = loadSettings();
const db = openDatabase({ databaseUrl: settings.databaseUrl, sqliteFile: settings.sqliteFile });
try {
  const { demo } = await startServer(settings, db);
  for (const line of startReport(siteAddresses(settings), threads, demo)) console.log(line);
} catch (err) {
  if (!(err instanceof StartRefused)) throw err;
  console.error(err.message);
  // Setting the exit code does not end the process, so the database is closed first.
  await db.destroy();
  process.exitCode = 1;
}
