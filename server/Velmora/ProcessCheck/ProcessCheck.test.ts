/*
 * Exercises the process-check endpoints by posting as named users of a test site: adding a check,
 * listing and counting, reading sets and details, and uploading photos. Identity comes from the
 * cookie, and several requests carry a forged user name to show that the field changes nothing.
 * Most groups share one app, whose recorded notices are emptied before every test. The list group
 * builds a second app, because its exact ids and counts would be upset by the checks the other
 * tests add.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { HANDLER, processCheckTestSite, type ProcessCheckTestSite } from './test/processCheckTestSite.ts';

let t: TestApp;
let site: ProcessCheckTestSite;
/**
 * Must exist before the app is created, which takes its push and mail functions.
 */
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await processCheckTestSite(t);
});
afterAll(() => t.close());
beforeEach(() => {
  // Cut to length 0 rather than replaced, so the recorder and the tests keep looking at the same
  // array.
  notices.sent.length = 0;
});

type Who = keyof ProcessCheckTestSite['cookies'];
const post = (fields: Record<string, string | number>, who: Who = 'submitter') => t.post(HANDLER, fields, site.cookies[who]);
/**
 * Ordered by id, so the last element is the newest check and two snapshots can be compared
 * directly.
 */
const checks = () => t.db.selectFrom('Quality_ProcessCheck').selectAll().orderBy('id').execute();
/**
 * The mail carries this text as it stands; the push adds a semicolon.
 */
const PENDING = '质量管理->工序验收：有1条需要处理的事项，请您尽快处理，谢谢。';

describe('AddProcessCheck', () => {
  it('refuses a caller who only views the project, and one outside it', async () => {
    // A caller without the right gets a message, while bad values from a permitted caller, tested
    // further down, get a bare res false.
    for (const who of ['viewer', 'stranger'] as const) expect((await post(site.form(), who)).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
  });

  it('stores a waiting check of the caller, names the supervisor from the users, records and notifies once', async () => {
    const before = (await checks()).length;
    // Floor is sent in the form that JavaScript's escape() produces: %u4E09%u5C42 must be stored
    // as 三层.
    const r = await post(site.form({ clientKey: 'fill-1', Floor: '%u4E09%u5C42' }));
    const id = r.json[0].id;
    expect(r.json).toEqual([{ res: true, id }]);
    const stored = (await checks()).at(-1)!;
    // EmpCode is the account behind the cookie, and the supervisor's name is looked up from
    // AuditID.
    expect(stored).toMatchObject({
      id, TypeSubID: 0, Status: S.Submitted, Remarks: '', EmpCode: 'sub', EmpName: '王强', AuditID: 'sup', AuditName: '赵敏',
      Floor: '三层', ConstructionUnit: 'C1', SetID: site.sets.plain.id, TypeID: site.typeId,
    });
    expect(stored.AddTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // RecordId is text in this table, so the numeric id has to be converted to match.
    const activity = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();
    expect(activity).toEqual([{ ProjectCode: 'P1', UserAccount: 'sub', DeptCode: 'C1', ModuleName: '工序验收' }]);
    expect(notices.sent).toEqual([
      { via: 'push', account: 'sup', text: `${PENDING};` },
      { via: 'mail', account: 'sup', subject: '工序验收待处理', text: PENDING },
    ]);

    // Emptied again so that the last expectation sees only what the repeated request sends.
    notices.sent.length = 0;
    // The same clientKey marks a repeat: the reply gives the first id and the changed Floor
    // creates no second check.
    expect((await post(site.form({ clientKey: 'fill-1', Floor: '4' }))).json).toEqual([{ res: true, id }]);
    expect((await checks()).length).toBe(before + 1);
    expect(notices.sent).toEqual([]);
  });

  it.each([
    ['a set of another type', { SetID: 'other' }],
    ['a set that does not exist', { SetID: 999999 }],
    ['a type that is no process type', { TypeID: 999999 }],
    ['a building of another project', { BuildingCode: 'B9' }],
    ['a construction company not of the project', { ConstructionUnit: 'C2' }],
    ['a supervisor without the supervisor role', { AuditID: 'sub' }],
    ['a supervisor who only views the project', { AuditID: 'vw' }],
    ['no supervisor', { AuditID: '' }],
  ])('refuses %s with res false and writes nothing', async (_case, change) => {
    // The case table is evaluated before beforeAll has built the site, so the word "other" is
    // swapped for the real set id only here.
    const values = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, v === 'other' ? site.sets.other.id : v]));
    const before = await checks();
    expect((await post(site.form(values))).json).toEqual([{ res: false }]);
    // Comparing whole rows also catches a change to an existing check, which a count would miss.
    expect(await checks()).toEqual(before);
    expect(notices.sent).toEqual([]);
  });

  it('a type or set that is no whole number fails as the host error', async () => {
    // Unlike 999999, which is a number that matches nothing and gives res false, these values
    // cannot be read as numbers and end in a 500 with an empty body.
    for (const bad of [{ TypeID: 'x' }, { SetID: '' }] as Array<Record<string, string>>) {
      const r = await post(site.form(bad));
      expect([r.status, r.text]).toEqual([500, '']);
    }
  });
});

