import { buildApp } from '../app.ts';
import { openDatabase } from '../platform/db.ts';
import { loadSettings } from '../platform/settings.ts';

/**
 * A server process over an existing, migrated database, for tests that run several processes on
 * one database: listens on a free port of the loop-back address and prints "listening <port>".
 */
const settings = loadSettings();
const db = openDatabase({ databaseUrl: settings.databaseUrl, sqliteFile: settings.sqliteFile });
const { server } = await buildApp(settings, db);
const address = await server.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${new URL(address).port}`);
