/*
 * Checks the home screen: its start-up requests, the notices, tiles, floating button, project
 * chooser, update dialog and to-do badge, and where it sends owners, deleted accounts and
 * unreadable records. Most tests sign in through signInSettled, because the screen reloads when
 * the refreshed user record differs from the stored one, and such a reload would upset what is
 * counted. recordCases and countLoads listen from the moment they are called, so their place
 * before or after the first visit decides what they see. Tests that change shared demo rows put
 * them back in a finally block.
 */
import crypto from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, signIn, DEMO_PASSWORD } from './fixture.ts';
import { toast } from './helpers.ts';

/** Signs in and stores the record as the home screen's refresh answers it, so the first visit keeps still. */
async function signInSettled(page: Page, account: string): Promise<void> {
  await signIn(page, account);
  await page.evaluate(async (userName) => {
    const body = new URLSearchParams({ type: 'UpdateUser', userName });
    const r = await fetch('/Mobile/Velmora/CommonAction.ashx', { method: 'POST', body });
    // Stored as the text that came, neither parsed nor rewritten, so a comparison with the next
    // answer finds no difference of form.
    localStorage.setItem('name', await r.text());
  }, account);
}

/** The home screen's requests, by case name. */
function recordCases(page: Page): string[] {
  // The caller gets this very array and it goes on filling, so it can be polled, and it spans
  // reloads and later screens of the same page.
  const cases: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const fields = new URLSearchParams(r.postData() ?? '');
    // A case name may stand in the address or in the posted body; the address wins when both have
    // one.
    const type = url.searchParams.get('type') ?? fields.get('type');
    if (url.pathname.startsWith('/Mobile/') && type) cases.push(type);
  });
  return cases;
}

/**
 * Hands back a function and not a number, so the count is current at each call. Called before the
 * first visit it counts that visit too; called after it, reloads alone.
 */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

test('sends the start-up requests and shows the tiles', async ({ page }) => {
  await signInSettled(page, 'zhangwei');
  const cases = recordCases(page);
  await page.goto('/Velmora/Index.html');
  // The requests come in no fixed order and some may repeat, so the names are made unique and
  // sorted. arrayContaining lets further ones pass, such as the push registration.
  await expect.poll(() => [...new Set(cases)].sort()).toEqual(
    expect.arrayContaining(['CheckVersion', 'GetMyTotalCounts', 'GetNotice', 'UpdateUser', 'addLoginLog']),
  );
  await expect(page.locator('.tile')).toHaveCount(9);
  await expect(page.locator('#floatCtl')).toBeVisible();
  // The first entry of cacheProject is the current project, and the hidden field must follow it.
  const project = await page.evaluate(() => JSON.parse(localStorage.getItem('cacheProject')!)[0].code);
  await expect(page.locator('#hidProject')).toHaveValue(project);
});

test('registers this browser for push notices once', async ({ page, server }) => {
  await signInSettled(page, 'lina');
  const cases = recordCases(page);
  await page.goto('/Velmora/Index.html');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('regId'))).toMatch(/^browser-/);
  const regId = await page.evaluate(() => localStorage.getItem('regId'));
  expect(await page.evaluate(() => localStorage.getItem('platform'))).toBe('browser');
  // A list of exactly one row shows both that the device was stored and that it was not stored
  // twice.
  expect(server.sql.prepare('select UserAccount, Platform from Push_UserWithDevice where RegistrationId = ?').all(regId)).toEqual([
    { UserAccount: 'lina', Platform: 'browser' },
  ]);
  await page.reload();
  await expect(page.locator('.tile')).toHaveCount(9);
  // The list covers the first visit and the reload, so one entry means the second load did not
  // register again.
  expect(cases.filter((c) => c === 'SetPushUserWithDevice')).toHaveLength(1);
});

