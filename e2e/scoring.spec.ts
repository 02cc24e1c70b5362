/*
 * Drives the monthly safety scoring screens in a browser and checks what they leave in the
 * database through server.db. The tests sign in first, then write the current project into
 * localStorage, then open screens, because the screens take their operating right from that stored
 * project. A company is put on a month's list, a deduction is made against one of its items, and
 * its photos are stored under the deduction's own Id. The later tests open the deduction form
 * directly by address, so they depend on the codes in the query string instead of on the menu
 * path.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { addPhotos, confirm, photo, toast } from './helpers.ts';

/** The kit's toast, which the company form shows its answers in. */
const kitToast = (page: Page) => page.locator('.toast-box');

const SECURITY = '/Velmora/Security/';
const PROJECT = '维尔莫拉·滨江花园';
const COMPANY = '华建建设工程有限公司';

const pad = (n: number) => String(n).padStart(2, '0');
const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
/**
 * Read once when the module loads, so both months come from the same instant in local time.
 */
const now = new Date();
const MONTH = monthOf(now);
/**
 * Day 1 keeps the step back safe at the end of a long month: from 31 March, month minus one with
 * day 31 would roll forward into March again. In January the month index becomes -1, which Date
 * turns into December of the year before, so January 2025 gives 2024-12.
 */
const LAST_MONTH = monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1));

/** The current project as the project chooser leaves it. */
async function useProject(page: Page, code: string, name: string, operable: boolean): Promise<void> {
  // localStorage belongs to the origin, so the page must already be on the application when this
  // runs, which is why it follows signIn. The right is stored as the text 'true' or 'false',
  // inside an array holding one project.
  await page.evaluate(([c, n, o]) => localStorage.setItem('cacheProject', JSON.stringify([{ code: c, name: n, IsOperation: o }])), [code, name, String(operable)]);
}

/**
 * The given fields are spread last and so replace the defaults: { Month: LAST_MONTH } changes only
 * the month and keeps SM001, Partners001 and P001.
 */
const deductionAddress = (fields: Record<string, string>) =>
  `${SECURITY}CivilizationDeduction.html?${new URLSearchParams({ tstatus: '1', StandardCode: 'SM001', DeptCode: 'Partners001', index: '1', Projectcode: 'P001', Month: MONTH, ...fields })}`;

