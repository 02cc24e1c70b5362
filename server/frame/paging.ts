import type { Page } from '../platform/dao.ts';
import { escapeJsInAttribute } from '../platform/text.ts';
import type { Fields } from './fields.ts';
import { fail, resultRecord, type Reply } from './reply.ts';

export const NO_DATA = '没有数据！';
export const END_OF_LIST = '已经到最后了！';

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
  routine: string;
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
export function nextPageMarkup(req: PageRequest, rowCount: number, link: NextPageLink): string {
  if (!IDENTIFIER.test(link.routine)) throw new Error(`bad next-page routine ${link.routine}`);
  if (rowCount > (req.pageIndex + 1) * req.pageSize) {
    const args = [String(req.pageIndex + 1), ...(link.args ?? []).map((a) => `'${escapeJsInAttribute(String(a ?? ''))}'`)];
    return `<a href="javascript:void(0)" onclick="${link.routine}(${args.join(',')})">显示下${req.pageSize}${link.unit ?? '条'}</a>`;
  }
  return req.showNext === '' ? '' : `<a href="javascript:void(0)">${END_OF_LIST}</a>`;
}

/**
 * A paged list reply: `res` true with `nextPage` and `list` when the page holds rows, else
 * `res` false with "没有数据！". `extra` members follow the standard ones.
 */
export function pagedReply<T, R>(
  req: PageRequest,
  page: Page<T>,
  link: NextPageLink,
  toRow: (row: T, indexInPage: number) => R,
  extra: Record<string, unknown> = {},
): Reply {
  if (page.rows.length === 0) return fail(NO_DATA, extra);
  return resultRecord({
    res: true,
    nextPage: nextPageMarkup(req, page.rowCount, link),
    list: page.rows.map(toRow),
    ...extra,
  });
}
