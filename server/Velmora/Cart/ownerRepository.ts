import type { Executor } from '../../platform/db.ts';
import '../Opensite/tables.ts';
import './tables.ts';

/** `State` of an owner's house once its registration is confirmed. */
export const CONFIRMED = 100;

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
    /** One room, when it is the owner's. */
    roomOf: (id: number, account: string) => db.selectFrom('Right_CustomerUser').selectAll().where('ID', '=', id).where('UserID', '=', account).executeTakeFirst(),
  };
}
