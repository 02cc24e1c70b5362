/*
 * Drives the owner's screens in a real browser: problem reports, decoration progress and the
 * account pages. Each test first puts its rows into the running server through factories or plain
 * SQL, then signs in, walks the screens and compares what they show with the seeded values. The
 * first two tests share one pair of flats through a memoised promise, so either can run first or
 * alone. The account test makes an owner of its own because it changes that user's phone, mail and
 * password.
 */
import path from 'node:path';
import { demoPicture } from '../server/db/demoPictures.ts';
import { openSiteFactory } from '../server/Velmora/Opensite/openSiteFactory.ts';
import { accountFactory } from '../server/Velmora/common/accountFactory.ts';
import { decorationFactory } from '../server/Velmora/Decoration/decorationFactory.ts';
import { test, expect, signIn, DEMO_PASSWORD } from './fixture.ts';
import { toast } from './helpers.ts';
import type { RunningServer } from './server.ts';

/** A picture stored under the server's upload root the way an upload stores it. */
const picture = (server: RunningServer, folder: string, colour: string) =>
  demoPicture({ uploadRoot: path.join(server.dataDir, 'upload'), imgSize100: 100 } as Parameters<typeof demoPicture>[0], folder, colour, 600, 400);

/**
 * The owner's flat of the demo site, with its open-site record and internal decoration house, and
 * a second confirmed house of the owner whose flat has both too; made once for the file's server.
 */
let flats: Promise<{ first: number; second: number; secondHouse: number }> | undefined;
/**
 * The promise itself is kept, not its result, so a second caller gets the same flats even while
 * the first is still creating them. Only the first call's server is used; later calls ignore their
 * argument.
 */
function ownersFlats(server: RunningServer) {
  flats ??= (async () => {
    // Flat 501 comes with the demo data and is only looked up, whereas flat 502 is created here.
    // Without the demo row, get() yields undefined and reading first.id below throws.
    const first = server.sql.prepare(`select "id" from "Open_Site" where "Project_Code" = 'P002' and "Room_No" = '501'`).get() as { id: number };
    const second = await openSiteFactory(server.db).record({ Project_Code: 'P002', Building_Code: 'P002-B1', Room_No: '502', Creator: 'lina' });
    // One object feeds both the owner's house and the decoration house, so their codes and names
    // cannot drift apart. Its room, 502, must equal the Room_No of the open-site record just made.
    const flat = { ProjectCode: 'P002', ProjectName: '维尔莫拉·云山府', BuildingCode: 'P002-B1', BuildingName: '1号楼', Room: '502' };
    await accountFactory(server.db).ownerHouse({ UserCode: 'owner01', ...flat, State: 100 });
    const secondHouse = await decorationFactory(server.db).house(flat);
    return { first: first.id, second: second.id, secondHouse: secondHouse.id };
  })();
  return flats;
}

