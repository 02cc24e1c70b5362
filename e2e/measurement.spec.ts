/*
 * Walks the room measurement screens as one measurer, in two tests that don't lean on each other.
 * The first makes a room through the form, gives it a photo and enters the totals of one category,
 * then follows the resulting rate back to the category list. The second inserts its room straight
 * into the database and enters single points, from which the page counts passes and failures. Both
 * compare what the page shows with the attachment rows on the server, and the order of steps
 * matters within each test because later screens show what earlier ones saved.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { confirm, photo, toast } from './helpers.ts';
import type { RunningServer } from './server.ts';

const pad = (n: number) => String(n).padStart(2, '0');
const thisMonth = () => `${new Date().getFullYear()}-${pad(new Date().getMonth() + 1)}`;

/** Picks pictures from the album of the photo sheet the given control opens. */
async function pickFromAlbum(page: Page, opener: string, names: string[]): Promise<void> {
  // The opener only brings up the sheet; the file chooser comes from the album entry. The wait is
  // therefore set up between the two clicks, before the one that triggers it.
  await page.click(opener);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  // Colours go round by position, so a fourth picture would get the first colour again.
  // Promise.all keeps the files in the order of the names.
  await (await chooser).setFiles(await Promise.all(names.map((name, i) => photo(name, ['#c04040', '#40c040', '#4040c0'][i % 3]))));
}

/**
 * These screens speak in more than one way: toasts, and this alert, which the tests close with
 * closeKitAlert before they go on, so that the next text is read from a fresh alert.
 */
const kitAlert = (page: Page) => page.locator('.modal-text');
/** The kit's own toast, which the bound photo form speaks with. */
const kitToast = (page: Page) => page.locator('.toast-box');

async function closeKitAlert(page: Page): Promise<void> {
  await page.locator('.modal-button', { hasText: '确定' }).click();
}

