/*
 * Drives the quality-sample acceptance pages through a real browser and checks the outcome twice,
 * on the page and in the database through `server.sql`. The first test carries one sample through
 * four accounts, and the others each take one branch: a refused photo, a send-back, local drafts
 * and paging. Sign-in state and drafts both live in the browser's localStorage, so the order of
 * signing in, writing to storage and loading a page matters. Database reads happen once and do not
 * retry, so they come after a page change or message that shows the request has finished.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { photo } from './helpers.ts';

/** A sample of P001 put in by wangqiang and waiting at the supervisor zhaomin. */
const P001_SAMPLE = {
  ProjectCode: 'P001',
  ProjectName: '维尔莫拉·滨江花园',
  CreateAccount: 'wangqiang',
  CreateName: '王强',
  SupervisionAccount: 'zhaomin',
  SupervisionName: '赵敏',
};

/**
 * Columns of a "QualitySample" row that the tests read. Query results are cast to this without a
 * runtime check, so the names must match the columns letter for letter, including the spelling
 * `Accont`.
 */
interface SampleRow {
  ID: number;
  Status: number;
  ProcInstID: number;
  SupervisionAccount: string;
  AcceptAccont: string | null;
  EngineeringAccont: string | null;
}

/** Signs another user in; the sign-in screen forwards a stored user, so the store is emptied first. */
async function switchUser(page: Page, account: string): Promise<void> {
  // localStorage belongs to the origin of the loaded page, so this needs a page of the application
  // to be open already. It empties the whole store, which would also drop any draft kept under
  // `Quality_Sample`.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, account);
}

/** Opens the details of a sample from the list tab in which it waits for the signed-in user. */
async function openWaiting(page: Page, title: RegExp): Promise<void> {
  // The category SG02-3 and project P001 are fixed in the address, so this helper only suits
  // samples of that pair; `title` merely picks the row within that list.
  await page.goto('/Velmora/Quality/QualitySampleHandle.html?code=SG02-3&Projectcode=P001&status=accept&index=2');
  await expect(page.locator('#tabs .active')).toHaveText('待验收');
  await page.locator('#list a', { hasText: title }).click();
  await page.waitForURL(/QualitySampleDetails\.html\?id=\d+/);
}

/** A finger drawn from the right end of a swipe row to the left, which opens its actions. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the row must be on screen
  // before this is called.
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Starts 20 px inside the right edge so that the touch lands on the row. For a row at x 0 and
  // 375 wide the finger goes down at 355 and ends at 175.
  const startX = Math.round(box.x + box.width - 20);
  // Playwright's own touchscreen offers a tap but no drag, so raw touch events go over a DevTools
  // session. Such sessions exist in Chromium only.
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  // Nine moves of 20 px make a gradual drag of 180 px, sent one after another so that the page
  // sees them in order.
  for (let step = 1; step <= 9; step++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(startX - step * 20) });
  // The finger comes to rest before it lifts: a fling still running would take the next tap.
  await page.waitForTimeout(150);
  // Repeats the position of the ninth step (9 * 20 = 180), so this last move covers no distance
  // and the finger has no speed left when it lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(startX - 180) });
  await page.waitForTimeout(150);
  // The protocol wants an empty point list for `touchEnd`, since no finger remains on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  // Waits until the row counts as open, so callers can tap its actions straight away.
  await expect(row.locator('.swipe-action')).toHaveClass(/swipe-open/);
}

/** Picks a person in the user search of an acceptor box. */
async function choosePerson(page: Page, box: string, name: string): Promise<void> {
  // `box` is a selector, not a locator. The value check at the end holds the caller back until the
  // choice has reached the box, so a submit that follows does not run without it.
  await page.click(box);
  await page.locator('.user-search-row', { hasText: name }).click();
  await expect(page.locator(box)).toHaveValue(name);
}

