/*
 * Follows quality reports that are kept in the browser while there is no connection and submitted
 * later from the offline list. The tests fill the online or the offline form, save locally, reopen
 * and edit the report, then submit it as a batch and read the resulting rows through server.sql.
 * The connection is cut in two ways, by setting the browser context offline or by halting the
 * server, and each is undone in a finally block before anything is submitted. The offline screens
 * can only open once the service worker is ready, so tests that cut the connection wait for that
 * first.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { photo, toast } from './helpers.ts';

/** Opens a chooser of the form and taps the row with the given text. */
async function choose(page: Page, control: string, row: string): Promise<void> {
  // The row is matched by its exact text, so '3天' cannot hit a longer entry that contains it.
  // Waiting for the value afterwards makes sure the choice has reached the field before the caller
  // opens the next chooser.
  await page.click('#' + control);
  await page.getByText(row, { exact: true }).click();
  await expect(page.locator('#' + control)).toHaveValue(row);
}

/** Chooses a whole report of the first project's building 1 on the form, past its project. */
async function chooseReport(page: Page, room: string, remark: string): Promise<void> {
  // The project must already be set when this runs. Callers either wait for #hidProject to hold
  // P001 or choose the project themselves first.
  await choose(page, 'txtBan', '1号楼');
  await page.fill('#txtRoom', room);
  await choose(page, 'txtCataGory', '主体结构');
  await choose(page, 'txtRes', '华建建设工程有限公司');
  await choose(page, 'txtLevel', '紧急');
  await choose(page, 'txtDeadline', '3天');
  await choose(page, 'txtProcessorsUser', '王强');
  await choose(page, 'txtAcceptanceUser', '赵敏');
  await page.fill('#txtRemark', remark);
}

/**
 * Only list items that carry a data-id count as reports, so any other item in the list does not
 * disturb the counts.
 */
const rows = (page: Page) => page.locator('#offlineList li[data-id]');

