import { describe, expect, it } from 'vitest';
import type { Executor } from '../platform/db.ts';
import type { TodoProvider, TodoView } from '../platform/todo.ts';
import type { TestApp } from './harness.ts';
import { projectSite } from './projectSite.ts';
import { referenceRows } from './todoReference.ts';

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

    it('reads every view as the one query of all its ways did, and counts what it lists', async () => {
      const callers = [...new Set(cases.map(([, c]) => `${c.who}\u0000${c.company ?? ''}`))].map((k) => {
        const [account, company] = k.split('\u0000');
        return { account, company };
      });
      for (const who of callers)
        for (const view of VIEWS)
          for (const typeName of ['', ...setup.provider.typeNames]) {
            const filter = { ...NO_FILTER, typeName };
            const rows = await setup.provider.rows(setup.db(), view, who, filter);
            expect(rows, `${who.account} ${view} ${typeName}`).toEqual(await referenceRows(setup.db(), setup.provider.kind, view, who, filter));
            expect(await setup.provider.count(setup.db(), view, who, filter)).toBe(rows.length);
          }
    });
  });
}

/**
 * Project P1 with four members who play the record's roles (accounts "creator", "first",
 * "second", "third"), a check member "viewer" who may only view and a "stranger".
 */
export async function todoSite(t: TestApp) {
  return projectSite(t, {
    creator: { UserName: 'creator', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    first: { UserName: 'first', RealName: '王强', CompanyCode: 'C1', belongs: 'member' },
    second: { UserName: 'second', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member' },
    third: { UserName: 'third', RealName: '李娜', CompanyCode: 'HolbrinXM', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
}
