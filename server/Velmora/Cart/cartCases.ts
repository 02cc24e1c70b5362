import { NO_DATA, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { SHOP_TEXT, type CartChoiceRow, type CartGoodsRow, type CartPackageRow } from '../../../wire/shop.ts';
import { HostError, Refusal } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { retryOnUnique } from '../../platform/db.ts';
import { imageAddress } from '../../platform/photos.ts';
import { textOf } from '../../platform/text.ts';
import { formatDateTime, now } from '../../platform/time.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { catalogueRepository, type ItemWithGoods } from './catalogueRepository.ts';
import { CART_KIND, cartRepository, IN_CART, PLACED, type Whose } from './cartRepository.ts';
import { ownerRepository } from './ownerRepository.ts';
import { itemKey, itemName, money, quantity, total } from './shopText.ts';

const refused = () => fail(PARAMETER_ERROR);

/** A whole number inside a compound field ("b-12-..."); a malformed one is the host's error. */
function part(text: string | undefined, what: string): number {
  const n = wholeNumber((text ?? '').trim());
  if (n === null) throw new HostError(`${what} is not a whole number`);
  return n;
}

/**
 * The choice group of a package item: the standard item that heads it. A standard item heads its
 * own group, also when it has no alternatives (and then names no head).
 */
const groupOf = (item: ItemWithGoods) => (item.Type === 1 ? item.id : item.ParentGoodsID);

/**
 * Whether the owner may still pick another item of the row's group. An alternative carries no
 * flag of its own, but its group always offers the standard item back: without the flag a row
 * swapped to an alternative could never be swapped again, and an order would mark as upgraded
 * exactly the rows that kept their standard item.
 */
const offersChoice = (item: ItemWithGoods) => (item.Type === 2 ? 1 : item.IsUpgrade);

/** Who a cart row is of: the owner's account and full name. */
export type RowOwner = Pick<CaseContext['caller'], 'account' | 'realName'>;

/** A cart row holding a package item. */
export const packageRow = (owner: RowOwner, packageId: number, item: ItemWithGoods) => ({
  TypeID: CART_KIND.package,
  SubID: item.id,
  GoodsID: item.GoodsID,
  Num: item.Num,
  Color: item.Color,
  IsUpgrade: offersChoice(item),
  IsStandard: item.Type,
  Price: item.Price,
  MyPackageID: packageId,
  EmpCode: owner.account,
  EmpName: owner.realName,
  ShopOrderID: IN_CART,
});

/** A cart row holding one add-on item of the goods, written at `AddDate`. */
export const goodsRow = (owner: RowOwner, goods: { id: number; Price: number }, AddDate: string) => ({
  TypeID: CART_KIND.goods,
  GoodsID: goods.id,
  Price: goods.Price,
  Num: 1,
  IsStandard: 0,
  IsUpgrade: 0,
  MyPackageID: 0,
  AddDate,
  EmpCode: owner.account,
  EmpName: owner.realName,
  ShopOrderID: IN_CART,
});

/**
 * Puts a package into the cart: the chosen item of each of its groups. The cart holds one
 * package, so the caller's earlier package rows give way to the new ones.
 */
export async function addCartCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  // The package screen sends its keys escaped, so their commas arrive as %2C.
  const keys = f.escaped('strId').split(',').filter((k) => k.trim() !== '');
  if (keys.length === 0) return refused();
  const packageId = f.int('packageId');
  const ids = keys.map((k) => part(k.split('-')[1], 'package item'));
  const items = await catalogueRepository(ctx.db).items(ids);
  const byId = new Map(items.map((i) => [i.id, i]));
  const chosen = ids.map((id) => byId.get(id));
  if (chosen.some((i) => !i || i.PackageID !== packageId)) return refused();
  const groups = chosen.map((i) => groupOf(i!));
  if (new Set(groups).size !== groups.length) return refused();
  const cart = cartRepository(ctx.db);
  await cart.removeCartPackages(ctx.caller.account);
  for (const item of chosen) await cart.insertRow(packageRow(ctx.caller, packageId, item!));
  return ok();
}

export async function addGoodsCartCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  if (f.text('goodsId').trim() === '') return refused();
  const goods = await catalogueRepository(ctx.db).goods(f.int('goodsId'));
  if (!goods) return refused();
  await cartRepository(ctx.db).insertRow(goodsRow(ctx.caller, goods, formatDateTime()));
  return ok();
}

