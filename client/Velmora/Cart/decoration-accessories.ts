/*
 * Lists the shop's accessories page by page, narrowed by space, part and colour. The chosen
 * filters live in the remembered entries that shopFilters reads, not in variables here: a choice
 * triggers a new first page, whose request reads those entries again. Later pages get their filter
 * values as arguments and build their fields with the same function.
 */
import { HANDLER } from '../../../wire/paths.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { GoodsListRow } from '../../../wire/shop.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { bindShopFilters, shopTabBar } from '../../js/shop/base.ts';
import { escapeText, handlerUrl, nextPageArea, screenAddress } from '../../lib/index.ts';
import { startOneTabList } from '../../js/kit/screens/tabbedList.ts';
import { byId, picture, textElement } from './shop.ts';
import { loadFilter, remembered, showRemembered, type RememberedFilter } from './shopFilters.ts';

/**
 * The order matters: goodsFields takes the ids by position as space, part and colour, so a
 * reordered entry would send its id under the wrong field.
 */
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

/** The request for the given space, part and colour ids; "" is no filter. */
const goodsFields = ([space = '', part = '', colour = '']: string[]) => ({
  type: 'GetGoodsDetailsList', Space: escapeText(space), Part: escapeText(part), Color: escapeText(colour), r: Math.random(),
});

defineScreen({
  needsUser: false,
  gated: true,
  start: () => {
    shopTabBar(byId('shopTabs'), 'accessories');
    bindShopFilters();
    // The list must exist before the filters are loaded, since their callbacks ask it for a new
    // first page.
    const goods = startOneTabList<GoodsListRow>({
      url: handlerUrl(HANDLER.cart),
      list: byId('list'),
      area: nextPageArea()!,
      renderRow: goodsRow,
      failureToast: false,
      // The first page takes the remembered filters as they stand after any choice.
      request: () => goodsFields(FILTERS.map((f) => remembered(f).id)),
      nextPage: { routine: NEXT_PAGE.goodsDetailsList, request: (args, pageIndex) => ({ fields: goodsFields(args), pageIndex }) },
    });
    const firstPage = () => goods.show();
    for (const filter of FILTERS) {
      showRemembered(filter);
      // Each filter loads on its own, and a failed load is swallowed so that the other filters and
      // the list still work.
      void loadFilter(filter, filter.categoryCase, () => void firstPage()).catch(() => undefined);
    }
    // The first page need not wait for the filter lists, because the remembered ids are enough for
    // its request.
    void firstPage();
  },
});
