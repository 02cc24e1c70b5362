/*
 * Drives the leak-check pages in a real browser, then reads the server's database to confirm what
 * each step stored. Separate signed-in pages stand for the reporter, the acceptor and a member who
 * is neither, so one record is seen from several sides. A record is reported on a form or inserted
 * by SQL, judged on its details page, and looked up again under a tab of its list. Database reads
 * that check a click follow a wait on an address, a toast or a poll, because the click returns
 * before the server has answered. The last test covers a room registration whose reply is lost.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture.ts';
import { addPhotos, confirm, personPage, photo, toast } from './helpers.ts';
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
const PROJECT = '维尔莫拉·滨江花园';
/**
 * Values of the Ptpey column that tell apart the photos of one record. The structural check ends
 * with one photo under report and two under acceptance, all with the same Pid.
 */
const KIND = { report: 501, acceptance: 502, basementAcceptance: 509 } as const;

const photoCount = (server: RunningServer, id: number, kind: number) =>
  (server.sql.prepare('SELECT COUNT(*) AS n FROM Attachment WHERE Pid = ? AND Ptpey = ?').get(id, kind) as { n: number }).n;
/**
 * Looks a row up by its description, so that text has to be unique within the table. The table
 * name goes into the SQL directly because a placeholder can only bind a value; pass fixed names.
 * With no match, the cast hides an undefined result.
 */
const recordOf = (server: RunningServer, table: string, description: string) =>
  server.sql.prepare(`SELECT * FROM ${table} WHERE Description = ?`).get(description) as Record<string, string | number>;

async function choose(page: Page, input: string, option: string): Promise<void> {
  await page.click(input);
  // hasText matches part of an option's text, and last() takes the match furthest down the
  // document when several items hold the same words.
  await page.locator('.ugly-picker-item', { hasText: option }).last().click();
}

/** The room list's new-room form: the building (when the form does not remember one yet) and the room. */
async function registerRoom(page: Page, building: string | null, room: string): Promise<void> {
  // Expects to start on the room list. The helper ends with the submit click and does not wait for
  // the outcome, since one call expects the list and the other a refusal.
  await page.click('#add');
  await expect(page).toHaveURL(/AntiseepProjectEdit\.html$/);
  await expect(page.locator('#title')).toHaveText(`新增防渗漏检查(${PROJECT})`);
  if (building) {
    await page.click('#btnSubmit');
    await expect(toast(page)).toHaveText('请选择栋座');
    await page.click('#txtBan');
    await page.locator('.chooser-item', { hasText: building }).click();
  }
  // The room field is still empty here, so this submit must bring up the message about the room
  // number. Waiting for that toast keeps the next submit from overtaking it.
  await page.click('#btnSubmit');
  await expect(toast(page)).toHaveText('房号不能为空');
  await page.fill('#txtRoom', room);
  await page.click('#btnSubmit');
}

