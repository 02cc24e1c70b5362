/*
 * Follows safety issues through the inspection screens, from report or local draft to handling,
 * hand-over, rework and acceptance, and compares what each person sees with the rows behind it.
 * Where several people take part, each works in a separate browser context, and the issue's Id,
 * looked up by its description, carries the work from one to the next. Status 1 is shown as in
 * handling and status 2 as awaiting acceptance; rework takes an issue from 2 back to 1. Database
 * reads follow a visible sign on the page, such as a toast or a return to the list, so that the
 * write has been made by then.
 */
import sharp from 'sharp';
import type { Browser, Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import type { RunningServer } from './server.ts';
import { swipeLeft } from './helpers.ts';

// A fake microphone that the browser grants without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const SECURITY = '/Velmora/Security/';
const PROJECT = '维尔莫拉·滨江花园';
const COMPANY = '华建建设工程有限公司';
/**
 * These values select an issue's photos in Attachment through Ptpey. The report value also stands
 * in the Type of a newly reported issue.
 */
const KIND = { report: 401, handling: 402 } as const;

/**
 * Builds a small one-colour PNG in memory, in the shape setFiles accepts, so no image files are
 * needed on disk. The name is the colour without its hash sign: '#cc0000' becomes cc0000.png.
 */
async function photo(colour: string) {
  const buffer = await sharp({ create: { width: 40, height: 30, channels: 3, background: colour } }).png().toBuffer();
  return { name: colour.slice(1) + '.png', mimeType: 'image/png', buffer };
}

/**
 * Covers both toast styles the screens use. The text may be only part of the message, and first()
 * avoids a strict-mode error when several toasts match. It returns the assertion's promise, so a
 * caller must await it.
 */
const toast = (page: Page, text: string) => expect(page.locator('.toast-box, .toast', { hasText: text }).first()).toBeVisible();

/**
 * The last match in document order is taken, so an earlier item with the same text does not make
 * the click ambiguous.
 */
async function choose(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

/** The report form: every picker chosen, a description and one photo. */
async function fillReport(page: Page, category: string, remark: string, colour: string): Promise<void> {
  // Waits until the form has filled in its project before any picker is opened.
  await expect(page.locator('#txtProject')).toHaveValue(new RegExp(PROJECT));
  await choose(page, '#txtCataGoryOne', category);
  await choose(page, '#txtCompany', COMPANY);
  await choose(page, '#txtProcessor', '王强');
  await choose(page, '#txtDeadline', '3天');
  await choose(page, '#txtAcceptor', '赵敏');
  await page.fill('#txtRemark', remark);
  // The wait for the file chooser starts before the clicks that open it; started afterwards, it
  // could miss the event. It is awaited only once the album entry has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-role="imagepicker"] [data-select]');
  await page.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo(colour));
  await expect(page.locator('.imagepicker-item')).toHaveCount(1);
}

/**
 * Uses the same early wait as the report form, but returns as soon as the file is handed over,
 * without checking for a preview.
 */
async function handlingPhoto(page: Page, colour: string): Promise<void> {
  await page.click('#selectImg');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(await photo(colour));
}

/** Answers a details screen's question with "确定". */
async function agree(page: Page, question: string): Promise<void> {
  await expect(page.locator('[data-layer="dialog"]')).toContainText(question);
  await page.locator('.dialog-submit').click();
}

/**
 * The account on the page must be the issue's current processor, and the issue must be in
 * handling. It returns after the question is answered, not when the result is stored, so callers
 * wait for the return to the list before reading the row.
 */
async function handle(page: Page, id: number, result: string, colour: string): Promise<void> {
  await page.goto(`${SECURITY}SecurityCheckDetails.html?id=${id}`);
  await expect(page.locator('#status')).toHaveText('处理中');
  await handlingPhoto(page, colour);
  await page.fill('#txtResult', result);
  await page.click('#btnHandle');
  await agree(page, '确定要提交处理结果吗？');
}

/**
 * A new context has its own cookies and localStorage, so several accounts can be signed in side by
 * side. The base address, phone-sized viewport and touch support are passed explicitly because the
 * context is created by hand.
 */
async function personPage(browser: Browser, server: RunningServer, account: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 393, height: 727 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await signIn(page, account);
  return page;
}

/**
 * Reads the row afresh on each call, so a test can compare states before and after a step. It
 * gives undefined when no issue has that description, which the draft test uses to show that
 * nothing was sent.
 */
const issueOf = (server: RunningServer, description: string) =>
  server.sql.prepare('SELECT * FROM InspectIssue WHERE Description = ?').get(description) as Record<string, string | number> | undefined;

/**
 * The kind has to be part of the condition, as report and handling photos of one issue share the
 * same Pid.
 */
const photoCount = (server: RunningServer, id: number, kind: number) =>
  (server.sql.prepare('SELECT COUNT(*) AS n FROM Attachment WHERE Pid = ? AND Ptpey = ?').get(id, kind) as { n: number }).n;

test('a safety issue goes from the menu through report, handling, rework and acceptance', async ({ browser, server }) => {
  const reporter = await personPage(browser, server, 'zhangwei');
  await reporter.goto(SECURITY + 'SecurityMenu.html');
  await expect(reporter.locator('#title')).toHaveText(`安全文明(${PROJECT})`);
  await reporter.locator('#securityMenu a', { hasText: '安全巡检' }).click();
  await expect(reporter.locator('#title')).toHaveText(`安全巡检(${PROJECT})`);
  // The fire safety category is not listed yet; it appears with a count of 1 after the report.
  await expect(reporter.locator('#list a')).toHaveText(['临边防护(2)', '施工用电(1)', '脚手架(1)']);

  await reporter.click('#add');
  await expect(reporter).toHaveURL(/SecurityCheckAdd\.html$/);
  await fillReport(reporter, '消防安全', '地下车库灭火器过期', '#cc0000');
  // The first press starts the recording and the second ends it. The pause between them gives the
  // fake microphone time to deliver some sound.
  await reporter.click('.microphone');
  await reporter.waitForTimeout(1200);
  await reporter.click('.microphone');
  await expect(reporter.locator('.voice-block')).toHaveCount(1);
  await reporter.click('#btnSubmit');
  await reporter.locator('.modal-button', { hasText: '确认' }).click();
  await toast(reporter, '提交成功');
  await expect(reporter).toHaveURL(/SecurityCheckTypeList\.html$/);

  const issue = issueOf(server, '地下车库灭火器过期')!;
  const id = Number(issue.Id);
  expect(issue).toMatchObject({ Status: 1, Type: KIND.report, ProjectCode: 'P001', CategoryCode: 'SC4', ProcessorId: 'wangqiang', AcceptorId: 'zhaomin', Creator: 'zhangwei' });
  expect(photoCount(server, id, KIND.report)).toBe(1);
  // The recording refers to its issue by the name Security_InspectIssue, although the issue itself
  // is read from the table InspectIssue.
  const notes = server.sql.prepare("SELECT COUNT(*) AS n FROM Sound_Recording WHERE TableName = 'Security_InspectIssue' AND TableId = ?").get(id) as { n: number };
  expect(notes.n).toBe(1);

  await reporter.locator('#list a', { hasText: '消防安全(1)' }).click();
  await expect(reporter).toHaveURL(/SecurityCheckHandle\.html\?status=handle&Projectcode=P001&ParentCategoryId=SC4$/);
  await expect(reporter.locator('.quality-tabs a.active')).toHaveText('处理中');
  await expect(reporter.locator('#list a')).toHaveText([`1.${PROJECT}-消防安全问题`]);
  await reporter.locator('#list a').click();
  await expect(reporter.locator('#status')).toHaveText('处理中');
  await expect(reporter.locator('#createImg figure')).toHaveCount(1);
  // The reporter is not the processor, so the issue can be read but not handled from this account.
  await expect(reporter.locator('#handlePanel')).toBeHidden();

  const processor = await personPage(browser, server, 'wangqiang');
  const acceptor = await personPage(browser, server, 'zhaomin');
  await handle(processor, id, '已更换灭火器', '#00aa00');
  await processor.waitForURL(/SecurityCheckHandle\.html\?status=handle&Projectcode=P001&ParentCategoryId=SC4$/);
  expect(issueOf(server, '地下车库灭火器过期')!.Status).toBe(2);
  expect(photoCount(server, id, KIND.handling)).toBe(1);

  await acceptor.goto(`${SECURITY}SecurityCheckDetails.html?id=${id}`);
  await expect(acceptor.locator('#status')).toHaveText('待验收');
  await expect(acceptor.locator('#processorsResult')).toContainText('已更换灭火器');
  await expect(acceptor.locator('#handleImg figure')).toHaveCount(1);
  // Rejecting puts the issue back to status 1 and removes the handling photo, while the report
  // photo stays. The processor must therefore supply a new photo and result.
  await acceptor.click('#btnUnAccept');
  await agree(acceptor, '确定重新整改该问题单吗？');
  await acceptor.waitForURL(/SecurityCheckHandle\.html\?status=accept&Projectcode=P001&ParentCategoryId=SC4$/);
  expect(issueOf(server, '地下车库灭火器过期')!.Status).toBe(1);
  expect(photoCount(server, id, KIND.handling)).toBe(0);
  expect(photoCount(server, id, KIND.report)).toBe(1);

  await handle(processor, id, '已全部更换', '#0000aa');
  await processor.waitForURL(/SecurityCheckHandle\.html\?status=handle/);
  await acceptor.goto(`${SECURITY}SecurityCheckDetails.html?id=${id}`);
  await acceptor.click('#btnAccept');
  await agree(acceptor, '确定验收该问题单吗？');
  await acceptor.waitForURL(/SecurityCheckHandle\.html\?status=accept&Projectcode=P001&ParentCategoryId=SC4$/);
  // The list opens on the tab its address names, and each tab asks for its own state.
  await expect(acceptor.locator('.quality-tabs a.active')).toHaveText('待验收');
  await expect(acceptor.locator('.quality-tabs a', { hasText: '已完成' })).toHaveAttribute('href', /status=completed&Projectcode=P001&ParentCategoryId=SC4$/);
  // The listener is set before the click so that the list request cannot slip past. The state is
  // looked for in the posted body, not in the address.
  const completedPage = acceptor.waitForRequest((r) => r.url().includes('SecurityCheckAction') && (r.postData() ?? '').includes('status=completed'));
  await acceptor.locator('.quality-tabs a', { hasText: '已完成' }).click();
  await completedPage;
  await expect(acceptor.locator('.quality-tabs a.active')).toHaveText('已完成');
  // Other finished issues may carry the same title, so one visible match is enough.
  await expect(acceptor.locator('#list a', { hasText: `${PROJECT}-消防安全问题` }).first()).toBeVisible();

  await reporter.goto(`${SECURITY}SecurityCheckDetails.html?id=${id}`);
  await expect(reporter.locator('#status')).toHaveText('已完成');
  await expect(reporter.locator('#processorsResult')).toContainText('已全部更换');
  // One photo, not two, since the one from the rejected round was removed.
  await expect(reporter.locator('#handleImg figure')).toHaveCount(1);
  // A finished issue offers no further step, neither a panel nor a hand-over.
  await expect(reporter.locator('.detail-panel:visible, .handout:visible')).toHaveCount(0);
});

test('a hand-over moves the handling panel to the new processor', async ({ browser, server }) => {
  const id = Number(issueOf(server, '5号楼三层楼梯口临边无防护')!.Id);
  const processor = await personPage(browser, server, 'wangqiang');
  await processor.goto(`${SECURITY}SecurityCheckDetails.html?id=${id}`);
  await expect(processor.locator('#handlePanel')).toBeVisible();
  await processor.click('#handoutProcessor');
  // The search opens with the present processor ticked, and confirming without choosing someone
  // else is refused.
  await expect(processor.locator('.user-search-row.checked')).toHaveText('王强');
  await processor.getByText('确认分发', { exact: true }).click();
  await toast(processor, '请选择分发用户');
  await processor.locator('.user-search-row', { hasText: '孙立' }).click();
  await processor.getByText('确认分发', { exact: true }).click();
  await agree(processor, '确定要分发吗？');
  await processor.waitForURL(/SecurityCheckHandle\.html\?status=handle&Projectcode=P001&ParentCategoryId=SC1$/);
  // A hand-over changes the processor's account and name but not the state, which stays at 1.
  expect(issueOf(server, '5号楼三层楼梯口临边无防护')).toMatchObject({ Status: 1, ProcessorId: 'sunli', ProcessorName: '孙立' });

  // The former processor can still open the issue but no longer gets the panel. The new one gets
  // it together with the button to hand the issue on again.
  await processor.goto(`${SECURITY}SecurityCheckDetails.html?id=${id}`);
  await expect(processor.locator('#processorsUser')).toHaveText('孙立');
  await expect(processor.locator('#handlePanel')).toBeHidden();
  const next = await personPage(browser, server, 'sunli');
  await next.goto(`${SECURITY}SecurityCheckDetails.html?id=${id}`);
  await expect(next.locator('#handlePanel')).toBeVisible();
  await expect(next.locator('#handoutProcessor')).toBeVisible();
});

test('a draft saved on the device reopens and is submitted from the drafts tab by a swipe', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto(SECURITY + 'SecurityCheckAdd.html');
  await fillReport(page, '施工用电', '二层临时电缆拖地', '#aa00aa');
  await page.click('#btnSave');
  await page.locator('.modal-button', { hasText: '确认' }).click();
  // The drafts tab is opened with empty project and category codes, so the address ends in two
  // blank parameters.
  await expect(page).toHaveURL(/SecurityCheckHandle\.html\?r=s&status=local&Projectcode=&ParentCategoryId=$/);
  await expect(page.locator('.quality-tabs a.active')).toHaveText('草稿');
  const row = page.locator('#list .swipe-row');
  await expect(row.locator('.swipe-content')).toHaveText([`1.${PROJECT}-施工用电`]);
  // Until it is submitted, the draft exists only on the device and the server has no row for it.
  expect(issueOf(server, '二层临时电缆拖地')).toBeUndefined();

  await row.locator('.swipe-content').click();
  await expect(page).toHaveURL(/SecurityCheckAdd\.html\?localId=/);
  await expect(page.locator('#txtRemark')).toHaveValue('二层临时电缆拖地');
  await expect(page.locator('#txtCataGoryOne')).toHaveValue(/施工用电/);
  // Returns from the reopened form to the drafts list, where the row to be swiped is.
  await page.goBack();

  // The submit button belongs to the swiped row, so the swipe comes before the click.
  await swipeLeft(page, row.first());
  await row.first().locator('.swipe-submit').click();
  await page.locator('.modal-button', { hasText: '确认' }).click();
  await toast(page, '提交成功');
  await expect(page.locator('#list .swipe-row')).toHaveCount(0);
  const issue = issueOf(server, '二层临时电缆拖地')!;
  expect(issue).toMatchObject({ Status: 1, CategoryCode: 'SC2', ProcessorId: 'wangqiang' });
  // The photo chosen before saving survived in the draft and was uploaded with it.
  expect(photoCount(server, Number(issue.Id), KIND.report)).toBe(1);
  // Submitting takes the draft out of the stored array, leaving an empty array and not a missing
  // key.
  expect(await page.evaluate(() => localStorage.getItem('SecurityCheckAdd'))).toBe('[]');
});

