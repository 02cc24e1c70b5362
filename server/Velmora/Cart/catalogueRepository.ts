import { listElementCondition, pageQuery, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { dataAttachmentsOf } from '../../platform/photos.ts';

/** The tables of category filters of the shop, in the shared category table. */
export const SHOP_CATEGORY = {
  space: 'Decor_Goods1',
  part: 'Decor_Goods2',
  colour: 'Decor_Goods3',
  style: 'Decor_Package1',
  houseType: 'Decor_HouseType',
} as const;

/** The `Data_Attach` table names of the gallery photos. */
export const GALLERY = { package: 'Decor_Package', goods: 'Decor_Goods', building: 'Decor_BuildingInfo' } as const;

export interface PackageFilter {
  projectCode: string;
  houseType: string;
  style: string;
}

export interface GoodsFilter {
  space: string;
  part: string;
  colour: string;
}

/** Only the filters that were given, each as one whole element of its list column. */
const elements = (pairs: Array<[string, string]>) => pairs.filter(([, v]) => v !== '').map(([column, v]) => listElementCondition(column, v));

/** A package item with its goods; items whose goods row is gone are never read. */
function itemsWithGoods(db: Executor) {
  return db
    .selectFrom('Decor_PackageSub as s')
    .innerJoin('Decor_Goods as g', 'g.id', 's.GoodsID')
    .select(['s.id', 's.PackageID', 's.GoodsID', 's.Type', 's.ParentGoodsID', 's.IsUpgrade', 's.Num', 's.Color', 'g.Name', 'g.Price', 'g.Number', 'g.Brand', 'g.Space', 'g.Path_Url']);
}

export type ItemWithGoods = Awaited<ReturnType<ReturnType<typeof itemsWithGoods>['executeTakeFirstOrThrow']>>;

/** The queries of the shop's catalogue: categories, packages, their items, goods and photos. */
export function catalogueRepository(db: Executor) {
  return {
    categories: (tableName: string) =>
      db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', tableName).where('ParentID', '=', 0).orderBy('id').execute(),

    packagePage: (filter: PackageFilter, pageIndex: number, pageSize: number): Promise<Page<{ id: number; Name: string | null; Path_Url: string | null }>> => {
      const houseType = filter.houseType === '全部' ? '' : filter.houseType;
      return pageQuery(
        db
          .selectFrom('Decor_Package')
          .select(['id', 'Name', 'Path_Url'])
          .where((eb) => eb.and([...(houseType === '' ? [] : [eb('Room', '=', houseType)]), ...elements([['StyleID', filter.style], ['ProjectCode', filter.projectCode]])]))
          .orderBy('id', 'desc'),
        pageIndex,
        pageSize,
      );
    },

    goodsPage: (filter: GoodsFilter, pageIndex: number, pageSize: number): Promise<Page<{ id: number; Name: string | null; Path_Url: string | null }>> =>
      pageQuery(
        db
          .selectFrom('Decor_Goods')
          .select(['id', 'Name', 'Path_Url'])
          .where((eb) => eb.and(elements([['SpaceIDs', filter.space], ['LocalIDs', filter.part], ['ColorIDs', filter.colour]])))
          .orderBy('id', 'desc'),
        pageIndex,
        pageSize,
      ),

    package: (id: number) => db.selectFrom('Decor_Package').selectAll().where('id', '=', id).executeTakeFirst(),
    goods: (id: number) => db.selectFrom('Decor_Goods').selectAll().where('id', '=', id).executeTakeFirst(),
    photos: (tableName: string, id: number) => dataAttachmentsOf(db, tableName, id),

    /** The standard items of a package. */
    standardItems: (packageId: number) => itemsWithGoods(db).where('s.PackageID', '=', packageId).where('s.Type', '=', 1).orderBy('s.id').execute(),

    /** One item and the items whose group it heads, each once. */
    itemAndAlternatives: (itemId: number) =>
      itemsWithGoods(db)
        .where((eb) => eb.or([eb('s.id', '=', itemId), eb('s.ParentGoodsID', '=', itemId)]))
        .orderBy('s.Type')
        .orderBy('s.id')
        .execute(),

    /**
     * The items of the given item's choice group: the standard item that heads it and its
     * alternatives. A standard item heads its own group, also without alternatives (it may then
     * name no head), so items that name no head never join another's group.
     */
    groupOf: async (itemId: number) => {
      const item = await db.selectFrom('Decor_PackageSub').select(['Type', 'ParentGoodsID']).where('id', '=', itemId).executeTakeFirst();
      if (!item) return [];
      const head = item.Type === 1 ? itemId : item.ParentGoodsID;
      return itemsWithGoods(db)
        .where((eb) => eb.or([eb('s.id', '=', itemId), eb('s.id', '=', head), eb('s.ParentGoodsID', '=', head)]))
        .orderBy('s.Type')
        .orderBy('s.id')
        .execute();
    },

    /** Items with their goods, by id. */
    items: (ids: number[]) => (ids.length === 0 ? Promise.resolve([]) : itemsWithGoods(db).where('s.id', 'in', ids).execute()),
  };
}