// The record starts at Status 1 with CheckNum 0, goes to Status 3 with CheckNum 1 on the
// send-back, and to Status 100 with CheckNum 2 on the pass. CheckNum therefore counts verdicts of
// both kinds, not just failures.
test('a room is registered and a structural check goes from report through a send-back to its pass', async ({ browser, server }) => {
  const reporter = await personPage(browser, server, 'zhangwei');
  await reporter.goto(QUALITY + 'QualityMenu.html');
  await reporter.locator('a', { hasText: '防渗漏检查' }).click();
  await expect(reporter).toHaveURL(/AntiseepProjectIndex\.html$/);
  await expect(reporter.locator('#title')).toHaveText(`防渗漏检查(${PROJECT})`);
  await registerRoom(reporter, '2号楼', '808');
  await expect(reporter).toHaveURL(/AntiseepProjectIndex\.html$/);
  await expect(reporter.locator('#list a', { hasText: `${PROJECT}-2号楼-808` })).toHaveCount(1);
  // The same room again is refused and the form stays; the building is the one chosen last.
  await registerRoom(reporter, null, '808');
  await expect(reporter.locator('#txtBan')).toHaveValue('2号楼');
  await expect(toast(reporter)).toHaveText('保存失败，改户型已经存在');
  await expect(reporter).toHaveURL(/AntiseepProjectEdit\.html$/);

  // The refused form does not leave by itself, so the list is opened by address.
  await reporter.goto(QUALITY + 'AntiseepProjectIndex.html');
  await reporter.locator('#list a', { hasText: `${PROJECT}-2号楼-808` }).click();
  // Given an array, toHaveText checks the number of rows and their order as well as their words.
  // The counts are 0 because the room was registered a moment ago.
  await expect(reporter.locator('#list a')).toHaveText([
    '结构防渗漏验收(0)', '防水施工蓄水验收(0)', '成品蓄水验收(0)', '外墙防渗漏验收(0)', '地下室防渗漏验收(0)', '屋面防渗漏验收(0)',
  ]);
  await reporter.locator('#list a', { hasText: '结构防渗漏验收' }).click();
  await expect(reporter).toHaveURL(/StructureAntiseepCheck\.html\?Projectcode=P001&type=1&id=\d+&uname=/);
  await expect(reporter.locator('.quality-tabs a.active')).toHaveText('未完成');
  await expect(toast(reporter)).toHaveText('没有数据！');

  await reporter.click('#add');
  await expect(reporter).toHaveURL(/StructureAntiseepCheckAdd\.html\?id=0&AntiseepProjectID=\d+&uname=/);
  await choose(reporter, '#txtPart', '卫生间');
  await choose(reporter, '#txtAcceptor', '赵敏');
  await reporter.fill('#txtDescription', '卫生间地面蓄水48小时');
  // The first tap starts the recording and the second ends it. The pause between them gives the
  // fake microphone 1.2 seconds of sound to record.
  await reporter.click('.microphone');
  await reporter.waitForTimeout(1200);
  await reporter.click('.microphone');
  await expect(reporter.locator('.voice-block')).toHaveCount(1);
  // The wait for the file chooser is set up before the taps that open it; started afterwards, it
  // could miss the event and time out.
  const chooser = reporter.waitForEvent('filechooser');
  await reporter.click('[data-role="imagepicker"] [data-select]');
  await reporter.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo('report.png', '#cc0000'));
  await expect(reporter.locator('.imagepicker-item')).toHaveCount(1);
  await reporter.click('#btnSubmit');
  await reporter.locator('.modal-button', { hasText: '确认' }).click();
  await expect(reporter.locator('.toast-box, .toast', { hasText: '提交成功' }).first()).toBeVisible();
  await expect(reporter).toHaveURL(/StructureAntiseepCheck\.html\?type=1&id=\d+&uname=/);

  const record = recordOf(server, 'Quality_StructureAntiseep', '卫生间地面蓄水48小时');
  const id = Number(record.Id);
  // toMatchObject compares just the named columns and ignores the others, such as the id and the
  // time. The building and the position were not entered on this form; they match the room the
  // check was opened from.
  expect(record).toMatchObject({ ProjectCode: 'P001', BuildingCode: 'P001-B2', Position: '808', Status: 1, CheckNum: 0, AcceptorId: 'zhaomin', Creator: 'zhangwei' });
  expect(photoCount(server, id, KIND.report)).toBe(1);
  await expect(reporter.locator('#list a')).toHaveText(['卫生间问题']);

  // The reporter is not the acceptor: the details show no panel.
  await reporter.locator('#list a').click();
  await expect(reporter.locator('#title')).toHaveText(`${PROJECT}-2号楼-808`);
  await expect(reporter.locator('#rows')).toContainText('验收次数0次');
  await expect(reporter.locator('#voices .voice-block')).toHaveCount(1);
  await expect(reporter.locator('#acceptPanel')).toBeHidden();

  // A second page keeps the acceptor's session apart from the reporter's, which is used again at
  // the end without signing in anew.
  const acceptor = await personPage(browser, server, 'zhaomin');
  // The x in uname is an arbitrary text that the list must carry back after each verdict. The same
  // address serves the send-back, the pass and the reporter's last look.
  const details = `${QUALITY}StructureAntiseepCheckDetails.html?id=${id}&AntiseepProjectID=${record.AntiseepProjectID}&uname=x`;
  await acceptor.goto(details);
  await expect(acceptor.locator('#acceptPanel')).toBeVisible();
  // Pressed with an empty panel, the button reports the missing description instead of asking its
  // question.
  await acceptor.click('#btnUnAccept');
  await expect(toast(acceptor)).toHaveText('输入情况描述');
  await acceptor.locator('#panelInputs textarea').first().fill('边角渗水');
  await addPhotos(acceptor, [await photo('first.png', '#00aa00')]);
  await expect(acceptor.locator('#panelPhotos .uploadImg')).toHaveCount(1);
  await acceptor.click('#btnUnAccept');
  await confirm(acceptor, '确定要重新整改吗？');
  // Leaving for the list is the sign that the verdict went through, so the read below sees the
  // updated row.
  await acceptor.waitForURL(/StructureAntiseepCheck\.html\?type=1&id=\d+&uname=x$/);
  expect(recordOf(server, 'Quality_StructureAntiseep', '卫生间地面蓄水48小时')).toMatchObject({ Status: 3, CheckNum: 1, DescriptionTwo: '边角渗水' });
  await acceptor.locator('.quality-tabs a', { hasText: '可复检' }).click();
  await expect(acceptor.locator('#list a')).toHaveText(['卫生间问题']);

  await acceptor.goto(details);
  await expect(acceptor.locator('#rows')).toContainText('验收次数1次');
  // The panel comes back filled with the text of the round before. fill replaces it whole, which
  // is why the reporter later reads 无渗漏 as the description.
  await expect(acceptor.locator('#panelInputs textarea').first()).toHaveValue('边角渗水');
  await acceptor.locator('#panelInputs textarea').first().fill('无渗漏');
  // The photo of the first round does not count for the second: the pass is held back until a new
  // one is added.
  await acceptor.click('#btnAccept');
  await expect(toast(acceptor)).toHaveText('请上传图片');
  await addPhotos(acceptor, [await photo('second.png', '#0000aa')]);
  await expect(acceptor.locator('#panelPhotos .uploadImg')).toHaveCount(1);
  await acceptor.click('#btnAccept');
  await confirm(acceptor, '确定要验收合格吗？');
  await acceptor.waitForURL(/StructureAntiseepCheck\.html\?type=1/);
  expect(recordOf(server, 'Quality_StructureAntiseep', '卫生间地面蓄水48小时')).toMatchObject({ Status: 100, CheckNum: 2 });
  // One photo from the send-back and one from the pass make 2; the later round does not replace
  // the earlier picture.
  expect(photoCount(server, id, KIND.acceptance)).toBe(2);

  await reporter.goto(details);
  await expect(reporter.locator('#rows')).toContainText('验收次数2次');
  await expect(reporter.locator('#rows')).toContainText('验收情况描述无渗漏');
  await expect(reporter.locator('#gallery-qualityHandleImg figure')).toHaveCount(2);
  await expect(reporter.locator('#acceptPanel')).toBeHidden();
  // The type in the address picks the tab: 100 opens 复检完成, just as 1 opened 未完成 earlier.
  await reporter.goto(`${QUALITY}StructureAntiseepCheck.html?type=100&id=${record.AntiseepProjectID}&uname=x`);
  await expect(reporter.locator('.quality-tabs a.active')).toHaveText('复检完成');
  await expect(reporter.locator('#list a')).toHaveText(['卫生间问题']);
  // A passed record still counts, so the figure that began as 0 is now 1.
  await reporter.goto(`${QUALITY}AntiseepCheckTypeList.html?id=${record.AntiseepProjectID}&uname=x`);
  await expect(reporter.locator('#list a').first()).toHaveText('结构防渗漏验收(1)');
});

