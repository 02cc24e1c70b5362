/*
 * Walks through the decoration screens: registering a house, adding feedback with photos and a
 * voice note, reading orders and scanning a code. personPage opens a page for a given account, and
 * the tests compare the screen with the database, since a toast alone does not show that a row was
 * stored. The helpers said and addPhoto wait for their visible effect, so the next step starts
 * from a settled screen. The microphone settings apply to the whole file, while the scan test
 * launches a browser of its own to feed the camera.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixture.ts';
import { personPage, photo, qrClip, recordNote } from './helpers.ts';
import type { RunningServer } from './server.ts';

// A fake microphone that the browser grants without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const DECORATION = '/Velmora/Decoration/';
const VIEW_ONLY = '您只有查看的权限，无操作权限';

/**
 * Matches either of two toast styles and takes the first, because a visibility check on several
 * matches is an error in Playwright.
 */
const said = (page: Page, text: string) => expect(page.locator('[data-layer="toast"], .toast-box', { hasText: text }).first()).toBeVisible();

/**
 * Adds one photo by way of the album entry of the action sheet. The colour without its # names the
 * file, so #cc0000 becomes cc0000.png. Waiting for one more thumbnail keeps a later submit from
 * running ahead of the picker.
 */
async function addPhoto(page: Page, colour: string): Promise<void> {
  const shown = await page.locator('.imagepicker-item').count();
  // The wait begins before the taps, as the chooser opens during the second one.
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-role="imagepicker"] [data-select]');
  await page.locator('.actions-modal-button', { hasText: '相册' }).click();
  await (await chooser).setFiles(await photo(colour.slice(1) + '.png', colour));
  await expect(page.locator('.imagepicker-item')).toHaveCount(shown + 1);
}

/**
 * A photo belongs to its entry through TableName and TableID together, since the table id alone
 * could match rows of another table.
 */
const photosOf = (server: RunningServer, entryId: number) =>
  server.sql.prepare("SELECT id FROM Data_Attach WHERE TableName = 'Decor_Follow' AND TableID = ? ORDER BY id").all(entryId) as Array<{ id: number }>;

