/*
 * Answers a signed-in caller with the rooms stored for that account, each turned into plain text,
 * number and boolean values. The account comes from the session, so no request field chooses whose
 * rooms are read.
 */
import type { OwnerRoomRow } from '../../../wire/owners.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { access } from '../../frame/access.ts';
import { defineHandler } from '../../frame/handler.ts';
import { resultRecord } from '../../frame/reply.ts';
import { textOf } from '../../platform/text.ts';
import { ownerRepository } from './ownerRepository.ts';

/** The rooms entered for the caller's account, registered or not, for the owner's profile. */
export const ownerRooms = defineHandler(HANDLER.common, {
  GetUserRoomInfo: {
    access: access.signedIn,
    run: async ({ db, caller }) => {
      const rooms = await ownerRepository(db).rooms(caller.account);
      // A null room name becomes 0. A null or 0 status becomes false and 1 becomes true.
      const list = rooms.map(
        (r): OwnerRoomRow => ({
          projectName: textOf(r.ProjectName),
          projectCode: textOf(r.ProjectCode),
          banName: textOf(r.BanName),
          roomName: Number(r.RoomName ?? 0),
          roomType: textOf(r.RoomType),
          status: Number(r.Status ?? 0) !== 0,
        }),
      );
      // An account without rooms still gets res true, with an empty list.
      return resultRecord({ list, res: true });
    },
  },
});
