/*
 * Measures the built screens in a phone-sized window: what lies under the menu ball, how far small
 * controls take taps, and whether fields, lists and forms fit their layout. The tests sign in,
 * take record ids from the server's database to form addresses, and read boxes inside the page.
 * The two sweeps over many screens collect their findings by screen and compare the whole
 * collection with an empty object, so one failure names every offender.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, signIn, test } from './fixture.ts';
import type { RunningServer } from './server.ts';
import { ENGINEERING_TABLE } from '../wire/engineering.ts';

// The phone the screens are laid out for.
test.use({ viewport: { width: 375, height: 667 } });

/**
 * Gives the first column of the first row. The queries carry an order by, so the same record is
 * picked on each run, and they need a seeded table: no row gives undefined, which the cast does
 * not show.
 */
const first = (server: RunningServer, sql: string) => server.sql.prepare(sql).pluck().get() as number | string;

/** Every control of the page that a tap could reach, with its box once the page is scrolled to its end. */
async function controlsUnderBall(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    // The second animation frame comes after the browser has drawn once at the new scroll
    // position, so the boxes below are those of the settled page.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const ball = document.querySelector('#menu')!.getBoundingClientRect();
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type=hidden]), textarea, select, [role=button], [onclick], [tabindex]',
    );
    const under: string[] = [];
    for (const el of controls) {
      if (el.closest('#floatCtl')) continue;
      const box = el.getBoundingClientRect();
      // A control under display: none has an empty box, while one with visibility: hidden keeps
      // its size, so both tests are needed to leave out what no tap can reach.
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // The comparisons are strict, so sharing an edge is no overlap: a control ending at 300
      // beside a ball starting at 300 passes.
      const overlaps = box.left < ball.right && box.right > ball.left && box.top < ball.bottom && box.bottom > ball.top;
      if (overlaps) under.push(`${el.tagName.toLowerCase()}#${el.id} "${(el.textContent ?? '').trim().slice(0, 12)}"`);
    }
    return under;
  });
}

/** Every screen of the build, by its address under the site folder. */
function builtScreens(): string[] {
  // The path is taken from the working directory, and readdirSync throws if the client has not
  // been built there.
  const root = path.resolve('dist/client/Velmora');
  return fs
    .readdirSync(root, { recursive: true })
    .map((f) => String(f).split(path.sep).join('/'))
    .filter((f) => f.endsWith('.html'))
    .sort();
}

test('at its end every screen leaves its controls clear of the menu ball', async ({ page, server }) => {
  // One test visits well over a hundred screens and may wait seconds on each, so it gets ten
  // minutes.
  test.setTimeout(600_000);
  await signIn(page, 'zhangwei');
  // Once a dialog listener exists, Playwright leaves closing to it, and an open alert would hold
  // up the page and the loop.
  page.on('dialog', (dialog) => void dialog.dismiss());
  const change = first(server, `select "ID" from "${ENGINEERING_TABLE.change}" order by "ID"`);
  const issue = first(server, 'select "Id" from "InspectIssue" order by "Id"');
  const entry = first(server, 'select "Skill_Id" from "Experience_Skill" order by "Skill_Id"');
  // A ParentID other than 0 picks a type below the top level of the type tree.
  const material = first(server, `select "id" from "Quality_MaterialType" where "TableName" = 'Quality_MaterialCheck' and "ParentID" <> 0 order by "id"`);
  const process = first(server, `select "id" from "Quality_MaterialType" where "TableName" = 'Quality_ProcessCheck' order by "id"`);
  // The screens with a record to show first, then every screen as its address alone opens it.
  const withRecords = [
    `EngineeringChange/ChangeInfo.html?Id=${change}&status=handle`,
    `Security/SecurityCheckDetails.html?id=${issue}`,
    `Data/SystemCommont.html?id=${entry}&type=20`,
    `Experience/ExperienceSharingDetail.html?id=${entry}&type=1`,
    `Material/MaterialCheckAdd.html?id=0&typeId=${material}&typename=${encodeURIComponent('混凝土')}`,
    `ProcessCheck/ProcessCheckEdit.html?id=0&typename=${encodeURIComponent('土建工序')}&typeId=${process}`,
  ];
  const found: Record<string, string[]> = {};
  let checked = 0;
  // A screen with a record comes round again by its bare address. The query string is part of the
  // key in found, so the two visits keep separate findings.
  for (const screen of [...withRecords, ...builtScreens()]) {
    await page.goto('/Velmora/' + screen);
    // A screen that keeps requesting never becomes idle; after five seconds the timeout is
    // swallowed and the screen is measured as it stands.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    // A screen that sends this user on (to sign-in, an owner's landing) is checked where it lands, if at all.
    if (!page.url().includes('/Velmora/' + screen.split('?')[0]) || (await page.locator('#menu').count()) === 0) continue;
    checked++;
    // A screen that reloads itself once (the home screen's record refresh) is measured after it.
    const under = await controlsUnderBall(page).catch(async () => {
      // A reload in the middle of the measurement destroys the page's script context and rejects
      // the evaluate. The measurement is repeated once, and a second failure fails the test.
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
      return controlsUnderBall(page);
    });
    if (under.length > 0) found[screen] = under;
  }
  expect(found).toEqual({});
  // Without this the test could pass having measured nothing, for instance if each screen sent the
  // user back to sign-in.
  expect(checked).toBeGreaterThan(100);
});

