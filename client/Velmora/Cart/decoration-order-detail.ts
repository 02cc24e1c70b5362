import type { CartGoodsRow, CartPackageRow } from '../../../wire/shop.ts';
import { frameHolder, type FrameHolder } from '../../js/frame/frameHolder.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { shopTabBar } from '../../js/shop/base.ts';
import { addressParam, loadingOverlay, type StoredUser } from '../../lib/index.ts';
import { rowsOf, type CartListReply } from './cartLayout.ts';
import { cartReply, type CartResult } from './cartReply.ts';
import { detailAddress, goodsRow, rowLine, textPart, withActions } from './cartRows.ts';
import { CART_TEXT } from './cartText.ts';
import { rowsFen, valueAddedFen, yuan } from './cartTotals.ts';

/** The header of an order as `GetCustomerUser` answers it. */
interface OrderHeader extends CartResult {
  OrderNum?: string;
  ProjectName?: string;
  Title?: string;
  userName?: string;
  Phone?: string;
}

const HEADER_FIELDS = ['OrderNum', 'ProjectName', 'Title', 'userName', 'Phone'] as const;

const byId = (id: string) => document.getElementById(id)!;

let holder: FrameHolder;

const shownRow = (row: CartGoodsRow) => goodsRow(row, row.TotalPrice, rowLine(row), () => holder.showframe(detailAddress('1', row.id, row.goodsId), '', '1'));

function drawGoods(rows: CartGoodsRow[]): void {
  if (rows.length === 0) return;
  byId('goodsHeading').textContent = CART_TEXT.goodsHeading;
  byId('goodsRows').replaceChildren(...rows.map(shownRow));
  byId('goodsTotal').textContent = yuan(rowsFen(rows));
}

function drawPackage(rows: CartPackageRow[]): void {
  if (rows.length === 0) return;
  byId('packageHeading').replaceChildren(textPart('strong', 'cart-package-name', rows[0].PackageName));
  byId('packageRows').replaceChildren(
    ...rows.map((row) => (row.IsUpgrade === '1' ? withActions(shownRow(row), textPart('span', 'cart-label', CART_TEXT.upgraded)) : shownRow(row))),
  );
  byId('valueAdded').textContent = yuan(valueAddedFen(rows));
}

/** The three reads of the order, one after the other; a lost one stops the rest. */
async function load(user: StoredUser): Promise<void> {
  const fields = { userId: user.userName ?? '', orderId: addressParam('orderId') };
  loadingOverlay.show();
  const goods = await cartReply<CartListReply<CartGoodsRow>>({ type: 'GetGoodsOrderList', ...fields });
  if (!goods) return;
  loadingOverlay.hide();
  loadingOverlay.show();
  const packages = await cartReply<CartListReply<CartPackageRow>>({ type: 'GetPackageOderList', ...fields });
  if (!packages) return;
  loadingOverlay.hide();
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
    if (!user) return;
    holder = frameHolder(byId('mainView'));
    return load(user);
  },
});