test('a registration left unanswered when the home screen is left goes on from the next screen', async ({ page, server }) => {
  await signInSettled(page, 'lina');
  let held = false;
  await page.route('**/PushAction.ashx*', async (route) => {
    if (!held && new URLSearchParams(route.request().postData() ?? '').get('type') === 'SetPushUserWithDevice') {
      // Returning without an answer leaves the request open, as a very slow server would. The flag
      // is set first, so the next registration passes to the server.
      held = true;
      return;
    }
    await route.fallback();
  });
  await page.goto('/Velmora/Index.html');
  await expect.poll(() => held).toBe(true);
  // Leaving the screen drops the open request, so the regId that appears next must come from a new
  // attempt made by this screen.
  await page.goto('/Velmora/UserAccount.html');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('regId'))).toMatch(/^browser-/);
  const regId = await page.evaluate(() => localStorage.getItem('regId'));
  expect(server.sql.prepare('select UserAccount from Push_UserWithDevice where RegistrationId = ?').all(regId)).toEqual([{ UserAccount: 'lina' }]);
  // The note of an unfinished registration must be gone, or later screens would try again.
  expect(await page.evaluate(() => localStorage.getItem('regPending'))).toBeNull();
});

test('sends an owner on to the order screen after the start-up requests', async ({ page }) => {
  await signInSettled(page, 'owner01');
  const cases = recordCases(page);
  await page.goto('/Velmora/Index.html');
  await page.waitForURL(/\/Velmora\/Cart\/my-order\.html/);
  // Read without polling: by the time the order screen is reached, the start-up requests must
  // already have been sent.
  expect(cases).toEqual(expect.arrayContaining(['CheckVersion', 'UpdateUser', 'addLoginLog']));
});

test('an owner whose stored record is out of date loads the home screen once, logs one visit and goes on', async ({ page, server }) => {
  await signInSettled(page, 'owner01');
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('name')!);
    // One changed field makes the stored record differ from the server's, which for a user who
    // stays on the home screen would bring on a reload.
    record[0].realName = '旧名字';
    localStorage.setItem('name', JSON.stringify(record));
  });
  const visits = () => (server.sql.prepare(`select count(*) as n from "Login_Log" where "UserName" = 'owner01'`).get() as { n: number }).n;
  // Taken after the sign-in, so a visit logged by that is not counted against the home screen.
  const before = visits();
  const homeLoads: string[] = [];
  // Counts requests for the home page's own address, so a reload would show as a second entry even
  // if it were broken off by the move to the order screen.
  page.on('request', (r) => void (new URL(r.url()).pathname === '/Velmora/Index.html' && homeLoads.push(r.url())));
  // The landing screen answers late, so the refreshed record arrives while the owner is being sent on.
  const refreshed = page.waitForResponse((r) => r.request().postData()?.includes('type=UpdateUser') ?? false);
  await page.route('**/Velmora/Cart/my-order.html', async (route) => {
    // Holds the order screen back until the refreshed record has arrived and 300 ms more, which
    // leaves the home screen time to act on it while it is still open.
    await refreshed;
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await page.goto('/Velmora/Index.html');
  await page.waitForURL(/\/Velmora\/Cart\/my-order\.html/);
  // A late reload would happen without any sign to wait for, so a short pause gives it the chance
  // to show.
  await page.waitForTimeout(300);
  expect(homeLoads).toHaveLength(1);
  expect(visits()).toBe(before + 1);
  // The name is the server's again: the record was renewed although the home screen did not load a
  // second time.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('name')!)[0].realName)).toBe('陈业主');
});

test('shows "暂无项目公告" without notices, and scrolls five titles with more', async ({ page, server }) => {
  await signInSettled(page, 'zhangwei');
  // The notices are shared by the tests of this file, so they are switched on again even when the
  // check fails.
  await server.db.updateTable('Data_Notice').set({ isEnable: 0 }).execute();
  try {
    await page.goto('/Velmora/Index.html');
    await expect(page.locator('#noticeBox .notice-line')).toHaveText(['暂无项目公告']);
  } finally {
    await server.db.updateTable('Data_Notice').set({ isEnable: 1 }).execute();
  }
  await page.goto('/Velmora/Index.html');
  // The same choice the screen is expected to make: enabled notices, highest Num first, five at
  // most.
  const top = server.sql.prepare('select Title from Data_Notice where isEnable = 1 order by Num desc limit 5').all() as Array<{ Title: string }>;
  const titles = top.map((n) => n.Title);
  // The lines stand in the box twice, one full run after the other, so five titles give ten lines.
  await expect(page.locator('#noticeBox .notice-line')).toHaveText([...titles, ...titles]);
  // The box must start at the top, otherwise the movement polled for below would prove nothing.
  expect(await page.locator('#noticeBox').evaluate((b) => b.scrollTop)).toBe(0);
  await expect.poll(() => page.locator('#noticeBox').evaluate((b) => b.scrollTop), { timeout: 4000 }).toBeGreaterThan(0);
});

