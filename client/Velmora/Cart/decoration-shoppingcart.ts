import type { CartChoiceRow, CartGoodsRow, CartPackageRow } from '../../../wire/shop.ts';
import { frameHolder } from '../../js/frame/frameHolder.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { shopTabBar } from '../../js/shop/base.ts';
import { loadingOverlay, Message, toast, type StoredUser } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { cartLayout, upgradePositions, type CartListReply, type CartPackage } from './cartLayout.ts';
import { cartReply, type CartResult } from './cartReply.ts';
import { cartRow, emptyState, rowAction } from './cartRows.ts';
import { CART_LINKS, CART_TEXT } from './cartText.ts';
import { FIRST_FOOTERS, withoutGoodsRow, type CartFooters } from './cartTotals.ts';
import { ChoicePanels, panelIdOf, type PendingChoice } from './choicePanels.ts';
import { choicePanel, framedGoods, itemContent, type OpenGoods } from './packageItems.ts';
import { byId, cartCaller, HOUSES_SCREEN, orderRoom, textElement } from './shop.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

let user: StoredUser;
let open: OpenGoods;
let footers: CartFooters = FIRST_FOOTERS;
const panels = new ChoicePanels();
/** The package rows of the upgradeable items by their position among themselves. */
const upgradeRows = new Map<number, HTMLElement>();
/** The key of the item each panel's row holds, which its mark shows until a choice is tapped. */
const heldKeys = new Map<string, string>();
/** A repeated tap for the same room sends the same key and places no second order. */
const keyed = formClientKeys();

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

/** A write whose success reads the whole cart afresh. */
async function writeThenReload(fields: Parameters<typeof cartReply>[0], text: string): Promise<void> {
  progress(text);
  const reply = await cartReply<CartResult>(fields);
  if (!reply) return;
  if (reply.res) return screenLocation().reload();
  refused(reply);
}

/** The pending choice as the hidden fields keep it: the chosen item's record and the "rowId-itemId" pair. */
const setPending = (choice: string, pair: string) => {
  byId<HTMLInputElement>('hidPackageHtml').value = choice;
  byId<HTMLInputElement>('hidCartId').value = pair;
};

/** Opens the choice panel `id`, forgetting any earlier pending choice; its mark shows the held item again. */
function showPakageItem(id: string): void {
  panels.show(id);
  setPending('', '');
  byId('mainView').hidden = true;
  const panel = byId(id);
  panel.hidden = false;
  for (const li of Array.from(panel.querySelectorAll<HTMLElement>('.shop-item'))) {
    li.querySelector('.shop-marker')?.classList.toggle('chosen', li.dataset.uid === heldKeys.get(id));
  }
}

function hidePakageItem(id: string): void {
  panels.hide();
  byId(id).hidden = true;
  byId('mainView').hidden = false;
}

const upgradeLink = (panelId: string) => rowAction(CART_TEXT.upgrade, 'cart-upgrade', () => showPakageItem(panelId));

/** The row a confirmed choice shows in place of the package row: the choice, its detail returning to the main view. */
function pendingRow({ rowId, choice }: PendingChoice): HTMLElement {
  const panelId = panelIdOf(rowId);
  return cartRow(itemContent(choice, '', () => open(choice.goodsId, panelId, '1'), choice.Price), upgradeLink(panelId));
}

/** "确认" of a panel: with a pending choice the row shows it and the swap is sent; without, the cart reads afresh. */
async function SubmitInput(panelId: string): Promise<void> {
  const confirmation = panels.confirm();
  byId(panelId).hidden = true;
  byId('mainView').hidden = false;
  if (confirmation.kind === 'reload') return screenLocation().reload();
  const { position } = confirmation.pending;
  const shown = pendingRow(confirmation.pending);
  upgradeRows.get(position)?.replaceWith(shown);
  upgradeRows.set(position, shown);
  await writeThenReload({ type: 'DelCart', strId: confirmation.strId, ...cartCaller(user) }, CART_TEXT.upgrading);
}

/** The choice panel of an upgradeable row over the choices of its group, the held item marked. */
function rowPanel(row: CartPackageRow, position: number, choices: CartChoiceRow[]): HTMLElement {
  const id = panelIdOf(row.id);
  heldKeys.set(id, choices.find((c) => c.id === row.SubID)?.uid ?? '');
  return choicePanel(row, choices, {
    open,
    pick: (choice) => {
      panels.choose({ rowId: row.id, position, choice });
      setPending(JSON.stringify(choice), `${row.id}-${choice.id}`);
    },
    back: () => hidePakageItem(id),
    confirm: () => void SubmitInput(id),
    held: (choice) => choice.id === row.SubID,
    price: (choice) => choice.Price,
  });
}

