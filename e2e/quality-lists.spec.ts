/*
 * Exercises reporting and listing of quality and serious issues: the add forms, drafts kept on the
 * device, paged and searched lists, the menu with its rights, and reports that survive failing
 * connections. Small helpers work the pickers, the microphone and the swipe gesture, while others
 * put projects and issues straight into the database. State is shared through localStorage, where
 * cacheProject holds the current project, name the signed-in user and qualityCheck the drafts of
 * the quality form. A test therefore signs in first, then writes these entries, and only then
 * opens the page that reads them. Results are checked on screen and by SQL.
 */
import sharp from 'sharp';
import type { Locator, Page, Route } from '@playwright/test';
import type Database from 'better-sqlite3';
import { DEMO_PASSWORD, test, expect, signIn } from './fixture.ts';
import type { RunningServer } from './server.ts';

// A fake microphone that the browser grants without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const QUALITY = '/Velmora/Quality/';
/**
 * The name as the pickers and lists show it. In addresses and in OrganizationCode the same company
 * appears as Partners001.
 */
const COMPANY = '华建建设工程有限公司';

async function photo(colour: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Draws a plain 40 by 30 picture in memory, so no image files are needed. The file name drops
  // the first character of the colour: '#cc0000' becomes cc0000.png, so the colour has to start
  // with '#'.
  const buffer = await sharp({ create: { width: 40, height: 30, channels: 3, background: colour } }).png().toBuffer();
  return { name: colour.slice(1) + '.png', mimeType: 'image/png', buffer };
}

/** Opens a picker and taps the option with the text. */
async function choose(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  // hasText matches part of a text, so several options can qualify; last() settles on one of them
  // where a click on several matches would be an error.
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

async function addPhoto(page: Page, colour: string): Promise<void> {
  // Starts listening before the taps, since the chooser opens while 相册 is being tapped and the
  // event would otherwise be lost.
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-role="imagepicker"] [data-select]');
  await page.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo(colour));
}

async function recordNote(page: Page): Promise<void> {
  // The same button starts and stops the recording, and the pause between the taps is the length
  // of the note. The count of 1 at the end makes this helper fit only a form that has no note yet.
  await page.click('.microphone');
  await page.waitForTimeout(1200);
  await page.click('.microphone');
  await expect(page.locator('.voice-block')).toHaveCount(1);
}

/** Fills a quality report for the demo company: processor 王强, acceptor 赵敏, deadline 3天. */
async function fillQualityReport(page: Page, remark: string): Promise<void> {
  // Waits until the form has filled in its project before any picker is opened. The company comes
  // before the people, the same order in which the serious form demands them.
  await expect(page.locator('#txtProject')).toHaveValue(/维尔莫拉·滨江花园/);
  await choose(page, '#txtCompany', COMPANY);
  await choose(page, '#txtProcessor', '王强');
  await choose(page, '#txtAcceptor', '赵敏');
  await choose(page, '#txtDeadline', '3天');
  await page.fill('#txtRemark', remark);
}

/** A finger drawn from x 180 px to the left (negative steps) or right, at the middle of the row. */
async function drag(page: Page, row: Locator, startX: number, step: number): Promise<void> {
  // Sends real touch events, as the rows react to a finger. Nine moves of step pixels make the
  // path: a step of -20 travels 180 px to the left, a step of 15 travels 135 px to the right.
  // boundingBox() gives null for a row that is not visible, so the row has to be on screen.
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  for (let i = 1; i <= 9; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(startX + i * step) });
  // The protocol wants an empty list of points at the end of a touch, because no finger is left on
  // the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** A finger drawn from the right end of the row 180 px to the left. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  // Starts 20 px inside the right edge. For a row from x = 0 with a width of 375 the finger goes
  // from 355 to 175.
  await drag(page, row, Math.round(box.x + box.width - 20), -20);
}

async function confirm(page: Page): Promise<void> {
  await page.locator('.modal-button', { hasText: '确认' }).click();
}

/**
 * Accepts either toast class, and first() avoids an error when both match. It returns the promise
 * of the assertion, so a call without await would check nothing.
 */
const toast = (page: Page, text: string) => expect(page.locator('.toast-box, .toast', { hasText: text }).first()).toBeVisible();

/**
 * Looks an issue up by its exact description, so each test uses a text of its own. Undefined is a
 * real answer here: the draft test uses it to show that nothing was sent.
 */
function issueOf(sql: Database.Database, description: string) {
  return sql.prepare('SELECT * FROM QualityInspectIssue WHERE Description = ?').get(description) as
    | { Id: number; Type: number; Status: number; OrganizationCode: string; ProcessorId: string; AcceptorId: string; ProjectCode: string }
    | undefined;
}

/** A project of the test's own, made current with the given operation right. */
async function ownProject(page: Page, server: RunningServer, code: string, name: string, isOperation = 'true'): Promise<void> {
  // Needs a signed-in page on the site, because the account is read from the name entry in
  // localStorage. Called before signIn, it would find no user to attach the project to.
  await server.rows.project({ Code: code, Name: name, Sort: 9 });
  // The signed-in user's projects are those they belong to: as a member, or as a check member who only views.
  const account = await page.evaluate(() => JSON.parse(localStorage.getItem('name') ?? '[{}]')[0].userName as string);
  // The database membership and the flag stored in the browser below have to agree. isOperation is
  // the string 'true' or 'false' throughout, as the pages keep it.
  await (isOperation === 'true' ? server.rows.member(code, account) : server.rows.checkMember(code, account));
  // Replaces the whole list with this one project. The page already open is not reloaded, so the
  // change shows with the next navigation.
  await page.evaluate((entry) => localStorage.setItem('cacheProject', JSON.stringify([entry])), { code, name, IsOperation: isOperation });
}

