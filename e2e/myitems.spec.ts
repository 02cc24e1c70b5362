/*
 * Drives the personal item screens under MyInfo in a browser: the menu with its badges, the count
 * screens behind it, and the lists from which a row opens its details. Most tests first write rows
 * through the factories on server.db, then sign in as the person those rows name and follow the
 * links, comparing texts and URLs on the way. The badge, quality and mock acceptance tests work in
 * a project made by loneUser, because they check exact counts and pages. The others sign in as
 * users they do not create, and two of those add a row of project P001.
 */
import type { Page } from '@playwright/test';
import { BusinessStatus as S } from '../server/platform/business.ts';
import { measurementFactory } from '../server/Velmora/ActualMeasurement/measurementFactory.ts';
import { materialFactory } from '../server/Velmora/Material/materialFactory.ts';
import { qualityIssueFactory } from '../server/Velmora/Quality/issueFactory.ts';
import { safetyIssueFactory } from '../server/Velmora/Security/safetyIssueFactory.ts';
import { reportFactory } from '../server/Velmora/SimulationAcceptance/reportFactory.ts';
import { DEMO_PASSWORD, expect, signIn, test } from './fixture.ts';
import type { RunningServer } from './server.ts';

const MY = '/Velmora/MyInfo/';

/** A user of a project of their own, so that what the counts find is only what the test made. */
async function loneUser(server: RunningServer, account: string, project: string): Promise<void> {
  // The name is built from the code, so 'PQ' becomes 'PQ花园'. The list tests below expect that text
  // at the start of their rows, so changing the pattern here changes their expected texts too.
  await server.rows.project({ Code: project, Name: `${project}花园` });
  // signIn is given the account name and no password, so the account is created with the shared
  // DEMO_PASSWORD.
  await server.rows.user({ UserName: account, password: DEMO_PASSWORD, RealName: account });
  await server.rows.member(project, account);
}

/**
 * A locator is looked up afresh at each use, so calling this before or after paging, searching or
 * navigating always sees the current rows. The child combinators count only links that sit
 * directly in a list item, not links nested deeper.
 */
const rowTexts = (page: Page) => page.locator('#list > li > a');

test('the menu badges: none at 0, the count up to 99, "99+" above', async ({ page, server }) => {
  await loneUser(server, 'mybadges', 'PB');
  const safety = safetyIssueFactory(server.db);
  // 99 is the largest count shown in figures. The user is the processor of each issue and someone
  // else the acceptor, so all 99 fall under 处理中 on the count screen and none under 待验收.
  for (let i = 0; i < 99; i++) await safety.issue({ ProjectCode: 'PB', CategoryCode: 'S01', Status: S.Handleing, ProcessorId: 'mybadges', AcceptorId: 'other' });
  const reports = reportFactory(server.db);
  // One more than 99, which is where the badge changes to "99+". Both people on these reports are
  // 'other', so the badge must count them without the signed-in user being named in either field.
  for (let i = 0; i < 100; i++) await reports.report({ ProjectCode: 'PB', AddUserID: 'other', VerifyUserID: 'other' });

  await signIn(page, 'mybadges');
  await page.goto(MY + 'MyMenu.html');
  await expect(page.locator('.header')).toContainText('待办事项');
  await expect(page.locator('#mySecurity .todo-badge')).toHaveText('99');
  await expect(page.locator('#mySimulation .todo-badge')).toHaveText('99+');
  // The next check also expects four entries to have no badge. Without waiting for the requests to
  // settle, it could pass for those entries merely because their counts had not arrived yet.
  await page.waitForLoadState('networkidle');
  // An array makes toHaveText check the number and order of the entries as well. The badge text
  // runs straight on from the label, so an entry without digits proves that a count of 0 shows
  // nothing.
  await expect(page.locator('.my-menu > li > a')).toHaveText(['我的质量巡检', '我的安全巡检99', '我的模拟验收99+', '我的实测实量', '我的工序验收', '我的材料验收']);

  await page.locator('#mySecurity a').click();
  await expect(page).toHaveURL(/MySecurityCheck\.html$/);
  await expect(page.locator('#counts a')).toHaveText(['待提交(0)', '已提交(0)', '处理中(99)', '待验收(0)', '已完成(0)']);
  // The safety reports have no offline list, so their unsent row leads nowhere.
  await expect(page.locator('#counts a').first()).not.toHaveAttribute('href');
  await page.locator('.header a.left').click();
  await expect(page).toHaveURL(/MyMenu\.html$/);
});

