/*
 * Shows one goods item and lets either of two buttons add it to the cart by the address's id; the
 * buttons are bound without waiting for the detail to load.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { escapeText, addressParam } from '../../lib/index.ts';
import { showGoodsDetail } from './goodsDetail.ts';
import { addToCart, byId, cartCaller } from './shop.ts';

defineScreen({
  needsUser: false,
  gated: true,
  start: () => {
    byId('back').addEventListener('click', () => history.back());
    const add = () => void addToCart((user) => ({ type: 'AddGoodsCart', goodsId: escapeText(addressParam('id')), ...cartCaller(user) }));
    byId('addTop').addEventListener('click', add);
    byId('addBottom').addEventListener('click', add);
    void showGoodsDetail();
  },
});