test('a house is registered from the decoration tile, an entry with a voice note and photos is added to its thread, and a photo deleted', async ({ browser, server }) => {
  const zhang = await personPage(browser, server, 'zhangwei');
  await zhang.goto('/Velmora/Index.html');
  await zhang.locator('a[href="Decoration/CustomMenu.html"]').click();
  await expect(zhang.locator('#title')).toHaveText('装修定制(维尔莫拉·滨江花园)');
  await zhang.getByText('装修反馈', { exact: true }).click();
  await expect(zhang).toHaveURL(/CustomIndex\.html\?type=2&status=0$/);
  // This flat heads the list for now; the house added below has to take its place at the top.
  await expect(zhang.locator('#list a').first()).toHaveText('维尔莫拉·滨江花园-2号楼-302');

  await zhang.click('#add');
  await expect(zhang.locator('#title')).toHaveText('新增内部房源(维尔莫拉·滨江花园)');
  // Submitting after each field shows the order of the checks: the building first, then the room
  // number.
  await zhang.click('#btnSubmit');
  await said(zhang, '请选择栋座');
  await zhang.click('#txtBanName');
  await zhang.locator('.chooser-item', { hasText: '3号楼' }).click();
  await zhang.click('#btnSubmit');
  await said(zhang, '房号不能为空');
  await zhang.fill('#txtRoom', '1808');
  await zhang.click('#btnSubmit');
  await expect(zhang).toHaveURL(/CustomIndex\.html\?type=2$/);
  const first = zhang.locator('#list a').first();
  await expect(first).toHaveText('维尔莫拉·滨江花园-3号楼-1808');

  // The same flat again keeps the form open.
  await zhang.click('#add');
  await zhang.fill('#txtRoom', '1808');
  await zhang.click('#btnSubmit');
  await said(zhang, '房号已经存在');
  await expect(zhang).toHaveURL(/ProjectInfoEdit\.html$/);
  // The refused form is left by address, and the first row of the list is then the house
  // registered above.
  await zhang.goto(DECORATION + 'CustomIndex.html?type=2&status=0');

  await zhang.locator('#list a').first().click();
  await expect(zhang).toHaveURL(/feed-back-detail\.html\?status=0&uname=.+&type=2&id=\d+$/);
  // The database gave out the id of the new house, so it is taken from the address for the checks
  // further on.
  const houseId = Number(new URL(zhang.url()).searchParams.get('id'));
  await expect(zhang.locator('#title')).toHaveText('内部装修反馈(维尔莫拉·滨江花园)');
  await expect(zhang.locator('.decor-head')).toContainText('项目名称：维尔莫拉·滨江花园-3号楼-1808');
  // A new house has no feedback yet, so the count of 1 seen later comes from the entry made here.
  await expect(zhang.locator('.decor-space')).toHaveCount(0);

  await zhang.click('#add');
  await expect(zhang).toHaveURL(/AddFeedback\.html\?/);
  await zhang.click('#txtSpace');
  // Taking the last match leaves one element to tap even if the picker lists the space twice.
  await zhang.locator('.ugly-picker-item', { hasText: '客厅' }).last().click();
  await zhang.fill('#txtContent', '客厅墙面找平完成');
  // Space, text and voice note are all in place before the first submit, so the refusal that
  // follows concerns the missing photos alone.
  await recordNote(zhang);
  await zhang.click('#btnSubmit');
  await said(zhang, '请上传图片');
  await addPhoto(zhang, '#cc0000');
  await addPhoto(zhang, '#00cc00');
  await zhang.click('#btnSubmit');
  await expect(zhang.locator('.modal')).toContainText('确认提交?');
  await zhang.locator('.modal-button', { hasText: '确认' }).click();
  await said(zhang, '提交成功');
  await expect(zhang).toHaveURL(new RegExp(`feed-back-detail\\.html\\?status=0&uname=.+&type=2&id=${houseId}$`));

  // The entry is found by the house it was filed under, and its own id then leads to the photos
  // and the recording.
  const [entry] = server.sql.prepare("SELECT * FROM Decor_Follow WHERE TableName = 'Decor_ProjectInfo' AND TableID = ?").all(houseId) as Array<Record<string, string | number>>;
  expect(entry).toMatchObject({ SpaceName: '客厅', Content: '客厅墙面找平完成', EmpCode: 'zhangwei', EmpName: '张伟' });
  expect(photosOf(server, Number(entry.id))).toHaveLength(2);
  expect(server.sql.prepare("SELECT COUNT(*) AS n FROM Sound_Recording WHERE TableName = 'Decor_Follow' AND TableId = ?").get(Number(entry.id))).toEqual({ n: 1 });
  await expect(zhang.locator('.decor-space')).toHaveText('客厅 共(1)条反馈信息');
  await expect(zhang.locator('.decor-space-count')).toHaveCSS('color', 'rgb(229, 57, 53)');
  await expect(zhang.locator('.decor-entry-content')).toHaveText('客厅墙面找平完成');
  await expect(zhang.locator('.decor-entry-reply')).toHaveAttribute('href', `../Data/SystemCommont.html?id=${entry.id}&type=46`);
  await expect(zhang.locator('.decor-photo img')).toHaveCount(2);

  // The handler has to be in place before the tap: with no listener Playwright dismisses a dialog,
  // which would answer no to the deletion.
  zhang.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('您确定要删除这张图片吗');
    void dialog.accept();
  });
  await zhang.locator('.decor-photo-delete').first().click();
  await said(zhang, '图片删除成功');
  // Photos marked hidden are left out of the count, so of the two added one remains.
  await expect(zhang.locator('.decor-photo:not([hidden])')).toHaveCount(1);
  expect(photosOf(server, Number(entry.id))).toHaveLength(1);

  // A tap on a photo opens the viewer on it.
  await zhang.locator('.decor-photo:not([hidden]) img').click();
  await expect(zhang.locator('.gallery-viewer')).toBeVisible();
});

test('on a view-only project both add controls answer that it may only be viewed', async ({ browser, server }) => {
  const house = server.sql.prepare("SELECT id FROM Decor_ProjectInfo WHERE ProjectCode = 'P002' AND Room = '501'").get() as { id: number };
  // The project is handed over as cached JSON, with IsOperation as the string 'false' and not a
  // boolean.
  const liu = await personPage(browser, server, 'liuyang', { cacheProject: JSON.stringify([{ code: 'P002', name: '维尔莫拉·云山府', IsOperation: 'false' }]) });
  await liu.goto(DECORATION + `feed-back-detail.html?status=0&uname=${encodeURIComponent('维尔莫拉·云山府-1号楼-501')}&type=2&id=${house.id}`);
  await expect(liu.locator('.decor-space').first()).toContainText('共(1)条反馈信息');
  await liu.click('#add');
  await said(liu, VIEW_ONLY);
  await expect(liu).toHaveURL(/feed-back-detail\.html/);

  // Opening the form by its address goes round the add button, so here the refusal has to come
  // from the submit. No photo is attached either, which means the view-only answer precedes the
  // demand for one.
  await liu.goto(DECORATION + `AddFeedback.html?id=${house.id}&status=0`);
  await liu.click('#txtSpace');
  await liu.locator('.ugly-picker-item', { hasText: '卧室' }).last().click();
  await liu.fill('#txtContent', '只看');
  await liu.click('#btnSubmit');
  await said(liu, VIEW_ONLY);
  // The text 只看 marks this attempt, so a count of 0 shows that the refused submit stored nothing.
  expect(server.sql.prepare("SELECT COUNT(*) AS n FROM Decor_Follow WHERE Content = '只看'").get()).toEqual({ n: 0 });
});

