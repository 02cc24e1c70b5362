/*
 * Checks the cart's money arithmetic and row rules on plain data, with no page. Amount texts
 * become whole fen, sums are formed in fen, and the footers are written back as yuan texts. The
 * layout cases pass reply-shaped lists through cartLayout, so footers, the orderable flag and the
 * null sides are checked together. The deletion case chains withoutGoodsRow on footers that
 * cartLayout produced, so it works from the shown texts alone.
 */
import { describe, expect, it } from 'vitest';
import type { CartGoodsRow, CartPackageRow } from '../../../wire/shop.ts';
import { cartLayout, upgradedRow, upgradePositions } from './cartLayout.ts';
import { fen, offersUpgrade, withoutGoodsRow, yuan } from './cartTotals.ts';

const goods = (id: string, TotalPrice: string): CartGoodsRow => ({
  id, Name: 'g' + id, TotalPrice, Price: TotalPrice, Number: 'M-1', smallImg: '', IsUpgrade: '0', num: '1', goodsId: id, Space: '客厅', uid: '', SubID: '0', Brand: '',
});
/**
 * The overrides are spread last, so a case can replace any default. PackagePrice stands on the
 * rows but is deducted once, from the first row.
 */
const item = (id: string, TotalPrice: string, more: Partial<CartPackageRow> = {}): CartPackageRow => ({
  ...goods(id, TotalPrice), PackagePrice: '3000.00', PackageName: '现代140', ...more,
});
/**
 * An empty side is a reply with res false and no list, not a successful reply with an empty list.
 */
const list = <T>(rows: T[]) => (rows.length ? { res: true, list: rows } : { res: false, msg: '没有数据！' });

describe('cart totals', () => {
  // For '-3.456' the digits give 345 and the third decimal adds 1, so 346 takes the sign. '-0.00'
  // must give plain 0, because toBe tells 0 from -0.
  it.each([
    ['1200.00', 120000], ['66.5', 6650], ['-3.456', -346], ['0.1', 10], ['  7 ', 700], ['', 0], ['abc', 0], ['-0.00', 0],
  ])('reads %j as %d fen', (text, expected) => expect(fen(text)).toBe(expected));

  it.each([[0, '￥0.00'], [6650, '￥66.50'], [-1205, '￥-12.05'], [5, '￥0.05']])('writes %d fen as %s', (amount, text) => expect(yuan(amount)).toBe(text));

  it.each([
    ['an empty cart', [], [], { valueAdded: '￥0.00', goods: '￥0', total: '￥0.00' }, false],
    ['add-ons only', [], [goods('1', '0.10'), goods('2', '0.20')], { valueAdded: '￥0.00', goods: '￥0.30', total: '￥0.30' }, false],
    ['a package that costs more than its price', [item('5', '2400.00'), item('6', '900.50')], [goods('1', '66.50')], { valueAdded: '￥300.50', goods: '￥66.50', total: '￥367.00' }, true],
    ['a package whose items cost less', [item('5', '2000.00'), item('6', '500.00')], [goods('1', '100.00')], { valueAdded: '￥-500.00', goods: '￥100.00', total: '￥-400.00' }, true],
  ])('%s', (_case, packages: CartPackageRow[], addOns: CartGoodsRow[], footers, orderable) => {
    // In the third case 2400.00 + 900.50 - 3000.00 leaves 300.50, and 66.50 of add-ons brings the
    // total to 367.00.
    const layout = cartLayout(list(packages), list(addOns));
    expect(layout.footers).toEqual(footers);
    expect(layout.orderable).toBe(orderable);
    expect(layout.package === null).toBe(packages.length === 0);
    expect(layout.goods === null).toBe(addOns.length === 0);
  });

  it('takes a deleted add-on row off both totals, down to the value-added total alone', () => {
    const start = cartLayout(list([item('5', '2000.00'), item('6', '500.00')]), list([goods('1', '66.50'), goods('2', '100.00')])).footers;
    const once = withoutGoodsRow(start, '￥66.50');
    expect(once).toEqual({ valueAdded: '￥-500.00', goods: '￥100.00', total: '￥-400.00' });
    const last = withoutGoodsRow(once, '￥100.00');
    // The emptied add-on total reads '￥0.00' and not the starting '￥0', because the subtraction
    // writes it through yuan.
    expect(last).toEqual({ valueAdded: '￥-500.00', goods: '￥0.00', total: '￥-500.00' });
  });

  it.each([
    ['现代140', undefined, true],
    ['现代简约', undefined, false],
    ['简约1400', undefined, true],
    ['轻奢90', '90', true],
  ])('offers the upgrade on package %j (mark %j): %s', (name, mark, offered) => expect(offersUpgrade(name, mark)).toBe(offered));

  it('numbers the upgradeable rows among themselves', () => {
    // Item 6 keeps the helper's IsUpgrade '0' and uses up no number, so item 7 is second, not
    // third.
    const rows = [item('5', '1', { IsUpgrade: '1' }), item('6', '1'), item('7', '1', { IsUpgrade: '1' })];
    expect([...upgradePositions(rows)]).toEqual([['5', 1], ['7', 2]]);
    expect(cartLayout(list(rows), list([])).package).toMatchObject({ name: '现代140', upgrades: true });
  });

  it.each([
    ['a swapped-in alternative', { Name: '真皮沙发', IsUpgrade: '1' }, true],
    ['a standard item that could have been swapped', { Name: '布艺沙发(标配)', IsUpgrade: '1' }, false],
    ['a fixed standard item', { Name: '餐椅(标配)', IsUpgrade: '0' }, false],
    ['a row of no item kind', { Name: '', IsUpgrade: '1' }, false],
  ])('marks %s as upgraded on an order: %s', (_case, more: Partial<CartPackageRow>, upgraded) => expect(upgradedRow(item('5', '1', more))).toBe(upgraded));
});