describe('GetProcessCheckList and GetProcessCheckSetList', () => {
  let ids: Record<string, number>;
  let t2: TestApp;
  let s2: ProcessCheckTestSite;
  beforeAll(async () => {
    t2 = await createTestApp();
    s2 = await processCheckTestSite(t2);
    // Five checks belong to P1 and one to P2, and they are created one after another, so their ids
    // ascend in this order; the expectations below rely on both.
    ids = {
      waiting: (await s2.check()).id,
      waitingOther: (await s2.check({ AuditID: 'sup2', SetID: s2.sets.withForms.id })).id,
      passed: (await s2.check({ Status: S.Passed })).id,
      returned: (await s2.check({ Status: S.Returned })).id,
      otherType: (await s2.check({ TypeID: s2.otherTypeId, SetID: s2.sets.other.id, Status: S.Returned })).id,
      otherProject: (await s2.check({ ProjectID: 'P2', Status: S.Passed })).id,
    };
  });
  afterAll(() => t2.close());
  const list = (fields: Record<string, string | number>, who: Who = 'supervisor') => t2.post(HANDLER, { type: 'GetProcessCheckList', r: 0.3, ...fields }, s2.cookies[who]);
  // Ids arrive as text; they are made numbers and sorted by value, since the order of the list is
  // not what these tests are about.
  const idsOf = (r: { json: Array<{ id: string }> }) => r.json.map((row) => Number(row.id)).sort((a, b) => a - b);

  // Status here is a filter code, not the stored state. 1 gives all waiting checks and 2 only
  // those naming the caller as supervisor, which leaves out the one for sup2; 100 is passed and
  // 101 returned. An empty or unknown code behaves like 101.
  it.each([
    ['1', ['waiting', 'waitingOther']],
    ['2', ['waiting']],
    ['100', ['passed']],
    ['101', ['returned']],
    ['', ['returned']],
    ['x', ['returned']],
  ])('Status "%s" of the type in P1 lists %j', async (Status, expected) => {
    const r = await list({ Status, TypeID: s2.typeId, ProjectCode: 'P1', username: 'forged' });
    expect(idsOf(r)).toEqual(expected.map((k) => ids[k]).sort((a, b) => a - b));
  });

  it('rows carry their set name as text; without a type or project every type of every visible project', async () => {
    const r = await list({ Status: '1', TypeID: s2.typeId, ProjectCode: 'P1' });
    // toEqual fixes the exact set of keys and that both ids are text, not numbers.
    expect(r.json.find((row: { id: string }) => row.id === String(ids.waitingOther))).toEqual({
      SetName: '模板支设', TypeID: String(s2.typeId), TypeName: '', ProjectID: 'P1', AuditID: 'sup2', id: String(ids.waitingOther),
    });
    // With an empty project and no type, the returned checks of both types appear.
    expect(idsOf(await list({ Status: '101', ProjectCode: '' }))).toEqual([ids.returned, ids.otherType]);
    // The submitter works on P2 too, the supervisor does not: an empty project covers the caller's own.
    expect(idsOf(await list({ Status: '100', TypeID: '' }, 'submitter'))).toEqual([ids.passed, ids.otherProject]);
    // The same filter as the submitter's above, but P2 is not the supervisor's project, so its
    // passed check stays out.
    expect(idsOf(await list({ Status: '100' }, 'supervisor'))).toEqual([ids.passed]);
    // Naming a project one does not belong to gives an empty list, not an error.
    expect((await list({ Status: '100', ProjectCode: 'P1' }, 'stranger')).json).toEqual([]);
  });

  it('counts the checks of every state per type, "0" for a type without checks', async () => {
    // Keyed by type name, so the order of the rows does not matter; uid and count are both text.
    const counts = async (ProjectCode: string, who: Who) =>
      Object.fromEntries((await t2.post(HANDLER, { type: 'GetProcessCheckSetList', ProjectCode, erend: '2026-12-26' }, s2.cookies[who])).json.map((r: { uid: string; uname: string; count: string }) => [r.uname, [r.uid, r.count]]));
    // The first type has two waiting, one passed and one returned check in P1, hence 4; the P2
    // check raises it to 5 for the submitter below.
    expect(await counts('P1', 'supervisor')).toEqual({ 土建工序: [String(s2.typeId), '4'], 安装工序: [String(s2.otherTypeId), '1'] });
    expect(await counts('', 'submitter')).toEqual({ 土建工序: [String(s2.typeId), '5'], 安装工序: [String(s2.otherTypeId), '1'] });
    // A project the caller cannot see yields no types at all, whereas a visible one lists a type
    // without checks as "0".
    expect(await counts('P2', 'supervisor')).toEqual({});
    expect(await counts('P2', 'submitter')).toEqual({ 土建工序: [String(s2.typeId), '1'], 安装工序: [String(s2.otherTypeId), '0'] });
  });
});

