/*
 * Drives the three registration cases of CommonAction.ashx end to end: company users, owners who
 * give an identity number, and owners matched to pre-registered rooms. Replies are checked
 * together with the stored rows, the queued mail, the cookies and the rollback after a failed
 * write. All tests share one app and database and build on each other: the account 'newstaff', the
 * upload grant and the new owner's id come from earlier tests and are used by later ones. The last
 * group sends its requests from addresses of its own, so that its attempt counts start at zero.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { escapeText as escape } from '../../../wire/escape.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../../frame/session.ts';
import { md5Digest, verifyPassword } from '../../platform/password.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { bitmapHeader } from '../../test/media.ts';
import { multipartBody } from '../../test/multipart.ts';
import { accountFactory } from './accountFactory.ts';
import { issueUploadGrant, UPLOAD_GRANT_COOKIE } from './uploadGrant.ts';

const LONG_BUILDING = '维尔莫拉滨江花园二期东区高层住宅1号楼'; // longer than 17 characters
let t: TestApp;

/**
 * Gives undefined when no such account exists, which is how the tests show that a refusal or
 * rollback left nothing behind.
 */
const user = (name: string) => t.db.selectFrom('Right_Users').selectAll().where('UserName', '=', name).executeTakeFirst();
const mails = () => t.db.selectFrom('Mail_Outbox').selectAll().execute();
/**
 * Moving a table out of the way makes the next write to it fail inside the handler, after earlier
 * writes have already been made.
 */
const rename = (from: string, to: string) => t.db.schema.alterTable(from).renameTo(to).execute();

beforeAll(async () => {
  t = await createTestApp({ settings: { imgWebUrl: 'http://img.example' } });
  await t.f.organization({ Code: 'Partners001', Name: '华建', ParentCode: 'Partners' });
  await t.f.project({ Code: 'P1', Name: '滨江花园' });
  await t.f.project({ Code: 'P2', Name: '云山府' });
  await t.f.building({ Code: 'B1', Name: LONG_BUILDING, ProjectCode: 'P1' });
  const a = accountFactory(t.db);
  // The address that the review mail of a company registration is expected to go to.
  await a.reviewer('review@velmora.local');
  // Two rooms for one account, so that registering 1201 can be shown to leave 1202 alone.
  for (const RoomName of [1201, 1202]) {
    await a.customerRoom({ UserID: 'owner9', ProjectCode: 'P1', ProjectName: '滨江花园', BanCode: 'B1', BanName: LONG_BUILDING, RoomName });
  }
  // Codes and names with "-" inside, the same character that separates the parts of a room entry.
  await a.customerRoom({ UserID: 'dash9', ProjectCode: 'P-1', ProjectName: '滨-江', BanCode: 'P-1-B2', BanName: '2-号楼', RoomName: 5 });
  await a.customerRoom({ UserID: 'staff9', ProjectCode: 'P2', ProjectName: '云山府', BanCode: 'B9', BanName: '9号楼', RoomName: 301 });
});
afterAll(() => t.close());

