/*
 * Checks a person's to-do list: the home badge, the tabs, the search, and the link from each row
 * to the screen that deals with it. Expected rows come either from the list's own endpoint, asked
 * from inside the page, or from records the tests write to the database first. For the routing
 * test, one helper writes a record per type and the route table says where each must lead; the two
 * are joined by the type's label, so a new type needs an entry in both. Rows are found by their
 * text, which is why the written records carry distinctive names.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixture.ts';
import { confirm, copyIssue, personPage } from './helpers.ts';
import type { RunningServer } from './server.ts';
import { ENGINEERING_KIND } from '../wire/engineering.ts';
import { TWINS } from '../server/Velmora/EngineeringChange/engineeringRecord.ts';
import { engineeringFactory } from '../server/Velmora/EngineeringChange/engineeringFactory.ts';
import { materialFactory } from '../server/Velmora/Material/materialFactory.ts';
import { openSiteFactory } from '../server/Velmora/Opensite/openSiteFactory.ts';
import { processCheckFactory } from '../server/Velmora/ProcessCheck/processCheckFactory.ts';
import { progressFactory } from '../server/Velmora/Progress/progressFactory.ts';
import { antiseepFactory } from '../server/Velmora/Quality/antiseepFactory.ts';
import { qualityIssueFactory } from '../server/Velmora/Quality/issueFactory.ts';
import { sampleFactory } from '../server/Velmora/Quality/sampleFactory.ts';
import { STRUCTURE_FAMILIES } from '../server/Velmora/Quality/structureFamilies.ts';
import { measureFactory } from '../server/Velmora/Security/measureFactory.ts';
import { safetyIssueFactory } from '../server/Velmora/Security/safetyIssueFactory.ts';
import { reportFactory } from '../server/Velmora/SimulationAcceptance/reportFactory.ts';

const MY_INDEX = '/Velmora/MyInfo/MyIndex.html';

/** What the server answers the signed-in page, read the way the screens post. */
async function ask(page: Page, fields: Record<string, string>): Promise<string> {
  // The fetch runs inside the page, so it uses that page's session, and its relative path needs
  // the page to be on the site already. The fields are handed over as an argument because the
  // function is serialised and can't reach outer variables. A URLSearchParams body makes the
  // request a form post.
  return page.evaluate(async (body) => (await fetch('/Mobile/Velmora/MyInfo/MyInfoAction.ashx', { method: 'POST', body: new URLSearchParams(body) })).text(), fields);
}

const rowNames = (page: Page) => page.locator('#list li .todo-name');
/** The kit's toast. */
const toast = (page: Page) => page.locator('.toast-box');

/**
 * Fills in the given fields and leaves the others as they stand, so a filter set by an earlier
 * search is not cleared here; pass an empty name to clear that one. It returns once the layer has
 * closed, which doesn't mean the new rows have arrived, so callers need assertions that retry.
 */
async function search(page: Page, fields: { type?: string; name?: string }): Promise<void> {
  await page.click('#searchOpen');
  await expect(page.locator('#searchLayer')).toBeVisible();
  if (fields.type !== undefined) {
    await page.click('#searchType');
    // hasText matches part of a text, so first() settles the case where several picker items
    // contain the wanted one.
    await page.locator('.ugly-picker-item', { hasText: fields.type }).first().click();
  }
  if (fields.name !== undefined) await page.fill('#searchName', fields.name);
  await page.click('#searchButton');
  await expect(page.locator('#searchLayer')).toBeHidden();
}

