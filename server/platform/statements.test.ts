import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loose, openDatabase, type Db } from './db.ts';
import { cachedStatement } from './statements.ts';

interface Kept {
  k: string;
  v: string;
}

const keptRows = cachedStatement<Kept>((db) => loose(db).selectFrom('kept').selectAll().where('k', '=', '').orderBy('v'), { keep: 10 });
const values = async (db: Db, k: string) => (await keptRows(db).all([k])).map((r) => r.v);

describe('a kept statement', () => {
  let db: Db;
  beforeAll(async () => {
    db = openDatabase({ sqliteFile: ':memory:' });
    await sql`create table kept (k text, v text)`.execute(db);
    await sql`insert into kept values ('a', '1')`.execute(db);
  });
  afterAll(() => db.destroy());

  it('answers a committed change at once, and never keeps what an open transaction wrote', async () => {
    expect(await values(db, 'a')).toEqual(['1']);
    await sql`insert into kept values ('a', '2')`.execute(db);
    expect(await values(db, 'a')).toEqual(['1', '2']);

    await db
      .transaction()
      .execute(async (tx) => {
        await sql`insert into kept values ('a', '3')`.execute(tx);
        // The root database shares the connection: it sees the open transaction's row meanwhile.
        expect(await values(db, 'a')).toEqual(['1', '2', '3']);
        throw new Error('roll back');
      })
      .catch(() => {});
    expect(await values(db, 'a')).toEqual(['1', '2']);
  });

  it('shares frozen rows between its callers', async () => {
    const [row] = await keptRows(db).all(['a']);
    expect(() => Object.assign(row, { v: 'changed' })).toThrow(TypeError);
    expect(await values(db, 'a')).toEqual(['1', '2']);
  });
});

describe('kept answers beside another process', () => {
  let dir: string;
  let ours: Db;
  let theirs: Db;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-kept-'));
    ours = openDatabase({ sqliteFile: path.join(dir, 'kept.sqlite') });
    theirs = openDatabase({ sqliteFile: path.join(dir, 'kept.sqlite') });
    await sql`create table kept (k text, v text)`.execute(theirs);
    await sql`insert into kept values ('a', '1')`.execute(theirs);
  });
  afterAll(async () => {
    await ours.destroy();
    await theirs.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const nextTask = () => new Promise((resolve) => setImmediate(resolve));

  it("answers another connection's commit from the next task on, and its own writes at once", async () => {
    expect(await values(ours, 'a')).toEqual(['1']);
    await nextTask();
    await sql`insert into kept values ('a', '2')`.execute(theirs);
    await nextTask();
    expect(await values(ours, 'a')).toEqual(['1', '2']);
    await sql`delete from kept where v = '1'`.execute(ours);
    expect(await values(ours, 'a')).toEqual(['2']);
  });
});
