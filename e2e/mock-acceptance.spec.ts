/*
 * Tests how mock acceptance reports come into being and are found again: the category list, the
 * report list with its tabs, the form, local drafts and the search. The helpers fill the form in
 * the order the tests need, and the tests then look the report up in the database by its remark.
 * That remark is therefore the key of a test and has to differ from those of the others. A draft
 * lives in the browser until it is submitted, so its test checks both the database and
 * localStorage.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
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

const MOCK = '/Velmora/SimulationAcceptance/';

interface ReportRow {
  ID: number;
  ProjectCode: string;
  BanCode: string;
  TypeID: number;
  TypeName: string;
  PositionID: number;
  RoomNumber: number;
  Status: number;
  AddUserID: string;
  VerifyUserID: string;
  /**
   * Nullable in the table; a report sent from the form is expected to have one.
   */
  ClientKey: string | null;
}

/**
 * Returns a list and not one row, so that a test can also prove that no report exists yet or that
 * there is no duplicate.
 */
const reportOf = (server: RunningServer, remark: string) =>
  server.sql.prepare('SELECT * FROM "Quality_SimulationAcceptance" WHERE "ReasonRemark" = ?').all(remark) as ReportRow[];
const count = (server: RunningServer, sql: string, ...args: unknown[]) => (server.sql.prepare(sql).get(...args) as { n: number }).n;
/**
 * The name is looked up together with MenuType because the table also holds entries of other
 * menus.
 */
const categoryId = (server: RunningServer, name: string) =>
  (server.sql.prepare(`SELECT "ID" FROM "Quality_SimulationAcceptanceType" WHERE "Name" = ? AND "MenuType" = 'SimulationAcceptance'`).get(name) as { ID: number }).ID;

/**
 * Waits for the message and fails the test when it does not appear, so callers need no expect of
 * their own. first() avoids the error Playwright raises when several elements match.
 */
const toast = (page: Page, text: string) => expect(page.locator('.toast-box, .toast', { hasText: text }).first()).toBeVisible();

async function choose(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  // When more than one item contains the text, the last is taken; without last() Playwright would
  // refuse the click.
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

async function addPhoto(page: Page, colour: string): Promise<void> {
  // A real PNG of 40 by 30 pixels in one colour, made in memory so that the test needs no image
  // file.
  const buffer = await sharp({ create: { width: 40, height: 30, channels: 3, background: colour } }).png().toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-role="imagepicker"] [data-select]');
  await page.locator('.actions-modal-button', { hasText: '相册' }).click();
  // The name comes from the colour without its '#': '#aa3300' becomes 'aa3300.png'.
  await (await chooser).setFiles({ name: colour.slice(1) + '.png', mimeType: 'image/png', buffer });
  // Expects exactly one picture, so the helper can be used once per form.
  await expect(page.locator('.imagepicker-item')).toHaveCount(1);
}

async function recordNote(page: Page): Promise<void> {
  await page.click('.microphone');
  // The same button starts and stops the recording; this pause is the length of the note.
  await page.waitForTimeout(1200);
  await page.click('.microphone');
  await expect(page.locator('.voice-block')).toHaveCount(1);
}

/** Fills the form's building, room, position and acceptor; the project comes from the current one. */
async function fillReport(page: Page, remark: string): Promise<void> {
  // Waits until the form has filled in the project before a building is chosen.
  await expect(page.locator('#txtProject')).toHaveValue(/维尔莫拉·滨江花园/);
  await choose(page, '#txtBuilding', '2号楼');
  await page.fill('#txtRoom', '1302');
  await choose(page, '#txtPosition', '卫生间');
  await choose(page, '#txtAcceptor', '赵敏');
  await page.fill('#txtRemark', remark);
}

const confirmKit = (page: Page) => page.locator('.modal-button', { hasText: '确认' }).click();

