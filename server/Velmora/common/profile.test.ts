/*
 * Exercises reading and editing a profile and changing a password through CommonAction.ashx, on
 * one app and database built once for the whole run. Three accounts (company staff, a partner
 * firm's user and a flat owner) each keep a session cookie, and the tests pass a cookie to choose
 * who is asking. Rows written by one test stay for the next, so order matters: the staff password
 * stays 'oldpass' until the last test replaces it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { escapeText } from '../../../wire/escape.ts';
import { md5Digest, verifyPassword } from '../../platform/password.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';

let t: TestApp;
let staff: string;
let partner: string;
let owner: string;
/**
 * Unwraps the one-element array that GetUserInfo answers; `extra` adds form fields or overrides
 * `userId`.
 */
const info = async (userId: string, cookie: string, extra: Record<string, string> = {}) =>
  (await t.post('CommonAction.ashx', { type: 'GetUserInfo', userId, ...extra }, cookie)).json[0];

beforeAll(async () => {
  t = await createTestApp({ settings: { imgWebUrl: 'http://img.example' } });
  await t.f.organization({ Code: 'HolbrinGC', Name: '工程管理部', ParentCode: 'Holbrin' });
  await t.f.organization({ Code: 'Partners001', Name: '华建', ParentCode: 'Partners' });
  for (const [Code, Name] of [['P1', '滨江'], ['P2', '云山'], ['P3', '观澜']]) await t.f.project({ Code, Name });
  // The stored password is an MD5 digest, which the UpdatePassword tests below must still be able
  // to match with 'oldpass'.
  await t.f.user({ UserName: 'staff', RealName: '员工', CompanyCode: 'HolbrinGC', Phone: '131', Mail: 's@x', UserJob: '工程师', UserPassword: md5Digest('oldpass') });
  await t.f.user({ UserName: 'partner', RealName: '伙伴', CompanyCode: 'Partners001', Phone: '132', Mail: 'p@x' });
  // Without a company code the organisation lookup is skipped, which is what leaves DeptName empty
  // for this account.
  await t.f.user({ UserName: 'owner', RealName: '业主', CompanyCode: null, UserType: 2, Phone: '133' });
  // Photo paths are stored without a host; the reply is expected to put `imgWebUrl` in front of
  // them.
  await t.db.updateTable('Right_Users').set({ Avatar: '/UploadFiles/UserPhoto/a.jpg', MinAvatar: '/UploadFiles/UserPhoto/a.jpg.100.jpg' }).where('UserName', '=', 'staff').execute();
  for (const p of ['P1', 'P2', 'P3']) await t.f.member(p, 'staff');
  staff = await t.sessionFor('staff');
  partner = await t.sessionFor('partner');
  owner = await t.sessionFor('owner');
});
afterAll(() => t.close());

describe('GetUserInfo', () => {
  it('refuses without a session', async () => {
    expect((await t.post('CommonAction.ashx', { type: 'GetUserInfo', userId: 'staff' })).status).toBe(401);
  });

  it('answers one\'s own profile with every member in order', async () => {
    const r = await t.post('CommonAction.ashx', { type: 'GetUserInfo', userId: 'staff' }, staff);
    // Compares the raw text, not parsed JSON, so a change in the order of the members fails too.
    expect(r.text).toBe(JSON.stringify([{
      userJob: '工程师', RealName: '员工', Mail: 's@x', phone: '131', Status: '在职', UserName: 'staff', DeptName: '工程管理部',
      ProjectNames: '滨江,云山,观澜', minavatar: 'http://img.example/UploadFiles/UserPhoto/a.jpg.100.jpg',
      avatar: 'http://img.example/UploadFiles/UserPhoto/a.jpg', isholbrin: 'true', res: true,
    }]));
    // An account without photos gets an empty avatar, not the bare image host.
    expect(await info('owner', owner)).toMatchObject({ DeptName: '', ProjectNames: '', avatar: '', Mail: '', phone: '133', isholbrin: 'true' });
  });

  it('opens partners to staff, the firm\'s staff to staff but partners, and to owners only the staff their flat names', async () => {
    // What a viewer gets when the profile rule says no. RealName is not among the emptied members,
    // so the partner below still sees it.
    const closed = { isholbrin: 'false', phone: '', Mail: '', UserName: '' };
    // `usernames` names a different account from the session here and in the next check; the
    // handler never reads it, so the viewer is the session's account alone.
    expect(await info('partner', staff, { usernames: 'staff' })).toMatchObject({ isholbrin: 'true', phone: '132' });
    expect(await info('staff', partner, { usernames: 'owner' })).toMatchObject({ ...closed, RealName: '员工' });
    expect(await info('partner', owner)).toMatchObject(closed);
    expect(await info('staff', owner)).toMatchObject(closed);
    // This house and the Open_Site row after it agree on project P1, building B1 and room 101, and
    // the latter names staff as ChargePerson. The same request that was closed just above is then
    // open, while the partner, named nowhere, stays closed.
    await t.f.insert('Right_OwnerHouses', { UserCode: 'owner', ProjectCode: 'P1', BuildingCode: 'B1', Room: '101', State: 100 });
    await t.f.insert('Open_Site', { Project_Code: 'P1', Building_Code: 'B1', Room_No: '101', ChargePerson: 'staff', addTime: '2026-01-01 00:00:00' });
    expect(await info('staff', owner)).toMatchObject({ isholbrin: 'true', phone: '131', Mail: 's@x' });
    expect(await info('partner', owner)).toMatchObject(closed);
  });

  // Statuses 0 and 5 have no entry in the word table and fall back to 离职.
  it.each([[0, '离职'], [1, '在职'], [100, '休假'], [101, '停用'], [5, '离职']])('shows status %i as %s', async (Status, word) => {
    await t.db.updateTable('Right_Users').set({ Status }).where('UserName', '=', 'partner').execute();
    expect((await info('partner', staff)).Status).toBe(word);
    // Puts the shared account back to status 1 before the next row and the later tests that use
    // its session.
    await t.db.updateTable('Right_Users').set({ Status: 1 }).where('UserName', '=', 'partner').execute();
  });

  it('answers res false alone for an unknown account', async () => {
    expect((await t.post('CommonAction.ashx', { type: 'GetUserInfo', userId: 'nobody' }, staff)).json).toEqual([{ res: false }]);
  });
});

