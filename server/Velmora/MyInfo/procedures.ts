import type { Executor } from '../../platform/db.ts';
import { keptRead } from '../../platform/statements.ts';
import { mergeInOrder } from '../../platform/ordered.ts';
import { countAll, dayBound, newestFirst, reachOf, type TodoCaller, type TodoFilter, type TodoProvider, type TodoRow, type TodoView } from '../../platform/todo.ts';
import { PROCESS_CHECK_TYPE, MATERIAL_CHECK_TYPE, TODO_PROVIDERS } from './todoProviders.ts';

interface Request {
  who: TodoCaller;
  filter: TodoFilter;
  providers: readonly TodoProvider[];
}

function request(account: string, company: string, typeName: string, name: string, startDate: string, endDate: string): Request {
  return {
    who: { account, company },
    filter: { typeName, name, from: dayBound(startDate), to: dayBound(endDate) },
    providers: TODO_PROVIDERS.filter((p) => typeName === '' || p.typeNames.includes(typeName)),
  };
}

/**
 * The rows of one view across every record kind: those of the kinds the type name selects ("" all),
 * whose display text contains `name`, created (node dates: due) within the inclusive days. Each
 * kind comes newest first, and the kinds are merged in that order.
 */
async function matters(
  db: Executor,
  view: TodoView,
  account: string,
  company: string,
  typeName: string,
  name: string,
  startDate: string,
  endDate: string,
): Promise<TodoRow[]> {
  const { who, filter, providers } = request(account, company, typeName, name, startDate, endDate);
  const reach = await reachOf(db, who, providers.map((p) => p.kind));
  return mergeInOrder(await Promise.all(providers.map((p) => p.rows(db, view, who, filter, reach))), newestFirst);
}

type Matters = (db: Executor, account: string, company: string, typeName: string, name: string, startDate: string, endDate: string) => Promise<TodoRow[]>;

/** The steps that wait for the account. */
export const Proc_TreatMatter: Matters = (db, ...args) => matters(db, 'waiting', ...args);

/** Records under way on which the account acted before and that do not wait for it now. */
export const Proc_ProcessedMatter: Matters = (db, ...args) => matters(db, 'dealtWith', ...args);

/** Finished records in which the account held a role. */
export const Proc_ClosedMatter: Matters = (db, ...args) => matters(db, 'closed', ...args);

/** How many rows the waiting view of the type name ("" every kind) holds for the account, counted by the database. */
async function waitingCount(db: Executor, account: string, company: string, typeName: string): Promise<number> {
  const { who, filter, providers } = request(account, company, typeName, '', '', '');
  const reach = await reachOf(db, who, providers.map((p) => p.kind));
  return countAll(db, await Promise.all(providers.map((p) => p.counting(db, 'waiting', who, filter, reach))));
}

/** The home badge: the rows of the waiting view, kept until the next commit as every home visit asks it. */
export function Proc_TreatCount(db: Executor, account: string, company: string): Promise<number> {
  return keptRead(db, `todo:${account}\u0000${company}`, () => waitingCount(db, account, company, ''));
}

export interface TodoCounts {
  ProcessCheckCount: number;
  MaterialProjectCount: number;
}

/** The process checks and material entry checks that wait for the account: the rows of the waiting view of each. */
export function Proc_TodoCount(db: Executor, account: string): Promise<TodoCounts> {
  return keptRead(db, `todo-modules:${account}`, async () => {
    const [ProcessCheckCount, MaterialProjectCount] = await Promise.all([waitingCount(db, account, '', PROCESS_CHECK_TYPE), waitingCount(db, account, '', MATERIAL_CHECK_TYPE)]);
    return { ProcessCheckCount, MaterialProjectCount };
  });
}