test('from the category list through 待验收 a report with a photo and a voice note is added and listed under 处理中', async ({ page, server }) => {
  await signIn(page, 'wangqiang');
  await page.goto(MOCK + 'SimulationAcceptanceTypeList.html');
  await expect(page.locator('#title')).toHaveText('模拟验收(维尔莫拉·滨江花园)');
  // An array as expectation demands exactly these five links in this order. The number in brackets
  // counts the reports of the category.
  await expect(page.locator('#list a')).toHaveText(['墙面(1)', '地面(1)', '门窗(1)', '水电(1)', '防水(1)']);

  await page.fill('#txtRoom', '12a');
  // A room number has to be numeric: '12a' empties the whole field and does not just lose its
  // letter.
  await expect(page.locator('#txtRoom')).toHaveValue('');
  await page.click('#txtBuilding');
  await page.locator('.chooser-item', { hasText: '2号楼' }).click();
  await page.click('#btnFilter');
  // The one report counted under this category before belongs to another building, so the filter
  // brings it to 0.
  await expect(page.locator('#list a').first()).toHaveText('墙面(0)');

  await page.locator('#list a', { hasText: '地面' }).click();
  await expect(page).toHaveURL(/SimulationAcceptanceList\.html\?status=accept&projectCode=P001&typeid=\d+&typename=/);
  await expect(page.locator('#title')).toHaveText('模拟验收(维尔莫拉-地面)');
  await expect(page.locator('#tabs a.active')).toHaveText('待验收');

  await page.click('#add');
  await expect(page).toHaveURL(/SimulationAcceptanceAdd\.html\?projectCode=P001&typeid=\d+&typename=/);
  // The category came with the address, so the form does not ask for it. The third test covers the
  // opposite case.
  await expect(page.locator('#txtCategory')).toHaveCount(0);
  await fillReport(page, '卫生间地面找坡不足');
  await recordNote(page);
  await addPhoto(page, '#aa3300');
  await page.click('#btnSubmit');
  await confirmKit(page);
  // Checked before the address, because the message is shown on the way to the list.
  await toast(page, '提交成功');
  await expect(page).toHaveURL(/SimulationAcceptanceList\.html\?status=handle&projectCode=P001&typeid=\d+/);
  await expect(page.locator('#tabs a.active')).toHaveText('处理中');
  await expect(page.locator('#list a')).toHaveCount(1);
  // Month and day change with the day of the run, so only their shape is checked, as in
  // 05月07日-2号楼-1302室-卫生间.
  await expect(page.locator('#list a').first()).toHaveText(/^\d\d月\d\d日-2号楼-1302室-卫生间$/);

  const [report] = reportOf(server, '卫生间地面找坡不足');
  // The texts chosen in the form arrive as keys: the building as 'P001-B2', the room as the number
  // 1302 and the acceptor as an account.
  expect(report).toMatchObject({ ProjectCode: 'P001', BanCode: 'P001-B2', RoomNumber: 1302, TypeID: categoryId(server, '地面'), TypeName: '地面', Status: 1, AddUserID: 'wangqiang', VerifyUserID: 'zhaomin' });
  expect(report.ClientKey).not.toBeNull();
  expect(count(server, `SELECT COUNT(*) AS n FROM "Data_Attach" WHERE "TableName" = 'Quality_SimulationAcceptance' AND "TableID" = ?`, report.ID)).toBe(1);
  expect(count(server, `SELECT COUNT(*) AS n FROM "Sound_Recording" WHERE "TableName" = 'Quality_SimulationAcceptance' AND "TableId" = ?`, report.ID)).toBe(1);
  // Other reports may have notified the same person, so the exact number is left open.
  expect(count(server, `SELECT COUNT(*) AS n FROM "Push_Outbox" WHERE "UserAccount" = 'zhaomin' AND "Message" LIKE '%模拟验收%'`)).toBeGreaterThan(0);
  await expect(page.locator('#list a').first()).toHaveAttribute('href', new RegExp(`SimulationAcceptanceInfo\\.html\\?status=handle&typeid=\\d+&typename=.+&id=${report.ID}$`));
});

