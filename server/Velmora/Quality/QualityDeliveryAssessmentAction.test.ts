/*
 * Drives the delivery assessment handler over HTTP against a test app and compares the JSON
 * replies with the rows left in the database. Most groups share one app and one seeded site, so a
 * test opens its own assessment through `opened` or compares row counts before and after a
 * request. The list group builds a second app, because it asserts complete lists that rows of
 * other tests would disturb. The form builders send forged account and project values, which lets
 * the assertions show that the stored values come from elsewhere. The closing step matrix runs
 * scoring and completing for four callers in both states.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { describeStepMatrix, tableRows } from '../../test/stepMatrix.ts';
import { DELIVERY_HANDLER, assessmentTestSite, type AssessmentTestSite } from './test/assessmentTestSite.ts';
import { checklistTree } from './deliveryChecklist.ts';

/**
 * Both are assigned in `beforeAll`, and the helpers below read them when called. Calling a helper
 * while the module or a `describe` body is still being evaluated would find them undefined.
 */
let t: TestApp;
let site: AssessmentTestSite;

beforeAll(async () => {
  t = await createTestApp();
  // The site writes its seed data through the app, so the app has to exist first.
  site = await assessmentTestSite(t);
});
afterAll(() => t.close());

type Who = keyof AssessmentTestSite['cookies'];
/**
 * The cookie chosen by `who` is what identifies the caller; account names among the fields are
 * only data under test.
 */
const post = (fields: Record<string, string | number>, who: Who = 'creator') => t.post(DELIVERY_HANDLER, fields, site.cookies[who]);
/**
 * Throws when the row is missing, so a lost assessment fails at the read instead of being compared
 * as undefined.
 */
const delivery = (id: number) => t.db.selectFrom('QualityDeliveryAssessment').selectAll().where('ID', '=', id).executeTakeFirstOrThrow();
/**
 * Ordered by ID so that expected arrays can be written in the order in which the scores were
 * posted.
 */
const scores = (id: number) => t.db.selectFrom('QualityDeliveryAssessmentItem').selectAll().where('DeliveryAssessmentId', '=', id).orderBy('ID').execute();
/**
 * `RecordId` is stored as text, hence the `String`. The module name belongs in the filter because
 * other modules write to the same table, and their record ids can be the same numbers.
 */
const activities = (id: number) => t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).where('ModuleName', '=', '交付评估').execute();

/**
 * Inserts the assessment through the site's fixture and not through QualitySave, so tests of later
 * steps do not depend on that case. `values` is spread last and can replace any default, for
 * instance `Status`.
 */
const opened = (values: Record<string, unknown> = {}) =>
  site.a.delivery({ ProjectCode: 'P1', ProjectName: '滨江花园', Position: '3号楼', CreateAccount: 'assessor', CreateName: '周评', RenovationCompanyName: '华建建设', SupervisorCompanyName: '恒信监理', ...values });

/**
 * This code is a prefix of the next one. A lookup by prefix or substring would mix the two items
 * up, whereas equality keeps them apart.
 */
const MEASURED = 'Velmora.01.01.1';
const MEASURED_LONGER = 'Velmora.01.01.10';
const UNMEASURED = 'Velmora.02.01.1';

/**
 * A form that is accepted as it stands for an open assessment, so a refusal in a test comes from
 * the one value it overrides. The forged account, department and project must not reach the stored
 * score or its activity.
 */
const scoreForm = (id: number, values: Record<string, string | number> = {}) => ({
  type: 'CreateSubmit',
  Id: id,
  TypeCode: MEASURED,
  ActualScore: '90',
  checkArea: '客厅',
  remark: '平整',
  CreateAccount: 'forged',
  CreateName: 'forged',
  DeptCode: 'forged',
  projectCode: 'P-forged',
  ...values,
});

/**
 * Valid for the project P1, with the same idea of forged values: the project name and the user
 * fields here must lose against what the server knows.
 */
const saveForm = (values: Record<string, string | number> = {}) => ({
  type: 'QualitySave',
  projectCode: 'P1',
  projectName: 'forged',
  renovationCode: 'C1',
  renovationName: '华建建设',
  supervisorCode: 'C2',
  supervisorName: '恒信监理',
  position: '5号楼',
  userId: 'forged',
  userName: 'forged',
  DeptCode: 'forged',
  ...values,
});

