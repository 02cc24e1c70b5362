import { NO_DATA } from '../../../wire/refusals.ts';
import type { UserRoomRow } from '../../../wire/shop.ts';
import { store } from '../../platform/store.ts';

/** The current house that the owner portal's timelines show. */
export const CURRENT_HOUSE = { id: 'cacheOwnerHousesId', title: 'cacheOwnerHousesRoomName' } as const;

export interface UserRoomReply {
  res: boolean;
  msg?: string;
  list?: UserRoomRow[];
}

/**
 * What the landing screen does with its houses: with houses, each in turn becomes the current
 * house (so the last one stays current) and yields its card's title; without, the message to
 * show, and the current house stays.
 */
export function takeHouses(reply: UserRoomReply | undefined): { titles: string[] } | { message: string } {
  if (!reply?.res) return { message: reply?.msg ?? NO_DATA };
  const titles: string[] = [];
  for (const house of reply.list ?? []) {
    store().set(CURRENT_HOUSE.title, house.Title);
    store().set(CURRENT_HOUSE.id, house.Id);
    titles.push(house.Title);
  }
  return { titles };
}
