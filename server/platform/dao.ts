import { CompiledQuery, sql, type Expression, type ExpressionBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { loose, type Executor, type LooseExecutor } from './db.ts';

export type Row = Record<string, any>;

/**
 * A condition: equality on each listed column (null means IS NULL), or a Kysely expression
 * for anything richer. Values always travel as bound parameters.
 */
export type Where = Row | ((eb: ExpressionBuilder<any, any>) => Expression<SqlBool>);

export interface Order {
  column: string;
  desc?: boolean;
}

/** One page of a list: its rows, whether a next page follows, and the row count when asked for. */
export interface Page<T> {
  rows: T[];
  hasNext: boolean;
  rowCount?: number;
}

export interface PageOptions {
  /** Count every matching row (or group) too: only for a reply that carries the count. */
  count?: boolean;
}

export interface UnionPageOptions extends PageOptions {
  /** The columns of each row the page brings, when its reply needs only these; every column otherwise. */
  columns?: readonly string[];
  /** Names the page's rows bring from the tables their codes name, read with the page. */
  names?: readonly CodeName[];
}

/**
 * The name of the row of `table` whose `Code` is the listed row's `column`: the first by `Id`
 * where several share it, null where the code is empty or names no row.
 */
export interface CodeName {
  column: string;
  table: string;
  as: string;
}

/** The limit and offset of a page; a page holds at least one row and starts at page 0. */
export function pageBounds(pageIndex: number, pageSize: number): { size: number; offset: number } {
  const size = Math.max(1, Math.floor(pageSize));
  return { size, offset: Math.max(0, Math.floor(pageIndex)) * size };
}

/**
 * The one pager: a page of an ordered query. It reads one row more than the page to know whether
 * a next page exists, so no list counts its rows unless its reply carries the count.
 */
export async function pageQuery<T>(
  select: SelectQueryBuilder<any, any, T>,
  pageIndex: number,
  pageSize: number,
  options: PageOptions = {},
): Promise<Page<T>> {
  const { size, offset } = pageBounds(pageIndex, pageSize);
  const read = (await select.limit(size + 1).offset(offset).execute()) as T[];
  const page: Page<T> = { rows: read.slice(0, size), hasNext: read.length > size };
  if (options.count) page.rowCount = await countOf(select);
  return page;
}

/**
 * A column compared with a value; the value travels as a bound parameter. `is distinct from` is
 * `<>` that holds for a column without a value too.
 */
export type Comparison = readonly [column: string, op: '=' | '<>' | '<' | '>' | '<=' | '>=' | 'is distinct from', value: string | number];

/** A condition of a branch: a comparison, or an expression for anything richer (a search...). */
export type Condition = Comparison | Expression<SqlBool>;

/**
 * One branch of a list: the conditions its rows all meet, or a routine that writes them. A branch
 * of comparisons and shared conditions keeps its query's compiled text (see pageUnion).
 */
export type Branch = readonly Condition[] | ((eb: ExpressionBuilder<any, any>) => Expression<SqlBool>);

/** A list read as branches of one table that match disjoint rows (one state, one project...), or one branch. */
export interface BranchedList {
  table: string;
  key: string;
  /** The list's order; it ends with the key, so pages never overlap. */
  order: Order[];
  branches: Branch[];
}

const sharedConditions = new WeakMap<Expression<SqlBool>, number>();
let sharedCount = 0;

/**
 * A condition without values of its own, made once and named by every request that needs it (a
 * set of states written out as an index's condition is): a branch holding it keeps its compiled
 * text, as a branch of comparisons does.
 */
export function sharedCondition(condition: Expression<SqlBool>): Expression<SqlBool> {
  if (!sharedConditions.has(condition)) sharedConditions.set(condition, ++sharedCount);
  return condition;
}

const isComparison = (c: Condition): c is Comparison => Array.isArray(c);

const branchWhere = (branch: Branch) => (eb: ExpressionBuilder<any, any>): Expression<SqlBool> =>
  typeof branch === 'function' ? branch(eb) : eb.and(branch.map((c) => (isComparison(c) ? eb(c[0], c[1], c[2]) : c)));

/**
 * The text that decides a list query's compiled SQL, and the values it binds in their order; null
 * for a list with a branch that is a routine or holds an expression of its own, whose text is
 * known only once compiled.
 */
function listShape(list: BranchedList, options: UnionPageOptions): { shape: string; values: Array<string | number> } | null {
  const values: Array<string | number> = [];
  const names = options.names?.map((n) => `${n.table}.${n.column}>${n.as}`).join(',') ?? '';
  const parts: string[] = [list.table, list.key, list.order.map((o) => `${o.column}${o.desc ? '-' : '+'}`).join(','), options.columns?.join(',') ?? '*', names];
  for (const branch of list.branches) {
    if (typeof branch === 'function') return null;
    let part = '';
    for (const c of branch) {
      if (isComparison(c)) {
        part += `${c[0]}${c[1]}?&`;
        values.push(c[2]);
      } else {
        const id = sharedConditions.get(c);
        if (id === undefined) return null;
        part += `#${id}&`;
      }
    }
    parts.push(part);
  }
  return { shape: parts.join('|'), values };
}

/** Compiled texts of list queries by their shape; null where a shape's values did not bind in order. */
const listTexts = new Map<string, string | null>();
const LIST_TEXTS = 1000;

/**
 * A page of a list read by branches, without sorting all the rows it matches and without reading
 * the rows that earlier pages hold: each branch is read in the list's order from the index that
 * matches it, no further than the end of the page and only in the order's columns (the index
 * holds them); the page of keys, merged, then fetches its rows. Lists are read on nearly every
 * request with a few shapes each, so the query is built and compiled once per shape and then
 * sent again with the request's values.
 */
export async function pageUnion<T>(executor: Executor, list: BranchedList, pageIndex: number, pageSize: number, options: UnionPageOptions = {}): Promise<Page<T>> {
  if (list.branches.length === 0) return { rows: [], hasNext: false, ...(options.count ? { rowCount: 0 } : {}) };
  const { size, offset } = pageBounds(pageIndex, pageSize);
  const known = listShape(list, options);
  const text = known ? listTexts.get(known.shape) : undefined;
  let query: CompiledQuery;
  if (known && text) {
    query = CompiledQuery.raw(text, [...known.values, size + 1, offset]);
  } else {
    query = pageUnionQuery(executor, list, size, offset, options);
    if (known && text === undefined) {
      const expected = [...known.values, size + 1, offset];
      const inOrder = query.parameters.length === expected.length && query.parameters.every((p, i) => p === expected[i]);
      if (listTexts.size >= LIST_TEXTS) listTexts.clear();
      listTexts.set(known.shape, inOrder ? query.sql : null);
    }
  }
  const read = (await executor.executeQuery<T>(query)).rows;
  const page: Page<T> = { rows: read.slice(0, size), hasNext: read.length > size };
  if (options.count) page.rowCount = await countUnion(executor, list);
  return page;
}

/** The query of a page of a branched list, built and compiled. */
function pageUnionQuery(executor: Executor, list: BranchedList, size: number, offset: number, { columns, names = [] }: UnionPageOptions): CompiledQuery {
  const { table, key, order, branches } = list;
  const db = loose(executor);
  const keyColumns = [...new Set([...order.map((o) => o.column), key])];
  const ordered = (branch: Branch) => applyOrder(db.selectFrom(table).select(keyColumns).where(branchWhere(branch)), order);
  let keys;
  if (branches.length === 1) keys = ordered(branches[0]).limit(size + 1).offset(offset);
  else {
    // Unlimited ordered branches are what both databases merge in order (SQLite's merge of a
    // compound, PostgreSQL's merge append), each read backwards from its index and stopped at the
    // end of the page; a limit on a branch would make SQLite sort it and PostgreSQL append and sort.
    const [first, ...rest] = branches.map((branch, i) => db.selectFrom(ordered(branch).as(`b${i}`)).selectAll());
    const union = rest.reduce((u, b) => u.unionAll(b), first);
    keys = applyOrder(db.selectFrom(union.as('u')).selectAll(), order).limit(size + 1).offset(offset);
  }
  const joined = db.selectFrom(keys.as('p')).innerJoin(`${table} as t`, `t.${key}`, `p.${key}`);
  const rows = columns ? joined.select(columns.map((c) => `t.${c}`)) : joined.selectAll('t');
  // Written without parameters, so the page's values still bind in their order.
  const named = names.reduce(
    (q, n) =>
      q.select((eb: ExpressionBuilder<any, any>) =>
        eb
          .selectFrom(`${n.table} as n`)
          .select('n.Name')
          .whereRef('n.Code', '=', `t.${n.column}`)
          .where(sql<SqlBool>`${sql.ref(`t.${n.column}`)} <> ''`)
          .orderBy('n.Id')
          .limit(sql.lit(1))
          .as(n.as),
      ),
    rows,
  );
  return applyOrder(
    named,
    order.map((o) => ({ ...o, column: `p.${o.column}` })),
  ).compile();
}

/**
 * The rows a branched list holds on all its pages: a count per branch, whose rows are disjoint,
 * each from its index, added up in one statement (one round trip however many branches).
 */
export async function countUnion(executor: Executor, list: Pick<BranchedList, 'table' | 'branches'>): Promise<number> {
  if (list.branches.length === 0) return 0;
  const db = loose(executor);
  const counts = list.branches.map((branch) => sql`(${db.selectFrom(list.table).select(sql`count(*)`.as('n')).where(branchWhere(branch))})`);
  const r = (await db.selectNoFrom(sql<number>`${sql.join(counts, sql` + `)}`.as('n')).executeTakeFirst()) as { n?: unknown } | undefined;
  return Number(r?.n ?? 0);
}

/**
 * Branches with each comparison `<>` on the column as two, below and above its value: the same
 * rows, each half a range of an index that holds the column next, where `<>` reads the rows of
 * the value too and drops them. For counts, which do not need the list's order.
 */
export function unequalAsRanges(branches: readonly Branch[], column: string): Branch[] {
  return branches.flatMap((branch): Branch[] => {
    if (typeof branch === 'function') return [branch];
    const at = branch.findIndex((c) => isComparison(c) && c[0] === column && c[1] === '<>');
    if (at < 0) return [branch];
    const [, , value] = branch[at] as Comparison;
    const around = (op: '<' | '>'): Condition[] => branch.map((c, i) => (i === at ? ([column, op, value] as const) : c));
    return [around('<'), around('>')];
  });
}

/**
 * Several counts of one table in one statement (one round trip however many): each count the sum
 * of its branches' counts, whose rows are disjoint, each from its index; a count of no branch is 0.
 */
export async function countsOf<K extends string>(executor: Executor, table: string, counts: Readonly<Record<K, readonly Branch[]>>): Promise<Record<K, number>> {
  const db = loose(executor);
  const names = Object.keys(counts) as K[];
  const sumOf = (branches: readonly Branch[]) =>
    branches.length === 0 ? sql.lit(0) : sql.join(branches.map((branch) => sql`(${db.selectFrom(table).select(sql`count(*)`.as('n')).where(branchWhere(branch))})`), sql` + `);
  const r = (await db.selectNoFrom(names.map((name) => sql`${sumOf(counts[name])}`.as(name))).executeTakeFirst()) as Record<K, unknown> | undefined;
  return Object.fromEntries(names.map((name) => [name, Number(r?.[name] ?? 0)])) as Record<K, number>;
}

/** The rows (or, of a grouped query, the groups) the query matches, in one statement. */
async function countOf(select: SelectQueryBuilder<any, any, any>): Promise<number> {
  const r = (await select
    .clearSelect()
    .clearOrderBy()
    .select(sql<number>`count(*) over ()`.as('n'))
    .limit(1)
    .executeTakeFirst()) as { n?: unknown } | undefined;
  return Number(r?.n ?? 0);
}

function applyWhere(qb: any, where: Where | undefined): any {
  if (!where) return qb;
  if (typeof where === 'function') return qb.where(where);
  for (const [col, value] of Object.entries(where)) {
    qb = value === null ? qb.where(col, 'is', null) : qb.where(col, '=', value);
  }
  return qb;
}

function applyOrder(qb: any, order: Order | Order[] | undefined): any {
  for (const o of order === undefined ? [] : Array.isArray(order) ? order : [order]) {
    qb = qb.orderBy(o.column, o.desc ? 'desc' : 'asc');
  }
  return qb;
}

/** "contains" pattern for LIKE with the wildcards of the value itself made inert (escape "\"). */
export function likePattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The longest search text a contains-search looks for. SQLite refuses LIKE patterns beyond 50,000
 * bytes; this many characters stay far below that even when every one is escaped.
 */
export const MAX_SEARCH_LENGTH = 1000;

/**
 * A LIKE condition on a column (or a text expression) that pairs with likePattern. Both sides are lower-cased, so the
 * search ignores letter case on PostgreSQL as it does on SQLite. A search text longer than
 * MAX_SEARCH_LENGTH matches nothing, so its list answers as one that found no rows.
 */
export function containsCondition(column: string | Expression<unknown>, value: string): Expression<SqlBool> {
  if (value.length > MAX_SEARCH_LENGTH) return sql<SqlBool>`1 = 0`;
  const text = typeof column === 'string' ? sql.ref(column) : column;
  return sql<SqlBool>`lower(${text}) like lower(${likePattern(value)}) escape '\\'`;
}

/**
 * The value is one whole element of a comma-separated list column, letter for letter: 3 matches
 * "3" and "1,3" but not "13" or "31", and "p1" does not match "P1". A value holding a comma is no
 * element and matches nothing. Written with replace, which compares exactly on both databases
 * (SQLite's LIKE ignores the case of Latin letters).
 */
export function listElementCondition(column: string, value: string): Expression<SqlBool> {
  if (value.includes(',') || value.length > MAX_SEARCH_LENGTH) return sql<SqlBool>`1 = 0`;
  const list = sql<string>`(',' || ${sql.ref(column)} || ',')`;
  return sql<SqlBool>`replace(${list}, ${`,${value},`}, '') <> ${list}`;
}

/** A whole-number column as text, for a contains-search of its digits. */
export function numberAsText(column: string): Expression<string> {
  return sql<string>`cast(${sql.ref(column)} as text)`;
}

/**
 * The generic data-access object of one table: what every handler relies on, with no SQL text
 * in the handlers. `with(tx)` gives the same object bound to a transaction.
 */
export class Dao<T extends Row = Row> {
  constructor(
    readonly db: Executor,
    readonly table: string,
    readonly key: string,
  ) {}

  private get q(): LooseExecutor {
    return loose(this.db);
  }

  with(db: Executor): Dao<T> {
    return new Dao<T>(db, this.table, this.key);
  }

  retrieveNew(): Partial<T> {
    return {};
  }

  async retrieveInstance(key: unknown): Promise<T | null> {
    if (key === undefined || key === null || key === '') return null;
    const row = await this.q.selectFrom(this.table).selectAll().where(this.key, '=', key).executeTakeFirst();
    return (row as T) ?? null;
  }

  async retrieveFirst(where: Where, order?: Order | Order[]): Promise<T | null> {
    let qb = applyOrder(applyWhere(this.q.selectFrom(this.table).selectAll(), where), order);
    const row = await qb.limit(1).executeTakeFirst();
    return (row as T) ?? null;
  }

  retrieveList(order?: Order | Order[]): Promise<T[]> {
    return this.retrieveListByCondition(undefined, order);
  }

  async retrieveListByCondition(where?: Where, order?: Order | Order[]): Promise<T[]> {
    // The key as a last order keeps "the layer's own order" stable on both databases.
    const orders = [...(order === undefined ? [] : Array.isArray(order) ? order : [order]), { column: this.key }];
    return (await applyOrder(applyWhere(this.q.selectFrom(this.table).selectAll(), where), orders).execute()) as T[];
  }

  async count(where?: Where): Promise<number> {
    const r = await applyWhere(this.q.selectFrom(this.table).select((eb: any) => eb.fn.countAll().as('n')), where)
      .executeTakeFirst();
    return Number(r?.n ?? 0);
  }

  /** A page of the rows that match, in the given order with the key last; see pageQuery. */
  retrieveByPage(pageIndex: number, pageSize: number, orderBy: string | Order[], desc: boolean, where?: Where, options?: PageOptions): Promise<Page<T>> {
    const orders: Order[] = typeof orderBy === 'string' ? [{ column: orderBy, desc }] : [...orderBy];
    if (!orders.some((o) => o.column === this.key)) orders.push({ column: this.key, desc });
    return pageQuery<T>(applyOrder(applyWhere(this.q.selectFrom(this.table).selectAll(), where), orders), pageIndex, pageSize, options);
  }

  /** Inserts a row without its key (setting the key on it) or updates the row of its key. */
  async persist(entity: Partial<T>): Promise<T> {
    const keyValue = entity[this.key];
    const values: Row = { ...entity };
    delete values[this.key];
    if (keyValue === undefined || keyValue === null || keyValue === 0) {
      const inserted = await this.q.insertInto(this.table).values(values).returning(this.key).executeTakeFirstOrThrow();
      (entity as Row)[this.key] = (inserted as Row)[this.key];
    } else if (Object.keys(values).length > 0) {
      await this.q.updateTable(this.table).set(values).where(this.key, '=', keyValue).execute();
    }
    return entity as T;
  }

  async insert(values: Partial<T>): Promise<T> {
    return this.persist({ ...values });
  }

  /** Updates the columns given on the rows that match; answers how many rows changed. */
  async update(where: Where, values: Partial<T>): Promise<number> {
    const r = await applyWhere(this.q.updateTable(this.table).set(values as Row), where).executeTakeFirst();
    return Number(r?.numUpdatedRows ?? 0);
  }

  async remove(entity: Partial<T>): Promise<void> {
    await this.q.deleteFrom(this.table).where(this.key, '=', entity[this.key]).execute();
  }

  async deleteListByCondition(where: Where): Promise<number> {
    const r = await applyWhere(this.q.deleteFrom(this.table), where).executeTakeFirst();
    return Number(r?.numDeletedRows ?? 0);
  }
}
