/*
 * Drives the shop screens in a browser and checks both what they show and what they leave behind:
 * cart rows in SQLite, fields of posted requests, keys in localStorage. Expected ids are looked up
 * in the server's database by name, so the tests lean on the demo site's texts and not on its row
 * numbers. A wait for a request is created before the click or reload that sends it and awaited
 * afterwards. Nothing here removes the rows a test writes, so cart checks compare with an earlier
 * count or look for one row among others.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixture.ts';
import { toast } from './helpers.ts';
import type { RunningServer } from './server.ts';

/** The rows lying in the account's cart (the demo owner's holds some from the start). */
const cartRows = (server: RunningServer, account: string) =>
  server.sql.prepare(`select "TypeID", "GoodsID", "SubID" from "Decor_ShopCart" where "EmpCode" = ? and "ShopOrderID" = -1 order by "id"`).all(account) as Array<{ TypeID: number; GoodsID: number; SubID: number }>;
/**
 * The name must exist: `get` returns undefined when no row matches, and reading `.id` then throws.
 * If several rows shared the name, the first one found would be taken.
 */
const goodsId = (server: RunningServer, name: string) => (server.sql.prepare(`select "id" from "Decor_Goods" where "Name" = ?`).get(name) as { id: number }).id;

test('add-on goods: the part filter, "全部" reading 局部, and a signed-in owner puts goods into the cart', async ({ page, server }) => {
  await page.goto('/Velmora/Cart/decoration-accessories.html');
  // localStorage belongs to the origin, so a page of the site has to be open before it can be
  // cleared. The next `goto` then loads the goods screen without a stored user, which is what
  // makes the add button refuse.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/Velmora/Cart/decoration-accessories-detail-cart.html?id=' + goodsId(server, '水晶吊灯'));
  await page.locator('#addBottom').click();
  await expect(toast(page)).toHaveText('对不起访客身份不能添加购物车！请登录。');

  await signIn(page, 'owner01');
  await page.goto('/Velmora/Cart/decoration-accessories.html');
  await expect(page.locator('.shop-filter-head')).toHaveText(['空间', '分类', '颜色']);
  await expect(page.locator('#list li')).toHaveCount(6);
  await expect(page.locator('#shopTabs a.current')).toHaveText('增配');

  await page.locator('#partHead').click();
  await expect(page.locator('#partList li')).toHaveText(['全部', '地面', '墙面', '吊顶', '家具', '餐桌椅', '灯具', '洁具']);
  await expect(page.locator('#partList li.current')).toHaveText('全部');
  // The wait is set up before the click; a request sent straight from the click handler could
  // otherwise be over before anyone listens. The body is searched by its type because the screen
  // posts other requests too.
  const filtered = page.waitForRequest((r) => r.postData()?.includes('GetGoodsDetailsList') === true);
  await page.locator('#partList li', { hasText: '灯具' }).click();
  expect(new URLSearchParams((await filtered).postData()!).get('Part')).not.toBe('');
  await expect(page.locator('#partHead')).toHaveText('灯具');
  await expect(page.locator('#list li')).toHaveText(['水晶吊灯', '吸顶灯']);
  await expect(page.locator('#partList')).toBeHidden();

  // The reload throws away the page's own state, so the heading and the current row can read 灯具
  // afterwards only if the choice was remembered outside it.
  await page.reload();
  await expect(page.locator('#partHead')).toHaveText('灯具');
  await page.locator('#partHead').click();
  await expect(page.locator('#partList li.current')).toHaveText('灯具');
  const unfiltered = page.waitForRequest((r) => r.postData()?.includes('GetGoodsDetailsList') === true);
  await page.locator('#partList li', { hasText: '全部' }).click();
  // Choosing 全部 sends an empty Part, which lifts the filter, and the heading goes back to the
  // general word 局部 instead of showing 全部. The count returns to the six goods seen before
  // filtering.
  expect(new URLSearchParams((await unfiltered).postData()!).get('Part')).toBe('');
  await expect(page.locator('#partHead')).toHaveText('局部');
  await expect(page.locator('#list li')).toHaveCount(6);

  await page.locator('#list li', { hasText: '水晶吊灯' }).click();
  await expect(page.locator('#Name')).toHaveText('水晶吊灯');
  await expect(page.locator('#Price')).toHaveText('￥1680.00');
  await expect(page.locator('#Details')).toHaveText('水晶吊灯，卧室适用。');
  await expect(page.locator('#photos figure')).toHaveCount(1);
  // The owner's cart isn't empty at the start. As `cartRows` sorts by id, new rows come last, and
  // `slice(before)` keeps just those: with 2 rows before and 3 after, `slice(2)` leaves the one
  // added here.
  const before = cartRows(server, 'owner01').length;
  await page.locator('#addTop').click();
  await page.waitForURL(/decoration-shoppingcart\.html/);
  expect(cartRows(server, 'owner01').slice(before)).toEqual([{ TypeID: 1, GoodsID: goodsId(server, '水晶吊灯'), SubID: 0 }]);
});

