/*
 * Checks the migration runner in two ways: migrate runs against an in-memory database with
 * migration files written to a temporary folder, and runOrder gets plain lists of names. The
 * folder is shared by the whole file and removed after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../platform/db.ts';
import { migrate, runOrder } from './migrate.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-migrations-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a real module, because migrate finds its migrations by file name and imports them.
 */
const migration = (name: string, body: string) =>
  fs.writeFileSync(path.join(dir, `${name}.ts`), `export async function up(db) {\n${body}\n}\n`);

describe('migrate', () => {
  it('leaves nothing of a migration that fails and does not count it as applied', async () => {
    const db = openDatabase({ sqliteFile: ':memory:' });
    // Sorted, so the comparison does not depend on the order in which the database lists its
    // tables.
    const tables = async () => (await db.introspection.getTables()).map((t) => t.name).sort();
    migration('001_first', "await db.schema.createTable('First').addColumn('Id', 'integer').execute();");
    // The table is created before the throw, so its absence afterwards shows that the transaction
    // was rolled back. 001_first ran in a transaction of its own and therefore stays.
    migration('002_broken', "await db.schema.createTable('Half').addColumn('Id', 'integer').execute();\nthrow new Error('broken');");
    await expect(migrate(db, dir)).rejects.toThrow('broken');
    expect(await tables()).toEqual(['First', 'Sys_Migration']);
    expect((await db.selectFrom('Sys_Migration').select('Name').execute()).map((r) => r.Name)).toEqual(['001_first']);
    await db.destroy();
  });
});

describe('runOrder', () => {
  it.each([
    ['name order', [{ name: '002_b' }, { name: '001_a' }], ['001_a', '002_b']],
    ['one behind a later number', [{ name: '001_a' }, { name: '122_d', after: '130_s' }, { name: '130_s' }, { name: '140_t' }], ['001_a', '130_s', '122_d', '140_t']],
    ['a chain, each behind its own', [{ name: '010_c', after: '020_b' }, { name: '020_b', after: '030_a' }, { name: '030_a' }], ['030_a', '020_b', '010_c']],
  ])('%s', (_case, migrations, order) => {
    expect(runOrder(migrations)).toEqual(order);
  });

  it('refuses a missing predecessor and a loop', () => {
    expect(() => runOrder([{ name: '001_a', after: '009_gone' }])).toThrow('does not exist');
    // Each of the two waits for the other, so neither is a starting point: the order stays empty,
    // and its length 0 against 2 names raises the error.
    expect(() => runOrder([{ name: '001_a', after: '002_b' }, { name: '002_b', after: '001_a' }])).toThrow('loop');
  });

  it('refuses two migrations of one number but the pairs that shipped so', () => {
    expect(() => runOrder([{ name: '170_a' }, { name: '170_b' }])).toThrow('170_a and 170_b share a number');
    // One exempt name is not enough; both neighbours have to be in the shared set.
    expect(() => runOrder([{ name: '003_file_lookups' }, { name: '003_other' }])).toThrow('share a number');
    // Within a shared number the rest of the name decides, so documents comes before progress
    // whatever the input order.
    expect(runOrder([{ name: '100_progress' }, { name: '003_throttle' }, { name: '100_documents' }, { name: '003_file_lookups' }])).toEqual([
      '003_file_lookups',
      '003_throttle',
      '100_documents',
      '100_progress',
    ]);
  });
});
