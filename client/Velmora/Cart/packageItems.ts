import type { PackageChoiceRow, PackageItemRow } from '../../../wire/shop.ts';
import type { FrameHolder } from '../../js/frame/frameHolder.ts';
import { screenAddress } from '../../lib/params.ts';
import { picture, textElement } from './shop.ts';

/** What an item row shows, standard item or alternative alike. */
export type ShownItem = Pick<PackageItemRow, 'uid' | 'goodsId' | 'smallImg' | 'Name' | 'TotalPrice' | 'Brand' | 'Number' | 'Space'>;

/** Opens the framed goods detail of an item: its goods, the element it belongs to, and the kind of return. */
export type OpenGoods = (goodsId: string, elementId: string, type: '1' | '2') => void;

/** The framed goods detail in the holder's frame; it returns to the main view ("1") or to the element (another type). */
export const framedGoods =
  (holder: FrameHolder): OpenGoods =>
  (goodsId, elementId, type) =>
    holder.showframe(screenAddress('decoration-accessories-detail.html', { id: goodsId, type, PackageSubId: elementId }), elementId, type);

/** The line of brand, model and space; the package's own rows begin it with "、". */
export const itemLine = (item: ShownItem, lead: '、' | ''): string => `${lead}品牌：${item.Brand}、型号：${item.Number}、空间：${item.Space}`;

/** The picture and text of an item, with its total unless another price is given; a tap on either opens the goods detail. */
export function itemContent(item: ShownItem, lead: '、' | '', open: () => void, price = item.TotalPrice): Node[] {
  const img = picture(item.smallImg, 'shop-item-picture');
  const text = document.createElement('div');
  text.className = 'shop-item-text';
  const name = textElement('b', 'shop-item-name', item.Name);
  text.append(name, textElement('span', 'shop-price', '￥' + price), textElement('div', 'shop-item-line', itemLine(item, lead)));
  for (const node of [img, text]) node.addEventListener('click', open);
  return [img, text];
}

export const panelId = (item: Pick<PackageItemRow, 'id'>): string => 'packageItemdiv' + item.id;

/** A row of the package: the item's content, its key, and for an upgradeable item the link "升级". */
export function itemRow(item: PackageItemRow, open: OpenGoods, upgrade: (() => void) | null): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'shop-item';
  setRow(li, item, '、', () => open(item.goodsId, item.id, '1'), upgrade);
  return li;
}

/** Puts an item's content into a row of the package; the row then carries that item's key. */
export function setRow(li: HTMLElement, item: ShownItem, lead: '、' | '', open: () => void, upgrade: (() => void) | null, price = item.TotalPrice): void {
  li.dataset.uid = item.uid;
  li.replaceChildren(...itemContent(item, lead, open, price));
  if (upgrade) {
    const link = textElement('button', 'shop-upgrade', '升级');
    link.type = 'button';
    link.addEventListener('click', upgrade);
    li.append(link);
  }
}

export interface PanelActions {
  /** The row's goods detail opens over the panel. */
  open: OpenGoods;
  /** A row was tapped: the pending choice. */
  pick: (choice: PackageChoiceRow) => void;
  back: () => void;
  confirm: () => void;
  /** The choice marked when the panel is built: the standard item unless told otherwise. */
  held?: (choice: PackageChoiceRow) => boolean;
  /** The price a choice shows: its total unless told otherwise. */
  price?: (choice: PackageChoiceRow) => string;
}

/** The hidden choice panel of an upgradeable item: its alternatives, the standard one marked. */
export function choicePanel(item: Pick<PackageItemRow, 'id'>, choices: PackageChoiceRow[], actions: PanelActions): HTMLElement {
  const held = actions.held ?? ((choice: PackageChoiceRow) => choice.biaopei === '1');
  const panel = document.createElement('section');
  panel.className = 'shop-panel';
  panel.id = panelId(item);
  panel.hidden = true;
  const header = document.createElement('div');
  header.className = 'header';
  const back = textElement('button', 'left shop-header-action shop-panel-back', '‹');
  back.type = 'button';
  back.setAttribute('aria-label', '返回');
  back.addEventListener('click', actions.back);
  header.append(back, textElement('span', 'header-title', '选择物品'));
  const list = document.createElement('ul');
  list.className = 'shop-items';
  for (const choice of choices) {
    const li = document.createElement('li');
    li.className = 'shop-item';
    li.dataset.uid = choice.uid;
    const marker = textElement('span', 'shop-marker', '');
    marker.classList.toggle('chosen', held(choice));
    li.append(...itemContent(choice, '', () => actions.open(choice.goodsId, panel.id, '2'), actions.price?.(choice)), marker);
    li.addEventListener('click', () => {
      list.querySelectorAll('.shop-marker').forEach((m) => m.classList.remove('chosen'));
      marker.classList.add('chosen');
      actions.pick(choice);
    });
    list.append(li);
  }
  const confirm = textElement('button', 'btn block', '确认');
  confirm.type = 'button';
  confirm.addEventListener('click', actions.confirm);
  const foot = document.createElement('div');
  foot.className = 'shop-actions';
  foot.append(confirm);
  panel.append(header, list, foot);
  return panel;
}