const DelCartPackage = () => writeThenReload({ type: 'DelCartPackage', userId: cartCaller(user).userId }, CART_TEXT.deleting);

/** Deletes one add-on row; its shown total leaves both totals, and the last one leaves the section empty. */
async function DelCartGoods(row: CartGoodsRow, shown: HTMLElement): Promise<void> {
  progress(CART_TEXT.deleting);
  const reply = await cartReply<CartResult>({ type: 'DelCartGoods', cartId: row.id });
  if (!reply) return;
  if (!reply.res) return refused(reply);
  showFooters(withoutGoodsRow(footers, shown.querySelector('.shop-price')?.textContent ?? ''));
  Message.hide();
  shown.remove();
  toast(CART_TEXT.deleted);
  if (byId('goodsRows').childElementCount === 0) drawGoods(null);
}

async function SubmitOrder(): Promise<void> {
  const room = orderRoom();
  if (!room) return toast(CART_TEXT.noRoom);
  progress(CART_TEXT.ordering);
  const reply = await cartReply<CartResult>(keyed({ type: 'SubmitOrder', userId: cartCaller(user).userId, id: room }));
  if (!reply) return;
  if (reply.res) return screenLocation().assign(HOUSES_SCREEN);
  refused(reply);
}

function headingLink(text: string, address: string): HTMLAnchorElement {
  const a = textElement('a', 'cart-heading-link', text);
  a.href = address;
  return a;
}

const rowContent = (row: CartGoodsRow) => itemContent(row, '、', () => open(row.goodsId, row.id, '1'));

function drawGoods(rows: CartGoodsRow[] | null): void {
  const heading = byId('goodsHeading');
  heading.replaceChildren(CART_TEXT.goodsHeading);
  byId('goodsFooter').hidden = rows === null;
  byId('goodsEmpty').replaceChildren(...(rows === null ? [emptyState(CART_TEXT.emptyGoods, CART_TEXT.choose, CART_LINKS.accessories)] : []));
  if (rows === null) return;
  heading.append(headingLink(CART_TEXT.moreGoods, CART_LINKS.accessories));
  byId('goodsRows').replaceChildren(
    ...rows.map((row) => {
      const shown = cartRow(rowContent(row));
      shown.append(rowAction(CART_TEXT.delete, 'cart-delete', () => void DelCartGoods(row, shown)));
      return shown;
    }),
  );
}

/** The package rows; each upgradeable row reads its choices in turn and gets its panel. Answers false when a read was lost. */
async function drawPackage(pkg: CartPackage | null): Promise<boolean> {
  byId('packageFooter').hidden = pkg === null;
  if (pkg === null) {
    byId('packageEmpty').replaceChildren(emptyState(CART_TEXT.emptyPackage, CART_TEXT.choose, CART_LINKS.packages));
    return true;
  }
  byId('packageHeading').replaceChildren(textElement('strong', 'cart-package-name', pkg.name), rowAction(CART_TEXT.delete, 'cart-delete', () => void DelCartPackage()));
  const positions = upgradePositions(pkg.rows);
  const list = byId('packageRows');
  for (const row of pkg.rows) {
    const shown = cartRow(rowContent(row));
    list.append(shown);
    const position = positions.get(row.id);
    if (position === undefined) continue;
    upgradeRows.set(position, shown);
    const reply = await cartReply<CartListReply<CartChoiceRow>>({ type: 'GetCartItemList', id: row.SubID });
    if (!reply) return false;
    if (!reply.res) {
      toast(reply.msg ?? '');
      continue;
    }
    byId('panels').append(rowPanel(row, position, reply.list ?? []));
    if (pkg.upgrades) shown.append(upgradeLink(panelIdOf(row.id)));
  }
  return true;
}

function showVisitor(): void {
  byId('cartArea').replaceChildren(textElement('p', 'cart-visitor', CART_TEXT.visitor));
  byId('orderBar').replaceChildren();
}

/** Reads one list behind the loading box. */
async function readList<T>(type: string): Promise<CartListReply<T> | null> {
  loadingOverlay.show();
  const reply = await cartReply<CartListReply<T>>({ type, userId: cartCaller(user).userId });
  if (reply) loadingOverlay.hide();
  return reply;
}

/** The add-on list, then the package list with the choices of its rows, each waiting for the one before; the totals come last. */
async function load(): Promise<void> {
  const goods = await readList<CartGoodsRow>('GetGoodsCartList');
  if (!goods) return;
  const packages = await readList<CartPackageRow>('GetCartList');
  if (!packages) return;
  const layout = cartLayout(packages, goods);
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
    open = framedGoods(frameHolder(byId('mainView')));
    byId('submitOrder').addEventListener('click', () => void SubmitOrder());
    return load();
  },
});
