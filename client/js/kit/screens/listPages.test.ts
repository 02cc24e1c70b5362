/*
 * Runs the first-page and next-page loaders against a fake transport and a small real DOM list,
 * with toasts and overlay calls recorded in arrays. Each case queues its replies, awaits a loader,
 * then reads back the rows, the area, the messages and the posted forms. The page and the arrays
 * are rebuilt before each case, but the transport is not, so a case has to set its own before it
 * loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport } from '../../../lib/request.ts';
import { setToast } from '../../../lib/toast.ts';
import { setLoading } from '../../../lib/overlay.ts';
import { loadFirstPage, loadNextPage, type PagedList } from './listPages.ts';

interface Row {
  title: string;
}

let toasts: string[];
let overlay: string[];
let forms: URLSearchParams[];
let page: PagedList<Row>;

/**
 * Answers requests in call order, one body each, and records the posted form before replying. A
 * request beyond the queued bodies gets a Response without a body, because
 * JSON.stringify(undefined) is undefined.
 */
function replies(...bodies: unknown[]) {
  setTransport(async (_url, init) => {
    forms.push(new URLSearchParams(String(init.body)));
    return new Response(JSON.stringify(bodies.shift()));
  });
}

/**
 * Reads textContent, so a title shows its angle brackets here only if it went in as text.
 */
const rows = () => [...page.list.children].map((li) => li.textContent);
const area = () => document.querySelector<HTMLElement>('.nextPage')!;

beforeEach(() => {
  // The "old" row lets a case tell a replaced list from one that was kept or appended to.
  document.body.innerHTML = '<ul id="list"><li>old</li></ul><div class="nextPage"></div>';
  toasts = [];
  overlay = [];
  forms = [];
  setToast((text) => toasts.push(text));
  setLoading({ show: () => overlay.push('show'), hide: () => overlay.push('hide') });
  page = {
    url: '/Mobile/Velmora/Quality/QualityCheckAction.ashx',
    fields: { type: 'GetList', key: '<b>' },
    list: document.getElementById('list')!,
    renderRow: (row) => {
      const li = document.createElement('li');
      li.textContent = row.title;
      return li;
    },
  };
});

const link = (index: number) => `<a href="javascript:void(0)" onclick="GetListNextPage(${index},'k')">显示下15条</a>`;

describe('paged list', () => {
  it('replaces the rows, then appends pages until the end link', async () => {
    replies(
      [{ res: true, list: [{ title: '<i>a</i>' }], nextPage: link(1) }],
      [{ res: true, list: [{ title: 'b' }], nextPage: '<a>已经到最后了！</a>' }],
    );
    await loadFirstPage(page);
    expect(overlay).toEqual(['show', 'hide']);
    // Parsed as markup, this title would read back as plain "a".
    expect(rows()).toEqual(['<i>a</i>']);
    expect(area().style.display).toBe('');
    expect(area().querySelector('a')?.textContent).toBe('显示下15条');
    // The page names no size, so 15 comes from the shared setting; showNext is empty because the
    // first page is asked for without it.
    expect(Object.fromEntries(forms[0])).toMatchObject({ type: 'GetList', key: '<b>', pageSize: '15', pageIndex: '0', showNext: '' });

    await loadNextPage(page, 1);
    expect(rows()).toEqual(['<i>a</i>', 'b']);
    expect(area().textContent).toBe('已经到最后了！');
    expect(area().querySelector('img')).toBeNull();
    expect(Object.fromEntries(forms[1])).toMatchObject({ pageIndex: '1', showNext: '1' });
  });

  it('asks for next pages without showNext on a list without end text, so the area goes after the last page', async () => {
    replies([{ res: true, list: [{ title: 'b' }], nextPage: '' }]);
    await loadNextPage({ ...page, endText: false }, 1);
    expect(Object.fromEntries(forms[0])).toMatchObject({ pageIndex: '1', showNext: '' });
    // A next page only appends, so "old" stays in front.
    expect(rows()).toEqual(['old', 'b']);
    expect(area().style.display).toBe('none');
  });

  it('hides the area when the first page holds the whole list', async () => {
    replies([{ res: true, list: [{ title: 'a' }], nextPage: '' }]);
    await loadFirstPage(page);
    expect(area().style.display).toBe('none');
  });

  it('empties the list, toasts msg and leaves it in the area as text when the first page has no rows', async () => {
    replies([{ res: false, msg: '没有数据！<b>' }]);
    await loadFirstPage(page);
    // The list is emptied before the reply's res is looked at, so a refusal clears it too.
    expect(rows()).toEqual([]);
    expect(toasts).toEqual(['没有数据！<b>']);
    expect(area().style.display).toBe('');
    expect(area().textContent).toBe('没有数据！<b>');
    // No child elements means the "<b>" in msg stayed characters.
    expect(area().children).toHaveLength(0);
  });

  it('keeps the rows and toasts msg when a next page is refused', async () => {
    replies([{ res: false, msg: '参数错误！' }]);
    await loadNextPage(page, 1);
    expect(rows()).toEqual(['old']);
    expect(toasts).toEqual(['参数错误！']);
  });

  it('closes the overlay and toasts the failure when the network fails', async () => {
    setTransport(() => Promise.reject(new TypeError('offline')));
    await loadFirstPage(page);
    expect(overlay).toEqual(['show', 'hide']);
    // The loader toasts the error's own message, so the "offline" text was already replaced by the
    // time the request rejected.
    expect(toasts).toEqual(['请检查网络连接！']);
    expect(rows()).toEqual(['old']);
  });

  it('hands back the first reply, and loads without the overlay when asked', async () => {
    replies([{ res: false, msg: '没有数据！', ProjectName: '(P)' }]);
    const reply = await loadFirstPage({ ...page, overlay: false });
    expect(reply).toMatchObject({ res: false, ProjectName: '(P)' });
    expect(overlay).toEqual([]);
    setTransport(() => Promise.reject(new TypeError('offline')));
    // A refusal hands back its reply; only a failed request gives null.
    expect(await loadFirstPage(page)).toBeNull();
  });
});

describe('a list of its own page size that fails quietly', () => {
  it('asks for its page size, and a request lost in transport leaves the rows and says nothing', async () => {
    replies([{ res: true, list: [{ title: 'a' }], nextPage: '' }]);
    await loadFirstPage({ ...page, pageSize: 1000, failureToast: false });
    expect(forms[0].get('pageSize')).toBe('1000');
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await loadFirstPage({ ...page, failureToast: false })).toBeNull();
    await loadNextPage({ ...page, failureToast: false }, 1);
    // The copies made by spreading share one list element, so the "a" of the first load is still
    // there after both failures.
    expect([rows(), toasts]).toEqual([['a'], []]);
  });
});
