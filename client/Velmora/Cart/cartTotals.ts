import { SHOP_TEXT, type CartGoodsRow, type CartPackageRow } from '../../../wire/shop.ts';
import { upgradablePackageMark } from '../../lib/settings.ts';

/**
 * An amount as the replies and the footers write it ("1200.00", "-3.5", "66") in fen, so that
 * sums never meet binary fractions; a third decimal rounds half away from zero, unreadable
 * text counts 0.
 */
export function fen(text: string): number {
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
  const decimals = (m[3] ?? '').padEnd(3, '0');
  const value = Number(m[2] || '0') * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  return m[1] === '-' && value !== 0 ? -value : value;
}

/** "￥" and two decimals, the sign after the currency mark as the screens have always shown it. */
export function yuan(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(amount);
  return `${SHOP_TEXT.currency}${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The amount of a shown text: the text without "￥". */
export const shownFen = (text: string): number => fen(text.replace(SHOP_TEXT.currency, ''));

/** The sum of the rows' totals. */
export const rowsFen = (rows: ReadonlyArray<Pick<CartGoodsRow, 'TotalPrice'>>): number => rows.reduce((sum, r) => sum + fen(r.TotalPrice), 0);

/** What the items of the package cost beyond its price: negative when they cost less. */
export const valueAddedFen = (rows: ReadonlyArray<CartPackageRow>): number => (rows.length === 0 ? 0 : rowsFen(rows) - fen(rows[0].PackagePrice));

/** Whether a package's upgradeable items may be swapped. */
export const offersUpgrade = (packageName: string, mark: string = upgradablePackageMark): boolean => packageName.includes(mark);

/** The shown texts of the three totals. */
export interface CartFooters {
  valueAdded: string;
  goods: string;
  total: string;
}

/** The texts the footers start with; a footer hidden by an empty side keeps its first text. */
export const FIRST_FOOTERS: CartFooters = { valueAdded: `${SHOP_TEXT.currency}0.00`, goods: `${SHOP_TEXT.currency}0`, total: `${SHOP_TEXT.currency}0.00` };

/** "合计" is the two shown footers read back, so it agrees with what the owner sees. */
const withTotal = (valueAdded: string, goods: string): CartFooters => ({ valueAdded, goods, total: yuan(shownFen(valueAdded) + shownFen(goods)) });

/** The footers of the listed rows; an empty side (no rows) keeps its first text. */
export function cartFooters(packages: ReadonlyArray<CartPackageRow>, goods: ReadonlyArray<CartGoodsRow>): CartFooters {
  return withTotal(
    packages.length > 0 ? yuan(valueAddedFen(packages)) : FIRST_FOOTERS.valueAdded,
    goods.length > 0 ? yuan(rowsFen(goods)) : FIRST_FOOTERS.goods,
  );
}

/** The footers once an add-on row of the shown total is gone: it leaves both the add-on total and "合计". */
export function withoutGoodsRow(footers: CartFooters, rowTotal: string): CartFooters {
  const gone = shownFen(rowTotal);
  return { valueAdded: footers.valueAdded, goods: yuan(shownFen(footers.goods) - gone), total: yuan(shownFen(footers.total) - gone) };
}
