/*
 * Posts the details request to a test app and checks the reply from outside: its exact JSON, the
 * word and action of each state, empty fallbacks, photo selection and who may see an issue. One
 * app and one test site are built before the tests and shared by them. Each test inserts its own
 * issue rows and asks for them by id, so rows left by another test do not disturb it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import type { QualityType } from './issueKinds.ts';
import { issueTestSite, type IssueTestSite } from './test/issueTestSite.ts';

const HANDLER = 'Quality/QualityCheckAction.ashx';

let t: TestApp;
let site: IssueTestSite;
let top: number;
let supplierType: number;

beforeAll(async () => {
  t = await createTestApp({ settings: { imgWebUrl: 'https://img.example/' } });
  site = await issueTestSite(t);
  await t.f.building({ Code: 'B1', Name: '1号楼', ProjectCode: 'P1' });
  await t.f.basicData({ Code: 'D3', Name: '3天' });
  // The category tree has to be built from the root down, because each child stores its parent's
  // generated id. `top` keeps the id of QC1, which the reply gives as `category` for an issue
  // filed under QC11.
  const root = await t.f.basicData({ Code: 'QualityCheck', Name: '质量问题' });
  top = Number((await t.f.basicData({ Code: 'QC1', Name: '主体结构', ParentId: root.Id })).Id);
  await t.f.basicData({ Code: 'QC11', Name: '混凝土', ParentId: top });
  // Quality issues are named through a supplier type, so this tree lies apart from the one above
  // and its row id, not its code, is what an issue stores.
  const suppliers = await t.f.basicData({ Code: 'Suppliers', Name: '供应商类型' });
  supplierType = Number((await t.f.basicData({ Code: 'Civil', Name: '土建', ParentId: suppliers.Id })).Id);
});
afterAll(() => t.close());

/**
 * The given values are spread last, so a test can replace any default, including the people. The
 * cast lets loosely typed values through to the typed factory.
 */
const issue = (kind: QualityType, values: Record<string, unknown> = {}) =>
  site.issues.issue({ kind, ProjectCode: 'P1', ProcessorId: 'proc', ProcessorName: '王强', AcceptorId: 'acc', AcceptorName: '赵敏', Creator: 'creator', CreatorName: '张伟', ...values } as never);

/**
 * The requested kind is passed separately from the kind stored with the row, which lets a test ask
 * for an issue under a different kind.
 */
const details = (id: number, qualityType: string, caller: keyof IssueTestSite['cookies'] = 'creator') =>
  t.post(HANDLER, { type: 'GetQualityInspectIssueDetails', id, qualityType }, site.cookies[caller]);

