import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { inTransaction, type Db } from '../platform/db.ts';

/** A migration module: one per subsystem module, named "NNN_module.ts", applied in name order. */
export interface Migration {
  up(db: Db): Promise<void>;
}

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Applies the migrations of `dir` (the site's own by default) that the database has not had yet. */
export async function migrate(db: Db, dir = migrationsDir): Promise<string[]> {
  await db.schema
    .createTable('Sys_Migration')
    .ifNotExists()
    .addColumn('Name', 'text', (c) => c.primaryKey())
    .addColumn('AppliedAt', 'text')
    .execute();
  const done = new Set((await db.selectFrom('Sys_Migration').select('Name').execute()).map((r) => r.Name as string));
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d+_.+\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  const applied: string[] = [];
  for (const file of files) {
    const name = file.replace(/\.ts$/, '');
    if (done.has(name)) continue;
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as Migration;
    // A migration that fails leaves no half-made tables behind and runs again on the next start.
    await inTransaction(db, async (tx) => {
      await mod.up(tx);
      await tx.insertInto('Sys_Migration').values({ Name: name, AppliedAt: new Date().toISOString() }).execute();
    });
    applied.push(name);
  }
  return applied;
}
