/*
 * Checks what the screens build on: the client library is loaded, GetParam reads addresses in its
 * own way, next-page links carry their arguments unharmed, and requests started by another site
 * change nothing. The paging test calls the server's markup function directly and puts the result
 * into a live page, while the others go through the running server. The last test compares a
 * snapshot of the database taken before and after the foreign requests, so all its own preparation
 * has to come before the first snapshot.
 */
import { nextPageMarkup } from '../server/frame/paging.ts';
import { expect, signIn, test } from './fixture.ts';
import { copyIssue } from './helpers.ts';
import { NEXT_PAGE } from '../wire/nextPage.ts';

test('the site root serves a screen that loads the client library', async ({ page }) => {
  const reply = await page.goto('/');
  expect(reply?.ok()).toBe(true);
  await expect.poll(() => page.evaluate(() => typeof (window as any).GetParam)).toBe('function');
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/icon/);
});

test('GetParam reads the screen address', async ({ page }) => {
  // Each case is query, name asked for and expected value. Names match whatever their case, so ID
  // finds id. A value ends at a second equals sign, so a=1=2 gives 1. The %uXXXX form is decoded.
  // The query is decoded before it is split, so a%26b becomes a&b and gives a. A name that is
  // absent reads as the empty string.
  const cases: Array<[string, string, string]> = [
    ['?id=5&status=handle', 'ID', '5'],
    ['?a=1=2', 'a', '1'],
    ['?title=%u8BBE%u8BA1', 'title', '设计'],
    ['', 'id', ''],
    ['?=x', 'x', ''],
    ['?v=a%26b', 'v', 'a'],
  ];
  for (const [query, name, expected] of cases) {
    await page.goto(`/Login.html${query}`);
    // The second argument of expect names the query and the parameter, so a failure inside the
    // loop tells which case it was.
    expect(await page.evaluate((n) => (window as any).GetParam(n), name), `${query} ${name}`).toBe(expected);
  }
});

test('a quote injected into a next-page argument stays inert', async ({ page }) => {
  // The text holds a single quote, a double quote and a tag, so it would break out of a script
  // argument or an attribute that is not escaped. The value left in __pwned tells the two ways
  // apart: 1 for the script, 2 for the image.
  const evil = `x');window.__pwned=1;('"<img src=x onerror=window.__pwned=2>`;
  const markup = nextPageMarkup({ pageIndex: 0, pageSize: 15, showNext: '' }, true, { routine: NEXT_PAGE.checkList, args: [evil, 'P1'] });
  await page.goto('/Login.html');
  await page.evaluate(([html, routine]) => {
    // A recorder takes the place of the routine named by the link and keeps the arguments of the
    // click.
    (window as any)[routine] = (...args: unknown[]) => ((window as any).__args = args);
    const area = document.createElement('div');
    area.className = 'nextPage';
    area.innerHTML = html;
    document.body.append(area);
  }, [markup, NEXT_PAGE.checkList]);
  await page.click('.nextPage a');
  // The argument must arrive unchanged as well as inert. The page was built for index 0, so its
  // link asks for page 1.
  expect(await page.evaluate(() => (window as any).__args)).toEqual([1, evil, 'P1']);
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
});

test('a page of another site changes nothing through the signed-in browser', async ({ page, server }) => {
  await signIn(page, 'zhaomin');
  // An issue of its own that zhaomin could accept: the demo rows are shared by the file's tests.
  const issue = { Id: await copyIssue(server, '3号楼2单元501卫生间墙面空鼓', { Status: 2, AcceptorId: 'zhaomin' }) };
  const state = () => ({
    issue: server.sql.prepare('SELECT "Status" FROM "QualityInspectIssue" WHERE "Id" = ?').get(issue.Id),
    name: server.sql.prepare('SELECT "RealName" FROM "Right_Users" WHERE "UserName" = ?').get('zhaomin'),
    sessions: server.sql.prepare('SELECT COUNT(*) AS n FROM "Sys_Session"').get(),
    visits: server.sql.prepare('SELECT COUNT(*) AS n FROM "Login_Log"').get(),
  });
  const before = state();

  const handler = (path: string) => `${server.url}/Mobile/Velmora/${path}`;
  // The same port under the name localhost is another origin, and for cookies another site, than
  // 127.0.0.1. The route below answers the address itself, so the server never sees it.
  const other = `${server.url.replace('127.0.0.1', 'localhost')}/elsewhere.html`;
  // Set on the context and not on the page, because each visit opens a new tab.
  const context = page.context();
  await context.route(other, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<form method="post" action="${handler('CommonAction.ashx')}"><input name="type" value="EditUserInfo"><input name="realName" value="x"></form>`,
    }),
  );
  // The first three would write through a GET and are refused for their method with 405. The log
  // entry gets 403 instead, so there it is not the method that is refused.
  const navigations: Array<[string, number]> = [
    [handler(`Quality/QualityCheckAction.ashx?type=QualityCheckSubmitAccept&id=${issue.Id}`), 405],
    [handler('CommonAction.ashx?type=EditUserInfo&realName=x'), 405],
    [handler('CommonAction.ashx?type=Logout'), 405],
    [handler('CommonAction.ashx?type=addLoginLog'), 403],
  ];
  // Each visit to the other site in a tab of its own, as a link or a script there would open it.
  const visit = async (act: (tab: typeof page) => Promise<unknown>, target: string) => {
    const tab = await context.newPage();
    await tab.goto(other);
    // Listening starts before the act, since the answer could arrive before a later listener is in
    // place.
    const answered = tab.waitForResponse((r) => r.url() === target);
    await act(tab);
    const status = (await answered).status();
    await tab.close();
    return status;
  };
  for (const [target, status] of navigations) {
    expect(await visit((tab) => tab.evaluate((url) => (location.href = url), target), target), target).toBe(status);
  }
  // A form sent by POST passes the method check that stops the links, so the 403 shows a refusal
  // of the sender.
  expect(await visit((tab) => tab.evaluate(() => document.querySelector('form')!.submit()), handler('CommonAction.ashx'))).toBe(403);

  expect(state()).toEqual(before);
});
