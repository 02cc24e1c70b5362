import { HANDLER } from '../../../wire/paths.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { GoodsListRow } from '../../../wire/shop.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { bindShopFilters, shopTabBar } from '../../js/shop/base.ts';
import { escapeText, handlerUrl, loadFirstPage, loadNextPage, registerNextPage, screenAddress, type PagedList } from '../../lib/index.ts';
import { byId, picture, textElement } from './shop.ts';
import { loadFilter, remembered, showRemembered, type RememberedFilter } from './shopFilters.ts';

const FILTERS: Array<RememberedFilter & { categoryCase: string }> = [
  { suffix: 'DecorSpace1', head: 'spaceHead', list: 'spaceList', afterAll: '空间', categoryCase: 'GetDecorSpace' },
  { suffix: 'DecorPart1', head: 'partHead', list: 'partList', afterAll: '局部', categoryCase: 'GetDecorPart' },
  { suffix: 'DecorColor1', head: 'colourHead', list: 'colourList', afterAll: '颜色', categoryCase: 'GetDecorColor' },
];

function goodsRow(row: GoodsListRow): Node {
  const li = document.createElement('li');
  const link = document.createElement('a');
  link.href = screenAddress('decoration-accessories-detail-cart.html', { id: row.id });
  link.append(picture(row.smallImg), textElement('span', 'shop-grid-title', row.title));
  li.append(link);
  return li;
}

/** The list for the given space, part and colour ids; "" is no filter. */
const goodsList = (space: string, part: string, colour: string): PagedList<GoodsListRow> => ({
  url: handlerUrl(HANDLER.cart),
  fields: { type: 'GetGoodsDetailsList', Space: escapeText(space), Part: escapeText(part), Color: escapeText(colour), r: Math.random() },
  list: byId('list'),
  renderRow: goodsRow,
  failureToast: false,
});

/** The first page with the remembered filters, as they stand after any choice. */
const firstPage = () => loadFirstPage(goodsList(...(FILTERS.map((f) => remembered(f).id) as [string, string, string])));

defineScreen({
  needsUser: false,
  gated: true,
  start: () => {
    shopTabBar(byId('shopTabs'), 'accessories');
    bindShopFilters();
    registerNextPage(NEXT_PAGE.goodsDetailsList, (pageIndex, space = '', part = '', colour = '') => loadNextPage(goodsList(space, part, colour), pageIndex));
    for (const filter of FILTERS) {
      showRemembered(filter);
      void loadFilter(filter, filter.categoryCase, () => void firstPage()).catch(() => undefined);
    }
    void firstPage();
  },
});