test('a notice tap opens its details', async ({ page, server }) => {
  await signInSettled(page, 'zhangwei');
  await page.goto('/Velmora/Index.html');
  const first = server.sql.prepare('select ID from Data_Notice where isEnable = 1 order by Num desc limit 1').get() as { ID: number };
  await page.locator('#noticeBox .notice-line').first().click();
  // The value of rend is left open; just the notice's ID is fixed.
  await page.waitForURL(new RegExp(`/Velmora/Notice/detail\\.html\\?id=${first.ID}&rend=`));
});

test('the refresh reloads once after the rights change on the server, and not again', async ({ page, server }) => {
  await signInSettled(page, 'zhaomin');
  const loads = countLoads(page);
  // Granted after the sign-in, so the stored record does not have the right yet and the refresh
  // brings a difference.
  await server.rows.roleRights(2, ['f81']);
  try {
    await page.goto('/Velmora/Index.html');
    // The reload may be under way while the store is read.
    const rights = () => page.evaluate(() => JSON.parse(localStorage.getItem('name')!)[0].Rightstr as string).catch(() => '');
    // The commas on both sides make the match exact, so a longer id that begins with f81 would not
    // pass.
    await expect.poll(rights).toContain(',f81,');
    // The visit itself and one reload make 2.
    await expect.poll(loads).toBe(2);
    // A reload loop would go on after the second load, so the count is read again after a pause.
    await page.waitForTimeout(1500);
    expect(loads()).toBe(2);
    await expect(page.locator('[rightid="f81"]')).not.toHaveAttribute('disabled-right', '');
  } finally {
    await server.db.deleteFrom('Right_RoleRight').where('RoleId', '=', 2).where('RightId', '=', 'f81').execute();
  }
});

test('a user without the safety right sees its tile grey, and a tap toasts and goes nowhere', async ({ page, server }) => {
  // Taken away before the sign-in, so the stored record lacks the right from the start and no
  // reload is involved.
  await server.db.deleteFrom('Right_RoleRight').where('RoleId', '=', 2).where('RightId', '=', 'f80').execute();
  try {
    await signInSettled(page, 'zhaomin');
    await page.goto('/Velmora/Index.html');
    const quality = page.locator('[rightid="f79"] a');
    const safety = page.locator('[rightid="f80"] a');
    await expect(quality).toHaveAttribute('href', /QualityMenu/);
    await expect(page.locator('[rightid="f80"]')).toHaveAttribute('disabled-right', '');
    // The link has no address at all, so the tap cannot lead anywhere even if its handler did
    // nothing.
    expect(await safety.getAttribute('href')).toBeNull();
    await expect(safety).toHaveCSS('color', 'rgb(128, 128, 128)');
    await safety.click();
    await expect(toast(page)).toHaveText('您没有查看该模块的权限。');
    await expect(page).toHaveURL(/\/Velmora\/Index\.html/);
  } finally {
    await server.rows.roleRights(2, ['f80']);
  }
});

test('the floating button follows a touch drag and snaps to the nearest edge', async ({ page }) => {
  await signInSettled(page, 'zhangwei');
  await page.goto('/Velmora/Index.html');
  const button = page.locator('#menu');
  const box = (await button.boundingBox())!;
  // Raw touch input goes through the DevTools protocol, so the browser itself produces the touch
  // events of a moving finger.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] });
  // The finger lands on the centre of the button. That is why the centre, and not the corner, is
  // expected under the last point of the drag.
  await touch('touchStart', box.x + box.width / 2, box.y + box.height / 2);
  for (const [x, y] of [[120, 500], [250, 420], [340, 400]]) await touch('touchMove', x, y);
  await expect.poll(async () => {
    const b = (await button.boundingBox())!;
    return [Math.round(b.x + b.width / 2), Math.round(b.y + b.height / 2)];
  }).toEqual([340, 400]);
  await touch('touchEnd');
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  // The drag ended at x 340, nearer to the right edge, so the left side plus the width must equal
  // the width of the page. The snap may be animated, hence the poll.
  await expect.poll(async () => Math.round((await button.boundingBox())!.x + box.width)).toBe(width);
  // The snap moves the button sideways only: its centre stays at the height of 400 where it was
  // let go.
  expect(Math.round((await button.boundingBox())!.y + box.height / 2)).toBe(400);
});

