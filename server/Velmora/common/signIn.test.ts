/*
 * Sends form posts to one test app and checks replies, session cookies and database rows for
 * signing in, refreshing a user record and signing out. The data is created once before the tests,
 * and the tests share that database, so rows added by one remain for the next. The last group also
 * controls the client address and the clock, because failed sign-ins are counted per address over
 * a span of time. Its tests keep apart by taking a new address each, even where they use the same
 * account.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { USER_RECORD_MEMBERS } from '../../frame/reply.ts';
import { md5Digest, verifyPassword } from '../../platform/password.ts';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';

/**
 * Assigned in beforeAll, so helpers and test bodies may read it, but tables given to it.each may
 * not: those are built while the tests are still being collected.
 */
let t: TestApp;
const PW = 'Pass-123';

/**
 * The form sends usertype '1' for every account. The 'pictured' test still expects userType '2',
 * so the reply must take the type from the stored row. A cookie is passed only to sign in on top
 * of an earlier session.
 */
const login = (username: string, password = PW, cookie?: string) =>
  t.post('CommonAction.ashx', { type: 'Login', username, password, siteNo: 'Velmora', usertype: '1' }, cookie);

// The order of the data matters: P002 is created and joined before P001, and right f80 is granted
// before f79. The expected ProjectCode 'P001' and Rightstr ',f79,f80,' therefore prove that the
// reply sorts them and does not repeat the order of insertion.
beforeAll(async () => {
  t = await createTestApp({ settings: { imgWebUrl: 'http://img.example' } });
  await t.f.organization({ Code: 'Holbrin01', Name: '工程管理部' });
  await t.f.project({ Code: 'P002', Name: '二期', Sort: 2 });
  await t.f.project({ Code: 'P001', Name: '一期', Sort: 1 });
  await t.f.role(15, '工程');
  await t.f.roleRights(15, ['f80', 'f79']);
  await t.f.user({ UserName: 'staff', password: PW, RealName: '张伟', CompanyCode: 'Holbrin01', Phone: '13800000000', Mail: 'a@b.c', UserJob: '工程师' });
  await t.f.roleMember('staff', 15);
  await t.f.member('P002', 'staff');
  await t.f.member('P001', 'staff');
  // Inserted as a raw row so that the password column holds an MD5 digest. It has a CompanyCode
  // although its type is 2, which lets the test show that the reply leaves the company out for
  // this type.
  await t.f.insert('Right_Users', { UserName: 'pictured', UserPassword: md5Digest(PW), Status: 1, UserType: 2, CompanyCode: 'Holbrin01', Avatar: '/UploadFiles/a.jpg', MinAvatar: '/UploadFiles/a_s.jpg', HeadImage: '/UploadFiles/h.jpg' });
});
afterAll(() => t.close());

