/*
 * Drives the design change, instruction and visa screens in a real browser and then looks at the
 * lists, messages and database rows they leave behind. Each person acts through a page from
 * personPage, which has a browser context and local storage of its own, so what one person raises
 * reaches the next through the server. The small helpers work the pickers, bound boxes and photo
 * chooser, and fillChange joins them into a form that lacks just its photo. The tests share one
 * server, so a stored change is found again by a title that no other test uses.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture.ts';
import { personPage, photo, recordNote, swipeLeft } from './helpers.ts';
import type { RunningServer } from './server.ts';

// A fake microphone that the browser grants without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const CHANGES = '/Velmora/EngineeringChange/';
const BUILDER = '华建建设工程有限公司';

/**
 * Opens the picker by its text box and taps an entry that contains the option. Should several
 * entries match, as when the items of an earlier picker are still in the page, last() takes the
 * one furthest down the document.
 */
async function choose(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

/**
 * Takes a colour written with its leading #, which is cut off for the file name: #4477aa is handed
 * over as 4477aa.png.
 */
async function addPhoto(page: Page, colour: string): Promise<void> {
  // The wait starts before the clicks and is awaited after them. Awaited here it would block the
  // clicks that open the chooser, and started after them it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-role="imagepicker"] [data-select]');
  await page.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo(colour.slice(1) + '.png', colour));
}

/** The message shown last, whichever layer shows it. */
const says = (page: Page, text: string) => expect(page.locator('[data-layer="toast"], .toast-box, .toast', { hasText: text }).first()).toBeVisible();

/** Types into a bound text box afresh: its focus shows the bare value, which the typing replaces. */
async function retype(page: Page, input: string, text: string): Promise<void> {
  await page.click(input);
  await page.keyboard.press('Control+A');
  // Sent key by key, so a limit on the box acts on it as it would on a person's typing: of
  // 120345678 the drawing number keeps 12034567.
  await page.keyboard.type(text);
}

/**
 * Resolves once the box is tapped, not once the submission is answered, so callers wait for a
 * message or an address next.
 */
const yes = (page: Page) => page.locator('.modal-button', { hasText: '确认' }).click();

/**
 * Reads the table directly and returns each row with exactly this title, so a change stored twice
 * shows as a length of 2.
 */
const changesTitled = (server: RunningServer, title: string) =>
  server.sql.prepare('SELECT ID, Status FROM Data_EngineeringDesignChange WHERE ChangeTitle = ?').all(title) as Array<{ ID: number; Status: number }>;

/** The design change form filled for the demo builder: processor 王强, approver and acceptor 李娜. */
async function fillChange(page: Page, title: string): Promise<void> {
  // This retries until the form has shown its project, so nothing is typed into a form that is
  // still setting itself up.
  await expect(page.locator('#txtProject')).toHaveValue(/维尔莫拉·滨江花园/);
  await page.fill('#txtTitle', title);
  await page.fill('#txtDrawing', '1203');
  await choose(page, '#txtCompany', BUILDER);
  await choose(page, '#txtProcessor', '王强');
  await choose(page, '#txtApprover', '李娜');
  await choose(page, '#txtAcceptor', '李娜');
  await page.fill('#txtRemark', '外立面涂料改为浅灰');
}

