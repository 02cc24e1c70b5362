/*
 * Runs the quality assessment endpoint end to end: opening an assessment, counting and listing
 * them, scoring categories and submitting. Requests go through `post` with the cookie of a chosen
 * caller, and the stored rows are then read straight from the database, so an answer and its
 * effect are checked apart. Most of the suites share one app and one site, and their cases keep
 * apart by using different days or companies; the month counts and the list need exact totals and
 * so build an app of their own. The step matrix at the end covers who may score or submit in which
 * state.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { describeStepMatrix, tableRows } from '../../test/stepMatrix.ts';
import { ASSESSMENT_HANDLER, assessmentTestSite, type AssessmentTestSite } from './test/assessmentTestSite.ts';

let t: TestApp;
let site: AssessmentTestSite;

// A second project that shares the assessor and company `C1` with the first but lacks `C2`. The
// daily limit needs a valid assessment elsewhere, and the company check needs a company that is
// foreign to the project.
beforeAll(async () => {
  t = await createTestApp();
  site = await assessmentTestSite(t);
  await t.f.project({ Code: 'P2', Name: '城南小区' });
  await t.f.member('P2', 'assessor');
  await t.f.projectOrganization('P2', 'C1', '华建建设');
});
afterAll(() => t.close());
// Cases freeze the clock with `at`, so the real time is put back after each one; otherwise a
// frozen day would carry over into the next case and its one-a-day rule.
afterEach(() => setClock(() => new Date()));

type Who = keyof AssessmentTestSite['cookies'];
/**
 * The default caller `creator` is signed in as the account `assessor`, named 周评, which is why
 * stored rows are compared with those values.
 */
const post = (fields: Record<string, string | number>, who: Who = 'creator') => t.post(ASSESSMENT_HANDLER, fields, site.cookies[who]);
const assessments = () => t.db.selectFrom('Quality_QualityAssessment').selectAll().orderBy('Id').execute();
const assessment = (id: number) => t.db.selectFrom('Quality_QualityAssessment').selectAll().where('Id', '=', id).executeTakeFirstOrThrow();
const details = (id: number) => t.db.selectFrom('Quality_QualityAssessmentDetail').selectAll().where('AssessmentId', '=', id).execute();
/**
 * A date and time without an offset is read as local time, and the clock stays at that instant
 * until it is set again.
 */
const at = (text: string) => setClock(() => new Date(text));

/**
 * The forged fields hold values that must not reach the stored row: the project's name, the user
 * and the department have to come from the server's own data. A case overrides only what it is
 * about.
 */
const form = (values: Record<string, string | number> = {}) => ({
  type: 'SaveQualityAssessment',
  projectCode: 'P1',
  projectName: 'forged',
  companyCode: 'C1',
  companyName: '华建建设',
  userId: 'forged',
  userName: 'forged',
  DeptCode: 'forged',
  ...values,
});

/** An assessment of the creator (or another) in P1, created now unless a time is given. */
const opened = (values: Record<string, unknown> = {}) => site.a.assessment({ ProjectCode: 'P1', ProjectName: '滨江花园', CompanyCode: 'C1', CompanyName: '华建建设', AddUserId: 'assessor', AddUserName: '周评', ...values });

/** The site's categories, read once the site stands. */
const cat = {
  // A getter, because `site` is filled in `beforeAll`; a plain property would read it while the
  // module loads, when it is still undefined.
  get safety() {
    return site.categories.safety;
  },
  get tidiness() {
    return site.categories.tidiness;
  },
};

/**
 * Sends a level with its own category unless a case pairs them wrongly. The 99 points match none
 * of the levels used here, so a total taken from the request would show at once.
 */
const scoreForm = (assessmentId: number, level: { Id: number; CategoryId: number }, values: Record<string, string | number> = {}) => ({
  type: 'SaveQualityAssessmentItem',
  assessmentId,
  categoryId: level.CategoryId,
  itemId: level.Id,
  scoreSize: 99,
  remark: '临边缺护栏',
  addUserId: 'forged',
  addUserName: 'forged',
  DeptCode: 'forged',
  projectCode: 'P1',
  ...values,
});