test('a sample applied for with photos passes the supervisor, the project and the engineering department', async ({ page, server }) => {
  // A function rather than a value, so each call reads the current state. The highest ID comes
  // first, which picks the sample applied for last if the category holds several.
  const sample = () => server.sql.prepare('select * from "QualitySample" where "SampleCode" = ? order by "ID" desc').get('SG02-3') as SampleRow;

  // The builder applies from the category tree.
  await signIn(page, 'wangqiang');
  await page.goto('/Velmora/Quality/QualitySampleConfig.html');
  await expect(page.locator('#title')).toHaveText('样板验收(维尔莫拉·滨江花园)');
  await page.getByText('装饰装修样板', { exact: true }).click();
  // The exact match includes the (0), so the category must still show zero at this point and again
  // at the second click below.
  await page.getByText('门窗安装样板(0)', { exact: true }).click();
  await page.waitForURL(/QualitySampleHandle\.html\?code=SG02-3/);
  // Back on the tree, the group of the category is open again.
  await page.click('#back');
  await page.waitForURL(/QualitySampleConfig\.html\?Projectcode=P001&Code=SG02-3&index=2$/);
  await expect(page.locator('li.sample-group.open')).toHaveText('装饰装修样板');
  await page.getByText('门窗安装样板(0)', { exact: true }).click();
  await page.click('#add');
  await page.waitForURL(/QualitySampleAdd\.html/);
  await expect(page.locator('#secondType')).toHaveValue('二级类别: 门窗安装样板');
  await expect(page.locator('#project')).toHaveValue('选择项目: 维尔莫拉·滨江花园');

  // Submitted on purpose with no supervisor chosen: the form must answer with a message instead of
  // the confirmation.
  await page.click('#btn-submit');
  await expect(page.getByText('请选择监理')).toBeVisible();
  await page.click('#supervisor');
  await page.locator('.ugly-picker-item', { hasText: '赵敏' }).click();
  await expect(page.locator('#supervisor')).toHaveValue('选择监理: 赵敏');
  await page.click('#photos [data-select]');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser event. The same pattern is used for each album pick below.
  const chooser = page.waitForEvent('filechooser');
  await page.click('.actions-modal-button:has-text("相册")');
  await (await chooser).setFiles([await photo('window.png', '#3060c0')]);
  await expect(page.locator('#photos .imagepicker-item')).toHaveCount(1);
  await page.click('#btn-submit');
  await expect(page.locator('.modal-text')).toHaveText('确认提交?');
  await page.click('.modal-button:has-text("确认")');
  await page.waitForURL(/QualitySampleHandle\.html\?code=SG02-3&index=2&Projectcode=P001$/);
  await expect(page.locator('#list li')).toHaveCount(1);
  await expect(page.locator('#list li')).toContainText('门窗安装样板验收');

  // A snapshot kept for its ID, which ties the photo counts to this one row while `sample()` goes
  // on reading fresh data.
  const applied = sample();
  // From here the pair Status/ProcInstID is followed through each hand-over: 1/1 after applying,
  // 2/2 after the supervisor, 2/3 after the project department, 3/4 when completed.
  expect(applied).toMatchObject({ Status: 1, ProcInstID: 1, SupervisionAccount: 'zhaomin', CreateAccount: 'wangqiang' });
  // Photos are told apart by "Ptpey": the builder's one is counted under 18, the supervisor's two
  // under 19.
  const photos = (kind: number) => server.sql.prepare('select count(*) as n from "Attachment" where "Pid" = ? and "Ptpey" = ?').get(applied.ID, kind) as { n: number };
  expect(photos(18).n).toBe(1);

  // The supervisor adds two photos and names the project-department acceptor.
  await switchUser(page, 'zhaomin');
  await openWaiting(page, /门窗安装样板验收/);
  await expect(page.locator('#SupervisionName')).toHaveText('赵敏 处理中');
  await expect(page.locator('#createImgs figure')).toHaveCount(1);
  await expect(page.locator('#acceptRow')).toBeHidden();
  // Pressed before an acceptor is named, to show that the step is held back with a message.
  await page.click('#supervisionSubmit');
  await expect(page.getByText('请选择项目部验收人员')).toBeVisible();
  await choosePerson(page, '#acceptUser', '李娜');
  await page.click('#selectImg');
  const album = page.waitForEvent('filechooser');
  await page.locator('.sheet-item', { hasText: '相册' }).click();
  await (await album).setFiles([await photo('a.png', '#c04040'), await photo('b.png', '#40c040')]);
  await expect(page.locator('.sample-picked')).toHaveCount(2);
  await page.click('#supervisionSubmit');
  await expect(page.locator('.dialog-text')).toHaveText('确定要提交样板验收吗？');
  await page.click('.dialog-submit');
  // Leaving the details page marks the end of the submit; reading the row before that could still
  // find the old stage.
  await page.waitForURL(/QualitySampleHandle\.html\?status=accept&Projectcode=P001&Code=SG02-3$/);
  expect(sample()).toMatchObject({ Status: 2, ProcInstID: 2, AcceptAccont: 'lina' });
  expect(photos(19).n).toBe(2);

  // The project department names the engineering acceptor.
  await switchUser(page, 'lina');
  await openWaiting(page, /门窗安装样板验收/);
  await expect(page.locator('#AcceptName')).toHaveText('李娜 处理中');
  await expect(page.locator('#supervisionImgs figure')).toHaveCount(2);
  await expect(page.locator('#supervisorPanel')).toBeHidden();
  await choosePerson(page, '#engineeringUser', '张伟');
  await page.click('#acceptSubmit');
  await expect(page.locator('.dialog-text')).toHaveText('确定要验收吗？');
  await page.click('.dialog-submit');
  await page.waitForURL(/status=handle&Projectcode=P001&Code=SG02-3$/);
  // Status stays at 2 here while ProcInstID moves on, so Status alone does not tell these two
  // stages apart.
  expect(sample()).toMatchObject({ Status: 2, ProcInstID: 3, EngineeringAccont: 'zhangwei' });

  // The engineering department completes it.
  await switchUser(page, 'zhangwei');
  await openWaiting(page, /门窗安装样板验收/);
  await expect(page.locator('#EngineeringName')).toHaveText('张伟 处理中');
  await page.click('#engineeringSubmit');
  await page.click('.dialog-submit');
  await page.waitForURL(/status=completed&Projectcode=P001&Code=SG02-3$/);
  await expect(page.locator('#tabs .active')).toHaveText('已完成');
  // Opened from the completed tab this time, because `openWaiting` looks only in the list of
  // waiting samples.
  await page.locator('#list a', { hasText: /门窗安装样板验收/ }).click();
  await expect(page.locator('#completedRow')).toHaveText('状态：已完成');
  await expect(page.locator('#engineeringPanel')).toBeHidden();
  expect(sample()).toMatchObject({ Status: 3, ProcInstID: 4 });
});

