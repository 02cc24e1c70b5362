/*
 * Follows quality and serious issues through handling, acceptance, recheck and hand-over, with a
 * separate page for each person where several take part. Each test starts from an issue id given
 * by copyIssue, lets one person act, waits for the address or toast that ends the step, and then
 * compares the issue's row and its handling photos with what the next person's page shows. The
 * waits matter: the database is read directly, so a query made before the step has finished would
 * see the old state. The later tests cover refused steps, failed uploads and people who may only
 * view.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { addPhotos, confirm, copyIssue, personPage, photo, setIssue, toast } from './helpers.ts';
import type { RunningServer } from './server.ts';

const QUALITY = '/Velmora/Quality/QualityCheckDetails.html';
const SERIOUS = '/Velmora/Quality/QualitySeriousDetails.html';
/**
 * The Status values as stored in QualityInspectIssue. A serious issue runs 1, 2, 6, 7 in the test
 * below; sending an issue back takes it from 2 to 1 again.
 */
const STATE = { handle: 1, accept: 2, completed: 6, recheck: 7 } as const;
/**
 * The Ptpey value that marks a photo as belonging to the handling, which differs between the two
 * kinds of issue. Its keys are also the kinds that handlePhotoCount accepts.
 */
const HANDLE_PHOTOS = { Quality: 14, Serious: 15 } as const;

/**
 * Reads the row anew on each call, so a result kept in a variable does not follow later steps. The
 * cast hides undefined for an unknown id.
 */
const issueRow = (server: RunningServer, id: number) =>
  server.sql.prepare('SELECT * FROM "QualityInspectIssue" WHERE "Id" = ?').get(id) as Record<string, string | number>;

/**
 * Counts by issue and by Ptpey together, so photos stored for the same issue under another Ptpey
 * value do not enter the number.
 */
const handlePhotoCount = (server: RunningServer, id: number, kind: keyof typeof HANDLE_PHOTOS) =>
  (server.sql.prepare('SELECT COUNT(*) AS n FROM "Attachment" WHERE "Pid" = ? AND "Ptpey" = ?').get(id, HANDLE_PHOTOS[kind]) as { n: number }).n;

/**
 * Submits the handling form but does not wait for its outcome. The caller has to wait for the new
 * address, a toast or an alert before looking at the database.
 */
async function handle(page: Page, result: string): Promise<void> {
  await page.fill('#txtResult', result);
  await page.click('#btnHandle');
  await confirm(page, '确定要提交处理结果吗？');
}

