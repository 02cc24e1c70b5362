import { sql, type Expression, type RawBuilder, type SelectQueryBuilder } from 'kysely';
import { dialectOf, loose, type Executor } from './db.ts';

/** Each member of a reply row and what it reads, in the order the row writes its members. */
export type JsonFields<R> = { readonly [K in keyof R]: Expression<R[K]> };

/**
 * One term of a list's order, a column named with its table: a bare name that is also a
 * member's would order by the member (the text of a number, where the column is the number).
 */
export interface JsonOrder {
  by: Expression<unknown>;
  desc?: boolean;
}

/** A column's value as text: a number as the reply writes it. */
export const asText = (column: string): RawBuilder<string> => sql<string>`cast(${sql.ref(column)} as text)`;

/** A column's text, "" where it has none. */
export const orEmpty = (column: string): RawBuilder<string> => sql<string>`coalesce(${sql.ref(column)}, '')`;

/** A column's value as it is stored. */
export const stored = <T>(column: string): RawBuilder<T> => sql<T>`${sql.ref(column)}`;

/** The query of the rows, each member under its own name, in the list's order. */
function orderedRows(from: SelectQueryBuilder<any, any, {}>, members: Array<[string, Expression<unknown>]>, order: readonly JsonOrder[]) {
  let rows = from.select(members.map(([name, value]) => sql`${value}`.as(name)));
  for (const o of order) rows = rows.orderBy(o.by, o.desc ? 'desc' : 'asc');
  return rows;
}

/**
 * SQLite's JSON text of the ordered rows, written in one aggregate over them. An aggregate over
 * one ordered subquery takes its rows in that order (SQLite neither merges such a subquery into
 * the aggregate nor drops its order); an order inside the aggregate would sort the written
 * objects again where the index already gave them in order.
 */
async function sqliteJson(db: Executor, from: SelectQueryBuilder<any, any, {}>, members: Array<[string, Expression<unknown>]>, order: readonly JsonOrder[]): Promise<string> {
  const object = sql.join(members.map(([name]) => sql`${sql.lit(name)}, ${sql.ref(`r.${name}`)}`));
  const text = await loose(db)
    .selectFrom(orderedRows(from, members, order).as('r'))
    .select(sql<string>`json_group_array(json_object(${object}))`.as('rows'))
    .executeTakeFirstOrThrow();
  return String(text.rows);
}

const membersOf = <R>(fields: JsonFields<R>) => Object.entries(fields as Record<string, Expression<unknown>>);

/**
 * The rows of a query as the text of their JSON array, in the given order. SQLite writes the
 * text itself: a list of thousands of rows costs more as row objects made only to be written out
 * again than as the text. PostgreSQL's own JSON text is slower to make than ours, so there the
 * rows are read and written here. Either way the text is what `JSON.stringify` makes of the
 * rows: the same members in the same order, strings escaped alike.
 */
export async function jsonArray<R>(db: Executor, from: SelectQueryBuilder<any, any, {}>, fields: JsonFields<R>, order: readonly JsonOrder[]): Promise<string> {
  const members = membersOf(fields);
  if (dialectOf(db) === 'postgres') return JSON.stringify(await orderedRows(from, members, order).execute());
  return sqliteJson(db, from, members, order);
}

/** The text of a `[{ res: true, list }]` reply around a list's JSON text. */
export const okListText = (list: string): string => `[{"res":true,"list":${list}}]`;
