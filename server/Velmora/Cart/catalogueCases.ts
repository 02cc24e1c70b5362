/*
 * Answers the read requests of the shop's catalogue: categories, paged package and goods lists,
 * single records with their galleries, a package's items and the caller's projects. A case reads
 * its request fields, runs a query through a repository built on the context's database, and
 * shapes the rows into the wire's row types. The two paged lists hand their page to the shared
 * paging reply, while the item and project lists go through one helper that refuses when nothing
 * was found. Item rows share one set of values, to which each item case adds its own name and key.
 */
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { NO_DATA, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { SHOP_TEXT, type GalleryPhoto, type GoodsListRow, type PackageChoiceRow, type PackageItemRow, type PackageListRow, type ProjectChoice, type ShopCategory } from '../../../wire/shop.ts';
import type { CaseContext, CaseFn } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, listRecord, ok, type Reply } from '../../frame/reply.ts';
import { imageAddress } from '../../platform/photos.ts';
import type { Settings } from '../../platform/settings.ts';
import { textOf } from '../../platform/text.ts';
import { catalogueRepository, GALLERY, type ItemWithGoods } from './catalogueRepository.ts';
import { ownerRepository } from './ownerRepository.ts';
import { itemKey, itemName, money, quantity, total } from './shopText.ts';

/** The case answering the top-level categories of one category table. */
export const categoriesOf =
  (tableName: string): CaseFn =>
  async (ctx) =>
    listRecord<ShopCategory>((await catalogueRepository(ctx.db).categories(tableName)).map((c) => ({ uid: c.id, uname: textOf(c.Name) })));

/**
 * Reads the paging fields and three filters, and uses the filters twice: for the query and for the
 * arguments of the next-page link.
 */
export async function packageListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const projectCode = f.filtered('Projectcode');
  const houseType = f.escaped('HouseType');
  const style = f.escaped('styleName');
  // An empty filter adds no condition. The house type 全部 also adds none, because the repository
  // turns it into an empty one, but the link below still carries it as it was read.
  const page = await catalogueRepository(ctx.db).packagePage({ projectCode, houseType, style }, req.pageIndex, req.pageSize);
  // The link's arguments have no names, so their order (project, house type, style) is what tells
  // them apart; an empty filter must keep its place.
  return pagedReply(req, page, { routine: NEXT_PAGE.decorPackageList, args: [projectCode, houseType, style] }, (p): PackageListRow => ({
    uid: p.id,
    uname: textOf(p.Name),
    Path_Url: imageAddress(ctx.settings, p.Path_Url),
  }));
}

/**
 * Works like the package list, with space, part and colour as filters. Filters that were given
 * must all match, and the highest id comes first.
 */
export async function goodsListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const space = f.escaped('Space');
  const part = f.escaped('Part');
  const colour = f.escaped('Color');
  const page = await catalogueRepository(ctx.db).goodsPage({ space, part, colour }, req.pageIndex, req.pageSize);
  // Keep the order space, part, colour here, since the routine receives the values by position.
  return pagedReply(req, page, { routine: NEXT_PAGE.goodsDetailsList, args: [space, part, colour] }, (g): GoodsListRow => ({
    id: g.id,
    title: textOf(g.Name),
    smallImg: imageAddress(ctx.settings, g.Path_Url),
  }));
}

/** The gallery photos of a record: large-image address and size. */
export async function gallery(ctx: CaseContext, tableName: string, id: number): Promise<GalleryPhoto[]> {
  // A record is named by table name and id together, because packages, goods and buildings keep
  // their photos in one attachment table and their ids can coincide.
  const photos = await catalogueRepository(ctx.db).photos(tableName, id);
  return photos.map((p) => ({ bigImg: imageAddress(ctx.settings, p.Path_Url), size: textOf(p.Size) }));
}

/**
 * Looks the package up first and queries its photos after that, so an unknown id is refused
 * without a gallery query. A package without photos is still answered, with an empty image list.
 */
