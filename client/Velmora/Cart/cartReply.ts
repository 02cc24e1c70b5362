import { Dialog, Message, toast, type Fields } from '../../lib/index.ts';
import { shopRequest } from './shop.ts';

export const NETWORK_LOST = '请检查网络连接！';

/** The common part of the shop's replies. */
export interface CartResult {
  res: boolean;
  msg?: string;
}

/**
 * Element 0 of a reply of the shop handler. A request that gets no reply, or a reply without
 * that record, closes the screen's loading box or progress message with its mask, says so, and
 * answers null: the screen stays as it was.
 */
export async function cartReply<T extends CartResult>(fields: Fields): Promise<T | null> {
  let first: unknown;
  try {
    first = await shopRequest<unknown>(fields);
  } catch {
    first = undefined;
  }
  if (typeof first === 'object' && first !== null && !Array.isArray(first)) return first as T;
  Message.hide();
  Dialog.hide();
  toast(NETWORK_LOST);
  return null;
}
