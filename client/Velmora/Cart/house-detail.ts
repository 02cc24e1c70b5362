/*
 * Fills the detail screen of one building, named by the address's `id`, from a single reply. The
 * hotline is set first and needs no request, so it stays usable when the reply fails or is
 * refused.
 */
import type { BuildingDetail } from '../../../wire/shop.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, salesHotLine, toast } from '../../lib/index.ts';
import { loadSanitizer } from '../../lib/markup.ts';
import { byId, shopRequest, showPhotos } from './shop.ts';

type DetailReply = BuildingDetail | { res: false; msg?: string };

/** One property of the showcase: photos, price, opening, address and its description. */
defineScreen({
  needsUser: false,
  gated: true,
  start: async () => {
    byId('hotlineText').textContent = salesHotLine.text;
    byId('hotline').setAttribute('href', salesHotLine.dial);
    let reply: DetailReply | undefined;
    let sanitizer;
    try {
      // The sanitiser loads alongside the request; if either fails, the screen keeps only its
      // hotline and shows no message.
      [reply, sanitizer] = await Promise.all([shopRequest<DetailReply>({ type: 'GetBuildingInfoDetail', Id: addressParam('id') }), loadSanitizer()]);
    } catch {
      return;
    }
    // Past this check the reply is narrowed to BuildingDetail, so its fields need no fallbacks.
    if (!reply?.res) return toast(reply?.msg ?? '');
    const photos = reply.imglist ?? [];
    showPhotos(byId('photos'), photos);
    byId('photoCount').textContent = `${photos.length}张`;
    byId('Name').textContent = reply.Name;
    byId('priceLine').textContent = `均价${reply.Price} 元/平方米`;
    byId('openingLine').textContent = `开盘:${reply.OpeningDate} ${reply.State}`;
    byId('addressLine').textContent = `地址:${reply.Address}`;
    // The description is markup, so it passes through the sanitiser; the other fields go in as
    // plain text.
    byId('DetailHTML').innerHTML = sanitizer.sanitizeHtml(reply.DetailHTML);
  },
});
