import { nextPageMarkup } from '../server/frame/paging.ts';
import { expect, test } from './fixture.ts';
import { NEXT_PAGE } from '../wire/nextPage.ts';

test('the site root serves a screen that loads the client library', async ({ page }) => {
  const reply = await page.goto('/');
  expect(reply?.ok()).toBe(true);
  await expect.poll(() => page.evaluate(() => typeof (window as any).GetParam)).toBe('function');
});

test('GetParam reads the screen address', async ({ page }) => {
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
    expect(await page.evaluate((n) => (window as any).GetParam(n), name), `${query} ${name}`).toBe(expected);
  }
});

test('a quote injected into a next-page argument stays inert', async ({ page }) => {
  const evil = `x');window.__pwned=1;('"<img src=x onerror=window.__pwned=2>`;
  const markup = nextPageMarkup({ pageIndex: 0, pageSize: 15, showNext: '' }, true, { routine: NEXT_PAGE.checkList, args: [evil, 'P1'] });
  await page.goto('/Login.html');
  await page.evaluate(([html, routine]) => {
    (window as any)[routine] = (...args: unknown[]) => ((window as any).__args = args);
    const area = document.createElement('div');
    area.className = 'nextPage';
    area.innerHTML = html;
    document.body.append(area);
  }, [markup, NEXT_PAGE.checkList]);
  await page.click('.nextPage a');
  expect(await page.evaluate(() => (window as any).__args)).toEqual([1, evil, 'P1']);
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
});