test('a basement step needs its sampling and a photo, and another member is refused', async ({ browser, server }) => {
  // Room 101 must already be in the database; without it, reading room.id below throws.
  const room = server.sql.prepare("SELECT id FROM Quality_AntiseepProject WHERE Room = '101'").get() as { id: number };
  // Inserting the row directly skips the report form, so the test begins at the verdict with
  // Status 1 and CheckNum 0.
  const { lastInsertRowid } = server.sql
    .prepare(
      `INSERT INTO Quality_StructureBasement (ProjectCode, BuildingCode, Position, AntiseepProjectID, CategoryCode, Creator, CreatorName, CreateTime, AcceptorId, AcceptorName, Status, CheckNum, IsValid, WaterproofDeal, Description)
       VALUES ('P001', 'P001-B1', '101', ?, 'Antiseep_5_1', 'zhangwei', '张伟', '2026-01-06 10:00:00', 'zhaomin', '赵敏', 1, 0, 1, '卷材', '底板渗水')`,
    )
    .run(room.id);
  const id = Number(lastInsertRowid);
  const details = `${QUALITY}StructureBasementCheckDetails.html?id=${id}&AntiseepProjectID=${room.id}&uname=x`;

  // Every viewer sees the panel; the server refuses anyone but the acceptor.
  const other = await personPage(browser, server, 'wangqiang');
  await other.goto(details);
  await expect(other.locator('#acceptPanel')).toBeVisible();
  // The text and the photo are both supplied so that neither can be the reason for the refusal;
  // what remains is who is asking.
  await other.locator('#panelInputs textarea').first().fill('取样一');
  await addPhotos(other, [await photo('cut0.png', '#333333')]);
  await expect(other.locator('#panelPhotos .uploadImg')).toHaveCount(1);
  await other.click('#btnAccept');
  await confirm(other, '确定要验收合格吗？');
  await expect(toast(other)).toHaveText('参数错误！');
  // The refused verdict must leave the row as it was inserted: no new status and no counted check.
  expect(server.sql.prepare('SELECT Status, CheckNum FROM Quality_StructureBasement WHERE Id = ?').get(id)).toEqual({ Status: 1, CheckNum: 0 });

  const acceptor = await personPage(browser, server, 'zhaomin');
  await acceptor.goto(details);
  await expect(acceptor.locator('#rows')).toContainText('防水做法卷材');
  // A send-back needs two things here, asked for in order: first the sampling text, then the
  // photo. Each press below supplies one more of them.
  await acceptor.click('#btnUnAccept');
  await expect(toast(acceptor)).toHaveText('输入取样');
  await acceptor.locator('#panelInputs textarea').first().fill('取样二');
  await acceptor.click('#btnUnAccept');
  await expect(toast(acceptor)).toHaveText('请上传图片');
  await addPhotos(acceptor, [await photo('cut1.png', '#00aaaa')]);
  await expect(acceptor.locator('#panelPhotos .uploadImg')).toHaveCount(1);
  await acceptor.click('#btnUnAccept');
  await confirm(acceptor, '确定要重新整改吗？');
  await acceptor.waitForURL(/StructureBasementCheck\.html\?type=1/);
  expect(server.sql.prepare('SELECT Status, CheckNum, Sampling FROM Quality_StructureBasement WHERE Id = ?').get(id)).toEqual({ Status: 3, CheckNum: 1, Sampling: '取样二' });
  // The refused member had added a photo as well, yet the count is 1: just the acceptor's picture
  // is stored under this kind.
  expect(photoCount(server, id, KIND.basementAcceptance)).toBe(1);
});

