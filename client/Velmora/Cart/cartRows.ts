import { SHOP_TEXT } from '../../../wire/shop.ts';
import { screenAddress } from '../../lib/params.ts';

/** What a row of the cart, of an order or of a choice panel shows of its goods. */
export interface ShownGoods {
  smallImg: string;
  Name: string;
  Brand: string;
  Number: string;
  Space: string;
  goodsId: string;
}

/** The framed goods detail: "1" returns to the main view, "2" to the panel named by `PackageSubId`. */
export const FRAMED_DETAIL = 'decoration-accessories-detail.html';
export type FrameType = '1' | '2';

export const detailAddress = (type: FrameType, packageSubId: string, goodsId: string): string =>
  screenAddress(FRAMED_DETAIL, { type, PackageSubId: packageSubId, id: goodsId });

/** The line under a cart or order row. */
export const rowLine = (g: ShownGoods): string => `、品牌：${g.Brand}、型号：${g.Number}、空间：${g.Space}`;
/** The line under a choice of a panel. */
export const choiceLine = (g: ShownGoods): string => `品牌：${g.Brand}、型号：${g.Number}、空间：${g.Space}`;

function part<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A link-like control of a row: a button, so touch and keyboard both reach it. */
export function rowAction(text: string, className: string, action: () => void): HTMLButtonElement {
  const button = part('button', `cart-row-action ${className}`, text);
  button.type = 'button';
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    action();
  });
  return button;
}

/**
 * One row of goods: picture, name and price, and the line below; the picture and the name open
 * the goods detail. Every text of the reply goes in as text.
 */
export function goodsRow(goods: ShownGoods, price: string, line: string, openDetail: () => void): HTMLLIElement {
  const row = part('li', 'cart-row');
  const picture = part('img', 'cart-row-picture');
  picture.alt = '';
  picture.src = goods.smallImg;
  const name = part('button', 'cart-row-name', goods.Name);
  name.type = 'button';
  for (const opener of [picture, name]) opener.addEventListener('click', openDetail);
  const body = part('div', 'cart-row-body');
  body.append(name, part('span', 'cart-row-price', SHOP_TEXT.currency + price), part('p', 'cart-row-line', line));
  row.append(picture, body, part('div', 'cart-row-actions'));
  return row;
}

/** Adds controls or labels to a row's action area. */
export function withActions(row: HTMLElement, ...actions: HTMLElement[]): HTMLElement {
  row.querySelector('.cart-row-actions')!.append(...actions);
  return row;
}

/** The empty state of a section: a picture, the text and a link to choose goods. */
export function emptyState(text: string, linkText: string, address: string): HTMLElement {
  const box = part('div', 'cart-empty');
  const picture = part('img', 'cart-empty-picture');
  picture.alt = '';
  picture.src = '../images/cart-empty.svg';
  const link = part('a', 'cart-empty-link', linkText);
  link.href = address;
  const line = part('p', 'cart-empty-text', text);
  line.append(link);
  box.append(picture, line);
  return box;
}

export const textPart = part;
