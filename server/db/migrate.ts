import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Db } from '../platform/db.ts';

/** A migration module: one per subsystem module, named "NNN_module.ts", applied in name order. */
export interface Migration {
  up(db: Db): Promise<void>;
}

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export async function migrate(db: Db): Promise<string[]> {
  await db.schema
    .createTable('Sys_Migration')
    .ifNotExists()
    .addColumn('Name', 'text', (c) => c.primaryKey())
    .addColumn('AppliedAt', 'text')
    .execute();
  const done = new Set((await db.selectFrom('Sys_Migration').select('Name').execute()).map((r) => r.Name as string));
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d+_.+\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  const applied: string[] = [];
  for (const file of files) {
    const name = file.replace(/\.ts$/, '');
    if (done.has(name)) continue;
    const mod = (await import(pathToFileURL(path.join(migrationsDir, file)).href)) as Migration;
    await mod.up(db);
    await db.insertInto('Sys_Migration').values({ Name: name, AppliedAt: new Date().toISOString() }).execute();
    applied.push(name);
  }
  return applied;
}
