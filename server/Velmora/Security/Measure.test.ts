import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { MEASURE_HANDLER, measureTestSite, type MeasureTestSite } from './test/measureTestSite.ts';

const DUPLICATE = '当月设备名称已经存在';
const NOT_PERMITTED = '您没有操作权限!';

let t: TestApp;
let site: MeasureTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await measureTestSite(t);
  await t.f.project({ Code: 'P2', Name: '云山府' });
  await t.f.member('P2', 'rep');
  await t.f.member('P2', 'acc');
});
afterAll(() => t.close());
beforeEach(() => {
  notices.sent.length = 0;
});
afterEach(() => setClock(() => new Date()));

type Who = keyof MeasureTestSite['cookies'];
/** A session started at the test's clock, which some tests move by months. */
const session = (who: Who) => t.sessionFor(site.people[who].UserName);
const post = async (fields: Record<string, string | number>, who: Who = 'reporter') => t.post(MEASURE_HANDLER, fields, await session(who));
const items = () => t.db.selectFrom('Security_Measure').selectAll().orderBy('id').execute();
const item = (id: number) => t.db.selectFrom('Security_Measure').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const at = (text: string) => setClock(() => new Date(text));

/** Companies are unique per test, so the items of one test never meet another's. */
let companies = 0;
const company = () => `M${++companies}`;

const form = (values: Record<string, string | number> = {}) => ({
  type: 'AddMeasure',
  ID: 0,
  Projectcode: 'P1',
  Month: '2026-12',
  CompanyCode: 'C1',
  CompanyName: '华建建设',
  MaterialTypeID: site.fire.id,
  MaterialTypeName: '消防器材',
  MeasureTypeID: site.fire.names[1].id,
  MeasureTypeName: '消防水带',
  LackNum: 3,
  Remark: '缺少两条水带',
  deadlineName: '3天',
  AuditCode: 'acc',
  AuditName: '任意名字',
  userId: 'someone',
  userName: 'someone',
  ...values,
});

describe('the handler', () => {
  it('answers 401 without a session', async () => {
    expect((await t.post(MEASURE_HANDLER, { type: 'GetMeasureList' })).status).toBe(401);
  });

  it('answers its two reads by GET and a POST-only case by GET with 405', async () => {
    const dept = await site.m.dept({ ProjectCode: 'P1', DeptCode: 'C1', DeptName: '华建建设' });
    const months = await t.get(MEASURE_HANDLER, { type: 'GetMeasureByMonth', ProjectCode: 'P1', rend: 1 }, site.cookies.reporter);
    expect(months.status).toBe(200);
    expect(months.json.at(-1)).toEqual({ Month: expect.stringMatching(/^\d{4}-\d{2}$/) });
    expect((await t.get(MEASURE_HANDLER, { type: 'GetData_Attach', id: dept.id }, site.cookies.reporter)).json).toEqual([{ Rows: '[]' }]);
    expect((await t.get(MEASURE_HANDLER, { type: 'GetMeasureList' }, site.cookies.reporter)).status).toBe(405);
  });

  it('answers an unknown type with an empty body and a missing record with a server error', async () => {
    expect((await post({ type: 'Nothing' })).text).toBe('');
    for (const fields of <Array<Record<string, string | number>>>[{ type: 'GetMeasure', id: 999999 }, { type: 'getSecurity_MeasureDept', id: 999999 }, { type: 'GetMeasureType' }]) {
      const r = await post(fields);
      expect([r.status, r.text]).toEqual([500, '']);
    }
  });
});