test('a company is scored from the safety menu: a deduction with a photo, its history and its detail', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await useProject(page, 'P001', PROJECT, true);
  await page.goto(`${SECURITY}SecurityMenu.html`);
  await page.getByText('安全打分', { exact: true }).click();

  await expect(page.locator('#title')).toHaveText(`安全打分(${PROJECT})`);
  await expect(page.locator('#tab1')).toHaveClass(/active/);
  // With no company on the month yet, the list answers with a prompt to add one.
  await page.locator('#list a', { hasText: MONTH }).click();
  await expect(toast(page)).toHaveText('请添加安全打分(施工单位)');

  await page.click('#add');
  await expect(page).toHaveURL(new RegExp(`CivilizationMarkDeptEdit\\.html\\?status=1&FineMonth=${MONTH}`));
  await expect(page.locator('#projectName')).toHaveText(PROJECT);
  await page.click('#save');
  await expect(kitToast(page)).toHaveText('请选择责任单位');
  await page.click('#companyName');
  await page.locator('.chooser-item', { hasText: COMPANY }).click();
  await page.click('#save');
  await confirm(page, '确定保存吗？');
  await expect(page.locator('#list a')).toHaveText([COMPANY]);

  // The same company is chosen a second time. The refusal comes after the confirmation and leaves
  // the form open, so the test has to go back itself.
  await page.click('#add');
  await page.click('#companyName');
  await page.locator('.chooser-item', { hasText: COMPANY }).click();
  await page.click('#save');
  await confirm(page, '确定保存吗？');
  await expect(kitToast(page)).toHaveText('保存失败，施工单位已经存在');
  await page.goBack();

  await page.locator('#list a', { hasText: COMPANY }).click();
  await expect(page.locator('#title')).toHaveText(`安全打分(${PROJECT})`);
  await expect(page.locator('.accordion-entry:visible')).toHaveCount(0);
  await page.getByText('1.安全防护').click();
  await expect(page.locator('.accordion-entry:visible')).toHaveText(['安全帽佩戴', '临边洞口防护']);
  await page.getByText('安全帽佩戴').click();

  await expect(page.locator('#Mark')).toHaveText('0分');
  await expect(page.locator('#FullMark')).toHaveText('10.0分');
  await expect(page.locator('#everyMark')).toHaveValue('2.0');
  // The keys are sent one by one so that the field's own input handling runs on each. Digits with
  // too many dots stay until the deduction is pressed and are refused there, while letters never
  // remain: 'x2y' leaves '2'.
  await page.fill('#everyMark', '');
  await page.locator('#everyMark').pressSequentially('1.2.3');
  await page.click('#deduct');
  await expect(toast(page)).toHaveText('请输入有效的分值');
  await page.fill('#everyMark', '');
  await page.locator('#everyMark').pressSequentially('x2y');
  await expect(page.locator('#everyMark')).toHaveValue('2');
  await page.fill('#remark', '三人未戴安全帽');
  // With score and remark filled in, the missing photo is the next thing refused.
  await page.click('#deduct');
  await expect(toast(page)).toHaveText('请上传图片');
  await addPhotos(page, [await photo('helmet.png', '#c33')]);
  await expect(page.locator('.uploadImg')).toHaveCount(1);
  await page.click('#deduct');
  await confirm(page, '确定要扣分吗？');
  // The item's total goes from 0 to 2, and the photo strip is emptied for the next deduction.
  await expect(page.locator('#Mark')).toHaveText('2分');
  await expect(page.locator('.uploadImg')).toHaveCount(0);

  const [deduction] = await server.db.selectFrom('Security_CivilizationMarkDetail').selectAll().where('Remark', '=', '三人未戴安全帽').execute();
  expect(deduction).toMatchObject({ Mark: 2, Remark: '三人未戴安全帽', CreateAccount: 'zhangwei', CreateName: '张伟' });
  expect(await server.db.selectFrom('Attachment').select('Att_Id').where('Pid', '=', deduction.Id).where('Ptpey', '=', 405).execute()).toHaveLength(1);

  await page.click('#Mark');
  await expect(page.locator('#title')).toHaveText('安全打分(安全帽佩戴)');
  // The date is matched by pattern because it depends on the day of the run. The two spaces after
  // the row number are part of the text.
  await page.locator('#list a', { hasText: /^1\. {2}\d{4}-\d{2}-\d{2} 张伟 扣2分$/ }).click();
  await expect(page.locator('#title')).toHaveText('安全打分-扣分明细');
  await expect(page.locator('#Mark')).toHaveText('2.0');
  await expect(page.locator('#CreateName')).toHaveText('张伟');
  await expect(page.locator('#Remark')).toHaveText('三人未戴安全帽');
  await expect(page.locator('#photos img')).toHaveCount(1);
  await page.locator('#photos img').click();
  await expect(page.locator('.gallery-viewer .gallery-image')).toBeVisible();
});

