import { NextPageLoadStop, NextPageLoadStrat, postJson, registerNextPage, toast, type Fields } from '../../../lib/index.ts';
import { loadFirstPage, loadNextPage, setArea, type PagedList, type PagedReply } from './listPages.ts';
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
  /** A refused first page hides the area instead of leaving the refusal's text in it. */
  refusalHidesArea?: boolean;
  /** false: a page the server refuses shows no message. */
  refusalToast?: boolean;
  /** Hears every reply that is shown, first page or next, refused or not (a count line, a block of its own). */
  answered?(reply: PagedReply<Row>): void;
  /** The page size of lists that ask for more than the usual page at once. */
  pageSize?: number;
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

export interface TabbedList<Row = unknown> {
  /** Shows the tab's rows for the search key; resolves with the first page's reply once shown, null when it was not. */
  show(tab: string, key?: string): Promise<PagedReply<Row> | null>;
  /** The tab shown last. */
  tab(): string;
}

/**
 * Starts a tabbed list. Only the latest tab or search shows: every page, the first and the
 * further ones, loads into detached elements, and an answer that arrives after a later tap or
 * search is dropped instead of joining the new list.
 */
export function startTabbedList<Row>(options: TabbedListOptions<Row>, opening: string): TabbedList<Row> {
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
    refusalHidesArea: options.refusalHidesArea,
    refusalToast: options.refusalToast,
    pageSize: options.pageSize,
    renderRow: options.renderRow,
  });

  const detached = () => ({ rows: doc.createElement('ul'), link: doc.createElement('div') });

  async function showWholeTab(fields: Fields, emptyText: string, isCurrent: () => boolean): Promise<null> {
    const rows = await postJson<Row[]>(options.url, fields).catch(() => null);
    if (!Array.isArray(rows) || !isCurrent()) return null;
    area.style.display = 'none';
    list.replaceChildren(...rows.map((row, index) => options.renderRow(row, index)));
    if (rows.length > 0) return null;
    toast(emptyText);
    showNoRows(list, emptyText);
    return null;
  }

  async function showServerTab(fields: Fields, isCurrent: () => boolean): Promise<PagedReply<Row> | null> {
    if (options.unpaged) return showWholeTab(fields, options.unpaged.emptyText, isCurrent);
    const { rows, link } = detached();
    const reply = await loadFirstPage(page(fields, rows, link));
    if (reply === null || !isCurrent()) return null;
    list.replaceChildren(...rows.childNodes);
    area.replaceChildren(...link.childNodes);
    area.style.display = link.style.display;
    options.answered?.(reply);
    return reply;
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
    if (reply !== null) options.answered?.(reply);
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
      let shownReply: Promise<PagedReply<Row> | null> = Promise.resolve(null);
      if (options.drafts && tab === options.drafts.tab) {
        area.style.display = 'none';
        void options.drafts.show(list, key, isCurrent);
      } else shownReply = showServerTab(options.request(tab, key), isCurrent);
      if (options.opens) void warmScreen(options.opens, doc);
      return shownReply;
    },
    tab: () => current,
  };
}

/** A list of one tab, searched by a key: the tabbed list whose tab never changes. */
export interface OneTabListOptions<Row> extends Omit<TabbedListOptions<Row>, 'request' | 'nextPage' | 'drafts'> {
  /** The request of the first page with the search key; the paging fields are added. */
  request(key: string): Fields;
  /** The routine the server's next-page link calls, and the request its arguments name. */
  nextPage?: { routine: NextPageRoutine; request(args: string[], pageIndex: number): { fields: Fields; pageIndex: number } };
}

export interface OneTabList<Row> {
  /** Shows the rows for the search key; resolves with the first page's reply once shown, null when a later search took its place. */
  show(key?: string): Promise<PagedReply<Row> | null>;
}

const ONLY_TAB = '';

export function startOneTabList<Row>(options: OneTabListOptions<Row>): OneTabList<Row> {
  const { request, nextPage, ...rest } = options;
  const tabbed = startTabbedList<Row>(
    {
      ...rest,
      request: (_tab, key) => request(key),
      nextPage: nextPage && { routine: nextPage.routine, request: (_tab, args, pageIndex) => nextPage.request(args, pageIndex) },
    },
    ONLY_TAB,
  );
  return { show: (key = '') => tabbed.show(ONLY_TAB, key) };
}
