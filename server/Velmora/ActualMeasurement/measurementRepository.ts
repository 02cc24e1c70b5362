import { sql } from 'kysely';
import { MEASUREMENT_CATEGORIES, MEASURER_ROLES } from '../../../wire/measurement.ts';
import type { RoomRow } from '../../../wire/measurement.ts';
import type { MeasuredRoomRow } from '../../../wire/myItems.ts';
import { Dao } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { asText, jsonArray, orEmpty, stored, type JsonFields } from '../../platform/jsonArray.ts';
import { dataAttachmentsOf } from '../../platform/photos.ts';
import { DEFINITION_TABLE, ITEM_TABLE, ROOM_TABLE, type Definition, type Item, type Room } from './measurementRecord.ts';

/** A measurement category: a top-level row of the category table under the measurement name. */
export interface Category {
  id: number;
  Name: string | null;
}

/** Which rooms the room list shows: of the projects, one month, and which tab. */
export interface RoomFilter {
  projects: string[];
  buildingCode: string;
  roomNo: string;
  /** "yyyy-MM", or "" for every month. */
  month: string;
  /** The measuring team's tab: rooms whose measurer holds the team role; else the others. */
  teamTab: boolean;
}

/** What the room list shows of a room. */
const ROOM_FIELDS: JsonFields<RoomRow> = {
  uid: asText('id'),
  ProjectName: orEmpty('ProjectName'),
  BuildingName: orEmpty('BuildingName'),
  Floor: orEmpty('Floor'),
  RoomNo: orEmpty('RoomNo'),
  Status: stored('Status'),
};

/** What the personal list shows of a room: the room list's fields and the room's material type. */
const MEASURED_ROOM_FIELDS: JsonFields<MeasuredRoomRow> = {
  ...ROOM_FIELDS,
  MaterialTypeID: asText('MaterialTypeID'),
  MaterialTypeName: orEmpty('MaterialTypeName'),
};

const MONTH = /^(\d{4})-(\d{2})$/;

/** The stored times of a month "yyyy-MM": from its first second up to the next month's; null for no month. */
function monthBounds(month: string): [string, string] | null {
  const m = MONTH.exec(month);
  if (!m) return null;
  const year = Number(m[1]);
  const monthNo = Number(m[2]);
  if (monthNo < 1 || monthNo > 12) return null;
  const next = monthNo === 12 ? `${year + 1}-01` : `${m[1]}-${String(monthNo + 1).padStart(2, '0')}`;
  return [`${month}-01 00:00:00`, `${next}-01 00:00:00`];
}

/** The queries of actual measurement. */
export function measurementRepository(db: Executor) {
  const rooms = new Dao<Room>(db, ROOM_TABLE, 'id');
  const definitions = new Dao<Definition>(db, DEFINITION_TABLE, 'id');
  const items = new Dao<Item>(db, ITEM_TABLE, 'id');
  const teamMembers = () => db.selectFrom('Right_RoleMember').select('UserName').where('RoleId', '=', MEASURER_ROLES.team);

  return {
    room: (id: number) => rooms.retrieveInstance(id),
    insertRoom: (values: Omit<Room, 'id'>) => rooms.insert(values),
    touchRoom: (id: number, time: string) => rooms.update({ id }, { MeasuredDate: time }),

    /** The rooms of the projects per month "yyyy-MM", newest month first. */
    async monthCounts(projects: string[]): Promise<Array<{ month: string; count: number }>> {
      if (projects.length === 0) return [];
      const month = sql<string>`substr(${sql.ref('MeasuredDate')}, 1, 7)`;
      const rows = await db
        .selectFrom(ROOM_TABLE)
        .select([month.as('month'), (eb) => eb.fn.countAll().as('n')])
        .where('ProjectCode', 'in', projects)
        .groupBy(month)
        .orderBy(month, 'desc')
        .execute();
      return rows.map((r) => ({ month: String(r.month), count: Number(r.n) }));
    },

    /**
     * The rooms of the filter, by building code, as the list's JSON text: a month of a large
     * project holds thousands of rooms.
     */
    async listed(filter: RoomFilter): Promise<string> {
      if (filter.projects.length === 0) return '[]';
      let q = db.selectFrom(ROOM_TABLE).where('ProjectCode', 'in', filter.projects);
      if (filter.buildingCode !== '') q = q.where('BuildingCode', '=', filter.buildingCode);
      if (filter.roomNo !== '') q = q.where('RoomNo', '=', filter.roomNo);
      if (filter.month !== '') {
        const bounds = monthBounds(filter.month);
        if (!bounds) return '[]';
        q = q.where('MeasuredDate', '>=', bounds[0]).where('MeasuredDate', '<', bounds[1]);
      }
      q = filter.teamTab ? q.where('MeasuredEmpCode', 'in', teamMembers()) : q.where((eb) => eb.or([eb('MeasuredEmpCode', 'is', null), eb('MeasuredEmpCode', 'not in', teamMembers())]));
      return jsonArray<RoomRow>(db, q, ROOM_FIELDS, [{ by: sql.ref(`${ROOM_TABLE}.BuildingCode`) }, { by: sql.ref(`${ROOM_TABLE}.id`) }]);
    },

    /**
     * The rooms the account measured, in any state, newest first, as the personal list's JSON
     * text: a busy measurer's list holds thousands of rooms.
     */
    measuredBy: (account: string): Promise<string> =>
      jsonArray<MeasuredRoomRow>(db, db.selectFrom(ROOM_TABLE).where('MeasuredEmpCode', '=', account), MEASURED_ROOM_FIELDS, [{ by: sql.ref(`${ROOM_TABLE}.id`), desc: true }]),

    /** The number of rooms the account measured: the length of `measuredBy`. */
    countMeasuredBy: (account: string) => rooms.count({ MeasuredEmpCode: account }),

    /** Whether the building is one of the project's. */
    async isProjectBuilding(projectCode: string, buildingCode: string): Promise<boolean> {
      const row = await db.selectFrom('Building').select('Id').where('ProjectCode', '=', projectCode).where('Code', '=', buildingCode).executeTakeFirst();
      return row !== undefined;
    },

    categories: () =>
      db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', MEASUREMENT_CATEGORIES).where('ParentID', '=', 0).orderBy('id').execute() as Promise<Category[]>,

    definition: (id: number) => definitions.retrieveInstance(id),
    allDefinitions: () => definitions.retrieveList(),
    definitionsOf: (categoryId: number) => definitions.retrieveListByCondition({ MaterialTypeID: categoryId }),

    item: (id: number) => items.retrieveInstance(id),
    itemsOfRoom: (roomId: number) => items.retrieveListByCondition({ ActualMeasurementID: roomId }),
    itemsOf: (roomId: number, definitionId: number) => items.retrieveListByCondition({ ActualMeasurementID: roomId, ActualMeasurementTypeID: definitionId }),
    insertItem: (values: Omit<Item, 'id'>) => items.insert(values),
    updateItem: (id: number, values: Partial<Item>) => items.update({ id }, values),

    photosOfRoom: (roomId: number) => dataAttachmentsOf(db, ROOM_TABLE, roomId),
    photosOfItem: (itemId: number) => dataAttachmentsOf(db, ITEM_TABLE, itemId),
  };
}

export type MeasurementRepository = ReturnType<typeof measurementRepository>;