async function insertIssues(
  server: RunningServer,
  count: number,
  values: { project: string; company: string; describe: (i: number) => string; position?: (i: number) => string },
): Promise<void> {
  // Inserts one row after another, so the ids follow the order of i.
  for (let i = 0; i < count; i++) {
    // Gives each row its own time: i = 0 is 2026-03-01 09:00:00 and i = 3 is 2026-03-04 09:03:00.
    // The day starts over after 28 rows, so only up to 28 rows does a higher i also mean a later
    // time.
    const time = `2026-03-${String(1 + (i % 28)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`;
    await server.rows.qualityIssue({
      Type: 6,
      ProjectCode: values.project,
      OrganizationCode: values.company,
      CategoryCode: '',
      Position: values.position?.(i) ?? '',
      Description: values.describe(i),
      Creator: 'zhangwei',
      CreatorName: '张伟',
      CreateTime: time,
      ProcessorId: 'wangqiang',
      ProcessorName: '王强',
      AcceptorId: 'zhaomin',
      AcceptorName: '赵敏',
      IsValid: 1,
      Status: 1,
    });
  }
}

test('a quality report with two photos and a voice note is handled under 处理中 of its company', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto(QUALITY + 'QualityCheckTypeList.html');
  await expect(page.locator('#title')).toHaveText('质量巡检(维尔莫拉·滨江花园)');
  // The 4 is the company's total before the new report, so it depends on the seeded data and on no
  // other test having added an issue to it.
  await expect(page.locator('#list a', { hasText: COMPANY })).toHaveText(`${COMPANY}(4)`);

  await page.click('#add');
  await expect(page).toHaveURL(/QualityCheckAdd\.html\?projectCode=P001$/);
  await fillQualityReport(page, '5号楼屋面防水卷材起鼓');
  await recordNote(page);
  await addPhoto(page, '#cc0000');
  await addPhoto(page, '#00aa00');
  await expect(page.locator('.imagepicker-item')).toHaveCount(2);

  await page.click('#btnSubmit');
  await confirm(page);
  await toast(page, '保存成功');
  // The report page was opened without a company code; the one in this address comes from the
  // company chosen in the form.
  await expect(page).toHaveURL(/QualityCheckHandle\.html\?status=handle&projectCode=P001&companyCode=Partners001$/);
  await expect(page.locator('.quality-tabs a.active')).toHaveText('处理中');
  await expect(page.locator('#list a')).toHaveCount(3);

  const issue = issueOf(server.sql, '5号楼屋面防水卷材起鼓');
  expect(issue).toMatchObject({ Type: 6, Status: 1, ProjectCode: 'P001', OrganizationCode: 'Partners001', ProcessorId: 'wangqiang', AcceptorId: 'zhaomin' });
  // Ptpey 6 restricts the count to the photos sent with the report itself; photos added when an
  // issue is handled are stored under other values.
  const photos = server.sql.prepare('SELECT COUNT(*) AS n FROM Attachment WHERE Pid = ? AND Ptpey = 6').get(issue!.Id) as { n: number };
  expect(photos.n).toBe(2);
  // The notes name their table Quality_InspectIssue, with an underscore, although the issues are
  // stored in QualityInspectIssue. A query with the other spelling would count nothing.
  const notes = server.sql.prepare("SELECT COUNT(*) AS n FROM Sound_Recording WHERE TableName = 'Quality_InspectIssue' AND TableId = ?").get(issue!.Id) as { n: number };
  expect(notes.n).toBe(1);

  await page.locator('#list a').first().click();
  // Also shows the order of the list: the issue just reported is its first row.
  await expect(page).toHaveURL(new RegExp(`QualityCheckDetails\\.html\\?id=${issue!.Id}$`));
});

