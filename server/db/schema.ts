import { sql, type CreateTableBuilder } from 'kysely';
import { dialectOf, type Db } from '../platform/db.ts';

export type ColumnType = 'text' | 'integer' | 'real';

/** A column as a migration declares it: type, plus "!" for NOT NULL via the `notNull` flag. */
export interface ColumnSpec {
  type: ColumnType;
  notNull?: boolean;
  unique?: boolean;
  default?: string | number;
}

export type Columns = Record<string, ColumnType | ColumnSpec>;

/**
 * Creates a table with a database-generated integer key (named `key`) and the given columns,
 * in a form that runs on SQLite and PostgreSQL alike.
 */
export async function createTable(db: Db, name: string, key: string | null, columns: Columns): Promise<void> {
  const pg = dialectOf(db) === 'postgres';
  let builder: CreateTableBuilder<any, any> = db.schema.createTable(name).ifNotExists();
  if (key) {
    builder = pg
      ? builder.addColumn(key, 'serial', (c) => c.primaryKey())
      : builder.addColumn(key, 'integer', (c) => c.primaryKey().autoIncrement());
  }
  for (const [col, raw] of Object.entries(columns)) {
    const spec: ColumnSpec = typeof raw === 'string' ? { type: raw } : raw;
    const type = spec.type === 'real' ? (pg ? 'double precision' : 'real') : spec.type;
    builder = builder.addColumn(col, sql.raw(type) as any, (c) => {
      let b = c;
      if (spec.notNull) b = b.notNull();
      if (spec.unique) b = b.unique();
      if (spec.default !== undefined) b = b.defaultTo(spec.default);
      return b;
    });
  }
  await builder.execute();
}

export async function createIndex(db: Db, table: string, columns: string[], unique = false): Promise<void> {
  const name = `ix_${table}_${columns.join('_')}`;
  let b = db.schema.createIndex(name).ifNotExists().on(table).columns(columns);
  if (unique) b = b.unique();
  await b.execute();
}
