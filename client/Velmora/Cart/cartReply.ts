import { HANDLER } from '../../../wire/paths.ts';
import { Dialog, handlerUrl, Message, postJson, toast, type Fields } from '../../lib/index.ts';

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
  let reply: unknown;
  try {
    reply = await postJson<unknown>(handlerUrl(HANDLER.cart), { ...fields, r: Math.random() });
  } catch {
    reply = undefined;
  }
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  if (typeof first === 'object' && first !== null) return first as T;
  Message.hide();
  Dialog.hide();
  toast(NETWORK_LOST);
  return null;
}
