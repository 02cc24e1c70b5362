import { describe, expect, it } from 'vitest';
import { loose, type Executor } from '../platform/db.ts';
import type { Response } from './harness.ts';

/** A refusal that is not the message of a `res` false record. */
export type Refused = { text: string } | { json: unknown };

/** One way a step may be taken: from a state, by a caller, for some kinds, to a new state. */
export interface StepRule<St, C, K> {
  from: St;
  by: C;
  /** Every kind when absent. */
  kinds?: readonly K[];
  to: St;
}

/** The workflow of one record model as its rules state it, and how a test reaches it. */
export interface StepMatrix<N extends string, St, C extends string, K> {
  /** Per step the ways it may be taken; every other step × state × caller × kind is refused. */
  rules: Record<N, ReadonlyArray<StepRule<St, C, K>>>;
  states: readonly St[];
  callers: readonly C[];
  /** The record kinds; a model without kinds leaves it out. */
  kinds?: readonly K[];
  /** A fresh record of the kind in the state; answers its id. */
  record(kind: K, state: St): Promise<number>;
  take(step: N, id: number, caller: C): Promise<Response>;
  stateOf(id: number): Promise<St | undefined>;
  /** Every row a step may change, read before and after a refused step. */
  rows(id: number): Promise<unknown>;
  /**
   * The refusal a caller gets where the rules give them no way: the message of a `res` false
   * record, or a whole reply (plain text, or JSON as it is).
   */
  refusal(caller: C, state: St, kind: K): string | Refused;
  /** Notices as they go out: a refused step sends none. */
  sent?: unknown[];
  /** Whether a reply says the step was taken: `res` true unless the step answers otherwise (plain text). */
  accepted?(r: Response): boolean;
  /** More checks on a taken step. */
  taken?(c: { id: number; step: N; state: St; caller: C; kind: K }): void | Promise<void>;
  timeout?: number;
}

/**
 * Runs every step × state × caller × kind of a model: a way the rules give is taken and lands in
 * its new state, anything else answers the caller's refusal and changes no row.
 */
export function describeStepMatrix<N extends string, St, C extends string, K = undefined>(title: string, m: StepMatrix<N, St, C, K>): void {
  const kinds = m.kinds ?? ([undefined] as unknown as readonly K[]);
  const combos = (Object.keys(m.rules) as N[]).flatMap((step) => kinds.map((kind) => [step, kind] as const));
  describe(title, () => {
    it.each(combos)('%s of kind %s', async (step, kind) => {
      for (const state of m.states) {
        for (const caller of m.callers) {
          const id = await m.record(kind, state);
          const before = await m.rows(id);
          if (m.sent) m.sent.length = 0;
          const r = await m.take(step, id, caller);
          const rule = m.rules[step].find((w) => w.from === state && w.by === caller && (!w.kinds || w.kinds.includes(kind)));
          const where = `${step} ${String(kind)} in state ${String(state)} by ${caller}`;
          if (rule) {
            expect(m.accepted ? m.accepted(r) : r.json[0].res, where).toBe(true);
            expect(await m.stateOf(id), where).toEqual(rule.to);
            await m.taken?.({ id, step, state, caller, kind });
          } else {
            const refused = m.refusal(caller, state, kind);
            if (typeof refused === 'string') expect(r.json, where).toEqual([{ res: false, msg: refused }]);
            else if ('text' in refused) expect(r.text, where).toBe(refused.text);
            else expect(r.json, where).toEqual(refused.json);
            expect(await m.rows(id), where).toEqual(before);
            if (m.sent) expect(m.sent, where).toEqual([]);
          }
        }
      }
    }, m.timeout ?? 120_000);
  });
}

/** Every row of the tables, in one order on every database: what a refused step must leave alone. */
export async function tableRows(db: Executor, tables: string[]): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const table of tables) out[table] = (await loose(db).selectFrom(table).selectAll().execute()).map((row) => JSON.stringify(row)).sort();
  return out;
}
