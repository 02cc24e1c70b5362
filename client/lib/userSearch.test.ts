/*
 * Drives the user search panel through the page as a user would, then checks the lookup source
 * against a stubbed transport. Opening the panel sends a request at once, so most cases open it
 * with a fake source, let the reply settle with flush, and read rows, ticks and toasts from the
 * document. The panel lives in a shared layer stack, which is rebuilt before each case and dropped
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLayers, setLayers } from './layers.ts';
import { setTransport } from './request.ts';
import { closeUserSearch, lookupSource, openUserSearch, SEARCH_HINT, type SearchUser } from './userSearch.ts';

const PEOPLE: SearchUser[] = [
  { username: 'wangqiang', realname: '王强' },
  { username: 'sunli', realname: '孙立' },
];

/**
 * A zero timeout runs after the pending promise callbacks, so a resolved source has been rendered
 * and its waiting message hidden by the time this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const rows = () => [...document.querySelectorAll<HTMLElement>('.user-search-row')];
const ticked = () => rows().filter((r) => r.classList.contains('checked')).map((r) => r.textContent);
const toasts = () => [...document.querySelectorAll('[data-layer="toast"]')].map((t) => t.textContent);
/**
 * Queried afresh on each call, because every opening builds a new key field.
 */
const key = () => document.querySelector<HTMLInputElement>('.user-search-key')!;
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

beforeEach(() => {
  document.body.replaceChildren();
  setLayers(createLayers({ doc: document }));
});
afterEach(() => {
  // Has to come before the layers are reset, since closing goes through the current layer stack.
  closeUserSearch();
  setLayers(null);
});

describe('openUserSearch', () => {
  it.each([
    ['says "正在请求..."', undefined, '正在请求...', false],
    ['waits under the dialog a screen names, over a mask', '正在加载...', '正在加载...', true],
  ])('asks at once with an empty key while the hint shows, %s until the reply, and ticks the given account', async (_case, waiting, shown, masked) => {
    // Holds back the reply: the source's promise stays pending until answer is called, which
    // leaves time to inspect the waiting state.
    let answer: (users: SearchUser[]) => void = () => {};
    const source = vi.fn(() => new Promise<SearchUser[]>((resolve) => (answer = resolve)));
    openUserSearch({ source, ticked: 'sunli', onSelect: () => {}, waiting });
    expect(key().value).toBe(SEARCH_HINT);
    // The hint is the field's actual value, so the search must turn it into an empty key rather
    // than send it.
    expect(source).toHaveBeenCalledWith('');
    expect(toasts()).toEqual([shown]);
    // The mask depends on whether a waiting text was given, not on what the text says.
    expect(document.querySelector('.layer-mask') !== null).toBe(masked);
    answer(PEOPLE);
    await flush();
    expect(toasts()).toEqual([]);
    expect(document.querySelector('.layer-mask')).toBeNull();
    expect(rows().map((r) => r.textContent)).toEqual(['王强', '孙立']);
    expect(ticked()).toEqual(['孙立']);
  });

  it('"搜索" asks again with the key as typed, trimmed', async () => {
    const source = vi.fn(async () => PEOPLE);
    openUserSearch({ source, onSelect: () => {} });
    key().value = ' 王 ';
    click('.user-search-submit');
    await flush();
    // The first call comes from opening the panel, the second from the button, with ' 王 ' trimmed
    // to '王'.
    expect(source.mock.calls).toEqual([[''], ['王']]);
  });

  it('a tapped row takes the tick and is handed over', async () => {
    const onSelect = vi.fn();
    openUserSearch({ source: async () => PEOPLE, ticked: 'wangqiang', onSelect });
    await flush();
    rows()[1].click();
    // The tick moves without a new request: wangqiang's row loses it as sunli's gains it.
    expect(ticked()).toEqual(['孙立']);
    expect(onSelect).toHaveBeenCalledWith(PEOPLE[1]);
  });

  it('a failed request shows nothing and keeps the rows it had', async () => {
    let fail = false;
    openUserSearch({ source: async () => (fail ? Promise.reject(new Error('network')) : PEOPLE), onSelect: () => {} });
    await flush();
    // The source reads this flag on each call, so the opening request succeeds and only the next
    // one is rejected.
    fail = true;
    click('.user-search-submit');
    await flush();
    expect(rows()).toHaveLength(2);
    // The waiting message is hidden on failure as well, so it does not linger over the old rows.
    expect(toasts()).toEqual([]);
  });

  it('has a confirm button only when asked for one; the back arrow closes the panel and the key starts from its hint again', async () => {
    const onConfirm = vi.fn();
    openUserSearch({ source: async () => PEOPLE, onSelect: () => {} });
    expect(document.querySelector('.user-search-confirm')).toBeNull();
    openUserSearch({ source: async () => PEOPLE, onSelect: () => {}, confirm: { text: '确认分发', onConfirm } });
    // Opening closes the earlier panel first, so the two openings leave just one in the document.
    expect(document.querySelectorAll('.user-search')).toHaveLength(1);
    click('.user-search-confirm');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    key().value = '孙';
    click('.user-search-back');
    expect(document.querySelector('.user-search')).toBeNull();
    openUserSearch({ source: async () => PEOPLE, onSelect: () => {} });
    expect(key().value).toBe(SEARCH_HINT);
  });

  it('shows names as text', async () => {
    openUserSearch({ source: async () => [{ username: 'x', realname: '<img src=x onerror=alert(1)>' }], onSelect: () => {} });
    await flush();
    expect(rows()[0].textContent).toBe('<img src=x onerror=alert(1)>');
    // The markup in the name must not become an element; it is set as text content.
    expect(document.querySelector('.user-search-row img')).toBeNull();
  });
});

describe('lookupSource', () => {
  // Puts a fetch-backed transport in place again, so a stub does not leak into later cases.
  afterEach(() => setTransport((url, init) => fetch(url, init)));

  it('posts the lookup fields with the key escaped to the common handler and reads its list', async () => {
    let sent: { url: string; body: URLSearchParams } | null = null;
    setTransport(async (url, init) => {
      sent = { url, body: new URLSearchParams(String(init.body)) };
      return new Response(JSON.stringify([{ list: PEOPLE }]));
    });
    const users = await lookupSource({ type: 'GetProjectUser', projectCode: 'P001', isSerious: 'true' })('李娜');
    expect(users).toEqual(PEOPLE);
    expect(sent!.url).toBe('/Mobile/Velmora/CommonAction.ashx');
    // The form body has already been decoded once here, and the key still reads as %u sequences: 李
    // is U+674E and 娜 is U+5A1C. Other fields in the body would not fail the match.
    expect(Object.fromEntries(sent!.body)).toMatchObject({ type: 'GetProjectUser', projectCode: 'P001', isSerious: 'true', key: '%u674E%u5A1C' });
  });

  it('answers no users for a reply without a list', async () => {
    // The reply is still an array with one object, but its list is undefined, which the source
    // turns into an empty array.
    setTransport(async () => new Response('[{}]'));
    expect(await lookupSource({ type: 'GetProjectUser' })('')).toEqual([]);
  });
});
