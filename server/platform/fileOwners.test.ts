/*
 * Runs a real test app and sends it uploads and fetches over its HTTP routes, checking which
 * callers may add, list, play or fetch files that belong to a project's records. One setup creates
 * project P1, its people, two records, a photo, a voice note and two files placed on disk; the
 * tests share these through module variables. The first suite repeats the same checks for each
 * kind of caller, with the expected answers taken from that caller's flags. The second covers
 * refusals that depend on the record or the path: absent or removed records, unregistered tables,
 * and rewritten or linked paths to a claimed photo.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { wav } from '../test/media.ts';
import { multipartBody, type FilePart } from '../test/multipart.ts';
import { safetyIssueFactory } from '../Velmora/Security/safetyIssueFactory.ts';
import { qualityIssueFactory } from '../Velmora/Quality/issueFactory.ts';
import { BusinessStatus } from './business.ts';

const SERVICE = '/Services/SoundRecordingService.asmx';
const NOT_PERMITTED = '您没有操作权限!';

/** How a caller stands to the records of project P1, and so what they may do with their files. */
interface Caller {
  /**
   * Null means no session: no user is signed in for the entry, and its requests carry no cookie
   * header.
   */
  account: string | null;
  /** Adds photos and voice notes to the project's records. */
  attaches: boolean;
  /** Sees the records' photos and voice notes. */
  views: boolean;
}

/**
 * Adding and viewing are separate rights here: the checker and the member see files yet add none,
 * while the outsider gets both merely by being the records' Creator. Each account name must match
 * a user inserted in the setup, because the session is opened under it.
 */
const CALLERS: Record<string, Caller> = {
  'a signed-out caller': { account: null, attaches: false, views: false },
  'a stranger': { account: 'stranger', attaches: false, views: false },
  'a view-only member': { account: 'checker', attaches: false, views: true },
  'a home owner': { account: 'homeowner', attaches: false, views: false },
  'a project member whose step it is not': { account: 'member', attaches: false, views: true },
  'the reporter the records name, from outside the project': { account: 'outsider', attaches: true, views: true },
};

/**
 * Filled by the setup, so these hold values only inside running tests, not while the suites are
 * being declared.
 */
let t: TestApp;
const cookies: Record<string, string> = {};
/** The records that carry files, by the upload kind that `fileupload` attaches their photos with. */
const records: Record<string, number> = {};
let photo: string;
let recording: number;
let avatar: string;
let unowned: string;

/**
 * A genuine PNG, since the upload handles it as an image and a thumbnail is later fetched.
 */
const image = () => sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } }).png().toBuffer();

async function send(url: string, fields: Record<string, string | number>, file: FilePart, cookie?: string) {
  const { payload, contentType } = multipartBody(fields, file);
  return t.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) } });
}

const fetch = (url: string, cookie?: string) => t.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });

/** A file under the upload root that the tests put there themselves. */
function placeFile(storedPath: string): string {
  // A stored path starts with /UploadFiles/, which stands for the upload root:
  // /UploadFiles/Notice/202612/banner.jpg lands in Notice/202612/banner.jpg below it.
  const file = path.join(t.settings.uploadRoot, storedPath.replace(/^\/UploadFiles\//, ''));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'picture');
  return storedPath;
}

beforeAll(async () => {
  t = await createTestApp();
  await t.f.project({ Code: 'P1', Name: '滨江花园' });
  for (const account of ['stranger', 'checker', 'member', 'outsider']) await t.f.user({ UserName: account });
  await t.f.user({ UserName: 'homeowner', UserType: 2 });
  // The house lies in P1 itself, so the refusals expected for this caller show that owning a home
  // there gives no access to record files.
  await t.f.insert('Right_OwnerHouses', { UserCode: 'homeowner', ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', Room: '1501', State: 1 });
  await t.f.member('P1', 'member');
  await t.f.checkMember('P1', 'checker');
  // Sessions come after the users they belong to; the signed-out caller is skipped and keeps no
  // cookie.
  for (const { account } of Object.values(CALLERS)) if (account) cookies[account] = await t.sessionFor(account);

  // The outsider is given no membership in P1, so whatever access they have comes from being named
  // here.
  const people = { ProjectCode: 'P1', Creator: 'outsider', ProcessorId: 'member', AcceptorId: 'member' };
  records.QualityCheck = Number((await qualityIssueFactory(t.db).issue({ kind: 'Quality', ...people })).Id);
  records.SecurityCheck = Number((await safetyIssueFactory(t.db).issue({ ...people, CategoryCode: 'S-A', Status: BusinessStatus.Handleing })).Id);

  // Sent as the outsider, who may add to this record; an empty body is the success answer.
  const stored = await send('/Mobile/Velmora/CommonAction.ashx', { type: 'fileupload', qtype: 'QualityCheck', id: records.QualityCheck }, { fileName: 'a.png', data: await image() }, cookies.outsider);
  expect(stored.body).toBe('');
  // Takes whichever Attachment row there is, which works because the upload above is the first one
  // this setup makes.
  photo = String((await t.db.selectFrom('Attachment').select('Att_Path').executeTakeFirstOrThrow()).Att_Path);
  const saved = await send(`${SERVICE}/SaveSoundRecording`, { table_name: 'Quality_InspectIssue', table_id: records.QualityCheck, duration: 1 }, { fileName: 'n.wav', data: wav([1, 2]) }, cookies.outsider);
  recording = JSON.parse(saved.body).id;

  avatar = placeFile('/UploadFiles/UserPhoto/202612/member_1.jpg');
  // The avatar is named by a user's row, whereas the banner placed next is named by no row at all;
  // the two are expected to be served differently.
  await t.db.updateTable('Right_Users').set({ Avatar: avatar }).where('UserName', '=', 'member').execute();
  unowned = placeFile('/UploadFiles/Notice/202612/banner.jpg');
  // Builds a site and stores real files: give it the time a busy machine needs.
}, 30_000);

afterAll(() => t.close());

describe.each(Object.entries(CALLERS))('files of project records for %s', (_name, caller) => {
  // A function rather than a value, because the suites are declared before the setup has filled
  // the cookies.
  const cookie = () => (caller.account ? cookies[caller.account] : undefined);
  const signedIn = caller.account !== null;

  // Who adds which kind in which state is each module's evidence table; here only its project matters.
  it('adds a quality issue photo only when they may act on the record', async () => {
    const qtype = 'QualityCheck';
    // Photos added for earlier callers stay on the record, so the test compares counts before and
    // after instead of expecting a fixed number.
    const before = await t.db.selectFrom('Attachment').select('Att_Id').where('Pid', '=', records[qtype]).execute();
    const r = await send('/Mobile/Velmora/CommonAction.ashx', { type: 'fileupload', qtype, id: records[qtype] }, { fileName: 'b.png', data: await image() }, cookie());
    const after = await t.db.selectFrom('Attachment').select('Att_Id').where('Pid', '=', records[qtype]).execute();
    if (!signedIn) expect(r.statusCode).toBe(401);
    else expect(r.body).toBe(caller.attaches ? '' : NOT_PERMITTED);
    // Checks the table as well as the reply: the outsider's upload adds exactly one row, and a
    // refused one adds none.
    expect(after.length - before.length).toBe(caller.attaches ? 1 : 0);
  });

  it('adds a voice note only when they may act on the record', async () => {
    const r = await send(`${SERVICE}/SaveSoundRecording`, { table_name: 'Quality_InspectIssue', table_id: records.QualityCheck, duration: 1 }, { fileName: 'n.wav', data: wav([3]) }, cookie());
    if (!signedIn) return expect(r.statusCode).toBe(401);
    expect(JSON.parse(r.body)).toMatchObject(caller.attaches ? { res: true } : { res: false, msg: NOT_PERMITTED });
  });

  it('fetches the photo and its thumbnail only when they may see the record', async () => {
    // The thumbnail's address is the photo's path with a size and .png appended, and it must
    // follow the same rule as the photo.
    for (const url of [photo, `${photo}.${t.settings.imgSize100}.png`]) {
      const r = await fetch(url, cookie());
      // A viewer gets 200, a signed-in caller without the right 403, and a signed-out one 401.
      expect(r.statusCode, url).toBe(caller.views ? 200 : signedIn ? 403 : 401);
      // The header keeps shared caches from storing the file and makes the browser ask again
      // before reusing its copy, so access is checked on each use.
      if (caller.views) expect(r.headers['cache-control']).toBe('private, no-cache');
    }
  });

  it('lists and plays the voice notes only when they may see the record', async () => {
    const list = await t.post(`${SERVICE}/GetSoundRecordingByTableId`, { table_name: 'Quality_InspectIssue', table_id: records.QualityCheck }, cookie());
    const play = await fetch(`${SERVICE}/GetSoundRecordingById?id=${recording}`, cookie());
    if (!signedIn) return expect([list.status, play.statusCode]).toEqual([401, 401]);
    // Other notes may have been added to the record by the preceding tests, so the list need only
    // contain the one from the setup.
    expect(list.json).toMatchObject(caller.views ? { res: true, data: expect.arrayContaining([expect.objectContaining({ id: recording })]) } : { res: false, msg: NOT_PERMITTED, data: [] });
    // A refusal of a signed-in caller also has status 200; only the JSON body tells it from a
    // recording.
    expect(play.statusCode).toBe(200);
    if (!caller.views) expect(play.json()).toEqual({ res: false, msg: NOT_PERMITTED, data: [] });
    // Compares the bytes with the note stored in the setup, so a refused caller must receive
    // something else.
    expect(play.rawPayload.equals(wav([1, 2]))).toBe(caller.views);
  });

  it('fetches avatars when signed in, and files that no record claims always', async () => {
    // Being signed in is enough: even the stranger, who has no part in P1, gets the member's
    // avatar.
    expect((await fetch(avatar, cookie())).statusCode).toBe(signedIn ? 200 : 401);
    expect((await fetch(unowned, cookie())).statusCode).toBe(200);
  });
});

describe('files of records', () => {
  // The id 99999999999 lies above the integer limit of 2147483647 and must be answered like an
  // absent record, not fail in the database. The last case has a text of its own because its kind
  // belongs to no record, whatever id is sent.
  it.each([
    ['a record that does not exist', { qtype: 'QualityCheck', id: 999999 }, '参数错误！'],
    ['a record id beyond any key', { qtype: 'QualityCheck', id: 99999999999 }, '参数错误！'],
    ['a kind that only picks a folder', { qtype: 'MaterialCheck', id: 1 }, '上传类型 MaterialCheck 不属于任何记录'],
  ])('refuses a photo for %s before writing a file', async (_name, fields, text) => {
    // Counts files and folders at every depth, so even a folder left behind by a refused upload
    // would show.
    const files = fs.readdirSync(t.settings.uploadRoot, { recursive: true }).length;
    const r = await send('/Mobile/Velmora/CommonAction.ashx', { type: 'fileupload', ...fields }, { fileName: 'c.png', data: await image() }, cookies.member);
    expect(r.body).toBe(text);
    expect(fs.readdirSync(t.settings.uploadRoot, { recursive: true }).length).toBe(files);
  });

  it('serves the photos of a removed record to nobody, and takes no more', async () => {
    // Uses a record of its own, because invalidating the shared one would break the other tests.
    const id = Number((await qualityIssueFactory(t.db).issue({ kind: 'Quality', ProjectCode: 'P1', Creator: 'member', ProcessorId: 'member', AcceptorId: 'member' })).Id);
    const add = async () => send('/Mobile/Velmora/CommonAction.ashx', { type: 'fileupload', qtype: 'QualityCheck', id }, { fileName: 'e.png', data: await image() }, cookies.member);
    // The first upload must succeed, so that the later refusals can only come from the removal.
    expect((await add()).body).toBe('');
    const [row] = await t.db.selectFrom('Attachment').select('Att_Path').where('Pid', '=', id).execute();
    // Removal here is a flag: the record's row and its Attachment row both stay, yet the photo
    // stops being served and a new upload is answered as if the record were absent.
    await t.db.updateTable('QualityInspectIssue').set({ IsValid: 0 }).where('Id', '=', id).execute();
    expect((await fetch(String(row.Att_Path), cookies.member)).statusCode).toBe(403);
    expect((await add()).body).toBe('参数错误！');
  });

  it('refuses photos for a table that no module registered', async () => {
    const r = await send('/Mobile/Velmora/CommonAction.ashx', { type: 'fileupload_Data_Attach', TableName: 'Project_Project', qtype: 'MaterialCheck', id: 1, PhotoType: 0 }, { fileName: 'd.png', data: await image() }, cookies.member);
    expect(r.body).toBe('未知的附件表：Project_Project');
    // Expects the whole table to be empty, so a test that files a Data_Attach row earlier in this
    // file would break this one.
    expect(await t.db.selectFrom('Data_Attach').selectAll().execute()).toEqual([]);
  });

  // Each function rewrites the stored path into another spelling of it. In the twice-encoded case
  // a name starting with 2 begins with %2532, which decodes once to %32 and only a second time to
  // 2.
  it.each([
    ['a "." segment', (p: string) => p.replace('/QualityCheck/', '/./QualityCheck/')],
    ['a doubled slash', (p: string) => p.replace('/QualityCheck/', '//QualityCheck/')],
    ['a ".." segment back into the folder', (p: string) => p.replace('/QualityCheck/', '/Notice/../QualityCheck/')],
    ['an encoded "."', (p: string) => p.replace('/QualityCheck/', '/%2e/QualityCheck/')],
    ['a name encoded twice', (p: string) => p.replace(/\/(\d)/, (_m, d) => `/%25${(0x30 + Number(d)).toString(16)}`)],
    ['a backslash', (p: string) => p.replace('/QualityCheck/', '/QualityCheck\\')],
  ])('never serves a claimed photo to a stranger through %s', async (_name, disguise) => {
    const r = await fetch(disguise(photo), cookies.stranger);
    // The exact refusal is left open, since the spellings may be turned away at different stages.
    expect(r.statusCode).not.toBe(200);
    expect(r.body).not.toBe('picture');
  });

  it('never serves a claimed photo through a link to it under another name', async () => {
    // The Notice folder already exists because the setup placed the banner below it. Unclaimed
    // files there are served to everyone, so a check of the link's own name alone would let the
    // photo out.
    const link = path.join(t.settings.uploadRoot, 'Notice', 'link.png');
    fs.symlinkSync(path.join(t.settings.uploadRoot, photo.replace(/^\/UploadFiles\//, '')), link);
    const r = await fetch('/UploadFiles/Notice/link.png', cookies.stranger);
    expect(r.statusCode).toBe(404);
  });
});
