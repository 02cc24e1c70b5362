/*
 * Takes simulation-check issues through their life in the browser, from the report form over the
 * details screen to acceptance, rework or pause. Each person involved gets a page of their own
 * with a separate sign-in, so one test can switch between reporter, processor and acceptor. After
 * a step the tests read the issue's row and its photos from the server's database, as the screens
 * alone don't show what was stored. Some states are written straight into that row to reach
 * situations the step at hand doesn't produce.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixture.ts';
import { addPhotos, confirm, copyIssue, personPage, photo, setIssue, toast } from './helpers.ts';
import type { RunningServer } from './server.ts';

const FORM = '/Velmora/Quality/SimulationCheckAdd.html';
const DETAILS = '/Velmora/Quality/SimulationCheckDetails.html';
/**
 * `report` serves twice: as the Type of the issue's row and as the kind of the photos added while
 * reporting. `handle` is the kind of the photos added with the result, so the two sets can be
 * counted apart.
 */
const SIMULATION = { report: 16, handle: 17 } as const;
const STATE = { handle: 1, accept: 2, hangup: 4, completed: 6 } as const;

/** One more colour than a screen takes photos. */
const ELEVEN = ['#a00', '#0a0', '#00a', '#aa0', '#0aa', '#a0a', '#555', '#a50', '#05a', '#5a0', '#a05'];

/** A page of its own, signed in as the account with P001 as its current project. */
const projectPage = (browser: Browser, server: RunningServer, account: string, store: Record<string, string> = {}) =>
  personPage(browser, server, account, {
    cacheProject: JSON.stringify([{ code: 'P001', name: '维尔莫拉·滨江花园', IsOperation: 'true' }]),
    ...store,
  });

/**
 * `hasText` matches parts of a text, so several entries may fit and the first is taken. Waiting
 * for the chooser to go keeps the next click from landing on it.
 */
async function choose(page: Page, field: string, text: string): Promise<void> {
  await page.click(field);
  await page.locator('.chooser-item', { hasText: text }).first().click();
  await expect(page.locator('.chooser')).toHaveCount(0);
}

/**
 * Takes no `first()`, so the name must fit exactly one row; otherwise Playwright fails the click
 * instead of picking somebody.
 */
async function pickUser(page: Page, field: string, name: string): Promise<void> {
  await page.click(field);
  await page.locator('.user-search-row', { hasText: name }).click();
  await expect(page.locator('.user-search')).toHaveCount(0);
}

/**
 * The highest Id among the simulation checks. It is the issue a test has just reported only as
 * long as nothing else adds one in between.
 */
function newestIssue(server: RunningServer): Record<string, string | number> {
  return server.sql.prepare('SELECT * FROM "QualityInspectIssue" WHERE "Type" = ? ORDER BY "Id" DESC LIMIT 1').get(SIMULATION.report) as Record<
    string,
    string | number
  >;
}

const photoCount = (server: RunningServer, id: number | string, kind: number) =>
  (server.sql.prepare('SELECT COUNT(*) AS n FROM "Attachment" WHERE "Pid" = ? AND "Ptpey" = ?').get(id, kind) as { n: number }).n;

/**
 * Goes from a second-level category to its parent by joining the table to itself. The screens put
 * the parent's Id into the address after a step, although the issue itself stores the second-level
 * code.
 */
const firstLevelOf = (server: RunningServer, code: string) =>
  (server.sql.prepare('SELECT p."Id" AS id FROM "Data_BasicData" c JOIN "Data_BasicData" p ON p."Id" = c."ParentId" WHERE c."Code" = ?').get(code) as { id: number }).id;

