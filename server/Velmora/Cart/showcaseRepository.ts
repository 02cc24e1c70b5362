import { SHOWCASE_SORT } from '../../../wire/shop.ts';
import { containsCondition, pageQuery, type Order, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import './tables.ts';

/** The top-level area categories of the showcase, in the shared category table. */
export const AREA_CATEGORY = 'Decor_Area';

/**
 * The orders a sort choice names; every other value, the empty one included, orders by opening
 * date alone. Each ends with the opening date (earliest first) and the key, so pages never overlap.
 */
const PRICE_ORDER: Record<string, Order> = {
  [SHOWCASE_SORT.priceDown]: { column: 'Price', desc: true },
  [SHOWCASE_SORT.priceUp]: { column: 'Price' },
};

export function showcaseOrder(sort: string): Order[] {
  const price = Object.hasOwn(PRICE_ORDER, sort) ? [PRICE_ORDER[sort]] : [];
  return [...price, { column: 'OpeningDate' }, { column: 'ID' }];
}

export interface BuildingListEntry {
  ID: number;
  Name: string | null;
  Price: number;
  OpeningDate: string | null;
  AreaType: string | null;
  Address: string | null;
  BuildingPath: string | null;
}

/** The queries of the house showcase. */
export function showcaseRepository(db: Executor) {
  return {
    /** A page of the properties whose name contains the search text (all of them without one), in the sort's order. */
    page: (search: string, sort: string, pageIndex: number, pageSize: number): Promise<Page<BuildingListEntry>> => {
      let select = db
        .selectFrom('Decor_BuildingInfo')
        .select(['ID', 'Name', 'Price', 'OpeningDate', 'AreaType', 'Address', 'BuildingPath'])
        .$if(search !== '', (q) => q.where(containsCondition('Name', search)));
      for (const o of showcaseOrder(sort)) select = select.orderBy(o.column as 'ID', o.desc ? 'desc' : 'asc');
      return pageQuery(select, pageIndex, pageSize);
    },
    building: (id: number) => db.selectFrom('Decor_BuildingInfo').selectAll().where('ID', '=', id).executeTakeFirst(),
  };
}