test('the home badge shows the waiting count; the list holds rows of several modules and narrows by type and name', async ({ browser, server }) => {
  const page = await personPage(browser, server, 'zhaomin');
  // The reply is a JSON array whose first element carries the count.
  const count = JSON.parse(await ask(page, { type: 'GetMyTotalCounts' }))[0].qualityHandleCount as number;
  const rows = JSON.parse(await ask(page, { type: 'GetAgencyMatterList', Status: 'accept' })) as Array<{ Name: string; TypeName: string }>;
  expect(count).toBeGreaterThan(0);
  await page.goto('/Velmora/Index.html');
  // Counts up to 99 are shown as they are; 100 or more becomes '99+'.
  await expect(page.locator('#MyTotalCounts .todo-badge')).toHaveText(count > 99 ? '99+' : String(count));

  await page.click('#MyTotalCounts a');
  await page.waitForURL(/MyInfo\/MyIndex\.html\?status=accept$/);
  await expect(page.locator('#tabs a.active')).toHaveText('待处理');
  // The badge number and the list come from two different requests, and this ties them together.
  await expect(rowNames(page)).toHaveCount(count);
  // With fewer than three types among the rows, the search by type below would prove little.
  expect(new Set(rows.map((r) => r.TypeName)).size).toBeGreaterThanOrEqual(3);
  // An array given to toHaveText checks the number of rows and their order as well as their texts.
  await expect(rowNames(page)).toHaveText(rows.map((r) => r.Name));

  await search(page, { type: '质量巡检' });
  const quality = rows.filter((r) => r.TypeName === '质量巡检');
  await expect(rowNames(page)).toHaveText(quality.map((r) => r.Name));

  // Takes what follows the last dash, so 'A-B-C' gives 'C', and a name without a dash is used
  // whole. At least one quality row must exist.
  const wanted = quality[0].Name.split('-').pop()!;
  // The type goes back to all, since the expected names are filtered from the full set of rows.
  await search(page, { type: '全部', name: wanted });
  await expect(rowNames(page)).toHaveText(rows.filter((r) => r.Name.includes(wanted)).map((r) => r.Name));

  await search(page, { name: '没有这样的名称' });
  await expect(toast(page)).toHaveText('暂无数据');
  await expect(rowNames(page)).toHaveCount(0);

  await page.click('#tabs a:has-text("已关闭")');
  await page.waitForURL(/status=exit$/);
  await expect(page.locator('#tabs a.active')).toHaveText('已关闭');
  // Switching tabs loads the page anew, and the name searched for before must not carry over.
  await expect(page.locator('#searchName')).toHaveValue('');

  // An empty date field shows what it asks for; it takes a day once it has the focus, and sends it.
  await page.click('#searchOpen');
  for (const [field, hint] of [['#searchStart', '开始日期'], ['#searchEnd', '结束日期']]) {
    await expect(page.locator(field)).toHaveAttribute('type', 'text');
    await expect(page.locator(field)).toHaveAttribute('placeholder', hint);
  }
  await page.focus('#searchStart');
  await expect(page.locator('#searchStart')).toHaveAttribute('type', 'date');
  await page.fill('#searchStart', '2026-01-01');
  // Moving the focus away shows that a filled date field keeps its date type, while the end field,
  // not yet focused, still shows its hint.
  await page.focus('#searchName');
  await expect(page.locator('#searchStart')).toHaveAttribute('type', 'date');
  await expect(page.locator('#searchEnd')).toHaveAttribute('type', 'text');
  // Listening starts before the click so that the request can't slip by. postData is null for a
  // request without a body, hence the fallback.
  const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('StartDate=2026-01-01'));
  await page.click('#searchButton');
  await sent;
});

test('a quality issue row opens with myType=me, and after its acceptance the list comes back without it', async ({ browser, server }) => {
  const description = '待办验收的顶板渗水';
  // The copy gets a description of its own, so its row can be told apart from that of the issue it
  // was copied from.
  const id = await copyIssue(server, '1号楼地下室顶板渗水', { Description: description });
  const page = await personPage(browser, server, 'zhaomin');
  await page.goto(`${MY_INDEX}?status=accept`);
  const row = page.locator('#list li', { hasText: description });
  await row.click();
  // The closing $ makes myType=me the last parameter, with nothing after it.
  await page.waitForURL(new RegExp(`Quality/QualityCheckDetails\\.html\\?id=${id}&myType=me$`));
  await expect(page.locator('#status')).toHaveText('待验收');
  await page.click('#btnAccept');
  await confirm(page, '确定验收该问题单吗？');
  await page.waitForURL(/MyInfo\/MyIndex\.html\?status=accept$/);
  // Waits for some row first. Straight after the page change the list may still be empty, and the
  // check for a missing row would then pass without proving anything.
  await expect(rowNames(page).first()).toBeVisible();
  await expect(page.locator('#list li', { hasText: description })).toHaveCount(0);
});

