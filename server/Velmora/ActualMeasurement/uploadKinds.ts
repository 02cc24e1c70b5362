import type { EvidenceRule } from '../../platform/evidence.ts';
import { type RecordOwner } from '../../platform/fileOwners.ts';
import { ITEM_TABLE, ROOM_TABLE } from './measurementRecord.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

/** Photos of a room: its project's viewers see them. */
export const ROOM_FILES: RecordOwner = { table: ROOM_TABLE, key: 'id', project: 'ProjectCode', people: [] };

/** Point photos of a measured item, under its room's project (which the item keeps a copy of). */
export const ITEM_FILES: RecordOwner = { table: ITEM_TABLE, key: 'id', project: 'ProjectCode', people: [] };

/**
 * Room photos: the category rates screen takes them from whoever reaches the room, testing no
 * step and no person, so every member who may operate the room's project adds them; a room keeps
 * no state of its own (created 1, never changed).
 */
const ROOM_PHOTOS: EvidenceRule = {
  by: [],
  orOperators: 'the category rates screen takes room photos from every member who reaches the room',
  in: { always: 'a room keeps the state it was created in' },
};

/**
 * Point photos: the point view stores them as soon as they are picked, for whoever edits the
 * item (a supervisor saves the builder's items, the team its own), before that person's save;
 * so every member who may operate the project adds them. A measured item has no state.
 */
const POINT_PHOTOS: EvidenceRule = {
  by: ['EmpCode', 'SupervisorCode'],
  orOperators: 'the point view stores point photos at once for every member who edits the item, before their save names them',
  in: { always: 'a measured item has no state: it is saved again and again' },
};

// Both are uploaded with the data-attachment kind "MaterialCheck", which only picks their folder;
// a point photo's type is its point number.

/** The photos of measured rooms and items. */
export const MEASUREMENT_FILES: ModuleFiles = {
  photoTables: {
    [ROOM_TABLE]: { owner: ROOM_FILES, kinds: { 0: ROOM_PHOTOS } },
    [ITEM_TABLE]: { owner: ITEM_FILES, kinds: {}, otherKinds: POINT_PHOTOS },
  },
};