describe('RegisterCompanyUser', () => {
  // A complete, valid request; each test overrides only what it is about. The project list repeats
  // P1 and ends with a separator on purpose.
  const fields = (over: Record<string, string> = {}) => ({
    type: 'RegisterCompanyUser',
    userName: 'newstaff',
    realName: escape('新员工<b>'),
    pwd: escape('pass+word '),
    phone: '139',
    mail: 'n@x.cn',
    companyCode: 'Partners001',
    projectInfo: 'P1|P2|P1|',
    JobInfo: escape('施工员'),
    userType: '1',
    ...over,
  });

  it('stores the account in review with one membership per project and mails the reviewers after commit', async () => {
    const r = await t.post('CommonAction.ashx', fields());
    expect(r.json).toEqual([{ res: true, msg: '注册成功' }]);
    const u = await user('newstaff');
    expect(u).toMatchObject({ RealName: '新员工<b>', Status: 0, UserType: 1, CompanyCode: 'Partners001', UserJob: '施工员' });
    // Sent as 'pass+word ' with a trailing space; the plus sign is kept and the space is not part
    // of the stored password.
    expect((await verifyPassword(u!.UserPassword, 'pass+word')).ok).toBe(true);
    const projects = await t.db.selectFrom('Project_ProjectMember').select('ProjectCode').where('UserAccount', '=', 'newstaff').execute();
    // 'P1|P2|P1|' loses its last separator, splits into P1, P2, P1 and is reduced to the distinct
    // codes in first-seen order.
    expect(projects.map((p) => p.ProjectCode)).toEqual(['P1', 'P2']);
    const [mail] = await mails();
    expect(mail).toMatchObject({ Recipients: 'review@velmora.local', Subject: '新员工<b>注册了Kelvane用户请审核' });
    // The name is escaped in the body only; the account row and the subject keep the angle
    // brackets as typed.
    expect(mail.Body).toBe('用户名【newstaff】姓名：新员工&lt;b&gt;手机号码：139注册系统，请尽快进行审核！后台地址：http://img.example');
  });

  // Relies on 'newstaff' stored by the test before. The taken name is looked up before the field
  // checks.
  it('refuses a taken name without storing or mailing', async () => {
    const before = (await mails()).length;
    expect((await t.post('CommonAction.ashx', fields({ realName: 'x' }))).json).toEqual([{ res: false, msg: '该账号已被注册' }]);
    expect((await mails()).length).toBe(before);
  });

  // Each row spoils one field of the valid request, so its text can only come from that check.
  // P404 is dropped because no such project is stored, which leaves an empty list, the same as
  // sending none.
  it.each([
    ['no project', { projectInfo: '' }, '请选择所属项目'],
    ['only unknown projects', { projectInfo: 'P404|' }, '请选择所属项目'],
    ['a short password', { pwd: '12345' }, '请输入6位以上密码'],
    ['an unknown organisation', { companyCode: 'Nowhere' }, '请选择所在单位'],
    ['no mail', { mail: '' }, '请输入邮箱'],
  ])('refuses %s', async (_n, over, msg) => {
    expect((await t.post('CommonAction.ashx', fields({ userName: 'other1', ...over }))).json).toEqual([{ res: false, msg }]);
    expect(await user('other1')).toBeUndefined();
  });

  it('rolls the account back when a later write fails', async () => {
    // The account is inserted before its memberships, so this failure comes after the first write
    // and only a rollback can remove the account.
    await rename('Project_ProjectMember', 'Project_ProjectMember_off');
    try {
      expect((await t.post('CommonAction.ashx', fields({ userName: 'rolled' }))).json).toEqual([{ res: false, msg: '注册失败' }]);
    } finally {
      // Restored even when the expectation fails, as later tests use the same database.
      await rename('Project_ProjectMember_off', 'Project_ProjectMember');
    }
    expect(await user('rolled')).toBeUndefined();
  });

  it('cannot sign in while in review', async () => {
    // The password is the one stored above, so it is status 0 that refuses the sign-in.
    const r = await t.post('CommonAction.ashx', { type: 'Login', username: 'newstaff', password: 'pass+word', siteNo: 'Velmora', usertype: '1' });
    expect(r.json[0]).toMatchObject({ res: false, msg: '该账号正在审核！' });
  });
});

