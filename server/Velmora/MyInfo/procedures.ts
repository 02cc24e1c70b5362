import type { Executor } from '../../platform/db.ts';
import { keptRead } from '../../platform/statements.ts';
import { mergeInOrder } from '../../platform/ordered.ts';
import { countAll, dayBound, newestFirst, reachOf, type TodoCaller, type TodoFilter, type TodoProvider, type TodoRow, type TodoView } from '../../platform/todo.ts';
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

/** How many rows the waiting view of the type name ("" every kind) holds for the account, counted by the database. */
async function waitingCount(kinds: readonly TodoProvider[], db: Executor, account: string, company: string, typeName: string): Promise<number> {
  const { who, filter, providers } = request(kinds, account, company, typeName, '', '', '');
  const reach = await reachOf(db, who, providers.map((p) => p.kind));
  return countAll(db, await Promise.all(providers.map((p) => p.counting(db, 'waiting', who, filter, reach))));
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
