/*
 * Drives the meeting calendar and the monthly safety lines in a real browser, then checks the
 * server's database for what the screens stored. A test first puts its project into a known state
 * through SQL, opens pages as a signed-in person, works the form, and reads the rows back after
 * the page has moved on. The calendar links both screens: a day cell carries the id of its
 * meeting, or -1 for none, and the form opens with that id. The tests share the server's data, so
 * rows are found by project, remark or id and not by position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture.ts';
import { confirm, personPage, photo, toast } from './helpers.ts';

// A fake microphone that the browser grants without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const SECURITY = '/Velmora/Security/';
/** The second demo project, so that the screen tests of other modules never meet these rows. */
const PROJECT = { cacheProject: JSON.stringify([{ code: 'P002', name: '维尔莫拉·云山府', IsOperation: 'true' }]) };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Month and day stay unpadded, so 7 May 2024 gives '2024-5-7'. This has to equal the date text
 * inside the onclick of a calendar cell; the padded form of stamp would find no cell.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * The padded form used for MorningData, such as '2024-05-07 08:40:00'. Padding makes text order
 * equal time order, which the >= comparisons in SQL rely on. An empty time leaves a trailing
 * space, so callers either use that space in a pattern or trim it.
 */
const stamp = (d: Date, time: string) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
/**
 * The quotes around the date belong to the match: without them '2024-5-1' would also find the
 * cells of 10 to 19 May.
 */
const dayCell = (page: Page, d: Date) => page.locator(`td[onclick*="'${dayText(d)}'"]`);
/** A project starts the test without a meeting today, also when the test runs again. */
const noMeetingToday = (server: { sql: { prepare(q: string): { run(...a: unknown[]): unknown } } }, project: string) =>
  server.sql.prepare('DELETE FROM Security_MorningSound WHERE ProjectCode = ? AND MorningData >= ?').run(project, stamp(new Date(), '00:00:00'));

test('a meeting of today with a photo and a recording marks today; an earlier meeting opens without 提 交', async ({ browser, server }) => {
  const today = new Date();
  // The Date constructor rolls day 0 back to the last day of the month before, so this also holds
  // on the first of a month.
  const earlier = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // Has to run before the calendar loads, because the test expects today's cell to hold -1. The
  // delete starts at today's midnight, so meetings of earlier days stay.
  noMeetingToday(server, 'P002');
  const old = await server.rows.insert('Security_MorningSound', { ProjectCode: 'P002', ProjectName: '维尔莫拉·云山府', MorningData: stamp(earlier, '08:40:00'), Remarks: '昨天的晨会', AddrUrl: '' });
  const page = await personPage(browser, server, 'zhangwei', PROJECT);

  await page.goto(`${SECURITY}RecordingIndex.html`);
  await expect(page.locator('#title')).toHaveText('晨会（维尔莫拉·云山府）');
  // Six weeks of seven days.
  await expect(page.locator('tr.cl-szl td')).toHaveCount(42);
  // The last argument of the cell's onclick is the meeting id, and -1 stands for a day without
  // one. The same value arrives as id=-1 in the form's address.
  await expect(dayCell(page, today)).toHaveAttribute('onclick', /,-1\)$/);

  await dayCell(page, today).click();
  await expect(page).toHaveURL(/RecordingEdit\.html\?id=-1/);
  // With an empty time the stamp ends in a space, so the pattern reads like ^2024-05-07
  // \d\d:\d\d$: today's date with a time to the minute.
  await expect(page.locator('#MorningData')).toHaveValue(new RegExp(`^${stamp(today, '')}\\d\\d:\\d\\d$`));
  await expect(page.locator('#ProjectName')).toHaveValue('维尔莫拉·云山府');
  await expect(page.locator('#hideusertype')).toHaveValue('true');
  await page.fill('#Remarks', '班前安全交底');

  await page.click('#selectImg');
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(await photo('meeting.png', '#3366cc'));
  await expect(page.locator('#supervisionPhotos figure')).toHaveCount(1);

  // A recording of a second with the browser's stand-in microphone.
  await page.locator('.player-mini').click();
  // Two drags from right to left, from x 320 to x 60, bring the player to the view with the
  // microphone. The moves go in steps so that the page receives intermediate positions, as from a
  // finger.
  for (let view = 0; view < 2; view++) {
    await page.mouse.move(320, 300);
    await page.mouse.down();
    await page.mouse.move(200, 302, { steps: 4 });
    await page.mouse.move(60, 304, { steps: 4 });
    await page.mouse.up();
  }
  await page.locator('.player-microphone').click();
  // The first click starts the recording and the second ends it, so this pause sets its length.
  await page.waitForTimeout(1500);
  await page.locator('.player-microphone').click();
  // The finished recording joins the player's list some time after the click, hence the poll.
  // Entries of type 1 are counted, which leaves other songs out of the result.
  await expect.poll(() => page.evaluate(() => (window as unknown as { player: { songs: Array<{ type?: number }> } }).player.songs.filter((s) => s.type === 1).length)).toBe(1);
  await page.locator('.player-minimize').click();

  await page.click('#btnSubmit');
  await expect(page).toHaveURL(/RecordingIndex\.html/);
  // Read after the address has changed to the calendar, when the form has finished submitting. The
  // remark picks this meeting out of the project's others.
  const meeting = server.sql.prepare("SELECT * FROM Security_MorningSound WHERE ProjectCode = 'P002' AND Remarks = '班前安全交底'").get() as { id: number; MorningData: string };
  expect(meeting.MorningData.slice(0, 10)).toBe(stamp(today, '').trim());
  expect(server.sql.prepare("SELECT COUNT(*) AS n FROM Data_Attach WHERE TableName = 'Security_MorningSound' AND TableID = ?").get(meeting.id)).toEqual({ n: 1 });
  expect(server.sql.prepare("SELECT COUNT(*) AS n FROM Sound_Recording WHERE TableName = 'Security_MorningSound' AND TableId = ?").get(meeting.id)).toEqual({ n: 1 });
  // The cell that held -1 now holds the id of the new row, so a second click would open this
  // meeting.
  await expect(dayCell(page, today)).toHaveAttribute('onclick', new RegExp(`,${meeting.id}\\)$`));
  // Characters 11 to 15 are hour and minute: '2024-05-07 08:40:00' gives '08:40'.
  await expect(dayCell(page, today).locator('.cl-time')).toHaveText(meeting.MorningData.slice(11, 16));

  // The day before: its meeting opens with its photos and without a save.
  await dayCell(page, earlier).click();
  await expect(page).toHaveURL(new RegExp(`RecordingEdit\\.html\\?id=${old.id}`));
  await expect(page.locator('#Remarks')).toHaveValue('昨天的晨会');
  await expect(page.locator('#btnSubmit')).toBeHidden();

  // A later day has nothing to open.
  await page.goto(`${SECURITY}RecordingIndex.html`);
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // On the last day of a month tomorrow belongs to the next one, for example 31 May and 1 June,
  // and the check is skipped.
  if (later.getMonth() === today.getMonth()) {
    await dayCell(page, later).click();
    await expect(toast(page)).toContainText('该天没有晨会内容');
  }
});

