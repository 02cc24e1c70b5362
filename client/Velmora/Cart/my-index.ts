import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { BuildingListRow } from '../../../wire/shop.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { shopTabBar } from '../../js/shop/base.ts';
import { escapeText, loadingOverlay, nextPageArea, pageSize, registerNextPage, screenAddress, toast } from '../../lib/index.ts';
import { byId, picture, shopRequest, textElement } from './shop.ts';
import { setArea } from '../../js/kit/screens/listPages.ts';

interface ShowcaseReply {
  res: boolean;
  msg?: string;
  nextPage?: string;
  list?: BuildingListRow[];
}

/** What a showcase request carries besides its page: the price, area and house-type fields go empty, as no control sets them. */
interface ShowcaseQuery {
  PriceType: string;
  AreaType: string;
  HouseType: string;
  key: string;
  sort: string;
}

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

/**
 * One page of the showcase behind the loading box: a first page replaces the list, a later one is
 * appended; the count line counts the page just received. A failed request changes nothing.
 */
async function showPage(query: ShowcaseQuery, pageIndex: number): Promise<void> {
  const later = pageIndex > 0;
  loadingOverlay.show();
  let reply: ShowcaseReply | undefined;
  try {
    reply = await shopRequest<ShowcaseReply>({
      type: 'GetDecorBuildingInfoList', pageSize, pageIndex,
      key: escapeText(query.key), sort: query.sort, PriceType: query.PriceType, AreaType: query.AreaType, HouseType: query.HouseType,
      showNext: later ? '1' : '',
    });
  } catch {
    return;
  } finally {
    loadingOverlay.hide();
  }
  const list = byId('list');
  if (!reply?.res) {
    toast(reply?.msg ?? '');
    byId('count').textContent = '没有搜索到楼盘信息';
    list.replaceChildren();
    setArea(nextPageArea(), '');
    return;
  }
  const rows = (reply.list ?? []).map(buildingRow);
  if (later) list.append(...rows);
  else list.replaceChildren(...rows);
  byId('count').textContent = `搜索到${rows.length}个楼盘`;
  setArea(nextPageArea(), reply.nextPage ?? '');
}

const search = () => showPage({ PriceType: '', AreaType: '', HouseType: '', key: (byId('key') as HTMLInputElement).value, sort: (byId('sort') as HTMLSelectElement).value }, 0);

defineScreen({
  needsUser: false,
  gated: true,
  start: () => {
    shopTabBar(byId('shopTabs'), 'home', ['cart']);
    registerNextPage(NEXT_PAGE.decorBuildingInfoList, (pageIndex, PriceType = '', AreaType = '', HouseType = '', key = '', sort = '') =>
      showPage({ PriceType, AreaType, HouseType, key, sort }, pageIndex),
    );
    byId('searchForm').addEventListener('submit', (event) => {
      event.preventDefault();
      void search();
    });
    byId('sort').addEventListener('change', () => void search());
    void showPage({ PriceType: '', AreaType: '', HouseType: '', key: '', sort: '' }, 0);
  },
});