test('a roofing report waits under 可复检; a member who is not the acceptor is refused, the acceptor passes it', async ({ browser, server }) => {
  const room = server.sql.prepare("SELECT id FROM Quality_AntiseepProject WHERE Room = '101'").get() as { id: number };
  const list = `${QUALITY}StructureRoofingCheck.html?Projectcode=P001&type=1&id=${room.id}&uname=x`;
  const reporter = await personPage(browser, server, 'zhangwei');
  await reporter.goto(list);
  await reporter.click('#add');
  await expect(reporter).toHaveURL(/StructureRoofingCheckAdd\.html\?id=0&AntiseepProjectID=\d+&uname=x$/);
  await choose(reporter, '#txtPart', '落水口');
  await choose(reporter, '#txtAcceptor', '赵敏');
  await reporter.fill('#txtDescription', '落水口周边闭水');
  const chooser = reporter.waitForEvent('filechooser');
  await reporter.click('[data-role="imagepicker"] [data-select]');
  await reporter.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo('roof.png', '#884400'));
  await expect(reporter.locator('.imagepicker-item')).toHaveCount(1);
  await reporter.click('#btnSubmit');
  await reporter.locator('.modal-button', { hasText: '确认' }).click();
  await expect(reporter).toHaveURL(/StructureRoofingCheck\.html\?type=1&id=\d+&uname=x$/);
  await expect(reporter.locator('.quality-tabs a.active')).toHaveText('未完成');
  const record = recordOf(server, 'Quality_StructureRoofing', '落水口周边闭水');
  // A new roofing report is stored with Status 2, where the structural one got 1. That is why it
  // is looked for under 可复检 next, although the form returns to the 未完成 tab.
  expect(record).toMatchObject({ Status: 2, CheckNum: 0, AcceptorId: 'zhaomin' });
  await reporter.locator('.quality-tabs a', { hasText: '可复检' }).click();
  // Rows are expected to be cut to 22 characters. The number, project, building and room take 19
  // of them, so the text ends after "-落水" and the rest of 落水口问题 is gone.
  await expect(reporter.locator('#list a')).toHaveText([`1.${PROJECT}-1号楼-101-落水口问题`.slice(0, 22)]);

  const details = `${QUALITY}StructureRoofingCheckDetails.html?id=${record.Id}&AntiseepProjectID=${room.id}&uname=x`;
  const other = await personPage(browser, server, 'wangqiang');
  await other.goto(details);
  await expect(other.locator('#rows')).toContainText('验收次数0次');
  // The date row is missing while no verdict exists; the reporter finds it further down, once the
  // check has passed.
  await expect(other.locator('#rows')).not.toContainText('整改日期');
  await other.locator('#panelInputs textarea').first().fill('取样甲');
  await addPhotos(other, [await photo('cut-a.png', '#444444')]);
  await expect(other.locator('#panelPhotos .uploadImg')).toHaveCount(1);
  await other.click('#btnUnAccept');
  await confirm(other, '确定要重新验收吗？');
  await expect(toast(other)).toHaveText('参数错误！');
  // The whole row is compared with the copy read before the attempt, so a change in any column
  // would fail the test, not just one in the status.
  expect(recordOf(server, 'Quality_StructureRoofing', '落水口周边闭水')).toEqual(record);

  const acceptor = await personPage(browser, server, 'zhaomin');
  await acceptor.goto(details);
  await acceptor.click('#btnAccept');
  await expect(toast(acceptor)).toHaveText('输入取样');
  // The order of the boxes matters: the first is stored as Sampling and the second as Sample, as
  // the read after the pass confirms.
  await acceptor.locator('#panelInputs textarea').nth(0).fill('取样乙');
  await acceptor.locator('#panelInputs textarea').nth(1).fill('小样丙');
  await acceptor.click('#btnAccept');
  await expect(toast(acceptor)).toHaveText('请上传图片');
  await addPhotos(acceptor, [await photo('cut-b.png', '#00cc88')]);
  await expect(acceptor.locator('#panelPhotos .uploadImg')).toHaveCount(1);
  await acceptor.click('#btnAccept');
  await confirm(acceptor, '确定要验收合格吗？');
  await acceptor.waitForURL(/StructureRoofingCheck\.html\?type=1&id=\d+&uname=x$/);
  // CheckNum is 1 although two people pressed a verdict button, because the refused attempt is not
  // counted.
  expect(recordOf(server, 'Quality_StructureRoofing', '落水口周边闭水')).toMatchObject({ Status: 100, CheckNum: 1, Sampling: '取样乙', Sample: '小样丙' });

  await reporter.goto(details);
  // Label and value run together in the row's text: the label 取样 followed by the value 取样乙. The
  // next line reads the same way.
  await expect(reporter.locator('#rows')).toContainText('取样取样乙');
  await expect(reporter.locator('#rows')).toContainText('小样小样丙');
  await expect(reporter.locator('#rows')).toContainText('整改日期');
  await expect(reporter.locator('#gallery-qualityHandleImg figure')).toHaveCount(1);
  await expect(reporter.locator('#acceptPanel')).toBeHidden();
});

