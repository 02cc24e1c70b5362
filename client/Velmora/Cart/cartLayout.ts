import { SHOP_TEXT, type CartGoodsRow, type CartPackageRow } from '../../../wire/shop.ts';
import { cartFooters, offersUpgrade, type CartFooters } from './cartTotals.ts';

/** A list reply of the cart and order cases. */
export interface CartListReply<T> {
  res: boolean;
  msg?: string;
  list?: T[];
}

/** The rows of a reply; `res` false ("没有数据！") lists none. */
export const rowsOf = <T>(reply: CartListReply<T> | undefined): T[] => (reply?.res ? (reply.list ?? []) : []);

/** The package in the cart: its name, rows and whether its upgradeable rows may be swapped. */
export interface CartPackage {
  name: string;
  rows: CartPackageRow[];
  upgrades: boolean;
}

/** What the cart screen shows of its two lists; an empty side is null and shows its empty state. */
export interface CartLayout {
  package: CartPackage | null;
  goods: CartGoodsRow[] | null;
  footers: CartFooters;
  /** "下单" is offered only while a package is in the cart. */
  orderable: boolean;
}

export function cartLayout(packageReply: CartListReply<CartPackageRow> | undefined, goodsReply: CartListReply<CartGoodsRow> | undefined): CartLayout {
  const packages = rowsOf(packageReply);
  const goods = rowsOf(goodsReply);
  const name = packages[0]?.PackageName ?? '';
  return {
    package: packages.length > 0 ? { name, rows: packages, upgrades: offersUpgrade(name) } : null,
    goods: goods.length > 0 ? goods : null,
    footers: cartFooters(packages, goods),
    orderable: packages.length > 0,
  };
}

/** Position numbers (from 1) of the upgradeable rows among themselves, by cart row id. */
export function upgradePositions(rows: ReadonlyArray<CartPackageRow>): Map<string, number> {
  const positions = new Map<string, number>();
  for (const row of rows) if (row.IsUpgrade === '1') positions.set(row.id, positions.size + 1);
  return positions;
}

/**
 * Whether an ordered row holds another item than its group's standard one: an upgradeable row
 * named without the standard mark. A row that kept its standard item is not upgraded.
 */
export const upgradedRow = (row: CartPackageRow): boolean => row.IsUpgrade === '1' && row.Name !== '' && !row.Name.endsWith(SHOP_TEXT.standard);
