import type { Executor } from '../../platform/db.ts';
import type { Database } from '../../db/database.ts';
import type { Insertable } from 'kysely';

export type NewCartRow = Insertable<Database['Decor_ShopCart']>;
export type NewOrder = Insertable<Database['Decor_ShopOrder']>;

/** Rows lying in the cart, or the rows of one order. */
export type Whose = { cart: true } | { order: number };

/** Cart rows a package row, or an add-on row. */
export const CART_KIND = { goods: 1, package: 2 } as const;
/** `Status` of an order once placed, the one state an order takes. */
export const PLACED = 1;
/** `ShopOrderID` of a row still in the cart. */
export const IN_CART = -1;

/** The queries of the owners' cart rows and orders. */
export function cartRepository(db: Executor) {
  const ofOwner = (account: string, kind: number, whose: Whose) => {
    const q = db
      .selectFrom('Decor_ShopCart as c')
      .innerJoin('Decor_Goods as g', 'g.id', 'c.GoodsID')
      .where('c.EmpCode', '=', account)
      .where('c.TypeID', '=', kind);
    return 'cart' in whose ? q.where('c.ShopOrderID', '<', 1) : q.where('c.ShopOrderID', '=', whose.order);
  };
  const goodsColumns = ['c.id', 'c.GoodsID', 'c.SubID', 'c.IsStandard', 'c.IsUpgrade', 'c.Num', 'c.Price', 'g.Name', 'g.Number', 'g.Space', 'g.Brand', 'g.Path_Url'] as const;
  return {
    insertRow: (row: NewCartRow) => db.insertInto('Decor_ShopCart').values(row).returning('id').executeTakeFirstOrThrow(),

    /** Package rows with their goods and package; a row whose goods or package is gone is left out. */
    packageRows: (account: string, whose: Whose) =>
      ofOwner(account, CART_KIND.package, whose)
        .innerJoin('Decor_Package as p', 'p.id', 'c.MyPackageID')
        .select([...goodsColumns, 'p.Price as PackagePrice', 'p.Name as PackageName'])
        .orderBy('c.id')
        .execute(),

    /** Add-on rows with their goods. */
    goodsRows: (account: string, whose: Whose) => ofOwner(account, CART_KIND.goods, whose).select(goodsColumns).orderBy('c.id').execute(),

    /** A package row of the owner still in the cart. */
    cartPackageRow: (id: number, account: string) =>
      db
        .selectFrom('Decor_ShopCart')
        .selectAll()
        .where('id', '=', id)
        .where('EmpCode', '=', account)
        .where('TypeID', '=', CART_KIND.package)
        .where('ShopOrderID', '=', IN_CART)
        .executeTakeFirst(),

    /** Removes one of the owner's rows of a kind while it lies in the cart; answers whether it did. */
    removeCartRow: async (id: number, account: string, kind: number) => {
      const r = await db.deleteFrom('Decor_ShopCart').where('id', '=', id).where('EmpCode', '=', account).where('TypeID', '=', kind).where('ShopOrderID', '=', IN_CART).executeTakeFirst();
      return Number(r.numDeletedRows) > 0;
    },

    /** Removes every package row of the owner's cart, of whatever package. */
    removeCartPackages: (account: string) =>
      db.deleteFrom('Decor_ShopCart').where('EmpCode', '=', account).where('TypeID', '=', CART_KIND.package).where('ShopOrderID', '=', IN_CART).execute(),

    insertOrder: (order: NewOrder) => db.insertInto('Decor_ShopOrder').values(order).returning('id').executeTakeFirstOrThrow(),
    orderByKey: (clientKey: string) => db.selectFrom('Decor_ShopOrder').selectAll().where('ClientKey', '=', clientKey).executeTakeFirst(),

    /** Moves every row of the owner's cart into the order. */
    moveIntoOrder: (account: string, orderId: number) =>
      db.updateTable('Decor_ShopCart').set({ ShopOrderID: orderId }).where('EmpCode', '=', account).where('ShopOrderID', '<', 0).execute(),

    /** An order of the owner with its room and the user registered on that room. */
    orderHeader: (orderId: number, account: string) =>
      db
        .selectFrom('Decor_ShopOrder as o')
        .innerJoin('Right_CustomerUser as r', 'r.ID', 'o.CustomerUserID')
        .innerJoin('Right_Users as u', 'u.UserName', 'r.UserID')
        .select(['o.OrderNum', 'o.ShopDate', 'r.BanName', 'r.RoomName', 'r.RoomType', 'r.ProjectName', 'u.Phone', 'u.RealName'])
        .where('o.id', '=', orderId)
        .where('o.EmpCode', '=', account)
        .orderBy('o.id')
        .executeTakeFirst(),

    user: (account: string) => db.selectFrom('Right_Users').select(['UserName', 'RealName', 'Phone']).where('UserName', '=', account).executeTakeFirst(),
  };
}