test('at rest the floating button keeps its first place and the action buttons start right of it', async ({ page, server }) => {
  // Ids are looked up by the description, as they depend on how the demo rows were inserted.
  const issue = (description: string) => (server.sql.prepare('select "Id" from "QualityInspectIssue" where "Description" = ?').get(description) as { Id: number }).Id;
  // Each case pairs a screen with an account that is offered an action there, as the button would
  // not show for just anyone.
  const screens: Array<[string, string, string]> = [
    ['wangqiang', `/Velmora/Quality/QualityCheckDetails.html?id=${issue('3号楼2单元501卫生间墙面空鼓')}`, '#btnHandle'],
    ['zhaomin', `/Velmora/Quality/QualityCheckDetails.html?id=${issue('1号楼地下室顶板渗水')}`, '#btnAccept'],
    ['zhangwei', '/Velmora/MyInfo/MyQualityOfflineList.html', '#btnDelete'],
  ];
  for (const [account, address, selector] of screens) {
    await signInSettled(page, account);
    await page.goto(address);
    // The offline list offers its delete button after a tap on edit.
    if (selector === '#btnDelete') await page.click('#btnEdit');
    const button = page.locator(selector);
    await expect(button).toBeVisible();
    await button.scrollIntoViewIfNeeded();
    const ball = (await page.locator('#floatCtl').boundingBox())!;
    const height = await page.evaluate(() => window.innerHeight);
    // The ball rests at the left edge, 92% of the way down: in a window 727 px high that is
    // 668.84, rounded to 669.
    expect([ball.x, ball.y]).toEqual([0, Math.round(height * 0.92)]);
    const box = (await button.boundingBox())!;
    // Compared with the right end of the ball whatever the height, so a button that scrolls level
    // with it stays clear of it.
    expect(box.x, selector).toBeGreaterThanOrEqual(ball.x + ball.width);
    // A tap 20 px inside the button lands on it, also where the button runs level with the ball.
    const hit = await page.evaluate(([x, y, sel]) => document.elementFromPoint(x, y)?.closest(sel) !== null, [box.x + 20, box.y + box.height / 2, selector] as const);
    expect(hit, selector).toBe(true);
  }
});

test('the project chooser puts the chosen project at the head with its operation right and reloads', async ({ page, server }) => {
  await signInSettled(page, 'liuyang');
  await page.goto('/Velmora/Index.html');
  const viewOnly = server.sql.prepare("select Name from Project_Project where Code = 'P002'").get() as { Name: string };
  // Called when the first visit has loaded, so the 1 expected below is the reload after the
  // choice.
  const loads = countLoads(page);
  await page.locator('#btnProject').click();
  const entry = page.locator('.chooser-item', { hasText: viewOnly.Name });
  await expect(page.locator('.chooser-item.ticked')).toHaveCount(1);
  await entry.click();
  await expect.poll(loads).toBe(1);
  const projects = await page.evaluate(() => JSON.parse(localStorage.getItem('cacheProject')!));
  // IsOperation is the text 'false' and not a boolean, the form in which the screens store and
  // compare it.
  expect(projects[0]).toEqual({ code: 'P002', name: viewOnly.Name, IsOperation: 'false' });
  await expect(page.locator('#hidProject')).toHaveValue('P002');
});

