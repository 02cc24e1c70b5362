/*
 * Drives the progress pages in a real browser and checks each outcome twice, on the page and in
 * the server's database. The tests sign in as the same account, walk or jump to a node date or
 * operation item, submit it, and then query the tables behind it. Photos go in through one shared
 * picking helper, and node dates are looked up by their node's name, so the expected texts and
 * rows depend on the seeded data.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { photo, toast, type Photo } from './helpers.ts';

const PROGRESS = '/Velmora/Progress/';
const PROJECT = '维尔莫拉·滨江花园';

/** Picks the pictures through the add button's album choice. */
async function pick(page: Page, pictures: Photo[]): Promise<void> {
  await page.click('#selectImg');
  // The wait is registered before the tap that opens the chooser, because the event fires during
  // that tap. It is awaited only afterwards; awaiting it here would block, as nothing would have
  // opened a chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(pictures);
}

/**
 * Finds a node date through its node's name and returns the first match, so the name has to be
 * unique in the data. The cast hides that get() gives undefined when no row matches.
 */
const nodeDateOf = (server: { sql: { prepare(q: string): { get(...a: unknown[]): unknown } } }, name: string) =>
  server.sql
    .prepare('SELECT d.id, d.State, d.Remarks, d.EmpCode FROM ScheduleNodeDate d JOIN ScheduleNode n ON n.id = d.NodeID WHERE n.Name = ?')
    .get(name) as { id: number; State: number; Remarks: string; EmpCode: string };

test('the progress tile leads to the node dates by state; a node is handled with two photos', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/Index.html');
  await page.getByText('工程进度').click();
  await expect(page.locator('#title')).toHaveText(`运营计划(${PROJECT})`);
  await page.locator('#list a', { hasText: `${PROJECT}-1号楼、2号楼` }).click({ timeout: 10_000 });

  await expect(page.locator('#title')).toHaveText(`${PROJECT}-1号楼、2号楼`);
  const rows = page.locator('#list a');
  await expect(rows).toHaveCount(4);
  // Cuts the part in full-width brackets off each link text and reads the inline style colour, so
  // a row without one yields an empty string, as 精装修完成 does below.
  const colours = await rows.evaluateAll((links) => links.map((a) => [a.textContent?.replace(/（.*）/, ''), (a as HTMLElement).style.color]));
  expect(colours).toEqual([['基础验收', 'green'], ['主体结构封顶', 'burlywood'], ['外立面完成', 'red'], ['精装修完成', '']]);

  await rows.filter({ hasText: '外立面完成' }).click();
  await expect(page.locator('#title')).toHaveText(`${PROJECT}-1号楼、2号楼${PROJECT}-1号楼、2号楼`);
  await expect(page.locator('#Name')).toHaveText('外立面完成');
  await expect(page.locator('#IsImportant')).toHaveText('重要');
  await expect(page.locator('#tips')).toHaveText('请上传外立面照片');
  await pick(page, [await photo('a.png', '#cc0000'), await photo('b.png', '#0000cc')]);
  await expect(page.locator('#photos figure')).toHaveCount(2);
  await page.fill('#Remarks', '外立面已完成');
  await page.click('#btnSubmit');

  await expect(page).toHaveURL(/NodeDateIndex\.html/);
  const handled = nodeDateOf(server, '外立面完成');
  expect(handled).toMatchObject({ State: 101, Remarks: '外立面已完成', EmpCode: 'zhangwei' });
  const stored = server.sql.prepare("SELECT COUNT(*) AS n FROM Data_Attach WHERE TableName = 'ScheduleNodeDate' AND TableID = ?").get(handled.id) as { n: number };
  expect(stored.n).toBe(2);
  // toHaveCSS compares the computed colour, which is why burlywood appears here as rgb(222, 184,
  // 135). The row was red before the submission.
  await expect(rows.filter({ hasText: '外立面完成' })).toHaveCSS('color', 'rgb(222, 184, 135)');

  await rows.filter({ hasText: '外立面完成' }).click();
  await expect(page.locator('.progress-stored')).toHaveCount(2);
  // The handler has to be in place before the click: with no listener Playwright dismisses dialogs
  // by itself, and the picture would not be deleted.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('您确定要删除这张图片吗');
    void dialog.accept();
  });
  await page.locator('.progress-remove').first().click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(page.locator('.progress-stored')).toHaveCount(1);
  const left = server.sql.prepare("SELECT COUNT(*) AS n FROM Data_Attach WHERE TableName = 'ScheduleNodeDate' AND TableID = ?").get(handled.id) as { n: number };
  expect(left.n).toBe(1);
});

test('a view-only project keeps the node date as it was', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  // Runs after the sign-in because localStorage belongs to the page's origin. IsOperation is the
  // string 'false', not a boolean.
  await page.evaluate((name) => localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P001', name, IsOperation: 'false' }])), PROJECT);
  const { id } = nodeDateOf(server, '精装修完成');
  await page.goto(`${PROGRESS}NodeDateEdit.html?id=${id}&myType=me`);
  await expect(page.locator('#Name')).toHaveText('精装修完成');
  await page.click('#btnSubmit');
  await expect(toast(page)).toHaveText('您只有查看的权限，无操作权限');
  expect(nodeDateOf(server, '精装修完成').State).toBe(0);
});

test('an operation item takes a result and a photo, and then shows them read-only', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  await page.goto(`${PROGRESS}ProgressOperateNodeList.html?Projectcode=P001`);
  await expect(page.locator('#title')).toHaveText(`运营计划(${PROJECT})`);
  await page.locator('#list a', { hasText: '主体结构施工' }).click();
  await expect(page.locator('#tabs a.active')).toHaveText('未完成');
  await expect(page.locator('#list a')).toContainText(['1号楼-主体结构施工[超期3天]']);
  await page.locator('#list a').first().click();

  await expect(page.locator('#title')).toHaveText(`运营计划(${PROJECT})`);
  await expect(page.locator('#fields')).toContainText('楼栋：1号楼');
  // The hint text is the field's actual value, not a placeholder attribute; fill() replaces it as
  // a whole.
  await expect(page.locator('#completeResult')).toHaveValue('输入完成结果');
  await page.fill('#completeResult', '主体结构已验收');
  await pick(page, [await photo('proof.png', '#00aa00')]);
  await expect(page.locator('#open .uploadImg')).toHaveCount(1);
  await page.click('#btnSubmit');
  await expect(page.locator('[data-layer="dialog"]')).toContainText('确定要提交处理结果吗？');
  await page.locator('.dialog-submit').click();
  await expect(page).toHaveURL(/ProgressMenu\.html\?Projectcode=P001/);

  const item = server.sql.prepare("SELECT Item_Id, CompleteResult, Attachment_Name FROM SchedulePlanItem WHERE PlanNodeType = '关键节点'").get() as Record<string, string>;
  expect(item.CompleteResult).toBe('主体结构已验收');
  expect(item.Attachment_Name).not.toBe('');
  // Going back returns to the item's page, and the reload makes it load again, so the checks below
  // see the submitted state and not the form as it was left.
  await page.goBack();
  await page.reload();
  await expect(page.locator('#result')).toHaveText('主体结构已验收');
  await expect(page.locator('#proof figure')).toHaveCount(1);
  await expect(page.locator('#open')).toBeHidden();
});