test('last month\'s item opens read-only, and a view-only project refuses the deduction it still offers', async ({ page, server }) => {
  await signIn(page, 'liuyang');
  await useProject(page, 'P001', PROJECT, true);
  // A form left returns to the category it was opened from.
  await page.goto(`${SECURITY}CivilizationMarkList.html?tstatus=1&Projectcode=P001&Month=${MONTH}&DeptCode=Partners001&index=2`);
  await expect(page.locator('.accordion-entry:visible')).toHaveText(['现场围挡', '材料堆放']);
  await expect(page.locator('.accordion-open')).toHaveText('2.文明施工');

  // Added from the second tab by someone outside the measuring team, a company stands on the first.
  await page.goto(`${SECURITY}CivilizationMarkDeptEdit.html?status=2&FineMonth=${LAST_MONTH}`);
  await page.click('#companyName');
  await page.locator('.chooser-item', { hasText: '恒信工程监理有限公司' }).click();
  await page.click('#save');
  await confirm(page, '确定保存吗？');
  // The form was opened with status=2, and saving returns to that same tab, whose list stays
  // empty.
  await expect(page).toHaveURL(/CivilizationMarkDept\.html\?.*tstatus=2/);
  await expect(toast(page)).toHaveText('请添加安全打分(施工单位)');
  await expect(page.locator('#list a')).toHaveCount(0);
  await page.goto(`${SECURITY}CivilizationMarkDept.html?tstatus=1&Projectcode=P001&Month=${LAST_MONTH}`);
  await expect(page.locator('#list a', { hasText: '恒信工程监理有限公司' })).toHaveCount(1);
  await page.goto(deductionAddress({ Month: LAST_MONTH }));
  // Slicing keeps the leading zero, so 2025-03 is shown as 2025年03月.
  await expect(page.locator('#MonthName')).toHaveText(`${LAST_MONTH.slice(0, 4)}年${LAST_MONTH.slice(5)}月`);
  await expect(page.locator('#Mark')).toHaveText('0分');
  for (const id of ['#deduct', '#selectImg', '#remark', '#markRow']) await expect(page.locator(id)).toBeHidden();

  await useProject(page, 'P002', '维尔莫拉·云山府', false);
  await page.goto(`${SECURITY}CivilizationMonth.html?status=2`);
  await expect(page.locator('#tab2')).toHaveClass(/active/);
  await page.click('#add');
  await expect(toast(page)).toHaveText('您没有操作权限!');
  await page.goto(`${SECURITY}CivilizationMarkDeptEdit.html?status=1&FineMonth=${MONTH}`);
  // No company is chosen here, yet the answer is about the right to operate, so that check comes
  // before the one for an empty company.
  await page.click('#save');
  await expect(kitToast(page)).toHaveText('您只有查看的权限，无操作权限');

  await page.goto(deductionAddress({ Projectcode: 'P002' }));
  await expect(page.locator('#deduct')).toBeVisible();
  await page.fill('#remark', '未戴安全帽');
  await addPhotos(page, [await photo('p.png', '#36c')]);
  await expect(page.locator('.uploadImg')).toHaveCount(1);
  await page.click('#deduct');
  // Here the refusal arrives only after the question is confirmed, unlike on the company form.
  await confirm(page, '确定要扣分吗？');
  await expect(toast(page)).toHaveText('您没有操作权限!');
  // The refused deduction must not leave even an empty scoring record behind.
  expect(await server.db.selectFrom('Security_CivilizationMark').selectAll().where('ProjectCode', '=', 'P002').where('ConstructionUnitCode', '=', 'Partners001').execute()).toEqual([]);
});

test('an eleventh picture is not added, and a failed photo upload is sent again without a second deduction', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await useProject(page, 'P001', PROJECT, true);
  await page.goto(deductionAddress({ StandardCode: 'SM003', DeptCode: 'Partners002' }));
  await expect(page.locator('#everyMark')).toHaveValue('1.0');
  // Each picture gets its own six-digit colour: i = 1 gives #09a1c0 and i = 10 gives #90a0c0.
  const pictures = await Promise.all(Array.from({ length: 11 }, (_, i) => photo(`p${i}.png`, `#${pad(i * 9)}a${i % 10}c0`)));
  await addPhotos(page, pictures);
  await expect(page.locator('.uploadImg')).toHaveCount(10, { timeout: 30_000 });
  await page.fill('#remark', '围挡缺失');

  let failed = 0;
  await page.route('**/CommonAction.ashx*', async (route) => {
    // Only the first multipart POST is answered with a failure; other requests to the same address
    // go through. The status stays 200, so the page has to recognise the failure from the body
    // text.
    if (failed < 1 && route.request().method() === 'POST' && (route.request().headers()['content-type'] ?? '').includes('multipart')) {
      failed += 1;
      return route.fulfill({ status: 200, body: '上传失败' });
    }
    return route.continue();
  });
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
  // would block the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.click('#deduct');
  await confirm(page, '确定要扣分吗？');
  await expect.poll(() => alerts).toEqual(['照片上传失败： 上传失败']);
  // Nine of the ten photos were stored, so only the refused one is left to send again.
  await expect(page.locator('.uploadImg')).toHaveCount(1);
  await page.click('#deduct');
  await confirm(page, '确定要扣分吗？');
  // The total is 1 and not 2, since the second press sends the remaining photo without deducting
  // again.
  await expect(page.locator('#Mark')).toHaveText('1分');
  const records = await server.db.selectFrom('Security_CivilizationMark').select('Id').where('StandardCode', '=', 'SM003').execute();
  const deductions = await server.db.selectFrom('Security_CivilizationMarkDetail').select('Id').where('MarkId', '=', records[0].Id).execute();
  expect(deductions).toHaveLength(1);
  // Nine photos from the first attempt and one from the second hang on the same deduction.
  expect(await server.db.selectFrom('Attachment').select('Att_Id').where('Pid', '=', deductions[0].Id).where('Ptpey', '=', 405).execute()).toHaveLength(10);
});
