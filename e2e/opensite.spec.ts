/*
 * Walks the Opensite screens, where flats are recorded and the problems found in them are reported
 * with photos, text or voice. Each person gets a page of their own from personPage, so one report
 * can pass from zhangwei to lina and wangqiang and back within a single test. What the screens did
 * is checked through server.sql, which also prepares records and states that would take long to
 * reach by hand. The chosen project and its permission come from cacheProject in localStorage,
 * which a page reads as it loads, so a changed value needs a reload.
 */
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

/**
 * Accepts any of three toast markups, so the same check serves all these screens. The text is
 * matched by containment and the first hit is taken, because an earlier toast with the same words
 * may still be present.
 */
const said = (page: Page, text: string) => expect(page.locator('[data-layer="toast"], .toast-box, .toast', { hasText: text }).first()).toBeVisible();

async function pick(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  // The option text is matched by containment, so more than one item can qualify, and last()
  // settles on the one furthest down the page.
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

async function addPhoto(page: Page, colour: string): Promise<void> {
  // Counting first makes this work for any number of photos. Waiting for exactly one more at the
  // end keeps the next photo or the submit from overtaking this one.
  const shown = await page.locator('.imagepicker-item').count();
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-role="imagepicker"] [data-select]');
  await page.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo(colour.slice(1) + '.png', colour));
  await expect(page.locator('.imagepicker-item')).toHaveCount(shown + 1);
}

/**
 * Sorted by id, so index 0 stays the report filed first however its fields change. The tests below
 * rely on that when they follow a report through its steps.
 */
const reportsOf = (server: RunningServer, recordId: number) =>
  server.sql.prepare('SELECT * FROM Open_Site_Detail WHERE Open_Site_ID = ? ORDER BY id').all(recordId) as Array<Record<string, string | number>>;