test('a simulation-check issue is reported with a photo, handled and accepted to 已完成', async ({ browser, server }) => {
  // A remembered choice is stored as code and text with a comma between. The form splits
  // `Deadline2,3天` into the hidden field (`Deadline2`) and the visible one (`3天`).
  const reporter = await projectPage(browser, server, 'zhangwei', { P001Deadline3: 'Deadline2,3天' });
  await reporter.goto(FORM);
  await expect(reporter.locator('#txtProject')).toHaveValue('维尔莫拉·滨江花园');
  await expect(reporter.locator('#txtDeadline')).toHaveValue('3天');
  await expect(reporter.locator('#hidDeadline')).toHaveValue('Deadline2');

  // Project and deadline are already filled in from the store, so the building is the first thing
  // the form finds missing.
  await reporter.click('#btnSubmit');
  await expect(toast(reporter)).toHaveText('请选择楼栋');

  await choose(reporter, '#txtBan', '2号楼');
  // Choosing a building stores it under a key that begins with the project's code, in the same
  // code-and-text form. Each project so remembers its own building.
  expect(await reporter.evaluate(() => localStorage.getItem('P001loudong3'))).toBe('P001-B2,2号楼');
  await reporter.fill('#txtPosition', '2单元1801');

  await reporter.click('#txtCataGoryTwo');
  await expect(toast(reporter)).toHaveText('请先一级类别');
  await choose(reporter, '#txtCataGoryOne', '主体结构');
  await choose(reporter, '#txtCataGoryTwo', '模板工程');
  // Another first level empties the second.
  await choose(reporter, '#txtCataGoryOne', '装饰装修');
  // An emptied field shows its hint again and its hidden partner goes back to '0'. Keeping 模板工程
  // here would pair a second level with a first level it doesn't belong to.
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
  // Puts 赵敏 back: the stored row is expected to name her, and it is she who accepts the issue at
  // the end.
  await pickUser(reporter, '#txtAcceptor', '赵敏');

  await reporter.click('#btnSubmit');
  await expect(toast(reporter)).toHaveText('请输入问题描述');
  await reporter.fill('#txtRemark', '卧室墙面抹灰空鼓开裂');
  await addPhotos(reporter, [await photo('wall.png', '#b07040')]);
  await expect(reporter.locator('.uploadImg')).toHaveCount(1);

  await reporter.click('#btnSubmit');
  await confirm(reporter, '确定要提交问题单吗？');
  const category = firstLevelOf(server, 'QC3-1');
  // The `$` closes the pattern, so a category Id of 3 can't be satisfied by 31. The address leads
  // to the handle tab of the issue's own project and first-level category.
  await reporter.waitForURL(new RegExp(`SimulationCheckHandle\\.html\\?status=handle&Projectcode=P001&ParentCategoryId=${category}$`));

  const issue = newestIssue(server);
  // Compares just the listed columns. Those for building, category, company and people hold codes,
  // not the texts shown on the form.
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

  const processor = await projectPage(browser, server, 'wangqiang');
  await processor.goto(`${DETAILS}?id=${issue.Id}`);
  await expect(processor.locator('#title')).not.toHaveText('模拟验收');
  await expect(processor.locator('#place')).toHaveText('维尔莫拉·滨江花园-2号楼-2单元1801');
  await expect(processor.locator('#catagory')).toContainText('抹灰');
  await expect(processor.locator('#status')).toHaveText('处理中');
  await expect(processor.locator('#createImg figure')).toHaveCount(1);
  await expect(processor.locator('#handlePanel')).toBeVisible();
  // The result row stays hidden while there is nothing to show; it appears once the processor has
  // handed in a result.
  await expect(processor.locator('#rowResult')).toBeHidden();

  await processor.click('#btnHandle');
  await expect(toast(processor)).toHaveText('输入处理结果');
  // No photo is needed: the handle tab opens at once.
  await processor.fill('#txtResult', '已铲除空鼓部位重新抹灰');
  await processor.click('#btnHandle');
  await confirm(processor, '确定要提交处理结果吗？');
  // The processor lands on the handle tab although the issue has already moved on: the row's
  // status goes from 1 to 2 with this step.
  await processor.waitForURL(new RegExp(`SimulationCheckHandle\\.html\\?status=handle&Projectcode=P001&ParentCategoryId=${category}$`));
  expect(newestIssue(server).Status).toBe(STATE.accept);

  // Awaiting acceptance, the result shows to everybody and the panel to the acceptor alone.
  await processor.goto(`${DETAILS}?id=${issue.Id}`);
  await expect(processor.locator('#status')).toHaveText('待验收');
  await expect(processor.locator('#processorsResult')).toContainText('已铲除空鼓部位重新抹灰');
  await expect(processor.locator('#acceptPanel')).toBeHidden();
  await expect(processor.locator('#handlePanel')).toBeHidden();

  const acceptor = await projectPage(browser, server, 'zhaomin');
  await acceptor.goto(`${DETAILS}?id=${issue.Id}`);
  await expect(acceptor.locator('#acceptPanel')).toBeVisible();
  await acceptor.locator('#createImg figure a').click();
  await expect(acceptor.locator('.gallery-viewer')).toBeVisible();
  await acceptor.locator('.gallery-close').click();
  await acceptor.click('#btnAccept');
  await confirm(acceptor, '确定验收该问题单吗？');
  // Now the address says `accept`, the tab of the step just taken, while the row has reached 6.
  await acceptor.waitForURL(new RegExp(`SimulationCheckHandle\\.html\\?status=accept&Projectcode=P001&ParentCategoryId=${category}$`));
  expect(newestIssue(server).Status).toBe(STATE.completed);

  await acceptor.goto(`${DETAILS}?id=${issue.Id}`);
  await expect(acceptor.locator('#status')).toHaveText('已完成');
  await expect(acceptor.locator('#acceptPanel')).toBeHidden();
  await expect(acceptor.locator('#rowResult')).toBeVisible();
});

