/*
 * Answers two requests for the caller's confirmed houses, both from the same query and with the
 * same hyphenated house name. They part where no house is found: the landing screen gets a
 * refusal, the picker an empty list.
 */
import { NO_DATA } from '../../../wire/refusals.ts';
import { SHOP_TEXT, type OwnerHouseRow, type UserRoomRow } from '../../../wire/shop.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, listRecord, ok, type Reply } from '../../frame/reply.ts';
import { textOf } from '../../platform/text.ts';
import { ownerRepository } from './ownerRepository.ts';

type House = { ProjectName: string | null; BuildingName: string | null; Room: string | null };
/**
 * Project 滨江花园, building 1号楼 and room 501 give 滨江花园-1号楼-501.
 */
const houseName = (h: House) => [h.ProjectName, h.BuildingName, h.Room].map(textOf).join('-');

/** The landing screen's houses of the caller: titles and the ids of the flat's records. */
export async function userRoomCase(ctx: CaseContext): Promise<Reply> {
  const houses = await ownerRepository(ctx.db).confirmedHouses(ctx.caller.account);
  if (houses.length === 0) return fail(NO_DATA);
  // Both record ids come from left joins, so a flat without such a record has null there and is
  // sent as an empty text.
  return ok({
    list: houses.map((h): UserRoomRow => ({ Id: String(h.id), InfoID: textOf(h.InfoID), OpenID: textOf(h.OpenID), Title: houseName(h) + SHOP_TEXT.roomSuffix })),
  });
}

/** The timelines' house picker. */
export async function ownerHousesCase(ctx: CaseContext): Promise<Reply> {
  const houses = await ownerRepository(ctx.db).confirmedHouses(ctx.caller.account);
  return listRecord(houses.map((h): OwnerHouseRow => ({ id: h.id, name: houseName(h) })));
}
