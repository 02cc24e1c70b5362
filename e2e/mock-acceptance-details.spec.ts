/*
 * Follows a mock acceptance report through its details screens as reporter, acceptor and
 * inspecting group, each signed in on a page of their own. waitingReport creates the starting row
 * directly through the server's own factory, so a test begins at the details and not at the form.
 * After each step on a page the helpers read the report's Status, its verification records and the
 * attachment counts from the database. The order of steps matters, since a report's status decides
 * which panels and buttons a person is offered.
 */
import type { Page } from '@playwright/test';
import { reportFactory } from '../server/Velmora/SimulationAcceptance/reportFactory.ts';
import { expect, test } from './fixture.ts';
import { confirm, personPage, photo, toast } from './helpers.ts';
import type { RunningServer } from './server.ts';

const INFO = '/Velmora/SimulationAcceptance/SimulationAcceptanceInfo.html';

/**
 * Meant for a report that exists; after a delete there is no row to read, so the test counts
 * instead.
 */
const reportRow = (server: RunningServer, id: number) =>
  server.sql.prepare('SELECT * FROM "Quality_SimulationAcceptance" WHERE "ID" = ?').get(id) as { Status: number; Position: string; PositionID: number };
/**
 * Ordered by ID, so the first element is the oldest record and a test can compare the whole list
 * in the order of the steps.
 */
const records = (server: RunningServer, id: number) =>
  server.sql.prepare('SELECT * FROM "Quality_SimulationAcceptanceVerify" WHERE "TeamID" = ? ORDER BY "ID"').all(id) as Array<{ ID: number; UserType: number; Status: number; Remark: string }>;
/**
 * The query has to name its result n, as in COUNT(*) AS n.
 */
const count = (server: RunningServer, sql: string, ...args: unknown[]) => (server.sql.prepare(sql).get(...args) as { n: number }).n;
/**
 * The outbox keeps messages of earlier reports and tests, so a test compares two readings and does
 * not expect a fixed number.
 */
const notices = (server: RunningServer) => count(server, `SELECT COUNT(*) AS n FROM "Push_Outbox" WHERE "UserAccount" = 'zhaomin' AND "Message" LIKE '%模拟验收%'`);

/** A waiting report of the demo builder for the demo supervisor, in the kitchen. */
async function waitingReport(server: RunningServer): Promise<number> {
  // Positions and categories live in the same table and differ by MenuType, so a name alone would
  // not be a sure key.
  const type = (name: string, menu: string) =>
    server.sql.prepare('SELECT "ID" FROM "Quality_SimulationAcceptanceType" WHERE "Name" = ? AND "MenuType" = ?').get(name, menu) as { ID: number };
  // No photo and no room number are given. The first is why a resubmission has to bring a photo,
  // the second why the details hide the room row.
  const report = await reportFactory(server.db).report({
    ProjectCode: 'P001',
    BanCode: 'P001-B1',
    PositionID: type('厨房', 'SimulationAcceptanceClass').ID,
    Position: '厨房',
    TypeID: type('墙面', 'SimulationAcceptance').ID,
    TypeName: '墙面',
    ReasonRemark: '厨房阴角不顺直',
    AddUserID: 'wangqiang',
    AddUserName: '王强',
    VerifyUserID: 'zhaomin',
    VerifyUserName: '赵敏',
  });
  return report.ID;
}

/** Picks one photo through the album choice of the add icon and waits for its thumbnail. */
async function addPhoto(page: Page, addIcon: string, colour: string): Promise<void> {
  // Counted before the click, so the helper works however many thumbnails the page already shows:
  // with 1 present it waits for 2.
  const shown = await page.locator('.uploadImg').count();
  await page.click(addIcon);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(await photo('p.png', colour));
  // Returning earlier would let the caller submit before the page has taken in the photo.
  await expect(page.locator('.uploadImg')).toHaveCount(shown + 1);
}

