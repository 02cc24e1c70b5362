/*
 * Drives the open-site handler through HTTP-style requests against one test app and checks both
 * the replies and the stored rows. The outer setup creates the app, the accounts' cookies and two
 * flats; nested setups add the data of their own group, and tests store further records in the
 * same database. Refusals are checked by comparing table snapshots taken before and after the
 * requests. Notices go to a shared recorder, which a test must empty before it counts them. The
 * last group starts a second app because it needs a different image address setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReportState as S } from '../../../wire/openSite.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { tableRows } from '../../test/stepMatrix.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { OPEN_SITE_HANDLER, openSiteTestSite, type OpenSiteTestSite } from './test/openSiteTestSite.ts';

let t: TestApp;
let site: OpenSiteTestSite;
/** Flats of the owner `owner`. */
let flat101: number;
let flat103: number;
/**
 * Created before the app, because the app receives its push and mail functions; what they record
 * stays in `sent` across tests.
 */
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await openSiteTestSite(t);
  flat101 = (await site.o.record({ Room_No: '101', ChargePerson: 'charge' })).id;
  flat103 = (await site.o.record({ Room_No: '103' })).id;
  await t.f.insert('Right_OwnerHouses', { UserCode: 'owner', ProjectCode: 'P1', BuildingCode: 'B1', Room: '103', State: 100 });
  // A house still waiting for its confirmation gives no rights.
  await t.f.insert('Right_OwnerHouses', { UserCode: 'other', ProjectCode: 'P1', BuildingCode: 'B1', Room: '103', State: 0 });
}, 30_000);
afterAll(() => t.close());

type Who = keyof OpenSiteTestSite['cookies'];
const post = (fields: Record<string, string | number>, who: Who = 'assigner') => t.post(OPEN_SITE_HANDLER, fields, site.cookies[who]);
/**
 * The action travels in the query string here, while `post` carries it among the fields.
 */
const addReport = (fields: Record<string, string | number>, who: Who = 'assigner') => t.post(`${OPEN_SITE_HANDLER}?action=AddOpenSiteDetail`, fields, site.cookies[who]);
/**
 * The tables a refused request must leave unchanged, compared as whole snapshots.
 */
const FILES = ['Open_Site', 'Open_Site_Detail', 'Project_Record'];

describe('the record list', () => {
  beforeAll(async () => {
    await t.f.project({ Code: 'P9', Name: '湖畔' });
    await t.f.member('P9', 'assigner');
    await t.f.building({ Code: 'B9', Name: '9号楼', ProjectCode: 'P9' });
    // A project of its own keeps the page counts free of records that other tests store in P1.
    // Records 1 to 15 lie in B9 and record 16 in B8, one more than a page. The padded minute makes
    // record 16 the newest, and the room number joins `i`, 0 and `i % 3`: 3 gives 300, 13 gives
    // 1301.
    for (let i = 1; i <= 16; i++) await site.o.record({ Project_Code: 'P9', Building_Code: i <= 15 ? 'B9' : 'B8', Room_No: `${i}0${i % 3}`, addTime: `2026-12-01 10:${String(i).padStart(2, '0')}:00` });
  });
  const page = async (fields: Record<string, string | number>, who: Who = 'assigner') => (await post({ action: 'GetOpenSite', code: 'P9', ...fields }, who)).json;

  it('pages by 15, newest first, with hasNext only while more records follow', async () => {
    const first = await page({});
    expect([first.info.length, first.hasNext, first.info[0].Room_No, first.info[0].ProjectName]).toEqual([15, 1, '1601', '湖畔']);
    // Page indexes count from 0, so index 1 is the second page and holds just the oldest record,
    // room 101.
    expect(await page({ pageindex: 1 })).toMatchObject({ hasNext: 0, info: [{ Room_No: '101', BuildingName: '9号楼' }] });
    // Limited to B9 the list fills one page exactly; `hasNext` must be 0 even though the page is
    // full.
    const exactly15 = await page({ build: 'B9' });
    expect([exactly15.info.length, exactly15.hasNext]).toEqual([15, 0]);
    // An unreadable index falls back to the first page: the second would hold one row, not 15.
    expect((await page({ pageindex: 'x' })).info.length).toBe(15);
  });

  it('searches the room by containment with its wildcards inert', async () => {
    const rooms = async (key: string) => (await page({ key })).info.map((r: { Room_No: string }) => r.Room_No).sort();
    // The names are sorted as text, which puts 1301 before 300.
    expect(await rooms('30')).toEqual(['1301', '300']);
    // No room number contains a percent sign, so an empty list shows that it is matched literally;
    // as a wildcard it would return all the records.
    expect(await rooms('%')).toEqual([]);
    expect(await page({ key: 'none' })).toEqual({ info: [], hasNext: 0 });
  });

  it('shows a stranger and the owner of a flat elsewhere no record', async () => {
    expect(await page({}, 'stranger')).toEqual({ info: [], hasNext: 0 });
    expect(await page({}, 'owner')).toEqual({ info: [], hasNext: 0 });
  });
});

