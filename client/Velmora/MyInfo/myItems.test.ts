/*
 * Tests the count screens and the stage tabs without a server. A fake transport answers each
 * request, the screen is started on a bare `counts` list, and the resulting labels and links are
 * read from the DOM.
 */
import { describe, expect, it } from 'vitest';
import { setTransport } from '../../lib/request.ts';
import type { StoredUser } from '../../lib/state.ts';
import type { UserScreen } from '../../js/kit/screens/screen.ts';
import { COUNT_SCREENS, countScreen, stageTabs } from './myItems.ts';

/**
 * Only the name is filled in, as the request's `userId` is checked against it.
 */
const user = { userName: 'wangqiang' } as StoredUser;
const labels = () => [...document.querySelectorAll('#counts a')].map((a) => a.textContent);

describe('a count screen', () => {
  // Missing counts and a failed request must both come out as 0, so the rows still appear.
  it.each([
    ['a reply of one empty object', () => new Response('[{}]'), ['待提交(0)', '已处理(0)', '验收中(0)', '已完成(0)', '已退回(0)']],
    ['a reply with the counts', () => new Response('[{"Status1":"3","Status2":"0","Status100":"12","Status101":"1"}]'), ['待提交(0)', '已处理(3)', '验收中(0)', '已完成(12)', '已退回(1)']],
    ['a failed request', () => new Response('', { status: 500 }), ['待提交(0)', '已处理(0)', '验收中(0)', '已完成(0)', '已退回(0)']],
  ])('labels its rows from %s', async (_what, answer, expected) => {
    document.body.innerHTML = '<ul id="counts"></ul>';
    const asked: URLSearchParams[] = [];
    // Keeps the posted body so that the request type and user can be checked afterwards.
    setTransport(async (_url, init) => {
      asked.push(new URLSearchParams(String(init.body)));
      return answer();
    });
    // Awaiting `start` lets the labels be read only once the reply is handled.
    await (countScreen(COUNT_SCREENS.process) as UserScreen).start(user);
    expect(labels()).toEqual(expected);
    expect([asked[0].get('type'), asked[0].get('userId')]).toEqual(['GetProcessCheckCounts', 'wangqiang']);
    const links = [...document.querySelectorAll('#counts a')].map((a) => a.getAttribute('href'));
    // 待提交 has no link; the others pass their status to the list page.
    expect(links).toEqual([null, 'MyProcessCheckHandle.html?status=1', 'MyProcessCheckHandle.html?status=2', 'MyProcessCheckHandle.html?status=100', 'MyProcessCheckHandle.html?status=101']);
  });

  it('shows the server’s numbers as text', async () => {
    document.body.innerHTML = '<ul id="counts"></ul>';
    setTransport(async () => new Response('[{"accept":"<b>4</b>"}]'));
    await (countScreen(COUNT_SCREENS.measurement) as UserScreen).start(user);
    expect(labels()).toEqual(['待提交(0)', '待验收(<b>4</b>)']);
    // Markup in a reply must stay visible text and create no element.
    expect(document.querySelector('#counts b')).toBeNull();
  });
});

describe('the stage tabs', () => {
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['100', '100'],
    ['101', '101'],
    ['7', '100'],
    ['', '100'],
  ])('mark for status "%s" the tab of %s', (status, marked) => {
    // Status 7 and an empty status belong to no tab, so 100 is marked.
    expect(stageTabs('MyMaterialHandle.html', '已退场').marked(status)).toBe(marked);
  });
});
