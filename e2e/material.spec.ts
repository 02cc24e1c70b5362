/*
 * Takes a material record from entry through the supervisor's check to the project department's,
 * then covers a refused add and the type tree. One browser page plays the users in turn, with
 * switchUser between them, and passWith performs each check through the same screen. After each
 * stage the test reads the record and its photos straight from the database, so what was stored is
 * checked as well as what is shown. The stages depend on each other and must run in this order.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';

/**
 * Builds a small PNG in memory, in the form setFiles accepts, so no picture files are needed.
 * Different colours give pictures with different content.
 */
const photo = async (name: string, colour: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await sharp({ create: { width: 120, height: 90, channels: 3, background: colour } }).png().toBuffer(),
});

/**
 * The columns the test looks at, out of a select of all of them. Status stays 1 through the
 * supervisor's check and becomes 100 on completion; SupervisorCheck goes from an empty string to
 * '3', and ProjectCheck ends as '4'.
 */
interface MaterialRow {
  id: number;
  Status: number;
  SupervisorCheck: string;
  ProjectCheck: string;
  SupervisorCode: string;
  ProjectCheckCode: string;
  SubmitEmpCode: string;
}

/**
 * Accepts either toast class and matches part of the text; first() avoids a strict-mode error when
 * several are on the page.
 */
const toast = (page: Page, text: string) => expect(page.locator('.toast-box, .toast', { hasText: text }).first()).toBeVisible();

async function switchUser(page: Page, account: string): Promise<void> {
  // Clearing comes first, while the page is still on the site's origin, so that nothing cached for
  // the previous user, such as a project list, carries over.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, account);
}

/** Opens the photo box of a category, picks the pictures from the album and puts them under the category with a remark. */
async function addPhotos(page: Page, category: string, pictures: Array<Awaited<ReturnType<typeof photo>>>, remark: string): Promise<void> {
  await page.getByRole('button', { name: category + '添加图片' }).click();
  await expect(page.locator('#boxTitle')).toHaveText(category + '图片上传');
  await page.click('#boxAdd');
  // The chooser listener is registered before the click that opens the album and awaited after it;
  // awaiting it here would block before the click.
  const album = page.waitForEvent('filechooser');
  await page.locator('.sheet-item', { hasText: '相册' }).click();
  await (await album).setFiles(pictures);
  // The upload is pressed once each picked picture has its preview in the box.
  await expect(page.locator('#boxPhotos img')).toHaveCount(pictures.length);
  await page.fill('#boxRemark', remark);
  await page.click('#boxUpload');
}

/** Passes the record on the details screen with one photo in each of the given categories. */
async function passWith(page: Page, id: number, typeId: number, categories: Array<[string, string]>): Promise<void> {
  // With id=0 this screen enters a new record; with the id of an existing one it offers #pass to
  // the user whose check is due.
  await page.goto(`/Velmora/Material/MaterialCheckAdd.html?id=${id}&typeId=${typeId}&typename=${encodeURIComponent('混凝土')}`);
  await expect(page.locator('#title')).toHaveText('材料验收(混凝土)');
  await expect(page.locator('#pass')).toBeVisible();
  // The categories share one photo box, so they are filled one after another; the index gives the
  // files the names c0.png, c1.png and so on.
  for (const [i, [category, remark]] of categories.entries()) await addPhotos(page, category, [await photo(`c${i}.png`, '#40a040')], remark);
  await page.click('#pass');
  await expect(page.locator('.modal-text')).toHaveText('您确定进行验收吗');
  await page.click('.modal-button:has-text("确认")');
  // Callers read the database straight afterwards, so this waits until the screen has moved on to
  // the list.
  await page.waitForURL(/QualityProjectIndex\.html\?status=1/);
}

