import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Db } from '../platform/db.ts';
import type { Settings } from '../platform/settings.ts';
import { factory, type Factory } from './factory.ts';

/** What a module's demo seeder gets: the builders and the password of every demo account. */
export interface DemoContext {
  f: Factory;
  db: Db;
  password: string;
  /** Where the demo's pictures are written (the upload root). */
  settings: Settings;
}

export interface DemoResult {
  accounts: string[];
  password: string;
  generated: boolean;
}

const demoDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'demo');

/**
 * Seeds a small demo site into an empty database: the site itself first, then each module's
 * rows ("NNN_module.ts" in db/demo, in name order). Answers null when the database had users.
 */
export async function seedDemo(db: Db, settings: Settings): Promise<DemoResult | null> {
  const existing = await db.selectFrom('Right_Users').select('User_Id').limit(1).executeTakeFirst();
  if (existing) return null;
  const generated = !settings.demoPassword;
  const password = settings.demoPassword ?? crypto.randomBytes(6).toString('base64url');
  const accounts: string[] = [];
  await db.transaction().execute(async (tx) => {
    const ctx: DemoContext = { f: factory(tx), db: tx as unknown as Db, password, settings };
    const files = fs.readdirSync(demoDir).filter((f) => /^\d+_.+\.ts$/.test(f)).sort();
    for (const file of files) {
      const mod = (await import(pathToFileURL(path.join(demoDir, file)).href)) as {
        seed(ctx: DemoContext): Promise<string[] | void>;
      };
      accounts.push(...((await mod.seed(ctx)) ?? []));
    }
  });
  return { accounts, password, generated };
}
