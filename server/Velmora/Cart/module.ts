/*
 * Bundles the shop's two handlers and its lookup of staff named by an owner into one site module.
 */
import type { SiteModule } from '../../frame/siteModule.ts';
import { cartAction } from './CartAction.ts';
import { ownerRepository } from './ownerRepository.ts';
import { ownerRooms } from './ownerRooms.ts';

export const cartModule: SiteModule = {
  name: 'Cart',
  handlers: [cartAction, ownerRooms],
  staffNamedByOwner: (db, account) => ownerRepository(db).namedStaff(account),
};
