import { test, expect, signIn, DEMO_PASSWORD } from './fixture.ts';

test('an owner lands on the houses screen: one card per confirmed house, the last one current', async ({ page, server }) => {
  const add = server.sql.prepare(
    `insert into "Right_OwnerHouses" ("UserCode", "ProjectCode", "ProjectName", "BuildingCode", "BuildingName", "Room", "State", "AddTime") values ('owner08', 'P002', '维尔莫拉·云山府', 'P002-B1', '1号楼', ?, ?, '2026-12-01 10:00:00')`,
  );
  // An owner of its own: other files on the same server give the demo owner further houses.
  await server.rows.user({ UserName: 'owner08', password: DEMO_PASSWORD, RealName: '赵业主', CompanyCode: null, UserType: 2, Phone: '13800000008' });
  add.run('501', 100);
  add.run('502', 100);
  add.run('503', 0);
  await signIn(page, 'owner08');
  await page.evaluate(() => localStorage.setItem('cacheOwnerHousesId', 'chosen-before'));
  await page.goto('/Velmora/Cart/my-order.html');
  const cards = page.locator('#houses li');
  await expect(cards).toHaveText(['维尔莫拉·云山府-1号楼-501室', '维尔莫拉·云山府-1号楼-502室']);
  await expect(page.locator('#houses a, #houses button, #houses input')).toHaveCount(0);
  const current = await page.evaluate(() => [localStorage.getItem('cacheOwnerHousesId'), localStorage.getItem('cacheOwnerHousesRoomName')]);
  const last = server.sql.prepare(`select "id" from "Right_OwnerHouses" where "UserCode" = 'owner08' and "Room" = '502'`).get() as { id: number };
  expect(current).toEqual([String(last.id), '维尔莫拉·云山府-1号楼-502室']);
  await expect(page.locator('#title')).toHaveText('我的房屋');
  await expect(page.locator('#tabs a')).toHaveText(['装修进度', '问题处理', '定制清单']);
  // The houses are a screen of their own: none of the bar's tabs is the one at hand.
  await expect(page.locator('#tabs a.current')).toHaveCount(0);
});
