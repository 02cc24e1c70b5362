/*
 * Shows the alternatives of one package item as rows that can be ticked. On each start a fixed
 * selection is written to the store, the alternatives are requested, and the rows whose id is in
 * the stored selection start ticked. Later taps change just the mark on the row.
 */
import type { PackageChoiceRow } from '../../../wire/shop.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, loadingOverlay, toast } from '../../lib/index.ts';
import { store } from '../../platform/store.ts';
import { itemLine } from './packageItems.ts';
import { byId, picture, shopRequest, textElement } from './shop.ts';

/** The selection the screen writes on every load and ticks its rows from; nothing else reads it. */
const PACKAGE_LIST_KEY = 'packageList';
const PACKAGE_LIST = '{"list":[{"uid":1,"uname":"西洋式套餐包","selected":false},{"uid":3,"uname":"套餐1","selected":true}]}';

/**
 * The stored uids are numbers while the choices carry string ids, so they are converted: 1 becomes
 * "1". A missing entry parses as an empty object and gives no uids.
 */
function storedUids(): string[] {
  const parsed = JSON.parse(store().get(PACKAGE_LIST_KEY) ?? '{}') as { list?: Array<{ uid: number }> };
  return (parsed.list ?? []).map((e) => String(e.uid));
}

function row(choice: PackageChoiceRow, ticked: boolean): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'shop-item';
  const text = document.createElement('div');
  text.className = 'shop-item-text';
  text.append(textElement('b', 'shop-item-name', choice.Name), textElement('span', 'shop-price', '￥' + choice.Price), textElement('div', 'shop-item-line', itemLine(choice, '')));
  const tick = textElement('span', 'shop-marker', '');
  tick.classList.toggle('chosen', ticked);
  li.append(picture(choice.smallImg, 'shop-item-picture'), text, tick);
  // The mark's class is the only record of a tap; neither the store nor the stored uids change.
  li.addEventListener('click', () => tick.classList.toggle('chosen'));
  return li;
}

/** A mock-up's selection of a package item's goods: ticks that send and keep nothing. */
defineScreen({
  needsUser: false,
  gated: true,
  start: async () => {
    byId('back').addEventListener('click', () => history.back());
    // Must come before storedUids is read below, which would otherwise see an older entry or none.
    store().set(PACKAGE_LIST_KEY, PACKAGE_LIST);
    loadingOverlay.show();
    let reply: { res: boolean; msg?: string; list?: PackageChoiceRow[] } | undefined;
    try {
      reply = await shopRequest({ type: 'GetPackageItemList', id: addressParam('id') });
    } catch {
      // A failed request leaves the list as it was; the finally block still closes the overlay
      // before the function returns.
      return;
    } finally {
      loadingOverlay.hide();
    }
    if (!reply?.res) return toast(reply?.msg ?? '');
    const uids = storedUids();
    byId('list').replaceChildren(...(reply.list ?? []).map((c) => row(c, uids.includes(c.id))));
  },
});