test('a draft with a photo survives a reload, reopens, and is submitted from the drafts tab by a swipe', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto(QUALITY + 'QualityCheckAdd.html?projectCode=P001&companyCode=Partners001');
  await fillQualityReport(page, '地库坡道排水沟堵塞');
  await addPhoto(page, '#0000cc');
  await expect(page.locator('.imagepicker-item')).toHaveCount(1);
  await page.click('#btnSave');
  await page.locator('.modal-button', { hasText: '确认' }).click();
  await toast(page, '提交成功');
  await expect(page).toHaveURL(/QualityCheckHandle\.html\?status=handle&projectCode=P001&companyCode=Partners001$/);
  // Saving writes only to the device, although its toast says 提交成功. The server must not know the
  // report yet.
  expect(issueOf(server.sql, '地库坡道排水沟堵塞')).toBeUndefined();

  // The reload drops everything held in the page's memory, so a draft found afterwards has come
  // out of the browser's storage.
  await page.reload();
  await page.locator('.quality-tabs a', { hasText: '草稿' }).click();
  const today = new Date();
  const row = page.locator('#list .swipe-row');
  await expect(row).toHaveCount(1);
  // The label has no leading zeros, and getMonth() counts from 0, hence the + 1. The date is taken
  // now and the draft was saved a moment ago, so a run across midnight would differ.
  await expect(row.locator('.swipe-content')).toHaveText(`1.${today.getMonth() + 1}月${today.getDate()}日问题`);

  await row.locator('.swipe-content').click();
  await expect(page).toHaveURL(/QualityCheckAdd\.html\?localId=/);
  await expect(page.locator('#txtRemark')).toHaveValue('地库坡道排水沟堵塞');
  await expect(page.locator('#txtCompany')).toHaveValue(COMPANY);
  // A blob: address means the picture was rebuilt from the data kept with the draft and not
  // fetched from the server.
  await expect(page.locator('.imagepicker-item img')).toHaveAttribute('src', /^blob:/);
  await page.goBack();

  await page.goto(QUALITY + 'QualityCheckHandle.html?status=local&projectCode=P001&companyCode=Partners001');
  const draft = page.locator('#list .swipe-row').first();
  // The submit and delete buttons sit in the strip that the swipe uncovers, so the test waits for
  // swipe-open before it taps one of them.
  await swipeLeft(page, draft);
  await expect(draft.locator('.swipe-action')).toHaveClass(/swipe-open/);
  await draft.locator('.swipe-submit').click();
  await confirm(page);
  await toast(page, '提交成功');
  await expect(page.locator('#list .swipe-row')).toHaveCount(0);

  const issue = issueOf(server.sql, '地库坡道排水沟堵塞');
  expect(issue).toMatchObject({ Status: 1, OrganizationCode: 'Partners001' });
  // The photo was added before the save and the reload, so this count shows that it travelled with
  // the draft up to the submission.
  const photos = server.sql.prepare('SELECT COUNT(*) AS n FROM Attachment WHERE Pid = ? AND Ptpey = 6').get(issue!.Id) as { n: number };
  expect(photos.n).toBe(1);
  // After the last draft is sent the entry stays as an empty array; it is not removed from the
  // storage.
  expect(await page.evaluate(() => localStorage.getItem('qualityCheck'))).toBe('[]');
});

