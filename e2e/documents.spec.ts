/*
 * Covers the document screens in a browser: systems and codes, drawings by category and building,
 * and comments with their feedback variant. The tests sign in first and then open a screen by its
 * address. They rely on seeded rows for the titles they assert, and add rows through
 * documentFactory or server.rows where a list has to run past one page of 15. Where opening a
 * document or posting a comment raises a counter, the stored value is read from the database as
 * well as the screen.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { toast } from './helpers.ts';
import type { RunningServer } from './server.ts';
import { documentFactory } from '../server/Velmora/Data/documentFactory.ts';

const DATA = '/Velmora/Data/';
const PROJECT = '维尔莫拉·滨江花园';

/** Signs in and takes the right away from the stored user record, which is what the gating reads. */
async function signInWithout(page: Page, account: string, right: string): Promise<void> {
  await signIn(page, account);
  await page.evaluate((id) => {
    // Sign-in has to come first, as the record read here must already exist; the parse would yield
    // null without it.
    const record = JSON.parse(localStorage.getItem('name')!);
    // Rights are kept between commas. With f102 taken out, ,f101,f102,f103, becomes ,f101,f103,
    // and the single comma put back keeps the neighbours apart.
    record[0].Rightstr = String(record[0].Rightstr).replace(`,${id},`, ',');
    localStorage.setItem('name', JSON.stringify(record));
  }, right);
}

/**
 * Throws when no document has the title, so a changed seed fails here and not as a puzzling count
 * later.
 */
const demoDocument = (server: RunningServer, title: string) =>
  server.db.selectFrom('Data_Standard').select(['Standard_Id', 'Views']).where('Title', '=', title).executeTakeFirstOrThrow();

test('the data menu gates its entries, and a system opens with its picture and counts the opening', async ({ page, server }) => {
  // f102 is the right the archive entry depends on: without it the entry is grey, and a tap gives
  // a message and stays on the menu.
  await signInWithout(page, 'zhangwei', 'f102');
  await page.goto(DATA + 'DataMenu.html');
  await expect(page.locator('#hidProject')).toHaveValue('P001');
  const archive = page.locator('#entries a', { hasText: '项目档案' });
  await expect(archive).toHaveCSS('color', 'rgb(128, 128, 128)');
  await archive.click();
  await expect(toast(page)).toHaveText('您没有查看该模块的权限。');
  await expect(page).toHaveURL(/DataMenu\.html/);
  await page.locator('#entries a', { hasText: '软件使用说明' }).click();
  await expect(toast(page)).toHaveText('该模块还在建设中。');

  await page.locator('#entries a', { hasText: 'Holbrin制度与标准' }).click();
  await expect(page.locator('#title')).toHaveText('Holbrin制度与标准');
  const rows = page.locator('#list li');
  // The pinned system heads the list; the codes are not among the systems.
  await expect(rows.first()).toHaveText('工程质量管理制度');
  // Strings in toHaveText are compared whole, so the second title has to end after 17 characters,
  // with its bracket still open.
  await expect(rows).toHaveText(['工程质量管理制度', '材料进场验收管理办法（适用于全部在', '安全文明施工标准']);
  // Read before the tap, because opening the document is what raises the count.
  const before = (await demoDocument(server, '工程质量管理制度')).Views;

  await rows.first().click();
  await expect(page.locator('#docTitle')).toHaveText('工程质量管理制度');
  await expect(page.locator('#byline')).toContainText('工程管理部');
  await expect(page.locator('#docContent strong')).toHaveText('三检制');
  const picture = page.locator('#pictures img');
  await expect(picture).toHaveCount(1);
  // naturalWidth stays 0 until the picture has loaded, hence the poll; the width drawn on screen
  // is measured after that.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(640);
  // 640 pixels are wider than the screen: the picture is drawn at its width less 30.
  expect(await picture.evaluate((img) => img.getBoundingClientRect().width)).toBe((await page.viewportSize())!.width - 30);
  expect((await demoDocument(server, '工程质量管理制度')).Views).toBe(before + 1);

  await page.click('#back');
  await page.click('#searchOpen');
  await expect(page.locator('#searchInput')).toHaveAttribute('placeholder', '简介');
  await page.fill('#searchInput', '安全');
  await page.click('#searchButton');
  await expect(rows).toHaveText(['安全文明施工标准']);
});