test('a holder of the create right raises a change with a photo and a voice note; it is in hand for him and waits for the approver', async ({ browser, server }) => {
  test.setTimeout(120_000);
  const creator = await personPage(browser, server, 'zhangwei');
  await creator.goto(CHANGES + 'ChangeMenu.html');
  await expect(creator.locator('#title')).toHaveText('工程事项(维尔莫拉·滨江花园)');
  await creator.locator('#changeMenu a', { hasText: '设计变更' }).click();
  await expect(creator.locator('#title')).toHaveText('设计变更（维尔莫拉·滨江花园）');
  await expect(creator.locator('#tabs a.active')).toHaveText('待处理');
  await expect(creator.locator('#add')).toBeVisible();
  await creator.click('#add');
  await creator.waitForURL(/EngineeringChangeAdd\.html/);

  await fillChange(creator, '地库防水变更');
  // The box accepts the letter and the submit refuses it. The photo is missing as well at this
  // point, so the message also shows that the drawing number is checked first.
  await retype(creator, '#txtDrawing', '12a');
  await creator.click('#btnSubmit');
  await says(creator, '图纸编号必须为数字');
  // Nine digits are typed and eight stay. What stays is a valid number, so the next submit gets as
  // far as the missing photo.
  await retype(creator, '#txtDrawing', '120345678');
  await expect(creator.locator('#txtDrawing')).toHaveValue('12034567');
  await creator.click('#btnSubmit');
  await says(creator, '请上传图片');
  await addPhoto(creator, '#4477aa');
  await recordNote(creator);
  await creator.click('#btnSubmit');
  await yes(creator);
  await creator.waitForURL(/EngineeringChange\.html\?status=handle/);
  await expect(creator.locator('#list a', { hasText: '地库防水变更' })).toBeVisible();
  const [created] = changesTitled(server, '地库防水变更');
  // The change was sent with a photo and a voice note, yet one attachment row is expected under
  // its ID: the note does not count as a second one here.
  expect(server.sql.prepare("SELECT COUNT(*) AS n FROM Data_Attach WHERE TableName = 'Data_EngineeringDesignChange' AND TableId = ?").get(created!.ID)).toEqual({ n: 1 });

  const approver = await personPage(browser, server, 'lina');
  await approver.goto(CHANGES + 'EngineeringChange.html?status=accept');
  const row = approver.locator('#list a', { hasText: '地库防水变更' });
  // The link must carry both the ID of the stored row and the status of the tab, so the details
  // open in the approver's role.
  await expect(row).toHaveAttribute('href', new RegExp(`ChangeInfo\\.html\\?Id=${created!.ID}&status=accept`));
});

test('a member without the create right sees no add button; a view-only project answers the add icon', async ({ browser, server }) => {
  const member = await personPage(browser, server, 'wangqiang');
  await member.goto(CHANGES + 'Instruction.html?status=handle');
  await expect(member.locator('#title')).toHaveText('工程指令（维尔莫拉·滨江花园）');
  await expect(member.locator('#tabs a.active')).toHaveText('处理中');
  // toBeHidden passes at once on a button that has not been shown yet. Waiting for the requests to
  // end makes it a check of the finished screen.
  await member.waitForLoadState('networkidle');
  await expect(member.locator('#add')).toBeHidden();

  // The same account adds a change in the first test. Here the stored project replaces the one
  // written at sign-in, with IsOperation as the text 'false', so the refusal comes from the
  // project and not from the person.
  const viewer = await personPage(browser, server, 'zhangwei', {
    cacheProject: JSON.stringify([{ code: 'P001', name: '维尔莫拉·滨江花园', IsOperation: 'false' }]),
  });
  await viewer.goto(CHANGES + 'Visa.html?status=accept');
  await expect(viewer.locator('#title')).toHaveText('签证（维尔莫拉·滨江花园）');
  await viewer.click('#add');
  await says(viewer, '您没有操作权限!');
});

test('a reopened draft saved again stays one draft; a swipe sends it and leaves the others', async ({ browser, server }) => {
  test.setTimeout(120_000);
  const page = await personPage(browser, server, 'zhangwei');
  for (const title of ['草稿甲', '草稿乙', '草稿丙']) {
    await page.goto(CHANGES + 'EngineeringChangeAdd.html');
    await fillChange(page, title);
    await addPhoto(page, '#aa4444');
    await page.click('#btnSave');
    // The next round opens a new form, so the save has to finish first; leaving earlier could cut
    // it off.
    await page.waitForURL(/EngineeringChange\.html\?status=local/);
  }
  const rows = page.locator('#list .swipe-content');
  await expect(rows).toHaveText(['1.草稿甲', '2.草稿乙', '3.草稿丙']);

  await rows.nth(1).click();
  // Matched at the end of the value, because a box without focus may show more than the bare
  // title.
  await expect(page.locator('#txtTitle')).toHaveValue(/草稿乙$/);
  await retype(page, '#txtTitle', '草稿乙改');
  await page.click('#btnSave');
  await page.waitForURL(/status=local/);
  // Three rows in the same order show that the save replaced the second draft in place and did not
  // append a fourth.
  await expect(rows).toHaveText(['1.草稿甲', '2.草稿乙改', '3.草稿丙']);

  // A locator is looked up anew at each use. Once the draft is sent, nth(1) would mean the row
  // that moved up, so it is not used after the submit.
  const second = page.locator('#list .swipe-row').nth(1);
  await swipeLeft(page, second);
  await second.locator('.swipe-submit').click();
  await yes(page);
  await says(page, '提交成功');
  // The last row keeps its number 3, since the sent row is taken out without numbering the others
  // again.
  await expect(rows).toHaveText(['1.草稿甲', '3.草稿丙']);
  expect(changesTitled(server, '草稿乙改')).toHaveLength(1);
  const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('EngineeringChangeAdd') ?? '[]') as Array<{ title: string }>).map((d) => d.title));
  expect(stored).toEqual(['草稿甲', '草稿丙']);
});

