/*
 * Answers the house showcase's reads: a paged list of properties, the detail of one property, and
 * the area categories. The list and detail cases take their input from the request context, query
 * through showcaseRepository on the context's database, and turn nullable columns into display
 * text before replying. Paging, picture lists and category lookup come from helpers shared with
 * the rest of the shop.
 */
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { SHOP_TEXT, type BuildingDetail, type BuildingListRow } from '../../../wire/shop.ts';
import type { CaseContext, CaseFn } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, resultRecord, type Reply } from '../../frame/reply.ts';
import { imageAddress } from '../../platform/photos.ts';
import { textOf } from '../../platform/text.ts';
import { formatChineseDate, formatChineseMonth, parseDateTime } from '../../platform/time.ts';
import { GALLERY } from './catalogueRepository.ts';
import { categoriesOf, gallery } from './catalogueCases.ts';
import { AREA_CATEGORY, showcaseRepository } from './showcaseRepository.ts';
import { money } from './shopText.ts';

/**
 * The list passes formatChineseDate and the detail formatChineseMonth; a stored value that parses
 * to no date becomes '' in both.
 */
const dateText = (stored: string | null, format: (d: Date) => string): string => {
  const d = parseDateTime(stored);
  return d ? format(d) : '';
};

/**
 * The showcase's list: a name search and a sort. The price, area and house-type fields are only
 * carried into the next-page link, as the screen sent them: no filter of them exists.
 */
export async function buildingListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const key = f.escaped('key');
  const sort = f.escaped('sort');
  // The next-page link takes these by position, so reordering them would feed the next request the
  // wrong values.
  const carried = [f.escaped('PriceType'), f.escaped('AreaType'), f.escaped('HouseType'), key, sort];
  const page = await showcaseRepository(ctx.db).page(key, sort, req.pageIndex, req.pageSize);
  return pagedReply(req, page, { routine: NEXT_PAGE.decorBuildingInfoList, args: carried }, (b): BuildingListRow => ({
    id: b.ID,
    Name: textOf(b.Name),
    Price: money(b.Price),
    OpeningDate: dateText(b.OpeningDate, formatChineseDate),
    AreaType: textOf(b.AreaType),
    Address: textOf(b.Address),
    BuildingPath: imageAddress(ctx.settings, b.BuildingPath),
  }));
}

export async function buildingDetailCase(ctx: CaseContext): Promise<Reply> {
  // An id that matches no row yields undefined, so the parameter error goes out before any
  // pictures are read.
  const b = await showcaseRepository(ctx.db).building(ctx.fields.int('Id'));
  if (!b) return fail(PARAMETER_ERROR);
  const detail: BuildingDetail = {
    res: true,
    id: b.ID,
    Price: SHOP_TEXT.currency + money(b.Price),
    Name: textOf(b.Name),
    State: textOf(b.State),
    OpeningDate: dateText(b.OpeningDate, formatChineseMonth),
    Address: textOf(b.Address),
    DetailHTML: textOf(b.DetailHTML),
    imglist: await gallery(ctx, GALLERY.building, b.ID),
  };
  return resultRecord({ ...detail });
}

export const areaListCase: CaseFn = categoriesOf(AREA_CATEGORY);
