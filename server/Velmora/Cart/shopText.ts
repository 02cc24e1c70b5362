import { SHOP_TEXT } from '../../../wire/shop.ts';

/** An amount in yuan as the decimal columns give it, with two decimal places. */
export const money = (amount: number | null | undefined): string => Number(amount ?? 0).toFixed(2);

/** A quantity as text: whole numbers without decimals. */
export const quantity = (n: number | null | undefined): string => String(Number(n ?? 0));

/** A row's total: quantity times unit price. */
export const total = (num: number | null | undefined, price: number | null | undefined): string => money(Number(num ?? 0) * Number(price ?? 0));

/** The key of a package item or cart row: letter, id, unit price, upgrade flag and goods id. */
export const itemKey = (letter: 'b' | 's', id: number, price: number | null | undefined, isUpgrade: number | null | undefined, goodsId: number): string =>
  [letter, id, money(price), Number(isUpgrade ?? 0), goodsId].join('-');

/** The goods name, marked on a standard item. */
export const itemName = (name: string | null | undefined, type: number): string => `${name ?? ''}${type === 1 ? SHOP_TEXT.standard : ''}`;