/** The demo's first package, its standard rows, and the panel of its second upgradeable item (the lamp). */
async function openPackage(page: Page, server: RunningServer): Promise<void> {
  // The id is read first so that the wait below can tell this package's detail screen from
  // another's. The name checks that follow also prove that the package opens with its standard
  // goods, even after an earlier visit swapped one.
  const pkg = server.sql.prepare(`select "id" from "Decor_Package" where "Name" = '云山府·现代简约套餐'`).get() as { id: number };
  await page.goto('/Velmora/Cart/decoration-package.html');
  await page.locator('#list li', { hasText: '云山府·现代简约套餐' }).click();
  await page.waitForURL(new RegExp(`decoration-package-detail\\.html\\?id=${pkg.id}`));
  await expect(page.locator('#items .shop-item-name')).toHaveText(['三人布艺沙发', '实木餐桌', '吸顶灯', '智能马桶']);
  await expect(page.locator('#Price')).toHaveText('￥39800.00');
}

// Walks through three layers of one screen: the main view, the panel of an item, and a frame with
// the goods on top of it. Each back must uncover the layer below, and the swap must reach the main
// view only for the item it was made on.
test('a package: the second item swapped in its panel, its goods opened in the frame and back to the panel; into the cart with and without a room', async ({ page, server }) => {
  await signIn(page, 'owner01');
  await openPackage(page, server);
  // Locators are resolved anew at each use, so `lampRow` means the third row by position and still
  // finds it once its goods have been swapped. The empty slot skips the dining table.
  const [sofaRow, , lampRow] = [0, 1, 2].map((i) => page.locator('#items > li').nth(i));
  const sofaBefore = await sofaRow.getAttribute('data-uid');
  await expect(page.locator('#items .shop-upgrade')).toHaveCount(2);
  await lampRow.locator('.shop-upgrade').click();
  const panel = page.locator('.shop-panel:visible');
  await expect(panel).toHaveCount(1);
  await expect(page.locator('#main')).toBeHidden();
  await expect(panel.locator('.shop-item-name')).toHaveText(['吸顶灯(标配)', '水晶吊灯']);
  await expect(panel.locator('.shop-marker.chosen')).toHaveCount(1);
  // `panel` matches visible panels only, so once the frame covers it the locator finds nothing and
  // can't tell a hidden panel from another one. The id names this very panel for the hidden and
  // visible checks further down.
  const panelId = await panel.getAttribute('id');

  // The alternative's picture picks it and opens its goods over the panel.
  await panel.locator('.shop-item').nth(1).locator('.shop-item-picture').click();
  const frame = page.locator('iframe.framed-screen');
  await expect(frame).toBeVisible();
  await expect(page.locator(`#${panelId}`)).toBeHidden();
  await expect(page.frameLocator('iframe.framed-screen').locator('#title')).toHaveText('水晶吊灯');
  // Goods shown inside the frame offer no add button of their own; there the item is chosen for
  // the package, and the package's buttons put it into the cart.
  await expect(page.frameLocator('iframe.framed-screen').locator('#addTop')).toHaveCount(0);

  // Only the frame's own window on this origin closes it: not the holder's window, nor another origin in the frame.
  const heard = await page.evaluate(() => {
    // Counts the messages that reach the window. Without the count, a frame that stays open could
    // just mean that the message never arrived, and the checks below would prove nothing.
    (window as any).heard = 0;
    window.addEventListener('message', () => ((window as any).heard += 1));
    // Right content and right origin, but the sender is the holder's window instead of the
    // frame's. Delivery is asynchronous, so the count is read 200 ms later.
    window.postMessage({ kind: 'hideframe', type: '1', id: '' }, location.origin);
    return new Promise((r) => setTimeout(() => r((window as any).heard), 200));
  });
  expect(heard).toBe(1);
  await expect(frame).toBeVisible();
  // The made-up host is answered by the route itself, so no network is involved. Its page sends
  // the same message from the frame's window, which leaves the origin as the one thing that
  // differs; the '*' target lets it be delivered across origins.
  await page.route('http://elsewhere.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<script>parent.postMessage({ kind: 'hideframe', type: '1', id: '' }, '*')</script>` }),
  );
  const foreignSrc = await frame.evaluate((f: HTMLIFrameElement) => {
    const back = f.src;
    f.src = 'http://elsewhere.test/page.html';
    return back;
  });
  // The count going from 1 to 2 shows that the foreign message has arrived. Only then does it mean
  // something that the frame is still visible.
  await expect.poll(() => page.evaluate(() => (window as any).heard)).toBe(2);
  await expect(frame).toBeVisible();
  await expect(page.locator('#main')).toBeHidden();
  // Puts the goods' own address back into the frame, so that the back button clicked next is the
  // site's and its message comes from this origin.
  await frame.evaluate((f: HTMLIFrameElement, src) => (f.src = src), foreignSrc);

  await page.frameLocator('iframe.framed-screen').locator('#back').click();
  await expect(frame).toBeHidden();
  await expect(page.locator(`#${panelId}`)).toBeVisible();
  await panel.getByText('确认').click();
  await expect(page.locator('#main')).toBeVisible();
  await expect(page.locator('#items .shop-item-name')).toHaveText(['三人布艺沙发', '实木餐桌', '水晶吊灯', '智能马桶']);
  expect(await sofaRow.getAttribute('data-uid')).toBe(sofaBefore);
  // A swapped row carries a uid starting with `s-`, while the sofa's uid is the same as before the
  // swap. The first letter of the keys sent to the cart further down tells the two kinds apart in
  // the same way.
  expect(await lampRow.getAttribute('data-uid')).toMatch(/^s-/);

  // A row's goods open in the frame too, and its back shows the main view.
  await sofaRow.locator('.shop-item-text').click();
  await expect(page.frameLocator('iframe.framed-screen').locator('#title')).toHaveText('三人布艺沙发');
  await page.frameLocator('iframe.framed-screen').locator('#back').click();
  await expect(page.locator('#main')).toBeVisible();
  await expect(frame).toBeHidden();

  // No room chosen: the question leads to the owners' houses.
  await page.evaluate(() => localStorage.removeItem('UserInfoRoom'));
  await page.locator('#addBottom').click();
  await expect(page.locator('[data-layer="dialog"]')).toContainText('您还没有选择要装修的房子，确定去选择？');
  await page.locator('.dialog-submit').click();
  await page.waitForURL(/my-order\.html/);

  // The test stores the room itself: no control of the site writes it.
  await openPackage(page, server);
  await page.evaluate(() => localStorage.setItem('UserInfoRoom', '1'));
  // The package was opened afresh and shows its standard lamp again, so the swap has to be made a
  // second time. This time the line beside the picture is clicked, which must pick the goods and
  // open the frame as the picture does.
  await page.locator('#items > li').nth(2).locator('.shop-upgrade').click();
  await page.locator('.shop-panel:visible .shop-item').nth(1).locator('.shop-item-line').click();
  await page.frameLocator('iframe.framed-screen').locator('#back').click();
  await page.locator('.shop-panel:visible').getByText('确认').click();
  const added = page.waitForRequest((r) => r.postData()?.includes('type=AddCart') === true);
  await page.locator('#addTop').click();
  // URLSearchParams undoes the form encoding, but the value is still escaped with `%u`. Turning
  // `%u` into `%` gives decodeURIComponent something it can read: `%u2C` would become `%2C` and
  // then a comma, which the split below needs.
  const strId = decodeURIComponent(new URLSearchParams((await added).postData()!).get('strId')!.replace(/%u/g, '%'));
  // One key per row, in the order of the rows: sofa, table, lamp, toilet. Only the third starts
  // with `s`, as only the lamp was swapped. Each key is followed by a comma, so the split yields a
  // fifth, empty piece.
  expect(strId.split(',').map((k) => k.slice(0, 1))).toEqual(['b', 'b', 's', 'b', '']);
  await page.waitForURL(/decoration-shoppingcart\.html/);
  // The demo owner's cart may already hold package rows, so the lamp is looked for among them
  // instead of comparing the whole list.
  expect(cartRows(server, 'owner01').filter((r) => r.TypeID === 2).map((r) => r.GoodsID)).toContain(goodsId(server, '水晶吊灯'));
});

