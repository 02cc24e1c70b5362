import { expressionBuilder, sql, type CompiledQuery, type Expression, type ExpressionBuilder, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { containsCondition } from './dao.ts';
import { loose, type Executor } from './db.ts';
import { inOrder } from './ordered.ts';
import { checkMemberProjects, memberProjects } from './rights.ts';
import type { RecordModel } from './workflow.ts';
import { calendarDay } from './time.ts';

/** Whose to-do list is read: the session's account and company. */
export interface TodoCaller {
  account: string;
  company: string;
}

/** The three views of the list. */
export type TodoView = 'waiting' | 'dealtWith' | 'closed';

/** What narrows a view: a type name ("" all), a text the row's name contains, and inclusive days. */
export interface TodoFilter {
  typeName: string;
  name: string;
  /** "yyyy-MM-dd", or null for no bound. */
  from: string | null;
  to: string | null;
}

/** One row of a view: the record's key, its display text, its type name and the time it sorts by. */
export interface TodoRow {
  id: number;
  Name: string;
  TypeName: string;
  date: string;
}

/** The rows of one record kind for a view; the registry lists one per kind. */
export interface TodoProvider {
  /** Every type name its rows carry, and the words that select all of them. */
  readonly typeNames: readonly string[];
  /** The kind as declared, for reads that check the provider against it. */
  readonly kind: TodoKind;
  /** The rows of a view, newest first, then the higher key first. */
  rows(db: Executor, view: TodoView, who: TodoCaller, filter: TodoFilter, reach?: Reach): Promise<TodoRow[]>;
  /** How many rows the view holds: counted by the database, never fetched. */
  count(db: Executor, view: TodoView, who: TodoCaller, filter: TodoFilter, reach?: Reach): Promise<number>;
  /** The query that counts them, to be sent with others (`sumOf`); null where the view holds none. */
  counting(db: Executor, view: TodoView, who: TodoCaller, filter: TodoFilter, reach?: Reach): Promise<Counting | null>;
  /** Whether a record of the project waits for the caller now. */
  waitsIn(db: Executor, who: TodoCaller, project: string): Promise<boolean>;
}

/** A query answering one row with the count `n`. */
export type Counting = SelectQueryBuilder<any, any, { n: number }>;

/**
 * The statement adding up the counts of several kinds, compiled: one round trip for the whole
 * badge. Null where no kind can hold a row.
 */
export function sumOf(db: Executor, counts: ReadonlyArray<Counting | null>): CompiledQuery<{ n: unknown }> | null {
  const queries = counts.filter((c): c is Counting => c !== null);
  if (queries.length === 0) return null;
  const sum = sql.join(
    queries.map((q) => sql`(${q})`),
    sql` + `,
  );
  return loose(db).selectNoFrom(sql<unknown>`${sum}`.as('n')).compile();
}

/** The count a statement of `sumOf` answers. */
export async function countOf(db: Executor, statement: CompiledQuery<{ n: unknown }> | null): Promise<number> {
  if (statement === null) return 0;
  return Number((await db.executeQuery(statement)).rows[0]?.n ?? 0);
}

/** A view of every row: no type name, text or days narrow it. */
const WHOLE_VIEW: TodoFilter = { typeName: '', name: '', from: null, to: null };

type Eb = ExpressionBuilder<any, any>;

/** A condition on a record row (alias `r`) for a caller. */
export type TodoCondition = (eb: Eb, who: TodoCaller) => Expression<SqlBool>;

/** Equality conditions on columns of `r`; an array value is one of its members. */
export type Values = Readonly<Record<string, string | number | ReadonlyArray<string | number>>>;

/**
 * One way a record waits for the caller: the values it holds (its state, its stage) and who acts,
 * the person a column names or, where no column names them, a condition of its own. A `condition`
 * answering false for a caller means the way never waits for them.
 */
export interface Way {
  values: Values;
  person?: string;
  condition?: (eb: Eb, who: TodoCaller) => Expression<SqlBool> | false;
  /**
   * Who acts where what decides it is the caller's own and no row's (a group they belong to):
   * asked once a request, so the way reads as the rows of its values alone.
   */
  group?: CallerTest;
  /** The project column of which the caller must be a member, as the engine asks of whom no column names. */
  member?: string;
}

/** Whether the caller belongs where a way waits for them, whatever the record. */
export type CallerTest = (db: Executor, who: TodoCaller) => Promise<boolean>;

/**
 * The people who have acted on a record by the time it stands where `where` says (its state, its
 * stage; nothing for any state under way), with what else their having acted shows on the row.
 */
export interface Acted {
  where: Values;
  people: readonly string[];
  also?: (eb: Eb) => Expression<SqlBool>;
}

/** Tables joined to the record's. */
export type Joins = (qb: SelectQueryBuilder<any, any, any>) => SelectQueryBuilder<any, any, any>;

/**
 * One record kind as the list reads it. Column names are of the record, read as `r`; the
 * display text may also take columns of tables that `join` or `named` adds.
 */
export interface TodoKind {
  table: string;
  key: string;
  /** The state column. */
  state: string;
  /** The type name of every row, or of each state; `all` is the word that selects every state. */
  typeName: string | { byState: Readonly<Record<number, string>>; all: string };
  /** Conditions every row of the kind meets (its `Type`, valid records only). */
  scope?: Values;
  /** Adds the tables the conditions read (and the display text, where it reads them too). */
  join?: Joins;
  /**
   * Adds the tables only the display text reads, each a left join on a unique key: it neither
   * narrows nor repeats a row, so a count leaves it out and reads the record's index alone.
   */
  named?: Joins;
  /** Parts of the display text, joined by "-"; an empty part is left out. */
  name: readonly string[];
  /**
   * The column the list sorts by, newest first ("yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd"), whose
   * calendar day the date bounds compare.
   */
  date: string;
  /** The ways the caller can take a step on the record now. */
  waiting: readonly Way[];
  /**
   * The record's project column: a caller whom the project lists as one who only views it waits
   * for nothing there, as the workflow engine lets no such caller act.
   */
  project?: string;
  /** States after which nothing happens. */
  final: readonly number[];
  /** Who has acted on a record that is under way, by its state. */
  acted: readonly Acted[];
  /** Everyone who holds a role in the record. */
  people: readonly string[];
}

/**
 * The caller's projects as the engine weighs them: those whose people list them, and those that
 * list them as one who only views. Read once for every kind of a request.
 */
export interface Reach {
  members: readonly string[];
  viewOnly: readonly string[];
  /** The groups of the kinds' ways that the caller belongs to. */
  groups: ReadonlySet<CallerTest>;
  /** All of the above as a text: two requests of one caller with the same key read alike. */
  key: string;
}

export async function reachOf(db: Executor, who: TodoCaller, kinds: readonly TodoKind[]): Promise<Reach> {
  const tests = [...new Set(kinds.flatMap((k) => k.waiting.flatMap((w) => (w.group ? [w.group] : []))))];
  const [members, checks, held] = await Promise.all([memberProjects(db, who.account), checkMemberProjects(db, who.account), Promise.all(tests.map((t) => t(db, who)))]);
  const inMembers = new Set(members);
  const viewOnly = checks.filter((p) => !inMembers.has(p));
  return { members, viewOnly, groups: new Set(tests.filter((_, i) => held[i])), key: JSON.stringify([members, viewOnly, held]) };
}

/** A bound of the date filter: a day "yyyy-MM-dd" of the calendar, or none for any other text. */
export function dayBound(text: string): string | null {
  return calendarDay(text);
}

/** A row as a branch reads it. */
interface Read {
  id: number;
  Name: string | null;
  date: string | null;
  state?: number;
}

const ref = (column: string) => (column.includes('.') ? column : `r.${column}`);

type Single = Readonly<Record<string, string | number>>;

/** Each combination of single values that the values allow: one index search each. */
function expand(values: Values): Single[] {
  let out: Single[] = [{}];
  for (const [column, value] of Object.entries(values)) {
    const options = Array.isArray(value) ? (value as ReadonlyArray<string | number>) : [value as string | number];
    out = out.flatMap((o) => options.map((v) => ({ ...o, [column]: v })));
  }
  return out;
}

/**
 * The display text: the parts that hold something, joined by "-". `concat_ws` leaves out the
 * parts that `nullif` turned into nulls, on both databases.
 */
function displayText(parts: readonly string[]): RawBuilder<string> {
  const texts = parts.map((p) => sql`nullif(cast(${sql.ref(ref(p))} as text), '')`);
  return sql<string>`concat_ws('-', ${sql.join(texts)})`;
}

/** The states of the kind that a type filter selects; null for all of them, [] for none. */
function statesFor(kind: TodoKind, typeName: string): readonly number[] | null {
  if (typeName === '') return null;
  if (typeof kind.typeName === 'string') return kind.typeName === typeName ? null : [];
  if (kind.typeName.all === typeName) return null;
  return Object.entries(kind.typeName.byState)
    .filter(([, name]) => name === typeName)
    .map(([state]) => Number(state));
}

function typeNameOf(kind: TodoKind, state: number): string {
  return typeof kind.typeName === 'string' ? kind.typeName : (kind.typeName.byState[state] ?? '');
}

/**
 * One indexed read of a view: equal values (the person's column among them) and what else its
 * rows meet. Branches of one view may share rows (a caller named twice on a record).
 */
interface Branch {
  values: Single;
  rest: Array<(eb: Eb) => Expression<SqlBool>>;
}

const eq = (values: Single) => (eb: Eb) => Object.entries(values).map(([column, value]) => eb(ref(column), '=', value));

/** The waiting branches of a kind for a caller; a way that cannot wait for them gives none. */
function waitingBranches(kind: TodoKind, who: TodoCaller, reach: Reach): Branch[] {
  const outsideViewOnly = kind.project && reach.viewOnly.length > 0 ? [(eb: Eb) => eb(ref(kind.project!), 'not in', reach.viewOnly)] : [];
  return kind.waiting.flatMap((way) => {
    if (way.group && !reach.groups.has(way.group)) return [];
    const rest: Branch['rest'] = [...outsideViewOnly];
    if (way.condition) {
      const condition = way.condition;
      // Asked with a builder of no table: the answer for this caller, whatever the row.
      if (condition(expressionBuilder(), who) === false) return [];
      rest.push((eb) => condition(eb, who) as Expression<SqlBool>);
    }
    const values = way.person ? { ...way.values, [way.person]: who.account } : way.values;
    if (!way.member) return expand(values).map((v) => ({ values: v, rest }));
    if (reach.members.length === 0) return [];
    const member = way.member;
    // Where nothing on the row names who acts (a group), the caller's projects are one branch
    // each, read in order from the project's index; elsewhere the row's own condition narrows
    // first and the projects are a test of what it found.
    if (!way.condition && !member.includes('.')) return expand({ ...values, [member]: reach.members }).map((v) => ({ values: v, rest }));
    return expand(values).map((v) => ({ values: v, rest: [...rest, (eb: Eb) => eb(ref(member), 'in', reach.members)] }));
  });
}

/** The rows of one branch as a condition. */
const branchCondition = (b: Branch) => (eb: Eb) => eb.and([...eq(b.values)(eb), ...b.rest.map((r) => r(eb))]);

/** The branches of a view, without the kind's scope and the filter. */
function viewBranches(kind: TodoKind, view: TodoView, who: TodoCaller, reach: Reach): Branch[] {
  const waiting = waitingBranches(kind, who, reach);
  if (view === 'waiting') return waiting;
  const person = (column: string): Single => ({ [column]: who.account });
  if (view === 'closed') return kind.final.flatMap((state) => kind.people.map((p) => ({ values: { [kind.state]: state, ...person(p) }, rest: [] })));
  const underWay = (eb: Eb) => eb(ref(kind.state), 'not in', kind.final);
  // Compared as "is not true": a waiting test on an empty column is unknown, not false.
  const notWaiting = waiting.length ? [(eb: Eb) => sql<SqlBool>`(${eb.or(waiting.map((w) => branchCondition(w)(eb)))}) is not true`] : [];
  return kind.acted.flatMap((a) =>
    expand(a.where).flatMap((values) =>
      a.people.map((p) => ({ values: { ...values, ...person(p) }, rest: [underWay, ...(a.also ? [a.also] : []), ...notWaiting] })),
    ),
  );
}

/** Whether two branches may hold one row: no column they both fix holds two different values. */
const mayMeet = (a: Branch, b: Branch) => Object.entries(a.values).every(([column, value]) => !(column in b.values) || b.values[column] === value);

/** Newest first, then the higher key first. */
export const newestFirst = (a: TodoRow, b: TodoRow) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id);

