import { ENTRY_TABLE } from '../../../wire/decoration.ts';
import type { EvidenceRule } from '../../platform/evidence.ts';
import { type RecordOwner } from '../../platform/fileOwners.ts';
import { entryOwner } from './decorationAccess.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

/** An entry's photos and voice notes: members and check members of its house's or order's project, and the owners the record concerns, see them. */
export const FOLLOW_FILES: RecordOwner = {
  table: ENTRY_TABLE,
  key: 'id',
  project: null,
  people: [],
  find: async (db, id) => {
    const owner = await entryOwner(db, id);
    return owner ? { project: owner.project, viewers: owner.named ?? [] } : null;
  },
};

/** Its writer's, sent with the new entry; single photos go again by their adder's hand. */
const WRITTEN: EvidenceRule = { by: ['EmpCode'], in: { always: 'an entry is never changed once written' } };

/** The files of follow-up entries. */
export const FOLLOW_FILE_DECLARATIONS: ModuleFiles = {
  photoTables: { [ENTRY_TABLE]: { owner: FOLLOW_FILES, kinds: { 0: WRITTEN } } },
  soundTables: { [ENTRY_TABLE]: { owner: FOLLOW_FILES, categories: { '': WRITTEN } } },
};
