/*
 * Drives the registration screens in a browser, from the first refused click to the success text
 * or a failed upload, and in the registration tests reads the resulting rows straight from the
 * server's database. Forms are filled in stages, so that a toast shows which check comes next.
 * Three kinds of account are covered: company users and owners with an identity number, who start
 * at Status 0, and owners matched to a pre-registered room, who are signed in at once. The last
 * test covers only the photo viewer.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixture.ts';
import { toast } from './helpers.ts';

/**
 * Signs in through the form as a visitor with nothing stored. Local storage belongs to an origin,
 * so a page of the site must be open before it can be cleared; the second load then starts the
 * screen without the old values.
 */
async function signInOnScreen(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/Login.html');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/Login.html');
  await page.fill('#username', username);
  await page.fill('#password', password);
  await page.click('#btnLogin');
}

test('a company user registers, is refused while in review, and signs in once activated', async ({ page, server }) => {
  await page.goto('/Register.html');
  await page.fill('#userName', 'e2estaff');
  await page.fill('#realName', '测试员工');
  await page.fill('#pwd', 'pass+word1');
  await page.fill('#ckpwd', 'pass+word1');
  await page.fill('#phone', '13900000001');
  await page.click('#btnRegister');
  // The account fields are all valid by now, so the refusal comes from the company part of the
  // form.
  await expect(toast(page)).toHaveText('请选择所在单位');

  await page.click('#txtProjects');
  await page.locator('#projectList label', { hasText: '维尔莫拉·滨江花园' }).click();
  await page.click('#btnProjectsDone');
  await expect(page.locator('#txtProjects')).toHaveValue('共选择1个项目');

  await page.click('#txtCompany');
  await page.fill('#companyKey', '华建');
  await page.click('#btnCompanySearch');
  await page.locator('#companyList .row', { hasText: '华建建设工程有限公司' }).click();
  await expect(page.locator('#txtCompany')).toHaveValue('华建建设工程有限公司');
  await expect(page.locator('#companyPanel')).toBeHidden();

  await page.fill('#job', '施工员');
  await page.click('#btnRegister');
  // Project, company and job are filled, which leaves the missing mail address as the next
  // refusal.
  await expect(toast(page)).toHaveText('请输入邮箱');
  await page.fill('#mail', 'e2e@velmora.local');
  await page.click('#btnRegister');
  await expect(page.locator('#success')).toContainText('测试员工,恭喜你 账号注册成功！');
  await expect(page.locator('#success')).toContainText('请等待管理员审核。');
  await expect(page.locator('#successUser')).toHaveText('e2estaff');
  await expect(page.locator('#form')).toBeHidden();
  // A registration still in review must not leave a sign-in behind: the key `name` stays unset
  // here, whereas the owner test below expects it to be filled.
  expect(await page.evaluate(() => localStorage.getItem('name'))).toBeNull();

  const row = server.sql.prepare(`select "Status", "UserType", "CompanyCode" from "Right_Users" where "UserName" = 'e2estaff'`).get();
  expect(row).toEqual({ Status: 0, UserType: 1, CompanyCode: 'Partners001' });
  // Exactly one mail whose subject starts with the new user's real name must be waiting in the
  // outbox.
  expect(server.sql.prepare(`select count(*) as n from "Mail_Outbox" where "Subject" like '测试员工%'`).get()).toEqual({ n: 1 });

  await signInOnScreen(page, 'e2estaff', 'pass+word1');
  await expect(toast(page)).toHaveText('该账号正在审核！');

  // Setting Status from 0 to 1 in the database takes the place of an administrator's approval; the
  // same name and password, refused just before, then reach the home screen.
  server.sql.prepare(`update "Right_Users" set "Status" = 1 where "UserName" = 'e2estaff'`).run();
  await signInOnScreen(page, 'e2estaff', 'pass+word1');
  await expect(page).toHaveURL(/\/Velmora\/Index\.html/);
});

