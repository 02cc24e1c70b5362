import { buildApp } from './app.ts';
import { seedDemo } from './db/demo.ts';
import { migrate } from './db/migrate.ts';
import { openDatabase } from './platform/db.ts';
import { loadSettings } from './platform/settings.ts';

const settings = loadSettings();
const db = openDatabase({ databaseUrl: settings.databaseUrl, sqliteFile: settings.sqliteFile });
await migrate(db);
const demo = await seedDemo(db, settings);
const { server } = await buildApp(settings, db);
await server.listen({ port: settings.port, host: settings.host });

console.log(`Velmora Site is serving on http://localhost:${settings.port}/Login.html`);
if (demo) {
  console.log(`Demo site created. Sign in as ${demo.accounts.join(', ')} with the password: ${demo.password}`);
  if (demo.generated) console.log('(The password was generated for this database; set DEMO_PASSWORD to choose one.)');
}
