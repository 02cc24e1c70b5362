/*
 * Answers one view of a kind's to-do rows by turning the kind's description into a single SQL
 * condition. Group memberships are tested first, because the condition builders run synchronously
 * and can only consult the finished set. The database then filters by scope, view, name and day;
 * the type name filter and the sorting happen in memory afterwards.
 */
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { containsCondition } from '../platform/dao.ts';
import { loose, type Executor } from '../platform/db.ts';
import type { TodoCaller, TodoFilter, TodoKind, TodoRow, TodoView, Values } from '../platform/todo.ts';

/*
 * The to-do rows of a kind as one query, all of its ways in one condition, and sorted here: the
 * reading the indexed branches replaced, which they must answer alike.
 */

type Eb = ExpressionBuilder<any, any>;
/**
 * A bare column belongs to the main table, aliased r; one with a dot already names its table.
 */
const ref = (column: string) => (column.includes('.') ? column : `r.${column}`);

const holds = (eb: Eb, values: Values) =>
  Object.entries(values).map(([column, value]) => (Array.isArray(value) ? eb(ref(column), 'in', value) : eb(ref(column), '=', value as string | number)));

const names = (eb: Eb, who: TodoCaller, people: readonly string[]) => eb.or(people.map((p) => eb(ref(p), '=', who.account)));

const memberOf = (column: string) => (eb: Eb, who: TodoCaller) =>
  eb.exists(eb.selectFrom('Project_ProjectMember as pm').select('pm.Id').whereRef('pm.ProjectCode', '=', ref(column) as any).where('pm.UserAccount', '=', who.account));

/**
 * The ways are alternatives, while the parts within one way must all hold. A way that can't apply
 * gets an always-false part, which closes it without affecting the others.
 */
function waits(kind: TodoKind, eb: Eb, who: TodoCaller, groups: ReadonlySet<unknown>): Expression<SqlBool> {
  const ways = kind.waiting.map((w) => {
    const parts: Expression<SqlBool>[] = holds(eb, w.values);
    if (w.group && !groups.has(w.group)) parts.push(sql<SqlBool>`1 = 0`);
    if (w.person) parts.push(eb(ref(w.person), '=', who.account));
    if (w.condition) {
      const c = w.condition(eb, who);
      parts.push(c === false ? sql<SqlBool>`1 = 0` : c);
    }
    if (w.member) parts.push(memberOf(w.member)(eb, who));
    return eb.and(parts);
  });
  const any = eb.or(ways);
  if (!kind.project) return any;
  // A check member who isn't also a project member may only look, so nothing waits for them.
  // Someone who is both keeps their waiting rows.
  const viewOnly = eb.and([
    eb.exists(eb.selectFrom('Project_ProjectCheckMember as cm').select('cm.Id').whereRef('cm.ProjectCode', '=', ref(kind.project) as any).where('cm.UserAccount', '=', who.account)),
    eb.not(memberOf(kind.project)(eb, who)),
  ]);
  return eb.and([any, eb.not(viewOnly)]);
}

function viewCondition(kind: TodoKind, view: TodoView, eb: Eb, who: TodoCaller, groups: ReadonlySet<unknown>): Expression<SqlBool> {
  const state = ref(kind.state);
  if (view === 'waiting') return waits(kind, eb, who, groups);
  if (view === 'closed') return eb.and([eb(state, 'in', kind.final), names(eb, who, kind.people)]);
  const acted = kind.acted.map((a) => eb.and([...holds(eb, a.where), names(eb, who, a.people), ...(a.also ? [a.also(eb)] : [])]));
  // Rows that still wait for the caller are left out, so that waiting and dealtWith don't overlap.
  // "is not true" also accepts null; a plain "not" would stay null and lose the row.
  return eb.and([eb(state, 'not in', kind.final), eb.or(acted), sql<SqlBool>`(${waits(kind, eb, who, groups)}) is not true`]);
}

export async function referenceRows(db: Executor, kind: TodoKind, view: TodoView, who: TodoCaller, filter: TodoFilter): Promise<TodoRow[]> {
  const texts = kind.name.map((p) => sql<string>`coalesce(cast(${sql.ref(ref(p))} as text), '')`);
  // Each non-empty part gets a leading dash and the first character is then cut: "A", "" and "C"
  // make "-A-C", then "A-C".
  const name = sql<string>`substr(${sql.join(texts.map((t) => sql`case when ${t} = '' then '' else '-' || ${t} end`), sql` || `)}, 2)`;
  const date = sql<string>`${sql.ref(ref(kind.date))}`;
  // Only the date part is compared, so a row at "2024-05-03 16:20:00" still falls within a filter
  // that ends on "2024-05-03".
  const day = sql<string>`substr(${date}, 1, 10)`;
  // A group the caller belongs to is asked of the caller, as the one query asked it beside the row.
  const tests = kind.waiting.flatMap((w) => (w.group ? [w.group] : []));
  // Holds the test functions themselves, so a way finds its group by identity; a failed test
  // leaves only null.
  const groups = new Set(await Promise.all(tests.map(async (t) => ((await t(db, who)) ? t : null))));
  let qb = loose(db).selectFrom(`${kind.table} as r`);
  if (kind.join) qb = kind.join(qb);
  if (kind.named) qb = kind.named(qb);
  const typeOf = (state: number) => (typeof kind.typeName === 'string' ? kind.typeName : (kind.typeName.byState[state] ?? ''));
  const rows = (await qb
    .select([sql.ref(ref(kind.key)).as('id'), name.as('Name'), date.as('date'), sql.ref(ref(kind.state)).as('state')])
    .where((eb) =>
      eb.and([
        ...holds(eb, kind.scope ?? {}),
        viewCondition(kind, view, eb, who, groups),
        ...(filter.name === '' ? [] : [containsCondition(name, filter.name)]),
        ...(filter.from === null ? [] : [eb(day, '>=', filter.from)]),
        ...(filter.to === null ? [] : [eb(day, '<=', filter.to)]),
      ]),
    )
    .execute()) as Array<{ id: number; Name: string | null; date: string | null; state: number }>;
  // The type name can depend on the state, so it is filtered after mapping; the kind's "all" name
  // lets every row through. Dates compare as text, newest first, and equal dates put the higher id
  // first.
  return rows
    .map((r) => ({ id: Number(r.id), Name: r.Name ?? '', TypeName: typeOf(Number(r.state)), date: r.date ?? '' }))
    .filter((r) => filter.typeName === '' || r.TypeName === filter.typeName || (typeof kind.typeName !== 'string' && kind.typeName.all === filter.typeName))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
}