test('an owner registers against a pre-registered room and lands on the owners\' landing screen', async ({ page, server }) => {
  await page.goto('/OwnerRegister.html');
  await page.click('#txtBan');
  await expect(toast(page)).toHaveText('请先选择项目');

  await page.click('#txtProject');
  await page.getByText('维尔莫拉·滨江花园', { exact: true }).click();
  await expect(page.locator('#txtProject')).toHaveValue('维尔莫拉·滨江花园');
  await page.click('#btnAddRoom');
  await expect(toast(page)).toHaveText('请选择楼栋');

  await page.click('#txtBan');
  await page.getByText('1号楼', { exact: true }).click();
  await expect(page.locator('#txtBan')).toHaveValue('1号楼');
  // A room number may hold digits only, so 12a is refused and 1201 is accepted.
  await page.fill('#room', '12a');
  await page.click('#btnAddRoom');
  await expect(toast(page)).toHaveText('请输入房间号');
  await page.fill('#room', '1201');
  await page.click('#btnAddRoom');
  await expect(page.locator('#btnAddRoom')).toHaveText('继续添加');
  await page.click('#btnAddRoom');
  await expect(toast(page)).toHaveText('房屋信息已存在');
  // Room 1701 enters the list without complaint; whether it can be registered shows only in the
  // success step.
  await page.fill('#room', '1701');
  await page.click('#btnAddRoom');
  await expect(page.locator('#roomList li')).toHaveCount(2);
  await expect(page.locator('#roomList li').first()).toContainText('维尔莫拉·滨江花园-1号楼-1201室');

  await page.click('#btnNext');
  await page.fill('#userName', 'owner02');
  await page.fill('#realName', '新业主');
  await page.fill('#pwd', 'owner-pass');
  await page.fill('#ckpwd', 'owner-pass2');
  // The phone is still empty as well, so this toast also proves that the passwords are compared
  // before the phone is checked.
  await page.click('#btnRegister');
  await expect(toast(page)).toHaveText('密码不一致');
  await page.fill('#ckpwd', 'owner-pass');
  await page.fill('#phone', '13600000002');
  await page.click('#btnRegister');

  await expect(page.locator('#step3')).toBeVisible();
  await expect(page.locator('#successName')).toHaveText('新业主,恭喜你,业主账号注册成功！');
  // Two rooms were listed, but only 1201 is reported as registered; 1701 is dropped.
  await expect(page.locator('#successRooms li')).toHaveText(['维尔莫拉·滨江花园-1号楼-1201室']);
  // The stored value is a JSON array whose first element is the user. When nothing is stored, '[]'
  // makes `stored` undefined, so the match below fails instead of the parsing line throwing.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('name'))) ?? '[]')[0];
  expect(stored).toMatchObject({ res: true, userName: 'owner02', userType: '2', siteNo: 'Velmora' });
  // Room 1202 was never typed in, yet a row for it at Status 0 is expected beside 1201 at Status
  // 1. Room 1701 must have no row under this user.
  expect(server.sql.prepare(`select "RoomName", "Status" from "Right_CustomerUser" where "UserID" = 'owner02' order by "RoomName"`).all())
    .toEqual([{ RoomName: 1201, Status: 1 }, { RoomName: 1202, Status: 0 }]);

  await page.click('#btnLogin');
  await expect(page).toHaveURL(/\/Velmora\/Cart\/my-order\.html/);
});

