import type { GalleryPhoto } from '../../../wire/shop.ts';
import { addressParam, loadingOverlay, toast } from '../../lib/index.ts';
import { loadSanitizer } from '../../lib/markup.ts';
import { byId, shopRequest, showPhotos } from './shop.ts';

export interface GoodsDetailReply {
  res: boolean;
  msg?: string;
  id?: number;
  Price?: string;
  Details?: string;
  Number?: string;
  Name?: string;
  imglist?: GalleryPhoto[];
}

/**
 * Loads the goods item of the address's `id` behind the loading box and shows its photos, name,
 * price, model and its description through the sanitiser; a refusal shows its message.
 * Answers the reply, null when the request failed.
 */
export async function showGoodsDetail(): Promise<GoodsDetailReply | null> {
  loadingOverlay.show();
  let reply: GoodsDetailReply | undefined;
  let sanitizer;
  try {
    [reply, sanitizer] = await Promise.all([shopRequest<GoodsDetailReply>({ type: 'GetGoodsDetails', id: addressParam('id') }), loadSanitizer()]);
  } catch {
    return null;
  } finally {
    loadingOverlay.hide();
  }
  if (!reply?.res) {
    toast(reply?.msg ?? '');
    return reply ?? null;
  }
  showPhotos(byId('photos'), reply.imglist ?? []);
  byId('Name').textContent = reply.Name ?? '';
  byId('Price').textContent = reply.Price ?? '';
  byId('Number').textContent = reply.Number ?? '';
  byId('Details').innerHTML = sanitizer.sanitizeHtml(reply.Details ?? '');
  return reply;
}
