import { loose, type Executor } from './db.ts';
import { INTEGER_MAX } from './integer.ts';
import { mayOperateProject, recordOwner, type RecordOwner } from './rights.ts';

/** A value a state column holds. */
export type StateValue = string | number;

/**
 * Who adds one kind of evidence (a photo kind, a voice-note category) to a record, and while the
 * record is in which states; removing goes by the same rule, for the person who added it.
 *
 * A step's photos and notes arrive after the step's own write, so a kind is taken in the state its
 * step leads to, until the next step is taken.
 */
export interface EvidenceRule {
  /** The record's columns that name the person of the step offering the kind. */
  by: readonly string[];
  /**
   * Any member who may operate the record's project adds it too. Only where a screen offers it to
   * every such member: the text says why.
   */
  orOperators?: string;
  /** Per state column of the record, the values it holds while the kind is taken; or why a record without states always takes it. */
  in: Readonly<Record<string, readonly StateValue[]>> | { always: string };
  /** A condition beyond the states (a line's month still open): the columns it reads and the test of their values. */
  while?: { columns: readonly string[]; holds: (row: Readonly<Record<string, unknown>>) => boolean };
}

/** A kind that no step offers: nobody adds it, the text says why. */
export function takenByNobody(why: string): EvidenceRule {
  return { by: [], in: { always: why } };
}

/** A kind of evidence and the record it belongs to: whose project and people decide who sees it. */
export interface Evidence {
  owner: RecordOwner;
  adds: EvidenceRule;
}

/** The outcome of a check: no such record, a record the caller may not use so, or allowed. */
export type EvidenceCheck = 'missing' | 'refused' | 'allowed';

const stateColumns = (rule: EvidenceRule): string[] => ('always' in rule.in ? [] : Object.keys(rule.in));

/** The columns a rule reads of its record (for the test that they exist). */
export function ruleColumns(rule: EvidenceRule): string[] {
  return [...new Set([...rule.by, ...stateColumns(rule), ...(rule.while?.columns ?? [])])];
}

function inStates(rule: EvidenceRule, row: Record<string, unknown>): boolean {
  if ('always' in rule.in) return true;
  // Both databases may hand a number back as text; a stored state compares by its text.
  return Object.entries(rule.in).every(([column, values]) => values.some((v) => String(v) === String(row[column] ?? '')));
}

/** Whether the record `id` exists and the account may add this kind of evidence to it now. */
export async function mayAddEvidence(db: Executor, account: string, evidence: Evidence, id: number): Promise<EvidenceCheck> {
  // A key beyond an integer column names no record (and PostgreSQL would refuse to compare it).
  if (!Number.isInteger(id) || id < 0 || id > INTEGER_MAX) return 'missing';
  const { owner, adds } = evidence;
  const found = await recordOwner(owner)(db, id);
  if (!found) return 'missing';
  const columns = ruleColumns(adds);
  let row: Record<string, unknown> = {};
  if (columns.length) {
    const read = await loose(db).selectFrom(owner.table).select(columns).where(owner.key, '=', id).executeTakeFirst();
    if (!read) return 'missing';
    row = read as Record<string, unknown>;
  }
  if (!inStates(adds, row) || (adds.while && !adds.while.holds(row))) return 'refused';
  if (account !== '' && adds.by.some((column) => String(row[column] ?? '') === account)) return 'allowed';
  if (adds.orOperators !== undefined && (await mayOperateProject(db, account, found.project))) return 'allowed';
  return 'refused';
}

/**
 * Whether the account may remove a piece of evidence that `addedBy` added: only its adder, and
 * only while the rule of its kind would still take it from them.
 */
export async function mayRemoveEvidence(db: Executor, account: string, evidence: Evidence, id: number, addedBy: string): Promise<EvidenceCheck> {
  const check = await mayAddEvidence(db, account, evidence, id);
  if (check === 'allowed' && addedBy !== account) return 'refused';
  return check;
}

/**
 * The broad rule: the record's people and every member who may operate its project add its
 * files, in any state. Only for kinds whose screens offer them so to every such member.
 */
export function peopleOrProject(owner: { people: readonly string[] }, why: string): EvidenceRule {
  return { by: owner.people, orOperators: why, in: { always: why } };
}