test('the quality list: 15 rows, the 16th on the next page, a search, a row opening its details', async ({ page, server }) => {
  await loneUser(server, 'myquality', 'PQ');
  const quality = qualityIssueFactory(server.db);
  const ids: number[] = [];
  for (let i = 1; i <= 16; i++) {
    // The number is padded to two digits so that the later search for 位置07 can match one row only.
    // Unpadded, a search for 位置1 would also find 位置10 to 位置16.
    const issue = await quality.issue({ kind: 'Quality', ProjectCode: 'PQ', Position: `位置${String(i).padStart(2, '0')}`, Status: S.Handleing, ProcessorId: 'myquality', AcceptorId: 'other', Creator: 'other' });
    // Ids go in at the front, which gives the newest-first order the list is expected to show:
    // ids[0] belongs to 位置16 and ids[15] to 位置01.
    ids.unshift(issue.Id);
  }

  await signIn(page, 'myquality');
  await page.goto(MY + 'MyQualityCheck.html');
  await expect(page.locator('#title')).toHaveText('我的质量巡检');
  await expect(page.locator('#counts a')).toHaveText(['待提交(0)', '已提交(0)', '处理中(16)', '待验收(0)', '已完成(0)']);
  // Unsent quality reports do have an offline list, so here the first count is a link, unlike the
  // one on the safety screen.
  await expect(page.locator('#counts a').first()).toHaveAttribute('href', 'MyQualityOfflineList.html');
  await page.locator('#counts a', { hasText: '处理中' }).click();
  await expect(page).toHaveURL(/MyQualityCheckHandle\.html\?status=handle/);
  await expect(page.locator('#tabs a')).toHaveText(['已提交', '处理中', '待验收', '已完成']);
  await expect(page.locator('#tabs a.active')).toHaveText('处理中');
  await expect(page.locator('#add')).toBeHidden();

  await expect(rowTexts(page)).toHaveCount(15);
  await expect(rowTexts(page).first()).toHaveText('1.PQ花园--位置16-问题');
  await expect(page.locator('#nextPage')).toHaveText('显示下15条');
  await page.locator('#nextPage a').click();
  // The next page is added below the rows already shown: 15 + 1 = 16. The last row is the oldest
  // issue and also begins with "1.", so that prefix is not a running number across the pages.
  await expect(rowTexts(page)).toHaveCount(16);
  await expect(rowTexts(page).last()).toHaveText('1.PQ花园--位置01-问题');
  await expect(page.locator('#nextPage')).toHaveText('已经到最后了！');

  await page.click('#searchOpen');
  await page.fill('#searchInput', '位置07');
  await page.click('#searchButton');
  await expect(rowTexts(page)).toHaveText(['1.PQ花园--位置07-问题']);
  // The search replaces the rows but must leave the chosen status alone, so the active tab is
  // checked again after it.
  await expect(page.locator('#tabs a.active')).toHaveText('处理中');
  await rowTexts(page).first().click();
  // With the newest id first, ids[n] belongs to position 16 - n, so ids[9] is the issue of 位置07.
  // The closing $ keeps a longer id that merely begins with the same digits from matching.
  await expect(page).toHaveURL(new RegExp(`Quality/QualityCheckDetails\\.html\\?id=${ids[9]}$`));
});

