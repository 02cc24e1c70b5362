import type { Executor } from '../../platform/db.ts';

/** The queries of owners' rooms (`Right_CustomerUser`) and houses (`Right_OwnerHouses`). */
export function ownerRepository(db: Executor) {
  return {
    /** The rooms entered for an owner account. */
    rooms: (account: string) => db.selectFrom('Right_CustomerUser').selectAll().where('UserID', '=', account).orderBy('ID').execute(),
    /** One room, when it is the owner's. */
    roomOf: (id: number, account: string) => db.selectFrom('Right_CustomerUser').selectAll().where('ID', '=', id).where('UserID', '=', account).executeTakeFirst(),
  };
}
