/*
 * Drives the shopping cart in a browser from filling to ordering, with a package and goods created
 * anew in each test. shop writes the catalogue rows through the server's database, and fillCart
 * posts the returned ids from inside the page, so a test signs in before filling. The amounts
 * asserted follow from the prices set in shop. The first test carries one cart through a swap, a
 * deletion and the order, each step building on the one before; the second covers an empty cart, a
 * missing room and a visitor.
 */
import type { Page } from '@playwright/test';
import { shopFactory } from '../server/Velmora/Cart/shopFactory.ts';
import { expect, signIn, test } from './fixture.ts';
import { toast } from './helpers.ts';
import type { RunningServer } from './server.ts';

const OWNER = 'owner01';

/** A package whose name offers the swap, with two upgradeable items and one fixed, and two add-on goods. */
async function shop(server: RunningServer) {
  // The totals in the tests rest on these prices. The standard items come to 1200 + 300 + 4 × 80 =
  // 1820, which less the package price of 1000 leaves 820 of value added. The add-ons give 66.5 +
  // 100 = 166.5, so the whole cart stands at 986.5.
  const s = shopFactory(server.db);
  const goods = async (Name: string, Price: number) => (await s.goods({ Name, Price, Number: `N-${Name}`, Brand: '栖木', Space: '客厅' })).id;
  const pkg = await s.package({ Name: '现代140套餐', Price: 1000 });
  const sofa = await s.standard(pkg.id, await goods('布艺沙发', 1200), { upgradable: true });
  await s.alternative(sofa, await goods('真皮沙发', 2500));
  const lamp = await s.standard(pkg.id, await goods('吸顶灯', 300), { upgradable: true });
  const lamp2 = await s.alternative(lamp, await goods('水晶吊灯', 500));
  const chair = await s.standard(pkg.id, await goods('餐椅', 80), { Num: 4 });
  return { pkg: pkg.id, items: [sofa, lamp, chair], lamp2, addOns: [await goods('花瓶', 66.5), await goods('地毯', 100)] };
}

