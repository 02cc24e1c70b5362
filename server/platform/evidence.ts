import { loose, type Executor } from './db.ts';
import { INTEGER_MAX } from './integer.ts';
import { mayOperateProject, recordOwner, type RecordOwner } from './rights.ts';

/** A value a state column holds. */
export type StateValue = string | number;

/** Per column of a row, the values it holds while a kind is taken. */
export type StateSet = Readonly<Record<string, readonly StateValue[]>>;

/**
 * One way a record is where its kind is taken, for a record whose states lie partly on the row
 * one of its columns names (a score on its assessment, a check on its report): the values of its
 * own columns, and those of that parent row.
 */
export interface StateCase {
  own?: StateSet;
  parent?: { column: string; table: string; key: string; in: StateSet };
}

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
  /**
   * Per state column of the record, the values it holds while the kind is taken; or the cases of
   * which one must hold, where states lie on a parent row; or why a record without states always
   * takes it.
   */
  in: StateSet | { anyOf: readonly StateCase[] } | { always: string };
  /**
   * A condition beyond the states (a line's month still open; the person of the record's latest
   * step): the columns it reads and the test of their values for the caller.
   */
  while?: { columns: readonly string[]; holds: (row: Readonly<Record<string, unknown>>, account: string) => boolean };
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

/** The rule's states as cases: none for a record without states. */
export function stateCases(rule: EvidenceRule): readonly StateCase[] {
  if ('always' in rule.in) return [];
  if ('anyOf' in rule.in) return rule.in.anyOf as readonly StateCase[];
  return [{ own: rule.in as StateSet }];
}

const stateColumns = (rule: EvidenceRule): string[] => stateCases(rule).flatMap((c) => [...Object.keys(c.own ?? {}), ...(c.parent ? [c.parent.column] : [])]);

/** The columns a rule reads of its record (for the test that they exist). */
export function ruleColumns(rule: EvidenceRule): string[] {
  return [...new Set([...rule.by, ...stateColumns(rule), ...(rule.while?.columns ?? [])])];
}

// Both databases may hand a number back as text; a stored state compares by its text.
const holds = (set: StateSet, row: Record<string, unknown>) =>
  Object.entries(set).every(([column, values]) => values.some((v) => String(v) === String(row[column] ?? '')));

async function inStates(db: Executor, rule: EvidenceRule, row: Record<string, unknown>): Promise<boolean> {
  if ('always' in rule.in) return true;
  for (const { own, parent } of stateCases(rule)) {
    if (own && !holds(own, row)) continue;
    if (!parent) return true;
    const link = row[parent.column];
    if (link === null || link === undefined) continue;
    const found = await loose(db).selectFrom(parent.table).select(Object.keys(parent.in)).where(parent.key, '=', link).executeTakeFirst();
    if (found && holds(parent.in, found as Record<string, unknown>)) return true;
  }
  return false;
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
  if (!(await inStates(db, adds, row)) || (adds.while && !adds.while.holds(row, account))) return 'refused';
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
