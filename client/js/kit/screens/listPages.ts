import { asynDelay, pageSize } from '../../../lib/settings.ts';
import { postJson, type Fields } from '../../../lib/request.ts';
import { loading } from '../../../lib/overlay.ts';
import { toast } from '../../../lib/toast.ts';
import { NextPageLoadStrat, NextPageLoadStop, nextPageArea } from '../../../lib/nextPage.ts';
import type { PagedReply } from '../../../../wire/records.ts';

export type { PagedReply };

// The page requests behind the kit's tabbed list: a list pages only through `startTabbedList`
// or `startOneTabList`, so every list drops stale answers the same way.

export interface PagedList<Row> {
  /** Handler address. */
  url: string;
  /** The request's own fields (type and filters); the paging fields are added. */
  fields: Fields;
  /** The element whose children are the rows. */
  list: HTMLElement;
  /** Builds one row from text only; `index` counts the rows of its own page from 0. */
  renderRow: (row: Row, index: number) => Node;
  /** Defaults to the screen's element of class nextPage. */
  area?: HTMLElement | null;
  /** false: the first page loads without the loading overlay. */
  overlay?: boolean;
  /** false: next pages are asked for without `showNext` too, so the area goes away after the last page instead of showing the end text. */
  endText?: boolean;
  /** The page size of lists that ask for more than the usual page at once. */
  pageSize?: number;
  /** false: a request that fails in transport shows no message (the list stays as it was). */
  failureToast?: boolean;
  /** A first page that fails in transport leaves its loading overlay up, saying nothing; the header stays usable. */
  failureKeepsLoading?: boolean;
  /** A refused first page hides the area instead of leaving the refusal's text in it. */
  refusalHidesArea?: boolean;
  /** false: a page the server refuses shows no message. */
  refusalToast?: boolean;
}

function firstRecord<Row>(reply: PagedReply<Row>[] | PagedReply<Row>): PagedReply<Row> {
  return (Array.isArray(reply) ? reply[0] : reply) ?? { res: false };
}

/** Shows the next-page link the server wrote, or hides the area when there is none. */
export function setArea(area: HTMLElement | null | undefined, markup: string): void {
  if (!area) return;
  // The next-page link is written by the server, which escapes every value it
  // places inside it; it is the only server markup a screen inserts.
  area.innerHTML = markup;
  area.style.display = markup ? '' : 'none';
}

/**
 * A first page the server refused leaves its text where the next-page link would be, as plain
 * text: "没有数据！" stays on a list that has no rows instead of a blank page.
 */
function refusedArea(area: HTMLElement | null | undefined, text: string): void {
  if (!area) return;
  area.replaceChildren(text);
  area.style.display = text ? '' : 'none';
}

function request<Row>(page: PagedList<Row>, pageIndex: number, showNext: string): Promise<PagedReply<Row>> {
  return postJson<PagedReply<Row>[] | PagedReply<Row>>(page.url, {
    ...page.fields,
    pageSize: page.pageSize ?? pageSize,
    pageIndex,
    showNext: page.endText === false ? '' : showNext,
  }).then(firstRecord);
}

function appendRows<Row>(page: PagedList<Row>, rows: Row[]): void {
  rows.forEach((row, index) => page.list.appendChild(page.renderRow(row, index)));
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Loads page 0 under the loading overlay and replaces the rows. Resolves with
 * the reply, for screens that show more of it; null when the request failed.
 */
export async function loadFirstPage<Row>(page: PagedList<Row>): Promise<PagedReply<Row> | null> {
  const area = page.area === undefined ? nextPageArea() : page.area;
  const overlay = page.overlay === false ? null : loading();
  overlay?.show();
  let reply: PagedReply<Row>;
  try {
    reply = await request(page, 0, '');
  } catch (error) {
    if (page.failureKeepsLoading) return null;
    overlay?.hide();
    if (page.failureToast !== false) toast(failureText(error));
    return null;
  }
  overlay?.hide();
  page.list.replaceChildren();
  if (!reply.res) {
    if (page.refusalToast !== false) toast(reply.msg ?? '');
    refusedArea(area, page.refusalHidesArea ? '' : (reply.msg ?? ''));
    return reply;
  }
  appendRows(page, reply.list ?? []);
  setArea(area, reply.nextPage ?? '');
  return reply;
}

/** Loads a further page behind the next-page spinner and appends its rows; resolves with the reply, null when the request failed. */
export async function loadNextPage<Row>(page: PagedList<Row>, pageIndex: number): Promise<PagedReply<Row> | null> {
  const area = page.area === undefined ? nextPageArea() : page.area;
  NextPageLoadStrat(area);
  await new Promise((resolve) => setTimeout(resolve, asynDelay));
  let reply: PagedReply<Row>;
  try {
    reply = await request(page, pageIndex, '1');
  } catch (error) {
    NextPageLoadStop(area);
    if (page.failureToast !== false) toast(failureText(error));
    return null;
  }
  NextPageLoadStop(area);
  if (!reply.res) {
    if (page.refusalToast !== false) toast(reply.msg ?? '');
    return reply;
  }
  appendRows(page, reply.list ?? []);
  setArea(area, reply.nextPage ?? '');
  return reply;
}
