/*
 * Inserts catalogue and showcase rows and returns each one as stored, so a caller can pass its
 * generated id to the next builder. Most builders fill in defaults first and spread the caller's
 * values over them, so a given value wins. Order matters where rows refer to each other: a package
 * and goods come before a standard item, and that item before its alternatives.
 */
import type { Insertable } from 'kysely';
import type { Database } from '../../db/database.ts';
import type { Executor } from '../../platform/db.ts';
import { GALLERY, SHOP_CATEGORY } from './catalogueRepository.ts';
import { AREA_CATEGORY } from './showcaseRepository.ts';
import './tables.ts';

type New<T extends keyof Database> = Insertable<Database[T]>;

/** Builders of the shop's catalogue and showcase rows, which no case writes, for the demo site and tests. */
export function shopFactory(db: Executor) {
  return {
    // A ParentID of 0 makes a top-level category, the kind the category query lists; pass another
    // category's id to place one beneath it.
    category: (tableName: (typeof SHOP_CATEGORY)[keyof typeof SHOP_CATEGORY] | typeof AREA_CATEGORY, Name: string, ParentID = 0) =>
      db.insertInto('Quality_MaterialType').values({ TableName: tableName, Name, ParentID }).returningAll().executeTakeFirstOrThrow(),
    goods: (v: New<'Decor_Goods'>) =>
      db.insertInto('Decor_Goods').values({ Number: 'M-1', Brand: null, Space: '客厅', Details: '', SpaceIDs: '', LocalIDs: '', ColorIDs: '', Path_Url: '', ...v }).returningAll().executeTakeFirstOrThrow(),
    package: (v: New<'Decor_Package'>) =>
      db.insertInto('Decor_Package').values({ StyleID: '', StyleName: '', ProjectCode: '', Room: '', Path_Url: '', ...v }).returningAll().executeTakeFirstOrThrow(),
    /** A standard item; with alternatives it heads its own group. */
    standard: async (PackageID: number, GoodsID: number, v: { Num?: number; Color?: string; upgradable?: boolean } = {}) => {
      // Type 1 marks a standard item, and a ParentGoodsID of 0 means that it names no head yet.
      const row = await db
        .insertInto('Decor_PackageSub')
        .values({ PackageID, GoodsID, Type: 1, ParentGoodsID: 0, IsUpgrade: v.upgradable ? 1 : 0, Num: v.Num ?? 1, Color: v.Color ?? '' })
        .returningAll()
        .executeTakeFirstOrThrow();
      // Without alternatives the row stays as inserted, with no head named.
      if (!v.upgradable) return row;
      // The item must name itself as head, but its id exists only after the insert, hence the
      // second statement. A row stored with id 7 ends with ParentGoodsID 7, the value its
      // alternatives carry too.
      return db.updateTable('Decor_PackageSub').set({ ParentGoodsID: row.id }).where('id', '=', row.id).returningAll().executeTakeFirstOrThrow();
    },
    /** An alternative that may take the place of a standard item. */
    alternative: (standard: { id: number; PackageID: number }, GoodsID: number, v: { Num?: number; Color?: string } = {}) =>
      db
        .insertInto('Decor_PackageSub')
        .values({ PackageID: standard.PackageID, GoodsID, Type: 2, ParentGoodsID: standard.id, IsUpgrade: 0, Num: v.Num ?? 1, Color: v.Color ?? '' })
        .returningAll()
        .executeTakeFirstOrThrow(),
    building: (v: New<'Decor_BuildingInfo'>) =>
      db.insertInto('Decor_BuildingInfo').values({ AreaType: '', Address: '', State: '', DetailHTML: '', BuildingPath: '', ...v }).returningAll().executeTakeFirstOrThrow(),
    // The table name and TableID together tie a photo to its record, matching how galleries are
    // read.
    photo: (TableName: (typeof GALLERY)[keyof typeof GALLERY], TableID: number, Path_Url: string, Size: string) =>
      db.insertInto('Data_Attach').values({ TableName, TableID, TableType: 0, Path_Url, Size, Expand: '', Name: '' }).returningAll().executeTakeFirstOrThrow(),
    // This builder has no defaults, so the caller supplies every required column.
    projectInfo: (v: New<'Decor_ProjectInfo'>) => db.insertInto('Decor_ProjectInfo').values(v).returningAll().executeTakeFirstOrThrow(),
  };
}

export type ShopFactory = ReturnType<typeof shopFactory>;