/** The provider of one record kind: its rows of a view, narrowed by the filter, newest first. */
export function todoKind(kind: TodoKind): TodoProvider {
  const typeNames = typeof kind.typeName === 'string' ? [kind.typeName] : [...new Set(Object.values(kind.typeName.byState)), kind.typeName.all];
  const name = displayText(kind.name);
  const date = sql<string>`${sql.ref(ref(kind.date))}`;
  const day = sql<string>`substr(${date}, 1, 10)`;
  const scope = expand(kind.scope ?? {});
  if (scope.length !== 1) throw new Error(`${kind.table}: a scope holds single values`);

  /** The branches of a request with the scope and the filter in each, or none when the filter selects no row. */
  async function branchesOf(db: Executor, view: TodoView, who: TodoCaller, filter: TodoFilter, known?: Reach) {
    const states = statesFor(kind, filter.typeName);
    if (states !== null && states.length === 0) return [];
    const reach = known ?? (await reachOf(db, who, [kind]));
    const narrow: Branch['rest'] = [
      ...(states === null ? [] : [(eb: Eb) => eb(ref(kind.state), 'in', states)]),
      ...(filter.name === '' ? [] : [() => containsCondition(name, filter.name)]),
      ...(filter.from === null ? [] : [(eb: Eb) => eb(day, '>=', filter.from)]),
      ...(filter.to === null ? [] : [(eb: Eb) => eb(day, '<=', filter.to)]),
    ];
    return viewBranches(kind, view, who, reach).map((b) => ({ values: { ...scope[0], ...b.values }, rest: [...b.rest, ...narrow] }));
  }

  /** The record's table with what the conditions read, and what the display text reads where it is `shown`. */
  const from = (db: Executor, shown = true) => {
    const qb = loose(db).selectFrom(`${kind.table} as r`);
    const joined = kind.join ? kind.join(qb) : qb;
    return shown && kind.named ? kind.named(joined) : joined;
  };

  // The state is read only where it names the row's type.
  const byState = typeof kind.typeName !== 'string';
  const columns = [sql.ref(ref(kind.key)).as('id'), name.as('Name'), date.as('date'), ...(byState ? [sql.ref(ref(kind.state)).as('state')] : [])];
  const rowOf = (r: Read): TodoRow => ({ id: Number(r.id), Name: r.Name ?? '', TypeName: typeNameOf(kind, Number(r.state)), date: r.date ?? '' });

  return {
    typeNames,
    kind,
    async rows(db, view, who, filter, reach) {
      const branches = await branchesOf(db, view, who, filter, reach);
      if (branches.length === 0) return [];
      const arm = (b: Branch) => from(db).select(columns).where(branchCondition(b)).orderBy(ref(kind.date), 'desc').orderBy(ref(kind.key), 'desc');
      // Each branch is read backwards from its index and the branches merged in that order by
      // the database, in one statement.
      const [first, ...others] = branches.map((b, i) => loose(db).selectFrom(arm(b).as(`b${i}`)).selectAll());
      const union = others.reduce((u, a) => u.unionAll(a), first);
      const read = (await (branches.length === 1 ? arm(branches[0]) : loose(db).selectFrom(union.as('u')).selectAll().orderBy('date', 'desc').orderBy('id', 'desc')).execute()) as Read[];
      const merged = inOrder(read.map(rowOf), newestFirst);
      // A row that two branches share comes twice, side by side: its date and key are the same.
      const rows: TodoRow[] = [];
      for (const r of merged) if (rows.length === 0 || rows[rows.length - 1].id !== r.id) rows.push(r);
      return rows;
    },
    async waitsIn(db, who, project) {
      if (!kind.project) return false;
      const column = ref(kind.project);
      for (const b of await branchesOf(db, 'waiting', who, WHOLE_VIEW)) {
        const row = await from(db, false).select(sql.ref(ref(kind.key)).as('id')).where(branchCondition(b)).where(column, '=', project).limit(1).executeTakeFirst();
        if (row) return true;
      }
      return false;
    },
    async counting(db, view, who, filter, reach) {
      const branches = await branchesOf(db, view, who, filter, reach);
      if (branches.length === 0) return null;
      const shared = branches.some((a, i) => branches.some((b, j) => j > i && mayMeet(a, b)));
      // The display text is read only where a text to look for narrows the rows.
      const arms = branches.map((b) => from(db, filter.name !== '').select(sql.ref(ref(kind.key)).as('id')).where(branchCondition(b)));
      const [first, ...others] = arms;
      // Branches that may share rows are counted over their union, so a row counts once.
      const union = others.reduce((u, arm) => (shared ? u.union(arm) : u.unionAll(arm)), first);
      return loose(db).selectFrom(union.as('u')).select(sql<number>`count(*)`.as('n'));
    },
    async count(db, view, who, filter, reach) {
      return countOf(db, sumOf(db, [await this.counting(db, view, who, filter, reach)]));
    },
  };
}