/** A package row's name: the goods name, marked on a standard item, empty on a row of no item kind. */
const rowName = (name: string | null, isStandard: number) => (isStandard === 1 || isStandard === 2 ? itemName(name, isStandard) : '');

type GoodsValues = Awaited<ReturnType<ReturnType<typeof cartRepository>['goodsRows']>>[number];

function rowValues(ctx: CaseContext, r: GoodsValues) {
  return {
    id: String(r.id),
    TotalPrice: total(r.Num, r.Price),
    Number: textOf(r.Number),
    smallImg: imageAddress(ctx.settings, r.Path_Url),
    IsUpgrade: String(r.IsUpgrade),
    num: quantity(r.Num),
    goodsId: String(r.GoodsID),
    Space: textOf(r.Space),
    uid: itemKey('b', r.id, r.Price, r.IsUpgrade, r.GoodsID),
    SubID: String(r.SubID),
    Brand: textOf(r.Brand),
  };
}

async function packageList(ctx: CaseContext, whose: Whose): Promise<Reply> {
  const rows = await cartRepository(ctx.db).packageRows(ctx.caller.account, whose);
  if (rows.length === 0) return fail(NO_DATA);
  const list = rows.map((r): CartPackageRow => {
    const v = rowValues(ctx, r);
    return {
      id: v.id, Name: rowName(r.Name, r.IsStandard), TotalPrice: v.TotalPrice, Price: money(r.Price), Number: v.Number, smallImg: v.smallImg,
      IsUpgrade: v.IsUpgrade, num: v.num, goodsId: v.goodsId, Space: v.Space, uid: v.uid, SubID: v.SubID, Brand: v.Brand,
      PackagePrice: money(r.PackagePrice), PackageName: textOf(r.PackageName),
    };
  });
  return ok({ list });
}

async function goodsList(ctx: CaseContext, whose: Whose): Promise<Reply> {
  const rows = await cartRepository(ctx.db).goodsRows(ctx.caller.account, whose);
  if (rows.length === 0) return fail(NO_DATA);
  const list = rows.map((r): CartGoodsRow => {
    const v = rowValues(ctx, r);
    return {
      id: v.id, Name: textOf(r.Name), TotalPrice: v.TotalPrice, Number: v.Number, smallImg: v.smallImg, IsUpgrade: v.IsUpgrade,
      num: v.num, goodsId: v.goodsId, Space: v.Space, uid: v.uid, SubID: v.SubID, Brand: v.Brand, Price: money(r.Price),
    };
  });
  return ok({ list });
}

export const cartListCase = (ctx: CaseContext) => packageList(ctx, { cart: true });
export const goodsCartListCase = (ctx: CaseContext) => goodsList(ctx, { cart: true });

/** The order rows of one of the caller's orders; an id that is no order names no rows. */
const orderOf = (ctx: CaseContext): Whose | null => {
  const id = ctx.fields.int('orderId');
  return id >= 1 ? { order: id } : null;
};
export const packageOrderListCase = (ctx: CaseContext) => {
  const whose = orderOf(ctx);
  return whose ? packageList(ctx, whose) : fail(NO_DATA);
};
export const goodsOrderListCase = (ctx: CaseContext) => {
  const whose = orderOf(ctx);
  return whose ? goodsList(ctx, whose) : fail(NO_DATA);
};

/** The items a cart row may hold instead: its group's standard item and alternatives. */
export async function cartItemChoicesCase(ctx: CaseContext): Promise<Reply> {
  const items = await catalogueRepository(ctx.db).groupOf(ctx.fields.int('id'));
  if (items.length === 0) return fail(NO_DATA);
  const list = items.map((i): CartChoiceRow => ({
    id: String(i.id),
    Name: itemName(i.Name, i.Type),
    Price: money(i.Price),
    TotalPrice: total(i.Num, i.Price),
    Number: textOf(i.Number),
    smallImg: imageAddress(ctx.settings, i.Path_Url),
    biaopei: String(i.Type),
    num: quantity(i.Num),
    goodsId: String(i.GoodsID),
    Brand: textOf(i.Brand),
    Space: textOf(i.Space),
    uid: itemKey(i.Type === 1 ? 'b' : 's', i.id, i.Price, i.IsUpgrade, i.GoodsID),
  }));
  return ok({ list });
}

