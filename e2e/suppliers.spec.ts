/*
 * Drives the supplier screens in a real browser, from the category index to a category's unit list
 * and on to one unit's details. The first test is one long chain: it creates a unit, investigates
 * it with two generated photos, reads the stored rows, deletes a photo and then tries to delete
 * the unit. Each step leans on the state left by the step before, so the order can't be changed.
 * The other two tests create nothing and rely on units that are already in the data.
 */
import sharp from 'sharp';
import { expect, signIn, test } from './fixture.ts';

/**
 * Draws a real PNG in memory. Its 120 by 90 pixels must agree with the '120x90' expected from the
 * photo table further down.
 */
const photo = async (name: string, colour: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await sharp({ create: { width: 120, height: 90, channels: 3, background: colour } }).png().toBuffer(),
});

/**
 * Builds the local calendar day from its parts, because toISOString would give the UTC day.
 * getMonth counts from 0 and short parts are padded, so 5 March 2026 gives 2026-03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('a new unit of a category is investigated with a batch of two photos, which show again with their note', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/Suppliers/Index.html');
  await expect(page.locator('#title')).toHaveText('施工单位分类');
  // The count in brackets is matched as any number, so added units don't break the check.
  await expect(page.getByText(/^黑名单\(\d+\)$/)).toHaveCSS('color', 'rgb(255, 0, 0)');
  await page.getByText(/^总包单位\(\d+\)$/).click();
  await page.waitForURL(/ConstructionUnitList\.html/);
  await expect(page.locator('#list li')).not.toHaveCount(0);

  await page.click('#add');
  await page.waitForURL(/AddOrganization\.html/);
  await page.fill('#Name', '远航建设有限公司');
  await page.fill('#Remark', '新入库');
  await page.click('#submit');
  // The form stays while its message shows, then leaves for the list.
  await expect(page.locator('[data-layer="toast"]')).toHaveText('保存成功');
  expect(page.url()).toMatch(/AddOrganization\.html/);
  await page.waitForURL(/ConstructionUnitList\.html/);
  await page.getByText('远航建设有限公司').click();

  await page.waitForURL(/OrganizationDetails\.html/);
  await expect(page.locator('#Name')).toHaveText('远航建设有限公司');
  await expect(page.locator('#Remark')).toHaveText('新入库');
  await expect(page.locator('#startRow')).toBeHidden();
  await expect(page.locator('#investigations li')).toHaveCount(0);
  await page.click('#add');
  await page.waitForURL(/InvestigateAdd\.html/);
  await expect(page.locator('#OrgName')).toHaveValue('远航建设有限公司');
  await expect(page.locator('#CheckDate')).toHaveValue(today());
  await expect(page.locator('#CheckDeptId')).toHaveValue('工程管理部');
  await expect(page.locator('#CheckName')).toHaveValue('张伟');
  await expect(page.locator('.suppliers-type-name')).toHaveText(['营业执照与资质', '施工现场']);
  await page.fill('#CheckBrief', '现场整洁');

  await page.getByRole('button', { name: '施工现场添加图片' }).click();
  await expect(page.locator('#boxTitle')).toHaveText('施工现场图片上传');
  await page.click('#boxAdd');
  // The wait starts before the click and is awaited after it, so a chooser that opens at once
  // can't be missed.
  const album = page.waitForEvent('filechooser');
  await page.locator('.sheet-item', { hasText: '相册' }).click();
  await (await album).setFiles([await photo('a.png', '#40a040'), await photo('b.png', '#4040a0')]);
  await expect(page.locator('#boxPhotos img')).toHaveCount(2);
  await page.fill('#boxRemark', '塔吊区域');
  await page.click('#boxUpload');
  await page.waitForURL(/OrganizationDetails\.html/);

  // Reloading drops what the page held in memory before the new investigation is looked for.
  await page.reload();
  await expect(page.locator('#investigations li')).toHaveText([today()]);
  await page.locator('#investigations a').click();
  await page.waitForURL(/InvestigateAdd\.html\?ID=/);
  await expect(page.locator('#submit')).toBeHidden();
  await expect(page.locator('#CheckBrief')).toHaveValue('现场整洁');
  const site = page.locator('.suppliers-type[data-value]', { hasText: '施工现场' });
  await expect(site.locator('.my-simple-gallery img')).toHaveCount(2);
  // all() takes the textareas present at that moment without waiting, so the image count above has
  // to settle first.
  for (const note of await site.locator('textarea').all()) await expect(note).toHaveValue('塔吊区域');
  // The query has no filter, so it also requires that no other photos are in the table.
  expect(server.sql.prepare('select "Name", "Size" from "InvestigatePoto" order by "Id"').all()).toEqual([
    { Name: '塔吊区域', Size: '120x90' },
    { Name: '塔吊区域', Size: '120x90' },
  ]);

  // A stored photo leaves the screen once the server has deleted it, and the reply is shown.
  const dialogs: string[] = [];
  // Without a listener Playwright dismisses dialogs, which would cancel the deletion. The listener
  // stays on the page, so it also accepts the unit's delete question below.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await site.getByRole('button', { name: '删除照片' }).first().click();
  await expect(site.locator('.my-simple-gallery img')).toHaveCount(1);
  // Polled because the second message follows the server's reply; the order shows question first,
  // result second.
  await expect.poll(() => dialogs).toEqual(['您确定要删除吗？', '删除成功']);

  // The unit now has an investigation: its deletion is refused and it stays.
  await page.goBack();
  await page.waitForURL(/OrganizationDetails\.html/);
  await page.click('#delete');
  await expect(page.locator('.modal-text')).toHaveText('您不能删除这条数据，该数据下存在数据');
  expect(dialogs).toContain('您确定删除吗，删除成功后将无法恢复？');
});

test('a search keeps the units whose names hold the text, and one without a match leaves the list empty', async ({ page }) => {
  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/Suppliers/Index.html');
  await page.getByText(/^总包单位\(\d+\)$/).click();
  await page.waitForURL(/ConstructionUnitList\.html/);
  await expect(page.getByText('华建建设工程有限公司')).toBeVisible();
  // The second round searches from the already narrowed list, and fill replaces the earlier text.
  for (const [keys, count] of [['华建', 1], ['没有这个单位', 0]] as const) {
    await page.click('#search');
    await page.fill('#keys', keys);
    await page.click('#searchGo');
    await expect(page.locator('#searchBar')).toBeHidden();
    await expect(page.locator('#list li')).toHaveCount(count);
  }
});

test('the blacklist offers no new unit, shows the ban dates and refuses an investigation while banned', async ({ page }) => {
  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/Suppliers/Index.html');
  await page.getByText(/^黑名单\(\d+\)$/).click();
  await page.waitForURL(/ConstructionUnitList\.html/);
  await expect(page.locator('#add')).toBeHidden();
  await page.getByText('速成建筑劳务有限公司').click();
  await page.waitForURL(/OrganizationDetails\.html/);
  await expect(page.locator('#DisableDate')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.locator('#DisableEndDate')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // On this screen the same id belongs to the button that starts an investigation, not to the one
  // hidden on the list.
  await page.click('#add');
  await expect(page.locator('.modal-text')).toHaveText('供应商还在禁止考察日期内，不允许进行考察。');
  await expect(page).toHaveURL(/OrganizationDetails\.html/);
});
