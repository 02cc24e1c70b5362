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