/** The values that meet both conditions: of a column both name, the values both allow; null when none are. */
function bothValues(a: Values, b: Values): Values | null {
  const out: Record<string, Values[string]> = { ...a };
  for (const [column, value] of Object.entries(b)) {
    if (!(column in out)) {
      out[column] = value;
      continue;
    }
    const mine = ([] as Array<string | number>).concat(out[column] as string | number);
    const common = ([] as Array<string | number>).concat(value as string | number).filter((v) => mine.includes(v));
    if (common.length === 0) return null;
    out[column] = common.length === 1 ? common[0] : common;
  }
  return out;
}

/** A step the record's details screen offers, narrowed to where it offers it. */
export interface Offered<N extends string> {
  step: N;
  /** Where the screen offers the step beyond the step's own states. */
  where?: Values;
  /** Who acts in place of the actor column: for transitions whose actor no column names (the flat's person in charge). */
  actor?: Way['condition'];
  /** The group that acts in place of the actor column, whatever the record (the project's mock acceptance group). */
  group?: CallerTest;
}

/**
 * "Waiting" read off a workflow model: the caller can take one of the offered steps, that is one
 * of their transitions from the record's state, with the caller in its actor column, for the
 * record's kind. A transition whose actor is a test, or that lets anyone act while its column is
 * empty, is read through the `actor` condition given here; without one it fails at start-up
 * rather than list wrongly. Ways that wait in the same place for the same people are one.
 */
