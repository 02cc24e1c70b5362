import { NOT_PERMITTED, PARAMETER_ERROR } from '../../wire/refusals.ts';
import type { Executor } from './db.ts';
import { INTEGER_MAX } from './integer.ts';
import { mayAddEvidence, type Evidence, type EvidenceRule } from './evidence.ts';
import { mayReach, recordOwner, type RecordOwner } from './rights.ts';

// The record that photos or voice notes belong to, as every access rule names a record.
export type { RecordOwner, Evidence, EvidenceRule };

/** The outcome of a check: no such record, a record the caller may not use so, or allowed. */
export type FileCheck = 'missing' | 'refused' | 'allowed';

/** What a refused check answers. */
export const FILE_REFUSALS: Record<Exclude<FileCheck, 'allowed'>, string> = {
  missing: PARAMETER_ERROR,
  refused: NOT_PERMITTED,
};

/** Whether the record `id` of the owner exists and the account may see its files: who may view its project, and its people. */
export async function checkRecordView(db: Executor, account: string, owner: RecordOwner, id: number): Promise<FileCheck> {
  // A key beyond an integer column names no record (and PostgreSQL would refuse to compare it).
  if (!Number.isInteger(id) || id < 0 || id > INTEGER_MAX) return 'missing';
  const found = await recordOwner(owner)(db, id);
  if (!found) return 'missing';
  if (owner.seenBy === 'signedIn') return 'allowed';
  return (await mayReach(db, account, found, 'view', true)) ? 'allowed' : 'refused';
}

/** A photo table's registration: the record its rows belong to, and the rule of each photo kind (`PhotoType`) it takes. */
export interface PhotoTable {
  owner: RecordOwner;
  /** The kinds the table takes; a kind not listed is refused unless `otherKinds` takes it. */
  kinds: Readonly<Record<number, EvidenceRule>>;
  /** The rule of every kind not listed. */
  otherKinds?: EvidenceRule;
}

/** A voice-note table's registration: the record its notes belong to, and the rule of each category it takes. */
export interface SoundTable {
  owner: RecordOwner;
  /** The categories the table takes ("" for notes without one); others are refused unless `otherCategories` takes them. */
  categories: Readonly<Record<string, EvidenceRule>>;
  otherCategories?: EvidenceRule;
}

/** Refuses unless the record exists and the caller may add this kind of evidence to it; answers with the refusal's text. */
export async function evidenceRefusal(db: Executor, account: string, evidence: Evidence, id: number): Promise<string | null> {
  const check = await mayAddEvidence(db, account, evidence, id);
  return check === 'allowed' ? null : FILE_REFUSALS[check];
}