test('an owner’s order opens from an order list on its detail with its block and lines', async ({ browser, server }) => {
  const goods = server.sql.prepare('SELECT id, Name FROM Decor_Goods ORDER BY id').all() as Array<{ id: number; Name: string }>;
  const pkg = server.sql.prepare('SELECT id, Name FROM Decor_Package ORDER BY id').get() as { id: number; Name: string };
  server.sql.prepare("UPDATE Decor_Goods SET SupplierName = '栖木家居' WHERE id = ?").run(goods[0].id);
  // RETURNING hands back the new order's id, which the two cart lines and the expected address
  // need.
  const order = server.sql
    .prepare(
      "INSERT INTO Decor_ShopOrder (OrderNum, ShopDate, ProjectCode, ProjectName, BuildingCode, BuildingName, Room, EmpCode, EmpName, Phone, Remarks) VALUES ('D20261227001', '2026-12-20 09:05:00', 'P001', '维尔莫拉·滨江花园', 'P001-B1', '1号楼', '1201', 'owner01', '陈业主', '13800000006', '周末施工') RETURNING id",
    )
    .get() as { id: number };
  // The first line carries the package id and is listed under the package; the second has package
  // 0 and appears among the extras.
  const line = server.sql.prepare('INSERT INTO Decor_ShopCart (TypeID, EmpCode, GoodsID, MyPackageID, IsStandard, Num, Color, ShopOrderID) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  line.run(2, 'owner01', goods[0].id, pkg.id, 1, 1, '灰', order.id);
  line.run(1, 'owner01', goods[2].id, 0, 0, 2, '', order.id);

  const zhang = await personPage(browser, server, 'zhangwei');
  await zhang.goto(DECORATION + 'CustomIndex.html?type=1&status=100');
  await zhang.locator('#list a', { hasText: '维尔莫拉·滨江花园-1号楼-1201' }).click();
  await expect(zhang).toHaveURL(new RegExp(`CustomDetails\\.html\\?status=100&uname=.+&type=1&id=${order.id}$`));
  await expect(zhang.locator('#title')).toHaveText('业主装修管理(维尔莫拉·滨江花园)');
  await expect(zhang.locator('#orderBlock')).toContainText('订单号码：D20261227001');
  // The time is stored with seconds and shown to the minute.
  await expect(zhang.locator('#orderBlock')).toContainText('订单时间：2026-12-20 09:05');
  await expect(zhang.locator('#orderBlock')).toContainText('业主姓名：陈业主');
  await expect(zhang.locator('#orderBlock')).toContainText('项目名称：维尔莫拉·滨江花园-1号楼-1201');
  await expect(zhang.locator('#orderBlock')).toContainText('备注：周末施工');
  await expect(zhang.locator('#packageHeading')).toHaveText(pkg.Name);
  await expect(zhang.locator('#packageLines li')).toHaveCount(1);
  await expect(zhang.locator('#packageLines li')).toContainText(`${goods[0].Name}颜色：灰、型号：`);
  await expect(zhang.locator('#packageLines li')).toContainText('供应商：栖木家居');
  await expect(zhang.locator('#extraLines li')).toContainText(`${goods[2].Name}`);
  await expect(zhang.locator('#extraLines li')).toContainText('、数量：2');

  // The same flat's internal house shows its package lines only, under its own name.
  const house = server.sql.prepare("SELECT id FROM Decor_ProjectInfo WHERE ProjectCode = 'P001' AND Room = '1201'").get() as { id: number };
  // The same screen opens with status=0 in place of 100, and the id now names a Decor_ProjectInfo
  // row. The heading is made of uname with the package name in brackets.
  await zhang.goto(DECORATION + `CustomDetails.html?status=0&uname=${encodeURIComponent('1号楼-1201')}&type=1&id=${house.id}`);
  await expect(zhang.locator('#title')).toHaveText('内部装修管理(维尔莫拉·滨江花园)');
  await expect(zhang.locator('#orderBlock')).toBeHidden();
  await expect(zhang.locator('#extraBlock')).toBeHidden();
  await expect(zhang.locator('#packageHeading')).toHaveText(`1号楼-1201(${pkg.Name})`);
  await expect(zhang.locator('#packageLines li')).toHaveCount(1);
});

test('the scan icon of the order query shows what the camera read', async ({ playwright, server }) => {
  // The process id in the name keeps the clips of parallel workers apart.
  const clip = path.join(os.tmpdir(), `velmora-decor-qr-${process.pid}.y4m`);
  await qrClip('DECOR-2026-1808', clip);
  // The fake camera plays a file named in a launch argument, so a browser that is already running
  // cannot serve here.
  const browser = await playwright.chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  try {
    const page = await personPage(browser, server, 'zhangwei');
    await page.goto(DECORATION + 'feed-back-index.html');
    await expect(page.locator('#title')).toHaveText('订单查询(维尔莫拉·滨江花园)');
    // The wait begins before the tap, and the alert then holds the page until it is accepted.
    const alerted = page.waitForEvent('dialog');
    await page.click('#scan');
    const dialog = await alerted;
    expect(dialog.message()).toBe('结果：DECOR-2026-1808');
    await dialog.accept();
  } finally {
    // This runs after a failure as well, and closes the browser before removing the clip it plays
    // from.
    await browser.close();
    fs.rmSync(clip, { force: true });
  }
});