describe('AddMeasure', () => {
  it('stores the item as the caller reports it, in the server month, and tells the acceptor by push and mail', async () => {
    at('2026-12-05T10:20:30');
    const code = company();
    const r = await post(form({ CompanyCode: code, Month: '2025-1' }));
    const id = r.json[0].id;
    expect(r.json).toEqual([{ res: true, id }]);
    expect(await item(id)).toMatchObject({
      ProjectCode: 'P1', CompanyCode: code, MeasureTypeName: '消防水带', LackNum: 3, Remarks: '缺少两条水带', DealTime: '3天',
      EmpCode: 'rep', EmpName: '张伟', AuditCode: 'acc', AuditName: '赵敏', Month: '2026-12-05 10:20:30', State: 0, Num: 0,
      Price: 50, CompanyPrice: 30, SupervisorPrice: 20, MeasureDeptID: null,
    });
    const text = '安全文明->措施检查(消防器材:2026-12-05 10:20:30)有1条待处理事项，请您尽快处理，谢谢。';
    expect(notices.sent).toEqual([
      { via: 'push', account: 'acc', text },
      { via: 'mail', account: 'acc', subject: '措施检查提醒', text },
    ]);
    const records = await t.db.selectFrom('Project_Record').select('Id').where('RecordId', '=', String(id)).where('ModuleName', '=', '措施检查').execute();
    expect(records).toEqual([]);
  });

  it.each([
    ['an item of the same name and company this month', {}],
    ['an item that a company checklist made', { MeasureDeptID: 1, AuditCode: '' }],
  ])('refuses a duplicate of %s and stores nothing', async (_what, values) => {
    const code = company();
    await site.m.item({ ProjectCode: 'P1', CompanyCode: code, MaterialTypeID: site.fire.id, MeasureTypeID: site.fire.names[1].id, ...values });
    const before = await items();
    expect((await post(form({ CompanyCode: code }))).json).toEqual([{ res: false, msg: DUPLICATE }]);
    expect(await items()).toEqual(before);
    expect(notices.sent).toEqual([]);
  });

  it('tests duplicates in the month the item is stored under, not the month the form was made in', async () => {
    const code = company();
    at('2026-11-20T09:00:00');
    await post(form({ CompanyCode: code, Month: '2026-11' }));
    at('2026-12-02T09:00:00');
    // A draft made last month meets this month's items, and last month's item does not count.
    expect((await post(form({ CompanyCode: code, Month: '2026-11' }))).json[0].res).toBe(true);
    expect((await post(form({ CompanyCode: code, Month: '2026-11' }))).json).toEqual([{ res: false, msg: DUPLICATE }]);
  });

  it('lets a rewrite keep its own name, and refuses one onto another item’s name', async () => {
    const code = company();
    const first = (await post(form({ CompanyCode: code }))).json[0].id;
    expect((await post(form({ ID: first, CompanyCode: code, LackNum: 5 }))).json).toEqual([{ res: true, id: first }]);
    const second = (await post(form({ CompanyCode: code, MeasureTypeID: site.fire.names[0].id }))).json[0].id;
    expect((await post(form({ ID: second, CompanyCode: code }))).json).toEqual([{ res: false, msg: DUPLICATE }]);
    expect((await item(second)).MeasureTypeID).toBe(site.fire.names[0].id);
  });

  it('stores one item for one client key, answering a repeat with its id', async () => {
    const code = company();
    const first = await post(form({ CompanyCode: code, clientKey: 'draft-1' }));
    const again = await post(form({ CompanyCode: code, clientKey: 'draft-1' }));
    expect(again.json).toEqual(first.json);
    expect((await items()).filter((i) => i.CompanyCode === code)).toHaveLength(1);
    expect(notices.sent.filter((n) => n.via === 'push')).toHaveLength(1);
  });

  it('stores one item of two racing reports of one name', async () => {
    const code = company();
    const replies = await Promise.all([post(form({ CompanyCode: code })), post(form({ CompanyCode: code }))]);
    expect(replies.map((r) => r.json[0].res).sort()).toEqual([false, true]);
    expect((await items()).filter((i) => i.CompanyCode === code)).toHaveLength(1);
  });

  it.each([
    ['no acceptor', { AuditCode: '' }],
    ['an acceptor who is no supervisor', { AuditCode: 'rep' }],
    ['a supervisor who is no member of the project', { AuditCode: 'stranger' }],
    ['an account that does not exist', { AuditCode: 'ghost' }],
  ])('refuses %s with "参数错误！"', async (_what, values) => {
    const before = await items();
    expect((await post(form({ CompanyCode: company(), ...values }))).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await items()).toEqual(before);
  });

  it.each(['', 'x', '-1', '1.5', '２'])('refuses the count %j', async (LackNum) => {
    expect((await post(form({ CompanyCode: company(), LackNum }))).json).toEqual([{ res: false, msg: '缺少数量只能为数字' }]);
  });

  it('refuses a caller who may only view the project, and a rewrite of an item of a project the caller may not operate', async () => {
    expect((await post(form({ CompanyCode: company() }), 'viewer')).json).toEqual([{ res: false, msg: NOT_PERMITTED }]);
    await t.f.project({ Code: 'P3', Name: '别处' });
    const other = await site.m.item({ ProjectCode: 'P3', MaterialTypeID: site.fire.id, MeasureTypeID: site.fire.names[0].id, EmpCode: 'rep', CompanyCode: company() });
    expect((await post(form({ ID: other.id, CompanyCode: company() }))).json).toEqual([{ res: false, msg: NOT_PERMITTED }]);
  });

  it('keeps a saved item when its notices fail', async () => {
    const failing = await createTestApp({
      push: { Message: async () => { throw new Error('push down'); } },
      mail: { SendMailByAccount: async () => { throw new Error('mail down'); }, SendMail: async () => {} },
    });
    try {
      const other = await measureTestSite(failing);
      const fields = { ...form(), MaterialTypeID: other.fire.id, MeasureTypeID: other.fire.names[0].id };
      const r = await failing.post(MEASURE_HANDLER, fields, other.cookies.reporter);
      expect(r.json).toEqual([{ res: true, id: expect.any(Number) }]);
      expect(await failing.db.selectFrom('Security_Measure').select('id').execute()).toHaveLength(1);
      const id = r.json[0].id;
      expect((await failing.post(MEASURE_HANDLER, { type: 'AuditMeasure', id, AuditLackNum: 0, AuditRemarks: '好' }, other.cookies.acceptor)).json).toEqual([{ res: true, id }]);
    } finally {
      await failing.close();
    }
  });
});