test('a view-only project refuses the add icons of the quality and serious lists, not of the simulation-check list', async ({ page }) => {
  await signIn(page, 'zhangwei');
  // Only the flag in the browser changes; the account keeps its rights on the server. What the
  // icons refuse here is decided from this entry.
  await page.evaluate(() => localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P001', name: '维尔莫拉·滨江花园', IsOperation: 'false' }])));
  for (const screen of ['QualityCheckTypeList.html', 'QualityCheckHandle.html?projectCode=P001&companyCode=Partners001', 'QualitySeriousTypeList.html']) {
    await page.goto(QUALITY + screen);
    await page.click('#add');
    await toast(page, '您没有操作权限!');
    // Escapes the dots and question marks of the address, $& standing for the character found, so
    // 'a.html?b' becomes 'a\.html\?b'. Unescaped, the ? would make the l before it optional and
    // the pattern would not match the real address.
    await expect(page).toHaveURL(new RegExp(screen.replace(/[.?]/g, '\\$&') + '$'));
  }
  await page.goto(QUALITY + 'SimulationCheckTypeList.html');
  await expect(page.locator('#title')).toHaveText('模拟验收(维尔莫拉·滨江花园)');
  await page.click('#add');
  // Same project and same flag, yet this icon leads on to its form: the refusal belongs to the
  // lists in the loop above, not to each list with an add icon.
  await expect(page).toHaveURL(/SimulationCheckAdd\.html$/);
});

test('16 issues show 显示下15条 and the next page appends one row; a search finds by position or description', async ({ page, server }) => {
  // Sixteen is one more than a page of 15, the smallest number that needs a second page. The
  // project is used by no other test here, so the counts are exact. Row 3 can be found by its
  // description and row 7 only by its position.
  await insertIssues(server, 16, {
    project: 'T16',
    company: 'Partners002',
    describe: (i) => (i === 3 ? '幕墙玻璃破损' : `问题${i}`),
    position: (i) => (i === 7 ? '7号楼1单元' : ''),
  });
  await signIn(page, 'zhangwei');
  await ownProject(page, server, 'T16', '十六项问题项目');
  // The address asks for status=accept, yet the tab expected as active is 处理中, the one that holds
  // these rows with Status 1.
  await page.goto(QUALITY + 'QualityCheckHandle.html?status=accept&projectCode=T16&companyCode=Partners002');
  await expect(page.locator('#title')).toHaveText('质量巡检(十六项问题项目)');
  await expect(page.locator('.quality-tabs a.active')).toHaveText('处理中');
  await expect(page.locator('#list a')).toHaveCount(15);
  await expect(page.locator('#nextPage')).toHaveText('显示下15条');
  await page.locator('#nextPage a').click();
  await expect(page.locator('#list a')).toHaveCount(16);
  // The sixteenth row carries number 1, so the numbers run downwards in this list. The dot after
  // the 1 keeps 10 to 16 from matching.
  await expect(page.locator('#list a').last()).toHaveText(/^1\.\d\d月\d\d日-.*问题$/);
  await expect(page.locator('#nextPage')).toHaveText('已经到最后了！');

  // One complete search, from opening the layer to its closing. Waiting for the layer to hide lets
  // the next call open it again, and the rows are read only after that.
  const search = async (key: string) => {
    await page.click('#searchOpen');
    await expect(page.locator('#searchInput')).toHaveAttribute('placeholder', '位置，描述');
    await page.fill('#searchInput', key);
    await page.click('#searchButton');
    await expect(page.locator('#searchLayer')).toBeHidden();
  };
  await search('幕墙');
  await expect(page.locator('#list a')).toHaveCount(1);
  const byDescription = issueOf(server.sql, '幕墙玻璃破损')!;
  await expect(page.locator('#list a')).toHaveAttribute('href', `QualityCheckDetails.html?id=${byDescription.Id}`);
  // The second search starts from the result of the first. It finds an issue without 幕墙 in it, so
  // the new key replaces the old one and does not narrow it further.
  await search('7号楼');
  await expect(page.locator('#list a')).toHaveCount(1);
  // Row 7 has the plain description 问题7, while the key 7号楼 occurs only in its position. The equal
  // link shows that the position is searched too.
  const byPosition = issueOf(server.sql, '问题7')!;
  await expect(page.locator('#list a')).toHaveAttribute('href', `QualityCheckDetails.html?id=${byPosition.Id}`);
  await expect(page.locator('#nextPage')).toBeHidden();
});

test('the entry list pages companies by 15 and its appended rows keep the project of the request', async ({ page, server }) => {
  for (let i = 1; i <= 16; i++) {
    // Codes run from Sub01 to Sub16. Padding to two digits keeps their text order equal to their
    // number order and fits the \d\d in the last assertion.
    const code = `Sub${String(i).padStart(2, '0')}`;
    await server.rows.organization({ Code: code, Name: `分包单位${String(i).padStart(2, '0')}`, ParentCode: 'Partners', Type: '0', Sort: 0 });
    // Each company gets one issue, which makes it appear in the project's list. insertIssues calls
    // describe with 0 each time, so the text uses the outer i to stay distinct.
    await insertIssues(server, 1, { project: 'T17', company: code, describe: () => `分包问题${i}` });
  }
  await signIn(page, 'zhangwei');
  await ownProject(page, server, 'T17', '十六家分包项目');
  await page.goto(QUALITY + 'QualityCheckTypeList.html');
  await expect(page.locator('#list a')).toHaveCount(15);
  await expect(page.locator('#nextPage')).toHaveText('显示下15张');
  await page.locator('#nextPage a').click();
  await expect(page.locator('#list a')).toHaveCount(16);
  await expect(page.locator('#nextPage')).toHaveText('已经到最后了！');
  // The last row came with the second page, so its link shows that rows appended later still carry
  // project T17.
  await expect(page.locator('#list a').last()).toHaveAttribute('href', /^QualityCheckHandle\.html\?status=handle&projectCode=T17&companyCode=Sub\d\d$/);
});

test('the quality menu logs the visit, names the project and greys out the entries whose right is missing', async ({ page, server }) => {
  await signIn(page, 'wangqiang');
  await page.evaluate(() => localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P001', name: '维尔莫拉·滨江花园', IsOperation: 'true' }])));
  // Taken after the sign-in, so a log row written by that is already in the number and the
  // difference of 1 belongs to the menu visit alone.
  const before = (server.sql.prepare("SELECT COUNT(*) AS n FROM Login_Log WHERE UserName = 'wangqiang'").get() as { n: number }).n;
  await page.goto(QUALITY + 'QualityMenu.html');
  await expect(page.locator('#title')).toHaveText('质量管理(维尔莫拉·滨江花园)');
  await expect(page.locator('#qualityMenu li')).toHaveText(['质量巡检', '重大问题', '防渗漏检查', '实测实量', '质量评估', '模拟验收', '交付评估', '工序验收', '样板验收', '材料验收', '工地开放']);
  // Polls because the visit is logged independently of the menu's drawing; the row may not be
  // there yet when the entries are visible.
  await expect
    .poll(() => (server.sql.prepare("SELECT COUNT(*) AS n FROM Login_Log WHERE UserName = 'wangqiang'").get() as { n: number }).n)
    .toBe(before + 1);
  const rights = await page.evaluate(() => JSON.parse(localStorage.getItem('name')!)[0].Rightstr as string);
  // Builds the eleven ids f87 to f97, one for each menu entry, and keeps those the user lacks. The
  // commas around the id make the match exact, so f87 is not found inside a longer id. For this to
  // work, the first and last right in the string need commas as well.
  const missing = Array.from({ length: 11 }, (_, i) => `f${87 + i}`).filter((id) => !rights.includes(`,${id},`));
  // The ids follow the order of the menu: f87 is the first entry, 质量巡检, and f89 the third, 防渗漏检查.
  // These two are tapped below, one refused and one opened.
  expect(missing).toContain('f89');
  expect(missing).not.toContain('f87');
  // Compares with the number worked out from the user's own rights, so the check still holds when
  // other rights of this user change, as long as f87 stays granted and f89 does not.
  await expect(page.locator('#qualityMenu li[disabled-right]')).toHaveCount(missing.length);
  await page.locator('#qualityMenu a', { hasText: '防渗漏检查' }).click();
  await toast(page, '您没有查看该模块的权限。');
  await expect(page).toHaveURL(/QualityMenu\.html$/);
  await page.locator('#qualityMenu a', { hasText: '质量巡检' }).click();
  await expect(page).toHaveURL(/QualityCheckTypeList\.html$/);

  await page.goBack();
  await page.click('#chooseProject');
  await page.locator('.chooser-item', { hasText: '维尔莫拉·云山府' }).click();
  await expect(page.locator('#title')).toHaveText('质量管理(维尔莫拉·云山府)');
});

test('drafts show the day each was saved, and a search in the drafts tab narrows the drafts on the device', async ({ page }) => {
  await signIn(page, 'zhangwei');
  // Builds a draft in the shape the form stores, with empty lists for pictures and sounds. Writing
  // it directly allows a fixed saveDate, which a draft saved through the form could not have.
  const draft = (localId: string, remark: string, saveDate: string) => ({
    localId, remark, saveDate, type: 'QualityCheckCreate', projectCode: 'P001', company: 'Partners001',
    pictures: { data: [], params: { type: 'fileupload', qtype: 'QualityCheck' } }, sounds: { data: [], params: { table_name: 'Quality_InspectIssue' } },
  });
  await page.evaluate(
    (drafts) => localStorage.setItem('qualityCheck', JSON.stringify(drafts)),
    [draft('a', '外墙涂料色差', '2026-03-05'), draft('b', '电梯厅地砖空鼓', '2026-11-20'), draft('c', '外墙窗框渗水', '2026-12-01')],
  );
  await page.goto(QUALITY + 'QualityCheckHandle.html?status=local&projectCode=P001&companyCode=Partners001');
  await expect(page.locator('.quality-tabs a.active')).toHaveText('草稿');
  // Three days other than today's show that the label comes from saveDate. 2026-03-05 becomes
  // 3月5日, without the zeros.
  await expect(page.locator('#list .swipe-content')).toHaveText(['1.3月5日问题', '2.11月20日问题', '3.12月1日问题']);

  await page.click('#searchOpen');
  await page.fill('#searchInput', '外墙');
  await page.click('#searchButton');
  // The rows are numbered anew after the search: draft c, the third before, is now number 2. The
  // number is only a place in the list, while the link still carries the draft's localId.
  await expect(page.locator('#list .swipe-content')).toHaveText(['1.3月5日问题', '2.12月1日问题']);
  await expect(page.locator('#list .swipe-content').last()).toHaveAttribute('href', 'QualityCheckAdd.html?localId=c');

  // Deletes from the narrowed list on purpose. The row is second here, but in the stored array the
  // second place belongs to b, so a deletion by position would take away the wrong draft.
  await swipeLeft(page, page.locator('#list .swipe-row').last());
  await page.locator('#list .swipe-row').last().locator('.swipe-delete').click();
  await page.locator('.modal-button', { hasText: '确认' }).click();
  await toast(page, '删除成功');
  await expect(page.locator('#list .swipe-content')).toHaveText(['1.3月5日问题']);
  // a and b are left, in their old order, and b was not even on screen. This shows that the
  // deletion went by identity and that the search did not rewrite the stored drafts.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qualityCheck')!).map((d: { localId: string }) => d.localId))).toEqual(['a', 'b']);
});

test('a right swipe that starts on the open action strip closes the row; a tap on the strip still acts', async ({ page }) => {
  await signIn(page, 'zhangwei');
  const draft = (localId: string, remark: string) => ({
    localId, remark, saveDate: '2026-03-05', type: 'QualityCheckCreate', projectCode: 'P001', company: 'Partners001',
    pictures: { data: [], params: { type: 'fileupload', qtype: 'QualityCheck' } }, sounds: { data: [], params: { table_name: 'Quality_InspectIssue' } },
  });
  await page.evaluate((drafts) => localStorage.setItem('qualityCheck', JSON.stringify(drafts)), [draft('a', '外墙涂料色差')]);
  await page.goto(QUALITY + 'QualityCheckHandle.html?status=local&projectCode=P001&companyCode=Partners001');
  const row = page.locator('#list .swipe-row').first();
  const strip = row.locator('.swipe-action');
  await swipeLeft(page, row);
  await expect(strip).toHaveClass(/swipe-open/);
  // Measured after the strip has opened, because its place on the screen is needed for the start
  // of the next gesture.
  const open = (await strip.boundingBox())!;
  // Begins 10 px inside the strip and moves 9 times 15, that is 135 px, to the right. The finger
  // therefore starts on the buttons and not on the row's text.
  await drag(page, row, Math.round(open.x + 10), 15);
  await expect(strip).not.toHaveClass(/swipe-open/);
  await swipeLeft(page, row);
  await expect(strip).toHaveClass(/swipe-open/);
  // The counterpart to the drag: a plain tap at the same strip must still reach the button. The
  // test stops at the question and does not confirm, so the draft stays.
  await row.locator('.swipe-delete').click();
  await expect(page.locator('.modal-button', { hasText: '确认' })).toBeVisible();
});

test('the serious lists: totals by category, the category list in the address project, and an empty project', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto(QUALITY + 'QualitySeriousTypeList.html');
  await expect(page.locator('#title')).toHaveText('重大问题(维尔莫拉·滨江花园)');
  const rows = page.locator('#list a');
  // Each row reads number, name and total in brackets, such as 1.name(2); the name and the total
  // are left open because they depend on the data.
  await expect(rows.first()).toHaveText(/^1\..+\(\d+\)$/);
  await rows.first().click();
  await expect(page).toHaveURL(/QualitySeriousHandle\.html\?Projectcode=P001&ParentCategoryId=/);
  await expect(page.locator('#title')).toHaveText('重大问题');
  await expect(page.locator('.quality-tabs a')).toHaveText(['草稿', '处理中', '待验收', '已完成']);
  // Makes an empty project current while the page still has P001 in its address. The issues that
  // then appear under 已完成 can only come from the address project.
  await ownProject(page, server, 'T18', '没有重大问题的项目');
  await page.locator('.quality-tabs a', { hasText: '已完成' }).click();
  await expect(page.locator('#list a').first()).toHaveAttribute('href', /^QualitySeriousDetails\.html\?id=\d+$/);

  // The list of categories takes the current project instead, now T18. It has no issues, so the
  // toast and an empty list are expected.
  await page.goto(QUALITY + 'QualitySeriousTypeList.html');
  await toast(page, '没有数据！');
  await expect(page.locator('#list a')).toHaveCount(0);
});

test('a serious report: dependent pickers empty their followers, a local save opens the drafts, the reopened draft is reported once', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto(QUALITY + 'QualitySeriousTypeList.html');
  await page.click('#add');
  await expect(page).toHaveURL(/QualitySeriousAdd\.html\?Projectcode=P001$/);

  // The second-level picker has nothing to offer without a first-level choice and says so, as the
  // processor picker does below without a company.
  await page.click('#txtCataGoryTwo');
  await toast(page, '请选择一级类别');
  await choose(page, '#txtCataGoryOne', '防水工程');
  await choose(page, '#txtCataGoryTwo', '卫生间防水');
  // A new first-level category has to empty the second level, or 卫生间防水 would remain under 主体结构,
  // where it does not belong.
  await choose(page, '#txtCataGoryOne', '主体结构');
  await expect(page.locator('#txtCataGoryTwo')).toHaveValue('');
  await choose(page, '#txtCataGoryTwo', '混凝土工程');

  await page.click('#txtProcessor');
  await toast(page, '请先选择责任单位');
  await choose(page, '#txtCompany', COMPANY);
  await choose(page, '#txtProcessor', '王强');
  // Choosing a project empties both company and processor, since the processor depends on the
  // company and the company on the project. Both are therefore chosen a second time below.
  await choose(page, '#txtProject', '维尔莫拉·滨江花园');
  await expect(page.locator('#txtCompany')).toHaveValue('');
  await expect(page.locator('#txtProcessor')).toHaveValue('');
  await choose(page, '#txtCompany', COMPANY);
  await choose(page, '#txtProcessor', '王强');
  await choose(page, '#txtDeadline', '7天');
  await choose(page, '#txtAcceptor', '赵敏');
  await page.fill('#txtRemark', '6号楼转换层梁底露筋');
  await addPhoto(page, '#884400');
  await expect(page.locator('.imagepicker-item')).toHaveCount(1);

  await page.click('#btnSave');
  await confirm(page);
  // A local save lands on the drafts and its address names no category, unlike a report that is
  // submitted at once.
  await expect(page).toHaveURL(/QualitySeriousHandle\.html\?status=local&Projectcode=P001$/);
  await expect(page.locator('.quality-tabs a.active')).toHaveText('草稿');
  const today = new Date();
  await expect(page.locator('#list .swipe-content')).toHaveText([`1.${today.getMonth() + 1}月${today.getDate()}日-混凝土工程问题`]);

  await page.locator('#list .swipe-content').click();
  await expect(page).toHaveURL(/QualitySeriousAdd\.html\?localId=/);
  // In a reopened draft the field holds its caption in front of the chosen name, so the comparison
  // has to include both.
  await expect(page.locator('#txtCataGoryTwo')).toHaveValue('选择二级类别: 混凝土工程');
  await page.click('#btnSubmit');
  await confirm(page);
  await toast(page, '提交成功');
  // A report sent from a reopened draft returns to the drafts tab, where the row must be gone.
  await expect(page).toHaveURL(/QualitySeriousHandle\.html\?status=local&Projectcode=P001$/);
  await expect(page.locator('#list .swipe-row')).toHaveCount(0);

  // Fetches all rows with this text and not just the first, so a draft reported twice would show
  // as a length of 2.
  const issues = server.sql.prepare("SELECT Id, CategoryCode FROM QualityInspectIssue WHERE Description = '6号楼转换层梁底露筋'").all() as { Id: number; CategoryCode: string }[];
  expect(issues).toHaveLength(1);
  // QC1-3 is the code stored for 混凝土工程, so the issue carries the second-level category and not the
  // first choice, which was replaced.
  expect(issues[0].CategoryCode).toBe('QC1-3');
  const photos = server.sql.prepare('SELECT COUNT(*) AS n FROM Attachment WHERE Pid = ?').get(issues[0].Id) as { n: number };
  expect(photos.n).toBe(1);
});