/** One waiting row of every routed type for one account, each named by its label. */
async function rowOfEveryType(server: RunningServer, account: string) {
  const db = server.db;
  // For example, label('签证') gives '路由-签证'. The routing test looks rows up by this text, so no
  // label may be contained in another.
  const label = (type: string) => `路由-${type}`;
  const structures = antiseepFactory(db);
  // The room, the flat and the schedule are parents that the records below point to, so they are
  // made once, up front.
  const room = await structures.room({ ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B1', BuildingName: '1号楼', Room: '路由室' });
  const flats = openSiteFactory(db);
  // Reports in status 1 and 3 don't name the account themselves; the flat's ChargePerson does it
  // for them.
  const flat = await flats.record({ Project_Code: 'P001', Building_Code: 'P001-B2', ChargePerson: account });
  const progress = progressFactory(db);
  const schedule = await progress.schedule({ ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingNames: '1号楼' });
  const engineering = engineeringFactory(db);
  // Translates a structure family's word into its type label. A family without an entry would be
  // filed under the key 'undefined' and miss its route.
  const structureTypes: Record<string, string> = {
    StructureAntiseep: '结构防渗漏',
    StructureWaterproof: '防水施工蓄水验收',
    StructureWaterstorage: '成品蓄水验收',
    StructureExteriorwall: '外墙防渗漏验收',
    StructureBasement: '地下室防渗漏验收',
    StructureRoofing: '屋面防渗漏验收',
  };
  // One builder per type, keyed by the same labels as the route table. Each puts the account into
  // the field its module uses for the person whose turn it is, and the label into the field that
  // becomes the row's name. The id property is spelled Id, ID or id depending on the factory, so
  // each builder unwraps it to a plain number.
  const make: Record<string, (name: string) => Promise<number>> = {
    质量巡检: async (name) => (await qualityIssueFactory(db).issue({ kind: 'Quality', ProjectCode: 'P001', ProcessorId: account, AcceptorId: 'zhaomin', Description: name })).Id,
    重大问题: async (name) => (await qualityIssueFactory(db).issue({ kind: 'Serious', ProjectCode: 'P001', ProcessorId: account, AcceptorId: 'zhaomin', Description: name })).Id,
    样板验收: async (name) => (await sampleFactory(db).sample({ ProjectCode: 'P001', SampleCode: 'S-路由', SupervisionAccount: account, SampleName: name })).ID,
    ...Object.fromEntries(
      STRUCTURE_FAMILIES.map((family) => [structureTypes[family.word], async (name: string) => (await structures.record(family, room, { AcceptorId: account, Position: name })).Id]),
    ),
    安全巡检: async (name) => (await safetyIssueFactory(db).issue({ ProjectCode: 'P001', CategoryCode: 'K', Status: 1, ProcessorId: account, Description: name })).Id,
    措施检查: async (name) => (await measureFactory(db).item({ ProjectCode: 'P001', MaterialTypeID: 1, MeasureTypeID: 1, Month: '2026-12', AuditCode: account, MeasureTypeName: name })).id,
    // The title column differs between the two kinds of record, so its name is taken from the
    // kind's own description and used as a computed key.
    设计变更: async (name) => (await engineering.item(TWINS[ENGINEERING_KIND.change], { ProjectCode: 'P001', AcceptanceUserId: account, [TWINS[ENGINEERING_KIND.change].title]: name })).ID,
    工程指令: async (name) => (await engineering.item(TWINS[ENGINEERING_KIND.instruction], { ProjectCode: 'P001', AcceptanceUserId: account, [TWINS[ENGINEERING_KIND.instruction].title]: name })).ID,
    签证: async (name) => (await engineering.visa({ ProjectCode: 'P001', EngineeringID: 1, EngineeringType: ENGINEERING_KIND.change, CheckUserId: account, Title: name })).ID,
    工序验收: async (name) => (await processCheckFactory(db).check({ TypeID: 1, SetID: 1, ProjectID: 'P001', EmpCode: 'zhangwei', AuditID: account, Floor: name })).id,
    材料验收: async (name) => (await materialFactory(db).record({ TypeID: 1, MaterialID: 1, ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', SubmitEmpCode: 'zhangwei', SupervisorCode: account, Suppliers: name })).id,
    模拟验收: async (name) => (await reportFactory(db).report({ ProjectCode: 'P001', AddUserID: 'zhangwei', VerifyUserID: account, Position: name })).ID,
    // Names a department instead of an account; its DeptCode equals the CompanyCode given to the
    // test user. The id returned is that of the node's date, not of the node, because the link
    // carries the former.
    运营计划: async (name) => {
      const node = await progress.node({ Name: name, DeptCode: 'Partners001' });
      return (await progress.nodeDate({ ScheduleProjectID: schedule.id, NodeID: node.id, EndDate: '2026-12-01' })).id;
    },
    '工地开放(待分发)': (name) => flats.report({ Open_Site_ID: flat.id, Project_Code: 'P001', Creater: 'lina', Remarks: name, Status: 1 }),
    '工地开放(待处理)': (name) => flats.report({ Open_Site_ID: flat.id, Project_Code: 'P001', Creater: 'lina', Remarks: name, Status: 2, Handller: account }),
    '工地开放(待验收)': (name) => flats.report({ Open_Site_ID: flat.id, Project_Code: 'P001', Creater: 'lina', Remarks: name, Status: 3 }),
  };
  const ids: Record<string, number> = {};
  // Builds the records one after another and keeps each id under its type, for the expected links.
  for (const [type, build] of Object.entries(make)) ids[type] = await build(label(type));
  return { ids, label };
}

/** Each type's screen below the site folder and the parameters before the id; the id goes as `Id` where the screen reads it so. */
const ROUTES: ReadonlyArray<readonly [type: string, screen: string, query: (id: number) => string]> = [
  ['工序验收', 'ProcessCheck/ProcessCheckView', (id) => `id=${id}&myType=me`],
  ['材料验收', 'Material/MaterialCheckAdd', (id) => `id=${id}&myType=me`],
  ['运营计划', 'Progress/NodeDateEdit', (id) => `id=${id}&myType=me`],
  ['安全巡检', 'Security/SecurityCheckDetails', (id) => `id=${id}&myType=me`],
  ['措施检查', 'Security/MeasureAudit', (id) => `id=${id}&myType=me`],
  ['工地开放(待分发)', 'Opensite/fenfa', (id) => `id=${id}&myType=me`],
  ['工地开放(待处理)', 'Opensite/deal', (id) => `id=${id}&myType=me`],
  ['工地开放(待验收)', 'Opensite/edit', (id) => `id=${id}&myType=me`],
  ['设计变更', 'EngineeringChange/ChangeInfo', (id) => `Id=${id}&myType=me`],
  ['工程指令', 'EngineeringChange/InstructionInfo', (id) => `Id=${id}&myType=me`],
  ['模拟验收', 'SimulationAcceptance/SimulationAcceptanceInfo', (id) => `status=accept&id=${id}&myType=me`],
  ['质量巡检', 'Quality/QualityCheckDetails', (id) => `id=${id}&myType=me`],
  ['重大问题', 'Quality/QualitySeriousDetails', (id) => `id=${id}&myType=me`],
  ['结构防渗漏', 'Quality/StructureAntiseepCheckDetails', (id) => `id=${id}&myType=me`],
  ['防水施工蓄水验收', 'Quality/StructureWaterproofCheckDetails', (id) => `id=${id}&myType=me`],
  ['成品蓄水验收', 'Quality/StructureWaterstorageCheckDetails', (id) => `id=${id}&myType=me`],
  ['外墙防渗漏验收', 'Quality/StructureExteriorwallDetails', (id) => `id=${id}&myType=me`],
  ['地下室防渗漏验收', 'Quality/StructureBasementCheckDetails', (id) => `id=${id}&myType=me`],
  ['屋面防渗漏验收', 'Quality/StructureRoofingCheckDetails', (id) => `id=${id}&myType=me`],
  ['样板验收', 'Quality/QualitySampleDetails', (id) => `id=${id}&myType=me`],
  ['签证', 'EngineeringChange/VisaInfo', (id) => `id=${id}&myType=me`],
];

test('a row of each routed type opens its screen with myType=me', async ({ browser, server }) => {
  // A fresh account starts without rows of its own, which lets the test demand an exact number of
  // them.
  const account = 'todoroutes';
  await server.rows.user({ UserName: account, password: DEMO_PASSWORD, RealName: '路由员', CompanyCode: 'Partners001' });
  // Membership ties the account to P001, the project the records are written for.
  await server.rows.member('P001', account);
  const { ids, label } = await rowOfEveryType(server, account);
  const page = await personPage(browser, server, account);
  await page.goto(MY_INDEX);
  // A record that doesn't reach the list, or a type added without its route, shows up here as a
  // wrong count.
  await expect(rowNames(page)).toHaveCount(ROUTES.length);
  for (const [type, screen, query] of ROUTES) {
    const link = page.locator('#list li a', { hasText: label(type) });
    // Both sides are absolute addresses: the href property is resolved by the browser, and this
    // one against the page's address. A visa with id 7 must give
    // /Velmora/EngineeringChange/VisaInfo.html?id=7&myType=me. The type passed to expect names the
    // failing row.
    const expected = new URL(`/Velmora/${screen}.html?${query(ids[type])}`, page.url()).href;
    expect(await link.evaluate((a) => (a as HTMLAnchorElement).href), type).toBe(expected);
  }
  // Followed, the links land there; back in the history the list stands again.
  for (const type of ['设计变更', '模拟验收', '工地开放(待分发)']) {
    await page.locator('#list li a', { hasText: label(type) }).click();
    // A loose match is enough, as the exact address was compared above. The three types differ in
    // their queries: one sends Id, one puts status=accept before the id, and one sends a plain id.
    await page.waitForURL((url) => url.href.endsWith(`myType=me`) && url.href.includes(String(ids[type])));
    await page.goBack();
    await expect(rowNames(page)).toHaveCount(ROUTES.length);
  }
  // Opened from the list, the material check names its project in the header.
  await page.locator('#list li a', { hasText: label('材料验收') }).click();
  await expect(page.locator('#title')).toHaveText('材料验收(维尔莫拉·滨江花园)');
});

test('a failed request leaves the loading box below the working header, a search tries again, and a long name keeps to one line', async ({ browser, server }) => {
  // Seven characters repeated twelve times make 84, too long for one line on a phone screen.
  const description = '超长的待办名称'.repeat(12);
  await copyIssue(server, '1号楼地下室顶板渗水', { Description: description });
  const page = await personPage(browser, server, 'zhaomin');
  // Set up before the page opens, so that the list's first request already fails.
  await page.route('**/MyInfo/MyInfoAction.ashx', (route) => route.abort());
  await page.goto(`${MY_INDEX}?status=1`);
  await expect(page.locator('.dialog-loading')).toHaveText('Loading...');
  await expect(page.locator('#tabs a.active')).toHaveText('待处理');
  // The box also shows during a normal load, and toBeVisible passes as soon as it sees it. The
  // pause makes the next check prove that the box stays after the failure.
  await page.waitForTimeout(300);
  await expect(page.locator('.dialog-loading')).toBeVisible();

  // The pattern must be the same as the one given to route, or requests would go on failing.
  await page.unroute('**/MyInfo/MyInfoAction.ashx');
  await search(page, { name: description });
  await expect(page.locator('.dialog-loading')).toHaveCount(0);
  const row = page.locator('#list li', { hasText: description });
  await expect(row).toHaveCount(1);
  const name = row.locator('.todo-name');
  // Cut, not wrapped: one line high, its text running past the row's edge.
  expect(
    await name.evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow, el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize)]),
  ).toEqual([true, 'ellipsis', true]);
});