describe('acceptance and review counts', () => {
  it.each(['AuditMeasure', 'ReviewMeasure'])('%s of an id that names no item fails with res false alone', async (type) => {
    for (const id of ['999999', 'x', '']) expect((await post({ type, id, AuditLackNum: 1, CheckLack: 1 }, 'reviewer')).json).toEqual([{ res: false }]);
  });

  it.each([
    ['AuditMeasure', 'AuditLackNum', 'acceptor'],
    ['ReviewMeasure', 'CheckLack', 'reviewer'],
  ] as const)('%s refuses a count that is no whole number from 0 and changes nothing', async (type, field, who) => {
    const stored = await site.m.item({ ProjectCode: 'P1', MaterialTypeID: site.fire.id, MeasureTypeID: site.fire.names[0].id, EmpCode: 'rep', AuditCode: 'acc', State: type === 'AuditMeasure' ? 0 : 1 });
    for (const value of ['', 'a', '-2']) {
      expect((await post({ type, id: stored.id, [field]: value, AuditRemarks: 'r', CheckRemark: 'r' }, who)).json).toEqual([{ res: false, msg: '缺少数量只能为数字' }]);
    }
    expect(await item(stored.id)).toEqual(stored);
  });
});

describe('GetMeasureList', () => {
  let ids: Record<string, number>;
  beforeAll(async () => {
    const values = { MaterialTypeID: site.fire.id, MeasureTypeID: site.fire.names[0].id, MeasureTypeName: '灭火器', EmpCode: 'rep', AuditCode: 'acc' };
    ids = {
      waiting: (await site.m.item({ ...values, ProjectCode: 'L1', CompanyCode: 'LA', Month: '2026-10-03 08:00:00', State: 0 })).id,
      accepted: (await site.m.item({ ...values, ProjectCode: 'L1', CompanyCode: 'LB', Month: '2026-10-31 23:59:59', State: 1 })).id,
      reviewed: (await site.m.item({ ...values, ProjectCode: 'L1', CompanyCode: 'LA', Month: '2026-09-30 12:00:00', State: 2 })).id,
      elsewhere: (await site.m.item({ ...values, ProjectCode: 'L2', CompanyCode: 'LA', Month: '2026-10-10 08:00:00', State: 0 })).id,
    };
    await t.f.user({ UserName: 'lister', RealName: '郑列' });
    for (const p of ['L1', 'L2']) {
      await t.f.project({ Code: p, Name: p });
      await t.f.member(p, 'lister');
    }
  });
  const list = async (fields: Record<string, string>, cookie?: string) =>
    (await t.post(MEASURE_HANDLER, { type: 'GetMeasureList', userId: 'x', ...fields }, cookie ?? (await t.sessionFor('lister')))).json.map((r: { uid: string }) => Number(r.uid));

  it.each([
    [{ status: 'accept', ProjectCode: 'L1' }, ['waiting']],
    [{ status: 'alreadyAccept', ProjectCode: 'L1' }, ['accepted']],
    [{ status: 'reviewed', ProjectCode: 'L1' }, ['reviewed']],
    [{ status: 'local', ProjectCode: 'L1' }, ['reviewed', 'accepted', 'waiting']],
    [{ status: '', ProjectCode: 'L1', Month: '2026-10' }, ['accepted', 'waiting']],
    [{ status: '', ProjectCode: 'L1', Month: '2026-9' }, ['reviewed']],
    [{ status: '', ProjectCode: 'L1', CompanyCode: 'LA' }, ['reviewed', 'waiting']],
    [{ status: 'accept', ProjectCode: '' }, ['elsewhere', 'waiting']],
    [{ status: 'accept', ProjectCode: 'L9' }, []],
  ])('%j lists %j, newest first', async (fields, expected) => {
    expect(await list(fields)).toEqual(expected.map((k) => ids[k]));
  });

  it('shapes its rows as texts', async () => {
    expect((await t.post(MEASURE_HANDLER, { type: 'GetMeasureList', ProjectCode: 'L2' }, await t.sessionFor('lister'))).json).toEqual([
      { uid: String(ids.elsewhere), uname: '[2026-10]灭火器', creater: 'rep', audit: 'acc', status: '0' },
    ]);
  });

  it('gives a stranger nothing, with or without a project', async () => {
    expect(await list({ ProjectCode: 'L1' }, await session('stranger'))).toEqual([]);
    expect(await list({ ProjectCode: '' }, await session('stranger'))).toEqual([]);
  });
});