test('a list request that fails on the network closes the loading overlay and says so', async ({ page }) => {
  await signIn(page, 'zhangwei');
  // The trailing star lets the pattern match addresses with a query string as well. It is set up
  // after the sign-in, so only the lists' own requests fail.
  await page.route('**/Quality/QualityCheckAction.ashx*', (route) => route.abort('internetdisconnected'));
  for (const screen of ['QualitySeriousTypeList.html', 'QualitySeriousHandle.html?Projectcode=P001&ParentCategoryId=QC1-3']) {
    await page.goto(QUALITY + screen);
    await toast(page, '请检查网络连接！');
    // The overlay has to go on failure too, or the page would stay covered; the visible add icon
    // confirms that the header is still there.
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await expect(page.locator('#add')).toBeVisible();
  }
});

test('at 375 px the status-list title stays clear of the header icons on both sides', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 667 });
  await signIn(page, 'zhangwei');
  // A long project name in Latin letters measures the same whichever fonts the machine has.
  await page.evaluate(() => localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P001', name: 'Riverside Garden Phase Two North Estate', IsOperation: 'true' }])));
  await page.goto(QUALITY + 'QualityCheckHandle.html?status=handle&projectCode=P001&companyCode=Partners001');
  const title = page.locator('#title');
  await expect(title).toContainText('Riverside Garden');
  // Compares edges in page pixels: the title must begin at or after the right edge of the back
  // icon, x + width, and end at or before the left edge of the search icon. Touching is allowed,
  // overlapping is not.
  const [box, back, search] = await Promise.all([title.boundingBox(), page.locator('.header .left').first().boundingBox(), page.locator('#searchOpen').boundingBox()]);
  expect(box!.x).toBeGreaterThanOrEqual(back!.x + back!.width);
  expect(box!.x + box!.width).toBeLessThanOrEqual(search!.x);
});

