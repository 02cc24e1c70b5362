/*
 * Runs the material entry check handler against a test app with its own database, through real
 * requests with one cookie per role. The first three groups share one app and its stored records,
 * so they compare counts before and after instead of expecting totals. Push and mail go to a
 * recorder that is emptied before each test. The list tests start a second app, because their
 * expected counts depend on exactly which records exist.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { HANDLER, materialTestSite, type MaterialTestSite } from './test/materialTestSite.ts';

/**
 * Both are assigned in beforeAll, so only code that runs inside tests or hooks may read them.
 */
let t: TestApp;
let site: MaterialTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await materialTestSite(t);
});
afterAll(() => t.close());
beforeEach(() => {
  // Setting the length to 0 empties the array in place, so whoever holds a reference to it goes on
  // using the same one.
  notices.sent.length = 0;
});

type Who = keyof MaterialTestSite['cookies'];
/**
 * The caller is told by the cookie alone; without a second argument it is the submitter.
 */
const post = (fields: Record<string, string | number>, who: Who = 'submitter') => t.post(HANDLER, fields, site.cookies[who]);
const record = (id: number) => t.db.selectFrom('Quality_MaterialProject').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const count = async () => (await t.db.selectFrom('Quality_MaterialProject').select('id').execute()).length;

describe('AddMaterialProject', () => {
  // This refusal comes from the access rule and carries a message, unlike the bare res false that
  // a failed submission gets.
  it('refuses a caller who only views the project with the write envelope', async () => {
    expect((await post(site.form(1), 'viewer')).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
  });

  it('stores the caller as submitter, the checkers under their own names, and tells each checker', async () => {
    // An empty entry date passes because the day check is optional, and it is stored as
    // 1900-01-01, as the expectation below shows.
    const r = await post(site.form(1, { ApproachDate: '' }));
    const id = r.json[0].id;
    expect(r.json).toEqual([{ res: true, id }]);
    const stored = await record(id);
    // The form gives the checkers by code; the names expected here show what the server stores
    // beside those codes. SupervisorCheck starts as an empty string, which means no result yet.
    expect(stored).toMatchObject({
      Status: 1,
      SubmitEmpCode: 'sub',
      SubmitEmpName: '王强',
      SubmitDeptName: '华建建设',
      SupervisorCode: 'sup',
      SupervisorName: '赵敏',
      ProjectCheckName: '李娜',
      PurchaseName: '张伟',
      SupervisorCheck: '',
      ApproachDate: '1900-01-01',
      IsApproach: 1,
    });
    const text = '质量管理->材料验收(滨江花园)有1条待处理事项，请您尽快处理，谢谢。';
    // The order counts too: push before mail for each person, first the supervisor, then the
    // project department, then purchasing.
    expect(notices.sent.map((n) => `${n.via} ${n.account}`)).toEqual(['push sup', 'mail sup', 'push prj', 'mail prj', 'push pur', 'mail pur']);
    expect(notices.sent.every((n) => n.text === text)).toBe(true);
    // RecordId is compared as text, so the numeric id has to be converted first.
    const activity = await t.db.selectFrom('Project_Record').select(['UserAccount', 'ModuleName']).where('RecordId', '=', String(id)).execute();
    expect(activity).toEqual([{ UserAccount: 'sub', ModuleName: '材料验收' }]);
  });

  // Each row spoils one field of a level-I form that is otherwise accepted, so the refusal can
  // only come from that field. The three dates fail differently: 20.12.2026 has the wrong shape,
  // 2026-13-45 has the shape but no such month, and 2026-02-30 has a real month but no such day.
  it.each([
    ['a supervisor who does not hold the role', { SupervisorCode: 'prj' }],
    ['no supervisor', { SupervisorCode: '' }],
    ['a level-I first entry without purchasing', { PurchaseCode: '' }],
    ['a level-I first entry without the project department', { ProjectCheckCode: '' }],
    ['a checker who is no project member', { ProjectCheckCode: 'vw' }],
    ['a construction unit that is not the project’s', { SuppliersCode: 'C9' }],
    ['a standard under another type', { TypeID: 999 }],
    ['a malformed entry date', { ApproachDate: '20.12.2026' }],
    ['an entry date that is no day of the calendar', { ApproachDate: '2026-13-45' }],
    ['the 30th of February', { ApproachDate: '2026-02-30' }],
  ])('refuses %s with res false alone and stores nothing', async (_what, values) => {
    // Records of earlier tests are still stored, so the check is that the number stays the same,
    // not that it is zero.
    const before = await count();
    expect((await post(site.form(1, values))).json).toEqual([{ res: false }]);
    expect(await count()).toBe(before);
    expect(notices.sent).toEqual([]);
  });

  // Purchasing and the project department are required only for a level-I first entry. IsApproach
  // 'false' makes the level-I form a repeat entry, so both codes may be empty.
  it('takes a level-I repeat entry and a level-III entry without the other checkers', async () => {
    for (const [level, values] of [[1, { IsApproach: 'false', ProjectCheckCode: '', PurchaseCode: '' }], [3, {}]] as const) {
      expect((await post(site.form(level, values))).json[0].res).toBe(true);
    }
  });

  // A number that cannot be read ends in status 500 with an empty body, not in the res false reply
  // that a bad date gets. An empty id counts as malformed as well.
  it.each([
    ['MaterialCheckID', 'x'],
    ['id', ''],
    ['TypeID', '1.5'],
  ])('a malformed %s fails as the host error', async (field, value) => {
    const before = await count();
    const r = await post(site.form(2, { [field]: value }));
    expect([r.status, r.text]).toEqual([500, '']);
    expect(await count()).toBe(before);
  });

  it('the same client key twice stores one record and answers its id', async () => {
    const before = await count();
    // The array elements are awaited in turn, so the second request starts after the first has
    // been answered. This tests a repeated request, not two at once.
    const [a, b] = [await post(site.form(2, { clientKey: 'k-material-1' })), await post(site.form(2, { clientKey: 'k-material-1' }))];
    expect(b.json).toEqual(a.json);
    expect(await count()).toBe(before + 1);
  });

  it('submits an existing record again only for its submitter, while nobody has checked it', async () => {
    const id = (await post(site.form(2))).json[0].id;
    // Stored times have whole seconds, so a resubmission within the same second could leave an
    // equal value. Setting the date back to 2000 makes the change visible.
    await t.db.updateTable('Quality_MaterialProject').set({ SubmitDate: '2000-01-01 00:00:00' }).where('id', '=', id).execute();
    const again = await post(site.form(2, { id, CheckGrant: '改过', Suppliers: '新名' }));
    expect(again.json).toEqual([{ res: true, id }]);
    expect(await record(id)).toMatchObject({ CheckGrant: '改过', Suppliers: '新名', Status: 1 });
    expect((await record(id)).SubmitDate).not.toBe('2000-01-01 00:00:00');

    // The reply has no message, so this caller passed the access rule on the project and was
    // refused by the submission itself for not being the submitter.
    expect((await post(site.form(2, { id }), 'project')).json).toEqual([{ res: false }]);
    // The supervisor's pass sets SupervisorCheck to '3'. From then on even the submitter may not
    // submit again, and the last expectation makes sure that the result was not overwritten.
    await t.post(HANDLER, { type: 'EidtApply', id }, site.cookies.supervisor);
    expect((await post(site.form(2, { id }))).json).toEqual([{ res: false }]);
    expect((await record(id)).SupervisorCheck).toBe('3');
  });
});

describe('reads', () => {
  it('the details of a record: the standard, the tree names and text values in their order; nothing for others', async () => {
    const { id } = await site.record(2, { IsDowngrade: 1, SupervisorCheck: '3', SupervisorDate: '2026-12-21 10:00:00' });
    const details = (await post({ type: 'GetMaterialProject', id })).json;
    expect(details).toHaveLength(1);
    // Comparing objects ignores the order of their keys, so the key list is compared separately to
    // fix the order of the fields.
    expect(Object.keys(details[0])).toEqual([
      'TypeNameIDName', 'TypeSubIDName', 'TypeSubNameIdName', 'Level', 'IsGoCheck', 'IsInspection', 'IsSealSample', 'CheckGrant',
      'CheckProject', 'SubmitDeptName', 'SubmitEmpName', 'ProjectName', 'ApproachDate', 'Suppliers', 'SupervisorCheck',
      'SupervisorName', 'ProjectCheckName', 'PurchaseName', 'SupervisorDate', 'ProjectDate', 'PurchaseDate', 'IsDowngrade', 'id',
      'Status', 'ProjectCode', 'SupervisorCode', 'ProjectCheckCode', 'PurchaseCode', 'ProjectCheck', 'PurchaseCheck',
      'SubmitEmpCode', 'IsApproach', 'CheckBehaviorData', 'SpotCheckProject', 'Rows',
    ]);
    // Values arrive as text: flags as 'True' or 'False', numbers as digits, and a date that is not
    // set as an empty string.
    expect(details[0]).toMatchObject({ TypeNameIDName: '钢材', TypeSubIDName: '类别2', TypeSubNameIdName: '材料2', Level: '2', IsGoCheck: 'True', IsInspection: 'False', IsDowngrade: 'True', Status: '1', IsApproach: '1', ProjectDate: '', SupervisorDate: '2026-12-21 10:00:00', Rows: '[]' });
    // The viewer is not named in the record but sees its project, which is enough. A stranger gets
    // the same empty list as a request for an id that does not exist.
    expect((await post({ type: 'GetMaterialProject', id }, 'viewer')).json).toHaveLength(1);
    expect((await post({ type: 'GetMaterialProject', id }, 'stranger')).json).toEqual([]);
    expect((await post({ type: 'GetMaterialProject', id: 999999 })).json).toEqual([]);
  });

  it('the standards of a material name, with the level in letters', async () => {
    // The level is 'III' here, while the details of a record give it as a digit such as '2'.
    const r = (await post({ type: 'GetMaterialCheckTypeSubNameid', TypeSubNameid: site.levels[3].nameId })).json;
    expect(r).toEqual([{ id: site.levels[3].standard.id, IsGoCheck: 'True', Level: 'III', IsInspection: 'False', IsSealSample: 'False', CheckGrant: '批3', CheckProject: '', Rows: '[]' }]);
    // A category is a node of the same tree but not a material name, so it has no standards.
    expect((await post({ type: 'GetMaterialCheckTypeSubNameid', TypeSubNameid: site.levels[3].categoryId })).json).toEqual([]);
  });

  it('the photo categories: the first alone on a new check; all with the record’s photos on the details, for those who may see it', async () => {
    const { id } = await site.record(1);
    // TableType 3 ties the photo to the category with value 3, which is the third element,
    // edit[2], in the reply below.
    await t.db.insertInto('Data_Attach').values({ TableName: 'Quality_MaterialProject', TableID: id, TableType: 3, Path_Url: '/UploadFiles/MaterialCheck/x.jpg', Expand: 'jpg', Size: '4x3', Remark: '抽查', EmpCode: 'sup' }).execute();
    // Without the Edit flag the ID is not used to look for photos, so Rows stays empty although
    // this record has one.
    expect((await post({ type: 'GetEnumEMaterialProject', ID: id })).json).toEqual([{ Name: '材料进场', Value: '1', Rows: '[]' }]);
    const edit = (await post({ type: 'GetEnumEMaterialProject', Flag: 'Edit', ID: id })).json;
    expect(edit.map((c: { Name: string; Value: string }) => `${c.Value} ${c.Name}`)).toEqual(['1 材料进场', '2 监理验收', '3 项目部验收', '4 采购部验收']);
    // Rows is JSON inside a string and needs its own parse. The expected address joins the image
    // host, without its trailing slashes, to the stored path.
    expect(JSON.parse(edit[2].Rows)).toEqual([{ URl: `${t.settings.imgWebUrl.replace(/\/+$/, '')}/UploadFiles/MaterialCheck/x.jpg`, Name: '抽查', Size: '4x3', Id: expect.any(String) }]);
    expect(edit.filter((c: { Rows: string }) => c.Rows !== '[]')).toHaveLength(1);
    expect((await post({ type: 'GetEnumEMaterialProject', Flag: 'Edit', ID: id }, 'stranger')).json).toEqual([]);
    expect((await post({ type: 'GetEnumEMaterialProject', Flag: 'Edit', ID: 'x' })).status).toBe(500);
  });
});

describe('DelProjectPoto', () => {
  // A real JPEG is generated for every upload, so the bytes are a valid image.
  const jpeg = () => sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer();
  const upload = async (id: number, who: Who) => {
    // The form claims another userId and a text content type. The submitter can still delete the
    // photo below, so ownership follows the cookie and not the posted name.
    const { payload, contentType } = multipartBody(
      { TableName: 'Quality_MaterialProject', id, qtype: 'MaterialCheck', userId: 'forged', PhotoType: 1, remark: '进场' },
      { fileName: 'a.jpg', contentType: 'text/plain', data: await jpeg() },
    );
    const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx?type=fileupload_Data_Attach', payload, headers: { 'content-type': contentType, cookie: site.cookies[who] } });
    expect(r.body).toBe('');
    // The newest attachment of the record is the one just uploaded, because the upload's reply is
    // empty and gives no id.
    return t.db.selectFrom('Data_Attach').selectAll().where('TableID', '=', id).where('TableName', '=', 'Quality_MaterialProject').orderBy('id', 'desc').executeTakeFirstOrThrow();
  };
  const del = (id: number, who: Who) => post({ type: 'DelProjectPoto', id }, who);
  // Turns the stored address into a path on disk: the /UploadFiles/ prefix is removed and the rest
  // is looked up under the upload root.
  const exists = (p: Record<string, any>) => fs.existsSync(path.join(t.settings.uploadRoot, String(p.Path_Url).replace(/^\/UploadFiles\//, '')));

  it('the uploader deletes a photo while the record waits, files included; another checker may not', async () => {
    const { id } = await site.record(1);
    const photo = await upload(id, 'submitter');
    expect(exists(photo)).toBe(true);
    // The supervisor is a checker of this record but did not upload the photo, so the project role
    // does not help.
    expect((await del(photo.id, 'supervisor')).text).toBe('您没有操作权限!');
    expect((await del(photo.id, 'submitter')).text).toBe('删除成功');
    expect(await t.db.selectFrom('Data_Attach').select('id').where('id', '=', photo.id).execute()).toEqual([]);
    expect(exists(photo)).toBe(false);
    // Deleting a photo that is already gone answers success again, so a repeated request does no
    // harm.
    expect((await del(photo.id, 'submitter')).text).toBe('删除成功');
  });

  it('keeps the photos of a completed record and the attachments of other tables', async () => {
    const { id } = await site.record(3);
    const photo = await upload(id, 'submitter');
    // Status 100 is the completed state; after it not even the uploader may remove a photo.
    await t.db.updateTable('Quality_MaterialProject').set({ Status: 100, SupervisorCheck: '3', SupervisorDate: '2026-12-20 09:00:00' }).where('id', '=', id).execute();
    expect((await del(photo.id, 'submitter')).text).toBe('您没有操作权限!');
    // For a row of another table the reply is the success text, yet nothing is deleted. That is
    // why the last expectation counts the rows instead of relying on the reply.
    const other = await t.db.insertInto('Data_Attach').values({ TableName: 'Other', TableID: id, TableType: 1, Path_Url: '', EmpCode: 'sub' }).returning('id').executeTakeFirstOrThrow();
    expect((await del(other.id, 'submitter')).text).toBe('删除成功');
    expect((await t.db.selectFrom('Data_Attach').select('id').where('id', 'in', [photo.id, other.id]).execute())).toHaveLength(2);
  });
});

describe('lists', () => {
  let l: TestApp;
  let s: MaterialTestSite;
  beforeAll(async () => {
    l = await createTestApp();
    s = await materialTestSite(l);
    // The submitter is a member of P1 and P2. The second project shows the difference between
    // naming a project and leaving it empty.
    await l.f.project({ Code: 'P2', Name: '云山府' });
    await l.f.member('P2', 'sub');
  });
  afterAll(() => l.close());
  // Every request carries a forged username, so the expected rows hold only if the caller is taken
  // from the cookie.
  const list = (fields: Record<string, string | number>, who: Who) => l.post(HANDLER, { type: 'GetMaterialList', TypeID: s.typeId, ProjectCode: 'P1', username: 'forged', ...fields }, s.cookies[who]);

  it('tabs: open records under 已处理, the caller’s open checks under 验收中, the rest by state', async () => {
    const sent = (await s.record(1, { Status: 5, SubmitDate: '2026-12-02 08:00:00' })).id;
    // The empty PurchaseCode leaves this record out of the purchaser's open checks, while the
    // record sent back above keeps its purchaser.
    const open = (await s.record(2, { Status: 1, SubmitDate: '2026-12-03 08:00:00', PurchaseCode: '' })).id;
    const done = (await s.record(1, { Status: 100 })).id;
    const exited = (await s.record(1, { Status: 101 })).id;
    await s.record(1, { ProjectCode: 'P2', ProjectName: '云山府', Status: 1 });
    const ids = async (fields: Record<string, string | number>, who: Who) => (await list(fields, who)).json.map((r: { id: string }) => Number(r.id));
    // Tab 1 gathers the states 1 and 5. The record submitted on 3 December comes before the one of
    // 2 December, so the newest is first.
    expect(await ids({ Status: 1 }, 'submitter')).toEqual([open, sent]);
    expect(await ids({ Status: 2 }, 'supervisor')).toEqual([open, sent]);
    // Tab 2 depends on the checker codes: the supervisor is named in both open records, the
    // purchaser in one and the submitter in none.
    expect(await ids({ Status: 2 }, 'purchase')).toEqual([sent]);
    expect(await ids({ Status: 2 }, 'submitter')).toEqual([]);
    expect(await ids({ Status: 100 }, 'submitter')).toEqual([done]);
    expect(await ids({ Status: 101 }, 'submitter')).toEqual([exited]);
    expect((await list({ Status: 1 }, 'submitter')).json[0]).toEqual({ id: String(open), ProjectName: '滨江花园', SubmitDate: '2026-12-03' });
    // No project: every project the caller sees; one the caller does not see gives nothing.
    expect(await ids({ Status: 1, ProjectCode: '' }, 'submitter')).toHaveLength(3);
    // The viewer sees P1 only, so the open record of P2 is missing: two rows instead of the
    // submitter's three.
    expect(await ids({ Status: 1, ProjectCode: '' }, 'viewer')).toEqual([open, sent]);
    expect(await ids({ Status: 1 }, 'stranger')).toEqual([]);
    expect((await list({ Status: 'x' }, 'submitter')).status).toBe(500);
  });

  // The counts rely on the records of the test before: four in P1 and one in P2 make 4 and 5. This
  // test therefore cannot run alone.
  it('types with counts of every state, for the caller’s projects when none is named', async () => {
    const types = (fields: Record<string, string>, who: Who) => l.post(HANDLER, { type: 'GetMaterialTypeList', ParentId: '0', TableName: 'Quality_MaterialCheck', ...fields }, s.cookies[who]);
    expect((await types({ ProjectCode: 'P1' }, 'submitter')).json).toEqual([{ uid: String(s.typeId), uname: '钢材', count: '4' }]);
    expect((await types({ ProjectCode: '' }, 'submitter')).json[0].count).toBe('5');
    expect((await types({ ProjectCode: 'P1' }, 'stranger')).json).toEqual([]);
    // With no project named, the stranger still gets the types, each counted over no projects;
    // naming a project he cannot see gives an empty list instead.
    expect((await types({ ProjectCode: '' }, 'stranger')).json[0].count).toBe('0');
    expect((await types({ TableName: 'Quality_ProcessCheck' }, 'submitter')).json).toEqual([]);
  });

  it('the tree: a node’s children, each with its own children', async () => {
    const r = (await l.post(HANDLER, { type: 'GetMaterialTypeListJson', parentid: s.typeId }, s.cookies.submitter)).json;
    // Only the direct children are rows; the level below them is packed as JSON text in each row's
    // list field.
    expect(r.map((n: { uname: string }) => n.uname)).toEqual(['类别1', '类别2', '类别3']);
    expect(JSON.parse(r[0].list)).toEqual([{ uid: String(s.levels[1].nameId), uname: '材料1' }]);
    // parentid is required: leaving it out is an error, not a request for the root.
    expect((await l.post(HANDLER, { type: 'GetMaterialTypeListJson' }, s.cookies.submitter)).status).toBe(500);
  });
});