test('a new room is listed under this month, its totals give its category a rate, and its photo is listed on the next visit', async ({ page, server }) => {
  const month = thisMonth();
  await signIn(page, 'qianjin');
  await page.goto('/Velmora/ActualMeasurement/MonthIndex.html');
  await expect(page.locator('#title')).toHaveText('实测实量');
  const current = page.locator('#list li', { hasText: month });
  // The count in brackets depends on the rooms already there, so any number is accepted, as in
  // 2026-01(4). The anchors rule out any further text.
  await expect(current).toHaveText(new RegExp(`^${month}\\(\\d+\\)$`));
  await current.click();
  await page.waitForURL(/Index\.html\?status=1&MeasuredDate=/);
  await expect(page.locator('#title')).toHaveText(`实测实量(${month})`);
  await expect(page.locator('#tabBuilder')).toHaveClass(/active/);

  await page.click('#add');
  await page.waitForURL(/Add\.html\?MeasuredDate=/);
  await expect(page.locator('#title')).toHaveText('实测实量(维尔莫拉·滨江花园)');
  // The form is sent again after each correction, which also fixes the order of its checks:
  // building first, then a numeric room number, then the company. 12A fails on its letter.
  await page.click('#btnSubmit');
  await expect(toast(page)).toHaveText('请选择栋座');
  await page.click('#BuildingName');
  await page.locator('.chooser-item', { hasText: '1号楼' }).click();
  await page.fill('#RoomNo', '12A');
  await page.click('#btnSubmit');
  await expect(toast(page)).toHaveText('房号必须是数字');
  await page.fill('#RoomNo', '1201');
  await page.click('#btnSubmit');
  await expect(toast(page)).toHaveText('请选择施工单位');
  await page.click('#ConstructionCompanyName');
  await page.locator('.chooser-item', { hasText: '华建建设工程有限公司' }).click();
  await page.click('#btnSubmit');
  await expect(toast(page)).toHaveText('保存成功');
  // This address ends after the date, without the status=1 that the month list passed on. Here the
  // list opens on the team tab instead of the builder's.
  await page.waitForURL(/ActualMeasurement\/Index\.html\?MeasuredDate=[^&]+$/);

  // The measuring team's tab: the new room's measurer holds the team role.
  await expect(page.locator('#tabTeam')).toHaveClass(/active/);
  const room = page.locator('#list li', { hasText: '维尔莫拉·滨江花园-1号楼-1201' });
  await expect(room).toHaveCount(1);
  // The search narrows to an exact room number of the current project; its back arrow changes nothing.
  for (const [roomNo, rows] of [['120', 0], ['1201', 1]] as const) {
    // 120 is the beginning of 1201, so a search for part of a number would find the room in the
    // first round as well. No rows there and one row for 1201 prove an exact match.
    await page.click('#search');
    await expect(page.locator('#txtProject')).toHaveValue('维尔莫拉·滨江花园');
    await page.fill('#txtRoomNo', roomNo);
    await page.click('#btnSearch');
    await expect(page.locator('#list a')).toHaveCount(rows);
  }
  // Checked after the round that finds the room, so a message left over from the empty 120 search
  // would show up here.
  await expect(page.locator('#list .empty-text')).toHaveCount(0);
  await page.click('#search');
  await page.click('#searchBack');
  await expect(room).toHaveCount(1);
  await room.click();
  await page.waitForURL(/TypeIndex\.html/);
  await expect(page.locator('#title')).toHaveText('维尔莫拉·滨江花园-1号楼-1201');
  await expect(page.locator('#list li')).toHaveText(['混凝土结构(未检测)', '砌筑工程(未检测)', '抹灰工程(未检测)']);

  await page.click('#btnSubmit');
  await expect(kitToast(page)).toHaveText('必须选择一张照片');
  await pickFromAlbum(page, '#photoPicker [data-select]', ['room.png']);
  await expect(page.locator('#photoPicker .imagepicker-item')).toHaveCount(1);
  await page.click('#btnSubmit');
  await expect(kitToast(page)).toHaveText('保存成功');
  await expect(page.locator('#photoPicker .imagepicker-item')).toHaveCount(0);
  // The category page carries the room's id in its address, and that id ties the photo to its row
  // in Data_Attach.
  const roomId = Number(new URL(page.url()).searchParams.get('id'));
  const photos = server.sql.prepare('select "TableType" from "Data_Attach" where "TableName" = ? and "TableID" = ?').all('Quality_ActualMeasurement', roomId);
  // toEqual on the whole list also proves that one photo made exactly one row. The photo of a
  // point, in the next test, is stored with TableType 2 instead.
  expect(photos).toEqual([{ TableType: 0 }]);

  await page.locator('#list li', { hasText: '混凝土结构' }).click();
  await page.waitForURL(/SubIndex\.html/);
  await expect(page.locator('#title')).toHaveText('维尔莫拉·滨江花园 1号楼 1201');
  await expect(page.locator('#typename')).toHaveText('混凝土结构');
  await expect(page.locator('#company')).toHaveText('华建建设工程有限公司');
  const first = page.locator('.measure-item').first();
  await expect(first.locator('.measure-item-name')).toHaveText('截面尺寸偏差');
  // The first input is the total and the second the number passed. Ten passed out of nine can't
  // be, so the submit is refused with the item's name in the message.
  await first.locator('input').nth(0).fill('9');
  await first.locator('input').nth(1).fill('10');
  await page.click('#btnSubmit');
  await expect(kitAlert(page)).toHaveText('截面尺寸偏差合格数不能大于总数，');
  await closeKitAlert(page);
  await first.locator('input').nth(0).fill('8');
  await first.locator('input').nth(1).fill('7');
  // Clicking the name shows the rate of the numbers just typed, ahead of the submit: 7 of 8 is
  // 87.50%, always with two decimals in the texts checked here.
  await first.locator('.measure-item-name').click();
  await expect(kitAlert(page)).toHaveText('截面尺寸偏差合格率：87.50%');
  await closeKitAlert(page);
  await page.click('#btnSubmit');
  await expect(kitAlert(page)).toHaveText('保存成功');
  await closeKitAlert(page);

  await page.click('#btnBack');
  await page.waitForURL(/TypeIndex\.html/);
  await expect(page.locator('#title')).toHaveText('维尔莫拉·滨江花园 1号楼 1201');
  // The category's rate equals that of its single filled item, 7 of 8, and replaces the "not
  // checked" suffix seen on the first visit.
  await expect(page.locator('#list li').first()).toHaveText('混凝土结构(87.50%)');
  await expect(page.locator('#photos figure img')).toHaveCount(1);
  await page.goto('/Velmora/ActualMeasurement/MonthIndex.html');
  await expect(page.locator('#list li').first()).toHaveText(new RegExp(`^${month}\\(\\d+\\)$`));
});

/** A room of the demo project, made as the new room form makes it. */
async function demoRoom(server: RunningServer, RoomNo: string): Promise<number> {
  // The measurer is the account the test signs in with, and the room number differs from the one
  // the first test types into the form, so the two rooms can't be confused.
  const row = await server.rows.insert('Quality_ActualMeasurement', {
    ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B1', BuildingName: '1号楼', RoomNo, MeasuredEmpCode: 'qianjin',
    MeasuredDate: '2026-01-05 10:00:00', Status: 1, MaterialTypeID: 0,
  });
  return Number(row.id);
}