/** Puts the package and the add-ons into the signed-in owner's cart through the shop handler. */
async function fillCart(page: Page, s: Awaited<ReturnType<typeof shop>>): Promise<void> {
  // This function runs in the browser, where nothing of this module exists, so the ids reach it as
  // a serialised argument.
  await page.evaluate(async ({ pkg, items, addOns }) => {
    const post = (fields: Record<string, string>) => fetch('/Mobile/Velmora/Cart/CartAction.ashx', { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json());
    // An item with id 7 and goods 12 is sent as b-7-0-0-12, and the items are joined by commas.
    await post({ type: 'AddCart', packageId: String(pkg), strId: items.map((i) => `b-${i.id}-0-0-${i.GoodsID}`).join(',') });
    // Awaited one by one, so the vase is stored before the rug and the rows can be expected in
    // that order.
    for (const goodsId of addOns) await post({ type: 'AddGoodsCart', goodsId: String(goodsId) });
  }, s);
}

const text = (page: Page, id: string) => page.locator('#' + id);
const rowNames = (page: Page, list: string) => page.locator(`#${list} .shop-item-name`);

test('an owner swaps an item, deletes an add-on, looks at goods in the frame and orders; the order detail shows it', async ({ page, server }) => {
  const s = await shop(server);
  // The demo owner's cart starts with rows of its own; this owner fills an empty one.
  server.sql.prepare(`delete from "Decor_ShopCart" where "EmpCode" = ? and "ShopOrderID" = -1`).run(OWNER);
  await signIn(page, OWNER);
  const room = server.sql.prepare(`select "ID" from "Right_CustomerUser" where "UserID" = ?`).get(OWNER) as { ID: number };
  // The order is placed for the room kept under this key; without it the screen asks for one, as
  // the next test shows.
  await page.evaluate((id) => localStorage.setItem('UserInfoRoom', String(id)), room.ID);
  await fillCart(page, s);

  await page.goto('/Velmora/Cart/decoration-shoppingcart.html');
  await expect(rowNames(page, 'packageRows')).toHaveText(['布艺沙发(标配)', '吸顶灯(标配)', '餐椅(标配)']);
  await expect(rowNames(page, 'goodsRows')).toHaveText(['花瓶', '地毯']);
  await expect(page.locator('#packageRows .shop-item-line').first()).toHaveText('、品牌：栖木、型号：N-布艺沙发、空间：客厅');
  await expect(text(page, 'valueAdded')).toHaveText('￥820.00');
  await expect(text(page, 'goodsTotal')).toHaveText('￥166.50');
  await expect(text(page, 'total')).toHaveText('￥986.50');
  await expect(page.locator('#packageHeading')).toContainText('现代140套餐');
  await expect(page.locator('#packageRows .cart-upgrade')).toHaveCount(2);

  // The second upgradeable row's panel: the held item marked, another tapped and confirmed.
  await page.locator('#packageRows .shop-item').nth(1).locator('.cart-upgrade').click();
  // A locator is looked up anew at each use, so this one matches nothing while the frame covers
  // the panel and matches again after back.
  const panel = page.locator('.shop-panel:visible');
  await expect(page.locator('#mainView')).toBeHidden();
  await expect(panel.locator('.shop-item-name')).toHaveText(['吸顶灯(标配)', '水晶吊灯']);
  await expect(panel.locator('.shop-item:has(.shop-marker.chosen) .shop-item-name')).toHaveText('吸顶灯(标配)');
  // A choice's goods detail opens over the panel and its back shows the panel again.
  await panel.locator('.shop-item').nth(1).locator('.shop-item-picture').click();
  await expect(page.locator('iframe.framed-screen')).toBeVisible();
  await expect(page.locator('.shop-panel:visible')).toHaveCount(0);
  await page.frameLocator('iframe.framed-screen').locator('#back').click();
  await expect(panel.locator('.shop-item-name')).toHaveText(['吸顶灯(标配)', '水晶吊灯']);
  await expect(page.locator('#mainView')).toBeHidden();
  await panel.locator('.shop-item').nth(1).locator('.shop-marker').click();
  await expect(panel.locator('.shop-item:has(.shop-marker.chosen) .shop-item-name')).toHaveText('水晶吊灯');
  // Set up before the tap, since a request sent ahead of the wait would be missed.
  const swap = page.waitForRequest((r) => r.postData()?.includes('type=DelCart&') ?? false);
  await panel.getByRole('button', { name: '确认' }).click();
  // The swap travels as a DelCart request whose strId pairs a number with the id of the chosen
  // alternative.
  expect(new URLSearchParams((await swap).postData()!).get('strId')).toMatch(new RegExp(`^\\d+-${s.lamp2.id}$`));
  // The reload lists the swapped item as a new row of the cart, after the others.
  await expect(rowNames(page, 'packageRows')).toHaveText(['布艺沙发(标配)', '餐椅(标配)', '水晶吊灯']);
  // The lamp at 500 replaces the one at 300: 1200 + 500 + 320 - 1000 = 1020.
  await expect(text(page, 'valueAdded')).toHaveText('￥1020.00');
  await expect(text(page, 'total')).toHaveText('￥1186.50');
  // The swapped row may be swapped again.
  await expect(page.locator('#packageRows .shop-item', { hasText: '水晶吊灯' }).locator('.cart-upgrade')).toHaveCount(1);

  await page.locator('#goodsRows .shop-item', { hasText: '花瓶' }).locator('.cart-delete').click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(rowNames(page, 'goodsRows')).toHaveText(['地毯']);
  await expect(text(page, 'goodsTotal')).toHaveText('￥100.00');
  // 1020 of value added plus the remaining rug at 100.
  await expect(text(page, 'total')).toHaveText('￥1120.00');

  // The goods detail opens in the frame over the cart and its back brings the cart again.
  await page.locator('#packageRows .shop-item-name', { hasText: '餐椅' }).click();
  const frame = page.locator('iframe.framed-screen');
  await expect(frame).toBeVisible();
  await expect(page.locator('#mainView')).toBeHidden();
  // The frame's address names the cart row, whose id the database gave out, so the row is found by
  // the package item it came from.
  const chairRow = server.sql.prepare(`select "id" from "Decor_ShopCart" where "SubID" = ? and "EmpCode" = ?`).get(s.items[2].id, OWNER) as { id: number };
  expect(await frame.getAttribute('src')).toBe(`decoration-accessories-detail.html?id=${s.items[2].GoodsID}&type=1&PackageSubId=${chairRow.id}`);
  await page.frameLocator('iframe.framed-screen').locator('#back').click();
  await expect(frame).toBeHidden();
  await expect(page.locator('#mainView')).toBeVisible();

  await page.locator('#submitOrder').click();
  await page.waitForURL(/Cart\/my-order\.html$/);
  // The highest id belongs to the order just placed.
  const order = server.sql.prepare(`select "id", "OrderNum" from "Decor_ShopOrder" where "EmpCode" = ? order by "id" desc`).get(OWNER) as { id: number; OrderNum: string };

  await page.goto(`/Velmora/Cart/decoration-order-detail.html?orderId=${order.id}`);
  await expect(text(page, 'OrderNum')).toHaveText(order.OrderNum);
  await expect(text(page, 'ProjectName')).toHaveText('维尔莫拉·云山府');
  await expect(text(page, 'userName')).toHaveText('陈业主');
  await expect(text(page, 'Phone')).toHaveText('13800000006');
  await expect(rowNames(page, 'packageRows')).toHaveText(['布艺沙发(标配)', '餐椅(标配)', '水晶吊灯']);
  await expect(page.locator('#packageRows .shop-item', { hasText: '水晶吊灯' }).locator('.cart-label')).toHaveText('已升级');
  // One label in the whole list: the sofa could be upgraded too but was left at its standard.
  await expect(page.locator('#packageRows .cart-label')).toHaveCount(1);
  await expect(rowNames(page, 'goodsRows')).toHaveText(['地毯']);
  await expect(text(page, 'valueAdded')).toHaveText('￥1020.00');
  await expect(text(page, 'goodsTotal')).toHaveText('￥100.00');
  await expect(page.locator('#tabs a.current')).toHaveText('购物车');

  // Another owner's order shows the empty layout.
  await signIn(page, 'liuyang');
  await page.goto(`/Velmora/Cart/decoration-order-detail.html?orderId=${order.id}`);
  await expect(page.locator('#packageHeading')).toHaveText('套餐物品');
  // The checks for absent rows would also pass on a page still loading, so the loading box has to
  // be gone first.
  await expect(page.locator('.dialog-loading')).toHaveCount(0);
  await expect(page.locator('.shop-item')).toHaveCount(0);
  await expect(text(page, 'OrderNum')).toHaveText('');
  await expect(text(page, 'valueAdded')).toHaveText('');
});

test('an empty cart offers no order, a cart without a room asks for one, and a visitor sees no cart', async ({ page, server }) => {
  const s = await shop(server);
  await signIn(page, 'liuyang');
  await page.goto('/Velmora/Cart/decoration-shoppingcart.html');
  // The floating menu button at rest leaves the first tab to a tap.
  const home = await page.locator('#tabs a', { hasText: '首页' }).boundingBox();
  // Asks the browser which element lies at the middle of the tab; anything covering it would be
  // returned instead of the link.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('a')?.textContent, { x: home!.x + home!.width / 2, y: home!.y + home!.height / 2 })).toBe('首页');
  await expect(page.locator('.cart-empty-text')).toHaveText(['套餐还是空的，去挑选', '增配物品还是空的，去挑选']);
  await expect(page.locator('#submitOrder')).toBeHidden();
  await expect(text(page, 'total')).toHaveText('￥0.00');

  await fillCart(page, s);
  // The cart was filled by requests the screen did not make itself, so it shows them after loading
  // again.
  await page.reload();
  await expect(text(page, 'total')).toHaveText('￥986.50');
  await page.locator('#submitOrder').click();
  await expect(toast(page)).toHaveText('请选择您要装修的房子');

  // Clearing the storage drops what sign-in and the screens keep there, and the cart then treats
  // the page as a visitor's.
  await page.evaluate(() => localStorage.clear());
  const requests: string[] = [];
  // Listening starts before the reload, so a cart request made while the page loads would be
  // caught.
  page.on('request', (r) => void (r.url().includes('CartAction') && requests.push(r.url())));
  await page.reload();
  await expect(page.locator('.cart-visitor')).toHaveText('访客无法使用购物车。');
  await expect(page.locator('#orderBar')).toBeEmpty();
  expect(requests).toEqual([]);
});
