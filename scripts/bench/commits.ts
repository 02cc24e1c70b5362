import Database from 'better-sqlite3';
import pg from 'pg';

/**
 * A commit of another connection on the bench's database, for the figures of a reply read afresh:
 * replies and counts kept until the next commit are read again after it.
 */
export interface Commits {
  commit(): Promise<void>;
  close(): Promise<void>;
}

export async function commitsOn(target: { databaseUrl?: string; sqliteFile: string }): Promise<Commits> {
  if (target.databaseUrl) {
    const client = new pg.Client({ connectionString: target.databaseUrl });
    await client.connect();
    await client.query('create table if not exists bench_commit (n integer)');
    return { commit: async () => void (await client.query('insert into bench_commit values (1)')), close: () => client.end() };
  }
  const sqlite = new Database(target.sqliteFile);
  sqlite.pragma('busy_timeout = 5000');
  sqlite.exec('create table if not exists bench_commit (n integer)');
  const insert = sqlite.prepare('insert into bench_commit values (1)');
  return { commit: async () => void insert.run(), close: async () => void sqlite.close() };
}