describe('SaveQualityAssessment', () => {
  it('refuses a caller who only views the project and stores nothing', async () => {
    // The whole table is compared before and after, so a row stored despite the refusal would be
    // noticed whatever its content.
    const before = await assessments();
    expect((await post(form(), 'viewer')).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
    expect(await assessments()).toEqual(before);
  });

  it('opens the assessment in hand for the caller, with the project named by its code, and records the activity', async () => {
    at('2026-05-04T10:00:00');
    const r = await post(form());
    const id = r.json[0].id;
    expect(r.json).toEqual([{ res: true, id }]);
    expect(await assessment(id)).toMatchObject({
      ProjectCode: 'P1',
      ProjectName: '滨江花园',
      CompanyCode: 'C1',
      CompanyName: '华建建设',
      DeductingScoreItem: '',
      DeductingScoreTotal: 0,
      AddTime: '2026-05-04 10:00:00',
      AddUserId: 'assessor',
      AddUserName: '周评',
      Status: 1,
    });
    // The activity names the assessment by its id as text, and its department is `C1` although the
    // form sent `forged`.
    const activity = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();
    expect(activity).toEqual([{ ProjectCode: 'P1', UserAccount: 'assessor', DeptCode: 'C1', ModuleName: '质量评估' }]);
  });

  it('takes one assessment per assessor, project and company a day, also of two requests at once', async () => {
    at('2026-06-01T09:00:00');
    // Either request may win, so the results are sorted before comparing, which puts `false` ahead
    // of `true`; the refused one is then looked up by its answer.
    const twice = await Promise.all([post(form()), post(form())]);
    expect(twice.map((r) => r.json[0].res).sort()).toEqual([false, true]);
    expect(twice.find((r) => !r.json[0].res)!.json).toEqual([{ res: false, msg: '今日已评估过' }]);
    expect((await post(form())).json).toEqual([{ res: false, msg: '今日已评估过' }]);
    // Each entry changes one part of the key and keeps the rest on the same day: another company,
    // another assessor, another project. All three must be accepted beside the first assessment.
    for (const [values, who] of [[{ companyCode: 'C2' }, 'creator'], [{}, 'member'], [{ projectCode: 'P2' }, 'creator']] as const) {
      expect((await post(form(values), who)).json[0].res).toBe(true);
    }
    // Only 23 hours after the first assessment but on the next date, so the limit follows the
    // calendar day and not a span of 24 hours.
    at('2026-06-02T08:00:00');
    expect((await post(form())).json[0].res).toBe(true);
  });

  // `C2` exists but does not belong to `P2`, and `C9` comes with the name of a real company, so
  // neither a known code nor a known name is enough alone.
  it.each([
    ['an empty company', { companyCode: '' }],
    ['a company of another project', { projectCode: 'P2', companyCode: 'C2' }],
    ['a company that does not exist', { companyCode: 'C9', companyName: '华建建设' }],
  ])('refuses %s with the parameter text and stores nothing', async (_name, values) => {
    at('2026-06-20T09:00:00');
    const before = await assessments();
    expect((await post(form(values))).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await assessments()).toEqual(before);
  });

  it('names the company by its code, not by the name sent', async () => {
    at('2026-06-21T09:00:00');
    // The code of one company is sent with the name of another; the stored name follows the code.
    const r = await post(form({ companyCode: 'C2', companyName: '华建建设' }));
    expect(await assessment(r.json[0].id)).toMatchObject({ CompanyCode: 'C2', CompanyName: '恒信监理' });
  });

  it('answers a repeated client key with the stored id and stores nothing more', async () => {
    at('2026-06-10T09:00:00');
    const first = await post(form({ clientKey: 'k-assess-1' }));
    const count = (await assessments()).length;
    // Without the key this request would break the one-a-day rule, since assessor, project,
    // company and day are the same. Getting the first answer back shows that the replay comes
    // before that refusal.
    expect((await post(form({ clientKey: 'k-assess-1' }))).json).toEqual(first.json);
    expect(await assessments()).toHaveLength(count);
  });
});

describe('GetMonthCountsList', () => {
  let t2: TestApp;
  let s2: AssessmentTestSite;
  beforeAll(async () => {
    t2 = await createTestApp();
    s2 = await assessmentTestSite(t2);
    for (const [AddTime, AddUserId] of [
      ['2025-03-05 10:00:00', 'assessor'],
      ['2025-03-20 10:00:00', 'other'],
      ['2025-11-02 10:00:00', 'assessor'],
      ['2025-11-03 10:00:00', 'team'],
    ]) {
      // March holds two rows of one side, one in hand and one submitted, and November one row of
      // each side. The expected count of 2 for March therefore shows that `status` picks the side
      // here and does not filter on the stored `Status`.
      await s2.a.assessment({ ProjectCode: 'P1', CompanyCode: 'C1', AddUserId, AddTime, Status: AddUserId === 'other' ? 2 : 1 });
    }
  });
  afterAll(() => t2.close());
  const months = (fields: Record<string, string>, who: Who = 'creator') => t2.post(ASSESSMENT_HANDLER, { type: 'GetMonthCountsList', ...fields }, s2.cookies[who]);

  it('counts each side newest month first and appends the empty current month as "0"', async () => {
    // January 2026 has no assessments, so it is added with "0", and it stands last although it is
    // the newest month.
    at('2026-01-15T12:00:00');
    expect((await months({ ProjectCode: 'P1', status: '1' })).json).toEqual([
      { Month: '2025-11', Counts: '1' },
      { Month: '2025-03', Counts: '2' },
      { Month: '2026-01', Counts: '0' },
    ]);
    // Role 8, held without a project of its own, puts the creator on the measuring team's side.
    expect((await months({ ProjectCode: 'P1', status: '2' })).json).toEqual([
      { Month: '2025-11', Counts: '1' },
      { Month: '2026-01', Counts: '0' },
    ]);
    // With the clock in November the current month already has its count, so no "0" row is added.
    at('2025-11-20T12:00:00');
    expect((await months({ ProjectCode: 'P1', status: '2' })).json).toEqual([{ Month: '2025-11', Counts: '1' }]);
  });

  it('covers the projects the caller sees without a project, and answers a stranger nothing', async () => {
    at('2025-11-20T12:00:00');
    expect((await months({ ProjectCode: '', status: '1' }, 'viewer')).json).toEqual([
      { Month: '2025-11', Counts: '1' },
      { Month: '2025-03', Counts: '2' },
    ]);
    // The stranger is not refused but gets an empty list, without even a "0" row for the current
    // month.
    expect((await months({ ProjectCode: 'P1', status: '1' }, 'stranger')).json).toEqual([]);
    expect((await months({ ProjectCode: '', status: '1' }, 'stranger')).json).toEqual([]);
  });
});

describe('GetQualityAssessmentList', () => {
  let t3: TestApp;
  let s3: AssessmentTestSite;
  beforeAll(async () => {
    t3 = await createTestApp();
    s3 = await assessmentTestSite(t3);
    // Two rows lie one second apart on either side of the end of March, to catch a month range
    // that is off at its edge. The last two differ from the others by side and by state, so each
    // filter has a row to leave out.
    const rows: Array<[string, string, string, number]> = [
      ['2025-03-01 08:00:00', 'assessor', '华建建设', 1],
      ['2025-03-31 23:59:59', 'assessor', '恒信监理', 1],
      ['2025-04-01 00:00:00', 'assessor', '华建建设', 1],
      ['2025-03-10 08:00:00', 'team', '华建建设', 1],
      ['2025-03-11 08:00:00', 'assessor', '华建建设', 2],
    ];
    for (const [AddTime, AddUserId, CompanyName, Status] of rows) {
      await s3.a.assessment({ ProjectCode: 'P1', ProjectName: '滨江花园', CompanyCode: CompanyName, CompanyName, AddUserId, AddTime, Status });
    }
  });
  afterAll(() => t3.close());
  // The project field is spelled `Projectcode`, as the access check of this request reads it; the
  // month counts are asked with `ProjectCode`. The defaults ask for assessments in hand on side 1.
  const list = (fields: Record<string, string | number>, who: Who = 'creator') =>
    t3.post(ASSESSMENT_HANDLER, { type: 'GetQualityAssessmentList', pageIndex: 0, pageSize: 15, showNext: '', Projectcode: 'P1', status: 'handle', key: '', tstatus: '1', MeasuredDate: '', ...fields }, s3.cookies[who]);
  // A refused answer carries no `list`, so it becomes an empty array. Joining day and company into
  // one text lets a single comparison check content and order.
  const days = async (fields: Record<string, string | number>, who: Who = 'creator') => ((await list(fields, who)).json[0].list ?? []).map((r: { CreateTime: string; CompanyName: string }) => `${r.CreateTime} ${r.CompanyName}`);

  it('keeps a month whether its number is padded or not, newest first', async () => {
    const march = ['03月31日 恒信监理', '03月01日 华建建设'];
    expect(await days({ MeasuredDate: '2025-3' })).toEqual(march);
    expect(await days({ MeasuredDate: '2025-03' })).toEqual(march);
    expect(await days({ MeasuredDate: '' })).toEqual(['04月01日 华建建设', ...march]);
  });

  it('lists the sides by tstatus, the caller’s own without it, and submitted ones for any other status', async () => {
    expect(await days({ tstatus: '2' })).toEqual(['03月10日 华建建设']);
    // Without `tstatus` the caller decides the side: the team account gets its single row, the
    // plain member the three rows in hand of the other side.
    expect(await days({ tstatus: '' }, 'team')).toEqual(['03月10日 华建建设']);
    expect(await days({ tstatus: '' }, 'member')).toHaveLength(3);
    expect(await days({ status: 'completed' })).toEqual(['03月11日 华建建设']);
    expect(await days({ status: 'whatever' })).toEqual(['03月11日 华建建设']);
  });

  it('searches company names, pages with the project and key in the link, and answers a stranger no data', async () => {
    expect(await days({ key: '恒信' })).toEqual(['03月31日 恒信监理']);
    // Two rows in hand match 华建 on this side, those of April 1 and March 1. With one row a page,
    // page 0 shows April and links to page 1, which shows March.
    const first = (await list({ key: '华建', pageSize: 1 })).json[0];
    expect(first.list).toEqual([{ ProjectName: '滨江花园', Id: expect.any(Number), CompanyName: '华建建设', CreateTime: '04月01日' }]);
    expect(first.nextPage).toContain(`GetQualityAssessmentListNextPage(1,'P1','华建')`);
    expect((await list({ key: '华建', pageSize: 1, pageIndex: 1, showNext: '1' })).json[0].list[0].CreateTime).toBe('03月01日');
    expect((await list({}, 'stranger')).json).toEqual([{ res: false, msg: '没有数据！' }]);
    expect((await list({ key: '无此单位' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });
});

describe('categories and scoring', () => {
  it('titles scored categories with their points, a zero level "(扣0分)", and unscored ones by the state', async () => {
    const a = await opened({ AddTime: '2026-02-01 08:00:00' });
    // A level worth zero points is still a score: its category turns to `true` and shows its 0,
    // which sets it apart from a category nobody has scored.
    const zero = cat.safety.levels.find((l) => l.ScoreSize === 0)!;
    const two = cat.safety.levels.find((l) => l.ScoreSize === 2)!;
    const titles = async () => (await post({ type: 'GetQualityAssessmentCategoryList', Id: a.Id })).json[0].list.map((c: { title: string; state: boolean }) => `${c.title} ${c.state}`);
    expect(await titles()).toEqual(['安全防护 false', '文明施工 false', '无等级 false']);
    expect((await post(scoreForm(a.Id, zero))).json[0].res).toBe(true);
    expect(await titles()).toEqual(['安全防护(扣0分) true', '文明施工 false', '无等级 false']);
    expect((await post(scoreForm(a.Id, cat.tidiness.levels[0]))).json[0].res).toBe(true);
    expect(await titles()).toEqual(['安全防护(扣0分) true', '文明施工(扣1.5分) true', '无等级 false']);
    expect((await post({ type: 'SaveActualScore', Id: a.Id, DeptCode: 'x', EmpCode: 'forged' })).json).toEqual([{ res: true }]);
    // Submitting changes the title of the category left unscored to a deduction of 0, but its
    // state stays `false` because no detail was stored for it.
    expect(await titles()).toEqual(['安全防护(扣0分) true', '文明施工(扣1.5分) true', '无等级(扣0分) false']);
    const b = await opened({ AddTime: '2026-02-02 08:00:00' });
    await post(scoreForm(b.Id, two));
    expect((await post({ type: 'GetQualityAssessmentCategoryList', Id: b.Id })).json[0].list[0].title).toBe('安全防护(扣2分)');
    // The total is 0 from the first category plus 1.5 from the second; the unscored one adds
    // nothing. `status` 2 is the submitted state.
    expect((await post({ type: 'GetQualityAssessmentById', Id: a.Id })).json).toEqual([
      { res: true, list: [{ CreateUser: 'assessor', ProjectName: '滨江花园', Id: a.Id, CompanyName: '华建建设', DeductingScoreTotal: 1.5, status: 2, CreateUserName: '周评' }] },
    ]);
  });

  it('adds the level’s stored points, never the forged ones, with the detail and activity in one write', async () => {
    const a = await opened({ AddTime: '2026-02-03 08:00:00' });
    const five = cat.safety.levels.find((l) => l.ScoreSize === 5)!;
    // The request claims 0.01 points for a level that stores 5, and both the detail and the total
    // must hold 5.
    const r = await post(scoreForm(a.Id, five, { scoreSize: 0.01 }));
    expect(r.json).toEqual([{ res: true, id: expect.any(Number) }]);
    expect((await assessment(a.Id)).DeductingScoreTotal).toBe(5);
    expect(await details(a.Id)).toMatchObject([{ CategoryId: cat.safety.category.Id, ItemId: five.Id, ScoreSize: 5, CheckRemark: '临边缺护栏', AddUserId: 'assessor', AddUserName: '周评', ProjectCode: 'P1' }]);
    const activity = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'ModuleName']).where('RecordId', '=', String(a.Id)).execute();
    expect(activity).toEqual([{ ProjectCode: 'P1', UserAccount: 'assessor', ModuleName: '质量评估' }]);
  });

  // The rows are functions because the table is built before `beforeAll` has filled the site; they
  // run inside the case. The last one ignores the id it gets and names an assessment that does not
  // exist.
  it.each([
    ['a level of another category', (id: number) => scoreForm(id, { Id: cat.tidiness.levels[0].Id, CategoryId: cat.safety.category.Id })],
    ['a level that does not exist', (id: number) => scoreForm(id, { Id: 999999, CategoryId: cat.safety.category.Id })],
    ['no assessment', () => scoreForm(999999, cat.safety.levels[0])],
  ])('refuses %s with 参数错误！ and changes nothing', async (_what, fields) => {
    // The three runs use the same day, so a random company code keeps their assessments from
    // sharing assessor, project, company and day.
    const a = await opened({ AddTime: '2026-02-04 08:00:00', CompanyCode: `C-${Math.random()}` });
    expect((await post(fields(a.Id))).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await details(a.Id)).toEqual([]);
    expect((await assessment(a.Id)).DeductingScoreTotal).toBe(0);
  });

  it('keeps one detail and one deduction of a category sent twice at once, and of a repeated client key', async () => {
    const a = await opened({ AddTime: '2026-02-05 08:00:00' });
    const two = cat.safety.levels.find((l) => l.ScoreSize === 2)!;
    // Two requests for the same category race, and one must lose entirely: one detail is left and
    // the total is 2, not 4.
    const both = await Promise.all([post(scoreForm(a.Id, two)), post(scoreForm(a.Id, two))]);
    expect(both.map((r) => r.json[0].res).sort()).toEqual([false, true]);
    expect(await details(a.Id)).toHaveLength(1);
    expect((await assessment(a.Id)).DeductingScoreTotal).toBe(2);
    const keyed = await post(scoreForm(a.Id, cat.tidiness.levels[0], { clientKey: 'k-score-1' }));
    expect((await post(scoreForm(a.Id, cat.tidiness.levels[0], { clientKey: 'k-score-1' }))).json).toEqual(keyed.json);
    expect(await details(a.Id)).toHaveLength(2);
    // The earlier 2 plus 1.5 for the second category gives 3.5; a repeated key that was counted
    // again would give 5.
    expect((await assessment(a.Id)).DeductingScoreTotal).toBe(3.5);
  });

  it('reads a category, its levels by title, and once scored its stored score and photos', async () => {
    // Even a stranger to the project may read a category, since it belongs to no project; the
    // levels below are asked for an assessment and do depend on the project.
    expect((await post({ type: 'GetCategoryById', Id: cat.safety.category.Id }, 'stranger')).json).toEqual([
      { res: true, list: [{ name: '安全防护', id: cat.safety.category.Id, checkContent: '<p><b>临边</b>防护</p>', status: true }] },
    ]);
    expect((await post({ type: 'GetCategoryById', Id: 999999 })).json).toEqual([{ res: false, msg: '没有数据！' }]);
    const a = await opened({ AddTime: '2026-02-06 08:00:00' });
    const levels = (state: string, who: Who = 'member') => post({ type: 'GetCheckItemByCategoryId', assessmentId: a.Id, categoryId: cat.safety.category.Id, state }, who);
    const unscored = (await levels('false')).json[0];
    expect(unscored.list.map((l: { leave: string }) => l.leave)).toEqual(['A级', 'B级', 'C级']);
    // Before scoring, both lists are present but empty, so the answer keeps the same shape in
    // either state.
    expect([unscored.checklist, unscored.imglist]).toEqual([[], []]);
    const level = cat.safety.levels.find((l) => l.ScoreSize === 2)!;
    const detailId = (await post(scoreForm(a.Id, level))).json[0].id;
    const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer();
    const upload = async (who: Who) => {
      // The photo is tied to the score by the detail's table and id. The `userId` sent is forged,
      // so the cookie alone tells the callers apart.
      const { payload, contentType } = multipartBody(
        { TableName: 'Quality_QualityAssessmentDetail', id: detailId, qtype: 'QualityAssessment', userId: 'forged', PhotoType: 0, remark: '东侧' },
        { fileName: 'a.jpg', contentType: 'image/jpeg', data: jpeg },
      );
      return (await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx?type=fileupload_Data_Attach', payload, headers: { 'content-type': contentType, cookie: site.cookies[who] } })).body;
    };
    // An empty body means the upload succeeded, and any text means it was refused. The single
    // entry expected in `imglist` below confirms that the stranger's photo was not kept.
    expect(await upload('creator')).toBe('');
    expect(await upload('stranger')).not.toBe('');
    const scored = (await levels('true')).json[0];
    // `leave` joins the stored points and the level's id with a bar, so a level worth 2 points
    // reads as 2, the bar, and then its id.
    expect(scored.checklist).toEqual([{ leave: `2|${level.Id}`, remark: '临边缺护栏', id: detailId }]);
    expect(scored.imglist).toEqual([{ smallImg: expect.stringContaining('/UploadFiles/QualityAssessment/'), bigImg: expect.stringContaining('/UploadFiles/QualityAssessment/'), size: expect.any(String), remark: '东侧', id: detailId }]);
    expect((await levels('true', 'stranger')).json).toEqual([{ res: false, msg: '没有数据！' }]);
    // A category without levels answers no data even to a caller who may see the assessment.
    expect((await post({ type: 'GetCheckItemByCategoryId', assessmentId: a.Id, categoryId: site.categories.empty.category.Id, state: 'false' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('shows an assessment to whoever views its project, and no one else', async () => {
    const a = await opened({ AddTime: '2026-02-07 08:00:00' });
    for (const type of ['GetQualityAssessmentById', 'GetQualityAssessmentCategoryList']) {
      expect((await post({ type, Id: a.Id }, 'viewer')).json[0].res).toBe(true);
      // The stranger gets the same answer as for an id that does not exist, so it does not reveal
      // that the assessment is there.
      expect((await post({ type, Id: a.Id }, 'stranger')).json).toEqual([{ res: false, msg: '没有数据！' }]);
      expect((await post({ type, Id: 999999 })).json).toEqual([{ res: false, msg: '没有数据！' }]);
    }
  });
});

type Caller = 'creator' | 'member' | 'viewer' | 'stranger';
let stamp = 0;
// Two steps, two states and four callers make 16 combinations, and the rules allow two of them:
// the creator scoring or submitting an assessment in state 1. Scoring leaves the state at 1, so
// further categories can follow; submitting moves it to 2, where neither step is allowed.
describeStepMatrix<'score' | 'submit', number, Caller>('quality assessment steps', {
  rules: {
    score: [{ from: 1, by: 'creator', to: 1 }],
    submit: [{ from: 1, by: 'creator', to: 2 }],
  },
  states: [1, 2],
  callers: ['creator', 'member', 'viewer', 'stranger'],
  // The seconds repeat after 60 records, so the company code also carries the counter and stays
  // unique. `stamp++` runs first: the first record has second 00 and company `M1`.
  record: async (_kind, Status) => (await opened({ Status, AddTime: `2027-01-01 00:00:${String(stamp++ % 60).padStart(2, '0')}`, CompanyCode: `M${stamp}` })).Id,
  // Submitting always sends the creator's account as `EmpCode`, so another caller who is refused
  // shows that the session counts and not this field.
  take: (step, id, caller) =>
    step === 'score'
      ? post(scoreForm(id, cat.safety.levels.find((l) => l.ScoreSize === 2)!), caller)
      : post({ type: 'SaveActualScore', Id: id, DeptCode: 'x', EmpCode: 'assessor' }, caller),
  stateOf: async (id) => (await assessment(id)).Status,
  rows: async (id) => ({ assessment: await assessment(id), details: await details(id), ...(await tableRows(t.db, ['Project_Record'])) }),
  // Viewer and stranger lack the right to operate the project and stop there. The member has that
  // right but is not the creator, and the creator may come in the wrong state; both get the
  // parameter text.
  refusal: (caller) => (caller === 'viewer' || caller === 'stranger' ? '您没有操作权限!' : '参数错误！'),
  taken: async ({ id, step }) => {
    // A score does not change the state, so the total is what proves that it was taken.
    if (step === 'score') expect((await assessment(id)).DeductingScoreTotal).toBe(2);
  },
});
