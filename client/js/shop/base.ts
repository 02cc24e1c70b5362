import '../../styles/shop.css';

/** The entries of the shop tab bar, in bar order. */
export const SHOP_TABS = [
  { name: 'home', text: '首页', address: 'my-index.html' },
  { name: 'package', text: '套餐包', address: 'decoration-package.html' },
  { name: 'accessories', text: '增配', address: 'decoration-accessories.html' },
  { name: 'cart', text: '购物车', address: 'decoration-shoppingcart.html' },
  { name: 'mine', text: '我的', address: 'my-order.html' },
] as const;

export type ShopTab = (typeof SHOP_TABS)[number]['name'];

/** Fills the shop tab bar, the entry of the screen at hand marked current; `leaveOut` names entries a screen has not. */
export function shopTabBar(nav: HTMLElement, current: ShopTab, leaveOut: ShopTab[] = []): void {
  nav.classList.add('shop-tabs');
  nav.replaceChildren(
    ...SHOP_TABS.filter((tab) => !leaveOut.includes(tab.name)).map((tab) => {
      const link = nav.ownerDocument.createElement('a');
      link.href = tab.address;
      link.textContent = tab.text;
      link.dataset.tab = tab.name;
      if (tab.name === current) {
        link.classList.add('current');
        link.setAttribute('aria-current', 'page');
      }
      return link;
    }),
  );
}

/**
 * Of the n tabs of the group `name` (elements `name`1..n, their contents `con_name_`1..n) marks
 * tab `cursel` current and shows its content, and unmarks and hides the others.
 */
export function setTab(name: string, cursel: number, n: number, doc: Document = document): void {
  for (let i = 1; i <= n; i++) {
    doc.getElementById(name + i)?.classList.toggle('current', i === cursel);
    const content = doc.getElementById(`con_${name}_${i}`);
    if (content) content.hidden = i !== cursel;
  }
}

/** The header text that "全部" puts back on each filter header. */
const ALL_HEADERS: Record<string, string> = { '1': '空间', '2': '局部', '3': '颜色' };
export const ALL = '全部';

const filterLists = (doc: Document) => Array.from(doc.querySelectorAll<HTMLElement>('.shop-filter-list'));

/** Closes every filter drop-down of the screen. */
export function closeFilters(doc: Document = document): void {
  for (const list of filterLists(doc)) list.hidden = true;
}

/** Marks one entry of a drop-down as the chosen one and unmarks the others. */
export function markChosen(list: HTMLElement, chosen: Element): void {
  for (const item of Array.from(list.children)) item.classList.toggle('current', item === chosen);
}

/**
 * The taps of the shop's header and filters, bound once the screen has loaded: the header's list
 * button toggles the category pop-up (a tap on the pop-up closes it); a filter header
 * (`.shop-filter` with `data-filter` 1-3, its `.shop-filter-head` over its `.shop-filter-list`)
 * closes every list and opens or closes its own; a tap anywhere else, inside a list too, closes
 * them all. The entries a list holds now are chosen here; a screen that fills its lists later
 * binds its own entries (`fillFilter`).
 */
export function bindShopFilters(doc: Document = document): void {
  const menuButton = doc.querySelector<HTMLElement>('.shop-menu-button');
  const menu = doc.querySelector<HTMLElement>('.shop-menu');
  if (menuButton && menu) {
    menuButton.addEventListener('click', (event) => {
      event.stopPropagation();
      menu.hidden = !menu.hidden;
    });
    menu.addEventListener('click', () => (menu.hidden = true));
  }
  for (const filter of Array.from(doc.querySelectorAll<HTMLElement>('.shop-filter'))) {
    const head = filter.querySelector<HTMLElement>('.shop-filter-head');
    const list = filter.querySelector<HTMLElement>('.shop-filter-list');
    if (!head || !list) continue;
    head.addEventListener('click', (event) => {
      event.stopPropagation();
      if (head.getAttribute('aria-disabled') === 'true') return closeFilters(doc);
      const wasOpen = !list.hidden;
      closeFilters(doc);
      list.hidden = wasOpen;
    });
    for (const item of Array.from(list.children)) {
      item.addEventListener('click', () => {
        list.hidden = true;
        markChosen(list, item);
        const text = item.textContent ?? '';
        head.textContent = text === ALL ? (ALL_HEADERS[filter.dataset.filter ?? ''] ?? text) : text;
      });
    }
  }
  doc.addEventListener('click', () => closeFilters(doc));
}

export interface FilterEntry {
  id: string;
  text: string;
}

/**
 * Fills a drop-down with "全部" (an empty id) first and then the entries, the one whose id is
 * `currentId` marked ("全部" when none is); a tap on an entry marks it and hands it on.
 */
export function fillFilter(list: HTMLElement, entries: FilterEntry[], currentId: string, onChoose: (entry: FilterEntry) => void): void {
  const all = [{ id: '', text: ALL }, ...entries];
  list.replaceChildren(
    ...all.map((entry) => {
      const item = list.ownerDocument.createElement('li');
      item.textContent = entry.text;
      item.dataset.id = entry.id;
      if (entry.id === currentId) item.classList.add('current');
      item.addEventListener('click', () => {
        list.hidden = true;
        markChosen(list, item);
        onChoose(entry);
      });
      return item;
    }),
  );
}