test('a quality issue is handled with photos, sent back, handled again and accepted', async ({ browser, server }) => {
  const id = await copyIssue(server, '3号楼2单元501卫生间墙面空鼓');
  // Both pages stay open side by side, each signed in as its own person, so the test can switch
  // between them without signing in again.
  const processor = await personPage(browser, server, 'wangqiang');
  const acceptor = await personPage(browser, server, 'zhaomin');

  await processor.goto(`${QUALITY}?id=${id}`);
  await expect(processor.locator('#title')).toHaveText(/^质量巡检\(.+\)$/);
  await expect(processor.locator('#status')).toHaveText('处理中');
  await expect(processor.locator('#handlePanel')).toBeVisible();
  await expect(processor.locator('#handoutProcessor')).toBeVisible();
  await expect(processor.locator('#rowResult')).toBeHidden();

  // The two refusals come in a fixed order: the text is asked for first, and only with a text
  // filled in is the lack of photos reported.
  await processor.click('#btnHandle');
  await expect(toast(processor)).toHaveText('输入处理结果');
  await processor.fill('#txtResult', '已返工处理');
  await processor.click('#btnHandle');
  await expect(toast(processor)).toHaveText('请上传图片');

  await addPhotos(processor, [await photo('a.png', '#c04040'), await photo('b.png', '#40c040'), await photo('c.png', '#4040c0')]);
  await expect(processor.locator('.uploadImg')).toHaveCount(3);
  // Three photos are there already and two more are offered, which would make five; the form keeps
  // four, so the fifth is dropped.
  await addPhotos(processor, [await photo('d.png', '#c0c040'), await photo('e.png', '#40c0c0')]);
  await expect(processor.locator('.uploadImg')).toHaveCount(4);

  await handle(processor, '已返工处理');
  // Two landing pages are accepted, the company's handling list or the list of types. The closing
  // $ applies to both alternatives.
  await processor.waitForURL(/Quality\/QualityCheck(Handle\.html\?status=handle&Projectcode=P001&companyCode=Partners001|TypeList\.html)$/);
  expect(issueRow(server, id).Status).toBe(STATE.accept);
  expect(handlePhotoCount(server, id, 'Quality')).toBe(4);

  await acceptor.goto(`${QUALITY}?id=${id}`);
  await expect(acceptor.locator('#status')).toHaveText('待验收');
  await expect(acceptor.locator('#processorsResult')).toContainText('已返工处理');
  await expect(acceptor.locator('#handleImg figure')).toHaveCount(4);
  await expect(acceptor.locator('#acceptPanel')).toBeVisible();
  await expect(acceptor.locator('#handoutAcceptor')).toBeVisible();
  await expect(acceptor.locator('#handoutProcessor')).toBeHidden();

  // The handling result shows to everybody, the acceptance panel to the acceptor only.
  await processor.goto(`${QUALITY}?id=${id}`);
  await expect(processor.locator('#handleImg figure')).toHaveCount(4);
  await expect(processor.locator('#acceptPanel')).toBeHidden();
  await expect(processor.locator('#handlePanel')).toBeHidden();

  // Opens the first handling photo in the viewer and closes it again, since the buttons used next
  // belong to the page beneath it.
  await acceptor.locator('#handleImg figure a').first().click();
  await expect(acceptor.locator('.gallery-viewer')).toBeVisible();
  await acceptor.locator('.gallery-close').click();

  await acceptor.click('#btnUnAccept');
  await confirm(acceptor, '确定重新整改该问题单吗？');
  await acceptor.waitForURL(/QualityCheckHandle\.html\?status=accept&Projectcode=P001&companyCode=Partners001$/);
  expect(issueRow(server, id).Status).toBe(STATE.handle);
  // Sending the issue back removes its handling photos. That is why the second handling, with one
  // new photo, ends at a count of 1 and not 5.
  expect(handlePhotoCount(server, id, 'Quality')).toBe(0);

  await processor.goto(`${QUALITY}?id=${id}`);
  await expect(processor.locator('#status')).toHaveText('处理中');
  await expect(processor.locator('#rowResult')).toBeHidden();
  await addPhotos(processor, [await photo('f.png', '#808080')]);
  await handle(processor, '再次整改完毕');
  await processor.waitForURL(/QualityCheck(Handle|TypeList)\.html/);
  expect(handlePhotoCount(server, id, 'Quality')).toBe(1);

  await acceptor.goto(`${QUALITY}?id=${id}`);
  await acceptor.click('#btnAccept');
  await confirm(acceptor, '确定验收该问题单吗？');
  await acceptor.waitForURL(/QualityCheckHandle\.html\?status=handle&Projectcode=P001&companyCode=Partners001$/);

  await acceptor.goto(`${QUALITY}?id=${id}`);
  await expect(acceptor.locator('#status')).toHaveText('已完成');
  await expect(acceptor.locator('#handleImg figure')).toHaveCount(1);
  // The selector joins panels and hand-over buttons, so a count of zero shows that nobody's action
  // is left open on a completed issue, not even for the acceptor.
  await expect(acceptor.locator('.detail-panel:visible, .handout:visible')).toHaveCount(0);
});