test('a water-storage confirmation by another member is refused and stays; the acceptor sends it back to 可复检', async ({ browser, server }) => {
  const room = server.sql.prepare("SELECT id FROM Quality_AntiseepProject WHERE Room = '101'").get() as { id: number };
  const { lastInsertRowid } = server.sql
    .prepare(
      `INSERT INTO Quality_StructureWaterstorage (ProjectCode, BuildingCode, Position, AntiseepProjectID, CategoryCode, Creator, CreatorName, CreateTime, AcceptorId, AcceptorName, Status, CheckNum, IsValid, Description, WaterStorageTime)
       VALUES ('P001', 'P001-B1', '101', ?, 'Antiseep_3_1', 'zhangwei', '张伟', '2026-01-07 10:00:00', 'zhaomin', '赵敏', 1, 0, 1, '阳台蓄水', '2026-01-07 10:00:00')`,
    )
    .run(room.id);
  const id = Number(lastInsertRowid);
  const details = `${QUALITY}StructureWaterstorageCheckDetails.html?id=${id}&AntiseepProjectID=${room.id}&uname=x`;
  const other = await personPage(browser, server, 'wangqiang');
  await other.goto(details);
  await expect(other.locator('#rows')).toContainText('复核次数0次');
  // Water storage asks for neither text nor photo, so the button leads straight to the question.
  await other.click('#btnAccept');
  await confirm(other, '确定要验收合格吗？');
  await expect(toast(other)).toHaveText('参数错误！');
  await expect(other).toHaveURL(/StructureWaterstorageCheckDetails\.html/);
  expect(server.sql.prepare('SELECT Status, CheckNum FROM Quality_StructureWaterstorage WHERE Id = ?').get(id)).toEqual({ Status: 1, CheckNum: 0 });

  const acceptor = await personPage(browser, server, 'zhaomin');
  await acceptor.goto(details);
  await acceptor.click('#btnUnAccept');
  await confirm(acceptor, '确定要重新整改吗？');
  await acceptor.waitForURL(/StructureWaterstorageCheck\.html\?type=1&id=\d+&uname=x$/);
  expect(server.sql.prepare('SELECT Status, CheckNum FROM Quality_StructureWaterstorage WHERE Id = ?').get(id)).toEqual({ Status: 3, CheckNum: 1 });
  await acceptor.locator('.quality-tabs a', { hasText: '可复检' }).click();
  // The same cut at 22 characters ends this row after "-卫生". The words come from something other
  // than the description, which is 阳台蓄水.
  await expect(acceptor.locator('#list a')).toHaveText([`1.${PROJECT}-1号楼-101-卫生间问题`.slice(0, 22)]);
});