test('a company\'s lines are generated, one is submitted to a reviewer and reviewed by them', async ({ browser, server }) => {
  // The company's lines are made by this test, also when it runs again.
  server.sql.prepare("DELETE FROM SecurityFineConfig WHERE ProjectCode = 'P002'").run();
  const filler = await personPage(browser, server, 'zhangwei', PROJECT);
  const now = new Date();
  // The same 'YYYY-MM' text is expected on the generating form and later passed as FineMonth to
  // the reviewer's page.
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;

  await filler.goto(`${SECURITY}SecurityFineConfigMonthList.html`);
  await filler.locator('#list a', { hasText: `${now.getFullYear()}年${pad(now.getMonth() + 1)}月` }).first().click();
  await expect(filler).toHaveURL(/SecurityFineConfigCompanyList\.html/);
  await filler.click('#add');
  await expect(filler.locator('#fineMonth')).toHaveText(month);
  await filler.click('#txtCompany');
  await filler.locator('.chooser-item, li', { hasText: '华建建设工程有限公司' }).last().click();
  await filler.click('#btnGenerate');
  await confirm(filler, '确定生成？');
  await expect(filler).toHaveURL(/SecurityFineConfigCompanyList\.html/);

  await filler.locator('#list a', { hasText: '华建建设工程有限公司' }).click();
  await expect(filler).toHaveURL(/SecurityFineConfigList\.html/);
  await filler.locator('.accordion-heading', { hasText: '临边防护' }).click();
  // A single expected text also demands a single match, so exactly one line in the list may be
  // starred.
  await expect(filler.locator('.fine-line .starred')).toHaveText('*楼梯口防护栏');
  await filler.locator('.fine-line a', { hasText: '安全网' }).click();

  await expect(filler).toHaveURL(/SecurityFineConfigAdd\.html/);
  await expect(filler.locator('#txtNorm')).toHaveValue('40');
  await filler.fill('#txtLack', '3');
  await filler.fill('#txtRemark', '安全网破损');
  await filler.click('#txtReviewer');
  await filler.locator('.user-search li, .user-search-row', { hasText: '李娜' }).first().click();
  await expect(filler.locator('#txtReviewer')).toHaveValue('李娜');
  await filler.click('#btnSubmit');
  await confirm(filler, '提交后复核人开始复核，无法修改？');
  await expect(filler).toHaveURL(/SecurityFineConfigList\.html.*index=1/);
  await expect(filler.locator('.fine-line', { hasText: '安全网' }).locator('.fine-badge')).toHaveText('已提交');

  // The reviewer's page is opened by Id, which the list does not show to the test. The delete at
  // the start guarantees that this row was generated in this run.
  const line = server.sql.prepare("SELECT * FROM SecurityFineConfig WHERE ProjectCode = 'P002' AND DeviceCode = 'A02'").get() as { Id: number };
  const reviewer = await personPage(browser, server, 'lina', PROJECT);
  await reviewer.goto(`${SECURITY}SecurityFineConfigDetails.html?ID=${line.Id}&index=1&FineMonth=${month}`);
  // The reviewer sees the 3 entered by the filler and then gives a count of their own, 2, in a
  // separate field.
  await expect(reviewer.locator('#CurrentMonthLackAmount')).toHaveText('3');
  await reviewer.fill('#txtReviewLack', '2');
  await reviewer.fill('#txtRemarkReview', '复核属实，缺两张');
  await reviewer.click('#btnReview');
  await confirm(reviewer, '确定要提交措施清单吗？');
  await expect(reviewer).toHaveURL(/SecurityFineConfigList\.html/);
  await expect(reviewer.locator('.fine-line', { hasText: '安全网' }).locator('.fine-badge')).toHaveText('已复核');
  // Both amounts come back as text with two decimals, so '40.00' is compared and not the number
  // 40. The reviewer is stored by account name.
  expect(server.sql.prepare('SELECT CurrentMonthFineAmount_Build AS b, CurrentMonthFineAmount_Inspect AS i, ReviewCreateAccount AS r FROM SecurityFineConfig WHERE Id = ?').get(line.Id)).toEqual({ b: '100.00', i: '40.00', r: 'lina' });
});

