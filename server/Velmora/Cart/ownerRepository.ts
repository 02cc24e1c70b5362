import type { ExpressionBuilder } from 'kysely';
import type { Executor } from '../../platform/db.ts';
import { FOLLOW_TABLE } from '../../../wire/decoration.ts';
import '../Decoration/tables.ts';
import '../Opensite/tables.ts';
import './tables.ts';

/** `State` of an owner's house once its registration is confirmed. */
export const CONFIRMED = 100;

/** The columns that name a flat on each table that keeps one record per flat. */
const FLAT_COLUMNS = {
  Open_Site: { project: 'Project_Code', building: 'Building_Code', room: 'Room_No' },
  Decor_ProjectInfo: { project: 'ProjectCode', building: 'BuildingCode', room: 'Room' },
} as const;

/**
 * The ids of a table's records of the flats of the caller's confirmed houses; with a house id
 * above 0, of that house only, so another owner's house id names none. Read from the caller's
 * houses first, so a site's other flats are never looked at; as a set of ids, a flat that an
 * owner holds twice is not listed twice.
 */
function ownedFlatRecords(eb: ExpressionBuilder<any, any>, table: keyof typeof FLAT_COLUMNS, account: string, houseId: number) {
  const c = FLAT_COLUMNS[table];
  let q = eb
    .selectFrom('Right_OwnerHouses as h')
    .innerJoin(`${table} as r`, (j) => j.onRef(`r.${c.project}`, '=', 'h.ProjectCode').onRef(`r.${c.building}`, '=', 'h.BuildingCode').onRef(`r.${c.room}`, '=', 'h.Room'))
    .select('r.id')
    .where('h.UserCode', '=', account)
    .where('h.State', '=', CONFIRMED);
  if (houseId > 0) q = q.where('h.id', '=', houseId);
  return q;
}

/** The queries of owners' rooms (`Right_CustomerUser`) and houses (`Right_OwnerHouses`). */
export function ownerRepository(db: Executor) {
  return {
    /** The rooms entered for an owner account. */
    rooms: (account: string) => db.selectFrom('Right_CustomerUser').selectAll().where('UserID', '=', account).orderBy('ID').execute(),
    /**
     * The owner's confirmed houses, each with the ids of the flat's open-site record and internal
     * decoration house when it has them.
     */
    confirmedHouses: (account: string) =>
      db
        .selectFrom('Right_OwnerHouses as h')
        .leftJoin('Open_Site as o', (j) => j.onRef('o.Project_Code', '=', 'h.ProjectCode').onRef('o.Building_Code', '=', 'h.BuildingCode').onRef('o.Room_No', '=', 'h.Room'))
        .leftJoin('Decor_ProjectInfo as d', (j) => j.onRef('d.ProjectCode', '=', 'h.ProjectCode').onRef('d.BuildingCode', '=', 'h.BuildingCode').onRef('d.Room', '=', 'h.Room'))
        .select(['h.id', 'h.ProjectName', 'h.BuildingName', 'h.Room', 'o.id as OpenID', 'd.id as InfoID'])
        .where('h.UserCode', '=', account)
        .where('h.State', '=', CONFIRMED)
        .orderBy('h.id')
        .execute(),
    /**
     * The staff that the owner's own records name: the person in charge of each of the owner's
     * flats on the open day and the handlers of its problem reports.
     */
    namedStaff: async (account: string): Promise<Set<string>> => {
      const inCharge = await db
        .selectFrom('Open_Site')
        .select('ChargePerson as account')
        .where((eb) => eb('id', 'in', ownedFlatRecords(eb, 'Open_Site', account, 0)))
        .execute();
      const handlers = await db
        .selectFrom('Open_Site_Detail')
        .select('Handller as account')
        .where((eb) => eb('Open_Site_ID', 'in', ownedFlatRecords(eb, 'Open_Site', account, 0)))
        .execute();
      return new Set([...inCharge, ...handlers].map((r) => r.account).filter((a) => a !== ''));
    },
    /**
     * The open-day problem reports of the caller's confirmed houses (of one with `houseId` above
     * 0), whatever their state, newest first, with the name of their position.
     */
    problems: (account: string, houseId: number) =>
      db
        .selectFrom('Open_Site_Detail as d')
        .leftJoin('Quality_MaterialType as p', 'p.id', 'd.Position')
        .select(['d.id', 'd.Remarks', 'd.CreateTime', 'p.Name as PositionName'])
        .where((eb) => eb('d.Open_Site_ID', 'in', ownedFlatRecords(eb, 'Open_Site', account, houseId)))
        .orderBy('d.CreateTime', 'desc')
        .orderBy('d.id', 'desc')
        .execute(),
    /**
     * The feedback entries that staff wrote on the internal decoration houses of the caller's
     * confirmed houses (of one with `houseId` above 0), newest first; entries on orders never.
     */
    decorationEntries: (account: string, houseId: number) =>
      db
        .selectFrom('Decor_Follow as f')
        .select(['f.id', 'f.SpaceName', 'f.Content', 'f.AddDate'])
        .where('f.TableName', '=', FOLLOW_TABLE.house)
        .where((eb) => eb('f.TableID', 'in', ownedFlatRecords(eb, 'Decor_ProjectInfo', account, houseId)))
        .orderBy('f.AddDate', 'desc')
        .orderBy('f.id', 'desc')
        .execute(),
    /** The feedback entries written on one shop order, newest first. */
    orderEntries: (orderId: number) =>
      db
        .selectFrom('Decor_Follow')
        .select(['id', 'Content', 'AddDate'])
        .where('TableName', '=', FOLLOW_TABLE.order)
        .where('TableID', '=', orderId)
        .orderBy('AddDate', 'desc')
        .orderBy('id', 'desc')
        .execute(),
    /** One room, when it is the owner's. */
    roomOf: (id: number, account: string) => db.selectFrom('Right_CustomerUser').selectAll().where('ID', '=', id).where('UserID', '=', account).executeTakeFirst(),
  };
}
