import type { Page } from '@playwright/test';
import { expect, test } from './fixture.ts';
import { personPage, photo, swipeLeft } from './helpers.ts';
import type { RunningServer } from './server.ts';

// A fake microphone that the browser grants without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const OPENSITE = '/Velmora/Opensite/';

const said = (page: Page, text: string) => expect(page.locator('[data-layer="toast"], .toast-box, .toast', { hasText: text }).first()).toBeVisible();

async function pick(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

async function addPhoto(page: Page, colour: string): Promise<void> {
  const shown = await page.locator('.imagepicker-item').count();
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-role="imagepicker"] [data-select]');
  await page.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo(colour.slice(1) + '.png', colour));
  await expect(page.locator('.imagepicker-item')).toHaveCount(shown + 1);
}

const reportsOf = (server: RunningServer, recordId: number) =>
  server.sql.prepare('SELECT * FROM Open_Site_Detail WHERE Open_Site_ID = ? ORDER BY id').all(recordId) as Array<Record<string, string | number>>;
const count = (server: RunningServer, sql: string, id: number) => (server.sql.prepare(sql).get(id) as { n: number }).n;

test('a flat is recorded, its problems reported and drafted, and a report goes through its four steps and feedback', async ({ browser, server }) => {
  const zhang = await personPage(browser, server, 'zhangwei');
  await zhang.goto(OPENSITE + 'list.html');
  await expect(zhang.locator('#title')).toHaveText('工地开放(维尔莫拉·滨江花园)');
  await zhang.click('#add');
  await expect(zhang).toHaveURL(/add\.html$/);
  await pick(zhang, '#txtBuilding', '2号楼');
  await zhang.fill('#txtRoom', '1808');
  await pick(zhang, '#txtChargePerson', '李娜');
  await zhang.click('#btnSubmit');
  await expect(zhang).toHaveURL(/list\.html$/);
  await zhang.locator('#list a', { hasText: '2号楼 - 1808' }).click();
  await expect(zhang).toHaveURL(/detail\.html\?id=\d+$/);
  const recordId = Number(new URL(zhang.url()).searchParams.get('id'));

  // A report with two photos and a voice note, filed to the person in charge.
  await zhang.click('#add');
  await pick(zhang, '#txtPosition', '卫生间');
  await zhang.click('.microphone');
  await zhang.waitForTimeout(1200);
  await zhang.click('.microphone');
  await expect(zhang.locator('.voice-block')).toHaveCount(1);
  await zhang.fill('#txtRemark', '地漏返水');
  await addPhoto(zhang, '#cc0000');
  await addPhoto(zhang, '#00cc00');
  await zhang.click('#btnSubmit');
  await expect(zhang).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));
  const [first] = reportsOf(server, recordId);
  expect(first).toMatchObject({ Status: 1, Creater: 'zhangwei', Remarks: '地漏返水' });
  expect(count(server, "SELECT COUNT(*) AS n FROM Data_Attach WHERE TableName = 'Open_Site_Detail' AND TableID = ?", Number(first.id))).toBe(2);
  expect(count(server, "SELECT COUNT(*) AS n FROM Sound_Recording WHERE TableName = 'Open_Site_Detail' AND TableId = ?", Number(first.id))).toBe(1);
  await expect(zhang.locator('.opensite-position')).toContainText('卫生间');

  // A second one kept as a draft, then submitted from the drafts tab after a reload.
  await zhang.click('#add');
  await pick(zhang, '#txtPosition', '阳台');
  await zhang.fill('#txtRemark', '栏杆松动');
  await addPhoto(zhang, '#0000cc');
  await zhang.click('#btnSave');
  await expect(zhang).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}&state=0$`));
  await zhang.reload();
  const draft = zhang.locator('#list .swipe-row');
  await expect(draft).toHaveText(/1\.阳台-栏杆松动/);
  await swipeLeft(zhang, draft);
  await zhang.locator('.swipe-submit').click();
  await zhang.locator('.modal-button', { hasText: '确认' }).click();
  await said(zhang, '提交成功');
  await expect(draft).toHaveCount(0);
  expect(reportsOf(server, recordId).map((r) => r.Remarks)).toEqual(['地漏返水', '栏杆松动']);

  // Assigned by a role holder, dispatched and accepted by the person in charge, handled by the handler.
  server.sql.prepare('UPDATE Open_Site_Detail SET Status = 0 WHERE id = ?').run(Number(first.id));
  await zhang.goto(OPENSITE + `detail.html?id=${recordId}`);
  await zhang.locator('.opensite-link', { hasText: '分配' }).click();
  await expect(zhang.locator('#position')).toHaveText('2号楼-1808-卫生间');
  await zhang.click('#distributerName');
  await zhang.locator('.user-search-row', { hasText: '李娜' }).click();
  await zhang.click('#btnSave');
  await expect(zhang).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));

  const li = await personPage(browser, server, 'lina');
  await li.goto(OPENSITE + `detail.html?id=${recordId}`);
  await li.locator('.opensite-report', { hasText: '地漏返水' }).locator('.opensite-link', { hasText: '分发' }).click();
  await li.click('#deadlineName');
  await li.locator('.chooser-item', { hasText: '3天' }).click();
  await li.click('#companyName');
  await li.locator('.chooser-item', { hasText: '华建建设工程有限公司' }).click();
  await li.click('#handlerName');
  await li.locator('.user-search-row', { hasText: '王强' }).click();
  await li.click('#btnSave');
  await expect(li).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));
  expect(reportsOf(server, recordId)[0]).toMatchObject({ Status: 2, Handller: 'wangqiang', Handling_Period: '3天', Processing_Unit: 'Partners001' });

  const wang = await personPage(browser, server, 'wangqiang');
  await wang.goto(OPENSITE + `deal.html?id=${first.id}`);
  await wang.click('#btnSave');
  await said(wang, '请输入备注说明');
  await wang.fill('#handlingRemark', '已更换地漏');
  await wang.click('#btnSave');
  await expect(wang).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));

  await li.goto(OPENSITE + `edit.html?id=${first.id}`);
  await expect(li.locator('#handllerName')).toHaveText('王强');
  await expect(li.locator('#rowResult')).toBeHidden();
  await li.click('#btnPass');
  await expect(li).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));
  expect(reportsOf(server, recordId)[0].Status).toBe(4);
  await li.goto(OPENSITE + `edit.html?id=${first.id}`);
  await expect(li.locator('#result')).toHaveText('验收合格');
  await expect(li.locator('#acceptButtons')).toBeHidden();

  // The feedback of the report.
  await li.goto(OPENSITE + `detail.html?id=${recordId}&state=3`);
  await li.locator('.opensite-link', { hasText: '反馈' }).click();
  await expect(li).toHaveURL(new RegExp(`SystemCommont\\.html\\?id=${first.id}&type=45$`));
  await expect(li.locator('#title')).toHaveText('反馈列表');
  await li.click('#commentBar');
  await li.fill('.older-comment-text', '业主已确认');
  await li.click('.older-comment-button:has-text("发表")');
  await said(li, '反馈成功！');
  await expect(li.locator('#list .data-comment-text')).toHaveText(['业主已确认']);
});

test("the owners' form has no draft and returns to the owners' houses", async ({ browser, server }) => {
  const flat = server.sql.prepare("SELECT id FROM Open_Site WHERE Project_Code = 'P002' AND Room_No = '501'").get() as { id: number };
  const owner = await personPage(browser, server, 'owner01');
  await owner.goto(OPENSITE + `addDetail.html?id=${flat.id}&OwnerType=1`);
  await expect(owner.locator('#btnSave')).toHaveCount(0);
  await pick(owner, '#txtPosition', '客厅');
  await owner.fill('#txtRemark', '墙面空鼓');
  await addPhoto(owner, '#cccc00');
  await owner.click('#btnSubmit');
  await expect(owner).toHaveURL(/Cart\/my-order\.html$/);
  expect(reportsOf(server, flat.id).map((r) => [r.Creater, r.Remarks])).toEqual([['owner01', '墙面空鼓']]);
});