describe('a new record', () => {
  // B2 exists but belongs to P2, so the refusal below tests the link between building and project,
  // not mere existence.
  beforeAll(() => t.f.building({ Code: 'B2', Name: '2号楼', ProjectCode: 'P2' }));
  // The defaults carry forged account fields on purpose: the stored creator must still be the
  // account of the session.
  const add = (fields: Record<string, string>, who: Who = 'assigner') =>
    t.post(`${OPEN_SITE_HANDLER}?action=AddOpenSite`, { projectCode: 'P1', banCode: 'B1', position: '808', chargePerson: 'charge', userId: 'forged', EmpCode: 'forged', DeptCode: 'X', ...fields }, site.cookies[who]);

  it('stores the flat once, with its activity, and answers a second one "信息已经存在"', async () => {
    expect((await add({})).json).toEqual({ result: '0', msg: '' });
    const row = await t.db.selectFrom('Open_Site').selectAll().where('Room_No', '=', '808').executeTakeFirstOrThrow();
    expect([row.Creator, row.ChargePerson, row.IsVisible]).toEqual(['assigner', 'charge', 1]);
    expect(await t.db.selectFrom('Project_Record').select(['UserAccount', 'ModuleName']).where('RecordId', '=', String(row.id)).execute()).toEqual([{ UserAccount: 'assigner', ModuleName: '工地开放' }]);
    const before = await tableRows(t.db, FILES);
    // Success and refusal both answer result 0 here, so only the message tells them apart; an
    // empty one means the flat was stored.
    expect((await add({})).json).toEqual({ result: '0', msg: '信息已经存在' });
    // The flat already exists at this point, yet the viewer is told about the missing right and
    // not about the duplicate.
    expect((await add({}, 'viewer')).json).toEqual({ result: '0', msg: '您没有操作权限!' });
    expect(await tableRows(t.db, FILES)).toEqual(before);
  });

  it.each([
    ['a building of another project', { banCode: 'B2' }],
    ['a building that does not exist', { banCode: 'B7' }],
    ['a person in charge who is no member of the project', { chargePerson: 'elsewhere' }],
    ['a member without the open-day role', { chargePerson: 'handler' }],
    ['an account that does not exist', { chargePerson: 'nobody' }],
  ])('refuses %s with the parameter text and stores nothing', async (_name, fields) => {
    const before = await tableRows(t.db, FILES);
    // Room 909 is stored nowhere else in these tests, so the refusal cannot come from the
    // duplicate check. The spread comes last and replaces one valid default per case.
    expect((await add({ position: '909', ...fields })).json).toEqual({ result: '0', msg: '参数错误！' });
    expect(await tableRows(t.db, FILES)).toEqual(before);
  });

  it('takes a flat without a person in charge, whose reports wait for assignment', async () => {
    expect((await add({ position: '910', chargePerson: '' })).json).toEqual({ result: '0', msg: '' });
  });
});