test('accepted with a photo, failed by the group, resubmitted by the reporter with a new position and photo, and back with its acceptor', async ({ browser, server }) => {
  // The report's Status runs through 1 (waiting), 3 (accepted), 6 (failed by the group), 1 again
  // after the resubmission, and 4 (refused by the acceptor).
  const id = await waitingReport(server);
  const acceptor = await personPage(browser, server, 'zhaomin');
  await acceptor.goto(`${INFO}?id=${id}`);
  await expect(acceptor.locator('#status')).toHaveText('提交完成');
  await expect(acceptor.locator('#typeName')).toHaveText('墙面');
  await expect(acceptor.locator('#roomRow')).toBeHidden();
  await expect(acceptor.locator('#acceptRemarkRow')).toBeHidden();
  await expect(acceptor.locator('#btnDelete')).toBeHidden();
  // The data-result of a button is the status the report gets, here 3. The checks run one at a
  // time, the remark before the photo, so each refusal is provoked by supplying just what the
  // previous one asked for.
  await acceptor.locator('#acceptPanel [data-result="3"]').click();
  await expect(toast(acceptor)).toHaveText('请填写验收备注');
  await acceptor.fill('#acceptText', '阴角已顺直');
  await acceptor.locator('#acceptPanel [data-result="3"]').click();
  await expect(toast(acceptor)).toHaveText('请上传图片');
  await addPhoto(acceptor, '#acceptAdd', '#30a030');
  await expect(acceptor.locator('#acceptPanel .uploadImg')).toHaveCount(1);
  await acceptor.locator('#acceptPanel [data-result="3"]').click();
  await confirm(acceptor, '确认提交?');
  await acceptor.waitForURL(/SimulationAcceptanceList\.html\?status=completed&projectCode=P001/);
  expect(reportRow(server, id).Status).toBe(3);
  const [acceptance] = records(server, id);
  // The record's own Status is 0 although the report moved to 3; the two columns are not the same
  // scale.
  expect(acceptance).toMatchObject({ UserType: 2, Status: 0, Remark: '阴角已顺直' });
  // Photos of an acceptance hang on the verification record, under its table name and ID, and not
  // on the report.
  expect(count(server, `SELECT COUNT(*) AS n FROM "Data_Attach" WHERE "TableName" = 'Quality_SimulationAcceptanceVerify' AND "TableID" = ?`, acceptance.ID)).toBe(1);

  const group = await personPage(browser, server, 'lina');
  await group.goto(`${INFO}?id=${id}`);
  await expect(group.locator('#status')).toHaveText('验收通过');
  await expect(group.locator('#acceptRemark')).toHaveText('阴角已顺直');
  await expect(group.locator('#acceptPhotos img')).toHaveCount(1);
  // The report is no longer waiting, so this person gets the spot check panel and not the one for
  // acceptance.
  await expect(group.locator('#acceptPanel')).toBeHidden();
  await group.fill('#spotText', '仍有空鼓');
  await addPhoto(group, '#spotAdd', '#a03030');
  await group.locator('#spotPanel [data-result="6"]').click();
  await confirm(group, '确认提交?');
  await group.waitForURL(/SimulationAcceptanceList\.html\?status=completed/);
  expect(reportRow(server, id).Status).toBe(6);

  const reporter = await personPage(browser, server, 'wangqiang');
  await reporter.goto(`${INFO}?id=${id}&typeid=1&typename=${encodeURIComponent('墙面')}`);
  await expect(reporter.locator('#status')).toHaveText('抽查不合格');
  await expect(reporter.locator('#spotUser')).toHaveText('李娜');
  await expect(reporter.locator('#spotPhotos img')).toHaveCount(1);
  // Taken just before the resubmission, so that the difference of one belongs to that step.
  const before = notices(server);
  await reporter.click('#btnResubmit');
  await reporter.waitForURL(/SimulationAcceptanceEditor\.html\?id=\d+&typeName=.+&typeid=\d+/);
  await expect(reporter.locator('#title')).toHaveText('维尔莫拉·滨江花园-厨房');
  await expect(reporter.locator('#txtRemark')).toHaveValue('厨房阴角不顺直');
  await reporter.click('#btnSubmit');
  // The remark is filled in from the old report, but a photo must be added anew.
  await expect(toast(reporter)).toHaveText('请上传图片');
  await reporter.click('#txtPosition');
  await reporter.locator('.chooser-item', { hasText: '阳台' }).click();
  await addPhoto(reporter, '#selectImg', '#3030a0');
  await reporter.click('#btnSubmit');
  await confirm(reporter, '确定要提交验收单吗？');
  await reporter.waitForURL(/SimulationAcceptanceList\.html\?status=handle&projectCode=P001/);

  // The same row is reused: it waits again under its old ID, with the new position.
  expect(reportRow(server, id)).toMatchObject({ Status: 1, Position: '阳台' });
  // A resubmission removes the records of the earlier round, both the acceptance and the failed
  // spot check.
  expect(records(server, id)).toEqual([]);
  // The one photo added in the editor, stored under the report itself.
  expect(count(server, `SELECT COUNT(*) AS n FROM "Data_Attach" WHERE "TableName" = 'Quality_SimulationAcceptance' AND "TableID" = ?`, id)).toBe(1);
  expect(notices(server)).toBe(before + 1);
  await reporter.goto(`${INFO}?id=${id}`);
  await expect(reporter.locator('#status')).toHaveText('提交完成');
  await expect(reporter.locator('#acceptRemarkRow')).toBeHidden();
  await expect(reporter.locator('#btnDelete')).toBeVisible();

  // Opened from the to-do list, the details go back there after the step.
  await acceptor.goto(`${INFO}?id=${id}&status=accept&myType=me`);
  await acceptor.fill('#acceptText', '已整改');
  await addPhoto(acceptor, '#acceptAdd', '#30a0a0');
  await acceptor.locator('#acceptPanel [data-result="4"]').click();
  await confirm(acceptor, '确认提交?');
  // With status=accept and myType=me in the address the step returns to the personal list and not
  // to the report list.
  await acceptor.waitForURL(/MyInfo\/MyIndex\.html\?status=exit$/);
  expect(reportRow(server, id).Status).toBe(4);
});

