/*
 * Runs the security inspection handler against a test app, from the counts and lists through the
 * details and categories to the creation of an issue. For the reads, issues are written straight
 * into the database in whatever state a case needs; creation goes through the handler. Because
 * rows stay in the shared database, the list tests use projects of their own and the creation
 * tests compare counts before and after. Push and mail are replaced by a recorder, emptied before
 * each test, which lets creation be checked for who was told and how often.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { safetyTestSite, type SafetyTestSite } from './test/safetyTestSite.ts';

const HANDLER = 'Security/SecurityCheckAction.ashx';
/**
 * Also the reply to a caller without rights to the project, so a refusal reads the same as an
 * empty result.
 */
const NO_DATA = '没有数据！';
const REFUSED = '参数错误！';
const PENDING = '安全文明->安全巡检：有1条待处理事项，请您尽快处理，谢谢。';

let t: TestApp;
let site: SafetyTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await safetyTestSite(t);
  // P2 gets neither issues nor contractor rows, which serves both the no-data reply and the
  // reports that find nobody to fall back on.
  await t.f.project({ Code: 'P2', Name: '空项目' });
  await t.f.member('P2', 'creator');
  await t.f.project({ Code: 'P3', Name: '承包项目' });
  await t.f.member('P3', 'creator');
  await t.f.member('P3', 'proc');
  // Order matters for P3: the C9 row goes in first and names proc and acc, the C1 row second and
  // names other people. The creation test posts company C1 and still expects proc and acc, so the
  // first row decides, not the one of the posted company.
  await t.f.contractor({ ProjectCode: 'P3', BuildOrgCode: 'C9', SecurityHeaderAccount: 'proc', SecurityHeaderName: '王强', QualityInspectorAccount: 'acc', QualityInspectorName: '赵敏' });
  await t.f.contractor({ ProjectCode: 'P3', BuildOrgCode: 'C1', SecurityHeaderAccount: 'other', SecurityHeaderName: '其他', QualityInspectorAccount: 'other', QualityInspectorName: '其他' });
  await t.f.project({ Code: 'P4', Name: '旧承包' });
  await t.f.member('P4', 'creator');
  // The row names 'left' as its processor, so that filling an empty field from it ends in the same
  // refusal as posting an unusable account.
  await t.f.contractor({ ProjectCode: 'P4', BuildOrgCode: 'C1', SecurityHeaderAccount: 'left', SecurityHeaderName: '已删', QualityInspectorAccount: 'acc', QualityInspectorName: '赵敏' });
});
afterAll(() => t.close());
beforeEach(() => {
  // Emptied in place and not replaced, so the recorder and the tests keep looking at the same
  // array.
  notices.sent.length = 0;
});

const post = (fields: Record<string, string | number>, cookie = site.cookies.creator) => t.post(HANDLER, fields, cookie);
const paging = { pageIndex: 0, pageSize: 15 };