test('goods opened in the frame again and again add no history: the back of the package leaves it', async ({ page, server }) => {
  await page.goto('/Velmora/Cart/decoration-package.html');
  await openPackage(page, server);
  const framed = page.frameLocator('iframe.framed-screen');
  // The sofa is opened twice with the table in between, so both a change of goods and a return to
  // goods already shown are covered.
  for (const [row, name] of [[0, '三人布艺沙发'], [1, '实木餐桌'], [0, '三人布艺沙发']] as const) {
    await page.locator('#items > li').nth(row).locator('.shop-item-text').click();
    await expect(framed.locator('#Name')).toHaveText(name);
    await framed.locator('#back').click();
    await expect(page.locator('#main')).toBeVisible();
  }
  await page.locator('#back').click();
  // One click must be enough: had the three openings left history entries, the back would step
  // through those first. The pattern has `.html` right after `package`, so the address of the
  // detail screen doesn't satisfy it.
  await page.waitForURL(/decoration-package\.html/);
});

test('the showcase: search, sort, next page, and a property whose description holds a script runs nothing', async ({ page, server }) => {
  const add = server.sql.prepare(`insert into "Decor_BuildingInfo" ("Name", "Price", "OpeningDate", "AreaType", "Address", "State", "DetailHTML", "BuildingPath") values (?, ?, ?, '90㎡', '测试路1号', '在售', ?, '')`);
  // Sixteen rows are one more than the fifteen a page loads. Price and date rise together with the
  // number: row 5 is 测试楼盘05 at 10005, opening on 2024-01-06. So row 00 is lowest in both and row
  // 15 highest, whichever of the two a sort uses.
  for (let i = 0; i < 16; i++) add.run(`测试楼盘${String(i).padStart(2, '0')}`, 10000 + i, `2024-01-${String(i + 1).padStart(2, '0')} 00:00:00`, '');
  // Three ways to smuggle in a script: an event handler, a script element and a javascript: link.
  // Each would set `ran` to its own number, so a failure names the one that ran.
  add.run('脚本楼盘', 9999, '2024-06-01 00:00:00', `<p>安静<img src="x" onerror="window.ran = 1"></p><script>window.ran = 2</script><a href="javascript:window.ran = 3">链接</a>`);

  await page.goto('/Velmora/Cart/my-index.html');
  await expect(page.locator('#shopTabs a')).toHaveText(['首页', '套餐包', '增配', '我的']);
  await page.fill('#key', '测试楼盘');
  await page.locator('#search').click();
  await expect(page.locator('#count')).toHaveText('搜索到15个楼盘');
  await expect(page.locator('#list li').first()).toContainText('测试楼盘00');
  await expect(page.locator('#list li').first()).toContainText('10000.00元/平');
  await expect(page.locator('#list li').first()).toContainText('开盘时间：2024年01月01日');
  await page.locator('.nextPage a').click();
  await expect(page.locator('#list li')).toHaveCount(16);
  // The count line speaks of the page just loaded, not of the list: the second load brings 1
  // property, while the list has grown from 15 to 16.
  await expect(page.locator('#count')).toHaveText('搜索到1个楼盘');
  await expect(page.locator('.nextPage')).toHaveText('已经到最后了！');

  // The list already began with row 00 before sorting, so order '1' is tried first; the change to
  // row 15 makes the return to row 00 under order '3' a real result.
  await page.selectOption('#sort', '1');
  await expect(page.locator('#list li').first()).toContainText('测试楼盘15');
  await page.selectOption('#sort', '3');
  await expect(page.locator('#list li').first()).toContainText('测试楼盘00');

  await page.fill('#key', '无此楼盘');
  await page.locator('#search').click();
  await expect(toast(page)).toHaveText('没有数据！');
  await expect(page.locator('#count')).toHaveText('没有搜索到楼盘信息');
  await expect(page.locator('#list li')).toHaveCount(0);
  await expect(page.locator('.nextPage')).toBeHidden();

  await page.fill('#key', '脚本');
  await page.locator('#search').click();
  // Clicking without an index works because the search leaves a single property; Playwright
  // refuses a click when the locator matches more than one element.
  await page.locator('#list li').click();
  await page.waitForURL(/house-detail\.html\?id=/);
  await expect(page.locator('#Name')).toHaveText('脚本楼盘');
  await expect(page.locator('#priceLine')).toHaveText('均价￥9999.00 元/平方米');
  await expect(page.locator('#openingLine')).toHaveText('开盘:2024年06月 在售');
  await expect(page.locator('#photoCount')).toHaveText('0张');
  await expect(page.locator('#DetailHTML')).toContainText('安静');
  await expect(page.locator('#DetailHTML script, #DetailHTML [onerror]')).toHaveCount(0);
  // `getAttribute` waits for the link, so the link itself must survive and only lose its address.
  // The test doesn't click it, which is why the missing href is checked here and not just `ran`.
  expect(await page.locator('#DetailHTML a').getAttribute('href')).toBeNull();
  expect(await page.evaluate(() => (window as any).ran)).toBeUndefined();
  await expect(page.locator('#hotline')).toHaveAttribute('href', /^tel:/);

  // A property's photos are one gallery: the first is shown, and the viewer pages through all three.
  const demo = server.sql.prepare(`select "ID" from "Decor_BuildingInfo" where "Name" = '维尔莫拉·云山府'`).get() as { ID: number };
  await page.goto(`/Velmora/Cart/house-detail.html?id=${demo.ID}`);
  await expect(page.locator('#photoCount')).toHaveText('3张');
  await expect(page.locator('#photos figure:visible')).toHaveCount(1);
  await page.locator('#photos figure img').first().click();
  await expect(page.locator('.gallery-viewer .gallery-counter')).toHaveText('1 / 3');
});