test('a level-II first entry passes the supervisor and the project department and is listed as completed', async ({ page, server }) => {
  // The highest id stands for the record just entered, which holds as long as nothing else adds
  // records to this database during the test.
  const latest = () => server.sql.prepare('select * from "Quality_MaterialProject" order by "id" desc').get() as MaterialRow;
  const photos = (id: number) =>
    server.sql.prepare('select "TableType", "Remark", "EmpCode" from "Data_Attach" where "TableName" = ? and "TableID" = ? order by "TableType", "id"').all('Quality_MaterialProject', id);

  await signIn(page, 'wangqiang');
  await page.goto('/Velmora/Material/TypeIndex.html');
  await expect(page.locator('#title')).toHaveText('材料验收分类');
  // The pattern allows any count in the brackets, and its anchors keep out longer names that
  // merely contain 混凝土.
  await page.getByText(/^混凝土\(\d+\)$/).click();
  await page.waitForURL(/QualityProjectIndex\.html/);
  await expect(page.locator('#tabs .active')).toHaveText('已处理');
  await page.click('#add');
  await page.waitForURL(/MaterialCheckAdd\.html\?id=0/);
  await expect(page.locator('#title')).toHaveText('材料验收(混凝土)');

  await page.click('#Suppliers');
  await page.locator('.chooser-item', { hasText: '宏远混凝土有限公司' }).click();
  await page.click('#SupervisorName');
  await page.locator('.user-search-row', { hasText: '赵敏' }).click();
  await page.click('#TypeSubName');
  await page.locator('.chooser-item', { hasText: /^商品混凝土$/ }).click();
  await page.click('#TypeSubNameName');
  // Choosing the material settles the level, and level II in turn shows the project department's
  // row and keeps the purchase row hidden.
  await page.locator('.chooser-item', { hasText: 'C30泵送混凝土' }).click();
  await expect(page.locator('#Level')).toHaveText('II');
  await expect(page.locator('#projectRow')).toBeVisible();
  await expect(page.locator('#purchaseRow')).toBeHidden();

  // Submitting too early twice shows the order of the form's checks: first the missing project
  // department checker, then the missing pictures.
  await page.click('#submit');
  await toast(page, '请选择项目部验收人');
  await page.click('#ProjectCheckName');
  await page.locator('.user-search-row', { hasText: '李娜' }).click();
  await page.click('#submit');
  await toast(page, '请上传图片');
  await addPhotos(page, '材料进场', [await photo('a.png', '#c04040'), await photo('b.png', '#4040c0')], '进场照片');
  await expect(page.locator('.material-new-photo')).toHaveCount(2);
  await page.click('#submit');
  await expect(page.locator('.modal-text')).toHaveText('确认提交?');
  await page.click('.modal-button:has-text("确认")');
  await page.waitForURL(/QualityProjectIndex\.html\?status=1/);

  const entered = latest();
  const typeId = Number(server.sql.prepare('select "TypeID" from "Quality_MaterialProject" where "id" = ?').pluck().get(entered.id));
  expect(entered).toMatchObject({ Status: 1, SubmitEmpCode: 'wangqiang', SupervisorCode: 'zhaomin', ProjectCheckCode: 'lina', SupervisorCheck: '' });
  // The box takes one remark for all its pictures, so both rows carry the same text.
  expect(photos(entered.id)).toEqual([
    { TableType: 1, Remark: '进场照片', EmpCode: 'wangqiang' },
    { TableType: 1, Remark: '进场照片', EmpCode: 'wangqiang' },
  ]);
  await expect(page.locator('#list li')).toContainText(['维尔莫拉·滨江花园']);

  // The supervisor passes it with photos of two categories, each stored with its own.
  await switchUser(page, 'zhaomin');
  await passWith(page, entered.id, typeId, [['监理验收', '监理抽查'], ['项目部验收', '见证取样']]);
  expect(latest()).toMatchObject({ Status: 1, SupervisorCheck: '3' });
  // Rows are sorted by TableType, so the two entry photos of type 1 come first and slice(2) leaves
  // the supervisor's. Both belong to zhaomin, even the one filed under the project department's
  // category.
  expect(photos(entered.id).slice(2)).toEqual([
    { TableType: 2, Remark: '监理抽查', EmpCode: 'zhaomin' },
    { TableType: 3, Remark: '见证取样', EmpCode: 'zhaomin' },
  ]);

  // The project department completes it.
  await switchUser(page, 'lina');
  await passWith(page, entered.id, typeId, [['项目部验收', '复核']]);
  expect(latest()).toMatchObject({ Status: 100, ProjectCheck: '4' });

  await page.goto(`/Velmora/Material/QualityProjectIndex.html?status=100&id=${typeId}&typename=${encodeURIComponent('混凝土')}`);
  await expect(page.locator('#tabs .active')).toHaveText('已完成');
  await expect(page.locator('#list a', { hasText: '维尔莫拉·滨江花园' })).toHaveCount(1);
  await page.locator('#list a').first().click();
  await expect(page.locator('#dSupervisorResult')).toHaveText('验收合格');
  await expect(page.locator('#dProjectResult')).toHaveText('验收合格');
  await expect(page.locator('#dPurchaseRow')).toBeHidden();
  await expect(page.locator('#actions')).toBeHidden();
});

test('the add icon of a project the user may only view refuses', async ({ page }) => {
  await signIn(page, 'liuyang');
  // This replaces the cached projects after sign-in and before the list loads, leaving one project
  // whose IsOperation is the string 'false', not a boolean.
  await page.evaluate(() => localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P002', name: '云山府', IsOperation: 'false' }])));
  await page.goto('/Velmora/Material/QualityProjectIndex.html?status=1&id=1&typename=' + encodeURIComponent('混凝土'));
  await page.click('#add');
  await toast(page, '您没有操作权限!');
  await expect(page).toHaveURL(/QualityProjectIndex\.html/);
});

test('the type tree opens its index group, shows one group at a time, and a material opens the type’s list', async ({ page, server }) => {
  // ParentID 0 picks the top-level type, whose id is expected again in the final address.
  const typeId = Number(server.sql.prepare('select "id" from "Quality_MaterialType" where "Name" = ? and "ParentID" = 0').pluck().get('混凝土'));
  await signIn(page, 'wangqiang');
  await page.goto(`/Velmora/Material/TypeSubIndex.html?id=${typeId}&typename=${encodeURIComponent('混凝土')}&index=3`);
  await expect(page.locator('#title')).toHaveText('混凝土验收');
  // The number is part of the heading text, so index=3 in the address corresponds to the group
  // starting with "3.".
  const group = (name: string) => page.locator('.material-group', { hasText: name });
  await expect(group('3. 商品混凝土').locator('.material-children a')).toHaveText('C30泵送混凝土');
  await group('4. 抗渗混凝土').locator('.material-group-name').click();
  await expect(group('3. 商品混凝土').locator('.material-children')).toBeHidden();
  await expect(group('4. 抗渗混凝土')).toHaveClass(/current/);
  await group('4. 抗渗混凝土').locator('.material-children a', { hasText: 'C35P8抗渗混凝土' }).click();
  // The backslashes are doubled because the pattern is built from a string. The id expected is
  // that of the top-level type, not of the material tapped.
  await page.waitForURL(new RegExp(`QualityProjectIndex\\.html\\?status=1&id=${typeId}&typename=`));
  await expect(page.locator('#tabs .active')).toHaveText('已处理');
});