describe('GetMeasure', () => {
  it('answers one object of texts with the item photos as a JSON text', async () => {
    const stored = await site.m.item({
      ProjectCode: 'P1', MaterialTypeID: site.fire.id, MaterialTypeName: '消防器材', MeasureTypeID: site.fire.names[0].id, MeasureTypeName: '灭火器',
      Month: '2026-08-09 10:00:00', LackNum: 2, EmpCode: 'rep', AuditCode: 'acc', AuditName: '赵敏', Price: 12.5, CheckTime: '2026-08-12 16:00:00', Checker: 'rev',
    });
    await t.f.insert('Data_Attach', { TableName: 'Security_Measure', TableID: stored.id, TableType: 1, Path_Url: '/UploadFiles/SecurityFineConfig/202608/a.jpg', Expand: 'jpg', Size: '400x600', Remark: '现场' });
    await t.f.insert('Data_Attach', { TableName: 'Security_MeasureDept', TableID: stored.id, TableType: 0, Path_Url: '/UploadFiles/x.jpg', Size: '1x1' });
    const r = await post({ type: 'GetMeasure', id: stored.id, rend: 1 }, 'viewer');
    const { Rows, ...details } = r.json;
    expect(details).toMatchObject({ id: String(stored.id), Month: '2026-08', LackNum: '2', Price: '12.5', State: '0', CheckTime: '2026-08-12', Checker: 'rev', DealTime: '', CheckRemark: '', AuditName: '赵敏' });
    expect(Object.values(details).every((v) => typeof v === 'string')).toBe(true);
    const photos = JSON.parse(Rows);
    expect(photos).toEqual([{ URl: expect.stringMatching(/\/UploadFiles\/SecurityFineConfig\/202608\/a\.jpg$/), Name: '现场', Size: '400x600', Id: expect.any(String), TableType: '1' }]);
    expect((await post({ type: 'GetMeasure', id: stored.id }, 'stranger')).json).toEqual([]);
  });
});

