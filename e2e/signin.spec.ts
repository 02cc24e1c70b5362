/*
 * Checks the sign-in form from outside: what it refuses, what it writes to localStorage and where
 * it sends each kind of user. Each test starts on the form with an empty store. The user record
 * lies under `name` and the current project under `cacheProject`; tests that inspect or edit the
 * record first block the home screen's refresh.
 */
import { test, expect, signIn, DEMO_PASSWORD } from './fixture.ts';
import { toast } from './helpers.ts';
import type { Page } from '@playwright/test';

/**
 * The order counts as well as the names: the test compares this list with `Object.keys` of the
 * stored record, which gives the members in the order they were written.
 */
const MEMBERS = [
  'res', 'userName', 'realName', 'company', 'companyCode', 'phone', 'mail', 'siteNo', 'userType', 'userJob',
  'Rightstr', 'avatar', 'minavatar', 'ProjectCode', 'ProjectName', 'cover', 'msg',
];
const DRAFT = JSON.stringify([{ localId: 'd1', pictures: { data: [] }, sounds: { data: [] } }]);

async function fill(page: Page, username: string, password: string) {
  await page.fill('#username', username);
  await page.fill('#password', password);
  await page.click('#btnLogin');
}

/** Keeps the home screen from refreshing the record, so the stored text stays as sign-in left it. */
async function holdRefresh(page: Page) {
  // Only the refresh is aborted; sign-in goes to the same address and must pass. `postData` is
  // null for a request without a body, and the empty string then lets it through.
  await page.route('**/CommonAction.ashx*', (route) =>
    /type=UpdateUser/.test(route.request().postData() ?? '') ? route.abort() : route.continue(),
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/Login.html');
  await page.evaluate(() => localStorage.clear());
  // The second visit is needed because the first may have found a stored user and forwarded the
  // page before the store was cleared.
  await page.goto('/Login.html');
});

test('shows the form with the default sign-in type', async ({ page }) => {
  await expect(page.locator('#loginTypePicker')).toHaveValue('类型: 内部');
  await expect(page.locator('#username')).toHaveAttribute('placeholder', '用户名');
  await expect(page.locator('#register')).toHaveText('注册');
});

test('empty user name and empty password toast without a request', async ({ page }) => {
  let requests = 0;
  page.on('request', (r) => r.url().includes('CommonAction.ashx') && requests++);
  // Two spaces count as an empty user name, and further down one space as an empty password.
  await fill(page, '  ', 'x');
  await expect(toast(page)).toHaveText('请输入用户名');
  await fill(page, 'zhangwei', ' ');
  await expect(toast(page)).toHaveText('请输入密码');
  expect(requests).toBe(0);
});

test('a wrong password toasts the refusal and leaves the drafts in place', async ({ page }) => {
  await page.evaluate((draft) => {
    localStorage.setItem('qualityCheck', draft);
    localStorage.setItem('cacheProject', '[{"code":"P009","name":"x"}]');
  }, DRAFT);
  await fill(page, 'zhangwei', 'wrong-password');
  await expect(toast(page)).toHaveText('用户名、密码错误');
  expect(await page.evaluate(() => localStorage.getItem('qualityCheck'))).toBe(DRAFT);
  // Even a refused sign-in drops the remembered project, while the check drafts survive it
  // unchanged.
  expect(await page.evaluate(() => localStorage.getItem('cacheProject'))).toBeNull();
  await expect(page).toHaveURL(/Login\.html/);
  await expect(page.locator('#btnLogin')).toBeEnabled();
});

test('a staff user lands on the home screen with the stored record and the first project', async ({ page }) => {
  await holdRefresh(page);
  // The trailing space must not spoil the password, since sign-in is expected to succeed.
  await fill(page, 'zhangwei', DEMO_PASSWORD + ' ');
  await page.waitForURL(/\/Velmora\/Index\.html/);
  const stored = await page.evaluate(() => [localStorage.getItem('name'), localStorage.getItem('cacheProject')]);
  const record = JSON.parse(stored[0]!);
  expect(record).toHaveLength(1);
  expect(Object.keys(record[0])).toEqual(MEMBERS);
  expect(record[0]).toMatchObject({ res: true, userName: 'zhangwei', siteNo: 'Velmora', userType: '1' });
  expect(JSON.parse(stored[1]!)).toEqual([{ code: record[0].ProjectCode, name: record[0].ProjectName, IsOperation: 'true' }]);
  expect(record[0].ProjectCode).not.toBe('');
});

test('an owner lands on the order screen', async ({ page }) => {
  await fill(page, 'owner01', DEMO_PASSWORD);
  await page.waitForURL(/\/Velmora\/Cart\/my-order\.html/);
});

test('a stored user who opens the sign-in screen is forwarded at once', async ({ page }) => {
  await holdRefresh(page);
  await signIn(page, 'zhangwei');
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('name')!);
    // An empty site still forwards to Velmora's screens. An unknown one, as in the last test,
    // keeps the form open.
    record[0].siteNo = '';
    localStorage.setItem('name', JSON.stringify(record));
  });
  await page.goto('/Login.html');
  await page.waitForURL(/\/Velmora\/Index\.html/);
  await page.goto('/Login.html?action=myorder');
  await page.waitForURL(/\/Velmora\/Cart\/my-order\.html/);
});

test('a stored record naming no known site shows the form', async ({ page }) => {
  await page.evaluate(() => localStorage.setItem('name', JSON.stringify([{ res: true, userName: 'x', siteNo: 'Elsewhere' }])));
  await page.goto('/Login.html');
  await expect(page.locator('#btnLogin')).toBeVisible();
});
