import { ENTRY_TABLE } from '../../../wire/decoration.ts';
import { peopleOrProject } from '../../platform/evidence.ts';
import { attachTables, soundTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { entryOwner } from './decorationAccess.ts';

/**
 * An entry's photos and voice notes: members of its house's or order's project add and delete
 * them; check members of that project and the owners the record concerns see them.
 */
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

const FOLLOW_EVIDENCE = peopleOrProject(FOLLOW_FILES, 'the members of the house\'s or order\'s project add them, as the follow-up screens offer them to every member');

attachTables.register({ [ENTRY_TABLE]: { owner: FOLLOW_FILES, kinds: {}, otherKinds: FOLLOW_EVIDENCE } });
soundTables.register({ [ENTRY_TABLE]: { owner: FOLLOW_FILES, categories: {}, otherCategories: FOLLOW_EVIDENCE } });