// One report goes to each flat with its own wording, so the listed text proves which house the
// screen is showing. The report on 501 also carries an area, a photo and a feedback link to
// follow.
test('an owner follows the problems of the houses, switches the house and answers a report on its feedback screen', async ({ page, server }) => {
  const { first, second } = await ownersFlats(server);
  const o = openSiteFactory(server.db);
  // The id of this area is read from the database instead of being written down here; the card's
  // heading is later expected to show the name 墙面 for it.
  const wall = server.sql.prepare(`select "id" from "Quality_MaterialType" where "Name" = '墙面' and "TableName" = 'Decor_Goods1'`).get() as { id: number };
  const older = await o.report({ Open_Site_ID: first, Project_Code: 'P002', Position: wall.id, Remarks: '墙面空鼓', Creater: 'lina', Status: 3, CreateTime: '2026-12-01 09:00:00' });
  await o.report({ Open_Site_ID: second, Project_Code: 'P002', Position: 0, Remarks: '门框松动', Creater: 'lina', Status: 0, CreateTime: '2026-12-02 09:00:00' });
  const shot = await picture(server, 'OpenSite', '#c04040');
  await o.photo(older, shot.path);
  // o.photo receives just the report and the path, so the file size is written to the attachment
  // row afterwards, found by that same path.
  server.sql.prepare(`update "Data_Attach" set "Size" = ? where "Path_Url" = ?`).run(shot.size, shot.path);

  await signIn(page, 'owner01');
  await page.goto('/Velmora/Cart/my-order.html');
  // The landing page labels houses with a trailing 室. After a choice in the picker the title reads
  // the same name without it, which is why the two title checks in this test differ by that
  // character.
  await expect(page.locator('#houses li')).toHaveText(['维尔莫拉·云山府-1号楼-501室', '维尔莫拉·云山府-1号楼-502室']);
  await page.click('#tabs >> text=问题处理');
  await page.waitForURL(/OwnersProblemsIndex\.html$/);
  await expect(page.locator('#title')).toHaveText('维尔莫拉·云山府-1号楼-502室');
  // The landing screen made the last house current: only its report is listed.
  await expect(page.locator('.timeline-content')).toHaveText(['门框松动']);

  await page.click('#housePicker');
  // hasText matches a part of the text, so this picks the 501 entry whatever else the item holds;
  // the title check after it needs the full text.
  await page.locator('.chooser-item', { hasText: '维尔莫拉·云山府-1号楼-501' }).click();
  await expect(page.locator('#title')).toHaveText('维尔莫拉·云山府-1号楼-501');
  const card = page.locator('.timeline-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.timeline-head span')).toHaveText('墙面');
  await expect(card.locator('.timeline-date')).toHaveText('2026-12-01 09:00:00');
  const img = card.locator('.my-simple-gallery img');
  await expect(img).toHaveCount(1);
  // The expression gives false while the picture loads, 0 when it cannot be decoded and its pixel
  // width once it is ready. Polling until 600, the width picture() asked for, proves that the file
  // really arrived and not just that an img element exists.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(600);
  await img.click();
  await expect(page.locator('.gallery-viewer')).toBeVisible();
  await page.click('.gallery-close');

  await page.click('#customTab');
  await expect(toast(page)).toHaveText('该模块还在建设中。');

  await card.locator('.timeline-feedback').click();
  // The feedback link must carry the id of the report that was clicked. Reports use type=45 here,
  // while decoration entries open the same comment screen with type=46 in the next test.
  await expect(page).toHaveURL(new RegExp(`SystemCommont\\.html\\?id=${older}&type=45$`));
  await page.click('#commentBar');
  await page.fill('.older-comment-text', '请尽快修复');
  await page.click('.older-comment-button:has-text("发表")');
  await expect(page.locator('#list .data-comment-text')).toHaveText(['请尽快修复']);
});