export function waitingIn<R, N extends string>(model: RecordModel<R, N>, offered: ReadonlyArray<Offered<N>>, kind?: number): Way[] {
  const ways: Way[] = [];
  for (const o of offered) {
    for (const t of model.steps[o.step].transitions) {
      if (kind !== undefined && t.kinds && !t.kinds.includes(kind)) continue;
      const column = t.actor;
      const byColumn = typeof column === 'string' && !t.orUnclaimed;
      if (!byColumn && !o.actor && !o.group) throw new Error(`${model.table}: step ${o.step} needs an actor condition`);
      const values = bothValues(t.from as Values, o.where ?? {});
      if (values === null) continue;
      // Whom no column names acts only as a member of the record's project, as the engine decides.
      const member = byColumn ? {} : { member: model.project as string };
      const way: Way = o.actor ? { values, condition: o.actor, ...member } : o.group ? { values, group: o.group, ...member } : { values, person: column as string };
      const same = ways.find(
        (w) => w.condition === way.condition && w.group === way.group && w.person === way.person && w.member === way.member && JSON.stringify(w.values) === JSON.stringify(values),
      );
      if (!same) ways.push(way);
    }
  }
  if (ways.length === 0) throw new Error(`${model.table}: no step to wait for`);
  return ways;
}

/** Joins the record's project as `p`, for a display text that starts with the project's name. */
export const withProject =
  (projectColumn: string): Joins =>
  (qb) =>
    qb.leftJoin('Project_Project as p', 'p.Code', ref(projectColumn));