test('an owner with identity-card photos registers in review; without photos the text shows at once', async ({ page, server }) => {
  await page.goto('/RegisterChoice.html');
  await page.click('#txtProject');
  await page.getByText('维尔莫拉·云山府', { exact: true }).click();
  await page.fill('#userName', 'idowner');
  await page.fill('#realName', '证件业主');
  await page.fill('#pwd', 'idowner1');
  await page.fill('#ckpwd', 'idowner1');
  await page.fill('#phone', '13500000003');
  await page.fill('#IdentityID', '110101199001011234');
  await page.click('#btnRegister');
  await expect(toast(page)).toHaveText('请选择楼栋');
  await page.click('#txtBan');
  await page.getByText('2号楼', { exact: true }).click();
  await page.fill('#room', '302');

  await page.click('#btnAddPhoto');
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
  // The same picture goes in under two names, and both must be kept: two figures on the form now,
  // two attachment rows after registering.
  await (await chooser).setFiles([{ name: 'front.png', mimeType: 'image/png', buffer: png }, { name: 'back.png', mimeType: 'image/png', buffer: png }]);
  await expect(page.locator('#photos figure')).toHaveCount(2);

  await page.click('#btnRegister');
  await expect(page.locator('#success')).toContainText('您的资料信息已经提交管理员进行审核，请耐心等待！');
  await expect(page.locator('#tabs')).toBeHidden();
  const user = server.sql.prepare(`select "User_Id", "Status", "UserType" from "Right_Users" where "UserName" = 'idowner'`).get() as any;
  expect([user.Status, user.UserType]).toEqual([0, 2]);
  // The attachments point to the user by the generated User_Id, not the user name, which is why
  // that id is read first.
  expect(server.sql.prepare(`select count(*) as n from "Data_Attach" where "TableName" = 'Right_Users' and "TableID" = ?`).get(user.User_Id)).toEqual({ n: 2 });
  expect(server.sql.prepare(`select "BuildingName", "Room", "State" from "Right_OwnerHouses" where "UserCode" = 'idowner'`).get())
    .toEqual({ BuildingName: '2号楼', Room: '302', State: 0 });

  await page.goto('/RegisterChoice.html');
  await page.click('#txtProject');
  await page.getByText('维尔莫拉·云山府', { exact: true }).click();
  await page.click('#txtBan');
  await page.getByText('1号楼', { exact: true }).click();
  // The short phone and identity numbers are enough to register, so this pass depends on their
  // being filled, not on their form.
  for (const [id, value] of [['room', '101'], ['userName', 'nophoto'], ['realName', '无照业主'], ['pwd', 'nophoto1'], ['ckpwd', 'nophoto1'], ['phone', '135'], ['IdentityID', '110']]) {
    await page.fill(`#${id}`, value);
  }
  await page.click('#btnRegister');
  await expect(page.locator('#success')).toBeVisible();
  expect(server.sql.prepare(`select count(*) as n from "Right_Users" where "UserName" = 'nophoto' and "Status" = 0`).get()).toEqual({ n: 1 });
});

test('a photo upload answered with an error text counts as failed: the alert names it and the success text stays hidden', async ({ page }) => {
  // Only requests whose body contains the upload's type are answered here; the others, and those
  // without a body, go on to the real server. The reply has status 200, so the screen can
  // recognise the failure only by its text.
  await page.route('**/CommonAction.ashx', (route) =>
    route.request().postDataBuffer()?.includes('fileupload_Data_Attach')
      ? route.fulfill({ status: 200, contentType: 'text/plain', body: '文件不是可识别的图片' })
      : route.continue(),
  );
  await page.goto('/RegisterChoice.html');
  await page.click('#txtProject');
  await page.getByText('维尔莫拉·云山府', { exact: true }).click();
  await page.click('#txtBan');
  await page.getByText('1号楼', { exact: true }).click();
  for (const [id, value] of [['room', '102'], ['userName', 'badphoto'], ['realName', '照片业主'], ['pwd', 'badphoto1'], ['ckpwd', 'badphoto1'], ['phone', '135'], ['IdentityID', '110']]) {
    await page.fill(`#${id}`, value);
  }
  await page.click('#btnAddPhoto');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles([{ name: 'front.png', mimeType: 'image/png', buffer: png }]);
  await expect(page.locator('#photos figure')).toHaveCount(1);

  // Listening starts before the click so the alert is not missed. Once a dialog listener is
  // present, Playwright no longer dismisses dialogs by itself, and the page stays blocked until
  // the accept below.
  const alert = page.waitForEvent('dialog');
  await page.click('#btnRegister');
  const dialog = await alert;
  expect(dialog.message()).toBe('照片上传失败： 文件不是可识别的图片');
  await dialog.accept();
  await expect(page.locator('#success')).toBeHidden();
  await expect(page.locator('#form')).toBeVisible();
});

test('the identity-card photos open in the full-screen viewer over the form', async ({ page }) => {
  await page.goto('/RegisterChoice.html');
  await page.click('#btnAddPhoto');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles([{ name: 'front.png', mimeType: 'image/png', buffer: png }]);
  // One photo was chosen, so this locator matches a single image; with several, Playwright would
  // refuse the click as ambiguous.
  await page.locator('#photos figure img').click();
  const viewer = page.locator('.gallery-viewer');
  await expect(viewer).toBeVisible();
  // The viewer must start at the top left corner and have exactly the viewport's size, so that no
  // part of the form shows around it.
  const size = page.viewportSize()!;
  expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width: size.width, height: size.height });
  expect(await viewer.evaluate((v) => getComputedStyle(v).backgroundColor)).toBe('rgb(0, 0, 0)');
  await viewer.locator('.gallery-close').click();
  // Closing must take the viewer out of the page; a viewer that was merely hidden would still be
  // counted.
  await expect(viewer).toHaveCount(0);
});