test('the reporter deletes a waiting report; a refused delete keeps the screen', async ({ browser, server }) => {
  const id = await waitingReport(server);
  const reporter = await personPage(browser, server, 'wangqiang');
  await reporter.goto(`${INFO}?id=${id}`);
  // The page must have read the report while it still waits, or it offers no delete at all.
  await expect(reporter.locator('#btnDelete')).toBeVisible();
  // Changed behind the open page, which still shows its delete button. The refusal therefore has
  // to come from the server.
  await server.db.updateTable('Quality_SimulationAcceptance').set({ Status: 3 }).where('ID', '=', id).execute();
  await reporter.click('#btnDelete');
  await confirm(reporter, '确定要删除吗？');
  await expect(toast(reporter)).toHaveText('删除失败');
  // The closing $ makes sure that neither the page nor its parameters changed.
  await expect(reporter).toHaveURL(new RegExp(`SimulationAcceptanceInfo\\.html\\?id=${id}$`));
  // Back to waiting, without a reload: the second click shows that the page stayed usable after
  // the refusal.
  await server.db.updateTable('Quality_SimulationAcceptance').set({ Status: 1 }).where('ID', '=', id).execute();
  await reporter.click('#btnDelete');
  await confirm(reporter, '确定要删除吗？');
  await reporter.waitForURL(/SimulationAcceptanceList\.html\?status=completed/);
  expect(count(server, 'SELECT COUNT(*) AS n FROM "Quality_SimulationAcceptance" WHERE "ID" = ?', id)).toBe(0);
});