describe('QualitySave', () => {
  it('refuses a caller who only views the project', async () => {
    // The form itself is valid, so this refusal can come only from the access rule.
    expect((await post(saveForm(), 'viewer')).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
  });

  it('opens assessments of one building again and again, by the caller in plain text, with its activity', async () => {
    const ids: number[] = [];
    // Two equal posts without a client key. The second would fail here if a building could be
    // assessed only once.
    for (let i = 0; i < 2; i++) {
      // `%u4E1C` is how the legacy JavaScript `escape` function writes 东. The row below must hold
      // the decoded text 5号楼东.
      const r = await post(saveForm({ position: '5号楼%u4E1C' }));
      expect(r.json).toEqual([{ res: true, id: expect.any(Number) }]);
      ids.push(r.json[0].id);
    }
    expect(await delivery(ids[1])).toMatchObject({
      ProjectCode: 'P1',
      ProjectName: '滨江花园',
      Position: '5号楼东',
      Area: '',
      RenovationCompanyCode: 'C1',
      RenovationCompanyName: '华建建设',
      SupervisorCompanyCode: 'C2',
      SupervisorCompanyName: '恒信监理',
      CreateAccount: 'assessor',
      CreateName: '周评',
      Status: 1,
    });
    // The department is C1 although the form sent `forged`, and the exact array also proves that
    // one save writes one activity.
    expect(await activities(ids[1])).toEqual([{ ProjectCode: 'P1', UserAccount: 'assessor', DeptCode: 'C1', ModuleName: '交付评估' }]);
  });

  // Each row spoils one field. The building is a single space, so blank text has to count as
  // empty, and the unknown company C9 comes with a valid name, which must not make up for its
  // code.
  it.each([
    ['an empty building', { position: ' ' }],
    ['an empty contractor', { renovationCode: '' }],
    ['an empty supervisor', { supervisorCode: '' }],
    ['a company the project does not have', { supervisorCode: 'C9', supervisorName: '恒信监理' }],
  ])('refuses %s with the parameter text and stores nothing', async (_name, values) => {
    const count = async () => (await t.db.selectFrom('QualityDeliveryAssessment').select('ID').execute()).length;
    // Earlier tests left assessments in the shared app, so only the difference between two counts
    // says anything.
    const before = await count();
    expect((await post(saveForm(values))).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await count()).toBe(before);
  });

  it('names the companies by their codes, not by the names sent', async () => {
    // Both codes stay valid while both names are wrong, so the names read back must have been
    // looked up by code.
    const r = await post(saveForm({ renovationName: 'x', supervisorName: 'y' }));
    expect(await delivery(r.json[0].id)).toMatchObject({ RenovationCompanyName: '华建建设', SupervisorCompanyName: '恒信监理' });
  });

  it('answers a repeated client key with the stored id', async () => {
    const first = await post(saveForm({ clientKey: 'k-delivery-1' }));
    const count = async () => (await t.db.selectFrom('QualityDeliveryAssessment').select('ID').execute()).length;
    const before = await count();
    // The whole reply is compared, so the repeat must return the first id; the unchanged count
    // shows that no second row was made.
    expect((await post(saveForm({ clientKey: 'k-delivery-1' }))).json).toEqual(first.json);
    expect(await count()).toBe(before);
  });
});

describe('GetQualityDeliveryAssessmentList', () => {
  // A separate app, since the tests below expect exact titles for P1 and the other groups keep
  // adding assessments to that project.
  let t2: TestApp;
  let s2: AssessmentTestSite;
  beforeAll(async () => {
    t2 = await createTestApp();
    s2 = await assessmentTestSite(t2);
    // Inserted oldest first, while the list is expected newest first. The third building has 20
    // characters: with the 7 of `03月03日-` its title would have 27, so a cut at 22 keeps 15 of
    // them.
    const rows: Array<[string, string, string, number]> = [
      ['2026-03-01 08:00:00', '1号楼', '', 1],
      ['2026-03-02 08:00:00', '2号楼', '北区样板段', 1],
      ['2026-03-03 08:00:00', '一二三四五六七八九十一二三四五六七八九十', '', 6],
    ];
    for (const [CreateTime, Position, Area, Status] of rows) await s2.a.delivery({ ProjectCode: 'P1', ProjectName: '滨江花园', CreateAccount: 'assessor', CreateTime, Position, Area, Status });
  });
  afterAll(() => t2.close());
  const list = (fields: Record<string, string | number>, who: Who = 'creator') =>
    t2.post(DELIVERY_HANDLER, { type: 'GetQualityDeliveryAssessmentList', pageIndex: 0, pageSize: 15, showNext: '', Projectcode: 'P1', status: 'handle', key: '', userId: 'x', ...fields }, s2.cookies[who]);
  // A refusal carries no `list`, so the fallback turns it into an empty array.
  const titles = async (fields: Record<string, string | number>) => ((await list(fields)).json[0].list ?? []).map((r: { title: string }) => r.title);

  it('titles rows by day and area, or the building while no area is set, cut to 22 characters', async () => {
    // The second row has both a building and an area, and the area wins. The third is left out
    // because its status 6 belongs to the completed tab.
    expect(await titles({})).toEqual(['03月02日-北区样板段', '03月01日-1号楼']);
    const [long] = await titles({ status: 'completed' });
    // `Array.from` counts code points, not UTF-16 units.
    expect(Array.from(long)).toHaveLength(22);
    expect(long).toBe('03月03日-一二三四五六七八九十一二三四五');
    // A tab name that is neither of the two known ones does not filter by status, so all three
    // rows appear.
    expect(await titles({ status: 'other' })).toHaveLength(3);
  });

  it('searches the building, the area and the project name, and keeps the key on the next page', async () => {
    expect(await titles({ key: '1号' })).toEqual(['03月01日-1号楼']);
    expect(await titles({ key: '北区' })).toEqual(['03月02日-北区样板段']);
    // 滨江 occurs only in the project name, so both open rows match.
    expect(await titles({ key: '滨江' })).toHaveLength(2);
    const first = (await list({ key: '楼', pageSize: 1 })).json[0];
    // Two open rows contain 楼, so a page size of 1 leaves one for page index 1. The link has to
    // carry the key, or the next page would no longer be limited to the search.
    expect(first.nextPage).toContain(`GetQualityDeliveryAssessmentListNextPage(1,'P1','楼')`);
    expect((await list({ key: '楼', pageSize: 1, pageIndex: 1, showNext: '1' })).json[0]).toMatchObject({ list: [{ title: '03月01日-1号楼' }], nextPage: expect.stringContaining('已经到最后了！') });
    // A stranger gets the no-data text and not a permission message.
    expect((await list({}, 'stranger')).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });
});

describe('the checklist tree', () => {
  it('keeps an item whose code lies inside another’s, each group and item once, and marks the scored ones', async () => {
    const a = await opened();
    // Two areas are scored for the same item. The tree must still hold that item once, showing the
    // first area, 客厅 with 80, and not a second entry for 卧室.
    await site.a.score({ DeliveryAssessmentId: a.ID, TypeCode: MEASURED, AreaName: '客厅', ActualScore: 80, ProjectCode: 'P1', CreateAccount: 'assessor' });
    await site.a.score({ DeliveryAssessmentId: a.ID, TypeCode: MEASURED, AreaName: '卧室', ActualScore: 70, ProjectCode: 'P1', CreateAccount: 'assessor' });
    // The caller only views the project, which is enough for reading, and the wrong `ProjectCode`
    // must not matter.
    const reply = (await post({ type: 'GetQualityDeliveryAssessmentType', Id: a.ID, pageSize: 1000, pageIndex: 0, showNext: '', ProjectCode: 'x' }, 'viewer')).json[0];
    expect(reply).toMatchObject({ res: true, Title: '滨江花园-3号楼', Status: '1', Supervisor: '恒信监理', Renovation: '华建建设', CreateUserId: 'assessor', CreateUserName: '周评', TotalActualScore: '' });
    expect(reply.CreateTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Unscored items have an empty `ActualScore` and no `AreaName` at all; a null there would fail
    // the comparison.
    expect(reply.list).toEqual([
      {
        TypeNameOne: '实测',
        TypeCodeOne: 'Velmora.01',
        list: [
          {
            TypeCodeTwo: 'Velmora.01.01',
            TypeNameTwo: '墙面',
            childlist: [
              { TypeCode: MEASURED, Title: '墙面平整', TypeName: '墙面平整', IsCheck: true, AreaName: '客厅', ActualScore: '80' },
              { TypeCode: MEASURED_LONGER, Title: '墙面垂直', TypeName: '墙面垂直', IsCheck: false, ActualScore: '' },
            ],
          },
        ],
      },
      { TypeNameOne: '观感', TypeCodeOne: 'Velmora.02', list: [{ TypeCodeTwo: 'Velmora.02.01', TypeNameTwo: '门窗', childlist: [{ TypeCode: UNMEASURED, Title: '门窗观感', TypeName: '门窗观感', IsCheck: false, ActualScore: '' }] }] },
    ]);
    expect((await post({ type: 'GetQualityDeliveryAssessmentType', Id: a.ID }, 'stranger')).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('tells codes apart by equality even when a longer code comes first', () => {
    const row = (TypeCode: string) => ({ TypeCodeOne: 'A', TypeNameOne: 'A', TypeCodeTwo: 'A.1', TypeNameTwo: 'A.1', TypeCode, TypeName: TypeCode, AreaName: null, ActualScore: null });
    // The longer code comes first on purpose. If seen codes were matched by substring, A.1.1 would
    // be found inside A.1.10 and dropped. The repeated last row must disappear, leaving the order
    // of first appearance.
    const tree = checklistTree([row('A.1.10'), row('A.1.1'), row('A.1.10')]);
    expect(tree[0].list[0].childlist.map((i) => i.TypeCode)).toEqual(['A.1.10', 'A.1.1']);
  });
});

describe('CreateSubmit', () => {
  // Plain number conversion would not be enough here: JavaScript reads `1e2` as 100 and an empty
  // string as 0, both within the range, yet both are refused.
  it.each([['101'], ['-1'], ['九十'], [''], ['1e2']])('refuses the score %j with 请打分：0-100 and stores nothing', async (ActualScore) => {
    const a = await opened();
    expect((await post(scoreForm(a.ID, { ActualScore }))).json).toEqual([{ res: false, msg: '请打分：0-100' }]);
    expect(await scores(a.ID)).toEqual([]);
  });

  it('stores 0 and 100, once per item and area, with the assessment’s project on its activity', async () => {
    const a = await opened();
    const first = await post(scoreForm(a.ID, { ActualScore: '0' }));
    expect(first.json).toEqual([{ res: true, id: expect.any(Number) }]);
    // The same item and area again, with another score: the first score stays and the new one is
    // refused. Changing either the area or the item, as the next two posts do, is accepted.
    expect((await post(scoreForm(a.ID, { ActualScore: '100' }))).json).toEqual([{ res: false, msg: '该测区已检测' }]);
    expect((await post(scoreForm(a.ID, { ActualScore: '100', checkArea: '卧室' }))).json[0].res).toBe(true);
    expect((await post(scoreForm(a.ID, { TypeCode: MEASURED_LONGER }))).json[0].res).toBe(true);
    expect((await scores(a.ID)).map((s) => `${s.TypeCode} ${s.AreaName} ${s.ActualScore} ${s.CreateAccount} ${s.CreateName} ${s.Remark}`)).toEqual([
      `${MEASURED} 客厅 0 assessor 周评 平整`,
      `${MEASURED} 卧室 100 assessor 周评 平整`,
      `${MEASURED_LONGER} 客厅 90 assessor 周评 平整`,
    ]);
    // Three activities for three stored scores, so the refused repeat wrote none. Their project is
    // P1 and not the `P-forged` of the form.
    expect(await activities(a.ID)).toEqual(Array(3).fill({ ProjectCode: 'P1', UserAccount: 'assessor', DeptCode: 'C1', ModuleName: '交付评估' }));
  });

  it('refuses a measured item without an area and stores nothing, and scores an unmeasured one without', async () => {
    const a = await opened();
    expect((await post(scoreForm(a.ID, { checkArea: '' }))).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await scores(a.ID)).toEqual([]);
    expect((await post(scoreForm(a.ID, { TypeCode: UNMEASURED, checkArea: '' }))).json[0].res).toBe(true);
  });

  it('scores an item of the unmeasured group once, whatever area is sent', async () => {
    const a = await opened();
    expect((await post(scoreForm(a.ID, { TypeCode: UNMEASURED, checkArea: '客厅' }))).json[0].res).toBe(true);
    // The area sent for an unmeasured item is dropped and stored as an empty text. That makes 客厅
    // and 卧室 the same place, so even another member's score collides with the first.
    expect((await post(scoreForm(a.ID, { TypeCode: UNMEASURED, checkArea: '卧室' }), 'member')).json).toEqual([{ res: false, msg: '该测区已检测' }]);
    expect((await scores(a.ID)).map((s) => s.AreaName)).toEqual(['']);
  });

  it('keeps one score of an item and area sent twice at once, and one of a repeated client key', async () => {
    const a = await opened();
    // Both requests are in flight together and either may win, so the outcomes are sorted before
    // comparing. Latin letters sort before Chinese ones, which fixes the expected order.
    const both = await Promise.all([post(scoreForm(a.ID)), post(scoreForm(a.ID), 'member')]);
    expect(both.map((r) => r.json[0].msg ?? 'stored').sort()).toEqual(['stored', '该测区已检测']);
    const keyed = await post(scoreForm(a.ID, { checkArea: '厨房', clientKey: 'k-area-1' }));
    // Without the client key this repeat would be refused as an area already scored. With it, the
    // caller gets the first reply again, and the total stays at two: 客厅 and 厨房.
    expect((await post(scoreForm(a.ID, { checkArea: '厨房', clientKey: 'k-area-1' }))).json).toEqual(keyed.json);
    expect(await scores(a.ID)).toHaveLength(2);
  });

  it.each([
    ['an item that does not exist', { TypeCode: 'Velmora.09' }],
    ['no assessment', { Id: 999999 }],
  ])('refuses %s with 参数错误！', async (_what, values) => {
    const a = await opened();
    expect((await post(scoreForm(a.ID, values))).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await scores(a.ID)).toEqual([]);
  });
});

describe('a score read back', () => {
  it('gives the item with its markup as stored, the score in the area with its date and photos, and the scored areas', async () => {
    const a = await opened();
    // `fields` comes last, so a call adds the area it asks about; the default caller is a member
    // other than the assessor.
    const item = (fields: Record<string, string | number>, who: Who = 'member') => post({ type: 'GetDeliveryAssessmentByCategory', TypeCode: MEASURED, Id: a.ID, ...fields }, who);
    expect((await item({ checkArea: '客厅' })).json).toEqual([
      { res: true, TypeCode: MEASURED, TypeName: '墙面平整', CheckContent: '', CheckMethod: '', PerceptionHtml: '<b>观感</b><script>x()</script>', TypeRatioTwo: '60', TypeRatioOne: '', ActualScore: '' },
    ]);
    expect((await post({ type: 'GetSecurityCheckArea', typeCode: MEASURED, Id: a.ID })).json).toEqual([{ res: false, msg: '没有数据' }]);
    const id = (await post(scoreForm(a.ID, { ActualScore: '85.5' }))).json[0].id;
    const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer();
    // The photo goes to the common upload handler and hangs on the id of the score, not of the
    // assessment; `qtype` names the kind of record.
    const upload = async (who: Who) => {
      const { payload, contentType } = multipartBody({ id, qtype: 'DeliveryAssessment', userId: 'forged' }, { fileName: 'a.jpg', contentType: 'image/jpeg', data: jpeg });
      return (await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx?type=fileupload', payload, headers: { 'content-type': contentType, cookie: site.cookies[who] } })).body;
    };
    expect(await upload('creator')).toBe('');
    // This member may score items of the assessment, but may not add photos to a score that
    // someone else entered. An empty body, as the creator got, means success.
    expect(await upload('member')).toBe('您没有操作权限!');
    expect(await upload('viewer')).not.toBe('');
    // The remark comes back with the date in brackets appended, so 平整 becomes 平整 followed by a day
    // such as (2026-03-01).
    const scored = (await item({ checkArea: '客厅' })).json[0];
    expect(scored).toMatchObject({ ActualScore: '85.5', CreateName: '周评', AreaName: '客厅', Remark: expect.stringMatching(/^平整\(\d{4}-\d{2}-\d{2}\)$/) });
    expect(scored.qualityCreateImg).toEqual([{ smallImg: expect.stringContaining('/UploadFiles/DeliveryAssessment/'), bigImg: expect.stringContaining('/UploadFiles/DeliveryAssessment/'), size: expect.any(String), Remark: expect.any(String) }]);
    // The score belongs to item and area together, so another area of the same item still reads as
    // unscored.
    expect((await item({ checkArea: '卧室' })).json[0].ActualScore).toBe('');
    expect((await item({}, 'stranger')).json).toEqual([{ res: false, msg: '没有数据！' }]);
    // Here the score is the number 85.5, while the item case above answers it as text.
    expect((await post({ type: 'GetSecurityCheckArea', typeCode: MEASURED, Id: a.ID })).json).toEqual([
      { res: true, list: [{ areaName: '客厅', typeCode: MEASURED, objectId: a.ID, createName: '周评', createAccount: 'assessor', actualScore: 85.5, createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }] },
    ]);
    expect((await post({ type: 'GetSecurityCheckArea', typeCode: MEASURED, Id: a.ID }, 'stranger')).json).toEqual([{ res: false, msg: '没有数据' }]);
  });

  it('answers the unentered checklist case with an empty body', async () => {
    expect((await post({ type: 'GetTypeListByParentNode', typeCodeOne: 'Velmora.01', deliveryId: 1 })).text).toBe('');
  });
});

describe('SubmitActualScore', () => {
  it('refuses an assessment with nothing scored and changes nothing', async () => {
    const a = await opened();
    expect((await post({ type: 'SubmitActualScore', Id: a.ID })).json).toEqual([{ res: false, msg: '没有评估任何项' }]);
    // Comparing with the complete row from `opened` shows that neither the status nor any other
    // column was touched.
    expect(await delivery(a.ID)).toEqual(a);
  });

  it('completes with the weighted mean of each item’s areas as composite score and writes no activity', async () => {
    const a = await opened();
    // The two areas of the measured item average to (80 + 90) / 2 = 85, which then counts once
    // with the item's weight.
    for (const [TypeCode, checkArea, ActualScore] of [[MEASURED, '客厅', '80'], [MEASURED, '卧室', '90'], [UNMEASURED, '', '70']]) {
      expect((await post(scoreForm(a.ID, { TypeCode, checkArea, ActualScore }))).json[0].res).toBe(true);
    }
    // Counted after scoring, because each stored score has already written its own activity.
    const before = (await activities(a.ID)).length;
    expect((await post({ type: 'SubmitActualScore', Id: a.ID })).json).toEqual([{ res: true, id: a.ID }]);
    // 85 × 60% + 70 × 20%
    expect(await delivery(a.ID)).toMatchObject({ Status: 6, TotalActualScore: 65 });
    expect(await activities(a.ID)).toHaveLength(before);
    const reply = (await post({ type: 'GetQualityDeliveryAssessmentType', Id: a.ID })).json[0];
    expect([reply.Status, reply.TotalActualScore]).toEqual(['6', '65']);
  });
});

type Caller = 'creator' | 'member' | 'viewer' | 'stranger';
/**
 * Gives each scoring attempt a fresh area name, so that no attempt is refused merely because its
 * area is already scored.
 */
let area = 0;
// The rules name the allowed moves. Scoring leaves the status at 1 and is open to creator and
// member; completing takes 1 to 6 and belongs to the creator alone. No rule starts from 6, so a
// completed assessment accepts neither step.
describeStepMatrix<'areaScore' | 'complete', number, Caller>('delivery assessment steps', {
  rules: {
    areaScore: [
      { from: 1, by: 'creator', to: 1 },
      { from: 1, by: 'member', to: 1 },
    ],
    complete: [{ from: 1, by: 'creator', to: 6 }],
  },
  states: [1, 6],
  callers: ['creator', 'member', 'viewer', 'stranger'],
  record: async (_kind, Status) => {
    const a = await opened({ Status });
    // One score is needed in advance, or completing would be refused for having nothing scored.
    // Its area 既有 cannot clash with the numbered areas of `take`.
    await site.a.score({ DeliveryAssessmentId: a.ID, TypeCode: MEASURED, AreaName: '既有', ActualScore: 60, ProjectCode: 'P1', CreateAccount: 'assessor' });
    return a.ID;
  },
  take: (step, id, caller) => (step === 'areaScore' ? post(scoreForm(id, { checkArea: `测区${area++}` }), caller) : post({ type: 'SubmitActualScore', Id: id }, caller)),
  stateOf: async (id) => (await delivery(id)).Status,
  // Includes the activity table, so a comparison of these rows also notices an activity written by
  // a refused step.
  rows: async (id) => ({ assessment: await delivery(id), scores: await scores(id), ...(await tableRows(t.db, ['Project_Record'])) }),
  // Viewer and stranger fail the access check. Creator and member pass it, so a wrong state, or a
  // member trying to complete, is answered with the parameter text.
  refusal: (caller) => (caller === 'viewer' || caller === 'stranger' ? '您没有操作权限!' : '参数错误！'),
  taken: async ({ id, step }) => {
    // The score seeded in `record` plus the one just added.
    if (step === 'areaScore') expect(await scores(id)).toHaveLength(2);
  },
});