test('a supervisor photo that failed is named, and 监理验收 sends only it again without a second step', async ({ page, server }) => {
  // Relies on a sample of SG02-1 at stage 1 being in the database when the test starts. Without
  // one `get` yields undefined and the reads of `sample.ID` fail.
  const sample = server.sql.prepare(`select "ID" from "QualitySample" where "SampleCode" = 'SG02-1' and "ProcInstID" = 1`).get() as { ID: number };
  const photos = () => (server.sql.prepare('select count(*) as n from "Attachment" where "Pid" = ? and "Ptpey" = 19').get(sample.ID) as { n: number }).n;
  const steps: string[] = [];
  const uploads: string[] = [];
  // The second photo to arrive is refused once, whichever it is.
  await page.route('**/CommonAction.ashx', (route) => {
    // latin1 maps each byte to one character, so the multipart body with its binary image data can
    // be searched as text. A request without a body becomes an empty string.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    // Other actions sent to the same address pass through untouched and do not count as uploads.
    if (!body.includes('fileupload')) return route.continue();
    // Recorded before the decision below, so the refused upload is in the list too.
    uploads.push(/filename="([^"]+)"/.exec(body)?.[1] ?? '');
    // The refusal travels in the body of a 200 answer, so the page has to read the text to notice
    // it. The length is 2 only once, which lets the third upload through.
    if (uploads.length === 2) return route.fulfill({ status: 200, contentType: 'text/plain', body: '文件不是可识别的图片' });
    return route.continue();
  });
  // Counts the requests that move the sample on, separately from the photo uploads. `void` just
  // discards the result of the `&&` expression.
  page.on('request', (r) => void (r.postData()?.includes('type=SupervisionSubmit') && steps.push(r.url())));

  await signIn(page, 'zhaomin');
  await page.goto(`/Velmora/Quality/QualitySampleDetails.html?id=${sample.ID}&Code=SG02-1`);
  await expect(page.locator('#supervisorPanel')).toBeVisible();
  await choosePerson(page, '#acceptUser', '李娜');
  await page.click('#selectImg');
  const album = page.waitForEvent('filechooser');
  await page.locator('.sheet-item', { hasText: '相册' }).click();
  await (await album).setFiles([await photo('a.png', '#c04040'), await photo('b.png', '#40c040')]);
  await expect(page.locator('.sample-picked')).toHaveCount(2);

  // A native browser dialog, unlike the page's own `.dialog-submit` box. It halts the page's
  // scripts until it is accepted, so the checks on the page come after `accept`.
  const alert = page.waitForEvent('dialog');
  await page.click('#supervisionSubmit');
  await page.click('.dialog-submit');
  const dialog = await alert;
  expect(dialog.message()).toBe('照片上传失败： 文件不是可识别的图片');
  await dialog.accept();
  // The photo that was stored has left the selection and the refused one remains, ready for the
  // next press.
  await expect(page.locator('.sample-picked')).toHaveCount(1);
  expect(page.url()).toContain('QualitySampleDetails.html');
  expect(photos()).toBe(1);

  await page.click('#supervisionSubmit');
  await page.click('.dialog-submit');
  await page.waitForURL(/QualitySampleHandle\.html\?status=accept&Projectcode=P001&Code=SG02-1$/);
  // One step request across both presses: the second press sends the photo but does not advance
  // the sample again.
  expect(steps).toHaveLength(1);
  expect(uploads).toHaveLength(3);
  // If a.png arrives first, the list reads a.png, b.png, b.png: the third upload repeats the
  // refused second one. The names are compared with each other because the order of arrival is not
  // fixed.
  expect(uploads[2]).toBe(uploads[1]);
  expect(uploads[0]).not.toBe(uploads[1]);
  expect(photos()).toBe(2);
  expect(server.sql.prepare('select "ProcInstID", "AcceptAccont" from "QualitySample" where "ID" = ?').get(sample.ID)).toEqual({ ProcInstID: 2, AcceptAccont: 'lina' });
});