describe('a new report', () => {
  it('starts assigned on a flat with a person in charge, who hears of it; unassigned otherwise, heard by nobody', async () => {
    const named = await site.o.record({ ChargePerson: 'charge' });
    const bare = await site.o.record();
    // Empties the recorder in place, so that notices from earlier requests do not count.
    notices.sent.length = 0;
    // The remark is sent with a trailing comma, which must be gone from the stored row. The
    // project is not sent at all, yet the row carries P1, the project of the flat.
    const r = await addReport({ Open_Site_ID: named.id, PositionID: 3, Remarks: '墙面开裂,', userId: 'forged' });
    expect(r.json).toEqual({ result: '0', id: expect.any(Number) });
    const row = await t.db.selectFrom('Open_Site_Detail').selectAll().where('id', '=', r.json.id).executeTakeFirstOrThrow();
    expect([row.Status, row.Creater, row.Remarks, row.Position, row.Project_Code]).toEqual([S.Assigned, 'assigner', '墙面开裂', 3, 'P1']);
    expect(notices.sent.map((n) => [n.via, n.account, n.text])).toEqual([
      ['mail', 'charge', '质量管理->工地开放：有1条待处理事项，请您尽快处理，谢谢。'],
      ['push', 'charge', '质量管理->工地开放：有1条待处理事项，请您尽快处理，谢谢。'],
    ]);
    notices.sent.length = 0;
    const unassigned = await addReport({ Open_Site_ID: bare.id, PositionID: 3, Remarks: '漏水' });
    expect((await t.db.selectFrom('Open_Site_Detail').select('Status').where('id', '=', unassigned.json.id).executeTakeFirstOrThrow()).Status).toBe(S.Unassigned);
    expect(notices.sent).toEqual([]);
  });

  it('is filed once for one client key', async () => {
    const record = await site.o.record();
    const fields = { Open_Site_ID: record.id, PositionID: 1, Remarks: '门框变形', clientKey: 'k-open-1' };
    // The second request starts after the first has answered and must return the same id instead
    // of filing another report.
    const [a, b] = [await addReport(fields), await addReport(fields)];
    expect(b.json).toEqual(a.json);
    expect((await t.db.selectFrom('Open_Site_Detail').select('id').where('Open_Site_ID', '=', record.id).execute()).length).toBe(1);
  });

  // Three kinds of failure stay distinct: an unknown or absent record id answers -1 without a
  // message, a missing right answers -1 with one, and an empty or non-numeric id ends in status
  // 500 with an empty body.
  it('is refused on no record, by a stranger and by the owner of another flat, storing nothing; a malformed id fails', async () => {
    const record = { id: flat103 };
    const before = await tableRows(t.db, FILES);
    expect((await addReport({ Open_Site_ID: 999999, PositionID: 1, Remarks: 'x' })).json).toEqual({ result: '-1' });
    expect((await addReport({ PositionID: 1, Remarks: 'x' })).json).toEqual({ result: '-1' });
    for (const who of ['stranger', 'other', 'viewer'] as const) {
      // `other` in the list stands for the cookie named `otherOwner`; the remaining names are
      // cookie names themselves.
      expect((await addReport({ Open_Site_ID: record.id, PositionID: 1, Remarks: 'x' }, who === 'other' ? 'otherOwner' : who)).json).toEqual({ result: '-1', msg: '您没有操作权限!' });
    }
    for (const Open_Site_ID of ['', 'x']) expect([(await addReport({ Open_Site_ID, PositionID: 1 })).status, (await addReport({ Open_Site_ID, PositionID: 1 })).text]).toEqual([500, '']);
    expect([(await addReport({ Open_Site_ID: record.id, PositionID: '' })).status]).toEqual([500]);
    expect(await tableRows(t.db, FILES)).toEqual(before);
    // Runs after the snapshot comparison because it does store a report. It also shows that flat
    // 103 accepts reports, so the refusals above were due to the accounts.
    expect((await addReport({ Open_Site_ID: record.id, PositionID: 1, Remarks: '阳台积水' }, 'owner')).json.result).toBe('0');
  });
});