test('on a project the caller may only view, the calendar still opens the form, whose 提 交 only says so', async ({ browser, server }) => {
  // IsOperation is the text 'false', not a boolean, and is the one difference from PROJECT.
  const viewOnly = { cacheProject: JSON.stringify([{ code: 'P002', name: '维尔莫拉·云山府', IsOperation: 'false' }]) };
  const page = await personPage(browser, server, 'zhangwei', viewOnly);
  // Other tests may have left meetings in this project, so the count is compared with itself
  // afterwards and not with zero.
  const before = server.sql.prepare("SELECT COUNT(*) AS n FROM Security_MorningSound WHERE ProjectCode = 'P002'").get();
  await page.goto(`${SECURITY}RecordingIndex.html`);
  await dayCell(page, new Date()).click();
  await expect(page.locator('#btnSubmit')).toBeVisible();
  await page.click('#btnSubmit');
  await expect(toast(page)).toContainText('您只有查看的权限，无操作权限');
  expect(server.sql.prepare("SELECT COUNT(*) AS n FROM Security_MorningSound WHERE ProjectCode = 'P002'").get()).toEqual(before);
});

test('a photo that failed to arrive is sent again with the next 提 交, which updates the meeting it made', async ({ browser, server }) => {
  noMeetingToday(server, 'P001');
  const page = await personPage(browser, server, 'wangqiang');
  // One upload is made to fail; once the counter reaches 0 every request passes through, including
  // the retry.
  let failures = 1;
  await page.route('**/Mobile/Velmora/CommonAction.ashx', async (route) => {
    // Requests without a body give null here, hence the empty text.
    if (failures > 0 && (route.request().postData() ?? '').includes('fileupload_Data_Attach')) {
      failures -= 1;
      // The failure travels in the body of a response with status 200, so the page has to judge
      // the text and not the HTTP status.
      await route.fulfill({ status: 200, contentType: 'text/plain', body: '磁盘已满' });
    } else {
      await route.continue();
    }
  });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // Once a dialog listener is registered, the page stands still until the dialog is answered.
    void dialog.accept();
  });

  await page.goto(`${SECURITY}RecordingIndex.html`);
  await dayCell(page, new Date()).click();
  await expect(page.locator('#btnSubmit')).toBeVisible();
  // Partner staff photograph with the crew.
  await expect(page.locator('#hideusertype')).toHaveValue('false');
  await page.fill('#Remarks', '第一稿');
  await page.click('#selectImg');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles([await photo('a.png', '#aa3333'), await photo('b.png', '#33aa33')]);
  await expect(page.locator('#crewPhotos figure')).toHaveCount(2);

  await page.click('#btnSubmit');
  // Comparing the whole list also proves that there was one alert for two photos, with the
  // server's text after the prefix.
  await expect.poll(() => alerts).toEqual(['照片上传失败： 磁盘已满']);
  await expect(page).toHaveURL(/RecordingEdit\.html/);
  const meetings = () => server.sql.prepare("SELECT id, Remarks FROM Security_MorningSound WHERE ProjectCode = 'P001' AND MorningData >= ?").all(stamp(new Date(), '00:00:00')) as Array<{ id: number; Remarks: string }>;
  const [made] = meetings();
  const photos = () => server.sql.prepare("SELECT COUNT(*) AS n FROM Data_Attach WHERE TableName = 'Security_MorningSound' AND TableID = ?").get(made.id);
  // Of the two photos the first upload was refused and the second stored.
  expect(photos()).toEqual({ n: 1 });

  await page.fill('#Remarks', '第二稿');
  await page.click('#btnSubmit');
  await expect(page).toHaveURL(/RecordingIndex\.html/);
  // The same id with the new remark, and no second row: the form kept the id it received on the
  // failed attempt.
  expect(meetings()).toEqual([{ id: made.id, Remarks: '第二稿' }]);
  // One stored before plus the one sent again. Sending both again would give 3.
  expect(photos()).toEqual({ n: 2 });
});