test('an offline report with two photos is kept, survives a reload, is edited and submitted from the list', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/Quality/QualityAdd.html');
  await expect(page.locator('#hidProject')).toHaveValue('P001');

  await chooseReport(page, '3-101', '墙面空鼓');

  await page.click('#selectImg');
  // The wait is started before the tap and awaited after it. If it started later, the chooser
  // event could fire with nobody listening and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles([await photo('a.png', '#c04040'), await photo('b.png', '#4040c0')]);
  // Freshly picked photos are marked as temporary. The same photos show data-is-temp="false" when
  // the kept report is reopened, which is how the later checks tell stored pictures from new ones.
  await expect(page.locator('.uploadImg img[data-is-temp="true"]')).toHaveCount(2);

  await page.getByText('保存到本地').click();
  await page.waitForURL(/MyInfo\/MyQualityOfflineList\.html$/);
  // The 17 characters after "1." work out as nine for the project, a hyphen, three for the
  // building, another hyphen and the first three of '3-101'. The category no longer fits and is
  // cut off entirely.
  await expect(rows(page)).toHaveCount(1);
  // Project, building, room and category joined, cut to 17 characters.
  await expect(rows(page).first()).toHaveText('1.维尔莫拉·滨江花园-1号楼-3-1');

  // A reload throws away everything held in page memory, so a row that is still there must have
  // come from the browser's storage.
  await page.reload();
  await expect(rows(page)).toHaveCount(1);

  await rows(page).first().locator('.offline-text').click();
  await page.waitForURL(/Quality\/OfflineQualityAdd\.html\?qualityId=/);
  await expect(page.locator('#txtRoom')).toHaveValue('3-101');
  await expect(page.locator('#txtProcessorsUser')).toHaveValue('王强');
  await expect(page.locator('.uploadImg img[data-is-temp="false"]')).toHaveCount(2);
  // Only the room is changed. The list must still hold one row after saving, which shows that the
  // edit replaces the kept report instead of adding a second one, and that its two photos stay
  // with it.
  await page.fill('#txtRoom', '3-102');
  await page.click('#btn-save');
  await page.waitForURL(/MyInfo\/MyQualityOfflineList\.html$/);
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().locator('.offline-text').click();
  await expect(page.locator('#txtRoom')).toHaveValue('3-102');
  await expect(page.locator('.uploadImg img[data-is-temp="false"]')).toHaveCount(2);
  // Leaves the reopened form without saving and returns to the list, where the batch submit
  // starts.
  await page.goBack();

  await page.click('#btnEdit');
  await rows(page).first().locator('.offline-check').check();
  await page.click('#btnSubmit');
  await expect(page.locator('#confirmContent')).toHaveText('是否确认批量提交');
  await page.click('#btnConfirm');
  await expect(rows(page)).toHaveCount(0);
  // The database is read right after this and such a read does not retry, so the test first waits
  // until the rows have gone and the waiting layer has closed.
  await expect(page.locator('#waitLayer')).toBeHidden();

  const issue = server.sql.prepare(`select * from "QualityInspectIssue" where "Position" = ?`).get('3-102') as Record<string, any>;
  // Only the listed columns are compared. They show that the texts tapped on the form arrive as
  // codes: '3天' as Deadline2, the company as Partners001, 王强 as wangqiang.
  expect(issue).toMatchObject({
    Type: 6, ProjectCode: 'P001', BuildingCode: 'P001-B1', Description: '墙面空鼓', DeadLineCode: 'Deadline2',
    OrganizationCode: 'Partners001', Creator: 'zhangwei', ProcessorId: 'wangqiang', ProcessorName: '王强', AcceptorId: 'zhaomin',
  });
  const photos = server.sql.prepare(`select * from "Attachment" where "Pid" = ? and "Ptpey" = 21`).all(issue.Id) as Array<Record<string, any>>;
  expect(photos).toHaveLength(2);
  // Att_Path holds a web path starting with /UploadFiles/, while the files lie in the upload
  // folder of the server's data directory. Swapping the prefix gives the place on disk where each
  // photo must exist.
  for (const p of photos) expect(fs.existsSync(path.join(server.dataDir, 'upload', String(p.Att_Path).replace(/^\/UploadFiles\//, '')))).toBe(true);

  // Confirms that submitted reports were removed from the browser's storage and not just from the
  // screen.
  await page.reload();
  await expect(rows(page)).toHaveCount(0);
});

/** Writes the offline report file as an earlier version of the form could have kept it. */
async function keepReports(page: Page, reports: Array<Record<string, string>>): Promise<void> {
  const empty = { projectCode: 'P001', projectName: '维尔莫拉·滨江花园', buildingCode: '', buildingName: '', roomName: '', categoryCode: '', categoryName: '', dutyCode: '', dutyName: '', levelCode: '', levelName: '', delayCode: '', delayName: '', processorsUser: '', processorsUserName: '', acceptanceUser: '', acceptanceUserName: '', description: '' };
  // The spread order matters: the report's own fields override the blank ones, and pictureNames
  // comes last so it is an empty list whatever is passed. The index fills the last digit of the
  // id, so the ids keep their proper length for up to ten reports.
  const records = reports.map((r, i) => ({ Id: `00000000-0000-4000-8000-00000000000${i}`, ...empty, ...r, pictureNames: [] }));
  // The function runs inside the page, so the page must already be on the application's origin,
  // whose private file system it writes to. It cannot see variables of the test, which is why the
  // JSON text is passed in as an argument.
  await page.evaluate(async (text) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
    const writable = await (await folder.getFileHandle('qualityForm.json', { create: true })).createWritable();
    await writable.write(text);
    // Data written to the stream only replaces the file's contents when the stream is closed, so
    // the close has to be awaited before the list is opened.
    await writable.close();
  }, JSON.stringify(records));
}

test('the forms keep no report without what its submit needs; one kept so before stops the batch with its refusal and keeps the rest', async ({ page, server }) => {
  // The table may already hold issues, so the test compares the count with the one taken at the
  // start instead of expecting a fixed number.
  const issues = () => (server.sql.prepare(`select count(*) as n from "QualityInspectIssue"`).get() as { n: number }).n;
  const before = issues();
  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/Quality/QualityAdd.html');
  await expect(page.locator('#hidProject')).toHaveValue('P001');
  // With only the project set, the form names one missing field at a time: first the deadline and,
  // once that is chosen, the handler. The URL check afterwards shows that neither attempt left the
  // form.
  await page.getByText('保存到本地').click();
  await expect(toast(page)).toHaveText('处理期限必填');
  await choose(page, 'txtDeadline', '3天');
  await page.getByText('保存到本地').click();
  await expect(toast(page)).toHaveText('处理人必填');
  await expect(page).toHaveURL(/Quality\/QualityAdd\.html$/);

  // The first report has nothing beyond its project, and the second has a deadline but no handler.
  // Neither is complete, so a batch that carried on past the first would leave a refusal on the
  // second as well.
  await keepReports(page, [{}, { delayCode: 'Deadline2', delayName: '3天', description: '门框松动' }]);
  await page.goto('/Velmora/MyInfo/MyQualityOfflineList.html');
  await expect(rows(page)).toHaveCount(2);
  await page.click('#btnEdit');
  // all() takes the rows present at that moment and does not wait, so the count of 2 has to be
  // confirmed before the loop.
  for (const box of await rows(page).locator('.offline-check').all()) await box.check();
  await page.click('#btnSubmit');
  await page.click('#btnConfirm');
  await expect(page.locator('#waitLayer')).toBeHidden();
  // The rows follow the store: the empty report, kept first, heads the list and the batch.
  await expect(rows(page).first().locator('.offline-refusal')).toHaveText('处理期限必填');
  // No refusal here means that the second report was never tried: the batch ended at the first.
  // Both stay in the list and, as the unchanged count shows, nothing was filed.
  await expect(rows(page).last().locator('.offline-refusal')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  expect(issues()).toBe(before);
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
});

test('offline, the form offers what the phone kept while online and files a complete report from it', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  // The stored record as the home screen's refresh answers it, so the home screen does not reload.
  await page.evaluate(async () => {
    const r = await fetch('/Mobile/Velmora/CommonAction.ashx', { method: 'POST', body: new URLSearchParams({ type: 'UpdateUser', userName: 'zhangwei' }) });
    localStorage.setItem('name', await r.text());
  });
  await page.goto('/Velmora/Index.html');
  // The home screen keeps the form's lookups and its worker keeps its screens before the network goes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('offlineLookupsKept'))).not.toBeNull();
  // ready settles once a worker is active. It resolves to a registration object that is of no use
  // outside the page, so the result is turned into undefined before it is handed back.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.context().setOffline(true);
  try {
    await page.goto('/Velmora/Quality/OfflineQualityAdd.html');
    // Unlike the online form, this one starts without a project here, so an immediate save is
    // refused for that field first.
    await page.click('#btn-save');
    await expect(toast(page)).toHaveText('项目必填');
    await choose(page, 'txtProject', '维尔莫拉·滨江花园');
    await chooseReport(page, '7-701', '离线填报');
    await page.click('#btn-save');
    await page.waitForURL(/MyInfo\/MyQualityOfflineList\.html$/);
    await expect(rows(page)).toHaveCount(1);
  } finally {
    // Runs even when a check fails. The connection has to be back before the batch is submitted
    // from the list page, which is still open.
    await page.context().setOffline(false);
  }
  await page.click('#btnEdit');
  await rows(page).first().locator('.offline-check').check();
  await page.click('#btnSubmit');
  await page.click('#btnConfirm');
  await expect(rows(page)).toHaveCount(0);
  const issue = server.sql.prepare(`select * from "QualityInspectIssue" where "Position" = ?`).get('7-701') as Record<string, any>;
  expect(issue).toMatchObject({
    ProjectCode: 'P001', BuildingCode: 'P001-B1', Description: '离线填报', DeadLineCode: 'Deadline2',
    OrganizationCode: 'Partners001', ProcessorId: 'wangqiang', AcceptorId: 'zhaomin',
  });
});

test('offline, a picker whose lookup the phone never kept says the data is not downloaded', async ({ page }) => {
  await signIn(page, 'zhangwei');
  // The home screen is deliberately not visited here, since that is where the lookups are kept.
  // Opening the list is enough to get the worker ready, so the form itself will still load
  // offline.
  await page.goto('/Velmora/MyInfo/MyQualityOfflineList.html');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.context().setOffline(true);
  try {
    await page.goto('/Velmora/Quality/OfflineQualityAdd.html');
    await page.click('#txtProject');
    await expect(toast(page)).toHaveText('离线数据未下载，请联网后打开一次');
    // The level picker works without any downloaded lookups, so the message belongs to the project
    // picker and does not block the rest of the form.
    await page.click('#txtLevel');
    await page.getByText('紧急', { exact: true }).click();
    await expect(page.locator('#txtLevel')).toHaveValue('紧急');
  } finally {
    await page.context().setOffline(false);
  }
});

/** Fills the report form of a page as a user on site would, with photos of the given colours. */
async function fillReport(page: Page, room: string, colours: string[]): Promise<void> {
  await page.goto('/Velmora/Quality/QualityAdd.html');
  await expect(page.locator('#hidProject')).toHaveValue('P001');
  // The room is part of the remark and of the photo names, which keeps reports filled on two pages
  // apart. The function stops before saving, so the caller decides whether the connection is still
  // there at that point.
  await chooseReport(page, room, '离线报单' + room);
  await page.click('#selectImg');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(await Promise.all(colours.map((c, i) => photo(`${room}-${i}.png`, c))));
  await expect(page.locator('.uploadImg img[data-is-temp="true"]')).toHaveCount(colours.length);
}

test('with the server stopped, the kept screens open from the service worker: reports are kept, listed, reopened and saved, then both submitted once it is back', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await fillReport(page, '5-501', ['#c04040', '#40c040']);
  // The worker keeps the offline screens before the network goes.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Pages of one context share their storage, so the report saved on this second page joins the
  // list of the first.
  const second = await page.context().newPage();
  await fillReport(second, '5-502', ['#4040c0']);

  await server.halt();
  try {
    // Requests made through page.request do not pass through the service worker, so this failure
    // proves that the server really is down and that the screens opened below come from the
    // worker.
    await expect(page.request.get('/Velmora/Index.html')).rejects.toThrow();
    await page.getByText('保存到本地').click();
    await page.waitForURL(/MyInfo\/MyQualityOfflineList\.html$/);
    await expect(rows(page)).toHaveCount(1);
    await page.reload();
    await expect(rows(page)).toHaveCount(1);

    await rows(page).first().locator('.offline-text').click();
    await page.waitForURL(/Quality\/OfflineQualityAdd\.html\?qualityId=/);
    await expect(page.locator('#txtRoom')).toHaveValue('5-501');
    await expect(page.locator('.uploadImg img[data-is-temp="false"]')).toHaveCount(2);
    // Renames the first report from 5-501 to 5-503 while the server is down. The final query looks
    // for 5-503, so it succeeds only if this edit was kept.
    await page.fill('#txtRoom', '5-503');
    await page.click('#btn-save');
    await page.waitForURL(/MyInfo\/MyQualityOfflineList\.html$/);

    await second.getByText('保存到本地').click();
    await second.waitForURL(/MyInfo\/MyQualityOfflineList\.html$/);
    await expect(rows(second)).toHaveCount(2);
    // Only the kept screens are the worker's: any other page still needs the network.
    await expect(page.goto('/Velmora/Index.html')).rejects.toThrow();
  } finally {
    // Placed in finally so that a failed check does not leave the server stopped. The submit below
    // needs it running again.
    await server.restart();
  }

  await page.goto('/Velmora/MyInfo/MyQualityOfflineList.html');
  await expect(rows(page)).toHaveCount(2);
  await page.click('#btnEdit');
  for (const check of await rows(page).locator('.offline-check').all()) await check.check();
  await page.click('#btnSubmit');
  await page.click('#btnConfirm');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('#waitLayer')).toBeHidden();

  const issues = server.sql.prepare(`select "Id", "Position" from "QualityInspectIssue" where "Position" in ('5-502', '5-503') order by "Position"`).all() as Array<{ Id: number; Position: string }>;
  expect(issues.map((i) => i.Position)).toEqual(['5-502', '5-503']);
  const photosOf = (id: number) => (server.sql.prepare(`select count(*) as n from "Attachment" where "Pid" = ? and "Ptpey" = 21`).get(id) as { n: number }).n;
  // Sorted by position, 5-502 comes first with its single photo and 5-503 second with the two it
  // was given as 5-501. The counts therefore also show that no photo moved from one report to the
  // other.
  expect(issues.map((i) => photosOf(i.Id))).toEqual([1, 2]);
});
