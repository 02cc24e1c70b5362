/*
 * Shows a placed order read-only: add-ons, package items and the customer header. Three requests
 * run in sequence, and drawing starts after the last has settled, so the screen fills in one go.
 * The totals are recomputed from the rows with the cart's own fen arithmetic. Tapping an item
 * opens its goods detail in a frame over the main view.
 */
import type { CartGoodsRow, CartPackageRow } from '../../../wire/shop.ts';
import { frameHolder } from '../../js/frame/frameHolder.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { shopTabBar } from '../../js/shop/base.ts';
import { addressParam, loadingOverlay, type StoredUser } from '../../lib/index.ts';
import { rowsOf, upgradedRow, type CartListReply } from './cartLayout.ts';
import { cartReply, type CartResult } from './cartReply.ts';
import { cartRow } from './cartRows.ts';
import { CART_TEXT } from './cartText.ts';
import { rowsFen, valueAddedFen, yuan } from './cartTotals.ts';
import { framedGoods, itemContent, type OpenGoods } from './packageItems.ts';
import { byId, cartCaller, textElement } from './shop.ts';

/** The header of an order as `GetCustomerUser` answers it. */
interface OrderHeader extends CartResult {
  OrderNum?: string;
  ProjectName?: string;
  Title?: string;
  userName?: string;
  Phone?: string;
}

/**
 * These names are both the reply's properties and the ids of the elements that show them, so a
 * rename must be made in both places.
 */
const HEADER_FIELDS = ['OrderNum', 'ProjectName', 'Title', 'userName', 'Phone'] as const;

/**
 * Set in start before load runs; the rows call it only when tapped, through a closure.
 */
let open: OpenGoods;

/** A row as the cart shows it, without its controls; the goods detail opens in the frame. */
const shownRow = (row: CartGoodsRow, ...labels: HTMLElement[]) => cartRow(itemContent(row, '、', () => open(row.goodsId, row.id, '1')), ...labels);

/**
 * With no rows the section is left untouched, heading and total included.
 */
function drawGoods(rows: CartGoodsRow[]): void {
  if (rows.length === 0) return;
  byId('goodsHeading').textContent = CART_TEXT.goodsHeading;
  byId('goodsRows').replaceChildren(...rows.map((row) => shownRow(row)));
  byId('goodsTotal').textContent = yuan(rowsFen(rows));
}

function drawPackage(rows: CartPackageRow[]): void {
  if (rows.length === 0) return;
  byId('packageHeading').replaceChildren(textElement('strong', 'cart-package-name', rows[0].PackageName));
  byId('packageRows').replaceChildren(...rows.map((row) => (upgradedRow(row) ? shownRow(row, textElement('span', 'cart-label', CART_TEXT.upgraded)) : shownRow(row))));
  // Items of 2000.00 and 500.00 in a package priced 3000.00 show ￥-500.00.
  byId('valueAdded').textContent = yuan(valueAddedFen(rows));
}

/** The three reads of the order, one after the other; a lost one stops the rest. */
async function load(user: StoredUser): Promise<void> {
  const fields = { userId: cartCaller(user).userId, orderId: addressParam('orderId') };
  loadingOverlay.show();
  const goods = await cartReply<CartListReply<CartGoodsRow>>({ type: 'GetGoodsOrderList', ...fields });
  // No hide is needed on this path, because cartReply has already closed the loading box before it
  // answers null.
  if (!goods) return;
  loadingOverlay.hide();
  loadingOverlay.show();
  const packages = await cartReply<CartListReply<CartPackageRow>>({ type: 'GetPackageOderList', ...fields });
  if (!packages) return;
  loadingOverlay.hide();
  // This read runs without the loading box. If it is lost, the rows below are still drawn and just
  // the header fields stay as they were.
  const header = await cartReply<OrderHeader>({ type: 'GetCustomerUser', ...fields });
  drawGoods(rowsOf(goods));
  drawPackage(rowsOf(packages));
  if (header?.res) for (const name of HEADER_FIELDS) byId(name).textContent = header[name] ?? '';
}

defineScreen({
  needsUser: false,
  gated: true,
  start: (user) => {
    shopTabBar(byId('tabs'), 'cart');
    byId('btnBack').addEventListener('click', () => history.back());
    // Without a user there is nobody to read orders for, so the tabs and the back button work but
    // nothing is requested.
    if (!user) return;
    open = framedGoods(frameHolder(byId('mainView')));
    return load(user);
  },
});
