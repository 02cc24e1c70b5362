/*
 * Walks two kinds of assessment from opening to completion in the browser, each signed in as one
 * person on one page. Both follow the same path: open an assessment, find its row in the list,
 * score one part with a photo, return to the overview and submit the whole. The database is read
 * after the score is saved to confirm its attachments, and the completed assessment is opened
 * again to check the result. The order matters, because the final submit ends the scoring.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { photo } from './helpers.ts';

// A fake microphone that the browser grants without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const QUALITY = '/Velmora/Quality/';
const COMPANY = '华建建设工程有限公司';
const SUPERVISOR = '恒信工程监理有限公司';

/**
 * Asserts by itself, so the returned promise has to be awaited. first() is needed because more
 * than one element can match the two classes, and a visibility check on several elements fails.
 */
const toast = (page: Page, text: string) => expect(page.locator('.toast-box, .toast', { hasText: text }).first()).toBeVisible();

async function choose(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

/** Answers the kit's question with "确认". */
async function agreeKit(page: Page, question: string): Promise<void> {
  // Checking the question first waits for the box to open and stops the test from agreeing to a
  // different one.
  await expect(page.locator('.modal-text')).toHaveText(question);
  await page.click('.modal-button:has-text("确认")');
}

/** Answers the dialog's question with "确定". */
async function agreeDialog(page: Page, question: string): Promise<void> {
  await expect(page.locator('[data-layer="dialog"]')).toContainText(question);
  await page.locator('.dialog-submit').click();
}

test('a quality assessment is opened, one category scored with a photo and a voice note, and submitted', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto(`${QUALITY}QualityMenu.html`);
  await page.getByText('质量评估', { exact: true }).click();
  await expect(page).toHaveURL(/QualityAssessmentDate\.html\?status=1/);
  await expect(page.locator('#tabs a.active')).toHaveText('施工单位');

  await page.click('#add');
  await expect(page.locator('#txtProject')).toHaveValue(/滨江花园/);
  await choose(page, '#txtCompany', COMPANY);
  await page.click('#btnSubmit');
  // The month may have one or two digits, so both 2026-1 and 2026-11 would match.
  await expect(page).toHaveURL(/QualityAssessment\.html\?status=handle&MeasuredDate=\d{4}-\d{1,2}$/);
  const row = page.locator('#list a', { hasText: COMPANY });
  await expect(row).toHaveCount(1);
  await row.click();

  await expect(page.locator('#company')).toHaveText(COMPANY);
  // The names stand bare while nothing is scored; a deduction in brackets joins them later.
  await expect(page.locator('#list b')).toHaveText(['安全防护', '文明施工', '质量管控']);
  await expect(page.locator('#btnSubmit')).toBeVisible();
  await page.locator('#list a', { hasText: '安全防护' }).click();

  await expect(page.locator('#categoryName')).toHaveText('安全防护');
  await expect(page.locator('#content')).toBeHidden();
  await page.click('#toggleContent');
  await expect(page.locator('#content b')).toHaveText('临边、洞口');
  await expect(page.locator('#toggleContent')).toHaveText('收起');
  await expect(page.locator('#standards tr')).toHaveCount(3);
  // B级 costs 2 points here: the category then reads 扣2分 and, as the one scored so far, also makes
  // the total 2分.
  await page.selectOption('#level', { label: 'B级' });
  await page.fill('#txtRemark', '五层临边缺护栏');
  await page.click('#recorder .microphone');
  await page.waitForTimeout(1200);
  await page.click('#recorder .microphone');
  await expect(page.locator('#recorder .voice-block')).toHaveCount(1);
  const chooser = page.waitForEvent('filechooser');
  // This tap only opens the menu. The chooser comes with 相册, but the wait for it must already be
  // running by then.
  await page.click('#addPhoto');
  await page.click('.actions-modal-button:has-text("相册")');
  await (await chooser).setFiles(await photo('a.png', '#c04040'));
  // The caption belongs to the photo, not to the score: it is stored as the Remark of the
  // attachment row, apart from CheckRemark.
  await page.locator('.assessment-photo textarea').fill('五层东侧');
  await page.click('#btnSubmit');
  await agreeKit(page, '确认提交？');
  await toast(page, '提交成功');

  await expect(page).toHaveURL(/QualityAssessmentCategoryList\.html/);
  await expect(page.locator('#list b').first()).toHaveText('安全防护(扣2分)');
  await expect(page.locator('#total')).toHaveText('2分');
  const detail = server.sql.prepare("SELECT Id FROM Quality_QualityAssessmentDetail WHERE CheckRemark = '五层临边缺护栏'").get() as { Id: number };
  // Comparing the full list proves both the caption and that exactly one photo was attached.
  expect(server.sql.prepare("SELECT Remark FROM Data_Attach WHERE TableName = 'Quality_QualityAssessmentDetail' AND TableID = ?").all(detail.Id)).toEqual([{ Remark: '五层东侧' }]);
  expect(server.sql.prepare("SELECT COUNT(*) AS n FROM Sound_Recording WHERE TableName = 'Quality_QualityAssessmentDetail' AND TableId = ?").get(detail.Id)).toEqual({ n: 1 });

  // On this page the button closes the whole assessment, whereas the one pressed before saved a
  // single category. It also asks through the other kind of dialog.
  await page.click('#btnSubmit');
  await agreeDialog(page, '确定要提交吗,提交后无法再打分？');
  await expect(page).toHaveURL(/QualityAssessment\.html\?status=completed/);
  await expect(page.locator('#tabs a.active')).toHaveText('已完成');
  await page.locator('#list a', { hasText: COMPANY }).first().click();
  // Categories that were never scored do not block the submit; they show up with a deduction of 0.
  await expect(page.locator('#list b')).toHaveText(['安全防护(扣2分)', '文明施工(扣0分)', '质量管控(扣0分)']);
  await expect(page.locator('#btnSubmit')).toBeHidden();
  await page.locator('#list a', { hasText: '安全防护' }).click();
  // After completion the same page is for reading: the stored values remain visible, while the
  // level is locked and the buttons are gone.
  await expect(page.locator('#level')).toBeDisabled();
  await expect(page.locator('#level option:checked')).toHaveText('B级');
  await expect(page.locator('#txtRemark')).toHaveValue('五层临边缺护栏');
  await expect(page.locator('#storedPhotos figcaption')).toHaveText('五层东侧');
  await expect(page.locator('#voices .voice-block')).toHaveCount(1);
  await expect(page.locator('#addPhoto')).toBeHidden();
  await expect(page.locator('#btnSubmit')).toBeHidden();
});

