import type { AccessContext, OwnerOf } from '../../frame/access.ts';
import { HostError } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import type { Executor } from '../../platform/db.ts';
import { mayViewProject, recordOwner, type Owner } from '../../platform/rights.ts';
import { ITEM_FILES, ROOM_FILES } from './uploadKinds.ts';
import type { Room } from './measurementRecord.ts';
import { measurementRepository } from './measurementRepository.ts';

export const roomOwner = recordOwner(ROOM_FILES);
export const itemOwner = recordOwner(ITEM_FILES);

/** The owner of the record a field names; a request about no record fails as the host's error, before any write. */
export const existingOwner =
  (find: (db: Executor, id: number) => Promise<Owner | null>, id: (ctx: AccessContext) => number): OwnerOf =>
  async (ctx) => {
    const owner = await find(ctx.db, id(ctx));
    if (!owner) throw new HostError('no such measurement record');
    return owner;
  };

/** The room a read names when the caller sees its project; 'refused' when not, null when there is no such room. */
export async function viewableRoom(ctx: CaseContext, id: number): Promise<Room | null | 'refused'> {
  const room = await measurementRepository(ctx.db).room(id);
  if (!room) return null;
  return (await mayViewProject(ctx.db, ctx.caller.account, room.ProjectCode)) ? room : 'refused';
}