test('position checks: the older list opens a report’s positions, the reporter marks an item done with a photo, its "×" deletes that photo', async ({ browser, server }) => {
  const id = await waitingReport(server);
  // Position checks use the tree of SimulationAcceptancePosition, whose IDs are separate from the
  // type table that waitingReport takes its PositionID from. ParentID 0 selects the top level
  // entry of that name.
  const node = server.sql.prepare(`SELECT "ID" FROM "Quality_SimulationAcceptancePosition" WHERE "Name" = '厨房' AND "ParentID" = 0`).get() as { ID: number };
  const reporter = await personPage(browser, server, 'wangqiang');
  await reporter.goto('/Velmora/SimulationAcceptance/SimulationAcceptanceVerifyList.html?status=handle');
  const row = reporter.locator('#list a', { hasText: '维尔莫拉·滨江花园 - 1号楼 - 墙面' }).first();
  await expect(row).toBeVisible();
  await expect(reporter.locator('#add')).toBeHidden();

  // The names are Chinese text and have to be encoded to travel as parameters; the page builds its
  // headings from them.
  const item = `/Velmora/SimulationAcceptance/InspectionItemAdd.html?id=${id}&projectName=${encodeURIComponent('滨江花园')}&title=${encodeURIComponent('墙面')}&positionid=${node.ID}&position=${encodeURIComponent('厨房')}&status=0`;
  await reporter.goto(item);
  await expect(reporter.locator('#title')).toHaveText('滨江花园 - 厨房');
  await expect(reporter.locator('#itemTitle')).toHaveText('检验项：墙面');
  await reporter.locator('#entry [data-result="1"]').click();
  await expect(toast(reporter)).toHaveText('请填写备注信息');
  await reporter.fill('#remark', '墙面平整');
  await addPhoto(reporter, '#selectImg', '#a0a030');
  // Two photos, so that the later delete can be seen to take one and leave the other.
  await addPhoto(reporter, '#selectImg', '#30a0a0');
  await reporter.locator('#entry [data-result="1"]').click();
  await expect(reporter.locator('.mock-record')).toHaveCount(1);
  await expect(reporter.locator('.mock-record')).toContainText('状态：已完成');
  await expect(reporter.locator('#photos figure')).toHaveCount(2);
  const [record] = records(server, id);
  expect(record).toMatchObject({ UserType: 2, Status: 1, Remark: '墙面平整' });

  // This delete asks through the browser's own dialog, which Playwright dismisses when nobody
  // listens. The listener has to be in place before the click and serves one dialog.
  reporter.once('dialog', (dialog) => dialog.accept());
  await reporter.locator('#photos .mock-photo-delete').first().click();
  await expect(toast(reporter)).toHaveText('删除成功');
  // Counted in the database, since a vanished thumbnail alone would not prove that the attachment
  // is gone.
  expect(count(server, `SELECT COUNT(*) AS n FROM "Data_Attach" WHERE "TableName" = 'Quality_SimulationAcceptanceVerify' AND "TableID" = ?`, record.ID)).toBe(1);

  await reporter.goto(`/Velmora/SimulationAcceptance/SimulationAcceptanceVerify.html?id=${id}&projectName=${encodeURIComponent('滨江花园')}&typeName=${encodeURIComponent('墙面')}&projectCode=P001`);
  // A position with a record from the reporter shows as waiting for acceptance, while one without
  // a record shows as not submitted.
  await expect(reporter.locator('#nodes a', { hasText: '厨房' })).toHaveText('厨房（待验收）');
  await expect(reporter.locator('#nodes a', { hasText: '客厅' })).toHaveText('客厅（未提交）');
  await reporter.locator('#nodes a', { hasText: '厨房' }).click();
  await expect(reporter.locator('#records .mock-record')).toContainText('验收人：王强');
  await expect(reporter.locator('#records img')).toHaveCount(1);

  // The acceptor passes the chosen position; the report itself stays where it was.
  const acceptor = await personPage(browser, server, 'zhaomin');
  await acceptor.goto(`/Velmora/SimulationAcceptance/SimulationAcceptanceVerify.html?id=${id}&projectName=${encodeURIComponent('滨江花园')}&typeName=${encodeURIComponent('墙面')}&projectCode=P001`);
  await acceptor.locator('#nodes a', { hasText: '厨房' }).click();
  await expect(acceptor.locator('#records .mock-record')).toHaveCount(1);
  await acceptor.click('#btnPass');
  await expect(toast(acceptor)).toHaveText('请填写验收备注');
  await acceptor.fill('#remark', '位置合格');
  // A remark is enough here; passing a position asks for no photo, unlike accepting the whole
  // report.
  await acceptor.click('#btnPass');
  await expect(toast(acceptor)).toHaveText('提交成功');
  // The reporter's record stays and the acceptor's follows it, each with its own status.
  expect(records(server, id).map((r) => [r.Status, r.Remark])).toEqual([[1, '墙面平整'], [3, '位置合格']]);
  expect(reportRow(server, id).Status).toBe(1);
});