/**
 * The statement must take one parameter and name its result n.
 */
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
  // Listening starts before the click so that the request cannot slip by unseen. Its body is read
  // only after the form has returned to the list.
  const posted = zhang.waitForRequest((r) => r.url().endsWith('?action=AddOpenSite'));
  await zhang.click('#btnSubmit');
  await expect(zhang).toHaveURL(/list\.html$/);
  // The form's own fields and the caller, nothing more (beside the request helper's cache-buster).
  const fields = new URLSearchParams((await posted).postData() ?? '');
  // The comparison covers the order of the fields as well as their names, so a field that is
  // added, dropped or moved fails here.
  expect([...fields.keys()].filter((name) => name !== 'r')).toEqual(['localId', 'projectCode', 'projectName', 'DeptCode', 'EmpCode', 'banCode', 'banName', 'position', 'chargePerson', 'userId']);
  // The picker was used with the name 李娜, but the form must send her account code.
  expect(fields.get('chargePerson')).toBe('lina');
  // The next flat of this project starts from these choices; a flat of another project from none of them.
  await zhang.goto(OPENSITE + 'add.html');
  await expect(zhang.locator('#txtBuilding')).toHaveValue(/2号楼/);
  await expect(zhang.locator('#txtChargePerson')).toHaveValue(/李娜/);
  // The real value is put aside before it is overwritten and is written back further down, since
  // the rest of the test works in the original project.
  const projects = await zhang.evaluate(() => localStorage.getItem('cacheProject') ?? '');
  await zhang.evaluate(() => localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P009', name: '别处', IsOperation: 'true' }])));
  await zhang.reload();
  await expect(zhang.locator('#txtBuilding')).toHaveValue('');
  await expect(zhang.locator('#txtChargePerson')).toHaveValue('');
  await zhang.goto(OPENSITE + 'list.html');
  await zhang.evaluate((stored) => localStorage.setItem('cacheProject', stored), projects);
  await zhang.reload();
  await zhang.locator('#list a', { hasText: '2号楼 - 1808' }).click();
  await expect(zhang).toHaveURL(/detail\.html\?id=\d+$/);
  // The new record's id is known only from the address of its detail page. All later URLs and
  // queries of this test are built on it.
  const recordId = Number(new URL(zhang.url()).searchParams.get('id'));

  // A report with two photos and a voice note, filed to the person in charge.
  await zhang.click('#add');
  await pick(zhang, '#txtPosition', '卫生间');
  await zhang.click('.microphone');
  // The first click starts the recording and the second ends it, so a real pause is needed between
  // them for the note to have some length.
  await zhang.waitForTimeout(1200);
  await zhang.click('.microphone');
  await expect(zhang.locator('.voice-block')).toHaveCount(1);
  await zhang.fill('#txtRemark', '地漏返水');
  await addPhoto(zhang, '#cc0000');
  await addPhoto(zhang, '#00cc00');
  await zhang.click('#btnSubmit');
  await expect(zhang).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));
  const [first] = reportsOf(server, recordId);
  // The flat names a person in charge, and the report filed for it starts at Status 1. The two
  // counts after this check that both photos and the voice note are attached to this report's id.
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
  // state=0 selects the drafts tab, so saving a draft lands there while submitting returns to the
  // plain detail page.
  await expect(zhang).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}&state=0$`));
  await zhang.reload();
  const draft = zhang.locator('#list .swipe-row');
  await expect(draft).toHaveText(/1\.阳台-栏杆松动/);
  // The submit button belongs to the swiped row, so the row is pulled aside before the button is
  // clicked, and a confirmation follows.
  await swipeLeft(zhang, draft);
  await zhang.locator('.swipe-submit').click();
  await zhang.locator('.modal-button', { hasText: '确认' }).click();
  await said(zhang, '提交成功');
  await expect(draft).toHaveCount(0);
  // The submitted draft becomes the second report of the same record, and the first is untouched.
  expect(reportsOf(server, recordId).map((r) => r.Remarks)).toEqual(['地漏返水', '栏杆松动']);

  // Assigned by a role holder, dispatched and accepted by the person in charge, handled by the handler.
  server.sql.prepare('UPDATE Open_Site_Detail SET Status = 0 WHERE id = ?').run(Number(first.id));
  // The report was filed at Status 1. The update just above puts it back to 0, the state in which
  // this screen offers 分配, so the assigning step can be tested as well.
  await zhang.goto(OPENSITE + `detail.html?id=${recordId}`);
  await zhang.locator('.opensite-link', { hasText: '分配' }).click();
  await expect(zhang.locator('#position')).toHaveText('2号楼-1808-卫生间');
  await zhang.click('#distributerName');
  await zhang.locator('.user-search-row', { hasText: '李娜' }).click();
  await zhang.click('#btnSave');
  await expect(zhang).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));

  const li = await personPage(browser, server, 'lina');
  await li.goto(OPENSITE + `detail.html?id=${recordId}`);
  // Narrowed to the report about the floor drain, because the second report of this flat is listed
  // too and may carry a link with the same label.
  await li.locator('.opensite-report', { hasText: '地漏返水' }).locator('.opensite-link', { hasText: '分发' }).click();
  await li.click('#deadlineName');
  await li.locator('.chooser-item', { hasText: '3天' }).click();
  await li.click('#companyName');
  await li.locator('.chooser-item', { hasText: '华建建设工程有限公司' }).click();
  await li.click('#handlerName');
  await li.locator('.user-search-row', { hasText: '王强' }).click();
  await li.click('#btnSave');
  await expect(li).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));
  // The period is stored as its text, '3天', while the company and the handler are stored by their
  // codes. Reading this after the URL check matters, since a database read is not repeated until
  // it fits.
  expect(reportsOf(server, recordId)[0]).toMatchObject({ Status: 2, Handller: 'wangqiang', Handling_Period: '3天', Processing_Unit: 'Partners001' });

  const wang = await personPage(browser, server, 'wangqiang');
  await wang.goto(OPENSITE + `deal.html?id=${first.id}`);
  // Saving without a remark is refused with a message. The same button goes through once the
  // remark is filled in.
  await wang.click('#btnSave');
  await said(wang, '请输入备注说明');
  await wang.fill('#handlingRemark', '已更换地漏');
  await wang.click('#btnSave');
  await expect(wang).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));

  await li.goto(OPENSITE + `edit.html?id=${first.id}`);
  await expect(li.locator('#handllerName')).toHaveText('王强');
  await expect(li.locator('#telHandler')).toHaveAttribute('href', /^tel:\d+$/);
  // The result row stays hidden until the report has been accepted. After 验收合格 the page swaps
  // over: the result is shown and the accept buttons are gone.
  await expect(li.locator('#rowResult')).toBeHidden();
  await li.click('#btnPass');
  await expect(li).toHaveURL(new RegExp(`detail\\.html\\?id=${recordId}$`));
  expect(reportsOf(server, recordId)[0].Status).toBe(4);
  await li.goto(OPENSITE + `edit.html?id=${first.id}`);
  await expect(li.locator('#result')).toHaveText('验收合格');
  await expect(li.locator('#acceptButtons')).toBeHidden();

  // The feedback of the report.
  await li.goto(OPENSITE + `detail.html?id=${recordId}&state=3`);
  // The accepted report is looked for under state=3. The link carries the id of the report, not
  // that of the flat, so the feedback belongs to this one problem.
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
  // Relies on the server already holding flat 501 of project P002, with no reports on it: the
  // final comparison expects exactly one row.
  const flat = server.sql.prepare("SELECT id FROM Open_Site WHERE Project_Code = 'P002' AND Room_No = '501'").get() as { id: number };
  const owner = await personPage(browser, server, 'owner01');
  // With OwnerType=1 in the address, the form has no draft button at all, and submitting leads to
  // the owners' order page where the staff form goes back to the flat's details.
  await owner.goto(OPENSITE + `addDetail.html?id=${flat.id}&OwnerType=1`);
  await expect(owner.locator('#btnSave')).toHaveCount(0);
  await pick(owner, '#txtPosition', '客厅');
  await owner.fill('#txtRemark', '墙面空鼓');
  await addPhoto(owner, '#cccc00');
  await owner.click('#btnSubmit');
  await expect(owner).toHaveURL(/Cart\/my-order\.html$/);
  expect(reportsOf(server, flat.id).map((r) => [r.Creater, r.Remarks])).toEqual([['owner01', '墙面空鼓']]);
});

/**
 * Writes the record directly so that its time can be set, which the form does not allow. The
 * returned id is turned into a plain number for use in URLs and queries.
 */
const addRecord = (server: RunningServer, building: string, room: string, addTime: string) =>
  Number(
    server.sql
      .prepare("INSERT INTO Open_Site (Project_Code, Building_Code, Room_No, Creator, ChargePerson, addTime) VALUES ('P001', ?, ?, 'lina', 'zhangwei', ?)")
      .run(building, room, addTime).lastInsertRowid,
  );

test('the record list pages by 15, is searched by building and room, and a view-only project refuses the add icon', async ({ browser, server }) => {
  // Sixteen records of the project, older than any made today: a full first page and one more.
  const rooms = ['301', '1302', '2201'];
  const held = (server.sql.prepare("SELECT COUNT(*) AS n FROM Open_Site WHERE Project_Code = 'P001'").get() as { n: number }).n;
  rooms.forEach((room) => addRecord(server, 'P001-B2', room, '2020-01-02 08:00:00'));
  // Tops the project up to 16 records whatever it held before: with 2 held and the 3 above, the
  // loop adds 11. This works only while no more than 13 are held at the start; beyond that the
  // total would pass 16.
  for (let i = 1; i <= 16 - held - rooms.length; i++) addRecord(server, 'P001-B1', String(1000 + i), '2020-01-01 08:00:00');

  const zhang = await personPage(browser, server, 'zhangwei');
  await zhang.goto(OPENSITE + 'list.html');
  const rows = zhang.locator('#list a');
  const bar = zhang.locator('#nextPage');
  await expect(rows).toHaveCount(15);
  await expect(bar).toHaveText('显示下页15条');
  await bar.click();
  await expect(rows).toHaveCount(16);
  await expect(bar).toBeHidden();

  // The panel keeps the list as it was until 搜索; the room text matches by containment within the building.
  await zhang.click('#searchOpen');
  await expect(zhang.locator('#searchTitle')).toHaveText('工地开放(维尔莫拉·滨江花园)');
  await expect(zhang.locator('#searchProjectName')).toHaveValue('维尔莫拉·滨江花园');
  await zhang.click('#searchBack');
  // Leaving the panel without searching must not reload or shorten the list, so all 16 rows loaded
  // so far are still expected.
  await expect(rows).toHaveCount(16);
  await zhang.click('#searchOpen');
  await zhang.click('#searchBanName');
  await zhang.locator('.chooser-item', { hasText: '2号楼' }).click();
  await zhang.fill('#searchRoom', '3');
  await zhang.click('#searchButton');
  await expect(zhang.locator('#searchLayer')).toBeHidden();
  // In building 2, '3' occurs in 301 and 1302 but not in 2201. Rooms of building 1 such as 1003
  // would contain it too, so their absence shows that both conditions apply. The two rows share
  // one time, and the later insert comes first.
  await expect(rows).toHaveText(['维尔莫拉·滨江花园 - 2号楼 - 1302', '维尔莫拉·滨江花园 - 2号楼 - 301']);
  await expect(bar).toBeHidden();
  await zhang.click('#searchOpen');
  await zhang.fill('#searchRoom', '999');
  await zhang.click('#searchButton');
  await expect(rows).toHaveCount(0);

  // This is the same account as before with a stored project whose IsOperation is the string
  // 'false', so the refusal comes from the stored project and not from the user.
  const viewer = await personPage(browser, server, 'zhangwei', { cacheProject: JSON.stringify([{ code: 'P001', name: '维尔莫拉·滨江花园', IsOperation: 'false' }]) });
  await viewer.goto(OPENSITE + 'list.html');
  await expect(viewer.locator('#list a').first()).toBeVisible();
  await viewer.click('#add');
  await said(viewer, '您没有操作权限!');
  await expect(viewer).toHaveURL(/list\.html$/);
});

test("the report form asks for a text or a voice note first, saves under its dialog, and a draft opens and files under its own record", async ({ browser, server }) => {
  const flat = addRecord(server, 'P001-B1', '808', '2020-01-03 08:00:00');
  // A second record without any report, used further down to show that a draft is not filed under
  // whichever record happens to be open.
  const other = addRecord(server, 'P001-B1', '909', '2020-01-03 08:00:00');
  const zhang = await personPage(browser, server, 'zhangwei');
  await zhang.goto(OPENSITE + `addDetail.html?id=${flat}`);
  await expect(zhang.locator('#txtPosition')).toBeVisible();
  // Each entry fills one more thing and names the message the next submit must give. The form
  // keeps what was filled before, so the three refusals come in the order text or voice, position,
  // photo. The first entry fills nothing.
  for (const [fill, message] of [
    [async () => undefined, '文字描述或语音描述任填一项'],
    [() => zhang.fill('#txtRemark', '踢脚线脱落'), '请选择部位'],
    [() => pick(zhang, '#txtPosition', '客厅'), '请上传图片'],
  ] as const) {
    await fill();
    await zhang.click('#btnSubmit');
    await said(zhang, message);
  }

  // The submit waits under "数据保存中", not the small busy spinner.
  await addPhoto(zhang, '#cc00cc');
  // Promise runs its callback at once, so release is the real resolver before the route is set up.
  // Holding the request back keeps the saving dialog on screen for as long as the checks need it,
  // instead of racing a fast answer.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await zhang.route('**/Opensite/OpenSiteHandler.ashx?action=AddOpenSiteDetail', async (route) => {
    await held;
    await route.continue();
  });
  await zhang.click('#btnSubmit');
  await expect(zhang.locator('.modal-preloader')).toContainText('数据保存中');
  await expect(zhang.locator('.preloader-indicator')).toHaveCount(0);
  release();
  await expect(zhang).toHaveURL(new RegExp(`detail\\.html\\?id=${flat}$`));
  // The handler is removed once it has served its purpose, so the later submit from the drafts
  // goes straight to the server.
  await zhang.unroute('**/Opensite/OpenSiteHandler.ashx?action=AddOpenSiteDetail');

  // A draft of one record is listed on another's drafts tab, opens its own record's form and is filed under it.
  await zhang.click('#add');
  await pick(zhang, '#txtPosition', '厨房');
  await zhang.fill('#txtRemark', '橱柜门歪斜');
  await zhang.click('#btnSave');
  await expect(zhang).toHaveURL(new RegExp(`detail\\.html\\?id=${flat}&state=0$`));
  await zhang.goto(OPENSITE + `detail.html?id=${other}&state=0`);
  const row = zhang.locator('#list .swipe-row', { hasText: '厨房-橱柜门歪斜' });
  // The link may be relative, so it is resolved against the page's address. Its id must be that of
  // the record the draft was made for, although the page shows the other record.
  const href = new URL((await row.locator('a.swipe-content').getAttribute('href'))!, zhang.url());
  expect(href.searchParams.get('id')).toBe(String(flat));
  expect(href.searchParams.get('localId')).not.toBe('');
  await swipeLeft(zhang, row);
  await row.locator('.swipe-submit').click();
  await zhang.locator('.modal-button', { hasText: '确认' }).click();
  await said(zhang, '提交成功');
  await expect(row).toHaveCount(0);
  // Both reports are filed under the first flat in the order they were submitted, and the flat
  // whose drafts tab was used for the submit gets none.
  expect(reportsOf(server, flat).map((r) => r.Remarks)).toEqual(['踢脚线脱落', '橱柜门歪斜']);
  expect(reportsOf(server, other)).toEqual([]);
});