describe('Login', () => {
  it('answers the success record with its 17 members in order and starts a session', async () => {
    const r = await login('staff');
    // The key order is compared separately because toEqual on the whole object ignores the order
    // of members.
    expect(Object.keys(r.json[0])).toEqual(USER_RECORD_MEMBERS);
    expect(r.json[0]).toEqual({
      res: true, userName: 'staff', realName: '张伟', company: '工程管理部', companyCode: 'Holbrin01', phone: '13800000000',
      mail: 'a@b.c', siteNo: 'Velmora', userType: '1', userJob: '工程师', Rightstr: ',f79,f80,', avatar: '', minavatar: '',
      ProjectCode: 'P001', ProjectName: '一期', cover: 'images/user-avatar.png', msg: null,
    });
    expect(r.cookie).toBeDefined();
  });

  it('signs in an owner without company, with image addresses, and rehashes a legacy digest', async () => {
    const r = await login('pictured');
    expect(r.json[0]).toMatchObject({
      res: true, company: null, companyCode: null, userType: '2', avatar: 'http://img.example/UploadFiles/a.jpg',
      minavatar: 'http://img.example/UploadFiles/a_s.jpg', cover: 'http://img.example/UploadFiles/h.jpg', ProjectCode: '', ProjectName: '',
    });
    // The first sign-in must have replaced the digest in the stored row. The new value is checked
    // against the password, and a second sign-in then proves that the account still works with it.
    const row = await t.db.selectFrom('Right_Users').select('UserPassword').where('UserName', '=', 'pictured').executeTakeFirstOrThrow();
    expect(row.UserPassword).toMatch(/^scrypt\$/);
    expect((await verifyPassword(row.UserPassword, PW)).ok).toBe(true);
    expect((await login('pictured')).json[0].res).toBe(true);
  });

  it('takes a password with a trailing blank as typed without it', async () => {
    // Login trims the field before it checks it, so 'Pass-123 ' is compared as 'Pass-123'.
    expect((await login('staff', PW + ' ')).json[0].res).toBe(true);
  });

  // Columns are status, user type and the expected refusal, where null means signed in. 100 and
  // 101 are the two sides of a limit: 100 still signs in and 101 is refused as stopped. Status 2
  // depends on the type: type 2 is told the account is under review, type 1 that the person has
  // left.
  it.each([
    [1, 1, null],
    [100, 1, null],
    [101, 1, '您的帐号长时间未登录已经被停用，开通需联系系统管理员！'],
    [0, 1, '该账号正在审核！'],
    [0, 2, '该账号正在审核！'],
    [2, 2, '该账号正在审核！'],
    [2, 1, '您已经离职，无法登陆软件！'],
    [-1, 3, '您已经离职，无法登陆软件！'],
  ])('status %i of user type %i: %s', async (Status, UserType, msg) => {
    // Gives each case an account of its own; status -1 with type 3 becomes 'sm1t3'.
    const account = `s${Status}t${UserType}`.replace('-', 'm');
    await t.f.user({ UserName: account, password: PW, Status, UserType });
    const r = await login(account);
    if (msg === null) expect(r.json[0].res).toBe(true);
    else {
      // A refusal keeps the full member list, with null everywhere except res and msg, so clients
      // find the same shape as on success.
      expect(r.json[0]).toEqual(Object.fromEntries(USER_RECORD_MEMBERS.map((m) => [m, m === 'res' ? false : m === 'msg' ? msg : null])));
      // Passes both when no cookie is sent and when the reply empties the session cookie.
      expect(r.cookie ?? 'velmora_session=').toBe('velmora_session=');
    }
  });

  // Both cases expect the same text, so the reply does not tell whether the account exists.
  it.each([
    ['a wrong password', 'staff', 'nope'],
    ['an unknown account', 'nobody', PW],
  ])('refuses %s and ends the earlier session', async (_n, username, password) => {
    // A working session comes first, and the refused attempt carries its cookie. The 401
    // afterwards shows that the failed sign-in ended that session on the server.
    const { cookie } = await login('staff');
    const r = await login(username, password, cookie);
    expect(r.json[0]).toMatchObject({ res: false, msg: '用户名、密码错误', userName: null });
    expect((await t.post('CommonAction.ashx', { type: 'UpdateUser', userName: 'staff' }, cookie)).status).toBe(401);
  });

  it('rehashes a legacy digest only when the sign-in succeeds', async () => {
    // The password is right and only status 101 refuses, so this covers the case where the check
    // passes but the sign-in does not. The digest must then stay as it was.
    await t.f.insert('Right_Users', { UserName: 'stopped-md5', UserPassword: md5Digest(PW), Status: 101, UserType: 1 });
    expect((await login('stopped-md5')).json[0]).toMatchObject({ res: false, msg: '您的帐号长时间未登录已经被停用，开通需联系系统管理员！' });
    const row = await t.db.selectFrom('Right_Users').select('UserPassword').where('UserName', '=', 'stopped-md5').executeTakeFirstOrThrow();
    expect(row.UserPassword).toBe(md5Digest(PW));
  });

  it('fails as the host when a field is missing', async () => {
    // siteNo is left out, which login requires; the result is a bare 500 with an empty body, not a
    // refusal record.
    const r = await t.post('CommonAction.ashx', { type: 'Login', username: 'staff', password: PW });
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('sessions at the edges', () => {
  // The same cookie is sent before and after Logout, so the last 401 proves that the session
  // itself is gone, not merely that the browser was told to drop the cookie.
  it('answers 401 without a session, serves after Login and refuses again after Logout', async () => {
    const update = (cookie?: string) => t.post('CommonAction.ashx', { type: 'UpdateUser', userName: 'staff' }, cookie);
    expect((await update()).status).toBe(401);
    const { cookie } = await login('staff');
    expect((await update(cookie)).json[0].res).toBe(true);
    const out = await t.post('CommonAction.ashx', { type: 'Logout' }, cookie);
    expect(out.json).toEqual([{ res: true }]);
    expect((await update(cookie)).status).toBe(401);
  });

  it('Logout removes the caller’s registration of this device only', async () => {
    const cookie = await t.sessionFor('staff');
    // Two devices of one account: deleting by account alone would remove dev-2 as well.
    await t.f.insert('Push_UserWithDevice', { UserAccount: 'staff', Platform: 'browser', RegistrationId: 'dev-1' });
    await t.f.insert('Push_UserWithDevice', { UserAccount: 'staff', Platform: 'browser', RegistrationId: 'dev-2' });
    await t.post('CommonAction.ashx', { type: 'Logout', RegistrationId: 'dev-1' }, cookie);
    const rows = await t.db.selectFrom('Push_UserWithDevice').select('RegistrationId').where('UserAccount', '=', 'staff').execute();
    expect(rows).toEqual([{ RegistrationId: 'dev-2' }]);
  });
});

describe('UpdateUser', () => {
  let cookie: string;
  beforeAll(async () => {
    cookie = await t.sessionFor('staff');
  });

  it('answers the caller’s whole record with siteNo ""', async () => {
    // The blanks around the name are trimmed before the look-up, so this still counts as the
    // caller's own record.
    const r = await t.post('CommonAction.ashx', { type: 'UpdateUser', userName: ' staff ' }, cookie);
    expect(Object.keys(r.json[0])).toEqual(USER_RECORD_MEMBERS);
    expect(r.json[0]).toMatchObject({ res: true, userName: 'staff', siteNo: '', Rightstr: ',f79,f80,', ProjectCode: 'P001', msg: null });
  });

  it('answers only name and phone of another account, and res false for none', async () => {
    const other = await t.post('CommonAction.ashx', { type: 'UpdateUser', userName: 'pictured' }, cookie);
    // 'pictured' has neither real name nor phone, and the reply gives '' for both. The ?? keeps
    // those empty strings and turns only the members not listed here into null.
    expect(other.json[0]).toEqual(Object.fromEntries(USER_RECORD_MEMBERS.map((m) => [m, ({ res: true, userName: 'pictured', realName: '', phone: '' } as Record<string, unknown>)[m] ?? null])));
    const none = await t.post('CommonAction.ashx', { type: 'UpdateUser', userName: 'ghost' }, cookie);
    expect(none.json[0]).toEqual(Object.fromEntries(USER_RECORD_MEMBERS.map((m) => [m, m === 'res' ? false : null])));
  });
});

describe('GetLoginType', () => {
  it('ignores every field', async () => {
    const r = await t.post('CommonAction.ashx', { type: 'GetLoginType', username: 'x', usertype: '2' });
    expect(r.json).toEqual([{ list: [{ id: '1', name: '内部' }, { id: '2', name: '业主' }] }]);
  });
});

describe('failed sign-ins', () => {
  const TOO_MANY = '登录失败次数过多，请稍后再试';
  let address = 0;
  /** Each test signs in from addresses of its own. */
  const nextAddress = () => `198.51.100.${++address}`;
  // Goes through inject because the test must choose the socket address and extra headers. It
  // resolves to the first record of the reply.
  const from = (remoteAddress: string, username: string, password = PW, headers: Record<string, string> = {}) =>
    t
      .inject({
        method: 'POST',
        url: '/Mobile/Velmora/CommonAction.ashx',
        remoteAddress,
        payload: new URLSearchParams({ type: 'Login', username, password, siteNo: 'Velmora', usertype: '1' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      })
      .then((r) => JSON.parse(r.body)[0]);
  // Runs one after another and checks each reply, so it may be called only while the count stays
  // within the limit; a throttled attempt would fail the expectation.
  const failTimes = async (n: number, remoteAddress: string, username: string) => {
    for (let i = 0; i < n; i++) expect((await from(remoteAddress, username, 'wrong')).msg).toBe('用户名、密码错误');
  };

  beforeAll(async () => {
    for (const UserName of ['target', 'neighbour', 'sprayed']) await t.f.user({ UserName, password: PW });
  });
  // Puts the real clock back even after a failed test, or later tests would run at a frozen time.
  afterEach(() => setClock(() => new Date()));

  it('refuses the 11th sign-in of an account after 10 failures, the right password too, while another account signs in', async () => {
    const ip = nextAddress();
    await failTimes(10, ip, 'target');
    const started = Date.now();
    expect(await from(ip, 'target')).toMatchObject({ res: false, msg: TOO_MANY, userName: null });
    // The refusal must come at once and not hold the request open.
    expect(Date.now() - started).toBeLessThan(1000);
    expect((await from(ip, 'neighbour')).res).toBe(true);
    expect((await from(nextAddress(), 'target')).res).toBe(true);
  });

  // Nine failures fall at minute 0 and the tenth at minute 10, so the account is shut until minute
  // 25. At minute 24 it is still refused, though the first nine are older than 15 minutes. The
  // refused attempt at minute 24 does not prolong the wait.
  it('lets the account in again 15 minutes after the failure that reached the limit', async () => {
    const ip = nextAddress();
    const start = Date.now();
    setClock(() => new Date(start));
    await failTimes(9, ip, 'target');
    setClock(() => new Date(start + 10 * 60_000));
    await failTimes(1, ip, 'target');
    setClock(() => new Date(start + 24 * 60_000));
    expect((await from(ip, 'target')).msg).toBe(TOO_MANY);
    setClock(() => new Date(start + 25 * 60_000 + 1000));
    expect((await from(ip, 'target')).res).toBe(true);
  });

  // Nine failures at minute 0 and nine at minute 16 make 18, but only nine lie within 15 minutes,
  // so the sign-in works. That success clears the count: nine more at the same minute still leave
  // the account open.
  it('forgets failures outside the 15 minutes and after a sign-in that succeeds', async () => {
    const ip = nextAddress();
    const start = Date.now();
    setClock(() => new Date(start));
    await failTimes(9, ip, 'target');
    setClock(() => new Date(start + 16 * 60_000));
    await failTimes(9, ip, 'target');
    expect((await from(ip, 'target')).res).toBe(true);
    await failTimes(9, ip, 'target');
    expect((await from(ip, 'target')).res).toBe(true);
  });

  it('refuses every sign-in from an address after 100 failures across accounts', async () => {
    const ip = nextAddress();
    // One failure for each of 100 names keeps every account far below its own limit of 10, so only
    // the count for the address can refuse the next sign-in.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => from(ip, `nobody${i}`, 'wrong')));
    expect(replies.every((r) => r.msg === '用户名、密码错误')).toBe(true);
    expect((await from(ip, 'neighbour')).msg).toBe(TOO_MANY);
    expect((await from(nextAddress(), 'neighbour')).res).toBe(true);
  });

  it('counts parallel attempts one by one: no more than 10 are checked', async () => {
    const ip = nextAddress();
    // All 30 are started together. If an attempt were counted only after its password check, more
    // than 10 could pass before the count rose; the split must be 10 checked and 20 refused.
    const replies = await Promise.all(Array.from({ length: 30 }, () => from(ip, 'sprayed', 'wrong')));
    expect(replies.filter((r) => r.msg === '用户名、密码错误')).toHaveLength(10);
    expect(replies.filter((r) => r.msg === TOO_MANY)).toHaveLength(20);
  });

  it('counts the forwarded address only when a proxy is trusted', async () => {
    const proxied = await createTestApp({ settings: { trustProxy: '10.0.0.0/8' } });
    try {
      await proxied.f.user({ UserName: 'target', password: PW });
      const viaProxy = (forwarded: string, password: string) =>
        proxied
          .inject({
            method: 'POST',
            url: '/Mobile/Velmora/CommonAction.ashx',
            remoteAddress: '10.0.0.1',
            payload: new URLSearchParams({ type: 'Login', username: 'target', password, siteNo: 'Velmora', usertype: '1' }).toString(),
            headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
          })
          .then((r) => JSON.parse(r.body)[0]);
      for (let i = 0; i < 10; i++) await viaProxy('203.0.113.7', 'wrong');
      expect((await viaProxy('203.0.113.7', PW)).msg).toBe(TOO_MANY);
      expect((await viaProxy('203.0.113.8', PW)).res).toBe(true);
    } finally {
      await proxied.close();
    }
    // Without a trusted proxy the header names nobody: the socket's address is counted.
    const ip = nextAddress();
    // Each attempt names a different forwarded address, yet all ten add up on the one socket
    // address.
    for (let i = 0; i < 10; i++) await from(ip, 'target', 'wrong', { 'x-forwarded-for': `203.0.113.${i}` });
    expect((await from(ip, 'target', PW, { 'x-forwarded-for': '203.0.113.99' })).msg).toBe(TOO_MANY);
  });

  it('throttles the older root handler’s sign-in alike', async () => {
    const ip = nextAddress();
    const older = (password: string) =>
      t
        .inject({
          method: 'POST',
          url: '/Mobile/Velmora/Action.ashx',
          remoteAddress: ip,
          payload: new URLSearchParams({ type: 'Login', username: 'target', password, siteNo: 'Velmora' }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
        .then((r) => JSON.parse(r.body)[0]);
    for (let i = 0; i < 10; i++) expect((await older('wrong')).msg).toBe('用户名、密码错误');
    // This handler's refusal has only res and msg, unlike the full record of the other one.
    expect(await older(PW)).toEqual({ res: false, msg: TOO_MANY });
  });
});