test('a room sent again with another number after a lost reply is stored as that room', async ({ browser, server }) => {
  const page = await personPage(browser, server, 'zhangwei');
  // Reads the table afresh on each call. The filter keeps other rooms of the building out, and the
  // sorting gives the comparison a fixed order.
  const rooms = () => (server.sql.prepare("SELECT Room FROM Quality_AntiseepProject WHERE BuildingName = '2号楼' AND Room IN ('909', '910') ORDER BY Room").all() as Array<{ Room: string }>).map((r) => r.Room);
  // The first registration reaches the server, and its answer never comes back.
  await page.route('**/AntiseepCheckAction.ashx', async (route) => {
    // postData() is null for a request without a body, hence the empty fallback. Requests other
    // than the registration pass through untouched.
    if (!(route.request().postData() ?? '').includes('AddAntiseepProject')) return route.continue();
    // fetch delivers the request and waits for the server's answer; abort then drops that answer,
    // so the room is stored while the page sees a broken connection. Aborting first would keep the
    // request from ever arriving. The handler serves one time, so the second submit is not
    // intercepted.
    await route.fetch();
    await route.abort('connectionreset');
  }, { times: 1 });
  await page.goto(QUALITY + 'AntiseepProjectEdit.html');
  await page.click('#txtBan');
  await page.locator('.chooser-item', { hasText: '2号楼' }).click();
  await page.fill('#txtRoom', '909');
  await page.click('#btnSubmit');
  // The page gives no sign of success here, so the table is polled until 909 appears.
  await expect.poll(rooms).toEqual(['909']);
  await expect(page).toHaveURL(/AntiseepProjectEdit\.html$/);

  // The changed number must be stored as a room of its own, not taken for a repeat of the
  // unanswered request. Both 909 and 910 are in the table at the end.
  await page.fill('#txtRoom', '910');
  await page.click('#btnSubmit');
  await expect(page).toHaveURL(/AntiseepProjectIndex\.html$/);
  expect(rooms()).toEqual(['909', '910']);
});