describe('GetProcessCheckSetHtml, GetProcessCheckSet and GetProcessCheck', () => {
  // Paths are stored without a host; replies put the configured image address in front.
  const img = (path: string) => `${t.settings.imgWebUrl}${path}`;

  it('gives a set its items and reference forms, an empty array without forms, and fails for no set', async () => {
    const items = async (id: number | string) => post({ type: 'GetProcessCheckSetHtml', id, rend: '2026-12-26' });
    expect((await items(site.sets.withForms.id)).json).toEqual({
      MasterProject: '<ol><li>承载能力</li></ol>',
      GeneralProject: '<ol><li>接缝严密</li></ol>',
      Rows: [{ URl: img('/UploadFiles/MaterialCheck/202612/form.png'), Name: '检验批记录', Size: '600x800', Id: site.referenceForm.id }],
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys((await items(site.sets.plain.id)).json)).toEqual(['MasterProject', 'GeneralProject', 'Rows']);
    expect((await items(site.sets.plain.id)).json.Rows).toEqual([]);
    for (const id of [999999, 'x']) expect([(await items(id)).status, (await items(id)).text]).toEqual([500, '']);
  });

  it('lists the sets of a type for the picker', async () => {
    // The picker sends the type's id under the name TypeSubID.
    const r = await t.post('CommonAction.ashx', { type: 'GetProcessCheckSet', TypeSubID: site.typeId, userId: 'forged' }, site.cookies.submitter);
    expect(r.json).toEqual([{ list: [{ id: site.sets.withForms.id, name: '模板支设' }, { id: site.sets.plain.id, name: '钢筋绑扎' }] }]);
    expect((await t.post('CommonAction.ashx', { type: 'GetProcessCheckSet', TypeSubID: 'x' }, site.cookies.submitter)).status).toBe(500);
  });

  it('details: the keys in order with numbers where they belong, the photos and the set forms as JSON text', async () => {
    const check = await site.check({ SetID: site.sets.withForms.id, AddTime: '2026-12-20 08:30:00', MasterRemarks: '好' });
    await t.db.insertInto('Data_Attach').values({ TableName: 'Quality_ProcessCheck', TableID: check.id, TableType: 1, Path_Url: '/UploadFiles/MaterialCheck/202612/g.jpg', Size: '400x600' }).execute();
    const r = await post({ type: 'GetProcessCheck', id: check.id, rend: '2026-12-26' }, 'supervisor');
    const [details] = r.json;
    // The exact key order is part of what is checked, and toMatchObject below would not notice a
    // change in it.
    expect(Object.keys(details)).toEqual([
      'id', 'TypeID', 'TypeName', 'TypeSubID', 'TypeSubName', 'SetID', 'ProjectID', 'ProjectName', 'ConstructionUnit', 'ConstructionUnitName',
      'SubcontractUnit', 'SubcontractUnitName', 'AuditID', 'AuditName', 'Remarks', 'Status', 'BuildingCode', 'BuildingName', 'Floor',
      'MasterRemarks', 'GeneralRemarks', 'EmpCode', 'EmpName', 'AddTime', 'SetName', 'MasterProject', 'GeneralProject', 'Rows', 'RowsImg',
    ]);
    // AddTime was stored with 08:30:00, but the details give only the date.
    expect(details).toMatchObject({ id: check.id, TypeID: site.typeId, TypeSubID: 0, SetID: site.sets.withForms.id, Status: 1, AddTime: '2026-12-20', SetName: '模板支设' });
    // Rows is JSON text inside the JSON reply and needs a second parse. The insert above returns
    // no id, so the photo's id is taken from here.
    const photoId = JSON.parse(details.Rows)[0].id;
    expect(JSON.parse(details.Rows)).toEqual([{ Path_Url: img('/UploadFiles/MaterialCheck/202612/g.jpg'), Size: '400x600', TableType: 1, id: photoId }]);
    // RowsImg holds the reference forms of the set, while Rows holds the photos attached to the
    // check itself.
    expect(JSON.parse(details.RowsImg)).toEqual([{ Path_Url: img('/UploadFiles/MaterialCheck/202612/form.png'), Size: '600x800', TableType: 0, id: site.referenceForm.id }]);
  });

  it('details of a check whose set is gone carry no set keys and empty forms', async () => {
    const check = await site.check({ SetID: 999999 });
    const [details] = (await post({ type: 'GetProcessCheck', id: check.id })).json;
    // The keys must be absent, not merely empty, when the set id matches no set.
    for (const key of ['SetName', 'MasterProject', 'GeneralProject']) expect(details).not.toHaveProperty(key);
    expect([details.Rows, details.RowsImg]).toEqual(['[]', '[]']);
  });

  it('details are read by the people named and the project viewers, nobody else; no check fails as the host error', async () => {
    const check = await site.check();
    for (const who of ['submitter', 'supervisor', 'viewer'] as const) expect((await post({ type: 'GetProcessCheck', id: check.id }, who)).json[0].id).toBe(check.id);
    // An outsider gets an empty array for a check that exists; only an id without a check fails
    // with 500.
    expect((await post({ type: 'GetProcessCheck', id: check.id }, 'stranger')).json).toEqual([]);
    const missing = await post({ type: 'GetProcessCheck', id: 999999 });
    expect([missing.status, missing.text]).toEqual([500, '']);
  });
});

describe('photos of a check', () => {
  const upload = async (id: number, PhotoType: number, who: Who) => {
    const data = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer();
    // The bytes are a real JPEG but the part is declared text/plain, so a successful upload shows
    // that the declared type does not decide. The forged userId must not reach EmpCode either.
    const { payload, contentType } = multipartBody({ type: 'fileupload_Data_Attach', TableName: 'Quality_ProcessCheck', id, qtype: 'MaterialCheck', userId: 'forged', PhotoType, remark: '' }, { fileName: 'a.jpg', contentType: 'text/plain', data });
    // An empty body means the photo was stored; a refusal comes back as its message.
    return (await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload, headers: { 'content-type': contentType, cookie: site.cookies[who] } })).body;
  };

  it('the submitter adds item photos while the check waits, the supervisor the decision photos; nobody else', async () => {
    const { id } = await site.check();
    const stored = () => t.db.selectFrom('Data_Attach').select(['TableType', 'EmpCode']).where('TableName', '=', 'Quality_ProcessCheck').where('TableID', '=', id).orderBy('id').execute();
    expect(await upload(id, 0, 'submitter')).toBe('');
    expect(await upload(id, 1, 'submitter')).toBe('');
    // All four are tried while the check still waits, so it is the pairing of photo type and
    // person that refuses them.
    for (const [type, who] of [[0, 'supervisor'], [3, 'submitter'], [3, 'other'], [2, 'submitter']] as const) expect(await upload(id, type, who)).toBe('您没有操作权限!');
    // The supervisor's decision ends the waiting state; the steps before and after it must keep
    // this order.
    await t.post(HANDLER, { type: 'EidtApply', id, Remarks: '' }, site.cookies.supervisor);
    expect(await upload(id, 3, 'supervisor')).toBe('');
    // A decided check takes no more item photos.
    expect(await upload(id, 1, 'submitter')).toBe('您没有操作权限!');
    // Only the three accepted uploads left a row, each under the account of its cookie, so a
    // refused upload stores nothing.
    expect(await stored()).toEqual([
      { TableType: 0, EmpCode: 'sub' },
      { TableType: 1, EmpCode: 'sub' },
      { TableType: 3, EmpCode: 'sup' },
    ]);
  });
});
