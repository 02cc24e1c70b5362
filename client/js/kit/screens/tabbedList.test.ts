/*
 * Checks which answers a list may draw when replies arrive late, out of order, refused or not at
 * all. Fake transports and readers either hold each reply until the test releases it or hand out
 * prepared ones in sequence, so the order of arrival is fixed by the test. The tabbed and one-tab
 * lists go through the real request code into page elements, while the counted list is watched
 * through its read and draw callbacks. Transport, toast and loading hooks are replaced globally
 * and not restored here, so each test sets those it depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { setTransport } from '../../../lib/request.ts';
import { setToast } from '../../../lib/toast.ts';
import { setLoading } from '../../../lib/overlay.ts';
import { NEXT_PAGE } from '../../../../wire/nextPage.ts';
import { followNextPage } from '../../../lib/nextPage.ts';
import { startOneTabList, startTabbedList } from './tabbedList.ts';
import { startCountedList } from './countedList.ts';

describe('the tabbed list', () => {
  it('shows only the latest tab: late first pages and next pages are dropped, the drafts tab pages nothing', async () => {
    document.body.innerHTML = '<ul id="list"></ul><div id="nextPage"></div>';
    const list = document.getElementById('list')!;
    const area = document.getElementById('nextPage')!;
    // Each entry keeps a request's form beside the function that resolves it, so a test can answer
    // in any order. The body is wrapped in an array, the shape in which the paged replies here
    // arrive.
    const pending: { form: URLSearchParams; answer: (body: unknown) => void }[] = [];
    setTransport((_url, init) =>
      new Promise((resolve) =>
        pending.push({ form: new URLSearchParams(String(init.body)), answer: (body) => resolve(new Response(JSON.stringify([body]))) }),
      ),
    );
    // A zero timer fires after the pending promise callbacks, so a released answer has had its
    // chance to draw.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const rows = (tab: string, id: number) => ({ res: true, list: [{ id, title: `${tab}-${id}` }], nextPage: `<a>${tab}</a>` });
    const titles = () => [...list.children].map((li) => li.textContent);
    const showDrafts = vi.fn((rowsOf: HTMLElement, _key: string) => rowsOf.replaceChildren(Object.assign(document.createElement('li'), { textContent: 'draft' })));

    const tabs = startTabbedList<{ id: number; title: string }>(
      {
        url: '/list',
        list,
        area,
        overlay: false,
        renderRow: (row) => Object.assign(document.createElement('li'), { textContent: row.title }),
        request: (tab, key) => ({ status: tab, key }),
        nextPage: { routine: NEXT_PAGE.sampleList, request: (tab, [key = ''], pageIndex) => ({ fields: { status: tab, key }, pageIndex }) },
        drafts: { tab: 'local', show: showDrafts },
      },
      'handle',
    );

    // The two calls are not awaited: the list's counter goes to 1 and then 2 before either answer
    // exists, which already makes the first tab outdated.
    tabs.show('handle');
    tabs.show('accept', 'k');
    await settle();
    // splice(0) also empties the queue, and the wait for the next-page request further down relies
    // on it being empty.
    const [late, latest] = pending.splice(0);
    expect([late.form.get('status'), latest.form.get('status'), latest.form.get('key')]).toEqual(['handle', 'accept', 'k']);
    latest.answer(rows('accept', 1));
    await settle();
    // This answer belongs to count 1 while the counter stands at 2, so its rows stay in their
    // detached elements and handle-9 never reaches the list.
    late.answer(rows('handle', 9));
    await settle();
    expect(titles()).toEqual(['accept-1']);

    // The link's next page asks for the tab shown, and joins it while that tab still shows.
    const next = followNextPage(NEXT_PAGE.sampleList, 1, 'k') as Promise<void>;
    // The request may go out some turns after the link is followed, so the loop waits until it is
    // queued instead of assuming it is there.
    while (pending.length === 0) await settle();
    const nextRequest = pending.shift()!;
    expect([nextRequest.form.get('status'), nextRequest.form.get('key'), nextRequest.form.get('pageIndex')]).toEqual(['accept', 'k', '1']);
    nextRequest.answer(rows('accept', 2));
    await next;
    expect(titles()).toEqual(['accept-1', 'accept-2']);

    // A server tab still on its way when the drafts show does not replace them.
    tabs.show('completed');
    // The drafts are drawn within this call and send no request, so the next checks need no wait
    // and the one request left in the queue is that of the completed tab.
    tabs.show('local', 'k');
    expect([showDrafts.mock.calls.length, showDrafts.mock.calls[0][1], area.style.display, tabs.tab()]).toEqual([1, 'k', 'none', 'local']);
    await settle();
    pending.shift()!.answer(rows('completed', 3));
    await settle();
    expect(titles()).toEqual(['draft']);
  });

  it('shows a whole unpaged reply, says when it is empty, and keeps the rows when a request fails', async () => {
    document.body.innerHTML = '<ul id="list"></ul><div id="nextPage"></div>';
    const list = document.getElementById('list')!;
    const said: string[] = [];
    setToast((text) => said.push(text));
    // Used up in order, one per request: two rows, an empty array, then a server error. An unpaged
    // reply is the bare array of rows, without a res or list field.
    const answers: Array<() => Response> = [
      () => new Response(JSON.stringify([{ title: 'a' }, { title: 'b' }])),
      () => new Response('[]'),
      () => new Response('nope', { status: 500 }),
    ];
    const asked: string[] = [];
    setTransport(async (_url, init) => {
      asked.push(new URLSearchParams(String(init.body)).get('status') ?? '');
      return answers.shift()!();
    });
    const tabs = startTabbedList<{ title: string }>(
      {
        url: '/list',
        list,
        area: document.getElementById('nextPage')!,
        unpaged: { emptyText: '暂无数据' },
        renderRow: (row) => Object.assign(document.createElement('li'), { textContent: row.title }),
        request: (tab) => ({ status: tab }),
      },
      'accept',
    );
    const titles = () => [...list.children].map((li) => li.textContent);
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    tabs.show('accept');
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b']));
    tabs.show('reviewed');
    await vi.waitFor(() => expect(titles()).toEqual(['暂无数据']));
    expect(list.querySelector('li.empty-text')).not.toBeNull();
    expect(said).toEqual(['暂无数据']);
    // A marker row replaces the empty text, so the last check can tell an untouched list from one
    // that was cleared or drawn again.
    list.replaceChildren(Object.assign(document.createElement('li'), { textContent: 'kept' }));
    tabs.show('accept');
    // Waiting for the expected titles would pass at once, as the marker is already there, so fixed
    // turns give the failed answer time to do harm.
    await settled();
    await settled();
    expect(titles()).toEqual(['kept']);
    // Three entries prove that the last request was really sent and the marker did not survive
    // merely because nothing was asked.
    expect(asked).toEqual(['accept', 'reviewed', 'accept']);
  });

  it('on request: keeps the loading overlay over a failed first page, and lets a next page replace the rows or empty them', async () => {
    document.body.innerHTML = '<ul id="list"></ul><div id="nextPage"></div>';
    const list = document.getElementById('list')!;
    const area = document.getElementById('nextPage')!;
    const overlay: string[] = [];
    setLoading({ show: () => overlay.push('show'), hide: () => overlay.push('hide') });
    const said: string[] = [];
    setToast((text) => said.push(text));
    // Returns a function, so each Response is built when its request is made; a response body can
    // be read just once.
    const page = (titles: string[], nextPage = '') => () => new Response(JSON.stringify([{ res: true, list: titles.map((title) => ({ title })), nextPage }]));
    const answers: Array<() => Response | Promise<Response>> = [
      () => Promise.reject(new TypeError('offline')),
      page(['a', 'b'], '<a>next</a>'),
      page(['c'], '<a>next</a>'),
      () => new Response(JSON.stringify([{ res: false, msg: '没有数据！' }])),
    ];
    setTransport(async () => answers.shift()!());
    const tabs = startTabbedList<{ title: string }>(
      {
        url: '/list',
        list,
        area,
        failureKeepsLoading: true,
        nextPageReplaces: true,
        renderRow: (row) => Object.assign(document.createElement('li'), { textContent: row.title }),
        request: (tab) => ({ status: tab }),
        nextPage: { routine: NEXT_PAGE.mockAcceptanceList, request: (tab, [key = ''], pageIndex) => ({ fields: { status: tab, key }, pageIndex }) },
      },
      'handle',
    );
    const titles = () => [...list.children].map((li) => li.textContent);
    const next = () => followNextPage(NEXT_PAGE.mockAcceptanceList, 1, '') as Promise<void>;

    tabs.show('handle');
    // Three answers left means the failing one was taken. The extra turn after it lets the
    // rejection be handled before the overlay log is read.
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([overlay, said]).toEqual([['show'], []]);

    tabs.show('handle');
    await vi.waitFor(() => expect(titles()).toEqual(['a', 'b']));
    // The rows a and b give way to c because nextPageReplaces is set; without it the page would be
    // appended and the list would read a, b, c.
    await next();
    expect([titles(), area.textContent]).toEqual([['c'], 'next']);
    // This reply is refused, so the list is emptied and the area hidden, and the refusal's message
    // is the first toast of the whole run.
    await next();
    expect([titles(), area.style.display, said]).toEqual([[], 'none', ['没有数据！']]);
  });

  it('one tab: a search answered before an earlier one keeps its rows, and a refused page draws what the screen says', async () => {
    document.body.innerHTML = '<ul id="list"></ul><div id="nextPage"></div>';
    const list = document.getElementById('list')!;
    const area = document.getElementById('nextPage')!;
    const pending: { key: string; answer: (body: unknown) => void }[] = [];
    setTransport((_url, init) => new Promise((resolve) => pending.push({ key: new URLSearchParams(String(init.body)).get('key') ?? '', answer: (body) => resolve(new Response(JSON.stringify([body]))) })));
    const answered: boolean[] = [];
    const searched = startOneTabList<{ title: string }>({
      url: '/list',
      list,
      area,
      overlay: false,
      refusalHidesArea: true,
      refusalToast: false,
      renderRow: (row) => Object.assign(document.createElement('li'), { textContent: row.title }),
      answered: (reply) => answered.push(reply.res),
      request: (key) => ({ key }),
    });
    const titles = () => [...list.children].map((li) => li.textContent);
    const early = searched.show('a');
    const late = searched.show('b');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The later search is answered first. When the reply to a comes in, the counter has moved from
    // 1 to 2, so show resolves with null and the answered callback is not called for it.
    pending[1].answer({ res: true, list: [{ title: 'b-1' }] });
    pending[0].answer({ res: true, list: [{ title: 'a-1' }] });
    expect([await early, (await late)?.res]).toEqual([null, true]);
    expect([titles(), answered]).toEqual([['b-1'], [true]]);
    const refused = searched.show('c');
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    pending[2].answer({ res: false, msg: '没有数据！' });
    await refused;
    // A refusal of the current search is still a shown reply: it clears b-1 and reaches the
    // answered callback as false. refusalHidesArea leaves the area without the message text.
    expect([titles(), area.style.display, area.textContent, answered]).toEqual([[], 'none', '', [true, false]]);
  });

  /** A counted list whose reads wait for the test to answer them. */
  function counted(oneAtATime?: boolean) {
    const asked: number[] = [];
    const answers: Array<(reply: string) => void> = [];
    const drawn: string[] = [];
    const pages = startCountedList<string>({
      // The page index and its resolver are pushed together as soon as read is called, so asked[i]
      // and answers[i] belong to the same read.
      read: (pageIndex) => new Promise((resolve) => (asked.push(pageIndex), answers.push(resolve))),
      draw: (reply, pageIndex) => drawn.push(`${pageIndex}:${reply}`),
      oneAtATime,
    });
    return { pages, asked, answers, drawn };
  }

  it('counted pages: each tap asks for the next page, and pages of an earlier first page are dropped', async () => {
    const { pages, asked, answers, drawn } = counted();
    const loads = [pages.first(), pages.next(), pages.next(), pages.first()];
    // All four reads must have been made by now, since forEach would pass over later ones. The
    // second first() starts the list anew, so r0, r1 and r2 are dropped and r3 alone is drawn, as
    // page 0.
    answers.forEach((answer, i) => answer(`r${i}`));
    await Promise.all(loads);
    expect([asked, drawn]).toEqual([[0, 1, 2, 0], ['0:r3']]);
  });

  it('counted pages one at a time: taps while a page is on its way wait for it and ask for nothing more', async () => {
    const { pages, asked, answers, drawn } = counted(true);
    // Three calls lead to one read. Answering it settles all three promises, and the last first()
    // does not start the list again.
    const loads = [pages.first(), pages.next(), pages.first()];
    answers[0]('r0');
    await Promise.all(loads);
    const next = pages.next();
    // With page 0 finished, a new tap reads page 1 at once, so its resolver is already at index 1.
    answers[1]('r1');
    await next;
    expect([asked, drawn]).toEqual([[0, 1], ['0:r0', '1:r1']]);
  });
});
