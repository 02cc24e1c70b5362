import { describe, expect, it } from 'vitest';
import type { Executor } from '../platform/db.ts';
import type { TodoProvider, TodoView } from '../platform/todo.ts';

/** One fixture record and the view it lands in for one caller; null: in none. */
export interface TodoCase<V> {
  /** The record's values beyond the fixture's defaults. */
  row: V;
  /** The caller's account, and company where the kind reads it. */
  who: string;
  company?: string;
  is: TodoView | null;
}

const VIEWS: readonly TodoView[] = ['waiting', 'dealtWith', 'closed'];
const NO_FILTER = { typeName: '', name: '', from: null, to: null };

/**
 * A provider's table of cases: each record is written afresh, then looked for in all three views
 * of the caller, so a row in two views or in the wrong one fails as surely as a missing one.
 */
export function describeTodoKind<V>(
  title: string,
  setup: { db: () => Executor; provider: TodoProvider; record: (values: V) => Promise<number> },
  cases: ReadonlyArray<readonly [label: string, todo: TodoCase<V>]>,
): void {
  describe(title, () => {
    it.each(cases)('%s', async (_label, c) => {
      const id = await setup.record(c.row);
      const who = { account: c.who, company: c.company ?? '' };
      const found: TodoView[] = [];
      for (const view of VIEWS) {
        const rows = await setup.provider.rows(setup.db(), view, who, NO_FILTER);
        if (rows.some((r) => r.id === id)) found.push(view);
      }
      expect(found).toEqual(c.is === null ? [] : [c.is]);
    });
  });
}