// Covers two separate sources of entries: those tied to a house, reached through the tab and the
// house picker, and those tied to an order, reached by orderId in the address. The order view
// behaves differently, with no feedback link and no viewer.
test('an owner follows the decoration of the houses with its photos in the viewer, answers an entry, and reads an order\'s entries', async ({ page, server }) => {
  const { secondHouse } = await ownersFlats(server);
  const d = decorationFactory(server.db);
  // Stored with seconds, 11:20:00, but the timeline is expected to show 2026-12-25 11:20. The
  // problem screen, by contrast, shows its date with the seconds.
  await d.entry({ house: secondHouse }, { EmpCode: 'lina', EmpName: '李娜', SpaceName: '厨房', Content: '厨房橱柜安装完成。', AddDate: '2026-12-25 11:20:00' });

  await signIn(page, 'owner01');
  await page.goto('/Velmora/Cart/my-order.html');
  await expect(page.locator('#houses li')).toHaveCount(2);
  await page.click('#tabs >> text=装修进度');
  await page.waitForURL(/OwnersDecorationIndex\.html$/);
  await expect(page.locator('#title')).toHaveText('维尔莫拉·云山府-1号楼-502室');
  await expect(page.locator('.timeline-content')).toHaveText(['厨房橱柜安装完成。']);
  await expect(page.locator('.timeline-date')).toHaveText(['2026-12-25 11:20']);

  await page.click('#housePicker');
  await expect(page.locator('.chooser-item')).toHaveText(['维尔莫拉·云山府-1号楼-501', '维尔莫拉·云山府-1号楼-502']);
  await page.locator('.chooser-item', { hasText: '维尔莫拉·云山府-1号楼-501' }).click();
  await expect(page.locator('#title')).toHaveText('维尔莫拉·云山府-1号楼-501');
  // The choice has to be remembered in two places: its own entry, and the second comma-separated
  // field of 'key'. If 'key' is absent the optional chaining gives undefined and the comparison
  // fails, with no exception hiding the cause.
  expect(await page.evaluate(() => [localStorage.getItem('cacheOwnerHousesRoomName'), localStorage.getItem('key')?.split(',')[1]])).toEqual(['维尔莫拉·云山府-1号楼-501', '维尔莫拉·云山府-1号楼-501']);
  // The demo's staff entry on the internal decoration house of this flat.
  const card = page.locator('.timeline-card');
  await expect(card.locator('.timeline-content')).toHaveText(['主卧木地板铺装完成。']);
  await expect(card.locator('.timeline-head span')).toHaveText('卧室');
  const img = card.locator('.my-simple-gallery img');
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(600);
  await img.click();
  await expect(page.locator('.gallery-viewer')).toBeVisible();
  // The pattern is anchored at the end alone, so the viewer may put a host or folder in front of
  // the path as long as it shows the same file as the card.
  await expect(page.locator('.gallery-viewer .gallery-image')).toHaveAttribute('src', new RegExp(`${await img.getAttribute('src')}$`));
  await page.click('.gallery-close');

  // This entry belongs to the demo data, so its id is found by its content before the feedback
  // address can be checked.
  const entry = server.sql.prepare(`select "id" from "Decor_Follow" where "Content" = '主卧木地板铺装完成。'`).get() as { id: number };
  await card.locator('.timeline-feedback').click();
  await expect(page).toHaveURL(new RegExp(`SystemCommont\\.html\\?id=${entry.id}&type=46$`));
  await page.click('#commentBar');
  await page.fill('.older-comment-text', '地板颜色很好');
  await page.click('.older-comment-button:has-text("发表")');
  await expect(page.locator('#list .data-comment-text')).toHaveText(['地板颜色很好']);

  const order = await d.order({ OrderNum: 'E2E-01', EmpCode: 'owner01', ProjectCode: 'P002', BuildingCode: 'P002-B1', Room: '501' });
  // Tied to an order instead of a house and given no SpaceName; the card's heading is accordingly
  // expected to be empty below.
  const onOrder = await d.entry({ order: order.id }, { Content: '订单材料已到场。', AddDate: '2026-12-26 09:00:00' });
  const shot = await picture(server, 'MaterialCheck', '#4060c0');
  await d.photo(onOrder.id, shot.path, shot.size);
  await page.goto(`/Velmora/Cart/decoration.html?orderId=${order.id}`);
  await expect(page.locator('.timeline-content')).toHaveText(['订单材料已到场。']);
  await expect(page.locator('.timeline-head span')).toHaveText(['']);
  await expect(page.locator('.timeline-feedback')).toHaveCount(0);
  // On the order view a click leaves the page and opens the picture file itself, so the address is
  // checked and not the viewer.
  await page.locator('.timeline-card img').click();
  await expect(page).toHaveURL(new RegExp(`${shot.path}$`));
  // Without an orderId there is nothing to list, and the screen must say so in a toast.
  await page.goto('/Velmora/Cart/decoration.html');
  await expect(toast(page)).toHaveText('暂无装修进度');
});

