/*
 * Drives the login page's type picker, the grouped sheet and the wheel in a real browser. The
 * tests start through openLogin, which leaves the page freshly loaded with an empty localStorage.
 * The picker tests work through the visible page and its lookup request, while the sheet and wheel
 * tests call the page's global app object with rows of their own and then measure what it drew.
 * touchDrag supplies the finger movement that the wheel test needs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture.ts';

/** Real touches through the browser's input pipeline: start, moves, end. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Playwright's touchscreen offers just a tap, so the drag goes through a DevTools protocol
  // session, which works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // The eight moves are evenly spaced and the last lands exactly on toY. A drag from 200 to 20
    // goes 22.5 px at a time.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/Login.html');
  // localStorage belongs to an origin, so the page must be open before it can be cleared. The
  // second load then runs the page's start code with nothing stored.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/Login.html');
  await expect(page.locator('#loginTypePicker')).toBeVisible();
}

test('the sign-in type picker lists GetLoginType, and 业主 routes a dual-role user to the owners', async ({ page }) => {
  await openLogin(page);
  const picker = page.locator('#loginTypePicker');
  await expect(picker).toHaveValue('类型: 内部');
  // The wait is set up before the tap, because a request sent before anyone listens would be
  // missed and the test would time out.
  const lookup = page.waitForRequest((r) => r.url().includes('type=GetLoginType') && r.method() === 'POST');
  await picker.tap();
  await lookup;
  const sheet = page.locator('.ugly-picker');
  await expect(sheet.locator('.ugly-picker-header')).toHaveText(['选项']);
  await expect(sheet.locator('.ugly-picker-item')).toHaveText(['内部', '业主']);
  await expect(sheet.locator('.ugly-picker-item.selected')).toHaveText('内部');
  await sheet.locator('.ugly-picker-item', { hasText: '业主' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(picker).toHaveValue('类型: 业主');

  // liuyang is a staff member who also owns a home: with type "2" the sign-in opens the owners' screen.
  await page.fill('#username', 'liuyang');
  await page.fill('#password', 'demo-pass-1');
  await page.locator('#btnLogin').tap();
  await page.waitForURL(/Cart\/my-order/);
});

test('a failed lookup says 获取信息出错 and keeps the type', async ({ page }) => {
  await openLogin(page);
  // The status is a plain 200, so the lookup fails on reading the body and not on the HTTP status.
  await page.route('**/CommonAction.ashx?type=GetLoginType', (route) => route.fulfill({ status: 200, body: 'not json' }));
  await page.locator('#loginTypePicker').tap();
  await expect(page.locator('.toast-box')).toHaveText('获取信息出错');
  await expect(page.locator('.ugly-picker')).toHaveCount(0);
  await expect(page.locator('#loginTypePicker')).toHaveValue('类型: 内部');
});

test('the grouped sheet takes the window less 60 by 100 px, centred', async ({ page }) => {
  await openLogin(page);
  const sizes = await page.evaluate(async () => {
    const app = (window as any).app;
    const rows = Array.from({ length: 30 }, (_, i) => ({ id: i, name: '选项' + i }));
    await app.uglyPicker({ sources: [{ headerName: '选项', valueField: 'id', textField: 'name', data: rows }], onConfirm: () => undefined });
    const box = document.querySelector('.ugly-picker')!.getBoundingClientRect();
    return { box: [box.left, box.top, box.width, box.height], win: [innerWidth, innerHeight] };
  });
  const [w, h] = sizes.win;
  expect(sizes.box[2]).toBe(w - 60);
  expect(sizes.box[3]).toBe(h - 100);
  // A sheet 60 px narrower and 100 px shorter than the window has margins of 30 and 50 when
  // centred; one pixel is allowed for rounding.
  expect(Math.abs(sizes.box[0] - 30)).toBeLessThanOrEqual(1);
  expect(Math.abs(sizes.box[1] - 50)).toBeLessThanOrEqual(1);
  await page.locator('.ugly-picker-overlay').tap({ position: { x: 5, y: 5 } });
  await expect(page.locator('.ugly-picker')).toHaveCount(0);
});

test('the wheel moves between its limits under touch, stays put when short, and reports a tapped row', async ({ page }) => {
  await openLogin(page);
  const open = (rows: number) =>
    page.evaluate((n) => {
      const app = (window as any).app;
      (window as any).__chosen = null;
      // onConfirm runs inside the page and cannot reach the test's variables, so it leaves the
      // chosen item on window for a later evaluate.
      return app.picker({ sources: Array.from({ length: n }, (_, i) => ({ label: '第' + (i + 1) + '项' })), textField: 'label', onConfirm: (item: unknown) => ((window as any).__chosen = item) });
    }, rows);
  const offset = () => page.evaluate(() => (window as any).app._translateY(document.querySelector('.kit-wheel-column')));
  const wheelBox = async () => (await page.locator('.kit-wheel').boundingBox())!;

  await open(10);
  let box = await wheelBox();
  expect(await offset()).toBe(30);
  // From 30, a drag of 180 px up would give -150, but the wheel stops at -120. The next drag, 80
  // down, gives -40, and 230 more would give 190 but ends at the upper limit of 30.
  await touchDrag(page, box.x + box.width / 2, box.y + 200, box.y + 20);
  expect(await offset()).toBe(-120);
  await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 100);
  expect(await offset()).toBe(-40);
  await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 250);
  expect(await offset()).toBe(30);

  await open(3);
  // boundingBox throws when several elements match, so this also needs the second picker to have
  // replaced the first.
  box = await wheelBox();
  await touchDrag(page, box.x + box.width / 2, box.y + 100, box.y + 10);
  expect(await offset()).toBe(30);
  await page.locator('.kit-wheel-row', { hasText: '第2项' }).tap();
  await expect(page.locator('.kit-wheel')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__chosen)).toEqual({ label: '第2项' });
});