/** Swaps a package row's item for another of the same package and group. */
export async function swapCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const strId = f.text('strId');
  if (strId.trim() === '') return refused();
  const [rowText, itemText] = strId.split('-');
  const rowId = part(rowText, 'cart row');
  const itemId = part(itemText, 'package item');
  const cart = cartRepository(ctx.db);
  const row = await cart.cartPackageRow(rowId, ctx.caller.account);
  if (!row) return refused();
  const items = await catalogueRepository(ctx.db).items([row.SubID, itemId]);
  const held = items.find((i) => i.id === row.SubID);
  const chosen = items.find((i) => i.id === itemId);
  if (!held || !chosen || chosen.PackageID !== row.MyPackageID || groupOf(chosen) !== groupOf(held)) return refused();
  await cart.insertRow({ ...packageRow(ctx.caller, row.MyPackageID, chosen), AddDate: formatDateTime() });
  if (!(await cart.removeCartRow(row.id, ctx.caller.account, CART_KIND.package))) throw new Refusal(refused());
  return ok();
}

export async function deleteCartPackageCase(ctx: CaseContext): Promise<Reply> {
  if (ctx.fields.text('userId').trim() === '') return refused();
  await cartRepository(ctx.db).removeCartPackages(ctx.caller.account);
  return ok();
}

export async function deleteCartGoodsCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  if (f.text('cartId').trim() === '') return refused();
  await cartRepository(ctx.db).removeCartRow(f.int('cartId'), ctx.caller.account, CART_KIND.goods);
  return ok();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** An order number: the time as "yyyyMMddHHmmssfff". */
export function orderNumber(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(d.getMilliseconds(), 3)}`;
}

/** Tries of an order number before a run of taken ones gives up. */
const ORDER_NUMBER_TRIES = 20;

type Room = NonNullable<Awaited<ReturnType<ReturnType<typeof ownerRepository>['roomOf']>>>;
type OrderingUser = Awaited<ReturnType<ReturnType<typeof cartRepository>['user']>>;

/** An order placed at `at` for the room by the account, with the user record's name and phone. */
export const placedOrder = (room: Room, account: string, user: OrderingUser, at: Date) => ({
  ShopDate: formatDateTime(at),
  Status: PLACED,
  ProjectCode: room.ProjectCode,
  ProjectName: room.ProjectName,
  BuildingName: room.BanName,
  BuildingCode: room.BanCode,
  Room: textOf(room.RoomName),
  CustomerUserID: room.ID,
  EmpCode: textOf(user?.UserName ?? account),
  EmpName: textOf(user?.RealName),
  Phone: textOf(user?.Phone),
});

/** Places the caller's cart as an order for one of the caller's rooms. */
export async function submitOrderCase(ctx: CaseContext): Promise<Reply> {
  const room = await ownerRepository(ctx.db).roomOf(ctx.fields.int('id'), ctx.caller.account);
  if (!room) return refused();
  const cart = cartRepository(ctx.db);
  const user = await cart.user(ctx.caller.account);
  const at = now();
  // Two orders within one millisecond would share a number; the later takes the next millisecond.
  const order = await retryOnUnique(ctx.db, ORDER_NUMBER_TRIES, (n) =>
    cart.insertOrder({ OrderNum: orderNumber(new Date(at.getTime() + n - 1)), ...placedOrder(room, ctx.caller.account, user, at), ClientKey: ctx.clientKey }),
  );
  await cart.moveIntoOrder(ctx.caller.account, order.id);
  return ok();
}

/** The header of one of the caller's orders: room, registered owner and order time. */
export async function orderHeaderCase(ctx: CaseContext): Promise<Reply> {
  const h = await cartRepository(ctx.db).orderHeader(ctx.fields.int('orderId'), ctx.caller.account);
  if (!h) return refused();
  return ok({
    Title: `${textOf(h.BanName)}-${textOf(h.RoomName)}-${textOf(h.RoomType)}${SHOP_TEXT.area}`,
    ProjectName: textOf(h.ProjectName),
    Phone: textOf(h.Phone),
    userName: textOf(h.RealName),
    ShopDate: textOf(h.ShopDate),
    OrderNum: h.OrderNum,
  });
}