test.describe('a report through every failure', () => {
  // The failures are made by intercepting the page's requests, which a service worker would hide.
  test.use({ serviceWorkers: 'block' });

  const STEP_ONE = '**/Mobile/Velmora/Quality/QualityCheckAction.ashx';
  const PHOTOS = '**/Mobile/Velmora/CommonAction.ashx';
  const NOTES = '**/Services/SoundRecordingService.asmx/SaveSoundRecording';
  const REMARK = '7号楼外墙渗水，四张照片两段语音';
  // Recognises a file upload by method and content type, so that other requests to the same
  // address pass untouched. The parameter names only the parts it uses, which a Playwright route
  // satisfies.
  const isUpload = (route: { request(): { method(): string; headers(): Record<string, string> } }) =>
    route.request().method() === 'POST' && (route.request().headers()['content-type'] ?? '').startsWith('multipart/');

  type Failure = 'dropped' | 'reply lost';

  /** The next `count` matching posts fail: dropped before the server sees them, or answered and the reply lost. */
  async function failNext(page: Page, url: string, failures: Failure[], only: (route: Route) => boolean = isUpload): Promise<void> {
    // Works on a copy because shift() empties the array as failures are used up, and the caller's
    // array should stay as it was.
    const left = [...failures];
    await page.route(url, async (route) => {
      // Only a matching request takes a failure from the queue; others leave it alone. Once the
      // queue is empty, shift() gives undefined and the request goes through.
      const failure = only(route) ? left.shift() : undefined;
      if (!failure) return route.continue();
      // fetch() carries the request to the server and waits for its answer, so the data is stored
      // there. The abort that follows makes the page see the same broken connection as for
      // 'dropped'.
      if (failure === 'reply lost') await route.fetch();
      await route.abort('connectionreset');
    });
  }

  // The create request is told apart by the command in its body, since the same address serves
  // other posts too.
  const isCreate = (route: { request(): { method(): string; headers(): Record<string, string>; postData(): string | null } }) =>
    route.request().method() === 'POST' && (route.request().postData() ?? '').includes('QualityCheckCreate');

  // Expects an attempt to end in 保存出错. Removing all routes afterwards keeps a failure that was not
  // used up from hitting the next attempt, so each call needs its own failNext before it.
  async function submitAndFail(page: Page): Promise<void> {
    await page.click('#btnSubmit');
    await confirm(page);
    await toast(page, '保存出错');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }

  // Returns each issue with the remark, so a length above 1 would reveal that a repeated
  // submission created a second report.
  const issues = (sql: Database.Database) => sql.prepare('SELECT Id FROM QualityInspectIssue WHERE Description = ?').all(REMARK) as Array<{ Id: number }>;
  const counts = (sql: Database.Database, id: number) => ({
    photos: (sql.prepare('SELECT COUNT(*) AS n FROM Attachment WHERE Pid = ? AND Ptpey = 6').get(id) as { n: number }).n,
    notes: (sql.prepare("SELECT COUNT(*) AS n FROM Sound_Recording WHERE TableName = 'Quality_InspectIssue' AND TableId = ?").get(id) as { n: number }).n,
  });

  test('dropped connections on each step, a lost reply after step one, a reload during the uploads, an ended session and a lost upload reply leave one issue with 4 photos and 2 notes', async ({ page, server }) => {
    await signIn(page, 'zhangwei');
    await page.goto(QUALITY + 'QualityCheckAdd.html?projectCode=P001&companyCode=Partners001');
    await fillQualityReport(page, REMARK);
    for (const colour of ['#aa0000', '#00aa00', '#0000aa', '#aaaa00']) await addPhoto(page, colour);
    await expect(page.locator('.imagepicker-item')).toHaveCount(4);
    // Records the two notes in a loop of its own, because recordNote expects exactly one block
    // after each recording.
    for (const n of [1, 2]) {
      await page.click('.microphone');
      await page.waitForTimeout(1100);
      await page.click('.microphone');
      await expect(page.locator('.voice-block')).toHaveCount(n);
    }

    // The session ends while the report is still unsaved: the next request keeps it for the same account.
    await server.db.deleteFrom('Sys_Session').execute();
    // Opening the deadline picker makes a request, and with the session gone this leads to the
    // login page. Any field that asks the server would do; typing a text would not be enough.
    await page.click('#txtDeadline');
    await page.waitForURL(/\/Login\.html/);
    await page.fill('#username', 'zhangwei');
    await page.fill('#password', DEMO_PASSWORD);
    await page.click('#btnLogin');
    await page.waitForURL(/Velmora\/Index\.html/);
    // The sign-in put the kept report back into the form's drafts.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qualityCheck') ?? '').catch(() => '')).toContain(REMARK);
    // The home screen reloads itself once with the refreshed user record; the drafts tab comes after.
    await expect(async () => {
      await page.goto(QUALITY + 'QualityCheckHandle.html?status=local&projectCode=P001&companyCode=Partners001');
      // The short timeout makes one round fail quickly, so that toPass can navigate again when the
      // home screen's reload has interrupted the first attempt.
      await expect(page.locator('#list .swipe-row')).toHaveCount(1, { timeout: 2000 });
    }).toPass();
    await page.locator('#list .swipe-row .swipe-content').click();
    await expect(page).toHaveURL(/QualityCheckAdd\.html\?localId=/);
    await expect(page.locator('#txtRemark')).toHaveValue(REMARK);
    await expect(page.locator('.imagepicker-item')).toHaveCount(4);
    await expect(page.locator('.voice-block')).toHaveCount(2);

    // Step one: the connection drops; then the server stores the issue and the reply is lost.
    await failNext(page, STEP_ONE, ['dropped'], isCreate);
    await submitAndFail(page);
    // The dropped request did not reach the server, so no issue exists. After the lost reply below
    // there is one, although the page reports the same error both times.
    expect(issues(server.sql)).toHaveLength(0);
    await failNext(page, STEP_ONE, ['reply lost'], isCreate);
    await submitAndFail(page);
    expect(issues(server.sql)).toHaveLength(1);

    // Step two: one photo stored with its reply lost, another dropped; the record's fields are closed now.
    await failNext(page, PHOTOS, ['reply lost', 'dropped']);
    await submitAndFail(page);
    // Still one issue: this attempt began with the page not knowing that its report was stored,
    // and repeating step one did not create another.
    expect(issues(server.sql)).toHaveLength(1);
    await expect(page.locator('.record-stored-note')).toBeVisible();
    // Once the issue exists on the server, its fields can no longer be changed in the form; only
    // the files still to be sent are left to do.
    await expect(page.locator('#txtRemark')).toHaveJSProperty('readOnly', true);

    // A reload while the photos are on their way reopens the same draft.
    let release: () => void = () => undefined;
    // A gate for the uploads: each handler waits on this promise until release() is called, which
    // keeps the photos on their way for as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = 0;
    await page.route(PHOTOS, async (route) => {
      if (!isUpload(route)) return route.continue();
      holding += 1;
      await held;
      // The reload has already cancelled the held requests by the time they are released, so the
      // abort may fail, and that failure is ignored.
      await route.abort().catch(() => undefined);
    });
    await page.click('#btnSubmit');
    await confirm(page);
    // Makes sure that at least one upload is really under way; without this wait the reload could
    // come first and test nothing.
    await expect.poll(() => holding).toBeGreaterThan(0);
    await page.reload();
    // Opens the gate before the routes are removed, so the waiting handlers can run to their end.
    release();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await expect(page).toHaveURL(/QualityCheckAdd\.html\?.*localId=/);
    await expect(page.locator('.record-stored-note')).toBeVisible();

    // Step three: a voice note's connection drops.
    await failNext(page, NOTES, ['dropped']);
    // The photos are not blocked this time; the error comes from the one voice note that is
    // dropped, and the last attempt below has to send what is still open.
    await submitAndFail(page);

    await page.click('#btnSubmit');
    await confirm(page);
    await toast(page, '保存成功');
    await expect(page).toHaveURL(/QualityCheckHandle\.html/);

    const stored = issues(server.sql);
    expect(stored).toHaveLength(1);
    // Four photos, although one was stored without the page learning of it and later attempts sent
    // again. A photo counted twice would give 5, a forgotten one 3.
    expect(counts(server.sql, stored[0].Id)).toEqual({ photos: 4, notes: 2 });
    // The draft served the report through all the failures and is removed only now that everything
    // is stored.
    expect(await page.evaluate(() => localStorage.getItem('qualityCheck'))).toBe('[]');
  });
});

test('a serious report submitted at once lands on 处理中 of its category, not on the drafts', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto(QUALITY + 'QualitySeriousAdd.html?Projectcode=P001');
  await choose(page, '#txtCataGoryOne', '主体结构');
  await choose(page, '#txtCataGoryTwo', '混凝土工程');
  await choose(page, '#txtCompany', COMPANY);
  await choose(page, '#txtProcessor', '王强');
  await choose(page, '#txtDeadline', '7天');
  await choose(page, '#txtAcceptor', '赵敏');
  await page.fill('#txtRemark', '7号楼楼板裂缝');
  await addPhoto(page, '#446688');
  await expect(page.locator('.imagepicker-item')).toHaveCount(1);
  await page.click('#btnSubmit');
  await confirm(page);
  await toast(page, '提交成功');
  // The address names the status, the project and the category just chosen, QC1-3. A report sent
  // from a reopened draft returns to status=local instead.
  await expect(page).toHaveURL(/QualitySeriousHandle\.html\?status=handle&Projectcode=P001&ParentCategoryId=QC1-3$/);
  expect(server.sql.prepare("SELECT COUNT(*) AS n FROM QualityInspectIssue WHERE Description = '7号楼楼板裂缝'").get()).toEqual({ n: 1 });
});
