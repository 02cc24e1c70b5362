/*
 * Connects a paged list to the open-day handler and to the page's search panel. Each read sends
 * the three search fields as they stand at that moment, and each reply is drawn as linked rows and
 * decides whether the next-page button shows. The first page is fetched once the search panel is
 * wired, and again on each search.
 */
import { addOperation, loading, screenAddress, toast } from '../../lib/index.ts';
import { wireSearchPanel } from '../../js/kit/screens/flatSearch.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startCountedList } from '../../js/kit/screens/countedList.ts';
import type { OpenSitePage, OpenSiteRow } from '../../../wire/openSite.ts';
import { FIXED_TOAST_SECONDS, openSitePost, openSiteTitle } from './openSiteWire.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => byId<HTMLInputElement>(id).value;

/** The record's project, building and room, opening its reports. */
function recordRow(row: OpenSiteRow): HTMLElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.href = screenAddress('detail.html', { id: row.id });
  link.textContent = [row.ProjectName, row.BuildingName, row.Room_No].join(' - ');
  link.className = 'arrow';
  item.append(link);
  return item;
}

/** The open-day records of a project, page by page, searched by project, building and room. */
function start(): void {
  const records = startCountedList<OpenSitePage>({
    async read(pageIndex) {
      loading().show();
      const reply = await openSitePost<OpenSitePage>('GetOpenSite', { pageindex: pageIndex, code: value('searchProject'), build: value('searchBan'), key: value('searchRoom') }).catch(() => null);
      // A failed request has become null here: the loading box stays up and the null is handed on
      // to the list.
      if (reply) loading().hide();
      return reply;
    },
    draw(reply, pageIndex) {
      // Page 0 starts the list afresh, so a new search drops the old rows, while later pages are
      // added below what is shown.
      if (pageIndex === 0) byId('list').replaceChildren();
      byId('list').append(...(reply.info ?? []).map(recordRow));
      byId('nextPage').style.display = reply.hasNext === 1 ? '' : 'none';
    },
  });

  byId('nextPage').addEventListener('click', () => void records.next());
  byId('add').addEventListener('click', () => addOperation('add.html'));
  wireSearchPanel({
    titled: openSiteTitle,
    search: () => void records.first(),
    say: (text) => toast(text, FIXED_TOAST_SECONDS),
  });

  void records.first();
}

defineScreen({ needsUser: true, gated: true, start });
