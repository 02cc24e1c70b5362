/*
 * Checks the staff's own pages in the browser: profile editing, password, sign-out, version
 * screen, address book and notices. Tests that alter an account create a user for it, and the
 * others sign in as people of the demo data. Expected values are read from the page, from
 * localStorage or from the database, depending on where the effect must land. The notice test
 * temporarily switches off the notices already in the shared table and turns them on again in a
 * finally block, so later tests still find them.
 */
import { test, expect, signIn, DEMO_PASSWORD } from './fixture.ts';
import { confirm, photo, toast } from './helpers.ts';

// The avatar is seen in three states: the default picture, a local preview before saving, and the
// stored file afterwards. That separates a preview that merely looks right from an upload that
// really happened.
test('the profile editor saves name and phone, then the picked avatar, which the profile then shows', async ({ page, server }) => {
  await server.rows.user({ UserName: 'editor01', password: DEMO_PASSWORD, RealName: '编辑人', CompanyCode: 'HolbrinGC', Phone: '1' });
  await signIn(page, 'editor01');
  await page.goto('/Velmora/UserAccount.html');
  await expect(page.locator('#realName')).toHaveText('编辑人');
  await expect(page.locator('#company')).toHaveText('工程管理部');
  await expect(page.locator('#avatar')).toHaveAttribute('src', 'images/user-avatar.png');
  await page.click('#avatar');
  await page.waitForURL(/UserInfoEdit\.html/);
  await expect(page.locator('#txtPhone')).toHaveValue('1');

  await page.fill('#txtRealName', ' ');
  await page.click('#btnSave');
  await expect(toast(page)).toHaveText('请输入真实姓名');

  await page.fill('#txtRealName', '新名字');
  await page.fill('#txtPhone', '13912345678');
  await page.click('#selectImg');
  // The wait is registered before the click that opens the file dialog. The event fires once, so a
  // wait started after the click could miss it and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(await photo('face.png', '#d04040'));
  // A blob: address means the editor shows the picked file straight from the browser's memory;
  // nothing has been saved at this point.
  await expect(page.locator('#avatar')).toHaveAttribute('src', /^blob:/);
  await page.click('#btnSave');
  await page.waitForURL(/\/UserInfo\.html/);
  await expect(page.locator('#RealName')).toHaveText('新名字');
  await expect(page.locator('#phone')).toHaveText('13912345678');
  const stored = await server.db.selectFrom('Right_Users').select(['Avatar', 'MinAvatar']).where('UserName', '=', 'editor01').executeTakeFirstOrThrow();
  // Expected form: a six-digit folder under UserPhoto, then the user name, an underscore, digits
  // and the extension. Both png and jpg pass.
  expect(stored.Avatar).toMatch(/\/UserPhoto\/\d{6}\/editor01_\d+\.(png|jpg)$/);
  // The profile shows the small version, MinAvatar, not Avatar. Dots in the path are escaped
  // because it becomes a regular expression, where a bare dot would match any character.
  await expect(page.locator('#avatar')).toHaveAttribute('src', new RegExp(`${stored.MinAvatar!.replace(/[.]/g, '\\.')}$`));
  expect(await page.locator('#avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.click('#avatar');
  await expect(page.locator('.gallery-viewer .gallery-image')).toHaveAttribute('src', new RegExp(`${stored.MinAvatar!.replace(/[.]/g, '\\.')}$`));
});

test('the default avatar on the profile opens in the photo viewer too, and the screen stays', async ({ page }) => {
  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/UserInfo.html');
  await expect(page.locator('#avatar')).toHaveAttribute('src', 'images/user-avatar.png');
  await page.click('#avatar');
  await expect(page.locator('.gallery-viewer')).toBeVisible();
  await page.locator('.gallery-close').click();
  await expect(page).toHaveURL(/\/UserInfo\.html$/);
});

// The refusals are taken one by one: Chinese characters, unequal new passwords, a wrong old
// password. The final sign-in proves that the change was stored and not just announced.
test('a password change refuses a mismatch, succeeds, and the new password signs in', async ({ page, server }) => {
  await server.rows.user({ UserName: 'pwuser01', password: DEMO_PASSWORD, RealName: '改密人', CompanyCode: 'HolbrinGC' });
  await signIn(page, 'pwuser01');
  await page.goto('/Velmora/RestPassword.html');
  await page.fill('#oldPwd', '中文');
  // Leaving the field triggers the check, so the blur is needed; filling alone would not move the
  // focus away.
  await page.locator('#oldPwd').blur();
  await expect(toast(page)).toHaveText('不能输入中文');
  await expect(page.locator('#oldPwd')).toHaveValue('');

  await page.fill('#oldPwd', DEMO_PASSWORD);
  await page.fill('#newPwd', 'brand-new-9');
  await page.fill('#surePwd', 'brand-new-8');
  await page.click('#btnSave');
  await expect(toast(page)).toHaveText('请新密码和确认密码不一致');

  await page.fill('#oldPwd', 'wrong-one-1');
  // The surrounding spaces are deliberate. Getting the old-password message instead of the
  // mismatch one shows that the comparison of the two new entries ignores them.
  await page.fill('#surePwd', ' brand-new-9 ');
  await page.click('#btnSave');
  await expect(toast(page)).toHaveText('原密码不匹配');

  await page.fill('#oldPwd', DEMO_PASSWORD);
  await page.click('#btnSave');
  // The new password is hashed on the server, which takes a while on a busy machine.
  await expect(toast(page)).toHaveText('密码修改成功', { timeout: 20_000 });
  await page.waitForURL(/UserAccount\.html/);
  await signIn(page, 'pwuser01', 'brand-new-9');
});

test('signing out asks first, ends the server session and leads to sign-in', async ({ page }) => {
  await signIn(page, 'lina');
  await page.goto('/Velmora/UserAccount.html');
  await page.click('#btnLogout');
  await confirm(page, '确定要退出吗？');
  await page.waitForURL(/Login\.html/);
  // Nothing at all may stay in localStorage, not just the user's name.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  // The request is sent from inside the page, so it carries whatever cookies the browser still
  // holds. A 401 therefore shows that the server itself ended the session; clearing localStorage
  // alone would not produce it.
  const status = await page.evaluate(async () => (await fetch('/Mobile/Velmora/CommonAction.ashx', { method: 'POST', body: new URLSearchParams({ type: 'GetUserInfo', userId: 'lina' }) })).status);
  expect(status).toBe(401);
});

test('the about screen shows the version line and answers the check', async ({ page }) => {
  await signIn(page, 'lina');
  await page.goto('/Velmora/About.html');
  await expect(page.locator('#versionLine')).toHaveText(/^\S+ 版本:3\.1$/);
  await page.click('#btnCheck');
  await expect(toast(page)).toHaveText('已是最新版本！');
});

// The same person's card is opened by two viewers. The partner wangqiang must get 保密 for phone,
// mail and user name and no call button, while lina sees the real values and a tel: link.
test('the address book: a partner sees 保密 three times on a firm user\'s card, a firm user sees it whole', async ({ page }) => {
  await signIn(page, 'wangqiang');
  await page.goto('/Velmora/AddressBook.html');
  await page.getByText('公司部门').click();
  await page.getByText('工程管理部').click();
  await page.waitForURL(/AddressUserList\.html/);
  await expect(page.locator('#list li img').first()).toHaveAttribute('src', /user-avatar\.png$/);
  await page.getByText('张伟').click();
  await page.waitForURL(/AddressUserInfo\.html/);
  await expect(page.locator('#RealName')).toHaveText('张伟');
  await expect(page.locator('#phone, #Mail, #UserName')).toHaveText(['保密', '保密', '保密']);
  await expect(page.locator('#btnCall')).toBeHidden();
  await expect(page.locator('#Status')).toHaveText('在职');
  await page.click('#btnBack');
  // Going back must restore the department and status in the address, otherwise the list would
  // reopen without its filter.
  await page.waitForURL(/AddressUserList\.html\?code=HolbrinGC&status=2$/);

  await signIn(page, 'lina');
  await page.goto('/Velmora/AddressUserInfo.html?status=2&code=HolbrinGC&UserName=zhangwei');
  await expect(page.locator('#phone')).toHaveText('13800000001');
  await expect(page.locator('#UserName')).toHaveText('zhangwei');
  await expect(page.locator('#btnCall')).toHaveAttribute('href', 'tel:13800000001');
});

test('the organisation search filters by the chosen project, which becomes the current project', async ({ page, server }) => {
  // A company that has no project is the probe: it is listed before the filter and must vanish
  // once any project is chosen, so the test need not know which project comes first in the
  // chooser.
  await server.rows.organization({ Code: 'Partners900', Name: '无项目公司', ParentCode: 'Partners' });
  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/AddressDeptList.html?State=1');
  await expect(page.locator('#list')).toContainText('无项目公司');
  await page.click('#btnSearch');
  await page.click('#searchProjectName');
  await page.locator('.chooser-item').first().click();
  const project = await page.locator('#searchProject').inputValue();
  expect(project).not.toBe('');
  await page.click('#searchButton');
  await expect(page.locator('#list')).not.toContainText('无项目公司');
  // The chosen project must also become the first element of the cached project array, where its
  // code is read back.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cacheProject')!)[0].code)).toBe(project);
  await page.getByText('华建建设工程有限公司').click();
  // The link to the company's people has to carry the project along, so the next list stays within
  // the same filter.
  await page.waitForURL(new RegExp(`AddressUserList\\.html\\?ProjectCode=${project}&status=1&code=Partners001`));
});

test('16 published notices page as 15 and one more; a notice with a script shows its text and runs nothing', async ({ page, server }) => {
  // Switches off the existing notices so that exactly the 16 made below are counted.
  await server.db.updateTable('Data_Notice').set({ isEnable: 0 }).execute();
  try {
    for (let i = 1; i <= 16; i++) {
      // Num runs from 1001 to 1016, above the 1000 that the cleanup uses as its limit. The last
      // notice has a 13-character title and is expected on top, cut to 12 characters plus three
      // dots, with the time dropped from its date.
      await server.db.insertInto('Data_Notice').values({ Title: i === 16 ? '一二三四五六七八九十甲乙丙' : `公告${i}`, Content: '', AddUser: 'admin', AddTime: '2026-12-01 08:00:00', Num: 1000 + i, isEnable: 1 }).execute();
    }
    await signIn(page, 'lina');
    await page.goto('/Velmora/Notice/index.html');
    await expect(page.locator('#list li')).toHaveCount(15);
    await expect(page.locator('#list li').first()).toHaveText('一二三四五六七八九十甲乙... 2026-12-01');
    await expect(page.locator('#nextPage')).toHaveText('显示下15条公告信息');
    await page.click('#nextPage');
    await expect(page.locator('#list li')).toHaveCount(16);
    await expect(page.locator('#nextPage')).toBeHidden();
  } finally {
    // Runs even when an assertion above fails, so the extra notices cannot upset the counts of
    // later tests.
    await server.db.deleteFrom('Data_Notice').where('Num', '>', 1000).execute();
    await server.db.updateTable('Data_Notice').set({ isEnable: 1 }).execute();
  }

  // Carries two ways to run code, a script element and an image whose failed load fires onerror,
  // each setting window.ran to a different number. It is stored disabled and opened directly by
  // its id.
  const hostile = await server.db
    .insertInto('Data_Notice')
    .values({ Title: '<b>停电</b>通知', Content: '<p>明日停电</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">', AddUser: 'admin', AddTime: '2026-12-02 08:00:00', Num: 0, isEnable: 0 })
    .returning('ID')
    .executeTakeFirstOrThrow();
  await page.goto(`/Velmora/Notice/detail.html?id=${hostile.ID}`);
  await expect(page.locator('#content')).toHaveText('明日停电');
  // The title's tags must appear as literal characters, whereas the content's paragraph is
  // rendered as markup with the script gone.
  await expect(page.locator('#title')).toHaveText('<b>停电</b>通知');
  // There is no event to wait for when nothing should happen, so a fixed pause gives the broken
  // image time to fail before the variable is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  await server.db.deleteFrom('Data_Notice').where('ID', '=', hostile.ID).execute();
});
