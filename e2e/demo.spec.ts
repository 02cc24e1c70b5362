/*
 * Exercises two demonstration pages, tapping their controls and checking what appears. Results
 * reach the tests by three routes: elements on the page, system alerts gathered by alerts, and
 * console messages. The listeners are attached before the page opens, and their arrays are polled,
 * because a message may arrive after the tap that caused it. Within a test the arrays keep
 * growing, so later checks count on the messages of earlier steps.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { toast } from './helpers.ts';

/** Accepts every system alert of the page, keeping its texts in order. */
function alerts(page: Page): string[] {
  // The caller receives this same array, which goes on growing as alerts come in.
  const texts: string[] = [];
  page.on('dialog', (d) => {
    texts.push(d.message());
    // An alert blocks the page until it is answered, so one left open would stall the next step.
    void d.accept();
  });
  return texts;
}

const control = (page: Page, name: string) => page.locator(`[data-demo="${name}"]`);

test('Demo: the dialogs, sheets, toasts and chooser of the older screens', async ({ page }) => {
  const seen = alerts(page);
  await page.goto('/Velmora/Demo.html');

  await control(page, 'confirmDialog').click();
  await expect(page.locator('.dialog-text')).toHaveText('确定要删除吗？');
  await expect(page.locator('.dialog button')).toHaveText(['取消', '确定']);
  await page.locator('.dialog-cancel').click();
  await expect(page.locator('.dialog')).toHaveCount(0);
  // Cancelling must not lead to an alert, whereas confirming the next dialog does.
  expect(seen).toEqual([]);
  await control(page, 'simpleDialog').click();
  await expect(page.locator('.dialog button')).toHaveText(['确定']);
  await page.locator('.dialog-submit').click();
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect.poll(() => seen).toEqual(['删除成功！']);

  await control(page, 'loadingBox').click();
  await expect(page.locator('.dialog-loading')).toHaveText('Loading...');
  // Nothing is tapped here: the box has to go away by itself, as does the toast below.
  await expect(page.locator('.dialog-loading')).toHaveCount(0);

  await control(page, 'toast').click();
  await expect(toast(page)).toHaveText('请输入用户名');
  await expect(toast(page)).toHaveCount(0);

  await control(page, 'optionSheet').click();
  await expect(page.locator('.sheet-item')).toHaveText(['操作一', '操作二']);
  await page.locator('.sheet-item', { hasText: '操作二' }).click();
  await expect(page.locator('.sheet')).toHaveCount(0);
  await expect.poll(() => seen.at(-1)).toBe('操作二');

  await control(page, 'chooser').click();
  await expect(page.locator('.chooser-item')).toHaveCount(11);
  await page.locator('.chooser-item', { hasText: '选项3' }).click();
  await expect(page.locator('.chooser')).toHaveCount(0);
  // One choice fills two fields, the id with 3 and the name with its label.
  expect(await page.evaluate(() => [(document.getElementById('demoId') as HTMLInputElement).value, (document.getElementById('demoName') as HTMLInputElement).value])).toEqual(['3', '选项3']);
  await control(page, 'chooser').click();
  await expect(page.locator('.chooser-item.ticked')).toHaveText('选项3');

  // Starts from a fresh page, so the one mask counted belongs to this toast.
  await page.reload();
  await control(page, 'maskedLoadingToast').click();
  await expect(toast(page)).toHaveText('正在加载...');
  await expect(page.locator('.layer-mask')).toHaveCount(1);
});

test('Demo: the recording service answers in an alert, signed in or not, and the screen stays', async ({ page }) => {
  const seen = alerts(page);
  // The buffer holds plain text under an audio type, so the service is given no real recording.
  const mp3 = { name: 'voice.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 not a wave file') };
  await page.goto('/Velmora/Demo.html');
  await page.setInputFiles('#demoFiles', mp3);
  await expect.poll(() => seen).toEqual(['请求失败（401）']);
  await expect(page.locator('#demoProgress')).toHaveText('100%');
  await expect(page).toHaveURL(/Demo\.html$/);

  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/Demo.html');
  await page.setInputFiles('#demoFiles', [mp3, { ...mp3, name: 'second.mp3' }]);
  // The alert of the signed-out attempt is still in the array: that one plus one for each of the
  // two files makes three.
  await expect.poll(() => seen.length).toBe(3);
  for (const reply of seen.slice(1)) expect(JSON.parse(reply)).toMatchObject({ res: false });

  await control(page, 'downloadByTable').click();
  await expect.poll(() => seen.length).toBe(4);
  // The answer has to be JSON with a res field, whichever value it holds.
  expect(JSON.parse(seen[3])).toHaveProperty('res');
  await control(page, 'downloadById').click();
  await expect.poll(() => seen.length).toBe(5);
  expect(JSON.parse(seen[4])).toMatchObject({ res: false, msg: '参数错误！' });
});

test('demo-new: the kit’s dialogs and its grouped picker with "BB" marked', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto('/Velmora/demo-new.html');
  const button = (name: string) => page.locator(`[data-kit="${name}"]`);
  const message = page.locator('.toast-box');

  await button('uglyPicker').click();
  const sheet = page.locator('.ugly-picker');
  await expect(sheet.locator('.ugly-picker-header')).toHaveText(['历史记录', '选项']);
  await expect(sheet.locator('.ugly-picker-item')).toHaveText(['AA', 'BB', 'CC', '1-2', '2-2', '3-3', '4-4', '5-5', '6-6', '7-7', '8-8', '9-9']);
  // A single match shows that BB is marked before anything is tapped.
  await expect(sheet.locator('.ugly-picker-item.selected')).toHaveText(['BB']);
  await sheet.locator('.ugly-picker-item', { hasText: '3-3' }).click();
  await expect(sheet).toHaveCount(0);
  // The console may print a picked object by its type or by its content, so either text will do.
  await expect.poll(() => logged.some((l) => l.includes('Object') || l.includes('3-3'))).toBe(true);

  await button('confirm').click();
  await expect(page.locator('.modal')).toContainText('Are you sure ?');
  await page.locator('.modal-button', { hasText: '取消' }).click();
  await expect(message).toHaveText('you canceled!');

  await button('picker').click();
  await page.locator('.kit-wheel-row').getByText('BBBB', { exact: true }).click();
  // The message joins the value and the label of the picked row with a bar.
  await expect(message).toHaveText('b|BBBB');

  await button('actions').click();
  await page.locator('.actions-modal-button', { hasText: '相册' }).click();
  await expect(message).toHaveText('select ablum');

  await button('showPreloader').click();
  await expect(page.locator('.modal')).toContainText('loading...');
  // Clicked from inside the page, because Playwright's own click would wait for as long as the
  // modal covers the button.
  await page.evaluate(() => (document.querySelector('[data-kit="hidePreloader"]') as HTMLElement).click());
  await expect(page.locator('.modal')).toHaveCount(0);
});