test('the codes list a tab per trade and open under the header 规范', async ({ page }) => {
  await signIn(page, 'zhangwei');
  await page.goto(DATA + 'StandardList.html');
  const rows = page.locator('#list li');
  // Under the first tab this is the whole list; the code of the other trade appears once its own
  // tab is tapped.
  await expect(rows).toHaveText(['混凝土结构工程施工规范']);
  await page.click('#searchOpen');
  await page.fill('#searchInput', '没有这个');
  await page.click('#searchButton');
  await expect(toast(page)).toHaveText('没有数据！');
  // The search without a result leaves the list empty, so the row expected after the tab change
  // has to come from a new load.
  await expect(rows).toHaveCount(0);
  // A tab change drops the search.
  await page.locator('#tabs a', { hasText: '水电安装' }).click();
  await expect(page.locator('#tabs a.active')).toHaveText('水电安装');
  await expect(rows).toHaveText(['建筑给水排水及采暖工程施工规范']);
  await rows.first().click();
  await expect(page.locator('#title')).toHaveText('规范');
  await expect(page.locator('#docTitle')).toHaveText('建筑给水排水及采暖工程施工规范');
});

test('the drawing catalogue folds, counts by building, numbers its pages and opens a drawing', async ({ page, server }) => {
  const d = documentFactory(server.db);
  // The drawings are filed under the child category, while the list is later opened with the
  // parent's id and so has to gather them from the level below. Sixteen is one more than a page of
  // 15 holds, which makes the second page exactly one row long.
  const big = await d.category({ TypeName: '暖通', Code: 'NT' });
  const many = await d.category({ TypeName: '暖通平面', ParentId: big.Id, Code: 'NT' });
  for (let i = 1; i <= 16; i++) await d.drawing({ Name: `暖通图${i}`, TypeId: many.Id, ProjectCode: 'P001', AddTime: `2026-10-${String(i).padStart(2, '0')} 08:00:00` });

  await signIn(page, 'zhangwei');
  await page.goto(DATA + 'ArchivesMeun.html');
  await page.locator('#entries a', { hasText: '图纸' }).click();
  await expect(page.locator('#title')).toHaveText(`图纸管理(${PROJECT})`);
  // Looked up again at each use, so it follows the folding: opening another parent folds the first
  // one, and a second tap on the open parent leaves no child in view.
  const shown = page.locator('#list li.data-child:visible');
  await expect(shown).toHaveText(['平面图(2)', '立面图(1)']);
  await page.locator('.data-parent', { hasText: '给排水' }).locator('.data-row').click();
  await expect(shown).toHaveText(['系统图(0)']);
  await expect(page.locator('.data-parent.current')).toHaveText('给排水');
  await page.locator('.data-parent', { hasText: '给排水' }).locator('.data-row').click();
  await expect(shown).toHaveCount(0);

  // A category filed per building opens its buildings, the most drawings first.
  await page.locator('.data-parent', { hasText: '结构' }).locator('.data-row').click();
  await expect(page).toHaveURL(/DrawingBanList\.html/);
  await expect(page.locator('#list li')).toHaveText(['2号楼(2)', '1号楼(1)']);
  await page.locator('#list li', { hasText: '2号楼' }).click();
  await expect(page.locator('#title')).toHaveText(`${PROJECT}图纸`);
  // The number in brackets is matched by pattern, so the check holds whatever its value, while
  // position and name are fixed.
  await expect(page.locator('#list li')).toHaveText([/^1 \. 2号楼基础平面布置图\[\d+\]$/, /^2 \. 2号楼桩位图\[\d+\]$/]);

  await page.goto(DATA + `DrawingInfoList.html?typeid=${big.Id}`);
  const rows = page.locator('#list li');
  await expect(rows).toHaveCount(15);
  await expect(rows.first()).toHaveText(/^1 \. 暖通图1\[\d+\]$/);
  await page.getByText('显示下15条').click();
  await expect(rows).toHaveCount(16);
  // The second page continues the numbering at 16. This text is compared whole, so the row is
  // expected without the bracketed number seen on the first page.
  await expect(rows.last()).toHaveText('16 . 暖通图16');
  await expect(page.locator('#nextPage')).toHaveText('已经到最后了！');
  await page.click('#searchOpen');
  await expect(page.locator('#searchInput')).toHaveAttribute('placeholder', '图纸名称，图纸编号');
  await page.fill('#searchInput', '暖通图16');
  await page.click('#searchButton');
  // The search result is numbered from 1 again, although the same drawing stood at 16 in the full
  // list.
  await expect(rows).toHaveText([/^1 \. 暖通图16\[\d+\]$/]);

  await page.goto(DATA + 'DrawingTypeList.html');
  await page.locator('#list a', { hasText: '平面图(2)' }).click();
  await page.locator('#list li').first().click();
  await expect(page.locator('#title')).toHaveText(`图纸详情(${PROJECT})`);
  await expect(page.locator('#drawingName')).toHaveText('一层平面图');
  await expect(page.locator('#drawingNumber')).toHaveText(/^图纸编号：\d+$/);
  await expect(page.locator('#remark p')).toHaveText('一层平面图，以最新会审版本为准。');
  await expect.poll(() => page.locator('#pictures img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1200);
});

test('the comment screen pages 16 comments, refuses 101 characters and speaks of feedback for type 45', async ({ page, server }) => {
  // Reviews starts at 16 to agree with the comments inserted next, so one more posted from the
  // screen has to make it 17.
  const entry = await server.rows.insert('Experience_Skill', { Type: 1, Category_Id: 1, Skill_Title: '评论用做法', AddUser: 'lina', Status: 1, Reviews: 16 });
  const d = documentFactory(server.db);
  // The minutes 01 to 16 make the last comment the newest, which puts it at the top of the list.
  // It is also the one with a score, so the row below it can show the case without stars.
  for (let i = 1; i <= 16; i++) await d.comment({ Pid: Number(entry.Skill_Id), Ptype: 20, AddUser: 'lina', Content: `第${i}条`, Score: i === 16 ? 4 : 0, AddTime: `2026-12-01 09:${String(i).padStart(2, '0')}:00` });

  await signIn(page, 'zhangwei');
  await page.goto(DATA + `SystemCommont.html?id=${entry.Skill_Id}&type=20`);
  await expect(page.locator('#title')).toHaveText('评论列表');
  const rows = page.locator('#list .data-comment');
  await expect(rows).toHaveCount(15);
  await expect(rows.first().locator('.data-comment-text')).toHaveText('第16条');
  await expect(rows.first().locator('.data-comment-name')).toHaveText('李娜');
  await expect(rows.first().locator('.data-comment-stars')).toHaveText('★★★★');
  // A score of 0 draws no star element at all, not an empty one.
  await expect(rows.nth(1).locator('.data-comment-stars')).toHaveCount(0);
  await page.getByText('显示下15条').click();
  await expect(rows).toHaveCount(16);
  await expect(rows.last().locator('.data-comment-text')).toHaveText('第1条');
  // Sixteen comments fill one page and start a second, after which nothing is left to load and the
  // link is hidden.
  await expect(page.locator('#nextPage')).toBeHidden();

  await page.click('#commentBar');
  await expect(page.locator('.older-comment-title')).toHaveText(/发表评论$/);
  await expect(page.locator('.older-comment-star')).toHaveCount(5);
  // Three submits run along the limit: empty text and 101 characters are refused with the dialog
  // left open for another try, and 100 characters go through.
  await page.click('.older-comment-button:has-text("发表")');
  await expect(toast(page)).toHaveText('请输入评论内容');
  await page.fill('.older-comment-text', '好'.repeat(101));
  await page.click('.older-comment-button:has-text("发表")');
  await expect(toast(page)).toHaveText('请输入100字以内的评论');
  await page.fill('.older-comment-text', '好'.repeat(100));
  // Index 2 is the third star, and the two before it light up with it, which gives the score of
  // three shown in the list afterwards.
  await page.locator('.older-comment-star').nth(2).click();
  await expect(page.locator('.older-comment-star.lit')).toHaveCount(3);
  await page.click('.older-comment-button:has-text("发表")');
  await expect(toast(page)).toHaveText('评论成功！');
  await expect(page.locator('.older-comment')).toHaveCount(0);
  await expect(rows.first().locator('.data-comment-text')).toHaveText('好'.repeat(100));
  await expect(rows.first().locator('.data-comment-stars')).toHaveText('★★★');
  const stored = await server.db.selectFrom('Experience_Skill').select('Reviews').where('Skill_Id', '=', Number(entry.Skill_Id)).executeTakeFirstOrThrow();
  expect(stored.Reviews).toBe(17);

  // Feedback is kept on an open-day report of a project the poster belongs to.
  const flat = await server.rows.insert('Open_Site', { Project_Code: 'P001', Building_Code: 'P001-B2', Room_No: '88001', Creator: 'lina', addTime: '2026-12-01 09:00:00' });
  // The id is set by hand so that it can be written into the address opened next.
  await server.rows.insert('Open_Site_Detail', { id: 88001, Open_Site_ID: Number(flat.id), Project_Code: 'P001', Creater: 'lina', CreateTime: '2026-12-01 09:00:00', Status: 1 });
  // The header does not follow the title given in the address: type 45 makes it 反馈列表.
  await page.goto(DATA + 'SystemCommont.html?id=88001&type=45&title=' + encodeURIComponent('别的标题'));
  await expect(page.locator('#title')).toHaveText('反馈列表');
  await expect(page.locator('.nocommont')).toHaveText('还没有评论，赶紧去抢沙发吧！');
  await expect(page.locator('#commentBar')).toHaveText('发表反馈');
  await page.click('#commentBar');
  // Feedback takes text without a score, so the dialog has no stars to tap.
  await expect(page.locator('.older-comment-star')).toHaveCount(0);
  await page.fill('.older-comment-text', '已处理');
  await page.click('.older-comment-button:has-text("发表")');
  await expect(toast(page)).toHaveText('反馈成功！');
  await expect(rows).toHaveCount(1);
  // The row names the signed-in account that posted it, not lina, who created the report.
  await expect(rows.first().locator('.data-comment-name')).toHaveText('张伟');
});

test('the drawing screens no entry reaches: the chooser, the project list, the older list and the sample', async ({ page }) => {
  await signIn(page, 'zhangwei');
  await page.goto(DATA + 'DrawingCataGory.html?code=JZ&pid=0&title=' + encodeURIComponent('建筑图纸'));
  await expect(page.locator('#title')).toHaveText('建筑图纸');
  // Searching before anything is chosen gives a message, and the chooser keeps its prompt.
  await page.click('#search');
  await expect(toast(page)).toHaveText('没有数据');
  await expect(page.locator('#list input')).toHaveValue('请选择');
  await page.click('#list input');
  await page.locator('.chooser-item', { hasText: '建筑' }).click();
  // Choosing a category adds a second chooser. It is left untouched, so the search below goes
  // ahead on the first choice alone.
  await expect(page.locator('#list input')).toHaveCount(2);
  await expect(page.locator('#list input').first()).toHaveValue('建筑');
  await page.click('#search');
  await expect(page).toHaveURL(/DrawingInfoList\.html\?typeid=\d+/);
  await expect(page.locator('#list li')).toHaveCount(3);

  await page.goto(DATA + 'DrawingProjectList.html');
  await expect(page.locator('#list li')).toHaveText([PROJECT, '维尔莫拉·云山府']);
  await page.locator('#list li').first().click();
  await expect(page).toHaveURL(/DrawingBanList\.html\?code=P001/);
  // Reached from the project list, the building list has the project code in its address and
  // reports that there is no data.
  await expect(toast(page)).toHaveText('没有数据');

  await page.goto(DATA + 'DrawingList.html');
  await expect(toast(page)).toHaveText('没有数据');
  // Once the message has come, no dialog layer may be left over the screen.
  await expect(page.locator('[data-layer="dialog"]')).toHaveCount(0);

  await page.goto(DATA + 'DrawingCataList.html');
  await expect(page.locator('.data-sample-left')).toContainText('系统管理');
  await expect(page.locator('.data-sample-left li li')).toHaveText(['1. 子目录', '2. 子目录', '3. 子目录']);
});