// The owner is built to expose three rules: a bracketed suffix in the name, a job title the form
// doesn't offer, and three rooms of which one is unregistered.
test("the owners' account shows the registered rooms, saves the profile without touching the job, and a new password signs in", async ({ page, server }) => {
  await server.rows.user({ UserName: 'owner07', password: DEMO_PASSWORD, RealName: '王业主(代办)', CompanyCode: null, UserType: 2, Phone: '13800000007', UserJob: '经理' });
  const a = accountFactory(server.db);
  for (const [RoomName, registered] of [[801, true], [802, false], [803, true]] as const) {
    const room = await a.customerRoom({ UserID: 'owner07', ProjectCode: 'P002', ProjectName: '维尔莫拉·云山府', BanCode: 'P002-B1', BanName: '1号楼', RoomName });
    // Rooms 801 and 803 get Status 1 and 802 keeps what the factory gave it, so the profile must
    // list exactly 801 and 803.
    if (registered) server.sql.prepare(`update "Right_CustomerUser" set "Status" = 1 where "ID" = ?`).run(room.ID);
  }
  await signIn(page, 'owner07');
  await page.goto('/Velmora/CustomerUser/UserAccount.html');
  // The account heading drops the bracketed part, 王业主(代办) becoming 王业主, while the profile and its
  // editor keep the full name.
  await expect(page.locator('#realName')).toHaveText('王业主');
  await expect(page.locator('#userName')).toHaveValue('owner07');
  await expect(page.locator('#rows a')).toHaveText(['个人信息', '修改密码', '关于']);
  await page.click('#avatar');
  await expect(page).toHaveURL(/CustomerUser\/UserAccount\.html$/);

  await page.click('#rows >> text=个人信息');
  await expect(page.locator('#userName')).toHaveText('owner07');
  await expect(page.locator('#RealName')).toHaveText('王业主(代办)');
  await expect(page.locator('#rooms li')).toHaveText(['维尔莫拉·云山府-1号楼-801室', '维尔莫拉·云山府-1号楼-803室']);

  await page.click('#btnEdit');
  await expect(page.locator('#txtRealName')).toHaveValue('王业主(代办)');
  await expect(page.locator('#txtPhone')).toHaveValue('13800000007');
  await expect(page.locator('#txtUserJob, #avatar')).toHaveCount(0);
  // A single space must count as empty; the form has to refuse it and stay open so the real number
  // can be typed next.
  await page.fill('#txtPhone', ' ');
  await page.click('#btnSave');
  await expect(toast(page)).toHaveText('请输入联系方式');
  await page.fill('#txtPhone', '13900000009');
  await page.fill('#txtMail', 'wang@example.com');
  await page.click('#btnSave');
  await page.waitForURL(/CustomerUser\/UserInfo\.html$/);
  await expect(page.locator('#phone')).toHaveText('13900000009');
  await expect(page.locator('#Mail')).toHaveText('wang@example.com');
  // The editor has no job field, so a save that wrote blanks for fields it lacks would wipe 经理.
  // Reading the row back shows that it survived.
  const stored = server.sql.prepare(`select "Phone", "Mail", "UserJob" from "Right_Users" where "UserName" = 'owner07'`).get();
  expect(stored).toEqual({ Phone: '13900000009', Mail: 'wang@example.com', UserJob: '经理' });

  await page.goto('/Velmora/CustomerUser/RestPassword.html');
  await page.fill('#oldPwd', 'wrong-one-1');
  await page.fill('#newPwd', 'owner-new-9');
  await page.fill('#surePwd', 'owner-new-9');
  await page.click('#btnSave');
  await expect(toast(page)).toHaveText('原密码不匹配');
  // Just the old password is typed again: the form must have kept both new-password fields after
  // the refusal.
  await page.fill('#oldPwd', DEMO_PASSWORD);
  await page.click('#btnSave');
  // The new password is hashed on the server, which takes a while on a busy machine.
  await expect(toast(page)).toHaveText('密码修改成功，请重新登录生效。', { timeout: 20_000 });
  await page.waitForURL(/\/Login\.html/);
  // getItem returns null for a missing key, so this proves that the stored user name was dropped
  // when the screen moved to sign-in.
  expect(await page.evaluate(() => localStorage.getItem('name'))).toBeNull();
  await signIn(page, 'owner07', 'owner-new-9');

  await page.goto('/Velmora/CustomerUser/About.html');
  await expect(page.locator('#versionLine')).toHaveText(/^\S+ 版本:3\.1$/);
  await expect.poll(() => page.locator('.about-icon').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
});
