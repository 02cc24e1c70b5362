import sharp from 'sharp';
import type { Browser, Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import type { RunningServer } from './server.ts';

const FORM = '/Velmora/Quality/SimulationCheckAdd.html';
const DETAILS = '/Velmora/Quality/SimulationCheckDetails.html';
const SIMULATION = { report: 16, handle: 17 } as const;
const STATE = { handle: 1, accept: 2, completed: 6 } as const;

const photo = async (name: string, colour: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await sharp({ create: { width: 120, height: 90, channels: 3, background: colour } }).png().toBuffer(),
});

/** A page of its own, signed in as the account with P001 as its current project. */
async function personPage(browser: Browser, server: RunningServer, account: string, store: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 393, height: 727 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await signIn(page, account);
  await page.evaluate((entries) => {
    localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P001', name: '维尔莫拉·滨江花园', IsOperation: 'true' }]));
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  return page;
}

const toast = (page: Page) => page.locator('[data-layer="toast"]');

async function choose(page: Page, field: string, text: string): Promise<void> {
  await page.click(field);
  await page.locator('.chooser-item', { hasText: text }).first().click();
  await expect(page.locator('.chooser')).toHaveCount(0);
}

async function pickUser(page: Page, field: string, name: string): Promise<void> {
  await page.click(field);
  await page.locator('.user-search-row', { hasText: name }).click();
  await expect(page.locator('.user-search')).toHaveCount(0);
}

async function addPhotos(page: Page, files: Array<Awaited<ReturnType<typeof photo>>>): Promise<void> {
  await page.click('#selectImg');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(files);
}

async function confirm(page: Page, question: string): Promise<void> {
  await expect(page.locator('[data-layer="dialog"]')).toContainText(question);
  await page.locator('.dialog-submit').click();
}

const value = (page: Page, id: string) => page.locator(id).inputValue();

function newestIssue(server: RunningServer): Record<string, string | number> {
  return server.sql.prepare('SELECT * FROM "QualityInspectIssue" WHERE "Type" = ? ORDER BY "Id" DESC LIMIT 1').get(SIMULATION.report) as Record<
    string,
    string | number
  >;
}

const photoCount = (server: RunningServer, id: number | string, kind: number) =>
  (server.sql.prepare('SELECT COUNT(*) AS n FROM "Attachment" WHERE "Pid" = ? AND "Ptpey" = ?').get(id, kind) as { n: number }).n;

const firstLevelOf = (server: RunningServer, code: string) =>
  (server.sql.prepare('SELECT p."Id" AS id FROM "Data_BasicData" c JOIN "Data_BasicData" p ON p."Id" = c."ParentId" WHERE c."Code" = ?').get(code) as { id: number }).id;

test('a simulation-check issue is reported with a photo, handled and accepted to 已完成', async ({ browser, server }) => {
  const reporter = await personPage(browser, server, 'zhangwei', { P001Deadline3: 'Deadline2,3天' });
  await reporter.goto(FORM);
  await expect(reporter.locator('#txtProject')).toHaveValue('维尔莫拉·滨江花园');
  await expect(reporter.locator('#txtDeadline')).toHaveValue('3天');
  await expect(reporter.locator('#hidDeadline')).toHaveValue('Deadline2');

  await reporter.click('#btnSubmit');
  await expect(toast(reporter)).toHaveText('请选择楼栋');

  await choose(reporter, '#txtBan', '2号楼');
  expect(await reporter.evaluate(() => localStorage.getItem('P001loudong3'))).toBe('P001-B2,2号楼');
  await reporter.fill('#txtPosition', '2单元1801');

  await reporter.click('#txtCataGoryTwo');
  await expect(toast(reporter)).toHaveText('请先一级类别');
  await choose(reporter, '#txtCataGoryOne', '主体结构');
  await choose(reporter, '#txtCataGoryTwo', '模板工程');
  // Another first level empties the second.
  await choose(reporter, '#txtCataGoryOne', '装饰装修');
  await expect(reporter.locator('#txtCataGoryTwo')).toHaveValue('选择二级类别');
  await expect(reporter.locator('#hidCataGoryTwo')).toHaveValue('0');
  await choose(reporter, '#txtCataGoryTwo', '抹灰');

  // The company's contractor setup names both people.
  await choose(reporter, '#txtCompany', '华建建设工程有限公司');
  await expect(reporter.locator('#txtProcessor')).toHaveValue('王强');
  await expect(reporter.locator('#txtAcceptor')).toHaveValue('赵敏');
  await expect(reporter.locator('#hidAcceptor')).toHaveValue('zhaomin');

  // A person chosen by hand replaces the one filled in; the row of the holder carries the tick.
  await reporter.click('#txtAcceptor');
  await expect(reporter.locator('.user-search-row.checked')).toHaveText('赵敏');
  await reporter.locator('.user-search-row', { hasText: '李娜' }).click();
  await expect(reporter.locator('#txtAcceptor')).toHaveValue('李娜');
  await expect(reporter.locator('#hidAcceptor')).toHaveValue('lina');
  await pickUser(reporter, '#txtAcceptor', '赵敏');

  await reporter.click('#btnSubmit');
  await expect(toast(reporter)).toHaveText('请输入问题描述');
  await reporter.fill('#txtRemark', '卧室墙面抹灰空鼓开裂');
  await addPhotos(reporter, [await photo('wall.png', '#b07040')]);
  await expect(reporter.locator('.uploadImg')).toHaveCount(1);

  await reporter.click('#btnSubmit');
  await confirm(reporter, '确定要提交问题单吗？');
  const category = firstLevelOf(server, 'QC3-1');
  await reporter.waitForURL(new RegExp(`SimulationCheckHandle\\.html\\?status=handle&Projectcode=P001&ParentCategoryId=${category}$`));

  const issue = newestIssue(server);
  expect(issue).toMatchObject({
    ProjectCode: 'P001',
    BuildingCode: 'P001-B2',
    Position: '2单元1801',
    CategoryCode: 'QC3-1',
    OrganizationCode: 'Partners001',
    DeadLineCode: 'Deadline2',
    Description: '卧室墙面抹灰空鼓开裂',
    Creator: 'zhangwei',
    ProcessorId: 'wangqiang',
    AcceptorId: 'zhaomin',
    AcceptorName: '赵敏',
    Status: STATE.handle,
  });
  expect(photoCount(server, issue.Id, SIMULATION.report)).toBe(1);
  const record = server.sql.prepare('SELECT "UserAccount", "DeptCode" FROM "Project_Record" WHERE "RecordId" = ? ORDER BY "Id" DESC').get(String(issue.Id));
  expect(record).toEqual({ UserAccount: 'zhangwei', DeptCode: 'HolbrinGC' });

  const processor = await personPage(browser, server, 'wangqiang');
  await processor.goto(`${DETAILS}?id=${issue.Id}`);
  await expect(processor.locator('#title')).not.toHaveText('模拟验收');
  await expect(processor.locator('#place')).toHaveText('维尔莫拉·滨江花园-2号楼-2单元1801');
  await expect(processor.locator('#catagory')).toContainText('抹灰');
  await expect(processor.locator('#status')).toHaveText('处理中');
  await expect(processor.locator('#createImg figure')).toHaveCount(1);
  await expect(processor.locator('#handlePanel')).toBeVisible();
  await expect(processor.locator('#rowResult')).toBeHidden();

  await processor.click('#btnHandle');
  await expect(toast(processor)).toHaveText('输入处理结果');
  // No photo is needed: the handle tab opens at once.
  await processor.fill('#txtResult', '已铲除空鼓部位重新抹灰');
  await processor.click('#btnHandle');
  await confirm(processor, '确定要提交处理结果吗？');
  await processor.waitForURL(new RegExp(`SimulationCheckHandle\\.html\\?status=handle&Projectcode=P001&ParentCategoryId=${category}$`));
  expect(newestIssue(server).Status).toBe(STATE.accept);

  // Awaiting acceptance, the result shows to everybody and the panel to the acceptor alone.
  await processor.goto(`${DETAILS}?id=${issue.Id}`);
  await expect(processor.locator('#status')).toHaveText('待验收');
  await expect(processor.locator('#processorsResult')).toContainText('已铲除空鼓部位重新抹灰');
  await expect(processor.locator('#acceptPanel')).toBeHidden();
  await expect(processor.locator('#handlePanel')).toBeHidden();

  const acceptor = await personPage(browser, server, 'zhaomin');
  await acceptor.goto(`${DETAILS}?id=${issue.Id}`);
  await expect(acceptor.locator('#acceptPanel')).toBeVisible();
  await acceptor.locator('#createImg figure a').click();
  await expect(acceptor.locator('.gallery-viewer')).toBeVisible();
  await acceptor.locator('.gallery-close').click();
  await acceptor.click('#btnAccept');
  await confirm(acceptor, '确定验收该问题单吗？');
  await acceptor.waitForURL(new RegExp(`SimulationCheckHandle\\.html\\?status=accept&Projectcode=P001&ParentCategoryId=${category}$`));
  expect(newestIssue(server).Status).toBe(STATE.completed);

  await acceptor.goto(`${DETAILS}?id=${issue.Id}`);
  await expect(acceptor.locator('#status')).toHaveText('已完成');
  await expect(acceptor.locator('#acceptPanel')).toBeHidden();
  await expect(acceptor.locator('#rowResult')).toBeVisible();
});
