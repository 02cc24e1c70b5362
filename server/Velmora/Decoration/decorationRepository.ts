import type { Insertable } from 'kysely';
import type { Database } from '../../db/database.ts';
import type { Executor } from '../../platform/db.ts';
import './tables.ts';

/** `State` of a house left out of the staff's list. */
export const HIDDEN_HOUSE = 100;

/** The flat a house or order is of, and the optional filters of the record list. */
export interface Flat {
  ProjectCode: string | null;
  BuildingCode: string | null;
  Room: string | null;
}
export interface RecordFilter {
  projects: readonly string[];
  BuildingCode: string;
  Room: string;
}

export type NewHouse = Insertable<Database['Decor_ProjectInfo']>;
export type NewEntry = Insertable<Database['Decor_Follow']>;

/** The queries of internal decoration houses, the orders staff read, and the feedback entries. */
export function decorationRepository(db: Executor) {
  const lines = () =>
    db
      .selectFrom('Decor_ShopCart as c')
      .innerJoin('Decor_Goods as g', 'g.id', 'c.GoodsID')
      .leftJoin('Decor_Package as p', 'p.id', 'c.MyPackageID')
      .select(['c.id', 'c.TypeID', 'c.IsStandard', 'c.Color', 'c.Num', 'g.Name', 'g.Number', 'g.Brand', 'g.Path_Url', 'g.SupplierName', 'g.SupplierCode', 'p.Name as PackageName'])
      .orderBy('c.ShopOrderID')
      .orderBy('c.id');
  const flatOrders = (flat: Flat) =>
    db
      .selectFrom('Decor_ShopOrder')
      .select('id')
      .where('ProjectCode', '=', flat.ProjectCode ?? '')
      .where('BuildingCode', '=', flat.BuildingCode ?? '')
      .where('Room', '=', flat.Room ?? '');
  return {
    house: (id: number) => db.selectFrom('Decor_ProjectInfo').selectAll().where('id', '=', id).executeTakeFirst(),
    order: (id: number) => db.selectFrom('Decor_ShopOrder').selectAll().where('id', '=', id).executeTakeFirst(),

    /** The listed houses of the filter, newest first. */
    houses: (f: RecordFilter) =>
      f.projects.length === 0
        ? Promise.resolve([])
        : db
            .selectFrom('Decor_ProjectInfo')
            .select(['id', 'ProjectName', 'BuildingName', 'Room'])
            .where('ProjectCode', 'in', [...f.projects])
            .$if(f.BuildingCode !== '', (q) => q.where('BuildingCode', '=', f.BuildingCode))
            .$if(f.Room !== '', (q) => q.where('Room', '=', f.Room))
            .where('State', '<>', HIDDEN_HOUSE)
            .orderBy('id', 'desc')
            .execute(),
    /** The orders of the filter, oldest first. */
    orders: (f: RecordFilter) =>
      f.projects.length === 0
        ? Promise.resolve([])
        : db
            .selectFrom('Decor_ShopOrder')
            .select(['id', 'ProjectName', 'BuildingName', 'Room'])
            .where('ProjectCode', 'in', [...f.projects])
            .$if(f.BuildingCode !== '', (q) => q.where('BuildingCode', '=', f.BuildingCode))
            .$if(f.Room !== '', (q) => q.where('Room', '=', f.Room))
            .orderBy('id')
            .execute(),

    /** The house of the flat, whatever its state. */
    houseOfFlat: (flat: Flat) =>
      db
        .selectFrom('Decor_ProjectInfo')
        .select('id')
        .where('ProjectCode', '=', flat.ProjectCode ?? '')
        .where('BuildingCode', '=', flat.BuildingCode ?? '')
        .where('Room', '=', flat.Room ?? '')
        .executeTakeFirst(),
    insertHouse: (house: NewHouse) => db.insertInto('Decor_ProjectInfo').values(house).returning('id').executeTakeFirstOrThrow(),

    /** The lines of an order, package and add-on rows alike, with their goods. */
    orderLines: (orderId: number) => lines().where('c.ShopOrderID', '=', orderId).execute(),
    /** The lines of every order placed on the house's flat. */
    flatLines: (flat: Flat) => lines().where('c.ShopOrderID', 'in', flatOrders(flat)).execute(),

    entries: (tableName: string, tableId: number) =>
      db
        .selectFrom('Decor_Follow')
        .select(['id', 'TableName', 'TableID', 'SpaceID', 'SpaceName', 'Content', 'EmpCode', 'EmpName', 'AddDate'])
        .where('TableName', '=', tableName)
        .where('TableID', '=', tableId)
        .orderBy('id', 'desc')
        .execute(),
    entry: (id: number) => db.selectFrom('Decor_Follow').select(['id', 'TableName', 'TableID']).where('id', '=', id).executeTakeFirst(),
    insertEntry: (entry: NewEntry) => db.insertInto('Decor_Follow').values(entry).returning('id').executeTakeFirstOrThrow(),
  };
}