test('a serious issue is handled, accepted naming a recheck person and rechecked', async ({ browser, server }) => {
  const id = await copyIssue(server, '2号楼五层楼板贯穿裂缝');
  const processor = await personPage(browser, server, 'wangqiang');
  const acceptor = await personPage(browser, server, 'zhaomin');
  const rechecker = await personPage(browser, server, 'lina');
  // Read once up front because the addresses of the serious lists end with the issue's category,
  // and the patterns below are built from it.
  const category = String(issueRow(server, id).CategoryCode);

  await processor.goto(`${SERIOUS}?id=${id}`);
  await expect(processor.locator('#title')).toHaveText(/^重大问题\(.+\)$/);
  await expect(processor.locator('#status')).toHaveText('处理中');
  await addPhotos(processor, [await photo('a.png', '#c04040')]);
  await handle(processor, '裂缝已注浆修补');
  // Built from a string because of the category, so backslashes are doubled: \\. in the template
  // reaches the expression as \. and matches a literal dot.
  await processor.waitForURL(new RegExp(`QualitySeriousHandle\\.html\\?status=handle&Projectcode=P001&ParentCategoryId=${category}$`));
  expect(handlePhotoCount(server, id, 'Serious')).toBe(1);

  await acceptor.goto(`${SERIOUS}?id=${id}`);
  await expect(acceptor.locator('#status')).toHaveText('待验收');
  await expect(acceptor.locator('#rowRecheck')).toBeHidden();
  await expect(acceptor.locator('#txtRecheckUser')).toHaveValue('选择复核人');
  await acceptor.click('#btnAccept');
  await expect(toast(acceptor)).toHaveText('请选择复核人');
  // The refusal has to come before the confirmation is asked for; an open dialog here would mean
  // the step had gone on without a recheck person.
  await expect(acceptor.locator('[data-layer="dialog"]')).toHaveCount(0);

  await acceptor.click('#txtRecheckUser');
  await expect(acceptor.locator('.user-search-key')).toHaveValue('姓名,隶属单位');
  // A tap on the row is enough here: the search closes by itself and the name appears in the
  // field. The hand-over test below needs a separate confirming tap.
  await acceptor.locator('.user-search-row', { hasText: '李娜' }).click();
  await expect(acceptor.locator('.user-search')).toHaveCount(0);
  await expect(acceptor.locator('#txtRecheckUser')).toHaveValue('李娜');
  await acceptor.click('#btnAccept');
  await confirm(acceptor, '确定验收该问题单吗？');
  await acceptor.waitForURL(new RegExp(`QualitySeriousHandle\\.html\\?status=accept&Projectcode=P001&ParentCategoryId=${category}$`));
  // For a serious issue, 6 is not yet the end. The page shows 待复核 at this value, and only the
  // recheck moves it to 7, shown as 已完成.
  expect(issueRow(server, id)).toMatchObject({ Status: STATE.completed, RecheckId: 'lina', RecheckName: '李娜' });

  // Only the recheck person gets "复核".
  await acceptor.goto(`${SERIOUS}?id=${id}`);
  await expect(acceptor.locator('#status')).toHaveText('待复核');
  await expect(acceptor.locator('#recheckUserName')).toHaveText('李娜');
  await expect(acceptor.locator('#recheckPanel')).toBeHidden();

  await rechecker.goto(`${SERIOUS}?id=${id}`);
  await expect(rechecker.locator('#status')).toHaveText('待复核');
  await rechecker.click('#btnRecheck');
  await confirm(rechecker, '确定验收该问题单吗？');
  // The pattern has no closing $, so the project and category that follow the status in the
  // address are left unchecked here.
  await rechecker.waitForURL(/QualitySeriousHandle\.html\?status=accept/);
  expect(issueRow(server, id).Status).toBe(STATE.recheck);

  await rechecker.goto(`${SERIOUS}?id=${id}`);
  await expect(rechecker.locator('#status')).toHaveText('已完成');
  await expect(rechecker.locator('#rowRecheck')).toBeVisible();
  await expect(rechecker.locator('.detail-panel:visible')).toHaveCount(0);
});