test('the project choice resets its building, company and people; a failed photo is sent again without a second issue', async ({ browser, server }) => {
  const reporter = await projectPage(browser, server, 'zhangwei', { P001loudong3: 'P001-B1,1号楼' });
  await reporter.goto(FORM);
  await expect(reporter.locator('#txtBan')).toHaveValue('1号楼');
  await expect(reporter.locator('#hidBan')).toHaveValue('P001-B1');

  // Choosing a deadline leaves the remembered building as it was.
  await choose(reporter, '#txtDeadline', '7天');
  // A function, not a value, so that each call reads the store as it is at that moment.
  const remembered = () => reporter.evaluate(() => [localStorage.getItem('P001loudong3'), localStorage.getItem('P001Deadline3')]);
  expect(await remembered()).toEqual(['P001-B1,1号楼', 'Deadline3,7天']);

  await choose(reporter, '#txtCompany', '华建建设工程有限公司');
  await expect(reporter.locator('#txtProcessor')).toHaveValue('王强');
  await choose(reporter, '#txtProject', '维尔莫拉·云山府');
  // Each name stands for a pair of fields: `Ban` gives `#txtBan` with the hint and `#hidBan` with
  // '0'. All four depend on the project; the deadline doesn't, and keeps 7天.
  for (const [field, hint] of [['Ban', '选择楼栋'], ['Company', '选择责任单位'], ['Processor', '选择处理人'], ['Acceptor', '选择验收人']]) {
    await expect(reporter.locator(`#txt${field}`)).toHaveValue(hint);
    await expect(reporter.locator(`#hid${field}`)).toHaveValue('0');
  }
  await expect(reporter.locator('#txtDeadline')).toHaveValue('7天');
  expect(await reporter.evaluate(() => JSON.parse(localStorage.getItem('cacheProject') ?? '[]')[0].code)).toBe('P002');

  await choose(reporter, '#txtBan', '2号楼');
  await reporter.fill('#txtPosition', '3单元602');
  await choose(reporter, '#txtCataGoryOne', '防水工程');
  await choose(reporter, '#txtCataGoryTwo', '卫生间防水');
  // P002 has no contractor setup: nobody is filled in.
  await choose(reporter, '#txtCompany', '华建建设工程有限公司');
  await reporter.fill('#txtRemark', '卫生间闭水试验渗漏');
  await reporter.click('#btnSubmit');
  await expect(toast(reporter)).toHaveText('请选择处理人');
  await pickUser(reporter, '#txtProcessor', '王强');
  await reporter.click('#btnSubmit');
  await expect(toast(reporter)).toHaveText('请选择验收人');
  await pickUser(reporter, '#txtAcceptor', '赵敏');

  // Eleven photos are offered in one go and ten are kept; the surplus one is dropped without
  // stopping the others.
  await addPhotos(reporter, await Promise.all(ELEVEN.map((c, i) => photo(`p${i}.png`, c))));
  await expect(reporter.locator('.uploadImg')).toHaveCount(10);

  let failed = false;
  await reporter.route('**/Mobile/Velmora/CommonAction.ashx', async (route) => {
    // Only the first upload is answered with a 500; the flag then lets the later ones reach the
    // server. The body is searched as raw bytes because it carries image data beside its fields.
    if (!failed && route.request().postDataBuffer()?.includes('fileupload')) {
      failed = true;
      await route.fulfill({ status: 500, body: '' });
    } else await route.continue();
  });
  const alerts: string[] = [];
  // With a listener in place Playwright no longer closes dialogs by itself, so each one must be
  // accepted here or the page would stand still.
  reporter.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await reporter.click('#btnSubmit');
  await confirm(reporter, '确定要提交问题单吗？');
  // Comparing the whole array also proves that there was exactly one alert: nine uploads passed
  // and one failed.
  await expect.poll(() => alerts).toEqual(['照片上传失败： 500']);
  await expect(reporter.locator('.uploadImg')).toHaveCount(1);
  await expect(toast(reporter)).toHaveCount(0);
  // The issue was stored although a photo failed. Its Id is kept to show that the next submit adds
  // to this row instead of creating another.
  const issue = newestIssue(server);
  expect(issue).toMatchObject({ ProjectCode: 'P002', BuildingCode: 'P002-B2', CategoryCode: 'QC4-2', ProcessorId: 'wangqiang', AcceptorId: 'zhaomin' });
  expect(photoCount(server, issue.Id, SIMULATION.report)).toBe(9);

  // Only the photo still on the form is sent this time, so the count goes from 9 to 10. Sending
  // all of them again would give more than ten, and a new issue would change the newest Id.
  await reporter.click('#btnSubmit');
  await confirm(reporter, '确定要提交问题单吗？');
  await reporter.waitForURL(/SimulationCheckHandle\.html\?status=handle&Projectcode=P002&ParentCategoryId=\d+$/);
  expect(newestIssue(server).Id).toBe(issue.Id);
  expect(photoCount(server, issue.Id, SIMULATION.report)).toBe(10);

  // The next visit starts in the new project with its own remembered building.
  await reporter.goto(FORM);
  await expect(reporter.locator('#txtProject')).toHaveValue('维尔莫拉·云山府');
  await expect(reporter.locator('#txtBan')).toHaveValue('2号楼');
  // The 7天 was remembered under P001, and changing the project didn't copy it to P002. So the
  // fresh form shows the hint, while the building, chosen after the change, comes back.
  await expect(reporter.locator('#txtDeadline')).toHaveValue('选择处理期限');
});