describe('the monthly checklists', () => {
  beforeAll(async () => {
    await t.f.project({ Code: 'D1', Name: '滨江花园二期' });
    for (const who of ['reporter', 'team'] as const) await t.f.member('D1', site.people[who].UserName);
    await t.f.checkMember('D1', 'viewer');
    for (const code of ['C1', 'C2', 'K1']) await t.f.projectOrganization('D1', code, `单位${code}`);
  });
  const depts = () => t.db.selectFrom('Security_MeasureDept').selectAll().where('ProjectCode', '=', 'D1').orderBy('id').execute();
  const addDept = (who: Who, values: Record<string, string> = {}) =>
    post({ type: 'AddMeasuresDept', Projectcode: 'D1', ProjectName: '别的名字', company: 'C1', companyName: '华建建设', HandleCode: 'h', HandleName: '处理人', SupervisorCode: 'acc', SupervisorName: '赵敏', userId: 'x', DeptCode: 'x', FineMonth: '2026-01', ...values }, who);

  it('lists the months of the project’s items with the current month once, last when it has no items', async () => {
    await t.f.project({ Code: 'Q1', Name: 'Q1' });
    await t.f.member('Q1', 'rep');
    const months = async (who: Who = 'reporter') => (await t.get(MEASURE_HANDLER, { type: 'GetMeasureByMonth', ProjectCode: 'Q1' }, await session(who))).json;
    at('2026-12-15T12:00:00');
    expect(await months()).toEqual([{ Month: '2026-12' }]);
    await site.m.item({ ProjectCode: 'Q1', MaterialTypeID: 1, MeasureTypeID: 1, Month: '2026-12-01 00:00:00' });
    await site.m.item({ ProjectCode: 'Q1', MaterialTypeID: 1, MeasureTypeID: 1, Month: '2026-10-05 00:00:00' });
    expect(await months()).toEqual([{ Month: '2026-10' }, { Month: '2026-12' }]);
    at('2027-01-02T12:00:00');
    expect(await months()).toEqual([{ Month: '2026-10' }, { Month: '2026-12' }, { Month: '2027-01' }]);
    expect(await months('stranger')).toEqual([]);
  });

  it('adds one checklist per company and month on either side, answering the side by role 8', async () => {
    at('2026-07-10T09:00:00');
    expect((await addDept('reporter')).text).toBe('ok1');
    expect((await addDept('team')).text).toBe('保存失败，施工单位已经存在');
    expect((await addDept('team', { company: 'C2', companyName: '恒信监理' })).text).toBe('ok2');
    expect((await addDept('reporter', { company: 'C2' })).text).toBe('保存失败，施工单位已经存在');
    at('2026-08-01T00:00:00');
    expect((await addDept('team')).text).toBe('ok2');
    const rows = await depts();
    expect(rows.map((d) => [d.DeptCode, d.EmpCode, d.AddDate, d.ProjectName])).toEqual([
      ['C1', 'rep', '2026-07-10 09:00:00', '滨江花园二期'],
      ['C2', 'team', '2026-07-10 09:00:00', '滨江花园二期'],
      ['C1', 'team', '2026-08-01 00:00:00', '滨江花园二期'],
    ]);
    const activity = await t.db.selectFrom('Project_Record').select(['UserAccount', 'DeptCode', 'RecordId']).where('ProjectCode', '=', 'D1').orderBy('Id').execute();
    expect(activity).toEqual(rows.map((d) => ({ UserAccount: d.EmpCode, DeptCode: 'HolbrinGC', RecordId: String(d.id) })));

    const listed = async (status: string, Month: string, who: Who = 'viewer') =>
      (await post({ type: 'GetMeasuresDeptList', Projectcode: 'D1', Month, status, r: 1 }, who)).json.map((d: { DeptCode: string }) => d.DeptCode);
    expect(await listed('1', '2026-07')).toEqual(['C1']);
    expect(await listed('2', '2026-07')).toEqual(['C2']);
    expect(await listed('', '2026-07')).toEqual(['C1']);
    expect(await listed('2', '')).toEqual(['C1', 'C2']);
    expect(await listed('2', '2026-07', 'stranger')).toEqual([]);
    expect((await addDept('viewer', { company: 'C9' })).text).toBe(NOT_PERMITTED);
  });

  it.each([
    ['an empty company', ''],
    ['a company the project does not have', 'C9'],
  ])('answers %s with the parameter text and stores nothing', async (_name, company) => {
    const before = (await depts()).length;
    expect((await addDept('reporter', { company })).text).toBe('参数错误！');
    expect(await depts()).toHaveLength(before);
  });

  it('answers a repeated client key with the side and stores one checklist', async () => {
    at('2026-05-10T09:00:00');
    const first = await addDept('team', { company: 'K1', clientKey: 'dept-1' });
    const again = await addDept('team', { company: 'K1', clientKey: 'dept-1' });
    expect([first.text, again.text]).toEqual(['ok2', 'ok2']);
    expect((await depts()).filter((d) => d.DeptCode === 'K1')).toHaveLength(1);
  });
});

