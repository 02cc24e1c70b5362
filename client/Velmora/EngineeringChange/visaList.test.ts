/*
 * Runs the visa list against a fake page, an in-memory store and a transport the tests answer by
 * hand. Every request made through that transport lands in pending with its form fields, and a
 * test takes it out, checks the fields, answers it and then reads the rendered rows. The cases
 * cover search and its further pages, switching tabs, failed and refused pages, and drafts of a
 * view-only project. The setup before each test rebuilds the store, the elements, the queue and
 * the address, so no case leans on another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setStore } from '../../platform/store.ts';
import { setTransport } from '../../lib/request.ts';
import { escapeText } from '../../../wire/escape.ts';
import { startStatusList, statusListElements } from '../../js/kit/screens/statusList.ts';
import { visaListKind } from './visaList.ts';
import { followNextPage, forgetNextPages } from '../../lib/nextPage.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';

/**
 * A request caught on its way: the fields it sent and the function that lets it finish.
 */
type Pending = { form: URLSearchParams; answer: (body: unknown) => void };

/**
 * A zero timeout fires after the promise callbacks already queued, so work that waits only on
 * resolved promises has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const titles = () => [...document.querySelectorAll('#list li')].map((li) => li.textContent);
/**
 * Builds an accepted page whose ids count from 1; an empty link stands for a last page.
 */
const page = (titlesOf: string[], link: string) => ({ res: true, list: titlesOf.map((title, i) => ({ id: i + 1, title })), nextPage: link });

let pending: Pending[];

beforeEach(() => {
  // The list takes its project and company from this store: P1 and HolbrinGC come back in the
  // request fields checked below, and 滨江花园 in the title.
  setStore(
    memoryStore({
      name: JSON.stringify([{ res: true, userName: 'creator', realName: '张伟', companyCode: 'HolbrinGC' }]),
      cacheProject: JSON.stringify([{ code: 'P1', name: '滨江花园', IsOperation: 'true' }]),
    }),
  );
  document.body.innerHTML =
    ['title', 'tabs', 'list', 'nextPage', 'add', 'searchOpen', 'searchLayer', 'searchBack', 'searchButton'].map((id) => `<div id="${id}"></div>`).join('') +
    '<input id="searchInput">';
  pending = [];
  // Each test starts a list of its own, which registers its next-page routine anew.
  forgetNextPages();
  // The promise stays open until answer is called, which lets a test look at the screen while a
  // request is still under way. The reply body is an array holding the given object twice.
  setTransport((_url, init) => new Promise((resolve) => pending.push({ form: new URLSearchParams(String(init.body)), answer: (body) => resolve(new Response(JSON.stringify([body, body]))) })));
  window.history.replaceState(null, '', '/Velmora/EngineeringChange/Visa.html?status=accept');
});