describe('EditUserInfo', () => {
  it('changes the session caller\'s own account, empty values included', async () => {
    // `userId` names staff while the cookie is the partner's; the row that changes must be the
    // partner's.
    const r = await t.post('CommonAction.ashx', { type: 'EditUserInfo', userId: 'staff', realName: escapeText('新名字'), userjob: '', phone: '139', mail: '' }, partner);
    expect(r.json).toEqual([{ res: true, msg: '修改成功' }]);
    const row = await t.db.selectFrom('Right_Users').selectAll().where('UserName', '=', 'partner').executeTakeFirstOrThrow();
    expect(row).toMatchObject({ RealName: '新名字', UserJob: '', Phone: '139', Mail: '' });
    expect((await t.db.selectFrom('Right_Users').select('RealName').where('UserName', '=', 'staff').executeTakeFirstOrThrow()).RealName).toBe('员工');
  });

  it('keeps the job when no job is sent, and empties it when an empty one is', async () => {
    const job = async () => (await t.db.selectFrom('Right_Users').select('UserJob').where('UserName', '=', 'staff').executeTakeFirstOrThrow()).UserJob;
    // Sends no `userjob` unless `extra` holds one, so the handler's test for the field's presence,
    // not its value, decides whether the job is written.
    const edit = (extra: Record<string, string>) => t.post('CommonAction.ashx', { type: 'EditUserInfo', realName: escapeText('员工'), phone: '131', mail: 's@x', ...extra }, staff);
    expect((await edit({})).json).toEqual([{ res: true, msg: '修改成功' }]);
    expect(await job()).toBe('工程师');
    await edit({ userjob: '' });
    expect(await job()).toBe('');
    // Gives the staff account its original job back.
    await edit({ userjob: escapeText('工程师') });
  });
});

describe('UpdatePassword', () => {
  // `userId` is always 'partner', yet the change applies to the account of the cookie, staff by
  // default.
  const change = (oldPwd: string, newPwd: string, cookie = staff) =>
    t.post('CommonAction.ashx', { type: 'UpdatePassword', userId: 'partner', oldPwd: escapeText(oldPwd), newPwd: escapeText(newPwd) }, cookie);

  // The old password is checked before the new one's length, so the last two rows send the right
  // old one to reach the length check. '12345' has five characters against a minimum of six.
  it.each([
    ['a wrong old password', 'wrong!', 'newpass1', '原密码不匹配'],
    ['an empty new password', 'oldpass', '', '请输入6位以上密码'],
    ['a short new password', 'oldpass', '12345', '请输入6位以上密码'],
  ])('refuses %s', async (_n, oldPwd, newPwd, msg) => {
    expect((await change(oldPwd, newPwd)).json).toEqual([{ res: false, msg }]);
  });

  it('stores the new password for the session caller and ends the caller\'s other sessions', async () => {
    // Opened before the change, so that there is a second session for it to end.
    const other = await t.sessionFor('staff');
    // The plus sign must survive the transport, and the trailing space is dropped: the stored hash
    // is checked against 'new+pass'.
    expect((await change('oldpass', 'new+pass ')).json).toEqual([{ res: true, msg: '修改成功' }]);
    const row = await t.db.selectFrom('Right_Users').select('UserPassword').where('UserName', '=', 'staff').executeTakeFirstOrThrow();
    expect((await verifyPassword(row.UserPassword, 'new+pass')).ok).toBe(true);
    expect((await t.post('CommonAction.ashx', { type: 'GetUserInfo', userId: 'staff' }, other)).status).toBe(401);
    // The session that made the change is spared, because its own token is handed to
    // `endOtherSessions`.
    expect((await t.post('CommonAction.ashx', { type: 'GetUserInfo', userId: 'staff' }, staff)).status).toBe(200);
  });
});
