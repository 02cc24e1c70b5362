import type { CompiledQuery } from 'kysely';
import type { Executor } from '../../platform/db.ts';
import { keptRead } from '../../platform/statements.ts';
import { mergeInOrder } from '../../platform/ordered.ts';
import { countOf, dayBound, newestFirst, reachOf, type TodoCaller, type TodoFilter, type TodoProvider, type TodoRow, type TodoView, sumOf } from '../../platform/todo.ts';
import { TODO_TYPE } from '../../../wire/todo.ts';

interface Request {
  who: TodoCaller;
  filter: TodoFilter;
  providers: readonly TodoProvider[];
}

function request(kinds: readonly TodoProvider[], account: string, company: string, typeName: string, name: string, startDate: string, endDate: string): Request {
  return {
    who: { account, company },
    filter: { typeName, name, from: dayBound(startDate), to: dayBound(endDate) },
    providers: kinds.filter((p) => typeName === '' || p.typeNames.includes(typeName)),
  };
}

/**
 * The rows of one view across every record kind: those of the kinds the type name selects ("" all),
 * whose display text contains `name`, created (node dates: due) within the inclusive days. Each
 * kind comes newest first, and the kinds are merged in that order.
 */
async function matters(
  kinds: readonly TodoProvider[],
  db: Executor,
  view: TodoView,
  account: string,
  company: string,
  typeName: string,
  name: string,
  startDate: string,
  endDate: string,
): Promise<TodoRow[]> {
  const { who, filter, providers } = request(kinds, account, company, typeName, name, startDate, endDate);
  const reach = await reachOf(db, who, providers.map((p) => p.kind));
  return mergeInOrder(await Promise.all(providers.map((p) => p.rows(db, view, who, filter, reach))), newestFirst);
}

type Matters = (kinds: readonly TodoProvider[], db: Executor, account: string, company: string, typeName: string, name: string, startDate: string, endDate: string) => Promise<TodoRow[]>;

/** The steps that wait for the account. */
export const Proc_TreatMatter: Matters = (kinds, db, ...args) => matters(kinds, db, 'waiting', ...args);

/** Records under way on which the account acted before and that do not wait for it now. */
export const Proc_ProcessedMatter: Matters = (kinds, db, ...args) => matters(kinds, db, 'dealtWith', ...args);

/** Finished records in which the account held a role. */
export const Proc_ClosedMatter: Matters = (kinds, db, ...args) => matters(kinds, db, 'closed', ...args);

/**
 * The count statements as compiled, by the kinds and the database, then by all they are built
 * from: the caller, the type name and the caller's reach, which each request reads afresh.
 * Building and compiling the statement of every kind costs about as much as running it, and the
 * first request after any commit runs it.
 */
const compiledCounts = new WeakMap<readonly TodoProvider[], WeakMap<Executor, Map<string, CompiledQuery<{ n: unknown }> | null>>>();
const COMPILED_COUNTS = 1000;

function compiledFor(kinds: readonly TodoProvider[], db: Executor): Map<string, CompiledQuery<{ n: unknown }> | null> {
  let byDb = compiledCounts.get(kinds);
  if (!byDb) compiledCounts.set(kinds, (byDb = new WeakMap()));
  let compiled = byDb.get(db);
  if (!compiled) byDb.set(db, (compiled = new Map()));
  return compiled;
}

/** How many rows the waiting view of the type name ("" every kind) holds for the account, counted by the database. */
async function waitingCount(kinds: readonly TodoProvider[], db: Executor, account: string, company: string, typeName: string): Promise<number> {
  const { who, filter, providers } = request(kinds, account, company, typeName, '', '', '');
  const reach = await reachOf(db, who, providers.map((p) => p.kind));
  const compiled = compiledFor(kinds, db);
  const key = JSON.stringify([account, company, typeName, reach.key]);
  let statement = compiled.get(key);
  if (statement === undefined) {
    statement = sumOf(db, await Promise.all(providers.map((p) => p.counting(db, 'waiting', who, filter, reach))));
    if (compiled.size >= COMPILED_COUNTS) compiled.clear();
    compiled.set(key, statement);
  }
  return countOf(db, statement);
}

/** The home badge: the rows of the waiting view, kept until the next commit as every home visit asks it. */
export function Proc_TreatCount(kinds: readonly TodoProvider[], db: Executor, account: string, company: string): Promise<number> {
  return keptRead(db, `todo:${account}\u0000${company}`, () => waitingCount(kinds, db, account, company, ''));
}

export interface TodoCounts {
  ProcessCheckCount: number;
  MaterialProjectCount: number;
}

/** The process checks and material entry checks that wait for the account: the rows of the waiting view of each. */
export function Proc_TodoCount(kinds: readonly TodoProvider[], db: Executor, account: string): Promise<TodoCounts> {
  return keptRead(db, `todo-modules:${account}`, async () => {
    const [ProcessCheckCount, MaterialProjectCount] = await Promise.all([waitingCount(kinds, db, account, '', TODO_TYPE.processCheck), waitingCount(kinds, db, account, '', TODO_TYPE.material)]);
    return { ProcessCheckCount, MaterialProjectCount };
  });
}
