import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loose, openDatabase, type Db } from './db.ts';
import { cachedStatement, keptRead, readsPerTurn } from './statements.ts';
import { createTestApp, TEST_DATABASE_URL, type TestApp } from '../test/harness.ts';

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

describe('a kept read', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
    await sql`create table kept_counts (n integer)`.execute(t.db);
  });
  afterAll(() => t.close());

  const count = async () => Number((await sql<{ n: number }>`select count(*) as n from kept_counts`.execute(t.db)).rows[0].n);

  it('answers from memory until something commits, then reads again; inside a transaction it always reads', async () => {
    let runs = 0;
    const read = () =>
      keptRead(t.db, 'rows', async () => {
        runs++;
        return count();
      });
    expect(await read()).toBe(0);
    if (!TEST_DATABASE_URL) {
      // PostgreSQL's snapshot moves with every commit on the server, the other test files' too.
      expect(await read()).toBe(0);
      expect(runs).toBe(1);
    }
    await sql`insert into kept_counts values (1)`.execute(t.db);
    expect(await read()).toBe(1);
    await t.db.transaction().execute(async (tx) => {
      await sql`insert into kept_counts values (2)`.execute(tx);
      expect(await keptRead(tx, 'rows', async () => Number((await sql<{ n: number }>`select count(*) as n from kept_counts`.execute(tx)).rows[0].n))).toBe(2);
    });
    expect(await read()).toBe(2);
  });

  it('keeps no failed read', async () => {
    await expect(keptRead(t.db, 'failing', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(await keptRead(t.db, 'failing', async () => 'up')).toBe('up');
  });
});

describe('reads per turn', () => {
  it('sends what one turn asked once the turn is over, each key once, and what later turns ask on its own', async () => {
    const sent: string[][] = [];
    let down = false;
    const read = readsPerTurn<number, string>(async (asked) => {
      sent.push([...asked.keys()]);
      if (down) throw new Error('down');
      return new Map([...asked].filter(([, n]) => n > 0).map(([key, n]) => [key, `${key}=${n}`]));
    });
    const turn = [read('a', 1), read('b', 2), read('a', 1), read('none', 0)];
    expect(sent).toEqual([]);
    expect(await Promise.all(turn)).toEqual(['a=1', 'b=2', 'a=1', undefined]);
    expect(await read('c', 3)).toBe('c=3');
    down = true;
    const failing = [read('a', 1), read('b', 2)];
    for (const answer of failing) await expect(answer).rejects.toThrow('down');
    expect(sent).toEqual([['a', 'b', 'none'], ['c'], ['a', 'b']]);
  });
});

describe('a kept statement asked by many at once', () => {
  let t: TestApp;
  const rows = cachedStatement<Kept>((db) => loose(db).selectFrom('kept_many').selectAll().where('k', '=', '').orderBy('v'), { keep: 10 });
  beforeAll(async () => {
    t = await createTestApp();
    await sql`create table kept_many (k text, v text)`.execute(t.db);
    await sql`insert into kept_many values ('a', '1'), ('a', '2'), ('b', '3')`.execute(t.db);
  });
  afterAll(() => t.close());

  it('answers each its own rows, frozen, and a commit from then on', async () => {
    const asked = ['a', 'b', 'a', 'c'];
    const answers = await Promise.all(asked.map((k) => rows(t.db).all([k])));
    expect(answers.map((list) => list.map((r) => r.v))).toEqual([['1', '2'], ['3'], ['1', '2'], []]);
    expect(() => Object.assign(answers[0][0], { v: 'changed' })).toThrow(TypeError);
    await sql`insert into kept_many values ('c', '4')`.execute(t.db);
    expect((await Promise.all(['c', 'b'].map((k) => rows(t.db).first([k])))).map((r) => r?.v)).toEqual(['4', '3']);
  });
});