test('on a view-only project the add icons and the steps answer on the screen', async ({ page, server }) => {
  await signIn(page, 'zhaomin');
  // Stored before the screens are opened, with the right as the text 'false'. The person keeps the
  // role of acceptor; only the project is view-only.
  await page.evaluate((name) => localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P001', name, IsOperation: 'false' }])), PROJECT);
  await page.goto(SECURITY + 'SecurityCheckTypeList.html');
  await page.click('#add');
  await toast(page, '您只有查看的权限，无操作权限');
  // The refusal replaces the move to the report form, so the address must not change.
  await expect(page).toHaveURL(/SecurityCheckTypeList\.html$/);
  await page.goto(SECURITY + 'SecurityCheckHandle.html?status=handle&Projectcode=P001&ParentCategoryId=SC1');
  await page.click('#add');
  await toast(page, '您没有操作权限!');
  await expect(page).toHaveURL(/SecurityCheckHandle\.html/);

  // The acceptor is offered the step, and the screen stops it before any question.
  const id = Number(issueOf(server, '塔吊配电箱未上锁')!.Id);
  await page.goto(`${SECURITY}SecurityCheckDetails.html?id=${id}`);
  await expect(page.locator('#acceptPanel')).toBeVisible();
  for (const button of ['#btnAccept', '#btnUnAccept']) {
    await page.click(button);
    await toast(page, '您只有查看的权限，无操作权限');
    await expect(page.locator('[data-layer="dialog"]')).toHaveCount(0);
  }
  // Neither button changed the issue, which is still awaiting acceptance.
  expect(issueOf(server, '塔吊配电箱未上锁')!.Status).toBe(2);

  // The processor's result is stopped as well, before its checks and before any photo is sent.
  const { Id: _, ...demo } = issueOf(server, '外架连墙件缺失')!;
  // Copies an existing issue without its Id, so the insert yields a new one, and puts it in
  // handling under wangqiang. The copied issue itself is left as it was.
  const handling = Number((await server.rows.insert('InspectIssue', { ...demo, Status: 1, ProcessorId: 'wangqiang' })).Id);
  await signIn(page, 'wangqiang');
  // The view-only project is stored again after the change of account, before the details screen
  // is opened.
  await page.evaluate((name) => localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P001', name, IsOperation: 'false' }])), PROJECT);
  await page.goto(`${SECURITY}SecurityCheckDetails.html?id=${handling}`);
  await expect(page.locator('#handlePanel')).toBeVisible();
  // No result or photo has been entered, so an answer about the right to operate shows that this
  // check comes first.
  await page.click('#btnHandle');
  await toast(page, '您只有查看的权限，无操作权限');
  await expect(page.locator('[data-layer="dialog"]')).toHaveCount(0);
});