test('the processor hands the issue over; the new processor acts and the old one no longer does', async ({ browser, server }) => {
  const id = await copyIssue(server, '3号楼2单元501卫生间墙面空鼓');
  const processor = await personPage(browser, server, 'wangqiang');

  await processor.goto(`${QUALITY}?id=${id}`);
  await processor.click('#handoutProcessor');
  // The present processor is already ticked when the list opens. Confirming that choice unchanged
  // is refused, so a hand-over needs a different person.
  await expect(processor.locator('.user-search-row.checked')).toHaveText('王强');
  await processor.getByText('确认分发', { exact: true }).click();
  await expect(toast(processor)).toHaveText('请选择分发用户');

  await processor.locator('.user-search-row', { hasText: '孙立' }).click();
  // The assertion needs exactly one ticked row with this text, so it also shows that choosing 孙立
  // unticked 王强.
  await expect(processor.locator('.user-search-row.checked')).toHaveText('孙立');
  await processor.getByText('确认分发', { exact: true }).click();
  await expect(processor.locator('.user-search')).toHaveCount(0);
  await confirm(processor, '确定要分发吗？');
  await processor.waitForURL(/QualityCheckHandle\.html\?status=accept&Projectcode=P001&companyCode=Partners001$/);
  // Handing over changes who the processor is but not the state: the issue is still to be handled,
  // now by the new person.
  expect(issueRow(server, id)).toMatchObject({ Status: STATE.handle, ProcessorId: 'sunli', ProcessorName: '孙立' });

  await processor.goto(`${QUALITY}?id=${id}`);
  await expect(processor.locator('#processorsUser')).toHaveText('孙立');
  await expect(processor.locator('#handlePanel')).toBeHidden();
  await expect(processor.locator('#handoutProcessor')).toBeHidden();

  // The new processor's page is opened only after the hand-over, to show that the panel and the
  // right to hand the issue on went with it.
  const next = await personPage(browser, server, 'sunli');
  await next.goto(`${QUALITY}?id=${id}`);
  await expect(next.locator('#handlePanel')).toBeVisible();
  await expect(next.locator('#handoutProcessor')).toBeVisible();
});

test('opened from the to-do list, a refused step stays and a successful one goes back', async ({ page, server }) => {
  const id = await copyIssue(server, '1号楼剪力墙蜂窝麻面', { RecheckId: 'lina', RecheckName: '李娜' });
  await signIn(page, 'zhaomin');
  // Visited first so that the browser history holds an entry without myType=me. The step that
  // succeeds at the end goes back to exactly this address.
  await page.goto(`${SERIOUS}?id=${id}`);
  await expect(page.locator('#status')).toHaveText('待验收');
  await page.goto(`${SERIOUS}?id=${id}&myType=me`);
  // The recheck person named on the issue is already chosen.
  await expect(page.locator('#txtRecheckUser')).toHaveValue('李娜');

  // Changes the row while the page stays open. The page still offers the acceptance, but the
  // server finds the issue in another state and refuses, which is how the error toast is brought
  // about.
  await setIssue(server, id, { Status: STATE.handle });
  await page.click('#btnAccept');
  await confirm(page, '确定验收该问题单吗？');
  await expect(toast(page)).toHaveText('参数错误！');
  // The covering mask has to be gone after the refusal, otherwise the second attempt on this same
  // page could not click its button.
  await expect(page.locator('.layer-mask')).toHaveCount(0);
  expect(page.url()).toContain('myType=me');

  // Puts the state back without a reload, so the next click shows that the open page can repeat
  // the refused step.
  await setIssue(server, id, { Status: STATE.accept });
  await page.click('#btnAccept');
  await confirm(page, '确定验收该问题单吗？');
  await page.waitForURL(new RegExp(`QualitySeriousDetails\\.html\\?id=${id}$`));
  expect(issueRow(server, id).Status).toBe(STATE.completed);
});