/** Whether taps all over a 40 x 40 square round the control's centre reach it (the edge of the window cuts the square). */
async function hitArea(page: Page, selector: string): Promise<{ box: string; missed: string[] }> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector)!;
    // Some controls are hidden in the state the screen opens in. Showing one alters the page,
    // which does no harm because each case loads its screen anew.
    el.classList.remove('hidden');
    // Centring matters because elementFromPoint finds nothing outside the window, and the loop
    // below excuses points beyond the left and right edges but not above or below.
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const missed: string[] = [];
    // Half a pixel short of 20 keeps the outer points inside the square: round a centre at 100
    // they fall on 80.5 and 119.5, within 80 to 120.
    for (const dx of [-19.5, 0, 19.5]) {
      for (const dy of [-19.5, 0, 19.5]) {
        const [x, y] = [cx + dx, cy + dy];
        if (x < 0 || x >= innerWidth) continue;
        const hit = document.elementFromPoint(x, y);
        // contains is true for the element itself as well as its descendants. A hit on a
        // pseudo-element reports the element that owns it, so an area widened by ::before or
        // ::after counts.
        if (!hit || !el.contains(hit)) missed.push(`${dx},${dy}: ${hit?.tagName ?? 'none'}.${hit?.className ?? ''}`);
      }
    }
    return { box: `${box.width.toFixed(0)}x${box.height.toFixed(0)}`, missed };
  }, selector);
}

test('small controls keep their size and take taps over at least 40 x 40', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  const issue = first(server, 'select "Id" from "InspectIssue" order by "Id"');
  const record = first(server, 'select "Open_Site_ID" from "Open_Site_Detail" order by "id"');
  // hitArea takes the first match of a selector, so the plain .opensite-link case and the
  // :last-child case can reach different links of the same report.
  const cases: Array<[string, string]> = [
    ['Index.html', '.notice-more'],
    ['About.html', '#btnCheck'],
    ['Security/RecordingIndex.html', '.cl-left .cl-arrow'],
    ['Security/RecordingIndex.html', '.cl-right .cl-arrow'],
    [`Security/SecurityCheckDetails.html?id=${issue}`, '#handoutProcessor'],
    [`Opensite/detail.html?id=${record}`, '.opensite-report .opensite-link'],
    [`Opensite/detail.html?id=${record}`, '.opensite-report .opensite-link:last-child'],
  ];
  const missed: Record<string, string[]> = {};
  for (const [screen, selector] of cases) {
    await page.goto('/Velmora/' + screen);
    // Being attached is enough here, since hitArea itself takes away the hidden class; waiting for
    // visibility could time out.
    await page.locator(selector).first().waitFor({ state: 'attached' });
    const area = await hitArea(page, selector);
    if (area.missed.length > 0) missed[`${screen} ${selector} (${area.box})`] = area.missed;
  }
  expect(missed).toEqual({});
});

test('the swipe actions of a draft row each take half of the strip', async ({ page }) => {
  await signIn(page, 'zhangwei');
  await page.goto('/Velmora/Quality/QualityCheckHandle.html?status=local&Projectcode=P001');
  // The row is put together by hand with the list's class names, so the sizes come from the
  // stylesheet and no stored draft is needed.
  await page.evaluate(() => {
    const row = document.createElement('li');
    row.className = 'swipe-row';
    row.innerHTML = '<a class="swipe-content">1.草稿</a><div class="swipe-action"><button class="swipe-submit">提交</button><button class="swipe-delete">删除</button></div>';
    document.querySelector('ul, .list')!.append(row);
  });
  for (const name of ['提交', '删除']) {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(40);
    expect(box.height).toBeGreaterThanOrEqual(40);
  }
});