test('points are entered with a photo, counted under the bounds, and the stored photo goes from the point view', async ({ page, server }) => {
  const roomId = await demoRoom(server, '1302');
  // The category is looked up by name, so the test doesn't depend on the id the database gave it.
  const category = server.sql.prepare('select "id" from "Quality_MaterialType" where "TableName" = ? and "Name" = ?').get('ActualMeasurement', '混凝土结构') as { id: number };
  await signIn(page, 'qianjin');
  // The add and the view screen take the same query; the view only gets a subid on top. The
  // Chinese texts have to be encoded to survive as address parameters.
  const query = `title=${encodeURIComponent('1号楼1302')}&id=${roomId}&typeid=${category.id}&typename=${encodeURIComponent('混凝土结构')}&status=1&Mytype=`;
  await page.goto(`/Velmora/ActualMeasurement/SubAdd.html?${query}`);
  await expect(page.locator('#title')).toHaveText('1号楼1302');
  await page.click('#btnSubmit');
  await expect(toast(page)).toHaveText('请选择实测项目');

  await page.click('#txtItem');
  await page.locator('.chooser-item', { hasText: '表面平整度' }).click();
  await expect(page.locator('#remarks')).toHaveText('2m靠尺和塞尺量测');
  await expect(page.locator('#points tr')).toHaveCount(7);
  await page.click('#btnSubmit');
  await expect(toast(page)).toHaveText('请先输入值');
  // A point without a value takes no photo either, and the refusal is the same as for an empty
  // submit.
  await page.locator('.measure-point-photo').first().click();
  await expect(toast(page)).toHaveText('请先输入值');

  // Points are numbered from 1 here while nth counts from 0, so field(2) is nth(1).
  const field = (n: number) => page.locator('.measure-point-value').nth(n - 1);
  for (const [n, value] of [[1, '0'], [2, '9'], [3, '8']] as const) {
    await field(n).fill(value);
    // fill sends an input event, but change normally waits until the field loses focus. Sending it
    // by hand lets the page count the value right away.
    await field(n).dispatchEvent('change');
  }
  // The values 0, 9 and 8 give three points: 0 counts as entered, 8 is still within the bounds and
  // 9 is outside. Two of three pass, which is 66.67%.
  await expect(page.locator('#totalNum')).toHaveText('3');
  await expect(page.locator('#passNum')).toHaveText('2');
  await expect(page.locator('#failNum')).toHaveText('1');
  await expect(page.locator('#rate')).toHaveText('66.67%');
  await expect(field(2)).toHaveClass(/out-of-range/);
  await expect(field(3)).not.toHaveClass(/out-of-range/);
  await field(4).fill('1.5');
  await field(4).dispatchEvent('change');
  await expect(toast(page)).toHaveText('请填写整数');
  // The refused 1.5 is cleared from the field, so the fourth point stays empty and the stored
  // total below is still 3.
  await expect(field(4)).toHaveValue('');

  // nth is zero-based, so this is the second point, the one holding 9. A photo is accepted here
  // because the point has a value.
  await pickFromAlbum(page, '.measure-point-photo >> nth=1', ['point.png']);
  await expect(page.locator('.measure-point-photos').nth(1).locator('img')).toHaveCount(1);
  await page.click('#btnSubmit');
  await page.waitForURL(/SubIndex\.html/);
  const item = server.sql.prepare('select * from "Quality_ActualMeasurementSub" where "ActualMeasurementID" = ?').get(roomId) as Record<string, number | string>;
  expect(item).toMatchObject({ TotalNum: 3, PassNum: 2, FailNum: 1, Type: 100, EmpCode: 'qianjin' });
  const stored = server.sql.prepare('select "id", "TableType" from "Data_Attach" where "TableName" = ? and "TableID" = ?').all('Quality_ActualMeasurementSub', item.id);
  expect(stored).toEqual([{ id: expect.any(Number), TableType: 2 }]);

  await page.goto(`/Velmora/ActualMeasurement/SubView.html?${query}&subid=${item.id}`);
  await expect(page.locator('#itemName')).toHaveText('表面平整度');
  await expect(page.locator('#measurerType')).toHaveText('实测小组验收');
  await expect(page.locator('#rate')).toHaveText('66.67%');
  await expect(field(2)).toHaveValue('9');
  await expect(field(2)).toHaveClass(/out-of-range/);
  // The locator names no position, so the click also requires that the view offers a single remove
  // control, matching the one photo stored.
  await page.locator('.measure-remove').click();
  await confirm(page, '您确定要删除这张图片吗');
  await expect(toast(page)).toHaveText('删除成功');
  await expect(page.locator('.measure-point-photos img')).toHaveCount(0);
  // The image leaving the page isn't enough: the attachment row has to be gone from the database
  // too.
  expect(server.sql.prepare('select "id" from "Data_Attach" where "TableName" = ? and "TableID" = ?').all('Quality_ActualMeasurementSub', item.id)).toEqual([]);

  await page.click('#btnSubmit');
  await expect(toast(page)).toHaveText('保存成功');
});
