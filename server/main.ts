import { openDatabase } from './platform/db.ts';
import { loadSettings } from './platform/settings.ts';
import { sizeImageThreads } from './platform/threads.ts';
import { startServer, StartRefused } from './start.ts';

const threads = sizeImageThreads();
const settings = loadSettings();
const db = openDatabase({ databaseUrl: settings.databaseUrl, sqliteFile: settings.sqliteFile });
try {
  const { demo } = await startServer(settings, db);
  console.log(`Velmora Site is serving on http://localhost:${settings.port}/Login.html`);
  console.log(`Threads: ${threads.pool} in the pool, ${threads.imageThreads} image threads per photo, ${threads.bitmapThreads} bitmap threads.`);
  if (demo) {
    console.log(`Demo site created. Sign in as ${demo.accounts.join(', ')} with the password: ${demo.password}`);
    if (demo.generated) console.log('(The password was generated for this database; set DEMO_PASSWORD to choose one.)');
  }
} catch (err) {
  if (!(err instanceof StartRefused)) throw err;
  console.error(err.message);
  await db.destroy();
  process.exitCode = 1;
}