test('a draft is saved, reopened with its category and submitted from the drafts tab by a swipe, once', async ({ page, server }) => {
  await signIn(page, 'wangqiang');
  const walls = categoryId(server, '墙面');
  await page.goto(MOCK + `SimulationAcceptanceAdd.html?projectCode=P001&typeid=${walls}&typename=${encodeURIComponent('墙面')}`);
  await fillReport(page, '卫生间墙砖空鼓');
  await addPhoto(page, '#0033aa');
  await page.click('#btnSave');
  await confirmKit(page);
  await expect(page).toHaveURL(/SimulationAcceptanceList\.html\?status=local/);
  // Saving a draft sends nothing to the database.
  expect(reportOf(server, '卫生间墙砖空鼓')).toEqual([]);
  const row = page.locator('#list .swipe-row');
  // The leading '1.' is the number of the row in the drafts list.
  await expect(row.locator('.swipe-content')).toHaveText('1.维尔莫拉·滨江花园-2号楼-墙面-卫生间');

  // Opened from the drafts tab of another category, the draft keeps its own.
  await page.goto(MOCK + `SimulationAcceptanceList.html?status=local&projectCode=P001&typeid=${categoryId(server, '门窗')}&typename=${encodeURIComponent('门窗')}`);
  await row.locator('.swipe-content').click();
  // The address carries the draft's localId and a typeid. The check on the stored report below
  // proves that the category saved with the draft wins.
  await expect(page).toHaveURL(/SimulationAcceptanceAdd\.html\?typeid=\d+&localId=/);
  await expect(page.locator('#txtRemark')).toHaveValue('卫生间墙砖空鼓');
  // A blob address means that the picture was rebuilt from data kept in the browser and not
  // fetched from the server.
  await expect(page.locator('.imagepicker-item img')).toHaveAttribute('src', /^blob:/);
  await page.goBack();

  const draft = page.locator('#list .swipe-row').first();
  await swipeLeft(page, draft);
  // The submit button belongs to the part uncovered by the swipe, so the test waits for the row to
  // open before clicking it.
  await expect(draft.locator('.swipe-action')).toHaveClass(/swipe-open/);
  await draft.locator('.swipe-submit').click();
  await confirmKit(page);
  await toast(page, '提交成功');
  await expect(page).toHaveURL(/SimulationAcceptanceList\.html\?status=handle/);
  const reports = reportOf(server, '卫生间墙砖空鼓');
  // Exactly one report, although the draft was saved, reopened and then submitted from the list.
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ TypeID: walls, TypeName: '墙面' });
  expect(count(server, `SELECT COUNT(*) AS n FROM "Data_Attach" WHERE "TableName" = 'Quality_SimulationAcceptance' AND "TableID" = ?`, reports[0].ID)).toBe(1);
  // The submitted draft is taken out of the stored array; the key itself stays, so the value is
  // '[]' and not null.
  expect(await page.evaluate(() => localStorage.getItem('simulationAcceptance'))).toBe('[]');
});

test('opened without a category the form asks for one and submits with the category chosen', async ({ page, server }) => {
  await signIn(page, 'wangqiang');
  await page.goto(MOCK + 'SimulationAcceptanceAdd.html');
  await fillReport(page, '门窗密封条脱落');
  await addPhoto(page, '#33aa00');
  await page.click('#btnSubmit');
  // The missing category is refused before the confirmation appears, so there is no dialog to
  // close here.
  await toast(page, '请选择类别');
  await choose(page, '#txtCategory', '门窗');
  await page.click('#btnSubmit');
  await confirmKit(page);
  await toast(page, '提交成功');
  const [report] = reportOf(server, '门窗密封条脱落');
  // TypeID and TypeName both follow the category picked after the refusal, while the rest of the
  // form kept its values.
  expect(report).toMatchObject({ TypeID: categoryId(server, '门窗'), TypeName: '门窗', Status: 1 });
});

test('a search by Chinese text counts the reports it finds, and the list opened from its row keeps the search', async ({ page, server }) => {
  await signIn(page, 'zhaomin');
  await page.goto(MOCK + 'SimulationAcceptanceTypeList.html');
  // Other tests add reports, so any number is accepted before the search. The assertion makes sure
  // that the list has loaded.
  await expect(page.locator('#list a').first()).toHaveText(/^墙面\(\d+\)$/);
  await page.click('#searchOpen');
  await page.fill('#searchInput', '厨房');
  await page.click('#searchButton');
  await expect(page.locator('#list a').first()).toHaveText('墙面(1)');
  await page.click('#searchOpen');
  await page.fill('#searchInput', '阳台');
  await page.click('#searchButton');
  await expect(page.locator('#list a').first()).toHaveText('墙面(0)');

  // Searched again because the last search found nothing; the row has to carry a key that leads to
  // a result.
  await page.click('#searchOpen');
  await page.fill('#searchInput', '厨房');
  await page.click('#searchButton');
  await page.locator('#list a', { hasText: '墙面(1)' }).click();
  // The percent codes are 厨房 in UTF-8, the form in which the key travels in the address.
  await expect(page).toHaveURL(/SimulationAcceptanceList\.html\?status=accept&.*&key=%E5%8E%A8%E6%88%BF&/);
  // An array with one pattern demands exactly one row, whose text ends with this room and
  // position.
  await expect(page.locator('#list a')).toHaveText([/1201室-厨房$/]);

  // The key of the address narrows the first page as a search does.
  const list = (key: string) => MOCK + `SimulationAcceptanceList.html?status=accept&projectCode=P001&typeid=${categoryId(server, '墙面')}&typename=${encodeURIComponent('墙面')}&key=${key}`;
  // Here the key is a room number, so the search covers more than the position's name.
  await page.goto(list('1201'));
  await expect(page.locator('#list a')).toHaveText([/1201室-厨房$/]);
  await page.goto(list('1301'));
  await toast(page, '没有数据！');
  // An empty result shows the message and leaves the list without rows.
  await expect(page.locator('#list a')).toHaveCount(0);
});
