/*
 * Posts avatar uploads as multipart forms to a test app, then checks the reply, the user record
 * and the files on disk. Small size limits and a fixed clock make dimensions and names
 * predictable. Uploads pile up on the same accounts and in the same folder, so tests compare with
 * a state read just before the request.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/time.ts';
import { sql } from 'kysely';
import { SYSTEM_FAILURE } from '../../../wire/refusals.ts';
import { createTestApp, TEST_DATABASE_URL, type TestApp } from '../../test/harness.ts';
import { multipartBody, type FilePart } from '../../test/multipart.ts';

/**
 * Low enough that small generated pictures already need reducing: 80 by 40 is stored as 40 by 20.
 */
const MAX_WIDTH = 40;
const EDGE = 10;
/**
 * Months count from 0, so 11 is December: the folder is 202612 and the stamp begins
 * 20261226102005.
 */
const CLOCK = new Date(2026, 11, 26, 10, 20, 5);

let t: TestApp;
let cookie: string;

beforeAll(async () => {
  t = await createTestApp({ settings: { imgMaxWidth: MAX_WIDTH, imgSize100: EDGE } });
  await t.f.user({ UserName: 'me' });
  await t.f.user({ UserName: 'other' });
  await t.f.user({ UserName: 'a/../b' });
  cookie = await t.sessionFor('me');
  setClock(() => CLOCK);
});
afterAll(async () => {
  // The clock is shared by the whole module, so the real one must be put back.
  setClock(() => new Date());
  await t.close();
});

async function save(file: FilePart | undefined, fields: Record<string, string> = {}, withCookie = cookie) {
  // `fields` is spread last, so a test can replace `qtype` or `userId`.
  const { payload, contentType } = multipartBody({ type: 'SaveUserPhoto', qtype: 'UserPhoto', userId: 'me', ...fields }, file);
  const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload, headers: { 'content-type': contentType, cookie: withCookie } });
  return { status: r.statusCode, text: r.body };
}

/**
 * Real PNG bytes whatever name a test sends them under, so a different stored format can only come
 * from the name.
 */
const png = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3080c0' } }).png().toBuffer();
const avatarOf = (account: string) => t.db.selectFrom('Right_Users').select(['Avatar', 'MinAvatar']).where('UserName', '=', account).executeTakeFirstOrThrow();
/**
 * Stored paths begin with `/UploadFiles/`, which stands for the upload root on disk.
 */