test('a deleted account is signed out by the refresh and its drafts stay', async ({ page, server }) => {
  // Passwords are stored as an MD5 digest in upper-case hex, so this row lets signIn succeed with
  // the demo password.
  const digest = crypto.createHash('md5').update(DEMO_PASSWORD).digest('hex').toUpperCase();
  await server.rows.user({ UserName: 'leaver', UserPassword: digest, RealName: '离开', Status: 1, UserType: 1, CompanyCode: 'HolbrinGC' });
  await signInSettled(page, 'leaver');
  const draft = JSON.stringify([{ localId: 'd1', pictures: { data: [] }, sounds: { data: [] } }]);
  // Has to follow the sign-in, which clears the local storage.
  await page.evaluate((d) => localStorage.setItem('qualityCheck', d), draft);
  // The account goes while the browser still holds its record, so the home screen learns of it
  // from the refresh.
  await server.db.deleteFrom('Right_Users').where('UserName', '=', 'leaver').execute();
  await page.goto('/Velmora/Index.html');
  await page.waitForURL(/\/Login\.html/);
  // The sign-out removes the user record and must leave unsent work alone: the draft comes back
  // character for character.
  expect(await page.evaluate(() => [localStorage.getItem('name'), localStorage.getItem('qualityCheck')])).toEqual([null, draft]);
});

test('an update offered by the version check opens the dialog; a failed check toasts', async ({ page }) => {
  await signInSettled(page, 'zhangwei');
  // The route reads this at each request, so changing it later switches the answer without a
  // second route.
  let answer: 'update' | 'fail' = 'update';
  await page.route('**/CommonAction.ashx*', (route) => {
    // Other cases share this address and go on to the real server.
    if (!/type=CheckVersion/.test(route.request().postData() ?? '')) return route.continue();
    return answer === 'update' ? route.fulfill({ body: '[{"res":true,"msg":"box"}]' }) : route.abort();
  });
  await page.goto('/Velmora/Index.html');
  const dialog = page.locator('.dialog');
  await expect(dialog.locator('.dialog-text')).toHaveText('亲，有新版本了，是否升级？');
  const popup = page.waitForEvent('popup');
  await dialog.getByText('确定').click();
  // The store page is the site's own sign-in page, which sends the stored user on to the newest home screen.
  await (await popup).waitForURL(/\/Velmora\/Index\.html$/);
  // Accepting opens the store page in a new window and leaves the dialog in place; the cancel
  // below is what closes it.
  await expect(dialog).toBeVisible();
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);
  answer = 'fail';
  await page.reload();
  await expect(page.locator('[data-layer="toast"]')).toHaveText('请检查网络连接！');
  // A failed check stops nothing else: the tiles are drawn all the same.
  await expect(page.locator('.tile')).toHaveCount(9);
});

test('the to-do count asks for the stored user and shows its badge', async ({ page }) => {
  await signInSettled(page, 'zhangwei');
  let count = 0;
  const sent: URLSearchParams[] = [];
  await page.route('**/MyInfo/MyInfoAction.ashx', (route) => {
    sent.push(new URLSearchParams(route.request().postData() ?? ''));
    return route.fulfill({ body: JSON.stringify([{ qualityHandleCount: count }]) });
  });
  // Pairs of count and badge: zero shows none, 5 shows itself, and 100 is cut to 99+.
  const cases = [[0, null], [5, '5'], [100, '99+']] as const;
  for (const [i, [answer, badge]] of cases.entries()) {
    count = answer;
    await page.goto('/Velmora/Index.html');
    // Waits for this visit's own request, one per visit. Without it the check for no badge would
    // pass before the count had been asked for.
    await expect.poll(() => sent.length).toBe(i + 1);
    if (badge === null) await expect(page.locator('#MyTotalCounts .todo-badge')).toHaveCount(0);
    else await expect(page.locator('#MyTotalCounts .todo-badge')).toHaveText(badge);
  }
  const fields = sent[0];
  expect([fields.get('type'), fields.get('userId'), fields.get('companyCode')]).toEqual(['GetMyTotalCounts', 'zhangwei', 'HolbrinGC']);
  expect(Number(fields.get('r'))).toBeLessThan(1);
});

test('a stored record that no longer reads sends the home screen to sign-in', async ({ page }) => {
  // Local storage belongs to an origin, so a page of the site has to be open before the record can
  // be written.
  await page.goto('/Login.html');
  // This text is not JSON, so reading the record fails, which must lead to the sign-in screen and
  // not to a broken home screen.
  await page.evaluate(() => localStorage.setItem('name', 'not a record'));
  await page.goto('/Velmora/Index.html');
  await page.waitForURL(/\/Login\.html$/);
  await expect(page.locator('#btnLogin')).toBeVisible();
});