/** A fresh simulation-check issue copied from the demo one, with some columns changed. */
const copySimulationIssue = (server: RunningServer, changes: Record<string, string | number>) => copyIssue(server, '客厅墙面阴角不顺直', changes);

const statusOf = (server: RunningServer, id: number) =>
  (server.sql.prepare('SELECT "Status" FROM "QualityInspectIssue" WHERE "Id" = ?').get(id) as { Status: number }).Status;

// Follows one issue through the less usual turns. The copy starts without building and position,
// and the test sets its status directly between the steps, so the screens are met in states that
// other users' work could have brought about.
test('details: the place with empty parts, handling photos up to ten, a refused step, rework and the paused state', async ({ browser, server }) => {
  const id = await copySimulationIssue(server, { BuildingCode: '', Position: '' });
  const processor = await projectPage(browser, server, 'wangqiang');
  await processor.goto(`${DETAILS}?id=${id}`);
  // Both dashes stay although the parts they separate are empty; the place isn't shortened to the
  // project's name.
  await expect(processor.locator('#place')).toHaveText('维尔莫拉·滨江花园--');

  await addPhotos(processor, await Promise.all(ELEVEN.map((c, i) => photo(`h${i}.png`, c))));
  await expect(processor.locator('#handlePanel .uploadImg')).toHaveCount(10);
  await processor.fill('#txtResult', '已修整阴角');
  await processor.click('#btnHandle');
  await confirm(processor, '确定要提交处理结果吗？');
  await processor.waitForURL(/SimulationCheckHandle\.html\?status=handle&Projectcode=P001&ParentCategoryId=\d+$/);
  expect(statusOf(server, id)).toBe(STATE.accept);
  // The ten photos are counted under the handling kind, so photos from the report would not be
  // included.
  expect(photoCount(server, id, SIMULATION.handle)).toBe(10);

  const acceptor = await projectPage(browser, server, 'zhaomin');
  await acceptor.goto(`${DETAILS}?id=${id}`);
  await expect(acceptor.locator('#handleImg figure')).toHaveCount(10);
  // The issue moves on elsewhere meanwhile: the step is refused and the screen stays.
  await setIssue(server, id, { Status: STATE.handle });
  await acceptor.click('#btnAccept');
  await confirm(acceptor, '确定验收该问题单吗？');
  await expect(toast(acceptor)).toHaveText('参数错误！');
  await expect(acceptor).toHaveURL(new RegExp(`SimulationCheckDetails\\.html\\?id=${id}$`));

  // Restores the awaited status without reloading the page, so the next click shows that a refused
  // step leaves the screen usable.
  await setIssue(server, id, { Status: STATE.accept });
  await acceptor.click('#btnUnAccept');
  await confirm(acceptor, '确定重新整改该问题单吗？');
  // The address names the accept tab, where the acceptor was working, even though rework sends the
  // issue back to the handling status.
  await acceptor.waitForURL(/SimulationCheckHandle\.html\?status=accept&Projectcode=P001&ParentCategoryId=\d+$/);
  expect(statusOf(server, id)).toBe(STATE.handle);

  // The pause and its reason are written straight to the row. Wang Qiang's account is still the
  // processor, yet the handle panel must be gone while the issue is on hold.
  await setIssue(server, id, { Status: STATE.hangup, DeferReason: '等待材料进场' });
  await processor.goto(`${DETAILS}?id=${id}`);
  await expect(processor.locator('#status')).toHaveText('暂缓处理');
  await expect(processor.locator('#pauseReason')).toHaveText('等待材料进场');
  await expect(processor.locator('#handlePanel')).toBeHidden();
  await expect(processor.locator('#rowResult')).toBeHidden();
});
