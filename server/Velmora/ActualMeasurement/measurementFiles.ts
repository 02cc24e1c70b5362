import { peopleOrProject } from '../../platform/evidence.ts';
import { attachTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { ITEM_TABLE, ROOM_TABLE } from './measurementRecord.ts';

/** Photos of a room: whoever may act in the room's project adds and removes them. */
export const ROOM_FILES: RecordOwner = { table: ROOM_TABLE, key: 'id', project: 'ProjectCode', people: [] };

/** Point photos of a measured item, under its room's project (which the item keeps a copy of). */
export const ITEM_FILES: RecordOwner = { table: ITEM_TABLE, key: 'id', project: 'ProjectCode', people: [] };

// Both are uploaded with the data-attachment kind "MaterialCheck", which only picks their folder.
attachTables.register({
  [ROOM_TABLE]: { owner: ROOM_FILES, kinds: {}, otherKinds: peopleOrProject(ROOM_FILES, 'the members of the room\'s project add them, as the screens have offered them to every member of the project') },
  [ITEM_TABLE]: { owner: ITEM_FILES, kinds: {}, otherKinds: peopleOrProject(ITEM_FILES, 'the members of the item\'s project add them, as the screens have offered them to every member of the project') },
});
