import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';

/** Builders of the owner rows the registrations read, for the demo site and tests. */
export function accountFactory(db: Executor) {
  const insert = async (table: string, values: Record<string, unknown>) =>
    loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow();
  return {
    /** A room the back office entered for the account name an owner is to register with. */
    customerRoom: (v: { UserID: string; ProjectCode: string; ProjectName: string; BanCode: string; BanName: string; RoomName: number; RoomType?: string }) =>
      insert('Right_CustomerUser', { RoomType: '89', Status: 0, ...v }),
    ownerHouse: (v: { UserCode: string; ProjectCode: string; ProjectName: string; BuildingCode: string; BuildingName: string; Room: string; State: number }) =>
      insert('Right_OwnerHouses', { AddTime: formatDateTime(), ...v }),
    reviewer: (address: string) => insert('cm_Parameter', { GroupId: 11, Name: 'reviewer', Value: address }),
  };
}
