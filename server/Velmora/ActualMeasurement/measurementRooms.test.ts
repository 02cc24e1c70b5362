/*
 * Sends the room requests through the measurement handler as callers with different rights, and
 * checks the replies, the stored rows and the notices. One app and one site serve all the tests,
 * and rooms stay from one test to the next, so the groups keep apart by project and month: counts
 * use P2 to P4, the lists read October and November of P1, and new rooms fall in December. The
 * order of the groups matters, because the count over every visible project expects P1 to hold no
 * rooms yet. The clock stands still throughout, so the current month and the stored times are
 * known.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { setClock } from '../../platform/time.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { HANDLER, measurementTestSite, type MeasurementTestSite } from './test/measurementTestSite.ts';

let t: TestApp;
let site: MeasurementTestSite;
const notices = recordingNotices();
/**
 * The month index counts from 0, so 11 is December; a room added under this clock is stored as
 * '2026-12-15 09:30:00'.
 */
const NOW = new Date(2026, 11, 15, 9, 30, 0);

beforeAll(async () => {
  setClock(() => NOW);
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await measurementTestSite(t);
  // Only 'bld' is made a member of these projects, so the default caller sees them and 'stranger'
  // does not.
  for (const code of ['P2', 'P3', 'P4']) {
    await t.f.project({ Code: code, Name: code });
    await t.f.member(code, 'bld');
  }
});
afterAll(async () => {
  // The clock is set for the whole module, not for this app, so it is put back to real time.
  setClock(() => new Date());
  await t.close();
});
// Emptied in place, because the app was given this recorder at the start and a new array would not
// be the one it fills.
beforeEach(() => {
  notices.sent.length = 0;
});

/**
 * Taken from the site's cookies, so a caller the site does not know fails the type check.
 */
type Who = keyof MeasurementTestSite['cookies'];
const post = (fields: Record<string, string | number>, who: Who = 'builder') => t.post(HANDLER, fields, site.cookies[who]);
/**
 * Ordered by id, so that `.at(-1)` is the room added last.
 */
const rooms = () => t.db.selectFrom('Quality_ActualMeasurement').selectAll().orderBy('id').execute();

describe('GetMonthCountsList', () => {
  // P3's two rooms lie on the outer seconds of their months: 23:59:59 must still count for
  // September and 00:00:00 already for December.
  beforeAll(async () => {
    for (const [ProjectCode, MeasuredDate] of [
      ['P2', '2026-10-03 08:00:00'],
      ['P2', '2026-11-20 08:00:00'],
      ['P2', '2026-11-21 08:00:00'],
      ['P3', '2026-12-01 00:00:00'],
      ['P3', '2026-09-30 23:59:59'],
    ]) {
      await site.room({ ProjectCode, MeasuredDate });
    }
  });
  const months = async (ProjectCode: string, who: Who = 'builder') => (await post({ type: 'GetMonthCountsList', ProjectCode }, who)).json;

  // P2 has no December room, so the current month is appended after the sorted rows with '0'. P3
  // has one, so its December row comes first through the sorting and nothing is appended.
  it.each([
    ['earlier months only: newest first, the current month with 0 last', 'P2', [['2026-11', '2'], ['2026-10', '1'], ['2026-12', '0']]],
    ['no room: the current month alone', 'P4', [['2026-12', '0']]],
    ['a room this month: no extra month', 'P3', [['2026-12', '1'], ['2026-09', '1']]],
    ['no project: every project the caller sees', '', [['2026-12', '1'], ['2026-11', '2'], ['2026-10', '1'], ['2026-09', '1']]],
  ])('%s', async (_what, project, expected) => {
    expect((await months(project)).map((m: { Month: string; Counts: string }) => [m.Month, m.Counts])).toEqual(expected);
  });

  // With no project in view the query gives no months, and the current month is still offered with
  // '0'.
  it('counts nothing of a project the caller does not see', async () => {
    expect(await months('P2', 'stranger')).toEqual([{ Month: '2026-12', Counts: '0' }]);
    expect(await months('', 'stranger')).toEqual([{ Month: '2026-12', Counts: '0' }]);
  });
});

