import {
  NextPageLoadStop,
  NextPageLoadStrat,
  loadFirstPage,
  loadNextPage,
  postJson,
  registerNextPage,
  setArea,
  toast,
  type Fields,
  type PagedList,
} from '../../../lib/index.ts';
import type { NextPageRoutine } from '../../../../wire/nextPage.ts';
import { showNoRows } from '../../../lib/emptyList.ts';
import { warmScreen } from './warmScreen.ts';

/** A list of one tab at a time, searched by a key, paged by the server's next-page link. */
export interface TabbedListOptions<Row> {
  /** Handler address. */
  url: string;
  /** The element whose children are the rows, and the next-page area. */
  list: HTMLElement;
  area: HTMLElement;
  /** false: a tab's first page loads without the loading overlay. */
  overlay?: boolean;
  /** false: next pages never ask for the end text, so the area goes away after the last page. */
  endText?: boolean;
  /** false: a page request that fails in transport shows no message. */
  failureToast?: boolean;
  /** A next page takes the place of the rows shown; one without rows empties the list and hides the area. */
  nextPageReplaces?: boolean;
  /** A first page that fails in transport leaves its loading overlay up. */
  failureKeepsLoading?: boolean;
  /** A next page the server refuses empties the list and hides the area, as a refused first page does. */
  refusalEmpties?: boolean;
  /** Builds one row from text only; `index` counts the rows of its own page from 0. */
  renderRow(row: Row, index: number): Node;
  /** The request of a tab's first page with the search key; the paging fields are added. */
  request(tab: string, key: string): Fields;
  /** The routine the server's next-page link calls, and the request that its arguments name for the shown tab. */
  nextPage?: {
    routine: NextPageRoutine;
    request(tab: string, args: string[], pageIndex: number): { fields: Fields; pageIndex: number };
  };
  /**
   * A list whose reply is the whole array of rows, without paging: an empty one says so in a
   * toast, a failed one leaves the list as it was.
   */
  unpaged?: { emptyText: string };
  /** The screen the rows open (e.g. "QualityCheckDetails.html"): its files load behind the list's first request. */
  opens?: string;
  /** The tab of the drafts on the device, and how they show: rows only, nothing to page. */
  drafts?: { tab: string; show(list: HTMLElement, key: string, isCurrent: () => boolean): unknown };
}

export interface TabbedList {
  /** Shows the tab's rows for the search key. */
  show(tab: string, key?: string): void;
  /** The tab shown last. */
  tab(): string;
}

/**
 * Starts a tabbed list. Only the latest tab or search shows: every page, the first and the
 * further ones, loads into detached elements, and an answer that arrives after a later tap or
 * search is dropped instead of joining the new list.
 */
export function startTabbedList<Row>(options: TabbedListOptions<Row>, opening: string): TabbedList {
  const { list, area } = options;
  const doc = list.ownerDocument;
  let current = opening;
  let shown = 0;

  const page = (fields: Fields, rows: HTMLElement, link: HTMLElement): PagedList<Row> => ({
    url: options.url,
    fields,
    list: rows,
    area: link,
    overlay: options.overlay,
    endText: options.endText,
    failureToast: options.failureToast,
    failureKeepsLoading: options.failureKeepsLoading,
    renderRow: options.renderRow,
  });

  const detached = () => ({ rows: doc.createElement('ul'), link: doc.createElement('div') });

  async function showWholeTab(fields: Fields, emptyText: string, isCurrent: () => boolean): Promise<void> {
    const rows = await postJson<Row[]>(options.url, fields).catch(() => null);
    if (!Array.isArray(rows) || !isCurrent()) return;
    area.style.display = 'none';
    list.replaceChildren(...rows.map((row, index) => options.renderRow(row, index)));
    if (rows.length > 0) return;
    toast(emptyText);
    showNoRows(list, emptyText);
  }

  async function showServerTab(fields: Fields, isCurrent: () => boolean): Promise<void> {
    if (options.unpaged) return showWholeTab(fields, options.unpaged.emptyText, isCurrent);
    const { rows, link } = detached();
    const reply = await loadFirstPage(page(fields, rows, link));
    if (reply === null || !isCurrent()) return;
    list.replaceChildren(...rows.childNodes);
    area.replaceChildren(...link.childNodes);
    area.style.display = link.style.display;
  }

  async function showNextPage(fields: Fields, pageIndex: number): Promise<void> {
    const mine = shown;
    const { rows, link } = detached();
    link.append(...[...area.childNodes].map((node) => node.cloneNode(true)));
    NextPageLoadStrat(area);
    const reply = await loadNextPage(page(fields, rows, link), pageIndex);
    NextPageLoadStop(area);
    if (mine !== shown) return;
    const refused = reply !== null && !reply.res;
    if (refused && (options.nextPageReplaces || options.refusalEmpties)) {
      list.replaceChildren();
      setArea(link, '');
    } else if (options.nextPageReplaces && reply !== null) list.replaceChildren(...rows.childNodes);
    else list.append(...rows.childNodes);
    area.replaceChildren(...link.childNodes);
    area.style.display = link.style.display;
  }

  const { nextPage } = options;
  if (nextPage) {
    registerNextPage(nextPage.routine, (pageIndex, ...args) => {
      const next = nextPage.request(current, args.map(String), pageIndex);
      return showNextPage(next.fields, next.pageIndex);
    });
  }

  return {
    show(tab, key = '') {
      current = tab;
      const mine = ++shown;
      const isCurrent = () => mine === shown;
      if (options.drafts && tab === options.drafts.tab) {
        area.style.display = 'none';
        void options.drafts.show(list, key, isCurrent);
      } else void showServerTab(options.request(tab, key), isCurrent);
      if (options.opens) void warmScreen(options.opens, doc);
    },
    tab: () => current,
  };
}