test('a photo upload that fails, then a resubmit, leaves one change on the server', async ({ browser, server }) => {
  test.setTimeout(120_000);
  const page = await personPage(browser, server, 'zhangwei');
  let refused = 0;
  // The pattern has no trailing wildcard, so it catches the address without a query. The first
  // request whose body names the attachment upload is dropped, and the later ones go through.
  await page.route('**/CommonAction.ashx', (route) => {
    if (refused === 0 && route.request().postDataBuffer()?.includes('fileupload_Data_Attach')) {
      refused++;
      return route.abort();
    }
    return route.continue();
  });
  await page.goto(CHANGES + 'EngineeringChangeAdd.html');
  await fillChange(page, '重试的变更');
  await addPhoto(page, '#44aa44');
  await page.click('#btnSubmit');
  await yes(page);
  await says(page, '提交异常');
  // The change was stored before its photo failed. The second submit must therefore go on with
  // this row, or the count below would be 2.
  expect(changesTitled(server, '重试的变更')).toHaveLength(1);
  await page.click('#btnSubmit');
  await yes(page);
  await page.waitForURL(/EngineeringChange\.html\?status=handle/);
  const [change] = changesTitled(server, '重试的变更');
  expect(changesTitled(server, '重试的变更')).toHaveLength(1);
  expect(server.sql.prepare("SELECT COUNT(*) AS n FROM Data_Attach WHERE TableName = 'Data_EngineeringDesignChange' AND TableId = ?").get(change!.ID)).toEqual({ n: 1 });
});

test('on a view-only project the visa form says so at its item picker', async ({ browser, server }) => {
  const page = await personPage(browser, server, 'zhangwei', { cacheProject: JSON.stringify([{ code: 'P001', name: '维尔莫拉·滨江花园', IsOperation: 'false' }]) });
  await page.goto(CHANGES + 'VisaAdd.html');
  await page.click('#txtVisaObject');
  await says(page, '您只有查看的权限，无操作权限');
  // Looked at after the message, when the tap has been answered, so a count of zero means no list
  // was opened.
  await expect(page.locator('.ugly-picker-item')).toHaveCount(0);
});

test('a visa raised on the completed change waits for the supervisor', async ({ browser, server }) => {
  test.setTimeout(120_000);
  const page = await personPage(browser, server, 'zhangwei');
  await page.goto(CHANGES + 'VisaAdd.html');
  await expect(page.locator('#title')).toHaveText('发起签证(维尔莫拉·滨江花园)');
  await choose(page, '#txtVisaObject', '3号楼外立面涂料颜色调整');
  await page.fill('#txtTitle', '夜间加班签证');
  // A decimal is refused with the message for non-numbers, so the workload has to be a whole
  // number such as the 3 typed later.
  await page.fill('#txtWorkload', '2.5');
  await choose(page, '#txtSupervisor', '赵敏');
  await choose(page, '#txtConfirmor', '李娜');
  await page.click('#btnSubmit');
  await says(page, '工作量只能为数字');
  await retype(page, '#txtWorkload', '3');
  await page.click('#btnSubmit');
  await says(page, '文字描述或语音描述任填一项');
  await page.fill('#txtRemark', '夜间赶工三天');
  // Unlike the design change, the visa goes out without a confirmation box and without a photo.
  await page.click('#btnSubmit');
  await page.waitForURL(/Visa\.html\?status=handle/);
  // The number before the title is left open, because it depends on how many other visas this list
  // holds. The supervisor's list below must hold this one alone.
  await expect(page.locator('#list a', { hasText: '夜间加班签证' })).toHaveText(/^\d+\.夜间加班签证$/);

  const supervisor = await personPage(browser, server, 'zhaomin');
  await supervisor.goto(CHANGES + 'Visa.html?status=accept');
  await expect(supervisor.locator('#list a')).toHaveText(['1.夜间加班签证']);
});