test('the company field of the forms stays within a 375 px window', async ({ page }) => {
  await signIn(page, 'zhangwei');
  for (const screen of ['EngineeringChange/EngineeringChangeAdd.html', 'EngineeringChange/InstructionAdd.html', 'Security/SecurityCheckAdd.html']) {
    await page.goto('/Velmora/' + screen);
    const box = (await page.locator('#txtCompany').boundingBox())!;
    expect(box.x + box.width, screen).toBeLessThanOrEqual(375);
    // scrollWidth is never less than the window's content width, so exactly 375 means that nothing
    // on the page sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth), screen).toBe(375);
  }
});

test('a list that answers nothing says so on the page, in its own words or "没有数据！"', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  // The addresses ask for a month or a category without rows, which makes the lists come back
  // empty.
  const cases: Array<[string, string]> = [
    ['Security/CivilizationMarkDept.html?tstatus=1&Projectcode=P001&Month=2001-01', '请添加安全打分(施工单位)'],
    ['Quality/QualitySeriousHandle.html?status=handle&Projectcode=P001&ParentCategoryId=none', '没有数据！'],
    ['Quality/QualityAssessment.html?status=handle&tstatus=1&MeasuredDate=2001-01', '没有数据！'],
    ['ActualMeasurement/Index.html?status=1&MeasuredDate=2001-01', '没有数据！'],
  ];
  for (const [screen, text] of cases) {
    await page.goto('/Velmora/' + screen);
    // The message may stand in either of two places. The visibility check is strict, so exactly
    // one of them may carry the text.
    await expect(page.locator('.empty-text, #nextPage').filter({ hasText: text }), screen).toBeVisible();
  }
  // A newly made user has no items of its own to accept. The account must exist before signIn,
  // which is called with just its name, hence the shared demo password.
  await server.rows.user({ UserName: 'idle01', password: DEMO_PASSWORD, RealName: '空闲', CompanyCode: 'HolbrinGC' });
  await signIn(page, 'idle01');
  await page.goto('/Velmora/MyInfo/MyIndex.html?status=accept');
  await expect(page.locator('#list .empty-text')).toHaveText('暂无数据');
});

test('the material check form and its supervisor search are laid out with the kit rows and controls', async ({ page, server }) => {
  await signIn(page, 'zhangwei');
  const material = first(server, `select "id" from "Quality_MaterialType" where "TableName" = 'Quality_MaterialCheck' and "ParentID" <> 0 order by "id"`);
  await page.goto(`/Velmora/Material/MaterialCheckAdd.html?id=0&typeId=${material}&typename=${encodeURIComponent('混凝土')}`);
  await expect(page.locator('#newRows')).toBeVisible();
  // evaluateAll does not wait for elements, so the visibility check on #newRows has to come first.
  const boxes = await page.locator('#newRows .field:visible').evaluateAll((rows) =>
    rows.map((row) => {
      const input = row.querySelector('input:not([type=hidden]), textarea')!;
      const box = input.getBoundingClientRect();
      // Rounding the edges lets 95.9 and 96.2 count as the same column, while width and height
      // stay exact for the minimum checks.
      return { type: (input as HTMLInputElement).type, left: Math.round(box.left), right: Math.round(box.right), width: box.width, height: box.height };
    }),
  );
  // A checkbox does not fill its row, so it is kept out of the alignment checks and gets a minimum
  // size of its own.
  const fields = boxes.filter((b) => b.type !== 'checkbox');
  // Every field starts after the same label column and runs to the row's end.
  expect(new Set(fields.map((b) => b.left)).size).toBe(1);
  expect(new Set(fields.map((b) => b.right)).size).toBe(1);
  for (const b of fields) expect(b.height).toBeGreaterThanOrEqual(40);
  const tick = boxes.find((b) => b.type === 'checkbox')!;
  expect(Math.min(tick.width, tick.height)).toBeGreaterThanOrEqual(22);
  const submit = page.locator('#submit');
  await expect(submit).toHaveClass(/\bbtn\b/);
  // Computed colours come back in rgb form however the stylesheet writes them; this one equals
  // #1677ff.
  expect(await submit.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(22, 119, 255)');

  await page.click('#SupervisorName');
  const back = (await page.locator('.user-search-back').boundingBox())!;
  const key = (await page.locator('.user-search-key').boundingBox())!;
  const search = (await page.getByRole('button', { name: '搜索' }).boundingBox())!;
  expect([back.width, back.height].every((n) => n >= 40)).toBe(true);
  expect(key.width).toBeGreaterThan(200);
  expect(key.height).toBeGreaterThanOrEqual(32);
  expect([search.width, search.height].every((n) => n >= 40)).toBe(true);
});
