import { hideframe } from '../../js/frame/framedScreen.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam } from '../../lib/index.ts';
import { showGoodsDetail } from './goodsDetail.ts';
import { byId } from './shop.ts';

/** The goods detail shown in a frame over the package detail, the cart or an order: its back closes the frame. */
defineScreen({
  needsUser: false,
  gated: false,
  start: async () => {
    byId('back').addEventListener('click', () => hideframe(addressParam('type') === '1' ? '1' : '2', addressParam('PackageSubId')));
    const reply = await showGoodsDetail();
    if (reply?.res) byId('title').textContent = reply.Name ?? '';
  },
});
