import type { CartChoiceRow, CartGoodsRow, CartPackageRow } from '../../../wire/shop.ts';
import { frameHolder, type FrameHolder } from '../../js/frame/frameHolder.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { shopTabBar } from '../../js/shop/base.ts';
import { guid, loadingOverlay, Message, store, toast, type StoredUser } from '../../lib/index.ts';
import { ORDER_ROOM_KEY } from './handOff.ts';
import { cartLayout, upgradePositions, type CartLayout, type CartListReply, type CartPackage } from './cartLayout.ts';
import { cartReply, type CartResult } from './cartReply.ts';
import { choiceLine, detailAddress, emptyState, goodsRow, rowAction, rowLine, textPart, withActions } from './cartRows.ts';
import { CART_LINKS, CART_TEXT } from './cartText.ts';
import { FIRST_FOOTERS, withoutGoodsRow, type CartFooters } from './cartTotals.ts';
import { ChoicePanels, panelIdOf, type PendingChoice } from './choicePanels.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

let user: StoredUser;
let holder: FrameHolder;
let footers: CartFooters = FIRST_FOOTERS;
const panels = new ChoicePanels();
/** The package rows of the upgradeable items by their position among themselves. */
const upgradeRows = new Map<number, HTMLElement>();
/** One order a visit of the screen: a repeated tap sends the same key and places no second order. */
const orderKey = guid();

const account = () => user.userName ?? '';

function showFooters(next: CartFooters): void {
  footers = next;
  byId('valueAdded').textContent = next.valueAdded;
  byId('goodsTotal').textContent = next.goods;
  byId('total').textContent = next.total;
}

/** A masked progress message that stays until the reply. */
const progress = (text: string) => new Message({ content: text, isMask: true }).loadingMsg();

/** A refused write: the progress message goes with its mask and the reply's text shows. */
function refused(reply: CartResult): void {
  Message.hide();
  toast(reply.msg ?? '');
}

const openRowDetail = (row: { id: string; goodsId: string }) => () => holder.showframe(detailAddress('1', row.id, row.goodsId), '', '1');

/** Opens the choice panel `id`, forgetting any earlier pending choice. */
function showPakageItem(id: string): void {
  panels.show(id);
  byId<HTMLInputElement>('hidPackageHtml').value = '';
  byId<HTMLInputElement>('hidCartId').value = '';
  byId('mainView').hidden = true;
  const panel = byId(id);
  panel.hidden = false;
  window.scrollTo(0, 0);
  // Until a choice is tapped the mark shows the item the row holds.
  panel.querySelectorAll<HTMLElement>('.cart-row').forEach((r) => r.classList.toggle('marked', r.dataset.held === 'true'));
}

function hidePakageItem(id: string): void {
  panels.hide();
  byId(id).hidden = true;
  byId('mainView').hidden = false;
}

const upgradeLink = (panelId: string) => rowAction(CART_TEXT.upgrade, 'cart-upgrade', () => showPakageItem(panelId));

/** The row a confirmed choice puts in place of the package row: the choice, its detail returning to the main view. */
function pendingRow(pending: PendingChoice): HTMLElement {
  const { choice } = pending;
  const row = goodsRow(choice, choice.Price, choiceLine(choice), () => holder.showframe(detailAddress('1', panelIdOf(pending.rowId), choice.goodsId), '', '1'));
  row.dataset.position = String(pending.position);
  return withActions(row, upgradeLink(panelIdOf(pending.rowId)));
}

function choose(panel: HTMLElement, entry: HTMLElement, pending: PendingChoice): void {
  panel.querySelectorAll('.cart-row.marked').forEach((r) => r.classList.remove('marked'));
  entry.classList.add('marked');
  panels.choose(pending);
  byId<HTMLInputElement>('hidPackageHtml').value = JSON.stringify(pending.choice);
  byId<HTMLInputElement>('hidCartId').value = `${pending.rowId}-${pending.choice.id}`;
}

/** "确认" of a panel: with a pending choice the row shows it and the swap is sent; without, the cart reads afresh. */
async function SubmitInput(panelId: string): Promise<void> {
  const confirmation = panels.confirm();
  byId(panelId).hidden = true;
  byId('mainView').hidden = false;
  if (confirmation.kind === 'reload') return location.reload();
  const { position } = confirmation.pending;
  const shown = pendingRow(confirmation.pending);
  upgradeRows.get(position)?.replaceWith(shown);
  upgradeRows.set(position, shown);
  progress(CART_TEXT.upgrading);
  const reply = await cartReply<CartResult>({ type: 'DelCart', strId: confirmation.strId, userId: account(), userName: user.realName ?? '' });
  if (!reply) return;
  if (reply.res) return location.reload();
  refused(reply);
}

/** The choice panel of an upgradeable row, from the choices of its group. */
function choicePanel(row: CartPackageRow, position: number, choices: CartChoiceRow[]): HTMLElement {
  const id = panelIdOf(row.id);
  const panel = byId<HTMLTemplateElement>('panelTemplate').content.firstElementChild!.cloneNode(true) as HTMLElement;
  panel.id = id;
  panel.querySelector('.cart-back')!.addEventListener('click', () => hidePakageItem(id));
  const list = panel.querySelector('.cart-rows')!;
  for (const choice of choices) {
    const entry = goodsRow(choice, choice.Price, choiceLine(choice), () => holder.showframe(detailAddress('2', id, choice.goodsId), id, '2'));
    withActions(entry, textPart('span', 'cart-mark', '✓'));
    entry.dataset.held = String(choice.id === row.SubID);
    entry.classList.toggle('marked', choice.id === row.SubID);
    entry.addEventListener('click', () => choose(panel, entry, { rowId: row.id, position, choice }));
    list.append(entry);
  }
  panel.querySelector('.cart-confirm')!.addEventListener('click', () => void SubmitInput(id));
  return panel;
}