describe('GetQualityInspectIssueDetails', () => {
  it('answers the whole details object with photos of both kinds, in order', async () => {
    const row = await issue('Serious', {
      BuildingCode: 'B1', Position: '1-101', OrganizationCode: 'C1', CategoryCode: 'QC11', DeadLineCode: 'D3',
      Description: '楼板裂缝', CreateTime: '2026-03-01 09:30:00', ProcessorResult: '已修补', ProcessEnd: '2026-03-02 10:00:00',
      RecheckId: 'rech', RecheckName: '李娜', Status: S.WaitAcceptance,
    });
    await site.issues.photo(row.Id, T.SeriousCheck, '/UploadFiles/SeriousCheck/202603/a.jpg', '800x600');
    await site.issues.photo(row.Id, T.SeriousCheckHandle, '/UploadFiles/SeriousCheckHandle/202603/b.jpg', '640x480');
    // This photo belongs to the issue but carries an attachment kind that serious issues do not
    // select, so it must show up in neither photo list.
    await site.issues.photo(row.Id, T.QualityCheck, '/UploadFiles/QualityCheck/202603/c.jpg');
    // The acceptor asks because the issue waits for acceptance, which makes `isShow` "1" in the
    // expected reply.
    const r = await details(row.Id, 'Serious', 'acceptor');
    // Comparing the raw text instead of the parsed JSON also pins the order of the properties.
    expect(r.text).toBe(JSON.stringify([{
      res: true,
      id: row.Id,
      ban: '1号楼',
      room: '1-101',
      title: '滨江花园',
      project: '滨江花园',
      catagory: '混凝土',
      qualityRemark: '楼板裂缝（2026-03-01）',
      deadline: '3天',
      projectid: 'P1',
      cataid: 'QC11',
      pauseReason: '',
      addUser: '张伟',
      addUserId: 'creator',
      processorsUserId: 'proc',
      processorsUser: '王强',
      AcceptorId: 'acc',
      acceptanceUser: '赵敏',
      company: '华建建设',
      companyId: 'C1',
      recheckUserName: '李娜',
      recheckUserId: 'rech',
      qualityStatus: S.WaitAcceptance,
      category: top,
      processorsResult: '已修补（2026-03-02）',
      status: 'accept',
      isShow: '1',
      qualityCreateImg: [{ smallImg: 'https://img.example/UploadFiles/SeriousCheck/202603/a.jpg.100.jpg', bigImg: 'https://img.example/UploadFiles/SeriousCheck/202603/a.jpg', size: '800x600' }],
      qualityHandleImg: [{ smallImg: 'https://img.example/UploadFiles/SeriousCheckHandle/202603/b.jpg.100.jpg', bigImg: 'https://img.example/UploadFiles/SeriousCheckHandle/202603/b.jpg', size: '640x480' }],
    }]));
  });

  // A null actor means that none of the four callers is offered the action. `ErrorSending` has no
  // entry in `STATE_VIEWS`, so its word falls back to an empty string.
  it.each([
    [S.WaitSingle, 'waitsingle', null],
    [S.Handleing, 'handle', 'processor'],
    [S.WaitAcceptance, 'accept', 'acceptor'],
    [S.Hangup, 'pausereason', null],
    [S.Completed, 'completed', null],
    [S.Recheck, 'recheck', 'recheck'],
    [S.ErrorSending, '', null],
  ] as const)('state %s is "%s" with the action for %s only', async (status, word, actor) => {
    // The recheck person is filled in for every state, so a "0" for that caller comes from the
    // state and not from an empty column.
    const row = await issue('Serious', { Status: status, RecheckId: 'rech' });
    for (const caller of ['processor', 'acceptor', 'recheck', 'creator'] as const) {
      const [d] = (await details(row.Id, 'Serious', caller)).json;
      expect([d.status, d.qualityStatus, d.isShow]).toEqual([word, status, caller === actor ? '1' : '0']);
    }
  });

  it('names a quality issue category by its supplier type; missing references are empty', async () => {
    // The stored company code is "NOPE", yet `companyId` is expected empty: an unknown company
    // blanks both its name and its code. The numeric category has a name but no first-level
    // category, hence 0.
    const quality = await issue('Quality', { CategoryCode: String(supplierType), OrganizationCode: 'NOPE', BuildingCode: 'NOPE', DeadLineCode: 'NOPE' });
    const [d] = (await details(quality.Id, 'Quality')).json;
    expect([d.catagory, d.category, d.company, d.companyId, d.ban, d.deadline]).toEqual(['土建', 0, '', '', '', '']);
    // The factory leaves `ProcessEnd` at `NO_TIME`, so no date is appended and the result stays
    // empty.
    const bare = await issue('Quality', { CategoryCode: '' });
    const [b] = (await details(bare.Id, 'Quality')).json;
    expect([b.catagory, b.category, b.processorsResult]).toEqual(['', 0, '']);
  });

  it('after a rework shows only the earlier handling date as result', async () => {
    // The result text is empty while the end time is real, so only the bracketed date remains.
    const row = await issue('Quality', { ProcessorResult: '', ProcessEnd: '2026-02-03 08:00:00' });
    expect((await details(row.Id, 'Quality')).json[0].processorsResult).toBe('（2026-02-03）');
  });

  it('cuts the title to 22 characters and picks photos by the requested kind', async () => {
    // The name has 23 characters (10 + 10 + 3), one more than the title may hold; `project` still
    // carries all of it.
    await t.f.project({ Code: 'PL', Name: '一二三四五六七八九十一二三四五六七八九十一二三' });
    const row = await issue('Simulation', { ProjectCode: 'PL' });
    await site.issues.photo(row.Id, T.SimulationCheck, '/UploadFiles/SimulationCheck/202603/s.jpg');
    const [d] = (await details(row.Id, 'Simulation')).json;
    expect(d.title).toBe('一二三四五六七八九十一二三四五六七八九十一二');
    expect(d.project).toHaveLength(23);
    expect(d.qualityCreateImg).toHaveLength(1);
    // The same row asked for as a quality issue looks up the quality photo kinds, so its
    // simulation photo is not found.
    expect((await details(row.Id, 'Quality')).json[0].qualityCreateImg).toEqual([]);
  });

  it('counts the photos of an offline report among a quality issue creation photos, for no other kind', async () => {
    const offline = await issue('Quality');
    // The two kinds are inserted alternately, so the expected order shows that they come back as
    // one sequence and not grouped by kind.
    await site.issues.photo(offline.Id, T.qualityCreate, '/UploadFiles/qualityCreate/202603/o1.jpg');
    await site.issues.photo(offline.Id, T.QualityCheck, '/UploadFiles/QualityCheck/202603/q.jpg');
    await site.issues.photo(offline.Id, T.qualityCreate, '/UploadFiles/qualityCreate/202603/o2.jpg');
    const [d] = (await details(offline.Id, 'Quality', 'processor')).json;
    expect(d.qualityCreateImg.map((p: { bigImg: string }) => p.bigImg.replace('https://img.example/UploadFiles/', ''))).toEqual([
      'qualityCreate/202603/o1.jpg', 'QualityCheck/202603/q.jpg', 'qualityCreate/202603/o2.jpg',
    ]);
    expect(d.qualityHandleImg).toEqual([]);
    const serious = await issue('Serious');
    await site.issues.photo(serious.Id, T.qualityCreate, '/UploadFiles/qualityCreate/202603/s.jpg');
    expect((await details(serious.Id, 'Serious')).json[0].qualityCreateImg).toEqual([]);
  });

  it('shows an issue to the people it names and to the members and check members of its project only', async () => {
    const row = await issue('Quality');
    // The refusal is the same one an absent issue gets, so the reply does not reveal that the row
    // exists.
    expect((await details(row.Id, 'Quality', 'stranger')).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect((await details(row.Id, 'Quality', 'viewer')).json[0].res).toBe(true);
    // Being named as processor is enough to open the issue. The factory's default state is in
    // handling, so this caller is also offered the action.
    const handedOver = await issue('Quality', { ProcessorId: 'stranger' });
    expect((await details(handedOver.Id, 'Quality', 'stranger')).json[0]).toMatchObject({ res: true, isShow: '1' });
  });

  it('an invalid or unknown issue has no details; a malformed id fails the request', async () => {
    // The creator is named on this row, so the refusal comes from `IsValid` and not from missing
    // rights.
    const row = await issue('Quality', { IsValid: 0 });
    expect((await details(row.Id, 'Quality')).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect((await details(999999, 'Quality')).json).toEqual([{ res: false, msg: '参数错误！' }]);
    // An id that is not a number ends in status 500, unlike an unknown number, which is answered
    // with an ordinary refusal.
    expect((await t.post(HANDLER, { type: 'GetQualityInspectIssueDetails', id: 'a' }, site.cookies.creator)).status).toBe(500);
  });
});