export async function packageDetailsCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('id');
  const p = await catalogueRepository(ctx.db).package(id);
  if (!p) return fail(PARAMETER_ERROR);
  return ok({ id: p.id, Price: SHOP_TEXT.currency + money(p.Price), StyleName: textOf(p.StyleName), Name: textOf(p.Name), imglist: await gallery(ctx, GALLERY.package, p.id) });
}

/**
 * Follows the same steps as the package details, with the goods' own gallery name; mixing up the
 * two names would show photos of another record with the same id.
 */
export async function goodsDetailsCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('id');
  const g = await catalogueRepository(ctx.db).goods(id);
  if (!g) return fail(PARAMETER_ERROR);
  return ok({
    id: g.id,
    Price: SHOP_TEXT.currency + money(g.Price),
    Details: textOf(g.Details),
    Number: textOf(g.Number),
    Name: textOf(g.Name),
    imglist: await gallery(ctx, GALLERY.goods, g.id),
  });
}

/** The values every item list shares, goods joined. */
function itemValues(settings: Settings, i: ItemWithGoods) {
  // Numbers leave as text. A quantity of 2 at 15.5 gives num 2, Price 15.50 and TotalPrice 31.00;
  // a null quantity counts as 0 and makes the total 0.00. The total is computed from the raw
  // columns, not from the formatted price.
  return {
    id: String(i.id),
    goodsId: String(i.GoodsID),
    Price: money(i.Price),
    num: quantity(i.Num),
    TotalPrice: total(i.Num, i.Price),
    Number: textOf(i.Number),
    Brand: textOf(i.Brand),
    Space: textOf(i.Space),
    smallImg: imageAddress(settings, i.Path_Url),
  };
}

/**
 * An empty list becomes a refusal, so a successful reply from this helper has at least one row.
 */
const listOrNoData = <T>(list: T[]): Reply => (list.length === 0 ? fail(NO_DATA) : ok({ list }));

/**
 * The query returns items of type 1 alone, which is why the key letter can be fixed to b.
 */
export async function packageItemsCase(ctx: CaseContext): Promise<Reply> {
  const items = await catalogueRepository(ctx.db).standardItems(ctx.fields.int('id'));
  // The spread comes first and the case's own fields follow. Item 7 with goods 3 at 15.5 and no
  // upgrade gets the key b-7-15.50-0-3.
  return listOrNoData(
    items.map((i): PackageItemRow => ({ ...itemValues(ctx.settings, i), Name: textOf(i.Name), IsUpgrade: String(i.IsUpgrade), uid: itemKey('b', i.id, i.Price, i.IsUpgrade, i.GoodsID) })),
  );
}

/**
 * Lists the requested item together with the items that name it as their head. Sorting by type,
 * then id, puts the standard item before its alternatives of type 2.
 */
export async function packageItemChoicesCase(ctx: CaseContext): Promise<Reply> {
  const items = await catalogueRepository(ctx.db).itemAndAlternatives(ctx.fields.int('id'));
  // Type 1 gives the marked name and the letter b, other types the plain name and s. Alternative 8
  // with goods 4 at 20 and no upgrade gets s-8-20.00-0-4.
  return listOrNoData(
    items.map((i): PackageChoiceRow => ({
      ...itemValues(ctx.settings, i),
      Name: itemName(i.Name, i.Type),
      biaopei: String(i.Type),
      uid: itemKey(i.Type === 1 ? 'b' : 's', i.id, i.Price, i.IsUpgrade, i.GoodsID),
    })),
  );
}

/** The projects of the caller's rooms, a project once per room. */
export async function projectListCase(ctx: CaseContext): Promise<Reply> {
  // The account is the caller's, not a request field, so a request cannot ask for another owner's
  // projects.
  const rooms = await ownerRepository(ctx.db).rooms(ctx.caller.account);
  return listOrNoData(rooms.map((r): ProjectChoice => ({ code: textOf(r.ProjectCode), name: textOf(r.ProjectName) })));
}
