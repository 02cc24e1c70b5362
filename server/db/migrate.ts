import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { inTransaction, type Db } from '../platform/db.ts';

/**
 * A migration module: one per subsystem module, named "NNN_module.ts" with a number of its own,
 * applied in name order; a module's later indexes are one migration of its own ("NNN_module_indexes").
 * One that changes tables of a later-numbered migration names it in `after`, and on a database that
 * has neither it runs right behind it.
 */
export interface Migration {
  up(db: Db): Promise<void>;
  after?: string;
}

/**
 * Migrations that shipped sharing a number. A database records a migration by its whole name, so
 * renaming one would run it a second time there; they keep their names, and the whole name (the
 * part after the number too) orders them. No other two migrations share a number.
 */
const SHARED_NUMBERS = new Set(['003_file_lookups', '003_throttle', '100_documents', '100_progress']);

const numberOf = (name: string) => name.slice(0, name.indexOf('_'));

/** Name order, with each migration that names an `after` moved behind that one. */
export function runOrder(migrations: ReadonlyArray<{ name: string; after?: string }>): string[] {
  const names = migrations.map((m) => m.name).sort();
  for (const [i, name] of names.entries()) {
    const next = names[i + 1];
    if (next !== undefined && numberOf(name) === numberOf(next) && !(SHARED_NUMBERS.has(name) && SHARED_NUMBERS.has(next))) {
      throw new Error(`${name} and ${next} share a number`);
    }
  }
  const behind = new Map<string, string[]>();
  for (const m of migrations) {
    if (m.after === undefined) continue;
    if (!names.includes(m.after)) throw new Error(`${m.name} runs after ${m.after}, which does not exist`);
    behind.set(m.after, [...(behind.get(m.after) ?? []), m.name].sort());
  }
  const placed = new Set([...behind.values()].flat());
  const order: string[] = [];
  const place = (name: string) => {
    order.push(name);
    for (const next of behind.get(name) ?? []) place(next);
  };
  for (const name of names) if (!placed.has(name)) place(name);
  if (order.length !== names.length) throw new Error('migrations that run after one another form a loop');
  return order;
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
  const files = fs.readdirSync(dir).filter((f) => /^\d+_.+\.ts$/.test(f) && !f.endsWith('.test.ts'));
  const modules = new Map<string, Migration>();
  for (const file of files) modules.set(file.replace(/\.ts$/, ''), (await import(pathToFileURL(path.join(dir, file)).href)) as Migration);
  const applied: string[] = [];
  for (const name of runOrder([...modules].map(([n, m]) => ({ name: n, after: m.after })))) {
    if (done.has(name)) continue;
    const mod = modules.get(name)!;
    // A migration that fails leaves no half-made tables behind and runs again on the next start.
    await inTransaction(db, async (tx) => {
      await mod.up(tx);
      await tx.insertInto('Sys_Migration').values({ Name: name, AppliedAt: new Date().toISOString() }).execute();
    });
    applied.push(name);
  }
  return applied;
}
