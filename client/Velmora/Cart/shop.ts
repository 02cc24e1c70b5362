import '../../styles/shop.css';
import type { GalleryPhoto } from '../../../wire/shop.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import { Dialog, escapeText, handlerUrl, Message, postJson, storedUser, toast, type Fields, type StoredUser } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { store } from '../../platform/store.ts';
import { ORDER_ROOM_KEY } from './handOff.ts';
import { photoFigure } from '../../js/kit/photoGroup.ts';

/** Without a stored user nothing goes into the cart. */
export const GUEST_REFUSAL = '对不起访客身份不能添加购物车！请登录。';
export const NO_ROOM_QUESTION = '您还没有选择要装修的房子，确定去选择？';
export const SAVING = '正在保存...';
export const CART_SCREEN = 'decoration-shoppingcart.html';
export const HOUSES_SCREEN = 'my-order.html';

/** The shop handler's element 0, with the random field against caching. */
export async function shopRequest<T>(fields: Fields): Promise<T | undefined> {
  const reply = await postJson<T[] | T>(handlerUrl(HANDLER.cart), { ...fields, r: Math.random() });
  return Array.isArray(reply) ? reply[0] : reply;
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

/** An element with a class and text only. */
export function textElement<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

export function picture(src: string, className = ''): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.className = className;
  return img;
}

/**
 * The photos of a record as one gallery: one figure each, the first shown and the others hidden,
 * so a tap on the shown photo pages through all of them.
 */
export function showPhotos(container: HTMLElement, photos: GalleryPhoto[]): void {
  container.classList.add('my-simple-gallery');
  container.replaceChildren(
    ...photos.map((photo, i) => {
      const figure = photoFigure({ href: photo.bigImg, size: photo.size });
      figure.querySelector('img')!.className = 'shop-photo';
      figure.hidden = i > 0;
      return figure;
    }),
  );
  bindGallery('.my-simple-gallery');
}

/** The order's room that the owners' house list chose, "" when none. */
export const orderRoom = (): string => store().get(ORDER_ROOM_KEY) ?? '';

/**
 * Puts something into the cart for the stored user: behind the masked saving message; the cart
 * opens on success, the handler's message shows otherwise. Without a stored user it only refuses.
 */
export async function addToCart(fields: (user: StoredUser) => Fields): Promise<void> {
  const user = storedUser();
  if (!user) return toast(GUEST_REFUSAL);
  Dialog.hide();
  new Message({ content: SAVING, isMask: true }).loadingMsg();
  let reply: { res?: boolean; msg?: string } | undefined;
  try {
    reply = await shopRequest(fields(user));
  } catch (error) {
    Message.hide();
    return toast(error instanceof Error ? error.message : String(error));
  }
  if (reply?.res) return screenLocation().assign(CART_SCREEN);
  Message.hide();
  toast(reply?.msg ?? '');
}

/** The account and name of the stored user, escaped as the cart cases read them. */
export const cartCaller = (user: StoredUser): Fields => ({ userId: escapeText(user.userName ?? ''), userName: escapeText(user.realName ?? '') });