const onDisk = (stored: string) => path.join(t.settings.uploadRoot, stored.replace(/^\/UploadFiles\//, ''));

describe('SaveUserPhoto', () => {
  it('refuses a caller without a session', async () => {
    const { payload, contentType } = multipartBody({ type: 'SaveUserPhoto', qtype: 'UserPhoto' }, { fileName: 'a.png', data: await png(4, 4) });
    const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload, headers: { 'content-type': contentType } });
    expect(r.statusCode).toBe(401);
  });

  it('stores "PNG" as PNG under the account, the stamp and a random part, with a JPEG thumbnail beside it', async () => {
    // The name carries a folder, which must leave no trace in the stored path, and an upper-case
    // extension, which must be kept.
    expect(await save({ fileName: 'DCIM/face.PNG', data: await png(80, 40) })).toEqual({ status: 200, text: '' });
    const { Avatar, MinAvatar } = await avatarOf('me');
    expect(Avatar).toMatch(/^\/UploadFiles\/UserPhoto\/202612\/me_20261226102005205\d{20}\.PNG$/);
    // The thumbnail's name is the whole large name plus the edge and the extension again. It ends
    // in ".PNG" although its content is JPEG, as the last check shows.
    expect(MinAvatar).toBe(`${Avatar}.${EDGE}.PNG`);
    const large = await sharp(onDisk(Avatar!)).metadata();
    expect([large.format, large.width, large.height]).toEqual(['png', MAX_WIDTH, 20]);
    const thumb = await sharp(onDisk(MinAvatar!)).metadata();
    // The thumbnail is a square even though the picture is twice as wide as high.
    expect([thumb.format, thumb.width, thumb.height]).toEqual(['jpeg', EDGE, EDGE]);
  });

  // The first two names fall back to ".jpg" and JPEG. "pjpeg" keeps its extension but is encoded
  // as JPEG, and ".Gif" keeps its case.
  it.each([
    ['no extension', 'camera-shot', '.jpg', 'jpeg'],
    ['a non-image extension', 'face.txt', '.jpg', 'jpeg'],
    ['"pjpeg"', 'face.pjpeg', '.pjpeg', 'jpeg'],
    ['"gif"', 'face.Gif', '.Gif', 'gif'],
  ])('names and encodes a file with %s', async (_n, fileName, extension, format) => {
    await save({ fileName, data: await png(8, 8) });
    const { Avatar } = await avatarOf('me');
    expect(Avatar!.endsWith(extension)).toBe(true);
    expect((await sharp(onDisk(Avatar!)).metadata()).format).toBe(format);
  });

  it('gives two uploads in one second different names', async () => {
    await save({ fileName: 'a.png', data: await png(8, 8) });
    const first = (await avatarOf('me')).Avatar;
    await save({ fileName: 'a.png', data: await png(8, 8) });
    const second = (await avatarOf('me')).Avatar;
    // The clock stands still, so only the random digits can tell the names apart.
    expect(second).not.toBe(first);
    expect([fs.existsSync(onDisk(first!)), fs.existsSync(onDisk(second!))]).toEqual([true, true]);
  });

  // The second file is empty, yet the answer is about the kind, so the kind is refused before the
  // picture is judged.
  it.each([
    ['a file that is no picture', { fileName: 'a.png', data: Buffer.from('not a picture') }, {}, '文件不是可识别的图片'],
    ['another kind', { fileName: 'a.png', data: Buffer.alloc(0) }, { qtype: 'QualityCheck' }, '未知的上传类型：QualityCheck'],
  ])('answers %s with its text, logs it and leaves the record', async (_n, file, fields, text) => {
    const before = await avatarOf('me');
    const r = await save(file, fields);
    expect(r.text).toBe(text);
    expect(await avatarOf('me')).toEqual(before);
    expect(fs.readFileSync(path.join(t.settings.dataDir, 'log.txt'), 'utf8')).toContain(text);
  });

  it('answers an empty body and changes nothing without a file', async () => {
    const before = await avatarOf('me');
    // The reply equals that of a successful upload; only the unchanged record shows that nothing
    // was stored.
    expect(await save(undefined)).toEqual({ status: 200, text: '' });
    expect(await avatarOf('me')).toEqual(before);
  });

  it('changes only the caller\'s avatar whatever userId names', async () => {
    const theirs = await avatarOf('other');
    await save({ fileName: 'a.png', data: await png(8, 8) }, { userId: 'other' });
    expect(await avatarOf('other')).toEqual(theirs);
    // The file name, too, is built from the session's account and not from the sent `userId`.
    expect((await avatarOf('me')).Avatar).toMatch(/\/me_/);
  });

  it('keeps an account name with "/" inside the folder', async () => {
    const odd = await t.sessionFor('a/../b');
    expect((await save({ fileName: 'a.png', data: await png(8, 8) }, {}, odd)).text).toBe('');
    const { Avatar } = await avatarOf('a/../b');
    // Each "/" becomes "_" while the dots stay, so the account is one part of a file name and ".."
    // cannot act as a parent folder.
    expect(Avatar).toMatch(/^\/UploadFiles\/UserPhoto\/202612\/a_.._b_\d+\.png$/);
    expect(fs.existsSync(onDisk(Avatar!))).toBe(true);
  });

  // The trigger stands in for a record that cannot be saved; it is SQLite's own syntax.
  it.skipIf(TEST_DATABASE_URL)('removes both files again when the record cannot be saved', async () => {
    await t.f.user({ UserName: 'stuck' });
    const stuck = await t.sessionFor('stuck');
    // It fires only for this account and only when `Avatar` is updated, which happens after both
    // files are written.
    await sql`CREATE TRIGGER stuck_avatar BEFORE UPDATE OF Avatar ON Right_Users WHEN NEW.UserName = 'stuck' BEGIN SELECT RAISE(ABORT, 'disk full'); END`.execute(t.db);
    const folder = path.join(t.settings.uploadRoot, 'UserPhoto', '202612');
    // The folder exists because earlier tests stored pictures in it, so this test cannot run
    // alone. An equal count afterwards means that both new files are gone.
    const files = fs.readdirSync(folder).length;
    expect((await save({ fileName: 'a.png', data: await png(8, 8) }, {}, stuck)).text).toBe(SYSTEM_FAILURE);
    expect(fs.readdirSync(folder).length).toBe(files);
    // A new test user starts with empty strings here, not null.
    expect(await avatarOf('stuck')).toEqual({ Avatar: '', MinAvatar: '' });
  });
});
