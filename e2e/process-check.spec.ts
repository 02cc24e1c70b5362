/*
 * Takes a construction process check through its whole life in the browser: raised by a
 * contractor, decided by the supervisor, or first kept as a local draft. The helpers on top fill
 * the shared edit form and read the resulting rows, photos and voice recordings from the database.
 * The tests tell their checks apart by floor, 7 in the first and 5 in the second, and each floor
 * must stay unique for the lookups to hold. The browser is started with a fake microphone so that
 * voice notes can be recorded unattended.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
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

const PROCESS = '/Velmora/ProcessCheck/';
const PROJECT = '维尔莫拉·滨江花园';

/**
 * Unlike the toast helper the other specs import, this one is itself the assertion, so it must be
 * awaited. It accepts either toast style and looks at the first match, since several messages can
 * be on screen together.
 */
const toast = (page: Page, text: string) => expect(page.locator('.toast-box, .toast', { hasText: text }).first()).toBeVisible();
const confirmKit = (page: Page) => page.locator('.modal-button', { hasText: '确认' }).click();

/**
 * Opens a picker by its input and takes the last item containing the text. Matching is by part of
 * the text, so when several items in the page qualify the one latest in the document is clicked.
 */
async function choose(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

/**
 * Adds one generated picture to a photo group through the album choice. The final count of exactly
 * 1 means it can be used once per group on a form; a second call for the same group would fail.
 */
async function addPhoto(page: Page, group: string, colour: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.click(`${group} [data-select]`);
  await page.locator('.actions-modal-button', { hasText: '相册' }).click();
  // The file is named after its colour without the hash, so '#cc0000' becomes cc0000.png and the
  // two groups upload distinct files.
  await (await chooser).setFiles(await photo(`${colour.slice(1)}.png`, colour));
  await expect(page.locator(`${group} .imagepicker-item`)).toHaveCount(1);
}

/** Where and by whom: building, floor, the user's own company, the supervisor, then the set. */
async function fillPlace(page: Page, floor: string, set: string): Promise<void> {
  // Project and company are checked, not chosen: the form must prefill both for the signed-in
  // user. Building, supervisor and set have to be picked.
  await expect(page.locator('#txtProject')).toHaveValue(new RegExp(PROJECT));
  await choose(page, '#txtBuilding', '1号楼');
  await page.fill('#txtFloor', floor);
  await expect(page.locator('#txtCompany')).toHaveValue(/华建建设工程有限公司/);
  await choose(page, '#txtAudit', '赵敏');
  await choose(page, '#txtSet', set);
}

/**
 * Returns the newest check on that floor, or undefined when none exists. The draft test relies on
 * the undefined to show that saving locally sends nothing to the server.
 */
const checkOf = (server: RunningServer, floor: string) =>
  server.sql.prepare('SELECT * FROM Quality_ProcessCheck WHERE Floor = ? ORDER BY id DESC').get(floor) as Record<string, string | number> | undefined;
/**
 * Sorted kinds of the photos attached to a check, so the result can be compared as a list.
 * Submitting one photo in each group gives [0, 1], and the supervisor's decision photo adds 3.
 */
const photoKinds = (server: RunningServer, id: number) =>
  (server.sql.prepare("SELECT TableType FROM Data_Attach WHERE TableName = 'Quality_ProcessCheck' AND TableID = ? ORDER BY TableType").all(id) as Array<{ TableType: number }>).map((r) => r.TableType);
/**
 * COUNT(*) yields a row even when nothing matches, so n is 0 and the result is never undefined.
 */
const voiceCount = (server: RunningServer, id: number) =>
  (server.sql.prepare("SELECT COUNT(*) AS n FROM Sound_Recording WHERE TableName = 'Quality_ProcessCheck' AND TableId = ?").get(id) as { n: number }).n;

// Two people work on one check. The contractor page raises it and sees no decision buttons; a
// second page, signed in as zhaomin, passes it. The status moves from 1 to 100, and the database
// is read after each stage.
test('a check on a set with reference forms is raised, listed under 已处理, passed by its supervisor and listed under 已完成', async ({ browser, page, server }) => {
  await signIn(page, 'wangqiang');
  await page.goto('/Velmora/Quality/QualityMenu.html');
  await page.locator('a', { hasText: '工序验收' }).click();
  await expect(page).toHaveURL(/ProcessCheck\/Index\.html$/);
  await expect(page.locator('#title')).toHaveText('工序验收');
  await expect(page.locator('#list a')).toHaveText(['土建工序(3)', '安装工序(0)']);
  await page.locator('#list a', { hasText: '土建工序' }).click();
  await expect(page).toHaveURL(/ProcessCheckIndex\.html\?status=1&urlstatus=accept&typeid=\d+&typename=/);
  await expect(page.locator('#title')).toHaveText('工序验收 ( 土建工序)');
  await expect(page.locator('#tabs a')).toHaveText(['草稿', '已处理', '验收中', '已完成', '已退回']);
  await expect(page.locator('#tabs a.active')).toHaveText('已处理');
  await expect(page.locator('#list a')).toHaveText(['钢筋绑扎']);

  await page.click('#add');
  await expect(page).toHaveURL(/ProcessCheckEdit\.html\?id=0&typename=/);
  // Submitting the untouched form must stop at the building, the first required choice.
  await page.click('#btnSubmit');
  await toast(page, '楼栋必填');
  await fillPlace(page, '7', '模板支设');
  // The set's reference forms take the place of the item lists; the general photos stay.
  await expect(page.locator('#formsArea')).toBeVisible();
  await expect(page.locator('#formThumbs figure')).toHaveCount(2);
  await expect(page.locator('#masterItems')).toBeHidden();
  await expect(page.locator('#generalItems')).toBeHidden();
  await expect(page.locator('#generalNotes')).toBeHidden();
  await expect(page.locator('#txtMasterRemarks')).toHaveAttribute('placeholder', '备注');
  await expect(page.locator('#generalPhotos')).toBeVisible();

  // From here each submit reveals the next missing thing: a description in text or voice, then a
  // photo of the master group, then one of the general group. No row is expected until all three
  // are given.
  await page.click('#btnSubmit');
  await toast(page, '文字描述或语音描述任填一项');
  // The first click starts the recording and the second stops it; the pause between gives it about
  // 1.2 seconds of sound. This voice note stands in for the written description, which stays
  // empty.
  await page.click('.microphone >> nth=0');
  await page.waitForTimeout(1200);
  await page.click('.microphone >> nth=0');
  await expect(page.locator('.voice-block')).toHaveCount(1);
  await page.click('#btnSubmit');
  await toast(page, '请上传主控项目图片');
  await addPhoto(page, '#masterPhotos', '#cc0000');
  await page.click('#btnSubmit');
  await toast(page, '请上传一般项目图片');
  await addPhoto(page, '#generalPhotos', '#00cc00');
  await page.click('#btnSubmit');
  await confirmKit(page);
  await toast(page, '提交成功');
  await expect(page).toHaveURL(/ProcessCheckIndex\.html\?status=1&urlstatus=accept&typeid=\d+/);
  await expect(page.locator('#tabs a.active')).toHaveText('已处理');
  await expect(page.locator('#list a')).toHaveText(['模板支设', '钢筋绑扎']);

  const check = checkOf(server, '7')!;
  const id = Number(check.id);
  // The codes behind the labels are verified here: 赵敏 must be stored as zhaomin, and the prefilled
  // company as Partners001.
  expect(check).toMatchObject({ Status: 1, EmpCode: 'wangqiang', AuditID: 'zhaomin', ConstructionUnit: 'Partners001', BuildingCode: 'P001-B1', TypeSubID: 0 });
  expect(photoKinds(server, id)).toEqual([0, 1]);
  expect(voiceCount(server, id)).toBe(1);

  // The submitter sees the check without the decision.
  await page.locator('#list a', { hasText: '模板支设' }).click();
  await expect(page.locator('#title')).toHaveText(`${PROJECT}_1号楼_7`);
  await expect(page.locator('#decisionButtons')).toBeHidden();
  await expect(page.locator('#selectImg')).toBeHidden();

  const supervisor = await personPage(browser, server, 'zhaomin');
  // Built once and used twice, before the decision and after it. The type name is Chinese and has
  // to be encoded to travel in the query.
  const details = `${PROCESS}ProcessCheckView.html?id=${id}&typeId=${check.TypeID}&typename=${encodeURIComponent('土建工序')}`;
  await supervisor.goto(details);
  await expect(supervisor.locator('#title')).toHaveText(`${PROJECT}_1号楼_7`);
  await expect(supervisor.locator('#SetName')).toHaveText('模板支设');
  await expect(supervisor.locator('#EmpName')).toHaveText('王强');
  await expect(supervisor.locator('#formsArea')).toBeVisible();
  await expect(supervisor.locator('#formThumbs figure')).toHaveCount(2);
  await expect(supervisor.locator('#masterRemarkLabel')).toHaveText('备注：');
  await expect(supervisor.locator('#masterItems')).toBeHidden();
  await expect(supervisor.locator('#masterPhotos figure')).toHaveCount(1);
  await expect(supervisor.locator('#generalPhotos figure')).toHaveCount(1);
  // The recording was made with the first microphone, so it must appear in the first voice area
  // and leave the second empty.
  await expect(supervisor.locator('#voices0 .voice-block')).toHaveCount(1);
  await expect(supervisor.locator('#voices1 .voice-block')).toHaveCount(0);
  await expect(supervisor.locator('#decisionButtons')).toBeVisible();
  // Passing without a picture is refused, which shows that a decision needs its own photo besides
  // those of the submitter.
  await supervisor.click('#btnPass');
  await toast(supervisor, '请上传图片');
  const chooser = supervisor.waitForEvent('filechooser');
  await supervisor.click('#selectImg');
  await supervisor.locator('.sheet-item', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo('decision.png', '#0000cc'));
  await expect(supervisor.locator('#decisionNew figure')).toHaveCount(1);
  // The percent sign is a probe: it is special in encoded requests, so the remark must come back
  // unchanged both from the row and from the reopened screen.
  await supervisor.fill('#Remarks', '合格 100%');
  await supervisor.click('#btnPass');
  await expect(supervisor).toHaveURL(/ProcessCheckIndex\.html\?status=1&urlstatus=accept&typeid=\d+/);
  expect(checkOf(server, '7')).toMatchObject({ Status: 100, Remarks: '合格 100%' });
  expect(photoKinds(server, id)).toEqual([0, 1, 3]);

  await supervisor.locator('#tabs a', { hasText: '已完成' }).click();
  await expect(supervisor).toHaveURL(/status=100&urlstatus=completed/);
  await expect(supervisor.locator('#list a', { hasText: '模板支设' })).toHaveText(['模板支设']);
  await supervisor.goto(details);
  await expect(supervisor.locator('#Remarks')).toHaveValue('合格 100%');
  await expect(supervisor.locator('#decisionPhotos figure')).toHaveCount(1);
  // Once decided, the check is closed even for its supervisor: the buttons are gone and the remark
  // and photo remain to be read.
  await expect(supervisor.locator('#decisionButtons')).toBeHidden();
});

// Follows a draft that lives in the browser until it is submitted. It also pins down which fields
// depend on the project and in what order missing ones are reported.
test('a draft is saved, reopened with its choices and photos, and submitted from the drafts tab by a swipe', async ({ page, server }) => {
  await signIn(page, 'wangqiang');
  const type = server.sql.prepare("SELECT id FROM Quality_MaterialType WHERE TableName = 'Quality_ProcessCheck' AND Name = '土建工序'").get() as { id: number };
  await page.goto(`${PROCESS}ProcessCheckEdit.html?id=0&typename=${encodeURIComponent('土建工序')}&typeId=${type.id}`);
  await fillPlace(page, '5', '钢筋绑扎');
  // Another project empties the building, the company and the supervisor; the checks name them in screen order.
  await choose(page, '#txtProject', '维尔莫拉·云山府');
  for (const field of ['#txtBuilding', '#txtCompany', '#txtAudit']) await expect(page.locator(field)).toHaveValue('');
  // The set does not depend on the project, so it must outlast the change that empties the other
  // three fields.
  await expect(page.locator('#txtSet')).toHaveValue(/钢筋绑扎/);
  // Saving a draft applies the same place checks as submitting. Each field is filled right after
  // its message, so the next save has to name the following one.
  await page.click('#btnSave');
  await toast(page, '楼栋必填');
  await choose(page, '#txtProject', PROJECT);
  await choose(page, '#txtBuilding', '1号楼');
  await page.click('#btnSave');
  await toast(page, '责任施工单位');
  await choose(page, '#txtCompany', '华建建设工程有限公司');
  await page.click('#btnSave');
  await toast(page, '监理必填');
  await choose(page, '#txtAudit', '赵敏');
  // Without reference forms the item lists show, closed, and open on "展开".
  await expect(page.locator('#formsArea')).toBeHidden();
  // Clicking the toggle must both open the list and change its label to 收起.
  await expect(page.locator('#masterList')).toBeHidden();
  await page.click('#masterToggle');
  await expect(page.locator('#masterToggle')).toHaveText('收起');
  await expect(page.locator('#masterList li').first()).toHaveText('钢筋品种、级别、规格和数量符合设计要求');
  await page.fill('#txtMasterRemarks', '钢筋已绑扎');
  await addPhoto(page, '#masterPhotos', '#aa0000');
  await addPhoto(page, '#generalPhotos', '#00aa00');
  await page.click('#btnSave');
  await confirmKit(page);
  await expect(page).toHaveURL(/ProcessCheckIndex\.html\?status=1&urlstatus=local/);
  await expect(page.locator('#tabs a.active')).toHaveText('草稿');
  const row = page.locator('#list .swipe-row');
  // The row is numbered and built from project, building and floor, here 1. followed by the
  // project, 1号楼 and 5.
  await expect(row.locator('.swipe-content')).toHaveText([`1.${PROJECT}-1号楼-5`]);
  expect(checkOf(server, '5')).toBeUndefined();

  await row.locator('.swipe-content').click();
  // The address carries a localId instead of a server id, because the draft has no row in the
  // database to refer to.
  await expect(page).toHaveURL(/ProcessCheckEdit\.html\?typeId=\d+&typename=.*&localId=/);
  await expect(page.locator('#txtSet')).toHaveValue(/钢筋绑扎/);
  await expect(page.locator('#txtMasterRemarks')).toHaveValue('钢筋已绑扎');
  // The pictures have to be restored from the saved draft along with the text, as they have not
  // been uploaded yet.
  await expect(page.locator('#masterPhotos .imagepicker-item')).toHaveCount(1);
  await expect(page.locator('#generalPhotos .imagepicker-item')).toHaveCount(1);
  await page.goBack();

  // Going back must find the draft still there: opening it for editing does not consume it.
  // Waiting for the row also makes sure the list is drawn before the swipe.
  await expect(row).toHaveCount(1);
  await swipeLeft(page, row);
  await row.locator('.swipe-submit').click();
  await expect(page.locator('.modal-text')).toHaveText('确认提交？');
  await confirmKit(page);
  await toast(page, '提交成功');
  await expect(page.locator('#list .swipe-row')).toHaveCount(0);
  const check = checkOf(server, '5')!;
  expect(check).toMatchObject({ Status: 1, MasterRemarks: '钢筋已绑扎', EmpCode: 'wangqiang' });
  // Both photos must reach the server although the submit came from the list, with the edit form
  // closed.
  expect(photoKinds(server, Number(check.id))).toEqual([0, 1]);
  // After the submit the draft store is an empty array, not a missing key, so the sent draft
  // cannot be submitted a second time.
  expect(await page.evaluate(() => localStorage.getItem('ProcessCheckEdit'))).toBe('[]');
});