describe('the reports of a record', () => {
  // Filled in the setup below, since the body of `describe` runs before any hook and `flat101` has
  // no value yet at that time.
  let recordId: number;
  const ids: Record<string, number> = {};
  beforeAll(async () => {
    const wall = await site.o.position('墙面');
    // Longer than the 17 characters the position list allows, so the same name serves the grouping
    // test in full and the shortening test cut.
    const floor = await site.o.position('地面地面地面地面地面地面地面地面地面地面');
    recordId = flat101;
    const states: Array<[string, number, number, string]> = [
      ['a', S.Unassigned, wall, '2026-12-01 09:00:00'],
      ['b', S.Assigned, floor, '2026-12-02 09:00:00'],
      ['c', S.Dispatched, wall, '2026-12-03 09:00:00'],
      ['d', S.Handled, wall, '2026-12-04 09:00:00'],
      ['e', S.Accepted, wall, '2026-12-05 09:00:00'],
      ['f', S.Failed, floor, '2026-12-06 09:00:00'],
    ];
    for (const [name, Status, Position, CreateTime] of states) {
      // One report per state, a day apart, with the same time for creation, handling and check.
      // Whichever of these dates a tab sorts by, the expected order is the same.
      ids[name] = await site.o.report({ Open_Site_ID: recordId, Status, Position, CreateTime, Handling_Time: CreateTime, CheckTime: CreateTime, Processing_Unit: 'Partners001', Handller: 'handler' });
    }
    await site.o.photo(ids.a, '/UploadFiles/OpenSite/202612/a.jpg');
    await site.o.photo(ids.e, '/UploadFiles/OpenSite/202612/e.jpg');
    // Shares its id with report `a` but names another table, so it must appear neither among the
    // photos of the record nor among those of the report.
    await t.db.insertInto('Data_Attach').values({ TableName: 'Other_Table', TableID: ids.a, TableType: 0, Path_Url: '/UploadFiles/x.jpg' }).execute();
  });
  // Sends a foreign project and a forged user name with every call; the replies must follow the
  // record and the session instead.
  const tab = async (state: string, who: Who = 'assigner') => (await post({ action: 'GetDetailByParentID', id: recordId, state, projectCode: 'P2', userName: 'forged' }, who)).json;

  it('lists each tab by its states and order, grouped by position, with the photos of every report', async () => {
    const open = await tab('1');
    // Compares the order of the keys too, not just their presence.
    expect(Object.keys(open)).toEqual(['position', 'info', 'pic', 'hasDistributionRights', 'picUrl']);
    expect(open.info.map((r: { id: number }) => r.id)).toEqual([ids.c, ids.b, ids.a]);
    // The tab shows `c`, `b` and `a`: two on the wall and one on the floor. The counts are texts.
    expect(open.position).toEqual([{ Name: '墙面', Childs: '2' }, { Name: '地面地面地面地面地面地面地面地面地面地面', Childs: '1' }]);
    // Report `e` is not in this tab, yet its photo is listed: the photos cover the whole record.
    expect(open.pic.map((p: { TableID: number; Path_Url: string }) => [p.TableID, p.Path_Url])).toEqual([[ids.a, '/UploadFiles/OpenSite/202612/a.jpg'], [ids.e, '/UploadFiles/OpenSite/202612/e.jpg']]);
    expect(open.info[0]).toMatchObject({ Position: '墙面', status: S.Dispatched, Distributor: 'charge', CompanyName: '华建装饰', BuildingName: '1号楼', Room_No: '101', CreaterName: '李娜' });
    expect((await tab('2')).info.map((r: { id: number }) => r.id)).toEqual([ids.d]);
    expect((await tab('3')).info.map((r: { id: number }) => r.id)).toEqual([ids.f, ids.e]);
    // A state without a tab returns all six reports in the order they were stored, which is the
    // order in which `ids` was filled.
    expect((await tab('9')).info.map((r: { id: number }) => r.id)).toEqual(Object.values(ids));
  });

  it('counts the role only for a member of the record project, whatever project is sent', async () => {
    expect([(await tab('1')).hasDistributionRights, (await tab('1', 'charge')).hasDistributionRights]).toEqual([1, 1]);
    expect([(await tab('1', 'handler')).hasDistributionRights, (await tab('1', 'elsewhere')).hasDistributionRights]).toEqual([0, 0]);
  });

  it('gives the flat owner the four reads, a stranger and the owner of another flat their empty forms', async () => {
    // The first read is reduced to whether the flat is found, as the number of records in P1
    // depends on the other tests; the other three are kept whole to compare their empty forms.
    const reads = async (who: Who) => [
      (await post({ action: 'GetOpenSite', code: 'P1', key: '101' }, who)).json.info.length > 0,
      await tab('1', who),
      (await t.get(OPEN_SITE_HANDLER, { action: 'GetDetail', id: ids.a }, site.cookies[who])).json,
      (await t.get(OPEN_SITE_HANDLER, { action: 'getImgs', id: ids.a }, site.cookies[who])).json,
    ];
    const empty = [false, { position: [], info: [], pic: [], hasDistributionRights: 0, picUrl: '' }, [], []];
    expect(await reads('stranger')).toEqual(empty);
    expect(await reads('otherOwner')).toEqual(empty);
    const owner = await reads('owner');
    // Three open reports, one detail row and one photo: the owner sees the content of each read,
    // not just a reply of the right shape.
    expect([owner[0], (owner[1] as { info: unknown[] }).info.length, (owner[2] as unknown[]).length, (owner[3] as unknown[]).length]).toEqual([true, 3, 1, 1]);
  });

  it('reads one report and its own photos with their full address, whatever table is asked for', async () => {
    const [row] = (await t.get(OPEN_SITE_HANDLER, { action: 'GetDetail', id: ids.c }, site.cookies.viewer)).json;
    expect(row).toMatchObject({ id: ids.c, Open_Site_ID: recordId, Handller: 'handler', Handling_Time: '2026-12-03 09:00:00' });
    const photos = (await t.get(OPEN_SITE_HANDLER, { action: 'getImgs', id: ids.a, tableName: 'Other_Table' }, site.cookies.viewer)).json;
    // Here the address is already joined to the path, unlike the tab reply, which sends `picUrl`
    // separately. Trailing slashes of the setting are removed first, because the stored path
    // begins with one.
    expect(photos.map((p: { Path_Url: string; TableName: string }) => [p.TableName, p.Path_Url])).toEqual([['Open_Site_Detail', `${t.settings.imgWebUrl.replace(/\/+$/, '')}/UploadFiles/OpenSite/202612/a.jpg`]]);
    expect((await t.get(OPEN_SITE_HANDLER, { action: 'GetDetail', id: 999999 }, site.cookies.viewer)).json).toEqual([]);
  });

  it('names the positions cut to 17 characters', async () => {
    const list = (await post({ action: 'GetPostion' })).json[0].list;
    expect(list.map((p: { name: string }) => p.name)).toContain('地面地面地面地面地面地面地面地面地');
    expect(typeof list[0].id).toBe('string');
  });

  it('keeps the feedback of a report for its project and its flat owners', async () => {
    const send = (id: number, who: Who) => t.post('Data/DataManagerAction.ashx', { type: 'SendComment', id, ptype: 45, comment: '已经看到' }, site.cookies[who]);
    // Both accepted comments are read back below, so exactly two entries there also prove that the
    // refused ones were not stored.
    expect((await send(ids.a, 'handler')).json[0].res).toBe(true);
    expect((await send(ids.a, 'owner')).json[0].res).toBe(true);
    expect((await send(ids.a, 'stranger')).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
    expect((await send(ids.a, 'otherOwner')).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
    expect((await send(999999, 'handler')).json).toEqual([{ res: false, msg: '参数错误' }]);
    const read = async (who: Who) => (await t.post('Data/DataManagerAction.ashx', { type: 'GetCommont', id: ids.a, ptype: 45, pageIndex: 0, pageSize: 15 }, site.cookies[who])).json[0];
    expect((await read('viewer')).list.map((c: { content: string }) => c.content)).toEqual(['已经看到', '已经看到']);
    expect((await read('stranger')).res).toBe(false);
  });
});

describe('the candidates for person in charge', () => {
  const names = async (fields: Record<string, string>) =>
    (await t.post('CommonAction.ashx', { type: 'GetDistributerName', ...fields }, site.cookies.assigner)).json[0].list.map((u: { username: string }) => u.username);

  it('are the active role holders of the project, searched by name, for its viewers only', async () => {
    expect(await names({ projectCode: 'P1' })).toEqual(['charge', 'assigner']);
    // The reply lists account names, but the search key is Chinese text found in none of them, so
    // the match is on the person's name.
    expect(await names({ projectCode: 'P1', key: '李' })).toEqual(['assigner']);
    expect(await names({ projectCode: 'P1', key: '%' })).toEqual([]);
    expect(await names({ projectCode: 'P2' })).toEqual([]);
  });
});

describe('photo addresses of a record', () => {
  it('join the image web root to a stored path with one slash', async () => {
    // The setting ends in a slash and the stored path begins with one, so plain joining would
    // double it; the reply must drop the one from the setting.
    const rooted = await createTestApp({ settings: { imgWebUrl: 'https://img.example/' } });
    try {
      const s = await openSiteTestSite(rooted);
      const record = (await s.o.record({ Room_No: '101' })).id;
      const report = await s.o.report({ Open_Site_ID: record, Status: S.Assigned });
      await s.o.photo(report, '/UploadFiles/OpenSite/202612/a.jpg');
      const reply = (await rooted.post(OPEN_SITE_HANDLER, { action: 'GetDetailByParentID', id: record, state: '1' }, s.cookies.assigner)).json;
      expect(reply.picUrl + reply.pic[0].Path_Url).toBe('https://img.example/UploadFiles/OpenSite/202612/a.jpg');
    } finally {
      // The outer teardown closes only the shared app, so this one is closed here even when an
      // expectation fails.
      await rooted.close();
    }
  });
});