describe('GetActualMeasurementList', () => {
  // Filled in beforeAll, so it can be read inside the tests but not while the cases are being
  // declared.
  let ids: Record<string, number>;
  beforeAll(async () => {
    // A0 sorts before B1, yet its room is stored after B1's, so a list in order of id would fail
    // the tests below.
    await t.f.building({ Code: 'A0', Name: '0号楼', ProjectCode: 'P1' });
    ids = {
      byTeamB1: (await site.room({ MeasuredEmpCode: 'team', RoomNo: '201', MeasuredDate: '2026-11-02 10:00:00' })).id,
      byTeamA0: (await site.room({ MeasuredEmpCode: 'both', BuildingCode: 'A0', BuildingName: '0号楼', RoomNo: '201', MeasuredDate: '2026-11-30 23:00:00' })).id,
      byBuilder: (await site.room({ MeasuredEmpCode: 'bld', RoomNo: '2011', MeasuredDate: '2026-11-10 10:00:00' })).id,
      bySupervisor: (await site.room({ MeasuredEmpCode: 'sup', RoomNo: '301', MeasuredDate: '2026-11-11 10:00:00' })).id,
      lastMonth: (await site.room({ MeasuredEmpCode: 'team', MeasuredDate: '2026-10-31 23:59:59' })).id,
    };
  });
  const list = async (fields: Record<string, string>, who: Who = 'builder') =>
    (await post({ type: 'GetActualMeasurementList', ProjectCode: 'P1', MeasuredDate: '2026-11', BuildingCode: '', RoomNo: '', status: '1', ...fields }, who)).json.map((r: { uid: string }) => Number(r.uid));

  // An empty status counts as the team's tab too. The October room, one second before November,
  // must appear under its own month only.
  it('splits a month by the measurer’s team role; any tab but "1" is the team’s; by building code', async () => {
    expect(await list({ status: '1' })).toEqual([ids.byBuilder, ids.bySupervisor]);
    expect(await list({ status: '2' })).toEqual([ids.byTeamA0, ids.byTeamB1]);
    expect(await list({ status: '' })).toEqual([ids.byTeamA0, ids.byTeamB1]);
    expect(await list({ status: '2', MeasuredDate: '2026-10' })).toEqual([ids.lastMonth]);
  });

  it('narrows to a building and an exact room number; a room list reply row', async () => {
    expect(await list({ status: '2', BuildingCode: 'B1' })).toEqual([ids.byTeamB1]);
    // The builders' tab holds room '2011', which a match on the beginning of the number would
    // wrongly find.
    expect(await list({ status: '1', RoomNo: '201' })).toEqual([]);
    expect(await list({ status: '2', RoomNo: '201' })).toEqual([ids.byTeamA0, ids.byTeamB1]);
    const [row] = (await post({ type: 'GetActualMeasurementList', ProjectCode: 'P1', MeasuredDate: '2026-11', status: '1', RoomNo: '301' })).json;
    expect(row).toEqual({ uid: String(ids.bySupervisor), ProjectName: '滨江花园', BuildingName: '1号楼', Floor: '', RoomNo: '301', Status: 1 });
  });

  it('lists nothing of a project the caller does not see, and every project seen when none is named', async () => {
    expect(await list({ status: '2' }, 'stranger')).toEqual([]);
    expect(await list({ status: '2', ProjectCode: '' }, 'stranger')).toEqual([]);
    expect(await list({ status: '2', ProjectCode: '' }, 'viewer')).toEqual([ids.byTeamA0, ids.byTeamB1]);
    // 'soon' is not of the form "yyyy-MM", so the list is empty rather than unfiltered by month.
    expect(await list({ status: '2', MeasuredDate: 'soon' })).toEqual([]);
  });
});

