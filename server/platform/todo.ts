import { sql, type Expression, type ExpressionBuilder, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { containsCondition } from './dao.ts';
import { loose, type Executor } from './db.ts';
import type { RecordModel } from './workflow.ts';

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
  rows(db: Executor, view: TodoView, who: TodoCaller, filter: TodoFilter): Promise<TodoRow[]>;
}

type Eb = ExpressionBuilder<any, any>;

/** A condition on a record row (alias `r`) for a caller. */
export type TodoCondition = (eb: Eb, who: TodoCaller) => Expression<SqlBool>;

/** Equality conditions on columns of `r`; an array value is one of its members. */
export type Values = Readonly<Record<string, string | number | ReadonlyArray<string | number>>>;

/**
 * The people who have acted on a record by the time it stands where `where` says (its state, its
 * stage), or a condition of its own that the caller has acted.
 */
export type Acted = { where: Values; people: readonly string[] } | TodoCondition;

/**
 * One record kind as the list reads it. Column names are of the record, read as `r`; the
 * display text may also take columns of tables that `join` adds.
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
  /** Adds the tables the display text or the conditions read. */
  join?: (qb: SelectQueryBuilder<any, any, any>) => SelectQueryBuilder<any, any, any>;
  /** Parts of the display text, joined by "-"; an empty part is left out. */
  name: readonly string[];
  /**
   * The column whose calendar day the date bounds compare, and the list sorts by
   * ("yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd"), or an expression of such a text.
   */
  date: string | RawBuilder<string>;
  /** When the caller can take a step on the record now. */
  waiting: TodoCondition;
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

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A bound of the date filter: a day "yyyy-MM-dd", or none for any other text. */
export function dayBound(text: string): string | null {
  return DAY.test(text) ? text : null;
}

const ref = (column: string) => (column.includes('.') ? column : `r.${column}`);

function holdsValues(eb: Eb, values: Values): Expression<SqlBool>[] {
  return Object.entries(values).map(([column, value]) =>
    Array.isArray(value) ? eb(ref(column), 'in', value as Array<string | number>) : eb(ref(column), '=', value as string | number),
  );
}

/** One of the columns names the caller. */
const namesCaller = (eb: Eb, who: TodoCaller, people: readonly string[]) => eb.or(people.map((p) => eb(ref(p), '=', who.account)));