test('a delivery assessment is opened, an item scored in an area with a photo, read back and completed', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto(`${QUALITY}QualityMenu.html`);
  await page.getByText('交付评估', { exact: true }).click();
  await expect(page).toHaveURL(/QualityDeliveryAssessmentHandle\.html\?status=handle/);

  await page.click('#add');
  await expect(page.locator('#txtProject')).toHaveValue(/滨江花园/);
  await choose(page, '#txtRenovation', COMPANY);
  await choose(page, '#txtSupervisor', SUPERVISOR);
  await page.fill('#txtPosition', '5号楼');
  await page.click('#btnSubmit');
  await agreeKit(page, '确定提交?');
  await expect(page).toHaveURL(/QualityDeliveryAssessmentHandle\.html\?status=handle$/);
  await page.locator('#list a', { hasText: '5号楼' }).click();

  await expect(page.locator('#renovation')).toHaveText(COMPANY);
  await expect(page.locator('#totalRow')).toBeHidden();
  // A locator is looked up anew at each use, so this one can be checked as hidden now and clicked
  // once its parent group is open.
  const wall = page.locator('.group-two', { hasText: '墙面' });
  await expect(wall).toBeHidden();
  await page.locator('.group-one', { hasText: '实测实量' }).click();
  await page.locator('.group-one', { hasText: '观感质量' }).click();
  // Both first-level groups stand open at once.
  await expect(page.locator('.group-two', { hasText: '门窗' })).toBeVisible();
  await wall.click();
  await page.locator('.item a', { hasText: '墙面平整度' }).click();

  await expect(page.locator('#title')).toHaveText('交付评估-墙面平整度');
  await expect(page.locator('#perception b')).toHaveText('无空鼓、开裂');
  await expect(page.locator('#weight')).toHaveText('30%');
  await page.fill('#txtScore', '101');
  // Moving on to the next field makes the page check the score. 101 lies above the limit of 100,
  // so the message appears and the field is emptied; a valid score has to be entered again.
  await page.fill('#txtArea', '客厅');
  await toast(page, '请打分：0-100');
  await expect(page.locator('#txtScore')).toHaveValue('');
  await page.fill('#txtScore', '85');
  await page.fill('#txtRemark', '局部偏差');
  await page.click('#selectImg');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(await photo('b.png', '#40a040'));
  // The preview must be there before submitting, or the score could be sent without its picture.
  await expect(page.locator('.uploadImg')).toHaveCount(1);
  await page.click('#btnSubmit');
  await agreeKit(page, '确定提交?');

  await expect(page).toHaveURL(/QualityDeliveryAssessmentTypeList\.html\?Id=\d+/);
  // The groups are closed again after the return, so both levels are reopened to reach the item.
  await page.locator('.group-one', { hasText: '实测实量' }).click();
  await page.locator('.group-two', { hasText: '墙面' }).click();
  // A single text expects a single element, so this also proves that no other item is marked as
  // scored.
  await expect(page.locator('.item.checked')).toHaveText('墙面平整度');
  const score = server.sql.prepare("SELECT ID FROM QualityDeliveryAssessmentItem WHERE Remark = '局部偏差'").get() as { ID: number };
  expect(server.sql.prepare('SELECT COUNT(*) AS n FROM Attachment WHERE Pid = ? AND Ptpey = 513').get(score.ID)).toEqual({ n: 1 });

  await page.locator('.item a', { hasText: '墙面平整度' }).click();
  await page.click('#history');
  await expect(page.locator('#list a')).toHaveText(['客厅(85%)']);
  await page.locator('#list a').click();
  await expect(page.locator('#score')).toHaveText('85');
  await expect(page.locator('#scorer')).toHaveText('张伟');
  await expect(page.locator('#remark')).toHaveText(/^局部偏差\(\d{4}-\d{2}-\d{2}\)$/);
  await expect(page.locator('#photos figure')).toHaveCount(1);

  // Three steps back undo the three clicks: from the score to the history, to the item, and to the
  // type list.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/QualityDeliveryAssessmentTypeList/);
  await page.click('#btnSubmit');
  await agreeDialog(page, '确定要提交吗,提交后无法再打分？');
  await expect(page).toHaveURL(/QualityDeliveryAssessmentHandle\.html\?status=completed/);
  await page.locator('#list a', { hasText: '5号楼' }).click();
  await expect(page.locator('#totalRow')).toBeVisible();
  // The item's score of 85 at its weight of 30% gives 25.5; the unscored items add nothing.
  await expect(page.locator('#total')).toHaveText('25.5');
  await expect(page.locator('#btnSubmit')).toBeHidden();
});