describe('AddActualMeasurementt', () => {
  // The four 'forged' values stand where the handler uses the caller's own account, name and
  // company; one of them in a stored row would show that the form had been used.
  const form = (values: Record<string, string> = {}) => ({
    type: 'AddActualMeasurementt',
    ProjectCode: 'P1',
    ProjectName: '滨江花园',
    BuildingCode: 'B1',
    BuildingName: '1号楼',
    Floor: '',
    RoomNo: '902',
    ConstructionCompanyCode: 'C1',
    ConstructionCompanyName: '华建建设',
    MeasuredCompanyCode: 'forged',
    MeasuredCompanyName: 'forged',
    MeasuredEmpCode: 'forged',
    MeasuredEmpName: 'forged',
    AuditCode: '',
    AuditName: '',
    ...values,
  });

  // The refusal is answered before addRoomCase runs, which holds no rights check of its own.
  // Comparing row counts shows that nothing was written.
  it('refuses a caller who only views the project, and stores nothing', async () => {
    const before = (await rooms()).length;
    expect((await post(form(), 'viewer')).text).toBe('您没有操作权限!');
    expect((await rooms()).length).toBe(before);
  });

  it('stores the caller as measurer, dated now, with its activity record and the measurer’s notice', async () => {
    expect((await post(form(), 'team')).text).toBe('保存成功');
    const room = (await rooms()).at(-1)!;
    expect(room).toMatchObject({
      ProjectCode: 'P1', BuildingCode: 'B1', RoomNo: '902', ConstructionCompanyCode: 'C1', ConstructionCompanyName: '华建建设',
      MeasuredEmpCode: 'team', MeasuredEmpName: '孙丽', MeasuredCompanyCode: 'C1', MeasuredCompanyName: '华建建设',
      MaterialTypeID: 0, MeasuredDate: '2026-12-15 09:30:00', Status: 1,
    });
    // The activity record keeps the room's id as text, hence the conversion.
    const activity = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(room.id)).execute();
    expect(activity).toEqual([{ ProjectCode: 'P1', UserAccount: 'team', DeptCode: 'C1', ModuleName: '实测实量' }]);
    // Comparing the whole array also proves that no mail and no second push went out.
    expect(notices.sent).toEqual([{ via: 'push', account: 'team', text: '质量管理->实测实量：有1条需要处理的事项，请您尽快处理，谢谢。;' }]);
    // Status '2' because 'team' holds the team role; the room shows under December, the month of
    // the fixed clock.
    const listed = await post({ type: 'GetActualMeasurementList', ProjectCode: 'P1', MeasuredDate: '2026-12', status: '2' });
    expect(listed.json.map((r: { uid: string }) => Number(r.uid))).toContain(room.id);
  });

  // Building A9 exists, but under P2, so the lookup by project and code finds no row. Both checks
  // come before the insert, so neither a room nor a notice results.
  it.each<[string, Record<string, string>]>([
    ['a building of another project', { BuildingCode: 'A9' }],
    ['a construction company that is not the project’s', { ConstructionCompanyCode: 'C2' }],
  ])('answers 保存失败 for %s and stores nothing', async (_what, values) => {
    const before = (await rooms()).length;
    await t.f.building({ Code: 'A9', Name: '9号楼', ProjectCode: 'P2' });
    expect((await post(form(values))).text).toBe('保存失败');
    expect((await rooms()).length).toBe(before);
    expect(notices.sent).toEqual([]);
  });

  // The repeat is answered with the same text but adds no row and sends no notice, so a client may
  // send its request again after a lost reply.
  it('the same client key twice makes one room and answers both alike', async () => {
    const before = (await rooms()).length;
    const answers = [(await post(form({ clientKey: 'room-k1' }))).text, (await post(form({ clientKey: 'room-k1' }))).text];
    expect(answers).toEqual(['保存成功', '保存成功']);
    expect((await rooms()).length).toBe(before + 1);
    expect(notices.sent).toHaveLength(1);
  });

  // Only a blank category falls back to 0; 'x' reaches the integer read, which fails the request.
  it('a malformed category id fails as the host error', async () => {
    const r = await post(form({ MaterialTypeID: 'x' }));
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('a room’s details and photos', () => {
  it('getActualMeasurement: the room with its day; nothing for a stranger; a room that does not exist is the host error', async () => {
    const room = await site.room({ RoomNo: '505', ConstructionCompanyName: '华建建设', MeasuredEmpName: '王强', MeasuredDate: '2026-12-03 14:00:00' });
    const [details] = (await post({ type: 'getActualMeasurement', id: room.id }, 'viewer')).json;
    expect(details).toEqual({
      uid: String(room.id), ProjectName: '滨江花园', BuildingName: '1号楼', MeasuredEmpCode: 'bld', AuditCode: '', Floor: '', RoomNo: '505', AuditName: '',
      ConstructionCompanyName: '华建建设', MeasuredCompanyName: '', MeasuredDate: '2026-12-03', MeasuredEmpName: '王强', Status: 1,
    });
    expect((await post({ type: 'getActualMeasurement', id: room.id }, 'stranger')).json).toEqual([]);
    // 999999 is a readable id without a row, while 'x' and '' fail as integers; all three end in
    // the same empty 500.
    for (const id of [999999, 'x', '']) {
      const r = await post({ type: 'getActualMeasurement', id });
      expect([r.status, r.text]).toEqual([500, '']);
    }
    // An ordinary request still succeeds after the three failures.
    expect((await post({ type: 'GetMonthCountsList', ProjectCode: 'P1' })).status).toBe(200);
  });

  it('GetData_Attach by GET: the room’s photos at their addresses, for those who see its project', async () => {
    const room = await site.room();
    // Both attachments carry the same TableID and differ in table name, so the second must not
    // show among the room's photos.
    await t.db.insertInto('Data_Attach').values([
      { TableName: 'Quality_ActualMeasurement', TableID: room.id, TableType: 0, Path_Url: '/UploadFiles/MaterialCheck/202612/a.jpg', Expand: 'jpg', Size: '400x300', EmpCode: 'bld' },
      { TableName: 'Quality_ActualMeasurementSub', TableID: room.id, TableType: 1, Path_Url: '/UploadFiles/MaterialCheck/202612/b.jpg', Expand: 'jpg', Size: '1x1', EmpCode: 'bld' },
    ]).execute();
    const get = (id: number | string, who: Who = 'builder') => t.get(HANDLER, { type: 'GetData_Attach', id, rend: 1 }, site.cookies[who]);
    const [reply] = (await get(room.id)).json;
    // Rows is itself JSON text and needs a second parse. Slashes at the end of the configured
    // address are dropped, so that exactly one joins it to the path.
    expect(JSON.parse(reply.Rows)).toEqual([{ Path_Url: `${t.settings.imgWebUrl.replace(/\/+$/, '')}/UploadFiles/MaterialCheck/202612/a.jpg`, Size: '400x300', TableType: 0, id: expect.any(Number) }]);
    expect((await get(room.id, 'stranger')).json).toEqual([]);
    // A room that does not exist has simply no photos, unlike getActualMeasurement, which fails
    // for it.
    expect((await get(999999)).json).toEqual([{ Rows: '[]' }]);
    expect((await get('x')).status).toBe(500);
  });
});
