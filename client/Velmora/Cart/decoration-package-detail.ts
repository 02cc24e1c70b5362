/*
 * Shows a package with its standard items and lets the owner swap upgradeable ones before adding
 * the whole to the cart. Loading goes item by item: an upgradeable item gets its row and then its
 * hidden choice panel, and the finished rows are put on the page together before the package's own
 * data is read. A confirmed choice rewrites the row in place, without a request. Adding reads the
 * item keys from the rows, so the page itself holds the current selection.
 */
import type { GalleryPhoto, PackageChoiceRow, PackageItemRow } from '../../../wire/shop.ts';
import { frameHolder } from '../../js/frame/frameHolder.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { Dialog, escapeText, addressParam, loadingOverlay, storedUser, toast } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { choicePanel, framedGoods, itemRow, panelId, setRow, type OpenGoods } from './packageItems.ts';
import { addToCart, byId, cartCaller, GUEST_REFUSAL, HOUSES_SCREEN, NO_ROOM_QUESTION, orderRoom, shopRequest, showPhotos } from './shop.ts';

interface ListReply<T> {
  res: boolean;
  msg?: string;
  list?: T[];
}

interface PackageReply {
  res: boolean;
  msg?: string;
  Name?: string;
  Price?: string;
  StyleName?: string;
  imglist?: GalleryPhoto[];
}

const packageId = addressParam('id');
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The package detail: its standard items, a choice panel for each upgradeable one, and the
 * package. Every request waits for the one before, so the list appears whole with its panels.
 */
function start(): void {
  const main = byId('main');
  const panels = byId('panels');
  const holder = frameHolder(main);
  const open: OpenGoods = framedGoods(holder);
  /** Why an item has no panel: the message of its alternatives' failed request. */
  const missingPanels = new Map<string, string>();
  // Shared by the panels: opening one resets it, so a choice tapped in one panel and abandoned
  // there cannot be confirmed in another.
  let pending: PackageChoiceRow | null = null;

  // Shows one panel in place of the main view; null hides the panels and brings the main view
  // back.
  const show = (panel: HTMLElement | null) => {
    main.hidden = panel !== null;
    for (const p of Array.from(panels.children) as HTMLElement[]) p.hidden = p !== panel;
  };

  /** "升级": the item's panel with no pending choice; an item whose alternatives failed to load says why and opens nothing. */
  const upgradeOf = (item: PackageItemRow) => (): void => {
    const panel = document.getElementById(panelId(item));
    // The panel is looked up at the tap and not when the row is built, because the row exists
    // before its panel does.
    if (!panel) return toast(missingPanels.get(item.id) ?? '');
    pending = null;
    show(panel);
  };

  async function buildPanel(item: PackageItemRow, row: HTMLElement): Promise<void> {
    let reply: ListReply<PackageChoiceRow> | undefined;
    try {
      reply = await shopRequest<ListReply<PackageChoiceRow>>({ type: 'GetPackageItemList', id: item.id });
    } catch (error) {
      // The failure is kept for the item's upgrade control and not rethrown, so loading goes on
      // with the next item.
      missingPanels.set(item.id, failureText(error));
      return;
    }
    if (!reply?.res) {
      missingPanels.set(item.id, reply?.msg ?? '');
      return toast(reply?.msg ?? '');
    }
    const upgrade = upgradeOf(item);
    const panel = choicePanel(item, reply.list ?? [], {
      open,
      pick: (choice) => (pending = choice),
      back: () => show(null),
      confirm: () => {
        show(null);
        const chosen = pending;
        // With nothing tapped the row stays as it is. The upgrade handler is passed on again, so a
        // swapped row can be swapped once more.
        if (chosen) setRow(row, chosen, '', () => open(chosen.goodsId, item.id, '1'), upgrade);
      },
    });
    panels.append(panel);
  }

  async function load(): Promise<void> {
    const items = await shopRequest<ListReply<PackageItemRow>>({ type: 'GetPackageAndGoodsList', id: packageId });
    // A refused list is announced and gives no rows, yet the package details below are still
    // requested; a rejected request leaves load altogether.
    if (!items?.res) toast(items?.msg ?? '');
    const rows: HTMLElement[] = [];
    for (const item of items?.res ? (items.list ?? []) : []) {
      if (item.IsUpgrade !== '1') {
        rows.push(itemRow(item, open, null));
        continue;
      }
      const row = itemRow(item, open, upgradeOf(item));
      rows.push(row);
      await buildPanel(item, row);
    }
    byId('items').replaceChildren(...rows);
    const pkg = await shopRequest<PackageReply>({ type: 'GetPackageDetails', id: packageId, refreshViews: 1 });
    if (!pkg?.res) return toast(pkg?.msg ?? '');
    showPhotos(byId('photos'), pkg.imglist ?? []);
    byId('Name').textContent = pkg.Name ?? '';
    byId('Price').textContent = pkg.Price ?? '';
    byId('StyleName').textContent = pkg.StyleName ?? '';
  }

  const add = () => {
    // The order of the checks matters: a guest is refused first, then a user without a room is
    // sent to the houses screen, and only then is anything added.
    if (!storedUser()) return toast(GUEST_REFUSAL);
    if (orderRoom() === '') return new Dialog({ content: NO_ROOM_QUESTION, submitMethod: () => screenLocation().assign(HOUSES_SCREEN) }).show();
    // Read at the tap, so the keys are those of the rows as they stand. Each key is followed by a
    // comma: rows a and b give "a,b,".
    const keys = Array.from(byId('items').children, (row) => `${(row as HTMLElement).dataset.uid ?? ''},`).join('');
    void addToCart((user) => ({ type: 'AddCart', strId: escapeText(keys), packageId: escapeText(packageId), ...cartCaller(user) }));
  };
  byId('addTop').addEventListener('click', add);
  byId('addBottom').addEventListener('click', add);
  byId('back').addEventListener('click', () => history.back());

  loadingOverlay.show();
  // The overlay closes whether loading succeeds or fails; a rejected request ends without a
  // message here.
  load()
    .catch(() => undefined)
    .finally(() => loadingOverlay.hide());
}

defineScreen({ needsUser: false, gated: true, start });