test('a send-back by the project department returns the sample to the supervisor', async ({ page, server }) => {
  // Puts the sample straight into the stage where it waits for lina, the same 2/2 state that the
  // supervisor's submit leaves behind in the first test.
  const { ID } = await server.rows.qualitySample({
    ...P001_SAMPLE,
    SampleCode: 'SG02-3',
    SampleName: '门窗安装样板',
    CreateDate: '2026-12-20 09:00:00',
    CreateTime: '2026-12-20 09:00:00',
    AcceptAccont: 'lina',
    AcceptName: '李娜',
    ProcInstID: 2,
    Status: 2,
  });
  const id = Number(ID);
  await signIn(page, 'lina');
  await page.goto(`/Velmora/Quality/QualitySampleDetails.html?id=${id}&Code=SG02-3`);
  await expect(page.locator('#projectPanel')).toBeVisible();
  await page.locator('#projectPanel .sample-send-back').click();
  await expect(page.locator('.dialog-text')).toHaveText('确定要重新整改吗？');
  await page.click('.dialog-submit');
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`QualitySampleDetails\\.html\\?id=${id}&Code=SG02-3$`));
  // Both numbers go back one stage, from 2/2 to 1/1, which is the state of a newly applied sample.
  expect(server.sql.prepare('select "Status", "ProcInstID" from "QualitySample" where "ID" = ?').get(id)).toEqual({ Status: 1, ProcInstID: 1 });

  // Loads the page anew so that the hidden panels reflect the stored stage and not what the
  // send-back left on screen. lina is still signed in, but the sample no longer waits for her.
  await page.reload();
  await expect(page.locator('#acceptRow')).toBeHidden();
  await expect(page.locator('#projectPanel')).toBeHidden();
});

test('a draft of the sample form is kept, listed under 草稿 and submitted from the list', async ({ page, server }) => {
  await signIn(page, 'wangqiang');
  // A processor chosen on another form is never offered as the supervisor.
  await page.evaluate(() => localStorage.setItem('cacheProcessor', JSON.stringify([{ code: 'sunli', name: '孙立' }])));
  await page.goto('/Velmora/Quality/QualitySampleAdd.html?Code=SG01-2&index=1');
  await expect(page.locator('#firstType')).toHaveValue('一级类别: 主体结构样板');
  await expect(page.locator('#supervisor')).toHaveValue('');
  await page.click('#supervisor');
  await page.locator('.ugly-picker-item', { hasText: '周杰' }).click();
  await page.click('#photos [data-select]');
  const chooser = page.waitForEvent('filechooser');
  await page.click('.actions-modal-button:has-text("相册")');
  await (await chooser).setFiles([await photo('form.png', '#806040')]);
  await expect(page.locator('#photos .imagepicker-item')).toHaveCount(1);
  await page.click('#btn-save');
  await expect(page.locator('.modal-text')).toHaveText('确认提交?');
  await page.click('.modal-button:has-text("确认")');
  await page.waitForURL(/QualitySampleHandle\.html\?code=SG01-2&index=1&Projectcode=P001&status=local$/);
  await expect(page.locator('#tabs .active')).toHaveText('草稿');
  // A locator is looked up again at each use, so this one stays valid after the form has been
  // opened and left again.
  const row = page.locator('#list .swipe-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.swipe-content')).toHaveText('1.模板支设样板-王强');
  // A tap on the row reopens the draft in the form.
  const localId = await page.evaluate(() => JSON.parse(localStorage.getItem('Quality_Sample') ?? '[]')[0].localId as string);
  await row.locator('.swipe-content').tap();
  await page.waitForURL(new RegExp(`QualitySampleAdd\\.html\\?index=1&localId=${localId}$`));
  await expect(page.locator('#secondType')).toHaveValue('二级类别: 模板支设样板');
  await page.goBack();

  await swipeOpen(page, row);
  await row.locator('.swipe-submit').tap();
  await expect(page.locator('.modal-text')).toHaveText('确认提交？');
  await page.click('.modal-button:has-text("确认")');
  // The row going away is the sign that the submit is through, so the database is read only after
  // it.
  await expect(row).toHaveCount(0);
  const stored = server.sql.prepare('select * from "QualitySample" where "SampleCode" = ?').get('SG01-2') as SampleRow & { CreateAccount: string };
  // zhoujie is the supervisor picked in the form, not the sunli planted in storage at the start.
  expect(stored).toMatchObject({ Status: 1, ProcInstID: 1, SupervisionAccount: 'zhoujie', CreateAccount: 'wangqiang' });
  // The photo was chosen before the draft was saved, so finding it here shows that it survived
  // storage and was sent from the list.
  expect((server.sql.prepare('select count(*) as n from "Attachment" where "Pid" = ? and "Ptpey" = 18').get(stored.ID) as { n: number }).n).toBe(1);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Quality_Sample') ?? '[]').length)).toBe(0);
});