describe('counts by category', () => {
  let project: string;
  beforeAll(async () => {
    project = 'P5';
    await t.f.project({ Code: project, Name: '计数项目' });
    await t.f.member(project, 'creator');
    // S-A gets two valid issues and one with IsValid 0, S-B one valid, hence the expected (2) and
    // (1): state does not matter to the count, validity does. S-B is inserted first, yet S-A has
    // to lead the list.
    for (const [CategoryCode, Status, IsValid] of [['S-B', S.Handleing, 1], ['S-A', S.Completed, 1], ['S-A', 3, 1], ['S-A', S.Handleing, 0]] as const) {
      await site.issues.issue({ ProjectCode: project, CategoryCode, Status, IsValid });
    }
  });

  it('answers every category at once, whatever the page size, with an empty link', async () => {
    // Paging is posted but does not cut the list: with a page size of 1, both the first and the
    // second page hold both categories.
    for (const fields of [{ pageIndex: 0, pageSize: 1, showNext: '' }, { pageIndex: 1, pageSize: 1, showNext: '1' }]) {
      expect((await post({ type: 'GetSecurityInspectIssueCountsByType', Projectcode: project, ...fields })).json).toEqual([
        {
          res: true,
          nextPage: '',
          list: [
            { ProjectCode: project, ParentCategoryId: 'S-A', CategoryName: '临边防护(2)' },
            { ProjectCode: project, ParentCategoryId: 'S-B', CategoryName: '施工用电(1)' },
          ],
        },
      ]);
    }
  });

  // A known project without issues adds its name in brackets to the reply; a code that names no
  // project cannot, so ProjectName is absent.
  it.each([
    ['a project without issues', 'P2', [{ res: false, msg: NO_DATA, ProjectName: '(空项目)' }]],
    ['a code that names no project', 'PX', [{ res: false, msg: NO_DATA }]],
  ])('%s answers "没有数据！"', async (_name, Projectcode, reply) => {
    expect((await post({ type: 'GetSecurityInspectIssueCountsByType', Projectcode, ...paging })).json).toEqual(reply);
  });

  it('refuses a stranger to the project and fails without whole-number paging', async () => {
    expect((await post({ type: 'GetSecurityInspectIssueCountsByType', Projectcode: project, ...paging }, site.cookies.stranger)).json).toEqual([{ res: false, msg: NO_DATA }]);
    const r = await post({ type: 'GetSecurityInspectIssueCountsByType', Projectcode: project, pageIndex: 'a', pageSize: 15 });
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('a project\'s issue list', () => {
  const project = 'P6';
  const list = (fields: Record<string, string | number>, cookie?: string) =>
    post({ type: 'GetSecurityCheckList', Projectcode: project, ParentCategoryId: '', key: '', status: 'handle', ...paging, ...fields }, cookie);
  const ids = async (fields: Record<string, string | number>) => ((await list(fields)).json[0].list ?? []).map((r: { id: number }) => r.id);
  const made: Record<string, number> = {};

  beforeAll(async () => {
    // The name has 13 characters. '1.' with the name, a hyphen, the 4 characters of 临边防护 and the 2
    // of 问题 makes exactly the 22 allowed, so number 10, one character longer, is the first title
    // to lose its last character.
    await t.f.project({ Code: project, Name: '滨江花园二期工程项目部甲区' });
    await t.f.member(project, 'creator');
    for (let i = 0; i < 20; i++) {
      await site.issues.issue({ ProjectCode: project, CategoryCode: 'S-A', Status: S.Handleing, CreateTime: `2026-01-01 08:${String(i).padStart(2, '0')}:00` });
    }
    // One issue for each further state, all in S-B to keep them clear of the twenty above. The
    // descriptions '100%完成' and '100 完成' differ just in the percent sign, which the search test
    // needs.
    const states: Array<[string, number, string, string]> = [
      ['accept', S.WaitAcceptance, 'S-B', '钢管脚手架'],
      ['completed', S.Completed, 'S-B', '100%完成'],
      ['stored3', 3, 'S-B', '旧数据'],
      ['paused', S.Hangup, 'S-B', '暂停'],
      ['waiting', S.WaitSingle, 'S-B', '待派'],
      ['failed', S.ErrorSending, 'S-B', '100 完成'],
    ];
    // All share one CreateTime, so their order in a reply says nothing; the tests sort the ids on
    // both sides.
    for (const [name, Status, CategoryCode, Description] of states) {
      made[name] = (await site.issues.issue({ ProjectCode: project, CategoryCode, Status, Description, CreateTime: '2026-02-01 08:00:00' })).Id;
    }
    // Its state would put it on the 'handle' and 'local' tabs, so its absence from the expected
    // lists shows that IsValid 0 hides an issue.
    made.invalid = (await site.issues.issue({ ProjectCode: project, CategoryCode: 'S-B', Status: S.Handleing, IsValid: 0 })).Id;
  });

  it('numbers titles from 1 on every page and links to the next page with its filters', async () => {
    const first = (await list({ ParentCategoryId: 'S-A' })).json[0];
    expect(first.list).toHaveLength(15);
    expect(first.list.map((r: { title: string }) => r.title.split('.')[0])).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    // Number, project, category and "问题", cut to 22 characters.
    expect(first.list[9].title).toBe('10.滨江花园二期工程项目部甲区-临边防护问');
    expect(first.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetSecurityCheckListNextPage(1,'${project}','S-A','')">显示下15条</a>`);
    const second = (await list({ ParentCategoryId: 'S-A', pageIndex: 1, showNext: '1' })).json[0];
    expect(second.list.map((r: { title: string }) => r.title.split('.')[0])).toEqual(['1', '2', '3', '4', '5']);
    // The last page reached through a link ends with a note; when all 20 fit on the first page,
    // the next link is empty instead.
    expect(second.nextPage).toContain('已经到最后了！');
    expect((await list({ ParentCategoryId: 'S-A', pageSize: 20 })).json[0].nextPage).toBe('');
  });

  // 'handle' gathers more than S.Handleing: the failed, waiting and paused issues count as well.
  // 'completed' also takes the stored value 3, and 'local' covers all six.
  it.each([
    ['handle', ['failed', 'waiting', 'paused']],
    ['accept', ['accept']],
    ['completed', ['stored3', 'completed']],
    ['local', ['failed', 'waiting', 'paused', 'stored3', 'completed', 'accept']],
  ])('the "%s" tab lists its states', async (status, names) => {
    expect((await ids({ status, ParentCategoryId: 'S-B' })).sort()).toEqual(names.map((n) => made[n]).sort());
  });

  // '%' must match as a plain character. As a LIKE wildcard it would return each issue of the
  // project instead of the one whose description contains it.
  it.each([
    ['%', ['completed']],
    ['100', ['completed', 'failed']],
    ['脚手架', ['accept']],
  ])('the key %j matches positions and descriptions literally', async (key, names) => {
    expect((await ids({ status: 'local', key })).sort()).toEqual(names.map((n) => made[n]).sort());
  });

  it('answers "没有数据！" for no match and for a stranger', async () => {
    expect((await list({ key: 'nothing' })).json).toEqual([{ res: false, msg: NO_DATA }]);
    expect((await list({}, site.cookies.stranger)).json).toEqual([{ res: false, msg: NO_DATA }]);
  });

  it('reads the project of the escaped field', async () => {
    await t.f.project({ Code: '项目7', Name: '七' });
    await t.f.member('项目7', 'creator');
    await site.issues.issue({ ProjectCode: '项目7', CategoryCode: 'S-A', Status: S.Handleing });
    // Posted in escaped form: %u takes four hex digits, so in %u76EE7 the last 7 stands for itself
    // and the code has to come out as 项目7.
    expect((await post({ type: 'GetSecurityCheckList', Projectcode: '%u9879%u76EE7', status: 'handle', ...paging })).json[0].list).toHaveLength(1);
  });
});

describe('the caller\'s own issues', () => {
  const mine: Record<string, number> = {};
  beforeAll(async () => {
    await t.f.project({ Code: 'P7', Name: '我的项目' });
    await t.f.building({ Code: 'B1', Name: '1栋', ProjectCode: 'P7' });
    const add = async (name: string, v: Record<string, unknown>) => {
      mine[name] = (await site.issues.issue({ ProjectCode: 'P7', CategoryCode: 'S-A', CreateTime: '2026-03-01 08:00:00', ...v } as never)).Id;
    };
    // The one issue here with a building and a position, so the title test can compare it with one
    // that has neither.
    await add('handling', { Status: S.Handleing, Creator: 'mecreator', ProcessorId: 'meproc', AcceptorId: 'meacc', BuildingCode: 'B1', Position: '3层' });
    await add('paused', { Status: S.Hangup, Creator: 'mecreator', ProcessorId: 'meproc', AcceptorId: 'meacc' });
    await add('waiting', { Status: S.WaitAcceptance, Creator: 'mecreator', ProcessorId: 'meproc', AcceptorId: 'meacc' });
    await add('done', { Status: S.Completed, Creator: 'mecreator', ProcessorId: 'meproc', AcceptorId: 'meacc' });
    // One person in all three roles, who still has to see the issue once and not three times.
    await add('doneAlone', { Status: S.Completed, Creator: 'meacc', ProcessorId: 'meacc', AcceptorId: 'meacc' });
    // No membership of P7 is added for these accounts here; what they see comes from being named
    // in the issues.
    for (const account of ['mecreator', 'meproc', 'meacc']) await t.f.user({ UserName: account });
  });
  const my = async (account: string, status: string, key = '') => {
    const r = (await post({ type: 'GetMySecurityCheckList', status, key, ...paging }, await t.sessionFor(account))).json[0];
    return ((r.list ?? []) as Array<{ id: number }>).map((row) => row.id).sort();
  };

  // Read by role: 'handle' goes by processor, 'accept' by acceptor, 'completed' by any of the
  // three, 'handSubmit' by creator for what is not completed. 'other' gives the creator's issues
  // in all the states used here.
  it.each([
    ['meproc', 'handle', ['handling', 'paused']],
    ['meacc', 'handle', []],
    ['meacc', 'accept', ['waiting']],
    ['meproc', 'accept', []],
    ['mecreator', 'completed', ['done']],
    ['meproc', 'completed', ['done']],
    ['meacc', 'completed', ['done', 'doneAlone']],
    ['mecreator', 'handSubmit', ['handling', 'paused', 'waiting']],
    ['mecreator', 'other', ['handling', 'paused', 'waiting', 'done']],
    ['meproc', 'other', []],
  ])('%s sees on the "%s" tab %j', async (account, status, names) => {
    expect(await my(account, status)).toEqual(names.map((n) => mine[n]).sort());
  });

  it('titles name project, building, position and category, without a number, and link with the key', async () => {
    const r = (await post({ type: 'GetMySecurityCheckList', status: 'handSubmit', key: '', pageIndex: 0, pageSize: 1 }, await t.sessionFor('mecreator'))).json[0];
    expect(r.list).toEqual([{ id: expect.any(Number), title: expect.any(String) }]);
    const titles = (await post({ type: 'GetMySecurityCheckList', status: 'handle', key: '3层', ...paging }, await t.sessionFor('meproc'))).json[0].list;
    expect(titles).toEqual([{ id: mine.handling, title: '我的项目-1栋-3层-临边防护问题' }]);
    expect(r.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetMySecurityCheckListNextPage(1,'')">显示下1条</a>`);
    const plain = (await post({ type: 'GetMySecurityCheckList', status: 'accept', ...paging }, await t.sessionFor('meacc'))).json[0].list;
    // Building and position are empty but keep their separators, which gives three hyphens in a
    // row.
    expect(plain).toEqual([{ id: mine.waiting, title: '我的项目---临边防护问题' }]);
  });
});

describe('details', () => {
  let issueId: number;
  beforeAll(async () => {
    await t.f.organization({ Code: 'C3', Name: '华建三局', ParentCode: 'Partners' });
    const issue = await site.issues.issue({
      ProjectCode: 'P1', CategoryCode: 'S-B', Status: S.WaitAcceptance, OrganizationCode: 'C3', DeadLineCode: 'D3', Description: '配电箱未接地',
      CreateTime: '2026-02-03 10:00:00', Creator: 'creator', CreatorName: '张伟', ProcessorId: 'proc', ProcessorName: '王强', AcceptorId: 'acc', AcceptorName: '赵敏',
      ProcessorResult: '已整改', ProcessEnd: '2026-02-05 11:00:00', DeferReason: '',
    });
    issueId = issue.Id;
    // The business type sorts the photos: the SecurityCheck one comes back in qualityCreateImg,
    // the SecurityCheckHandle one in qualityHandleImg.
    await site.issues.photo(issueId, T.SecurityCheck, '/UploadFiles/SecurityCheck/202602/a.jpg', '400x600');
    await site.issues.photo(issueId, T.SecurityCheckHandle, '/UploadFiles/SecurityCheckHandle/202602/b.jpg', '600x400');
  });
  const details = async (id: number | string, account: keyof SafetyTestSite['cookies']) =>
    (await post({ type: 'GetSecurityInspectIssueDetails', id }, site.cookies[account])).json;

  it('answers the issue with its photos, in the order the screens read', async () => {
    const [d] = await details(issueId, 'acceptor');
    const img = t.settings.imgWebUrl;
    // Dates are appended in brackets, CreateTime to the description and ProcessEnd to the result.
    // The small image is matched just by its file name and a following dot, while the big one is
    // the image address plus the stored path.
    const expected = {
      res: true,
      id: issueId,
      title: '滨江花园-施工用电',
      project: '滨江花园',
      companyId: 'C3',
      company: '华建三局',
      catagory: '施工用电',
      qualityRemark: '配电箱未接地（2026-02-03）',
      deadline: '3天',
      projectid: 'P1',
      cataid: 'S-B',
      pauseReason: '',
      addUser: '张伟',
      Creator: 'creator',
      processorsUserId: 'proc',
      processorsUser: '王强',
      AcceptorId: 'acc',
      acceptanceUser: '赵敏',
      category: 'S-B',
      processorsResult: '已整改（2026-02-05）',
      status: 'accept',
      isShow: '1',
      qualityCreateImg: [{ smallImg: expect.stringContaining('a.jpg.'), bigImg: `${img}/UploadFiles/SecurityCheck/202602/a.jpg`, size: '400x600' }],
      qualityHandleImg: [{ smallImg: expect.stringContaining('b.jpg.'), bigImg: `${img}/UploadFiles/SecurityCheckHandle/202602/b.jpg`, size: '600x400' }],
    };
    expect(d).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately through the key
    // arrays.
    expect(Object.keys(d)).toEqual(Object.keys(expected));
  });

  // isShow marks whose turn it is: the processor while the issue is being handled, the acceptor
  // while it waits for acceptance. The other callers in the table can read the issue but get '0'.
  it.each([
    ['acceptor', S.WaitAcceptance, '1'],
    ['processor', S.WaitAcceptance, '0'],
    ['creator', S.WaitAcceptance, '0'],
    ['viewer', S.WaitAcceptance, '0'],
    ['processor', S.Handleing, '1'],
    ['acceptor', S.Handleing, '0'],
  ] as const)('the %s of an issue in state %s sees isShow %s', async (caller, Status, isShow) => {
    const issue = await site.issues.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status, ProcessorId: 'proc', AcceptorId: 'acc', Creator: 'creator' });
    expect((await details(issue.Id, caller))[0].isShow).toBe(isShow);
  });

  it('one person as processor and acceptor sees isShow "1" in both states', async () => {
    for (const Status of [S.Handleing, S.WaitAcceptance]) {
      const issue = await site.issues.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status, ProcessorId: 'both', AcceptorId: 'both' });
      expect((await details(issue.Id, 'both'))[0]).toMatchObject({ isShow: '1', status: Status === S.Handleing ? 'handle' : 'accept' });
    }
  });

  // ErrorSending and 3 have no word of their own and give an empty status. An empty
  // ProcessorResult has to stay empty, without the bracketed date that follows a real result.
  it.each([
    [S.Hangup, 'pausereason'],
    [S.WaitSingle, 'waitsingle'],
    [S.Completed, 'completed'],
    [S.ErrorSending, ''],
    [3, ''],
  ])('state %s has the word %j and no result date while unhandled', async (Status, status) => {
    const issue = await site.issues.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status, DeferReason: '等材料', ProcessorResult: '' });
    expect((await details(issue.Id, 'creator'))[0]).toMatchObject({ status, pauseReason: '等材料', processorsResult: '', isShow: '0' });
  });

  it('the people it names see it wherever they belong; strangers, bad ids and invalid issues get "参数错误！"', async () => {
    const outside = await site.issues.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status: S.Handleing, ProcessorId: 'stranger' });
    expect((await details(outside.Id, 'stranger'))[0].res).toBe(true);
    const invalid = await site.issues.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status: S.Handleing, IsValid: 0 });
    // All five get one and the same reply, so it does not tell a caller whether an id is unknown,
    // invalid or merely closed to them.
    for (const [id, caller] of [[issueId, 'stranger'], ['x', 'creator'], ['', 'creator'], [999999, 'creator'], [invalid.Id, 'creator']] as const) {
      expect(await details(id, caller)).toEqual([{ res: false, msg: REFUSED }]);
    }
  });
});