test('a process row opens the check with MyType=me, whose back returns to the list', async ({ page }) => {
  // This test writes no rows. It relies on the server already holding exactly one processed check
  // for wangqiang, and the counts, the single row and the details text below all rest on that.
  await signIn(page, 'wangqiang');
  await page.goto(MY + 'MyMenu.html');
  await page.locator('a', { hasText: '我的工序验收' }).click();
  await expect(page).toHaveURL(/MyProcessCheckCheck\.html$/);
  await expect(page.locator('#counts a')).toHaveText(['待提交(0)', '已处理(1)', '验收中(0)', '已完成(0)', '已退回(0)']);
  await page.locator('#counts a', { hasText: '已处理' }).click();
  await expect(page).toHaveURL(/MyProcessCheckHandle\.html\?status=1$/);
  await expect(page.locator('#tabs a')).toHaveText(['已处理', '验收中', '已完成', '已退回']);
  await expect(page.locator('#tabs a.active')).toHaveText('已处理');
  await expect(rowTexts(page)).toHaveText(['土建工序 - 钢筋绑扎']);
  // A click needs the locator to match exactly one element, which the one-item text check just
  // before guarantees.
  await rowTexts(page).click();
  await expect(page).toHaveURL(/ProcessCheck\/ProcessCheckView\.html\?MyType=me&id=\d+&typeId=\d+&typename=/);
  await expect(page.locator('body')).toContainText('钢筋已按图绑扎完成');
  await page.click('#back');
  // The back button must restore the status in the query too, otherwise the list would open on
  // another tab and the row check after it would fail.
  await expect(page).toHaveURL(/MyProcessCheckHandle\.html\?status=1$/);
  await expect(rowTexts(page)).toHaveText(['土建工序 - 钢筋绑扎']);
});