describe('the visa list', () => {
  it('searches every state, and its next page goes on with the key and state of the search, numbering from 1 again', async () => {
    startStatusList(visaListKind, statusListElements());
    await settle();
    const first = pending.shift()!;
    // The status comes from the address set before each test, and the key is empty because nothing
    // has been searched yet.
    expect(Object.fromEntries(['type', 'status', 'key', 'Projectcode', 'companyCode', 'pageSize', 'showNext'].map((f) => [f, first.form.get(f)]))).toEqual({
      type: 'GetVisaList',
      status: 'accept',
      key: '',
      Projectcode: 'P1',
      companyCode: 'HolbrinGC',
      pageSize: '15',
      showNext: '',
    });
    first.answer(page(['待确认'], ''));
    await settle();
    expect(document.getElementById('title')!.textContent).toBe('签证（滨江花园）');
    expect([...document.querySelectorAll('#tabs a')].map((a) => a.textContent)).toEqual(['草稿', '处理中', '待处理', '已处理']);

    (document.getElementById('searchInput') as HTMLInputElement).value = '夜间';
    document.getElementById('searchButton')!.click();
    await settle();
    const search = pending.shift()!;
    // The list was opened on "accept", yet the search sends an empty status, as searchStatus of
    // the kind is ''. The key travels escaped, so the comparison escapes it too.
    expect([search.form.get('status'), search.form.get('key')]).toEqual(['', escapeText('夜间')]);
    search.answer(page(['夜间一', '夜间二'], '<a>下一页</a>'));
    await settle();
    expect(titles()).toEqual(['1.夜间一', '2.夜间二']);

    // The server's link names the key and the state the search asked for.
    const next = followNextPage(NEXT_PAGE.visaList, 1, '夜间', '');
    await settle();
    // Allows the further page a fixed 400 ms to send its request; the refusal test below polls
    // pending for it instead.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const more = pending.shift()!;
    expect([more.form.get('pageIndex'), more.form.get('status'), more.form.get('key'), more.form.get('showNext')]).toEqual(['1', '', escapeText('夜间'), '']);
    more.answer(page(['夜间三'], ''));
    await next;
    // The row text is built from the index within its own page plus one, so the single row of the
    // further page is "1." again, not "3.".
    expect(titles()).toEqual(['1.夜间一', '2.夜间二', '1.夜间三']);
  });

  it('rows of a tab switched in place carry that tab, and a page failing on its way leaves the list without a word', async () => {
    startStatusList(visaListKind, statusListElements());
    await settle();
    pending.shift()!.answer(page(['待确认'], ''));
    await settle();
    // Reads the status out of each row's link, which the details screen will receive, and not the
    // tab that looks selected.
    const rowStatus = () => [...document.querySelectorAll<HTMLAnchorElement>('#list a')].map((a) => new URL(a.href).searchParams.get('status'));
    expect(rowStatus()).toEqual(['accept']);

    (document.querySelector('#tabs a[data-status="handle"]') as HTMLElement).click();
    await settle();
    const tab = pending.shift()!;
    expect(tab.form.get('status')).toBe('handle');
    tab.answer(page(['处理一', '处理二'], ''));
    await settle();
    expect(rowStatus()).toEqual(['handle', 'handle']);

    // From here each request rejects without entering pending, so there is nothing to take out and
    // answer.
    setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    (document.querySelector('#tabs a[data-status="completed"]') as HTMLElement).click();
    await settle();
    await settle();
    // The rows of the "handle" tab are still there although "completed" was clicked, and the
    // loading box remains: failureToast is false and failureKeepsLoading is true in the kind.
    expect(titles()).toEqual(['1.处理一', '2.处理二']);
    expect(document.body.textContent).not.toContain('请检查网络连接！');
    expect(document.body.textContent).toContain('Loading...');
  });

  it('a further page the server refuses says so and empties the list', async () => {
    startStatusList(visaListKind, statusListElements());
    await settle();
    pending.shift()!.answer(page(['待确认'], '<a>下一页</a>'));
    await settle();
    const next = followNextPage(NEXT_PAGE.visaList, 1, '', 'accept');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // A refusal is an answer with res false, unlike the failed request of the test above. It
    // clears even the row of the first page, since refusalEmpties covers further pages as well.
    pending.shift()!.answer({ res: false, msg: '没有数据！' });
    await next;
    expect(titles()).toEqual([]);
    expect(document.getElementById('nextPage')!.style.display).toBe('none');
    expect(document.body.textContent).toContain('没有数据！');
  });

  it('refuses to send or delete a draft of a view-only project before asking anything', async () => {
    // IsOperation 'false' makes the project view-only, and the two drafts lie under the store key
    // that the visa kind reads.
    setStore(
      memoryStore({
        name: JSON.stringify([{ res: true, userName: 'creator', realName: '张伟' }]),
        cacheProject: JSON.stringify([{ code: 'P1', name: '滨江花园', IsOperation: 'false' }]),
        Data_EngineeringVisa: JSON.stringify([{ localId: 'v1', title: '夜间加班' }, { localId: 'v2', title: '周末加班' }]),
      }),
    );
    window.history.replaceState(null, '', '/Velmora/EngineeringChange/Visa.html?status=local');
    startStatusList(visaListKind, statusListElements());
    // The drafts tab loads the media kit on first use.
    await vi.waitFor(() => expect([...document.querySelectorAll('#list .swipe-content')].map((a) => a.textContent)).toEqual(['1.夜间加班', '2.周末加班']), { timeout: 5000 });
    for (const button of ['.swipe-submit', '.swipe-delete']) {
      // Index 1 presses the button of the second draft, 周末加班. The refusal has to show without
      // either confirmation question appearing.
      (document.querySelectorAll(button)[1] as HTMLElement).click();
      await settle();
      expect(document.body.textContent).toContain('您只有查看的权限，无操作权限');
      expect(document.body.textContent).not.toMatch(/确认提交|确认删除/);
    }
    // Neither showing the drafts nor the two refused clicks sent a request.
    expect(pending).toEqual([]);
  });
});