test('the package list: remembered filters, the project header cut to five characters, and the owner\'s order locking project and house type', async ({ page }) => {
  await page.goto('/Velmora/Cart/decoration-package.html');
  await page.evaluate(() => {
    localStorage.clear();
    // Stored on an open page of the site and picked up by the reload below, so the first list
    // request already has to carry the remembered project.
    localStorage.setItem('cacheProject', JSON.stringify([{ code: 'P001', name: '维尔莫拉·滨江花园', IsOperation: 'true' }]));
    localStorage.setItem('P001Project13', 'P001,维尔莫拉·滨江花园');
  });
  const first = page.waitForRequest((r) => r.postData()?.includes('GetDecorPackageList') === true);
  await page.reload();
  expect(new URLSearchParams((await first).postData()!).get('Projectcode')).toBe('P001');
  // The stored name has nine characters; the header keeps the first five, 维尔莫拉 and the dot.
  await expect(page.locator('#projectHead')).toHaveText('维尔莫拉·');
  await expect(page.locator('#list li')).toHaveText(['滨江花园·新中式套餐', '云山府·现代简约套餐']);

  await page.locator('#houseTypeHead').click();
  await page.locator('#houseTypeList li', { hasText: '两室两厅' }).first().click();
  await expect(page.locator('#houseTypeHead')).toHaveText('两室两厅');
  await expect(page.locator('#list li')).toHaveText(['滨江花园·新中式套餐']);
  const all = page.waitForRequest((r) => r.postData()?.includes('GetDecorPackageList') === true);
  await page.locator('#houseTypeHead').click();
  await page.locator('#houseTypeList li', { hasText: '全部' }).click();
  // `%u5168%u90E8` is 全部 in the notation of JavaScript's `escape`. The house type filter thus
  // sends the word itself for "all", unlike the part filter of the add-on goods, which sends an
  // empty value.
  expect(new URLSearchParams((await all).postData()!).get('HouseType')).toBe('%u5168%u90E8');
  await expect(page.locator('#houseTypeHead')).toHaveText('户型');
  await expect(page.locator('#list li')).toHaveCount(2);

  await page.goto('/Velmora/Cart/decoration-package.html?action=myorder');
  await page.locator('#projectHead').click();
  // The locked header says it is disabled; a tap on it still reaches the screen and opens nothing.
  await page.locator('#houseTypeHead').click({ force: true });
  await expect(page.locator('.chooser, #houseTypeList:visible')).toHaveCount(0);
  await page.locator('#styleHead').click();
  await expect(page.locator('#styleList')).toBeVisible();
  // The site's lookups name this style too; the shop's own category comes last.
  await page.locator('#styleList li', { hasText: '新中式' }).last().click();
  await expect(page.locator('#styleHead')).toHaveText('新中式');
  await expect(page.locator('#list li')).toHaveText(['滨江花园·新中式套餐']);
  await page.locator('#list li').click();
  // The action has to travel on to the detail screen along with the id; a plain `id=` address
  // would not match.
  await page.waitForURL(/decoration-package-detail\.html\?id=\d+&action=myorder/);
});