test('after the handling, a failed photo upload keeps the photo, and sending again uploads it without a second step', async ({ page, server }) => {
  const id = await copyIssue(server, '3号楼2单元501卫生间墙面空鼓');
  await signIn(page, 'wangqiang');
  // Leaves an entry in the history that is easy to recognise; the test ends by waiting for id=0
  // after the page has gone back.
  await page.goto(`${QUALITY}?id=0`);
  await page.goto(`${QUALITY}?id=${id}&myType=me`);
  await addPhotos(page, [await photo('a.png', '#c04040'), await photo('b.png', '#4040c0')]);

  // Lets exactly one upload fail. The route handler sets it to false at the first request that
  // carries a photo, and all later requests pass through.
  let failNext = true;
  await page.route('**/Mobile/Velmora/CommonAction.ashx', async (route) => {
    // latin1 turns each byte into one character, so the multipart body with its binary picture can
    // be searched for plain text. A request without a body gives an empty string.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    if (failNext && body.includes('fileupload')) {
      failNext = false;
      await route.abort('connectionfailed');
      return;
    }
    await route.continue();
  });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // Once a dialog listener exists, the dialog has to be answered here, or the page would stay
    // blocked behind it.
    void dialog.accept();
  });

  await handle(page, '已处理');
  // Compares the whole array, so a second alert seen by then would fail the test. Polling is
  // needed because the alert comes some time after the confirmation.
  await expect.poll(() => alerts).toEqual(['照片上传失败： 请检查网络连接！']);
  // Of the two photos one reached the server and left the form, and the one that failed stays for
  // the next attempt. The issue itself has already moved on to acceptance.
  await expect(page.locator('.uploadImg')).toHaveCount(1);
  await expect(page.locator('.layer-mask')).toHaveCount(0);
  expect(issueRow(server, id).Status).toBe(STATE.accept);
  expect(handlePhotoCount(server, id, 'Quality')).toBe(1);

  // Clicks without filling in the text again. The handling is already stored, so only the
  // remaining photo is sent: the count goes from 1 to 2, and a repeat of the first photo would
  // have made it 3.
  await page.click('#btnHandle');
  await confirm(page, '确定要提交处理结果吗？');
  await page.waitForURL(new RegExp(`QualityCheckDetails\\.html\\?id=0$`));
  expect(handlePhotoCount(server, id, 'Quality')).toBe(2);
});

test('a processor who may only view the project keeps the panel; the step is refused before any photo is sent, and the result and photos stay', async ({ page, server }) => {
  // 刘洋 is a check member of P002: he sees its records but may not act in it.
  const id = await copyIssue(server, '3号楼2单元501卫生间墙面空鼓', { ProjectCode: 'P002', BuildingCode: 'P002-B1', ProcessorId: 'liuyang', ProcessorName: '刘洋' });
  await signIn(page, 'liuyang');
  await page.goto(`${QUALITY}?id=${id}`);
  await expect(page.locator('#status')).toHaveText('处理中');
  await expect(page.locator('#handlePanel')).toBeVisible();
  await addPhotos(page, [await photo('a.png', '#c04040')]);
  await expect(page.locator('.uploadImg')).toHaveCount(1);
  const uploads: string[] = [];
  // Collects the address of each request whose body mentions fileupload. For a request without a
  // body the optional chain gives undefined, and nothing is pushed.
  page.on('request', (r) => void (r.postDataBuffer()?.toString('latin1').includes('fileupload') && uploads.push(r.url())));

  await handle(page, '已处理完毕');
  await expect(toast(page)).toHaveText('您没有操作权限!');
  await expect(page.locator('.layer-mask')).toHaveCount(0);
  await expect(page.locator('#txtResult')).toHaveValue('已处理完毕');
  await expect(page.locator('.uploadImg')).toHaveCount(1);
  // That something does not happen cannot be polled for, so a fixed 300 ms gives a late upload the
  // chance to show up before the list is checked.
  await page.waitForTimeout(300);
  expect(uploads).toEqual([]);
  expect(issueRow(server, id).Status).toBe(STATE.handle);
  expect(handlePhotoCount(server, id, 'Quality')).toBe(0);
});