describe('AddCustomerUser', () => {
  // These values travel unescaped, unlike those of RegisterCompanyUser. `txtProject` and `txtBan`
  // hold shortened names that the handler does not read; it takes the names from the stored
  // project and building by code.
  const fields = (over: Record<string, string> = {}) => ({
    type: 'AddCustomerUser',
    hidProject: 'P1',
    hidCompany: '0',
    txtProject: '滨江花园(截断)',
    hidBan: 'B1',
    txtBan: 'cut to 17',
    room: '1501',
    username: 'idowner',
    realname: '身份证业主',
    pwd: 'secret1',
    ckpwd: 'secret1',
    phone: '137',
    mail: '',
    IdentityID: '110101199001011234',
    ...over,
  });
  // Returns the whole response, since the tests need its status code and its cookies by name.
  const post = (f: Record<string, string>) =>
    t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload: new URLSearchParams(f).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

  // Set by the first test of this group and used by the two upload tests at its end.
  let grant = '';
  let ownerId = 0;

  it('stores the owner in review with one house named from the codes, and answers the new id', async () => {
    const r = await post(fields());
    const [reply] = JSON.parse(r.body);
    const u = await user('idowner');
    // On success `msg` carries the new account's id as text, not a message.
    expect(reply).toEqual({ res: true, msg: String(u!.User_Id) });
    expect(u).toMatchObject({ UserType: 2, Status: 0, IdentityID: '110101199001011234' });
    const house = await t.db.selectFrom('Right_OwnerHouses').selectAll().where('UserCode', '=', 'idowner').executeTakeFirstOrThrow();
    // The full stored building name, not the 'cut to 17' that was sent.
    expect(house).toMatchObject({ ProjectName: '滨江花园', BuildingName: LONG_BUILDING, BuildingCode: 'B1', Room: '1501', State: 0 });
    grant = r.cookies.find((c) => c.name === UPLOAD_GRANT_COOKIE)!.value;
    expect(r.cookies.find((c) => c.name === UPLOAD_GRANT_COOKIE)?.httpOnly).toBe(true);
    ownerId = Number(u!.User_Id);
  });

  // The first row reuses 'idowner' from the test above; the others need a free name to get past
  // that check. A building code of '0' counts as no choice, and B1 is looked up together with the
  // project, so it is not found under P2.
  it.each([
    ['a taken name', {}, '登录帐号已经存在'],
    ['no building', { username: 'o2', hidBan: '0' }, '请选择楼栋'],
    ['a building of another project', { username: 'o2', hidProject: 'P2' }, '请选择楼栋'],
    ['no identity number', { username: 'o2', IdentityID: '' }, '必须填写身份证号码'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(JSON.parse((await post(fields(over))).body)).toEqual([{ res: false, msg }]);
  });

  it('rolls the account back when the house cannot be stored', async () => {
    await rename('Right_OwnerHouses', 'Right_OwnerHouses_off');
    try {
      // AddCustomerUser declares no `errors` reply, so a failed write shows as status 500 instead
      // of the 注册失败 text that RegisterCompanyUser gives.
      expect((await post(fields({ username: 'rolled2' }))).statusCode).toBe(500);
    } finally {
      await rename('Right_OwnerHouses_off', 'Right_OwnerHouses');
    }
    expect(await user('rolled2')).toBeUndefined();
  });

  it('lets the grant upload identity photos for the new account only', async () => {
    const other = await t.f.user({ UserName: 'someoneelse' });
    const image = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#f00' } }).jpeg().toBuffer();
    // Without `cookie` the request carries no grant at all. An empty body means the photo was
    // taken; text in the body is a refusal.
    const upload = async (id: number, cookie?: string) => {
      const { payload, contentType } = multipartBody(
        { type: 'fileupload_Data_Attach', TableName: 'Right_Users', id, qtype: 'MaterialCheck', userId: 'idowner', PhotoType: 0, remark: '' },
        { fileName: 'card.jpg', data: image, contentType: 'text/plain' },
      );
      return (await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload, headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) } })).body;
    };
    const cookie = `${UPLOAD_GRANT_COOKIE}=${grant}`;
    // The grant is tied to the account it was issued for: another account's id is refused even
    // with the cookie, and the right id is refused without it.
    expect(await upload(Number(other.User_Id), cookie)).not.toBe('');
    expect(await upload(ownerId)).not.toBe('');
    expect(await upload(ownerId, cookie)).toBe('');
    // One grant serves more than one photo, so the second upload passes as well.
    expect(await upload(ownerId, cookie)).toBe('');
    const rows = await t.db.selectFrom('Data_Attach').selectAll().where('TableName', '=', 'Right_Users').execute();
    // Exactly two rows, so the two refused uploads stored nothing.
    expect(rows.map((r) => [r.TableID, r.EmpCode])).toEqual([[ownerId, 'idowner'], [ownerId, 'idowner']]);
  });

  it('holds the pixel limits for the photos the grant lets in', async () => {
    const logFile = path.join(t.settings.dataDir, 'log.txt');
    // Remembers what the log already holds, so that only the text added by this upload is matched
    // below.
    const logBefore = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
    const { payload, contentType } = multipartBody(
      { type: 'fileupload_Data_Attach', TableName: 'Right_Users', id: ownerId, qtype: 'MaterialCheck', userId: 'idowner', PhotoType: 0, remark: '' },
      { fileName: 'card.bmp', data: bitmapHeader(8000, 5000), contentType: 'text/plain' },
    );
    const headers = { 'content-type': contentType, cookie: `${UPLOAD_GRANT_COOKIE}=${grant}` };
    const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload, headers });
    expect(r.body).toBe('图片尺寸过大');
    expect(fs.readFileSync(logFile, 'utf8').slice(logBefore.length)).toMatch(/^图片上传异常：Error: 图片尺寸过大/);
    // Still the two photos of the previous test; the oversized one left no row.
    expect(await t.db.selectFrom('Data_Attach').selectAll().where('TableName', '=', 'Right_Users').execute()).toHaveLength(2);
  });
});

