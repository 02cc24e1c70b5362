import type { NextPageRoutine } from '../../wire/nextPage.ts';
import { END_OF_LIST, NO_DATA } from '../../wire/refusals.ts';
import type { Page } from '../platform/dao.ts';
import { escapeJsInAttribute } from '../platform/text.ts';
import type { Fields } from './fields.ts';
import { bareObject, fail, resultRecord, type Reply } from './reply.ts';

export { NO_DATA, END_OF_LIST };

/** The paging fields every list request carries. */
export interface PageRequest {
  pageIndex: number;
  pageSize: number;
  /** "" on a list's first request, "1" on every next-page request. */
  showNext: string;
}

/** pageIndex and pageSize are required numbers: a request without them is the host's error. */
export function pageRequest(fields: Fields): PageRequest {
  return { pageIndex: fields.int('pageIndex'), pageSize: fields.int('pageSize'), showNext: fields.text('showNext') };
}

export interface NextPageLink {
  /** The screen's next-page routine, called by name from the link. */
  routine: NextPageRoutine;
  /** The list's filter values, passed after the page number, each as a quoted string. */
  args?: Array<string | number | null | undefined>;
  /** "条" on most lists, "张" on the entry lists that count by company, category, type or month. */
  unit?: '条' | '张';
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * The next-page decision: a link to the next page while more rows follow; after the last page
 * nothing on a first request and the end text on later ones.
 */
export function nextPageMarkup(req: PageRequest, hasNext: boolean, link: NextPageLink): string {
  if (!IDENTIFIER.test(link.routine)) throw new Error(`bad next-page routine ${link.routine}`);
  if (hasNext) {
    const args = [String(req.pageIndex + 1), ...(link.args ?? []).map((a) => `'${escapeJsInAttribute(String(a ?? ''))}'`)];
    return `<a href="javascript:void(0)" onclick="${link.routine}(${args.join(',')})">显示下${req.pageSize}${link.unit ?? '条'}</a>`;
  }
  return lastPageMarkup(req);
}

/** The next-page area after the last page: nothing on a first request, the end text on later ones. */
export function lastPageMarkup(req: PageRequest): string {
  return req.showNext === '' ? '' : `<a href="javascript:void(0)">${END_OF_LIST}</a>`;
}

/** How a list's reply departs from the usual `{ res, nextPage, list }`. */
export interface PagedReplyOptions {
  /** Members between `res` and `nextPage`. */
  leading?: Record<string, unknown>;
  /** Members after `list`. */
  extra?: Record<string, unknown>;
  /** Members of the "没有数据！" reply after its text. */
  whenEmpty?: Record<string, unknown>;
  /** The member order of the older count lists: `nextPage` before `res`. */
  nextPageFirst?: boolean;
  /** The page holds the whole list, whatever page was asked for: never a link to a next page. */
  wholeList?: boolean;
}

/**
 * A paged list reply: `res` true with `nextPage` and `list` when the page holds rows, else
 * `res` false with "没有数据！".
 */
export function pagedReply<T, R>(
  req: PageRequest,
  page: Page<T>,
  link: NextPageLink,
  toRow: (row: T, indexInPage: number) => R,
  options: PagedReplyOptions = {},
): Reply {
  if (page.rows.length === 0) return fail(NO_DATA, options.whenEmpty);
  const nextPage = nextPageMarkup(req, page.hasNext && !options.wholeList, link);
  const list = page.rows.map(toRow);
  const head = options.nextPageFirst ? { nextPage, res: true } : { res: true, ...options.leading, nextPage };
  return resultRecord({ ...head, list, ...options.extra });
}

/**
 * The notice list's form: a bare `{ info, nextPage }` whose `nextPage` is "1" while more rows
 * follow and "" after the last page, with an empty `info` past the end.
 */
export function pagedObject(page: Page<unknown>, listMember: string): Reply {
  return bareObject({ [listMember]: page.rows, nextPage: page.hasNext ? '1' : '' });
}