test('a draft the server refuses stays on the list with the failing step named', async ({ page }) => {
  await signIn(page, 'wangqiang');
  // Written after signing in, when a page of the origin is loaded, and before the list opens and
  // reads it. The draft carries project P404 while the list is opened for P001, yet its row is
  // expected to show.
  await page.evaluate(() =>
    localStorage.setItem(
      'Quality_Sample',
      JSON.stringify([
        {
          localId: 'elsewhere',
          code: 'SG01-1',
          secondType: '钢筋绑扎样板',
          createName: '王强',
          projectCode: 'P404',
          supervisor: 'zhaomin',
          supervisorName: '赵敏',
          pictures: { data: [], params: { type: 'fileupload', qtype: 'QualitySampleSubmit' } },
          sounds: { data: [], params: { table_name: 'Quality_Sample' } },
        },
      ]),
    ),
  );
  await page.goto('/Velmora/Quality/QualitySampleHandle.html?code=SG01-1&Projectcode=P001&status=local');
  const row = page.locator('#list .swipe-row');
  await expect(row.locator('.swipe-content')).toHaveText('1.钢筋绑扎样板-王强');
  await swipeOpen(page, row);
  await row.locator('.swipe-submit').tap();
  await page.click('.modal-button:has-text("确认")');
  await expect(page.getByText('提交异常保存实体出错')).toBeVisible();
  await expect(row).toHaveCount(1);
  // A refused draft must also stay in storage, not just on screen, so that it can be submitted
  // again.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Quality_Sample') ?? '[]').length)).toBe(1);
});

test('the next-page link adds the next 15 samples below the first ones, and the area goes after the last page', async ({ page, server }) => {
  // Sixteen samples are one more than a page of 15, the smallest number that needs a second page.
  for (let day = 1; day <= 16; day++) {
    // Each sample gets its own day, from 2026-11-01 to 2026-11-16, so the expected order is
    // unambiguous. The padding keeps the dates in the two-digit form.
    const time = `2026-11-${String(day).padStart(2, '0')} 09:00:00`;
    await server.rows.qualitySample({ ...P001_SAMPLE, SampleCode: 'SG02-2', SampleName: '外墙涂料样板', CreateDate: time, CreateTime: time });
  }
  await signIn(page, 'wangqiang');
  await page.goto('/Velmora/Quality/QualitySampleHandle.html?code=SG02-2&Projectcode=P001');
  await expect(page.locator('#tabs .active')).toHaveText('处理中');
  await expect(page.locator('#list li')).toHaveCount(15);
  // Newest first: the first page runs from the 16th down to the 2nd and leaves only the 1st for
  // the next one.
  await expect(page.locator('#list li').first()).toHaveText('1.2026年11月16日-外墙涂料样板验收');
  await page.locator('#nextPage a', { hasText: '显示下15条' }).click();
  await expect(page.locator('#list li')).toHaveCount(16);
  // The numbering starts again with each page, so the sixteenth row also begins with "1.".
  await expect(page.locator('#list li').last()).toHaveText('1.2026年11月01日-外墙涂料样板验收');
  await expect(page.locator('#nextPage')).toBeHidden();
});