describe('RegisterUser', () => {
  // Joins the five parts with "-", ends each room with "|" and escapes the whole. Callers escape
  // the room number beforehand, so it is escaped twice, matching `parseRoomInfo`, which decodes it
  // once more after the list itself has been decoded.
  const roomInfo = (...rooms: Array<[string, string, string, string, string]>) => escape(rooms.map((r) => `${r.join('-')}|`).join(''));
  const register = (over: Record<string, string>) =>
    t.post('CommonAction.ashx', { type: 'RegisterUser', userName: 'owner9', realName: escape('业主九'), pwd: 'owner99', phone: '136', mail: '', userType: '2', ...over });

  beforeEach(async () => {
    // Clears the marks of earlier registrations, so a room with status 1 was marked by the test
    // that looks at it.
    await t.db.updateTable('Right_CustomerUser').set({ Status: 0 }).execute();
  });

  // Room 999 is not among the rooms 1201 and 1202 held for owner9. The match comes up empty before
  // the account is inserted, so there is nothing to undo.
  it('refuses rooms that were not pre-registered and creates no account', async () => {
    const r = await register({ roomInfo: roomInfo(['P1', '滨江花园', 'B1', 'x', escape('999')]) });
    expect(r.json).toEqual([{ res: false, msg: '注册失败，您注册的房屋信息未被登记' }]);
    expect(await user('owner9')).toBeUndefined();
  });

  // An empty `room` picks the malformed entry 'P1-滨江花园-B1', which has three parts where five are
  // needed. '12a' fails the digits-only check. Both throw while the list is parsed, and the
  // handler turns that into the failure reply.
  it.each([['a room that is no number', '12a'], ['a malformed entry', '']])('answers 注册失败 for %s', async (_n, room) => {
    const info = room === '' ? escape('P1-滨江花园-B1|') : roomInfo(['P1', '滨江花园', 'B1', 'b', escape(room)]);
    expect((await register({ roomInfo: info })).json).toEqual([{ res: false, msg: '注册失败' }]);
  });

  // The room is a valid one, so only the five-character password can be the cause. The minimum
  // applies to new accounts alone; an existing one is checked against its stored password.
  it('refuses a new account whose password sign-in would not take', async () => {
    expect((await register({ pwd: '12345', roomInfo: roomInfo(['P1', '滨江花园', 'B1', 'x', escape('1201')]) })).json).toEqual([{ res: false, msg: '注册失败' }]);
    expect(await user('owner9')).toBeUndefined();
  });

  it('registers one of two rooms, matching a long building by its code, and signs the new owner in', async () => {
    // The first building name is cut short and the second is just 'x'; neither matters, because
    // only the codes and the room number are compared. Room 1701 is not pre-registered and is left
    // out without refusing the request.
    const r = await register({ roomInfo: roomInfo(['P1', '滨江花园', 'B1', '维尔莫拉滨江花园二期东区高层住', escape('1201')], ['P1', '滨江花园', 'B1', 'x', escape('1701')]) });
    expect(r.json).toEqual([{
      res: true, roomList: [`滨江花园-${LONG_BUILDING}-1201室`], userName: 'owner9', realName: '业主九', phone: '136', mail: '',
      siteNo: 'Velmora', userType: '2', ProjectCode: '', ProjectName: '', msg: '注册成功',
    }]);
    expect(r.cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=`));
    // Works straight away, because an owner matched to a room is stored as active, not in review.
    expect((await t.post('CommonAction.ashx', { type: 'GetUserInfo', userId: 'owner9' }, r.cookie)).json[0].res).toBe(true);
    const rooms = await t.db.selectFrom('Right_CustomerUser').select(['RoomName', 'Status']).where('UserID', '=', 'owner9').orderBy('ID').execute();
    expect(rooms).toEqual([{ RoomName: 1201, Status: 1 }, { RoomName: 1202, Status: 0 }]);
    expect(await user('owner9')).toMatchObject({ Status: 1, UserType: 2 });
  });

  it('matches codes and names that hold "-" themselves', async () => {
    // The entry reads 'P-1-滨-江-P-1-B2-2-号楼-5'. Cutting at the last "-" gives room 5; the rest
    // starts with 'P-1-' and contains '-P-1-B2-', so it matches without being split into names.
    const r = await register({ userName: 'dash9', roomInfo: roomInfo(['P-1', '滨-江', 'P-1-B2', '2-号楼', escape('5')]) });
    expect(r.json[0]).toMatchObject({ res: true, roomList: ['滨-江-2-号楼-5室'] });
  });

  it('turns an existing company user into type 3 with the right password, and changes nothing with a wrong one', async () => {
    await t.f.user({ UserName: 'staff9', UserPassword: md5Digest('staffpw'), RealName: '员工九', CompanyCode: 'Partners001' });
    const info = roomInfo(['P2', '云山府', 'B9', '9号楼', escape('301')]);
    // The password is checked before anything is written, so the type stays 1.
    expect((await register({ userName: 'staff9', pwd: 'wrongpw', roomInfo: info })).json).toEqual([{ res: false, msg: '注册失败' }]);
    expect(await user('staff9')).toMatchObject({ UserType: 1 });
    const r = await register({ userName: 'staff9', pwd: 'staffpw', roomInfo: info });
    // The name is the stored 员工九, not the 业主九 sent with the request: an existing account keeps its
    // own details.
    expect(r.json[0]).toMatchObject({ res: true, userType: '3', realName: '员工九', roomList: ['云山府-9号楼-301室'] });
    const u = await user('staff9');
    expect(u).toMatchObject({ UserType: 3 });
    // The account began with an MD5 digest; the successful check asks for a new hash, which is
    // saved together with the new type.
    expect(u!.UserPassword).toMatch(/^scrypt\$/);
  });
});

describe('registrations per address', () => {
  const TOO_MANY = '登录失败次数过多，请稍后再试';
  // `remoteAddress` becomes the request's address, the key under which registrations are counted.
  const from = (remoteAddress: string, fields: Record<string, string>) =>
    t
      .inject({
        method: 'POST',
        url: '/Mobile/Velmora/CommonAction.ashx',
        remoteAddress,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      .then((r) => JSON.parse(r.body)[0]);
  const cases = ['RegisterCompanyUser', 'AddCustomerUser', 'RegisterUser'];

  it('takes 30 registrations of any kind an hour from one address, then refuses them, and no other case', async () => {
    // Ten requests of each kind fill one shared count. They lack their fields and are refused, but
    // still count, because the attempt is taken before the handler reads anything.
    for (let i = 0; i < 30; i++) expect((await from('192.0.2.1', { type: cases[i % 3] })).msg).not.toBe(TOO_MANY);
    for (const type of cases) expect(await from('192.0.2.1', { type, userName: 'x', username: 'x' })).toEqual({ res: false, msg: TOO_MANY });
    // Another address has its own count, so this request gets as far as the check for a user name.
    expect((await from('192.0.2.2', { type: 'RegisterCompanyUser' })).msg).toBe('请输入用户名');
    expect((await from('192.0.2.1', { type: 'GetLoginType' })).list).toHaveLength(2);
  });

  it('gives one address 30 upload grants an hour', async () => {
    // Returns itself, so that calls on it can be chained.
    const response = { setCookie: () => response };
    // A hand-made context with just the response, settings and address, calling the function
    // directly instead of registering 31 owners.
    const ctx = { response, settings: t.settings, request: { ip: '192.0.2.3' } } as unknown as Parameters<typeof issueUploadGrant>[1];
    const issued = [];
    // One after another, so that the last entry is the one over the limit.
    for (let i = 0; i < 31; i++) issued.push(await issueUploadGrant(t.db, ctx, 1));
    expect(issued.filter(Boolean)).toHaveLength(30);
    expect(issued.at(-1)).toBe(false);
    // The refused 31st call stored no grant.
    expect(await t.db.selectFrom('Sys_UploadGrant').select('Id').where('UserId', '=', 1).execute()).toHaveLength(30);
  });
});
