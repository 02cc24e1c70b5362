/*
 * Drives two signed-in people, a reporter and an acceptor, through the measure screens and checks
 * what they see against the server's database. One long test holds the whole path: a company
 * checklist of the month is made and counted, then a single item is reported, accepted and
 * reviewed, its State going from 0 to 1 to 2. The stages can't be reordered, since each works on
 * the row the one before it left, and the last needs that row to have a duplicate refused.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture.ts';
import { personPage, photo, toast } from './helpers.ts';
import type { RunningServer } from './server.ts';

// A fake microphone that the browser grants without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const SECURITY = '/Velmora/Security/';
const TITLE = '措施检查(维尔莫拉·滨江花园)';
const BUILDER = '华建建设工程有限公司';
const SUPERVISOR = '恒信工程监理有限公司';

const pad = (n: number) => String(n).padStart(2, '0');
const thisMonth = () => `${new Date().getFullYear()}-${pad(new Date().getMonth() + 1)}`;

/**
 * hasText matches part of a text, so several items can fit one option. last() settles on one of
 * them, where a click on several matches would throw.
 */
async function pick(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

/**
 * Unlike pick, this has no last(), so Playwright's strict mode fails the click unless exactly one
 * item contains the option.
 */
async function chooseFrom(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  await page.locator('.chooser-item', { hasText: option }).click();
}

/**
 * Gives undefined when no row fits. Rows that carry a MeasureDeptID are left out, and the company
 * is looked up by its code, such as Partners001, not by the name the screens show.
 */
const itemOf = (server: RunningServer, name: string, company: string) =>
  server.sql.prepare('SELECT * FROM Security_Measure WHERE MeasureTypeName = ? AND CompanyCode = ? AND MeasureDeptID IS NULL').get(name, company) as Record<string, string | number> | undefined;

/** The item form filled for a name of the fire equipment of the builder, with the supervisor as acceptor. */
async function fillItem(page: Page, name: string): Promise<void> {
  await pick(page, '#txtDeviceType', '消防器材');
  await pick(page, '#txtDeviceName', name);
  await pick(page, '#txtCompany', BUILDER);
  await pick(page, '#txtAcceptor', '赵敏');
  await page.fill('#txtLackNum', '3');
  await pick(page, '#txtDeadline', '3天');
  await page.fill('#txtRemark', '地下车库缺少消防水带');
}

test('a company checklist of this month is counted, and an item goes from its report through acceptance and review', async ({ browser, server }) => {
  // The time limit covers the sum of all stages, which share one test because each needs the row
  // of the one before.
  test.setTimeout(180_000);
  const reporter = await personPage(browser, server, 'zhangwei');
  await reporter.goto(SECURITY + 'SecurityMenu.html');
  await reporter.locator('#securityMenu a', { hasText: '措施检查' }).click();
  await expect(reporter.locator('#title')).toHaveText(TITLE);
  await expect(reporter.locator('#tabBuilder')).toHaveClass(/active/);
  await reporter.locator('#list a', { hasText: thisMonth() }).click();
  // Given an array, toHaveText checks the number and order of the links too, so the month has to
  // start with the builder's checklist alone.
  await expect(reporter.locator('#list a')).toHaveText([BUILDER]);

  await reporter.click('#add');
  await expect(reporter.locator('#fineMonth')).toHaveText(thisMonth());
  await reporter.click('#save');
  await toast(reporter).filter({ hasText: '请选择责任单位' }).waitFor();
  await chooseFrom(reporter, '#companyName', SUPERVISOR);
  await reporter.click('#save');
  await reporter.locator('.dialog-submit').click();
  await reporter.waitForURL(/MeasuresDept\.html\?status=1&/);
  await expect(reporter.locator('#list a')).toHaveText([SUPERVISOR, BUILDER]);

  // The same company again this month is refused on the add screen.
  await reporter.click('#add');
  // The add screen opens with the supervisor already filled in, so saving it untouched is enough
  // to ask for a duplicate.
  await expect(reporter.locator('#companyName')).toHaveValue(SUPERVISOR);
  await reporter.click('#save');
  await reporter.locator('.dialog-submit').click();
  await toast(reporter).filter({ hasText: '保存失败，施工单位已经存在' }).waitFor();
  // The refused save leaves the browser on the add screen, so the test steps back to the list
  // itself.
  await reporter.goBack();

  await reporter.locator('#list a', { hasText: SUPERVISOR }).click();
  await expect(reporter.locator('#list a')).toHaveText(['临边防护（未检测）', '施工用电（未检测）', '消防器材（未检测）']);
  await reporter.locator('#list a', { hasText: '消防器材' }).click();
  await expect(reporter.locator('#company')).toHaveText(SUPERVISOR);
  await expect(reporter.locator('#typeName')).toHaveText('消防器材');
  const first = reporter.locator('#counts li').first();
  await expect(first.locator('input:visible')).toHaveCount(2);
  // The keys are pressed one by one so that the field's own key handling runs: of "2x" only the 2
  // may stay. A plain fill would set the whole value at once.
  await first.locator('[data-count="LackNum"]').pressSequentially('2x');
  await expect(first.locator('[data-count="LackNum"]')).toHaveValue('2');
  await reporter.click('#submit');
  await expect(reporter.locator('[data-layer="dialog"]')).toContainText('保存成功');
  await reporter.locator('.dialog-submit').click();
  await reporter.click('.header .left');
  // Saving the count takes the "not checked" suffix off this one type; the two that weren't opened
  // keep theirs.
  await expect(reporter.locator('#list a')).toHaveText(['临边防护（未检测）', '施工用电（未检测）', '消防器材']);

  // An item reported with a photo and a voice note waits for its acceptor.
  await reporter.goto(SECURITY + 'MeasureIndex.html');
  await expect(reporter.locator('#tabs a.active')).toHaveText('待验收');
  await reporter.click('#add');
  await reporter.waitForURL(/MeasureEdit\.html\?id=0$/);
  await expect(reporter.locator('#title')).toHaveText(TITLE);
  await fillItem(reporter, '消防水带');
  // The first click starts the recording and the second ends it. The wait between them is real
  // time, which gives the note some length.
  await reporter.click('.microphone');
  await reporter.waitForTimeout(1200);
  await reporter.click('.microphone');
  await expect(reporter.locator('.voice-block')).toHaveCount(1);
  // The wait for the file chooser starts before the clicks and is awaited only after them.
  // Awaiting it here would hang, as nothing has opened the chooser yet.
  const chooser = reporter.waitForEvent('filechooser');
  await reporter.click('[data-role="imagepicker"] [data-select]');
  await reporter.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo('hose.png', '#cc0000'));
  await reporter.click('#btnSubmit');
  await reporter.locator('.modal-button', { hasText: '确认' }).click();
  await reporter.waitForURL(/MeasureIndex\.html$/);
  // Read only after the redirect to the index, when the save has gone through. The id taken from
  // this row is what both people's pages are opened with from here on.
  const item = itemOf(server, '消防水带', 'Partners001')!;
  const id = Number(item.id);
  // The same item links to another screen as its state changes, MeasureAudit at first and
  // MeasureView once reviewed, so the screen is a parameter. Matching the end of the address keeps
  // id 5 from also finding id 55.
  const row = (screen: string) => reporter.locator(`#list a[href$="${screen}.html?id=${id}"]`);
  await expect(row('MeasureAudit')).toHaveText(`[${thisMonth()}]消防水带`);
  expect(item).toMatchObject({ State: 0, EmpCode: 'zhangwei', AuditCode: 'zhaomin', LackNum: 3, DealTime: '3天' });
  const photos = server.sql.prepare("SELECT COUNT(*) AS n FROM Data_Attach WHERE TableName = 'Security_Measure' AND TableID = ? AND TableType = 1").get(id) as { n: number };
  expect(photos.n).toBe(1);
  const notes = server.sql.prepare("SELECT COUNT(*) AS n FROM Sound_Recording WHERE TableName = 'Security_Measure' AND TableId = ?").get(id) as { n: number };
  expect(notes.n).toBe(1);

  // The reporter is not the acceptor: no button.
  await row('MeasureAudit').click();
  // toBeHidden also passes for an element that isn't on the page yet. Waiting for the item's name
  // first makes sure the screen has its data before the missing button counts.
  await expect(reporter.locator('#MeasureTypeName')).toHaveText('消防水带');
  await expect(reporter.locator('#btnSave')).toBeHidden();

  const acceptor = await personPage(browser, server, 'zhaomin');
  await acceptor.goto(`${SECURITY}MeasureAudit.html?id=${id}`);
  await expect(acceptor.locator('#photos figure')).toHaveCount(1);
  await expect(acceptor.locator('#AuditLackNum')).toHaveValue('0');
  // An empty field isn't the same as 0: the screen offers 0 as the starting value, but refuses the
  // save once the field is cleared.
  await acceptor.fill('#AuditLackNum', '');
  await acceptor.click('#btnSave');
  await toast(acceptor).filter({ hasText: '请输入复核缺少数量' }).waitFor();
  await acceptor.fill('#AuditLackNum', '1');
  await acceptor.fill('#AuditRemarks', '已补一条');
  await acceptor.click('#btnSave');
  await acceptor.waitForURL(/MeasureIndex\.html$/);
  expect(itemOf(server, '消防水带', 'Partners001')).toMatchObject({ State: 1, AuditLackNum: 1, AuditRemarks: '已补一条' });

  // A holder of the review right reviews it; one without it sees no review lines.
  await acceptor.goto(`${SECURITY}MeasureReview.html?id=${id}`);
  await expect(acceptor.locator('#AuditRemarks')).toHaveValue('已补一条');
  for (const hidden of ['#rowCheckLack', '#rowCheckRemark', '#btnSave']) await expect(acceptor.locator(hidden)).toBeHidden();
  await reporter.goto(`${SECURITY}MeasureReview.html?id=${id}`);
  await reporter.fill('#CheckLack', '0');
  await reporter.fill('#CheckRemark', '复核无误');
  await reporter.click('#btnSave');
  await reporter.waitForURL(/MeasureIndex\.html$/);
  // The checker is the person signed in, not a value typed on the form; State 2 is what moves the
  // item to the reviewed tab opened next.
  expect(itemOf(server, '消防水带', 'Partners001')).toMatchObject({ State: 2, Checker: 'zhangwei', CheckRemark: '复核无误' });
  await reporter.locator('#tabs a', { hasText: '已复查' }).click();
  await row('MeasureView').click();
  await reporter.waitForURL(/MeasureView\.html\?id=/);
  await expect(reporter.locator('#Checker')).toHaveText('zhangwei');
  await expect(reporter.locator('#CheckRemark')).toHaveValue('复核无误');
  await expect(reporter.locator('#btnSave')).toBeHidden();

  // The same name of the same company this month is refused, and the form keeps its values.
  await reporter.goto(SECURITY + 'MeasureEdit.html?id=0');
  // A new form comes with the device name already filled in, so only the number, the remark and a
  // photo are added before it is sent. The pattern accepts any value that contains the name.
  await expect(reporter.locator('#txtDeviceName')).toHaveValue(/消防水带/);
  await reporter.fill('#txtLackNum', '1');
  await reporter.fill('#txtRemark', '又少一条');
  const again = reporter.waitForEvent('filechooser');
  await reporter.click('[data-role="imagepicker"] [data-select]');
  await reporter.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await again).setFiles(await photo('again.png', '#00aa00'));
  await reporter.click('#btnSubmit');
  await reporter.locator('.modal-button', { hasText: '确认' }).click();
  await expect(reporter.getByText('当月设备名称已经存在')).toBeVisible();
  // A successful submit went to MeasureIndex earlier, so staying on MeasureEdit shows that nothing
  // led away from the form.
  await expect(reporter).toHaveURL(/MeasureEdit\.html/);
});