test('the shop mock-ups: the carousel in its touch scroller, and only the configuration asks for a stored user', async ({ page }) => {
  await page.goto('/Velmora/Cart/index.html');
  const carousel = (await page.locator('#carousel').boundingBox())!;
  const bar = page.locator('#carousel .touch-scroller-bar');
  await expect(bar).toHaveCSS('height', '5px');
  await expect(bar).toHaveCSS('background-color', 'rgb(85, 85, 85)');
  await expect(bar).toHaveCSS('opacity', '0.7');
  const barBox = async () => (await bar.boundingBox())!;
  // Each of the two slides takes half the width. On a carousel 400 px wide the bar covers 0 to 200
  // for the first dot and 200 to 400 for the second, so its right edge then meets the carousel's.
  // The values are polled because the bar may still be moving, and rounded because boxes can have
  // fractions of a pixel.
  await expect.poll(async () => Math.round((await barBox()).width)).toBe(Math.round(carousel.width / 2));
  expect(Math.round((await barBox()).x - carousel.x)).toBe(0);
  await page.locator('.carousel-dot').nth(1).click();
  await expect(page.locator('.carousel-dot').nth(1)).toHaveClass(/active/);
  await expect.poll(async () => Math.round((await barBox()).x + (await barBox()).width)).toBe(Math.round(carousel.x + carousel.width));
  await page.locator('.carousel-dot').nth(0).click();
  await expect.poll(async () => Math.round((await barBox()).x - carousel.x)).toBe(0);

  await page.evaluate(() => localStorage.clear());
  for (const screen of ['index', 'item', 'OwnerListIndex']) {
    await page.goto(`/Velmora/Cart/${screen}.html`);
    // With localStorage cleared, the address must end in the screen's own name; a redirect to the
    // sign-in form would fail here. The configuration screen below is the counterpart that does
    // redirect.
    await expect(page).toHaveURL(new RegExp(`/Cart/${screen}\\.html$`));
  }
  await page.goto('/Velmora/Cart/decoration-my.html');
  await page.waitForURL(/Login\.html/);
});
