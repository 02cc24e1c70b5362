import { NOT_PERMITTED, PARAMETER_ERROR } from '../../wire/refusals.ts';
import type { Executor } from './db.ts';
import { INTEGER_MAX } from './integer.ts';
import { mayReach, recordOwner, type ProjectLevel, type RecordOwner } from './rights.ts';

// The record that photos or voice notes belong to, as every access rule names a record.
export type { RecordOwner };

/** What a caller wants to do with a record's files. */
export type FileUse = 'attach' | 'view';

/** The outcome of a check: no such record, a record the caller may not use so, or allowed. */
export type FileCheck = 'missing' | 'refused' | 'allowed';

/** What a refused check answers. */
export const FILE_REFUSALS: Record<Exclude<FileCheck, 'allowed'>, string> = {
  missing: PARAMETER_ERROR,
  refused: NOT_PERMITTED,
};

const PROJECT_RIGHTS: Record<FileUse, ProjectLevel> = { attach: 'operate', view: 'view' };

/** Whether the record `id` of the owner exists and the account may use its files so. */
export async function checkRecordFiles(db: Executor, account: string, owner: RecordOwner, id: number, use: FileUse): Promise<FileCheck> {
  // A key beyond an integer column names no record (and PostgreSQL would refuse to compare it).
  if (!Number.isInteger(id) || id < 0 || id > INTEGER_MAX) return 'missing';
  const found = await recordOwner(owner)(db, id);
  if (!found) return 'missing';
  if (use === 'view' && owner.seenBy === 'signedIn') return 'allowed';
  const level = use === 'attach' && owner.peopleOnly ? null : PROJECT_RIGHTS[use];
  return (await mayReach(db, account, found, level, true)) ? 'allowed' : 'refused';
}

/** A registry of names (data-attachment tables, voice-note tables) and the record each belongs to. */
export function ownerRegistry(what: string) {
  const owners = new Map<string, RecordOwner>();
  return {
    register(table: Record<string, RecordOwner>): void {
      for (const [name, owner] of Object.entries(table)) {
        if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) throw new Error(`bad ${what} name ${name}`);
        const known = owners.get(name);
        if (known && known !== owner) throw new Error(`${what} ${name} registered twice`);
        owners.set(name, owner);
      }
    },
    ownerOf(name: string): RecordOwner | undefined {
      return owners.get(name);
    },
  };
}

/** Tables whose rows carry photos as `Data_Attach` rows (`TableName`, `TableID`); each module registers its own. */
export const attachTables = ownerRegistry('photo table');

/**
 * Tables whose records carry voice notes. The service files a recording only under one of these,
 * so a request cannot invent its own storage namespace; each module registers its own.
 */
export const soundTables = ownerRegistry('voice-note table');

/**
 * Photo kinds (`PhotoType`) of a data-attachment table whose adding is narrower than the table's
 * owner: who adds each kind, and in which state of the record. A table registered here takes only
 * the kinds it lists; viewing still goes by the table's owner.
 */
export const attachKinds = (() => {
  const tables = new Map<string, ReadonlyMap<number, RecordOwner>>();
  return {
    register(tableName: string, kinds: Record<number, RecordOwner>): void {
      if (tables.has(tableName)) throw new Error(`photo kinds of ${tableName} registered twice`);
      tables.set(tableName, new Map(Object.entries(kinds).map(([kind, owner]) => [Number(kind), owner])));
    },
    /**
     * The owner that adds the kind `kindOf` reads (only for a table with kinds); null for a kind
     * the table does not take; undefined for a table without kinds.
     */
    ownerOf(tableName: string, kindOf: () => number): RecordOwner | null | undefined {
      const kinds = tables.get(tableName);
      return kinds ? (kinds.get(kindOf()) ?? null) : undefined;
    },
  };
})();