describe('the counts of a checklist', () => {
  const newDept = () => site.m.dept({ ProjectCode: 'P1', DeptCode: 'C1', DeptName: '华建建设', AddDate: '2026-06-03 08:09:10' });
  const [hose, extinguisher] = [() => site.fire.names[1].id, () => site.fire.names[0].id];
  const save = (id: number, values: string, who: Who = 'team') => post({ type: 'AddSecurity_Measure', projectCode: 'ignored', typeid: site.fire.id, id, values, DeptCode: 'x', userName: 'x' }, who);
  const counts = async (id: number) => (await post({ type: 'getSubTypeList', typeid: site.fire.id, id }, 'viewer')).json;
  const deptItems = (id: number) => t.db.selectFrom('Security_Measure').selectAll().where('MeasureDeptID', '=', id).orderBy('id').execute();

  it('marks a type "（未检测）" until its first save, which gives every name an item waiting with counts kept', async () => {
    const dept = await newDept();
    const types = async () => (await post({ type: 'GetMeasureTypeList', id: dept.id }, 'viewer')).json;
    expect(await types()).toEqual([
      { uid: String(site.fire.id), uname: '消防器材', Rate: '（未检测）' },
      { uid: String(site.guard.id), uname: '临边防护', Rate: '（未检测）' },
    ]);
    at('2026-06-04T10:00:00');
    expect((await save(dept.id, '')).text).toBe('ok');
    expect((await types())[0].Rate).toBe('');
    expect((await types())[1].Rate).toBe('（未检测）');
    const made = await deptItems(dept.id);
    expect(made.map((i) => [i.MeasureTypeID, i.State, i.LackNum, i.EmpCode, i.CompanyCode, i.CompanyName, i.ProjectCode, i.Month, i.AuditCode])).toEqual([
      [extinguisher(), 0, 0, 'team', 'C1', '华建建设', 'P1', '2026-06-04 10:00:00', ''],
      [hose(), 0, 0, 'team', 'C1', '华建建设', 'P1', '2026-06-04 10:00:00', ''],
    ]);
    expect(made[1]).toMatchObject({ Price: 50, CompanyPrice: 30, SupervisorPrice: 20, MaterialTypeName: '' });
    const activity = await t.db.selectFrom('Project_Record').select(['UserAccount', 'ProjectCode']).where('ModuleName', '=', '措施检查').where('RecordId', '=', String(dept.id)).execute();
    expect(activity).toEqual([{ UserAccount: 'team', ProjectCode: 'P1' }]);
  });

  it('sets the counts a piece gives, keeps the others, shows 0 as empty and moves every item to the saver and now', async () => {
    const dept = await newDept();
    at('2026-06-05T10:00:00');
    await save(dept.id, `3,,1,${hose()}|`);
    expect(await counts(dept.id)).toEqual([
      { uid: String(extinguisher()), Name: '灭火器', IsImportant: '1', LackNum: '', AuditLackNum: '', CheckLack: '' },
      { uid: String(hose()), Name: '消防水带', IsImportant: '0', LackNum: '3', AuditLackNum: '', CheckLack: '1' },
    ]);
    const [first] = await deptItems(dept.id);
    await t.db.updateTable('Security_Measure').set({ State: 1 }).where('id', '=', first.id).execute();
    at('2026-07-01T08:00:00');
    // The first piece of a name counts; a name without a piece keeps its counts.
    await save(dept.id, `2,4,0,${extinguisher()}|9,9,9,${extinguisher()}|`, 'reporter');
    expect((await counts(dept.id)).map((r: Record<string, string>) => [r.LackNum, r.AuditLackNum, r.CheckLack])).toEqual([['2', '4', ''], ['3', '', '1']]);
    expect((await deptItems(dept.id)).map((i) => [i.State, i.EmpCode, i.Month])).toEqual([
      [0, 'rep', '2026-07-01 08:00:00'],
      [0, 'rep', '2026-07-01 08:00:00'],
    ]);
  });

  it.each([
    ['a piece of three parts', (h: number) => `1,2,${h}|`],
    ['a piece of five parts', (h: number) => `1,2,3,${h},5|`],
    ['a count that is no number', (h: number) => `1,x,3,${h}|`],
    ['a negative count', (h: number) => `-1,0,0,${h}|`],
    ['a name of another type', () => `1,2,3,${site.guard.names[0].id}|`],
    ['a name that is no number', () => `1,2,3,abc|`],
    ['a good piece before a bad one', (h: number) => `1,1,1,${h}|1,1|`],
  ])('writes nothing for %s', async (_what, values) => {
    const dept = await newDept();
    const before = await t.db.selectFrom('Security_Measure').select('id').execute();
    const r = await save(dept.id, values(hose()));
    expect(r.text).toBe('参数错误！');
    expect(await t.db.selectFrom('Security_Measure').select('id').execute()).toEqual(before);
    expect(await t.db.selectFrom('Project_Record').select('Id').where('RecordId', '=', String(dept.id)).execute()).toEqual([]);
  });

  it('refuses a caller who may only view the checklist’s project in plain text', async () => {
    const dept = await newDept();
    expect((await save(dept.id, '', 'viewer')).text).toBe(NOT_PERMITTED);
    expect(await deptItems(dept.id)).toEqual([]);
  });

  it('heads the count screen with the company and the time the checklist was made, and lists its photos', async () => {
    const dept = await newDept();
    expect((await post({ type: 'getSecurity_MeasureDept', id: dept.id }, 'viewer')).json).toEqual([{ uid: String(dept.id), uname: '华建建设', MeasuredDate: '2026-06-03 08:09' }]);
    const photo = await t.f.insert('Data_Attach', { TableName: 'Security_MeasureDept', TableID: dept.id, TableType: 0, Path_Url: '/UploadFiles/MaterialCheck/202606/b.jpg', Expand: 'jpg', Size: '800x600' });
    const r = await t.get(MEASURE_HANDLER, { type: 'GetData_Attach', id: dept.id }, site.cookies.viewer);
    expect(JSON.parse(r.json[0].Rows)).toEqual([{ Path_Url: expect.stringMatching(/\/UploadFiles\/MaterialCheck\/202606\/b\.jpg$/), Size: '800x600', TableType: 0, id: photo.id }]);
    expect((await t.get(MEASURE_HANDLER, { type: 'GetData_Attach', id: dept.id }, site.cookies.stranger)).json).toEqual([]);
  });
});

describe('the equipment lookups', () => {
  it('lists the names of a type for the picker, and one name with its fields or "no"', async () => {
    expect((await post({ type: 'GetMeasureType', MaterialTypeID: site.fire.id, TableName: 'Security_MeasureType' })).json).toEqual([
      { list: [{ id: site.fire.names[0].id, name: '灭火器' }, { id: site.fire.names[1].id, name: '消防水带' }] },
    ]);
    expect((await post({ type: 'Get_MeasureType', id: site.fire.names[1].id })).json).toEqual([
      { CompanyPrice: '30', id: String(site.fire.names[1].id), IsImportant: '0', Name: '消防水带', Num: '0', Number: '', Price: '50', SupervisorPrice: '20' },
    ]);
    expect((await post({ type: 'Get_MeasureType', id: 999999 })).text).toBe('no');
  });
});