describe('categories', () => {
  it('lists the safety categories, or the children of one, by sort order', async () => {
    const sub = await t.db.selectFrom('Data_BasicData').select('Id').where('Code', '=', 'S-A').executeTakeFirstOrThrow();
    // Inserted against their Sort values, 2 before 1, so a list in insertion order would fail.
    await t.f.basicData({ Code: 'S-A2', Name: '洞口', ParentId: Number(sub.Id), Sort: 2 });
    await t.f.basicData({ Code: 'S-A1', Name: '临边', ParentId: Number(sub.Id), Sort: 1 });
    expect((await post({ type: 'GetSecurityCheckCateGory' })).json).toEqual([{ list: [{ id: 'S-A', name: '临边防护' }, { id: 'S-B', name: '施工用电' }] }]);
    expect((await post({ type: 'GetSecurityCheckCateGory', categoryCode: 'S-A' })).json).toEqual([{ list: [{ id: 'S-A1', name: '临边' }, { id: 'S-A2', name: '洞口' }] }]);
  });
});

describe('SecurityCheckCreate', () => {
  // A complete, valid report for P1 that each test changes in a few fields. userId, userName and
  // DeptCode disagree with the session, and the stored issue must ignore them.
  const report = (fields: Record<string, string>, cookie = site.cookies.creator) =>
    post({
      type: 'SecurityCheckCreate', projectCode: 'P1', catagoryCode: 'S-A', company: 'C1', deadlineCode: 'D3', remark: '%u4E34%u8FB9%u65E0%u62A4%u680F',
      processorsUser: 'proc', processorsUserName: '王强', acceptanceUser: 'acc', acceptanceUserName: '赵敏', userId: 'forged', userName: '冒名', DeptCode: 'X', ...fields,
    }, cookie);
  const issueCount = async () => Number((await t.db.selectFrom('InspectIssue').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  const issueRow = (id: number) => t.db.selectFrom('InspectIssue').selectAll().where('Id', '=', id).executeTakeFirstOrThrow();
  const records = (id: number) => t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();

  it('refuses callers who may not operate the project, and answers 401 without a session', async () => {
    const before = await issueCount();
    for (const cookie of [site.cookies.viewer, site.cookies.stranger]) expect((await report({}, cookie)).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
    expect((await t.post(HANDLER, { type: 'SecurityCheckCreate', projectCode: 'P1' })).status).toBe(401);
    expect(await issueCount()).toBe(before);
  });

  it('stores the issue for the signed-in caller, records it and tells the processor after', async () => {
    const r = await report({ banCode: 'B9', position: '5层' });
    const [{ res, id, category }] = r.json;
    expect([res, category]).toEqual([true, 'S-A']);
    // Creator and CreatorName come from the session, and the escaped remark is stored decoded.
    // With nothing handled yet, ProcessEnd holds 1900-01-01 00:00:00 and the result is empty.
    expect(await issueRow(id)).toMatchObject({
      ProjectCode: 'P1', CategoryCode: 'S-A', OrganizationCode: 'C1', DeadLineCode: 'D3', BuildingCode: 'B9', Position: '5层', Description: '临边无护栏',
      Creator: 'creator', CreatorName: '张伟', ProcessorId: 'proc', ProcessorName: '王强', ProcessEnd: '1900-01-01 00:00:00', ProcessorResult: '',
      AcceptorId: 'acc', AcceptorName: '赵敏', AcceptRemark: '', DeferReason: '', MisdeployReason: '', MisdeployAudit: '', IsValid: 1,
      Status: S.Handleing, Type: T.SecurityCheck,
    });
    expect(await records(id)).toEqual([{ ProjectCode: 'P1', UserAccount: 'creator', DeptCode: 'HolbrinGC', ModuleName: '安全巡检' }]);
    // The whole list is compared, so this also shows that the acceptor is told nothing and that
    // push goes before mail.
    expect(notices.sent).toEqual([
      { via: 'push', account: 'proc', text: PENDING },
      { via: 'mail', account: 'proc', subject: '安全文明-安全巡检通知：', text: PENDING },
    ]);
  });

  it('takes the people the first contractor row names for those left empty', async () => {
    const [{ id }] = (await report({ projectCode: 'P3', processorsUser: '', processorsUserName: '', acceptanceUser: '', acceptanceUserName: '' })).json;
    expect(await issueRow(id)).toMatchObject({ ProcessorId: 'proc', ProcessorName: '王强', AcceptorId: 'acc', AcceptorName: '赵敏' });
    const [{ id: second }] = (await report({ projectCode: 'P3', acceptanceUser: '', acceptanceUserName: '' })).json;
    expect(await issueRow(second)).toMatchObject({ ProcessorId: 'proc', AcceptorId: 'acc' });
  });

  // Two messages are in play: one for a person still missing after the contractor rows were tried,
  // the other for a named person who does not qualify. A name taken from a contractor row is
  // tested like a posted one, as the P4 case shows.
  it.each([
    ['without a contractor row', { projectCode: 'P2', processorsUser: '', acceptanceUser: '' }, '处理人和验收人不能为空！'],
    ['with an acceptor but no processor anywhere', { projectCode: 'P2', processorsUser: '' }, '处理人和验收人不能为空！'],
    ['naming a processor of another company', { company: 'C2' }, REFUSED],
    ['naming an acceptor who is no supervisor', { acceptanceUser: 'creator' }, REFUSED],
    ['naming an account that does not exist', { processorsUser: 'ghost' }, REFUSED],
    ['with a contractor row that names a removed account', { projectCode: 'P4', processorsUser: '', acceptanceUser: '' }, REFUSED],
  ])('a report %s stores nothing', async (_name, fields, msg) => {
    const before = await issueCount();
    expect((await report(fields)).json).toEqual([{ res: false, msg }]);
    expect(await issueCount()).toBe(before);
    expect(notices.sent).toEqual([]);
  });

  it('the same client key twice, also at once, stores one issue and tells the processor once', async () => {
    const before = await issueCount();
    // These two overlap, so neither can count on finding the other's finished issue; the third
    // request comes when it is stored. All three must report the same id.
    const replies = await Promise.all([report({ clientKey: 'k-1' }), report({ clientKey: 'k-1' })]);
    const again = await report({ clientKey: 'k-1' });
    const ids = [...replies, again].map((r) => r.json[0]);
    expect(ids.every((r) => r.res === true && r.id === ids[0].id && r.category === 'S-A')).toBe(true);
    expect(await issueCount()).toBe(before + 1);
    await report({ clientKey: 'k-2' });
    expect(await issueCount()).toBe(before + 2);
    // One push for k-1 and one for k-2: replayed requests send none.
    expect(notices.sent.filter((n) => n.via === 'push')).toHaveLength(2);
  });

  it('a failing push and mail still answer res true with one stored issue', async () => {
    // A separate app is needed, as the shared one was built with the recorder. SendMailByAccount
    // and the push both throw, and the issue must still be stored and reported as created.
    const failing = await createTestApp({
      push: { Message: async () => { throw new Error('push down'); } },
      mail: { SendMailByAccount: async () => { throw new Error('mail down'); }, SendMail: async () => {} },
    });
    try {
      const other = await safetyTestSite(failing);
      const r = await failing.post(HANDLER, { type: 'SecurityCheckCreate', projectCode: 'P1', catagoryCode: 'S-A', company: 'C1', processorsUser: 'proc', acceptanceUser: 'acc' }, other.cookies.creator);
      expect(r.json[0]).toMatchObject({ res: true, category: 'S-A' });
      const rows = await failing.db.selectFrom('InspectIssue').select('Id').execute();
      expect(rows).toEqual([{ Id: r.json[0].id }]);
    } finally {
      await failing.close();
    }
  });
});
