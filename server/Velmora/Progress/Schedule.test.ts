/*
 * Drives the schedule handler through a test app and checks replies, stored rows and push
 * messages. The app, the three callers' cookies, one schedule and one node are made once and
 * shared, while each test adds its own node dates. The clock is fixed for the whole run, because
 * on time, late and overdue all depend on it; a test that moves it has to put it back. Rows stay
 * between tests, so the order of the tests matters where a list is compared in full.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { projectSite } from '../../test/projectSite.ts';
import { describeStepMatrix } from '../../test/stepMatrix.ts';
import { progressFactory } from './progressFactory.ts';

const HANDLER = 'Progress/Schedule.ashx';
const NOT_PERMITTED = '您没有操作权限!';
/** The server's now in every test: a Wednesday morning. */
const NOW = new Date(2026, 11, 16, 10, 30);

let t: TestApp;
let cookies: Record<'member' | 'viewer' | 'stranger', string>;
/**
 * The push stub, the step matrix and the tests all hold this one array, so it must be emptied in
 * place and not replaced.
 */
const pushes: Array<[string, string]> = [];
let scheduleId: number;
let nodeId: number;

beforeAll(async () => {
  // Gives out a new Date on each call, so code that changes the one it got cannot shift the clock
  // for the rest.
  setClock(() => new Date(NOW));
  t = await createTestApp({ push: { Message: async (account, text) => void pushes.push([account, text]) } });
  ({ cookies } = await projectSite(t, {
    member: { UserName: 'member', RealName: '张伟', CompanyCode: 'C1', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  }));
  // Both belong to ENG, the department of the node below, and both are expected among the
  // recipients although their Status differs.
  for (const [UserName, Status] of [['eng1', 1], ['eng2', 102]] as const) await t.f.user({ UserName, RealName: UserName, CompanyCode: 'ENG', Status });
  const p = progressFactory(t.db);
  scheduleId = (await p.schedule({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingNames: '1#、2#' })).id;
  nodeId = (await p.node({ Name: '主体封顶', Sort: 2, IsImportant: '1', NodeTps: '<font color="red">封顶照片</font>', DeptCode: 'ENG' })).id;
});
afterAll(async () => {
  await t.close();
  setClock(() => new Date());
});
beforeEach(() => {
  pushes.length = 0;
});

/**
 * The default cookie is read at call time, after beforeAll has filled cookies.
 */
const post = (fields: Record<string, string | number>, cookie = cookies.member) => t.post(HANDLER, { rend: '1', ...fields }, cookie);
/**
 * The given values are spread last, so a test can put the node date under another schedule or
 * node.
 */
const nodeDate = (v: { EndDate: string | null; State?: number; NodeID?: number; ScheduleProjectID?: number; EmpCode?: string }) =>
  progressFactory(t.db).nodeDate({ ScheduleProjectID: scheduleId, NodeID: nodeId, ...v });
const stored = (id: number) => t.db.selectFrom('ScheduleNodeDate').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const recordsOf = (id: string) => t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName', 'RecordId']).where('RecordId', '=', id).execute();

describe('handling a node date', () => {
  // With the clock at 10:30 on the 16th, handledState adds one day to the planned midnight: the
  // 15th ends at 00:00 on the 16th and is late, the 16th ends at 00:00 on the 17th and is on time.
  // No date cannot be late.
  const PLANNED = { yesterday: '2026-12-15 00:00:00', today: '2026-12-16 00:00:00', empty: null } as const;
  type Planned = keyof typeof PLANNED;
  const DAYS = Object.keys(PLANNED) as Planned[];
  /** From any state, as often as it is saved: on time up to its planned day, late after. */
  const landsIn = (day: Planned) => (day === 'yesterday' ? 101 : 100);

  // Three states, three planned days and three callers make 27 combinations. The rules allow nine
  // of them, those of the member, and the state before the handling makes no difference to where
  // it lands.
  describeStepMatrix<'EditScheduleNodeDate', number, 'member' | 'viewer' | 'stranger', Planned>('every state x planned day x caller', {
    rules: { EditScheduleNodeDate: [0, 100, 101].flatMap((from) => DAYS.map((day) => ({ from, by: 'member' as const, kinds: [day], to: landsIn(day) }))) },
    states: [0, 100, 101],
    callers: ['member', 'viewer', 'stranger'],
    kinds: DAYS,
    record: async (day, state) => (await nodeDate({ EndDate: PLANNED[day], State: state })).id,
    // The names and department sent here are false on purpose: the checks in taken expect the
    // signed-in caller's own details in the row, the message and the activity record.
    take: (type, id, caller) => post({ type, id, Remarks: '已封顶 <b>ok</b>', userName: 'someone', realName: '冒名', DeptCode: 'X' }, cookies[caller]),
    stateOf: async (id) => (await stored(id)).State,
    // A handling writes in these two places: the node date itself and the activity filed under its
    // schedule.
    rows: async (id) => ({ nodeDate: await stored(id), activity: await recordsOf(String(scheduleId)) }),
    refusal: () => NOT_PERMITTED,
    sent: pushes,
    taken: async ({ id }) => {
      expect(await stored(id)).toMatchObject({ Remarks: '已封顶 <b>ok</b>', EmpCode: 'member', EmpName: '张伟', HandleDate: '2026-12-16 10:30:00' });
      const text = '进度管理->运营计划:滨江花园-1#、2#中节点【主体封顶】被张伟处理完毕。请查收;';
      expect(pushes).toEqual([['eng1', text], ['eng2', text]]);
      const records = await recordsOf(String(scheduleId));
      // The activity carries the schedule's id, which the node dates here share, so several rows
      // may match and only the last is compared.
      expect(records.at(-1)).toEqual({ ProjectCode: 'P1', UserAccount: 'member', DeptCode: 'C1', ModuleName: '运营计划', RecordId: String(scheduleId) });
    },
  });

  it('answers res false alone for a node date that does not exist, telling nobody', async () => {
    expect((await post({ type: 'EditScheduleNodeDate', id: 999999, Remarks: '' })).json).toEqual([{ res: false }]);
    // A malformed id becomes -1 in the access rule and is answered just like an unknown one.
    expect((await post({ type: 'EditScheduleNodeDate', id: 'abc', Remarks: '' })).json).toEqual([{ res: false }]);
    expect(pushes).toEqual([]);
  });

  it('saved again after its planned day turns late and tells the department again', async () => {
    const { id } = await nodeDate({ EndDate: '2026-12-16 00:00:00' });
    await post({ type: 'EditScheduleNodeDate', id, Remarks: '一' });
    expect((await stored(id)).State).toBe(100);
    // At 09:00 on the 17th the planned day has run out, so the same node date that was stored as
    // 100 now lands in 101.
    setClock(() => new Date(2026, 11, 17, 9, 0));
    // The finally block restores the shared clock even if the save throws; later tests count on
    // the 16th.
    try {
      await post({ type: 'EditScheduleNodeDate', id, Remarks: '二' });
    } finally {
      setClock(() => new Date(NOW));
    }
    expect(await stored(id)).toMatchObject({ State: 101, Remarks: '二' });
    // Two saves with two recipients each; pushes is emptied between tests, not between saves.
    expect(pushes).toHaveLength(4);
  });
});

describe('the lists and one node date', () => {
  it('lists the schedules newest first, of the project asked for or of all the caller views', async () => {
    const p = progressFactory(t.db);
    // This schedule is the newest but lies in a project the member does not view, so it must not
    // appear, not even when asked for by its project or building code.
    await p.schedule({ ProjectCode: 'P9', ProjectName: '别处', BuildingNames: '9#', BuildingCode: 'B9' });
    // Holds only while P1 has this single schedule; the next test adds another, so it has to run
    // after this one.
    const mine = [{ uid: String(scheduleId), uname: '滨江花园-1#、2#' }];
    expect((await post({ type: 'GetScheduleProjectList', ProjectCode: '', BuildingCode: '' })).json).toEqual(mine);
    expect((await post({ type: 'GetScheduleProjectList', ProjectCode: 'P1', BuildingCode: '' })).json).toEqual(mine);
    expect((await post({ type: 'GetScheduleProjectList', ProjectCode: 'P9', BuildingCode: '' })).json).toEqual([]);
    expect((await post({ type: 'GetScheduleProjectList', ProjectCode: '', BuildingCode: 'B9' })).json).toEqual([]);
  });

  it('shows each node date in its nodes order with the state the list derives', async () => {
    const p = progressFactory(t.db);
    const { id: schedule } = await p.schedule({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingNames: '3#' });
    const early = await p.node({ Name: '基础完成', Sort: 1, IsImportant: '0', DeptCode: 'ENG' });
    // Rows with state 0 have theirs worked out by day: the 15th gives 1 (overdue), while the 16th
    // and no date give 0. The handled rows keep 101 and 100 whatever their planned day.
    const rows = [
      [early.id, '2026-12-15 00:00:00', 0],
      [nodeId, '2026-12-16 00:00:00', 0],
      [nodeId, null, 0],
      [nodeId, '2026-12-01 00:00:00', 101],
      [nodeId, '2026-12-20 00:00:00', 100],
    ] as const;
    for (const [NodeID, EndDate, State] of rows) await nodeDate({ ScheduleProjectID: schedule, NodeID, EndDate, State });
    const list = (await post({ type: 'GetScheduleNodeDateList', id: schedule })).json as Array<Record<string, string>>;
    expect(list.map((r) => [r.uname, r.EndDate, r.State, r.IsImportant])).toEqual([
      ['基础完成', '2026-12-15', '1', '0'],
      ['主体封顶', '2026-12-16', '0', '1'],
      ['主体封顶', '', '0', '1'],
      ['主体封顶', '2026-12-01', '101', '1'],
      ['主体封顶', '2026-12-20', '100', '1'],
    ]);
    expect((await post({ type: 'GetScheduleNodeDateList', id: 999999 })).json).toEqual([]);
  });

  it('gives one node date with its photos as text, and fails an unknown one without a body', async () => {
    const { id } = await nodeDate({ EndDate: '2026-12-18 00:00:00' });
    const empty = (await post({ type: 'GetScheduleNodeDate', id })).json;
    expect(empty).toEqual([
      { id: String(id), Name: '主体封顶', EndDate: '2026-12-18', State: '0', IsImportant: '1', Remarks: '', NodeTps: '<font color="red">封顶照片</font>', ProjectName: '滨江花园-1#、2#', Rows: '[]' },
    ]);
    await t.f.insert('Data_Attach', { TableName: 'ScheduleNodeDate', TableID: id, TableType: 0, Name: 'a.jpg', Path_Url: '/UploadFiles/OperationPlan/202612/a.jpg', Expand: 'jpg', Size: '600x800', EmpCode: 'member' });
    // Rows is JSON text inside the JSON reply, so it needs a parse of its own.
    const rows = JSON.parse((await post({ type: 'GetScheduleNodeDate', id })).json[0].Rows);
    expect(rows).toEqual([{ Path_Url: '/UploadFiles/OperationPlan/202612/a.jpg', Size: '600x800', TableType: 0, id: expect.any(Number) }]);
    const missing = await post({ type: 'GetScheduleNodeDate', id: 999999 });
    // The missing node date ends in a thrown HostError, which the handler's 'host' setting turns
    // into a bare 500.
    expect([missing.status, missing.text]).toEqual([500, '']);
  });
});

describe('deleting a node date photo', () => {
  it('deletes for its adder, the node\'s handler, and refuses anyone else', async () => {
    // The member is both the node date's handler and the photo's adder here.
    const { id } = await nodeDate({ EndDate: null, State: 100, EmpCode: 'member' });
    const photo = await t.f.insert('Data_Attach', { TableName: 'ScheduleNodeDate', TableID: id, TableType: 0, Name: 'x.jpg', Path_Url: '/UploadFiles/OperationPlan/202612/x.jpg', Expand: 'jpg', Size: '1x1', EmpCode: 'member' });
    const remove = (cookie: string) => t.post('ActualMeasurement/ActualMeasurement.ashx', { type: 'Data_AttachDel', id: photo.id, rend: '1' }, cookie);
    const left = async () => (await t.db.selectFrom('Data_Attach').select('id').where('id', '=', photo.id).execute()).length;
    // The refusals come first, while the photo still exists, and the count after them shows that
    // neither attempt removed it.
    for (const cookie of [cookies.viewer, cookies.stranger]) expect((await remove(cookie)).text).toBe(NOT_PERMITTED);
    expect(await left()).toBe(1);
    expect((await remove(cookies.member)).text).toBe('删除成功');
    expect(await left()).toBe(0);
  });
});