test('a material row opens its check with myType=me under its project, and back returns to the list', async ({ page, server }) => {
  const materials = materialFactory(server.db);
  const m = await materials.material({ type: '装饰材料', category: '涂料', name: '外墙涂料' }, {});
  // The record refers to the type and standard ids returned by the material call, so that call has
  // to come first. Status 101 is the value the 已退场 tab puts in its URL, which is why the row
  // appears there and not on the tab opened first.
  const record = await materials.record({ TypeID: m.typeId, MaterialID: m.standard.id, ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', SubmitEmpCode: 'zhaomin', Suppliers: '华建建设工程有限公司', Status: 101 });

  await signIn(page, 'wangqiang');
  await page.goto(MY + 'MyMaterialHandle.html?status=7');
  await expect(page.locator('#tabs a')).toHaveText(['已处理', '验收中', '已完成', '已退场']);
  await expect(page.locator('#tabs a.active')).toHaveText('已完成');
  await page.locator('#tabs a', { hasText: '已退场' }).click();
  await expect(page).toHaveURL(/MyMaterialHandle\.html\?status=101$/);
  // P001 is not a project of this test's own, so the row is picked by its supplier rather than by
  // its place in the list.
  const row = rowTexts(page).filter({ hasText: '华建建设工程有限公司' });
  await expect(row).toHaveText(['维尔莫拉·滨江花园-华建建设工程有限公司']);
  await row.click();
  await expect(page).toHaveURL(new RegExp(`Material/MaterialCheckAdd\\.html\\?myType=me&id=${record.id}&typeId=${m.typeId}&typename=`));
  await expect(page.locator('#title')).toHaveText('材料验收(维尔莫拉·滨江花园)');
  await page.click('#back');
  await expect(page).toHaveURL(/MyMaterialHandle\.html\?status=101$/);
});

test('the measured rooms: counted under 待验收, each opening its items with Mytype=me, whose back opens the list again', async ({ page, server }) => {
  // The names given here come back joined in the row text, and MaterialTypeID 7 comes back as
  // typeid=7 in the link. MeasuredEmpCode is the account that signs in next, which is how the room
  // reaches that person's count.
  const room = await measurementFactory(server.db).room({
    ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingName: '1号楼', RoomNo: '1201', MeasuredEmpCode: 'lina', MaterialTypeID: 7, MaterialTypeName: '抹灰工程',
  });
  await signIn(page, 'lina');
  await page.goto(MY + 'MyActualMeasurementCheck.html');
  await expect(page.locator('#counts a')).toHaveText(['待提交(0)', '待验收(1)']);
  await page.locator('#counts a', { hasText: '待验收' }).click();
  await expect(page).toHaveURL(/MyActualMeasurementHandle\.html$/);
  await expect(rowTexts(page)).toHaveText(['维尔莫拉·滨江花园-1号楼-1201-抹灰工程']);
  await rowTexts(page).click();
  await expect(page).toHaveURL(new RegExp(`ActualMeasurement/SubIndex\\.html\\?Mytype=me&typeid=7&typename=.+&status=0&id=${room.id}$`));
  await page.click('#btnBack');
  await expect(page).toHaveURL(/MyInfo\/MyActualMeasurementHandle\.html$/);
});

test('the mock acceptance list: a further page takes the place of the rows, a searched key carries on, rows open the report', async ({ page, server }) => {
  await loneUser(server, 'mymock', 'PM');
  await server.rows.building({ Code: 'PM-B1', Name: '1号楼', ProjectCode: 'PM' });
  const reports = reportFactory(server.db);
  const ids: number[] = [];
  for (let i = 1; i <= 17; i++) {
    // Room numbers run from 101 to 117. Only the newest report is on the 阳台, so a search for 客厅
    // finds 16 of the 17, and only the oldest has Status 5, which its row shows as （合格）.
    const report = await reports.report({ ProjectCode: 'PM', BanCode: 'PM-B1', RoomNumber: 100 + i, Position: i === 17 ? '阳台' : '客厅', AddUserID: 'mymock', VerifyUserID: 'other', Status: i === 1 ? 5 : 1, TypeID: 3, TypeName: '地面' });
    ids.unshift(report.ID);
  }
  await signIn(page, 'mymock');
  await page.goto(MY + 'MySimulationCheckHeadle.html?status=handSubmit');
  await expect(page.locator('#tabs a.active')).toHaveText('已提交');
  await expect(rowTexts(page)).toHaveCount(15);
  await expect(rowTexts(page).first()).toHaveText('PM花园-1号楼-117-阳台');
  await page.locator('#nextPage a').click();
  // 17 reports leave 17 - 15 = 2 for the second page, and only those two are in the list: this
  // screen replaces its rows where the quality list adds to them.
  await expect(rowTexts(page)).toHaveText(['PM花园-1号楼-102-客厅', 'PM花园-1号楼-101-客厅（合格）']);
  await expect(page.locator('#nextPage')).toHaveText('已经到最后了！');

  await page.click('#searchOpen');
  await expect(page.locator('#searchInput')).toHaveAttribute('placeholder', '楼栋，房间，位置');
  await page.fill('#searchInput', '客厅');
  await page.click('#searchButton');
  await expect(rowTexts(page)).toHaveCount(15);
  await page.locator('#nextPage a').click();
  // The 16 matches fill one page and leave one row. If paging dropped the searched key, rooms 102
  // and 101 would both appear here, as they did before the search.
  await expect(rowTexts(page)).toHaveText(['PM花园-1号楼-101-客厅（合格）']);
  await rowTexts(page).click();
  // ids[16] is the first report made, room 101. Chinese names are percent-encoded in the URL, so
  // the pattern accepts any text for them and spells out only the codes, the ids and the room
  // number.
  await expect(page).toHaveURL(
    new RegExp(`SimulationAcceptance/SimulationAcceptanceInfo\\.html\\?id=${ids[16]}&projectName=PM.+&banName=.+&typeName=.+&projectCode=PM&banCode=PM-B1&typeId=3&RoomNumber=101&Position=`),
  );
});