function DelCartPackage(): Promise<void> {
  return writeThenReload({ type: 'DelCartPackage', userId: account() }, CART_TEXT.deleting);
}

async function writeThenReload(fields: Record<string, string>, text: string): Promise<void> {
  progress(text);
  const reply = await cartReply<CartResult>(fields);
  if (!reply) return;
  if (reply.res) return location.reload();
  refused(reply);
}

/** Deletes one add-on row; its shown total leaves both totals, and the last one leaves the section empty. */
async function DelCartGoods(row: CartGoodsRow, shown: HTMLElement): Promise<void> {
  progress(CART_TEXT.deleting);
  const reply = await cartReply<CartResult>({ type: 'DelCartGoods', cartId: row.id });
  if (!reply) return;
  if (!reply.res) return refused(reply);
  showFooters(withoutGoodsRow(footers, shown.querySelector('.cart-row-price')?.textContent ?? ''));
  Message.hide();
  shown.remove();
  toast(CART_TEXT.deleted);
  if (byId('goodsRows').childElementCount === 0) drawGoods(null);
}

async function SubmitOrder(): Promise<void> {
  const room = store().get(ORDER_ROOM_KEY);
  if (!room) return toast(CART_TEXT.noRoom);
  progress(CART_TEXT.ordering);
  const reply = await cartReply<CartResult>({ type: 'SubmitOrder', userId: account(), id: room, clientKey: orderKey });
  if (!reply) return;
  if (reply.res) return location.assign(CART_LINKS.orders);
  refused(reply);
}

function link(text: string, address: string): HTMLAnchorElement {
  const a = textPart('a', 'cart-heading-link', text);
  a.href = address;
  return a;
}

function drawGoods(rows: CartGoodsRow[] | null): void {
  const heading = byId('goodsHeading');
  heading.replaceChildren(CART_TEXT.goodsHeading);
  byId('goodsFooter').hidden = rows === null;
  byId('goodsEmpty').replaceChildren(...(rows === null ? [emptyState(CART_TEXT.emptyGoods, CART_TEXT.choose, CART_LINKS.accessories)] : []));
  if (rows === null) return;
  heading.append(link(CART_TEXT.moreGoods, CART_LINKS.accessories));
  byId('goodsRows').replaceChildren(
    ...rows.map((row) => {
      const shown = goodsRow(row, row.TotalPrice, rowLine(row), openRowDetail(row));
      return withActions(shown, rowAction(CART_TEXT.delete, 'cart-delete', () => void DelCartGoods(row, shown)));
    }),
  );
}

/** The package rows; each upgradeable row reads its choices in turn and gets its panel. */
async function drawPackage(pkg: CartPackage | null): Promise<boolean> {
  const heading = byId('packageHeading');
  byId('packageFooter').hidden = pkg === null;
  if (pkg === null) {
    byId('packageEmpty').replaceChildren(emptyState(CART_TEXT.emptyPackage, CART_TEXT.choose, CART_LINKS.packages));
    return true;
  }
  heading.replaceChildren(textPart('strong', 'cart-package-name', pkg.name), rowAction(CART_TEXT.delete, 'cart-delete', () => void DelCartPackage()));
  const positions = upgradePositions(pkg.rows);
  const list = byId('packageRows');
  for (const row of pkg.rows) {
    const shown = goodsRow(row, row.TotalPrice, rowLine(row), openRowDetail(row));
    list.append(shown);
    const position = positions.get(row.id);
    if (position === undefined) continue;
    shown.dataset.position = String(position);
    upgradeRows.set(position, shown);
    const reply = await cartReply<CartListReply<CartChoiceRow>>({ type: 'GetCartItemList', id: row.SubID });
    if (!reply) return false;
    if (!reply.res) {
      toast(reply.msg ?? '');
      continue;
    }
    byId('panels').append(choicePanel(row, position, reply.list ?? []));
    if (pkg.upgrades) withActions(shown, upgradeLink(panelIdOf(row.id)));
  }
  return true;
}

function showVisitor(): void {
  const text = textPart('p', 'cart-visitor', CART_TEXT.visitor);
  byId('cartArea').replaceChildren(text);
  byId('orderBar').replaceChildren();
}

/** Reads one list behind the loading box. */
async function readList<T>(type: string): Promise<CartListReply<T> | null> {
  loadingOverlay.show();
  const reply = await cartReply<CartListReply<T>>({ type, userId: account() });
  if (reply) loadingOverlay.hide();
  return reply;
}

async function load(): Promise<void> {
  const goods = await readList<CartGoodsRow>('GetGoodsCartList');
  if (!goods) return;
  const packages = await readList<CartPackageRow>('GetCartList');
  if (!packages) return;
  const layout: CartLayout = cartLayout(packages, goods);
  drawGoods(layout.goods);
  if (!(await drawPackage(layout.package))) return;
  byId('submitOrder').hidden = !layout.orderable;
  showFooters(layout.footers);
}

defineScreen({
  needsUser: false,
  gated: true,
  start: (stored) => {
    shopTabBar(byId('tabs'), 'cart');
    if (!stored) return showVisitor();
    user = stored;
    holder = frameHolder(byId('mainView'));
    byId('submitOrder').addEventListener('click', () => void SubmitOrder());
    return load();
  },
});