/** The display text: the parts that are not empty, joined by "-". */
function displayText(parts: readonly string[]): RawBuilder<string> {
  const texts = parts.map((p) => sql<string>`coalesce(cast(${sql.ref(ref(p))} as text), '')`);
  // Each part is prefixed by "-" when it holds something; the first "-" is cut off.
  const joined = sql.join(
    texts.map((t) => sql`case when ${t} = '' then '' else '-' || ${t} end`),
    sql` || `,
  );
  return sql<string>`substr(${joined}, 2)`;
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

/** The condition of a view. */
function viewCondition(kind: TodoKind, view: TodoView, eb: Eb, who: TodoCaller): Expression<SqlBool> {
  const state = ref(kind.state);
  const waits = kind.project ? eb.and([kind.waiting(eb, who), actsInProject(kind.project)(eb, who)]) : kind.waiting(eb, who);
  if (view === 'waiting') return waits;
  if (view === 'closed') return eb.and([eb(state, 'in', kind.final), namesCaller(eb, who, kind.people)]);
  const acted = kind.acted.map((a) => (typeof a === 'function' ? a(eb, who) : eb.and([...holdsValues(eb, a.where), namesCaller(eb, who, a.people)])));
  // Compared as "is not true": a waiting test on an empty column is unknown, not false.
  return eb.and([eb(state, 'not in', kind.final), eb.or(acted), sql<SqlBool>`(${waits}) is not true`]);
}

/** The provider of one record kind: its rows of a view, narrowed by the filter, newest first. */
export function todoKind(kind: TodoKind): TodoProvider {
  const typeNames = typeof kind.typeName === 'string' ? [kind.typeName] : [...new Set(Object.values(kind.typeName.byState)), kind.typeName.all];
  const name = displayText(kind.name);
  const date = typeof kind.date === 'string' ? sql<string>`${sql.ref(ref(kind.date))}` : kind.date;
  const day = sql<string>`substr(${date}, 1, 10)`;
  return {
    typeNames,
    async rows(db, view, who, filter) {
      const states = statesFor(kind, filter.typeName);
      if (states !== null && states.length === 0) return [];
      let qb = loose(db).selectFrom(`${kind.table} as r`);
      if (kind.join) qb = kind.join(qb);
      const rows = (await qb
        .select([
          sql.ref(ref(kind.key)).as('id'),
          name.as('Name'),
          date.as('date'),
          sql.ref(ref(kind.state)).as('state'),
        ])
        .where((eb) =>
          eb.and([
            ...holdsValues(eb, kind.scope ?? {}),
            viewCondition(kind, view, eb, who),
            ...(states === null ? [] : [eb(ref(kind.state), 'in', states)]),
            ...(filter.name === '' ? [] : [containsCondition(name, filter.name)]),
            ...(filter.from === null ? [] : [eb(day, '>=', filter.from)]),
            ...(filter.to === null ? [] : [eb(day, '<=', filter.to)]),
          ]),
        )
        .execute()) as Array<{ id: number; Name: string | null; date: string | null; state: number }>;
      return rows.map((r) => ({ id: Number(r.id), Name: r.Name ?? '', TypeName: typeNameOf(kind, Number(r.state)), date: r.date ?? '' }));
    },
  };
}

/** A step the record's details screen offers, narrowed to where it offers it. */
export interface Offered<N extends string> {
  step: N;
  /** Where the screen offers the step beyond the step's own states. */
  where?: Values;
  /** Who acts in place of the actor column: for transitions whose actor no column names (a group of the project). */
  actor?: TodoCondition;
}

/**
 * "Waiting" read off a workflow model: the caller can take one of the offered steps, that is one
 * of their transitions from the record's state, with the caller in its actor column, for the
 * record's kind. A transition whose actor is a test, or that lets anyone act while its column is
 * empty, is read through the `actor` condition given here; without one it fails at start-up
 * rather than list wrongly.
 */
export function waitingIn<R, N extends string>(model: RecordModel<R, N>, offered: ReadonlyArray<Offered<N>>, kind?: number): TodoCondition {
  const ways = offered.flatMap((o) =>
    model.steps[o.step].transitions
      .filter((t) => kind === undefined || !t.kinds || t.kinds.includes(kind))
      .map((t) => {
        const column = t.actor;
        const named = typeof column === 'string' && !t.orUnclaimed;
        if (!named && !o.actor) throw new Error(`${model.table}: step ${o.step} needs an actor condition`);
        const actor: TodoCondition = o.actor ?? ((eb, who) => eb(ref(column as string), '=', who.account));
        // Whom no column names acts only as a member of the record's project, as the engine decides.
        return { from: t.from as Values, where: o.where ?? {}, actor: named ? actor : bothOf(actor, memberOf(model.project)) };
      }),
  );
  if (ways.length === 0) throw new Error(`${model.table}: no step to wait for`);
  return (eb, who) => eb.or(ways.map((w) => eb.and([...holdsValues(eb, w.from), ...holdsValues(eb, w.where), w.actor(eb, who)])));
}

/** The caller is a member of the project in the column: one who may operate it. */
function memberOf(projectColumn: string): TodoCondition {
  return (eb, who) =>
    eb.exists(eb.selectFrom('Project_ProjectMember as pm').select('pm.Id').whereRef('pm.ProjectCode', '=', ref(projectColumn) as any).where('pm.UserAccount', '=', who.account));
}

const bothOf =
  (a: TodoCondition, b: TodoCondition): TodoCondition =>
  (eb, who) =>
    eb.and([a(eb, who), b(eb, who)]);

/**
 * The caller may act on records of the project in the column: a named actor acts unless the
 * project lists them as one who only views it, as the workflow engine decides.
 */
function actsInProject(projectColumn: string): TodoCondition {
  return (eb, who) =>
    eb.not(
      eb.and([
        eb.exists(eb.selectFrom('Project_ProjectCheckMember as cm').select('cm.Id').whereRef('cm.ProjectCode', '=', ref(projectColumn) as any).where('cm.UserAccount', '=', who.account)),
        eb.not(memberOf(projectColumn)(eb, who)),
      ]),
    );
}

/** Joins the record's project as `p`, for a display text that starts with the project's name. */
export const withProject =
  (projectColumn: string) =>
  (qb: SelectQueryBuilder<any, any, any>): SelectQueryBuilder<any, any, any> =>
    qb.leftJoin('Project_Project as p', 'p.Code', ref(projectColumn));
