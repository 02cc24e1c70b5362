/*
 * Posts typed requests to Action.ashx through a test app and checks the JSON, status and cookies
 * for sign-in, the version check and the reading of safety issues. One app and one database are
 * filled once in `beforeAll` and shared, so the expected counts and titles follow from the issues
 * created there. The tests are not fully independent: the refusal of a wrong password uses the
 * account that the first test creates. Reads are sent with the session of the processor or the
 * acceptor, both opened during setup.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { BusinessStatus } from '../platform/business.ts';
import { md5Digest } from '../platform/password.ts';
import { safetyIssueFactory } from './Security/safetyIssueFactory.ts';

let t: TestApp;
let processor: string;
let acceptor: string;
let issueId: number;
beforeAll(async () => {
  t = await createTestApp({ settings: { version: '3.1' } });
  const f = t.f;
  const l = safetyIssueFactory(t.db);
  await f.project({ Code: 'P1', Name: '滨江花园' });
  await f.organization({ Code: 'Partners001', Name: '华建', ParentCode: 'Partners' });
  const root = await f.basicData({ Code: 'SecurityCheck', Name: '安全分类' });
  await f.basicData({ Code: 'S-A', Name: '临边防护', ParentId: root.Id, Sort: 1 });
  await f.basicData({ Code: 'S-B', Name: '施工用电', ParentId: root.Id, Sort: 2 });
  await f.basicData({ Code: 'D3', Name: '3天' });
  await f.user({ UserName: 'proc' });
  await f.user({ UserName: 'acc' });
  await f.member('P1', 'proc');
  // These three share a category and differ in day and description; they are the issues the
  // "handle" tab must list.
  for (let i = 0; i < 3; i++) {
    await l.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status: BusinessStatus.Handleing, CreateTime: `2026-01-0${i + 1} 08:00:00`, Description: `问题${i}` });
  }
  // The valid issues now number four in S-A, and the one below in S-B makes five. The issue with
  // `IsValid: 0` must stay out of every count, so adding a valid issue here changes the expected
  // numbers in several tests.
  await l.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status: 3, IsValid: 1 });
  await l.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status: BusinessStatus.Handleing, IsValid: 0 });
  // The only issue with its people, deadline and result filled in, as the details test needs. It
  // waits for acceptance, so the next step belongs to `acc`, while `proc` has done their part.
  const issue = await l.issue({
    ProjectCode: 'P1', CategoryCode: 'S-B', Status: BusinessStatus.WaitAcceptance, OrganizationCode: 'Partners001', DeadLineCode: 'D3',
    Description: '配电箱未接地', CreateTime: '2026-02-03 10:00:00', ProcessorId: 'proc', ProcessorName: '处理人', AcceptorId: 'acc', AcceptorName: '验收人',
    ProcessorResult: '已整改', ProcessEnd: '2026-02-05 11:00:00', Creator: 'proc', CreatorName: '处理人',
  });
  issueId = Number(issue.Id);
  processor = await t.sessionFor('proc');
  acceptor = await t.sessionFor('acc');
});
afterAll(() => t.close());

describe('older root handler', () => {
  it('signs in as the common sign-in does, with a session, and answers the older record', async () => {
    // The password is stored as an MD5 digest on purpose: signing in must accept it and then
    // replace it with a scrypt hash, which the last check reads from the database.
    await t.f.user({ UserName: 'older', RealName: '老用户', UserPassword: md5Digest('oldpw1'), Phone: '135', Mail: 'o@x' });
    // The spaces after the name and the password, and before the name, must be trimmed for this
    // sign-in to succeed.
    const r = await t.post('Action.ashx', { type: 'Login', username: ' older ', password: 'oldpw1 ', siteNo: 'Velmora' });
    expect(r.json).toEqual([{ res: true, userName: 'older', realName: '老用户', company: '', phone: '135', mail: 'o@x', siteNo: 'Velmora', cover: 'images/user-avatar.png' }]);
    expect(r.cookie).toBeDefined();
    // A status of 200 shows that the cookie carries a working session, since these reads answer
    // 401 without one.
    expect((await t.post('Action.ashx', { type: 'GetSecurityInspectIssueDetails', id: 1 }, r.cookie)).status).toBe(200);
    const row = await t.db.selectFrom('Right_Users').select('UserPassword').where('UserName', '=', 'older').executeTakeFirstOrThrow();
    expect(row.UserPassword).toMatch(/^scrypt\$/);
  });

  it('refuses a wrong password and a disabled account', async () => {
    await t.f.user({ UserName: 'left', password: 'leftpw1', Status: 5 });
    expect((await t.post('Action.ashx', { type: 'Login', username: 'older', password: 'nope', siteNo: 'Velmora' })).json).toEqual([{ res: false, msg: '用户名、密码错误' }]);
    // The password is right, so the refusal can come only from the account's status, and it has a
    // message of its own.
    const r = await t.post('Action.ashx', { type: 'Login', username: 'left', password: 'leftpw1', siteNo: 'Velmora' });
    expect(r.json).toEqual([{ res: false, msg: '此账号已被禁止登录' }]);
    // The answer may set no cookie at all or set an empty one; a cookie with a session value fails
    // here.
    expect(r.cookie ?? 'velmora_session=').toBe('velmora_session=');
  });

  it('checks the version without the development-server test', async () => {
    // The marker file exists during both requests to show that it has no effect on this answer.
    // The `finally` removes it because the other tests share these settings. With the server at
    // 3.1, version 3.0 gets `res: true` and 3.1 gets false.
    fs.writeFileSync(t.settings.devMarkerFile, '');
    try {
      const r = await t.post('Action.ashx', { type: 'CheckVersion', version: '3.0' });
      expect(r.json[0].res).toBe(true);
      expect((await t.post('Action.ashx', { type: 'CheckVersion', version: '3.1' })).json).toEqual([{ res: false }]);
    } finally {
      fs.rmSync(t.settings.devMarkerFile);
    }
  });

  it('refuses the safety reads without a session', async () => {
    expect((await t.post('Action.ashx', { type: 'GetSecurityCheckList', Projectcode: 'P1', pageIndex: 0, pageSize: 15 })).status).toBe(401);
  });

  it('pages the counts per category with the "张" link', async () => {
    // One category per page: the first page shows S-A with its four valid issues and offers one
    // more, the second shows S-B with one. A project without issues gets a message instead of an
    // empty list.
    const first = (await t.post('Action.ashx', { type: 'GetSecurityInspectIssueCountsByType', Projectcode: 'P1', pageIndex: 0, pageSize: 1 }, processor)).json[0];
    expect(first.list).toEqual([{ ProjectCode: 'P1', ParentCategoryId: 'S-A', CategoryName: '临边防护(4)' }]);
    expect(first.nextPage).toContain('显示下1张');
    const second = (await t.post('Action.ashx', { type: 'GetSecurityInspectIssueCountsByType', Projectcode: 'P1', pageIndex: 1, pageSize: 1, showNext: '1' }, processor)).json[0];
    expect(second.list[0].CategoryName).toBe('施工用电(1)');
    expect((await t.post('Action.ashx', { type: 'GetSecurityInspectIssueCountsByType', Projectcode: 'P9', pageIndex: 0, pageSize: 15 }, processor)).json)
      .toEqual([{ res: false, msg: '没有数据！' }]);
  });

  // The first three tabs split the five valid issues into 3, 1 and 1. `constructor` is a name that
  // plain objects inherit, so looking the tab up carelessly in an object would find a function
  // instead of nothing.
  it.each([
    ['handle', 3],
    ['accept', 1],
    ['completed', 1],
    ['local', 5],
    ['constructor', 5],
  ])('lists the valid issues of tab %s', async (status, n) => {
    const r = (await t.post('Action.ashx', { type: 'GetSecurityCheckList', Projectcode: 'P1', status, pageIndex: 0, pageSize: 15 }, processor)).json[0];
    expect(r.list.length).toBe(n);
  });

  it('numbers the titles within the page, newest first, and searches the key', async () => {
    // `escape` turns the Chinese key into `%uXXXX` sequences, so the handler has to decode it
    // before searching. Three issues match and the page holds two, so the link asks for page 1,
    // counted from zero.
    const r = (await t.post('Action.ashx', { type: 'GetSecurityCheckList', Projectcode: 'P1', status: 'handle', key: escape('问题'), pageIndex: 0, pageSize: 2 }, processor)).json[0];
    expect(r.list.map((x: any) => x.title)).toEqual(['1.滨江花园-临边防护问题', '2.滨江花园-临边防护问题']);
    expect(r.nextPage).toContain(`GetSecurityCheckListNextPage(1,'P1','',`);
  });

  it('answers the details with the state word and the action flag for the acting role only', async () => {
    const [mine] = (await t.post('Action.ashx', { type: 'GetSecurityInspectIssueDetails', id: issueId }, acceptor)).json;
    // Codes come back as names: Partners001 as the company, D3 as the deadline. The remark and the
    // result each get the date part of their own time, so 2026-02-05 comes from `ProcessEnd`, not
    // from the creation time.
    expect(mine).toMatchObject({
      res: true, id: issueId, title: '滨江花园-施工用电', company: '华建', deadline: '3天', qualityRemark: '配电箱未接地（2026-02-03）',
      processorsResult: '已整改（2026-02-05）', status: 'accept', isShow: '1', qualityCreateImg: [], qualityHandleImg: [],
    });
    expect((await t.post('Action.ashx', { type: 'GetSecurityInspectIssueDetails', id: issueId }, processor)).json[0].isShow).toBe('0');
    // An id that is not a number is answered with a message in the usual one-element list.
    expect((await t.post('Action.ashx', { type: 'GetSecurityInspectIssueDetails', id: 'x' }, processor)).json).toEqual([{ res: false, msg: '参数错误！' }]);
  });
});
