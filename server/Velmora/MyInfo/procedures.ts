import type { Executor } from '../../platform/db.ts';
import { dayBound, type TodoRow, type TodoView } from '../../platform/todo.ts';
import { PROCESS_CHECK_TYPE, MATERIAL_CHECK_TYPE, TODO_PROVIDERS } from './todoProviders.ts';

/** Newest first, then the higher key first. */
const newestFirst = (a: TodoRow, b: TodoRow) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id);

/**
 * The rows of one view across every record kind: those of the kinds the type name selects ("" all),
 * whose display text contains `name`, created (node dates: due) within the inclusive days.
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
  const who = { account, company };
  const filter = { typeName, name, from: dayBound(startDate), to: dayBound(endDate) };
  const providers = TODO_PROVIDERS.filter((p) => typeName === '' || p.typeNames.includes(typeName));
  const rows = await Promise.all(providers.map((p) => p.rows(db, view, who, filter)));
  return rows.flat().sort(newestFirst);
}

type Matters = (db: Executor, account: string, company: string, typeName: string, name: string, startDate: string, endDate: string) => Promise<TodoRow[]>;

/** The steps that wait for the account. */
export const Proc_TreatMatter: Matters = (db, ...args) => matters(db, 'waiting', ...args);

/** Records under way on which the account acted before and that do not wait for it now. */
export const Proc_ProcessedMatter: Matters = (db, ...args) => matters(db, 'dealtWith', ...args);

/** Finished records in which the account held a role. */
export const Proc_ClosedMatter: Matters = (db, ...args) => matters(db, 'closed', ...args);

export interface TodoCounts {
  ProcessCheckCount: number;
  MaterialProjectCount: number;
}

/** The process checks and material entry checks that wait for the account: the rows of the waiting view of each. */
export async function Proc_TodoCount(db: Executor, account: string): Promise<TodoCounts> {
  const waiting = (typeName: string) => Proc_TreatMatter(db, account, '', typeName, '', '', '');
  const [processChecks, materialChecks] = await Promise.all([waiting(PROCESS_CHECK_TYPE), waiting(MATERIAL_CHECK_TYPE)]);
  return { ProcessCheckCount: processChecks.length, MaterialProjectCount: materialChecks.length };
}
