/*
 * Lists the showcase's buildings, page by page, with a search by text and order. The form and the
 * order control both go through `search`, which hands the two values to the tabbed list; the list
 * asks for rows, and each reply updates the count line. Requests for the first and for later pages
 * build their fields with the same function, so both carry the same filters.
 */
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { BuildingListRow } from '../../../wire/shop.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { shopTabBar } from '../../js/shop/base.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { escapeText, handlerUrl, nextPageArea, screenAddress } from '../../lib/index.ts';
import { startTabbedList } from '../../js/kit/screens/tabbedList.ts';
import { byId, picture, textElement } from './shop.ts';

/** What a showcase request carries besides its page: the price, area and house-type fields go empty, as no control sets them. */
const showcaseFields = ([PriceType = '', AreaType = '', HouseType = '', key = '', sort = '']: string[]) => ({
  type: 'GetDecorBuildingInfoList', key: escapeText(key), sort, PriceType, AreaType, HouseType, r: Math.random(),
});

/**
 * The link wraps both picture and text, so a tap on either opens the detail screen with the
 * building's id.
 */
function buildingRow(b: BuildingListRow): Node {
  const li = document.createElement('li');
  const link = document.createElement('a');
  link.href = screenAddress('house-detail.html', { id: b.id });
  const text = document.createElement('div');
  text.className = 'shop-building-text';
  const line = document.createElement('div');
  line.className = 'shop-building-line';
  line.append(textElement('b', 'shop-building-name', b.Name), textElement('span', 'shop-building-area', b.AreaType), textElement('span', 'shop-price', b.Price + '元/平'));
  text.append(line, textElement('div', 'shop-building-address', b.Address), textElement('div', 'shop-building-opening', '开盘时间：' + b.OpeningDate));
  link.append(picture(b.BuildingPath, 'shop-building-picture'), text);
  li.append(link);
  return li;
}

defineScreen({
  needsUser: false,
  gated: true,
  start: () => {
    shopTabBar(byId('shopTabs'), 'home', ['cart']);
    const count = byId('count');
    // The list's tab is its order, "" until a search picks one; a refused page empties the list,
    // and the count line counts the page just received.
    const showcase = startTabbedList<BuildingListRow>({
      url: handlerUrl(HANDLER.cart),
      list: byId('list'),
      area: nextPageArea()!,
      renderRow: buildingRow,
      failureToast: false,
      refusalHidesArea: true,
      refusalEmpties: true,
      answered: (reply) => (count.textContent = reply.res ? `搜索到${reply.list?.length ?? 0}个楼盘` : '没有搜索到楼盘信息'),
      // The array follows showcaseFields' positions, with key fourth and sort fifth: order '2' and
      // text 'A' give ['', '', '', 'A', '2']. Swapping the last two would search for the order's
      // value.
      request: (sort, key) => showcaseFields(['', '', '', key, sort]),
      nextPage: { routine: NEXT_PAGE.decorBuildingInfoList, request: (_sort, args, pageIndex) => ({ fields: showcaseFields(args), pageIndex }) },
    }, '');
    const search = () => showcase.show((byId('sort') as HTMLSelectElement).value, (byId('key') as HTMLInputElement).value);
    byId('searchForm').addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and leave the page before the list
      // could answer.
      event.preventDefault();
      void search();
    });
    // A new order also sends the text now in the search box, even if it was not submitted yet.
    byId('sort').addEventListener('change', () => void search());
    void showcase.show('');
  },
});
