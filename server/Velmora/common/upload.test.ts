/*
 * Posts multipart uploads to one test app and checks four results together: the reply, the
 * database row, the files on disk and the log. Images are generated in memory with sizes and
 * colours that make scaling and cropping visible in the stored result. The clock stands still for
 * all tests, so file names, month folders and log times can be compared exactly. Rows and files
 * pile up from test to test; therefore tests read the last row, compare counts before and after,
 * or create a record of their own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BusinessType } from '../../platform/business.ts';
import { peopleOrProject } from '../../platform/evidence.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';
import { dataAttachAddresses, dataAttachmentsOf, deleteDataAttachRows, deletePhotoFiles } from '../../platform/photos.ts';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { SYSTEM_FAILURE } from '../../../wire/refusals.ts';
import { qualityIssueFactory } from '../Quality/issueFactory.ts';
import { bitmapHeader, paddedJpeg, pngHeader } from '../../test/media.ts';
import { MULTIPART_LIMITS, OVER_LIMIT_TEXTS } from '../../frame/multipart.ts';
import { multipartBody, type FilePart } from '../../test/multipart.ts';
import { decodeBmp, encodeBmp } from './bmp.ts';
import { MAX_BMP_PIXELS, MAX_IMAGE_PIXELS } from './imageStore.ts';
import { setIdentityPhotoGate, SIGN_IN_FIRST } from './upload.ts';
import type { Selectable } from 'kysely';
import type { Database, TableName } from '../../db/database.ts';

/**
 * Small on purpose, so that tiny test images already exceed it: an 80x31 image is stored as 40x15.
 */
const MAX_WIDTH = 40;
/**
 * The side of the square thumbnail, and also part of its file name: the thumbnail of x.jpg is
 * x.jpg.10.jpg.
 */
const EDGE = 10;
const MONTH = '202612';
/**
 * Months count from 0, so 11 is December. MONTH and the literal times such as '2026-12-26
 * 09:05:07' follow from this value and must change with it.
 */
const CLOCK = new Date(2026, 11, 26, 9, 5, 7);

/** Photos of a table's rows: here the issues stand in for a module's own table. */
const PHOTO_TABLE = 'QualityInspectIssue';
const PHOTO_OWNER = { table: PHOTO_TABLE, key: 'Id', project: 'ProjectCode', people: [] };
/**
 * No photo kinds are listed, so the PhotoType values 1 and 3 sent below fall under otherKinds,
 * which goes by membership in the record's project.
 */
const TEST_FILES: ModuleFiles = { photoTables: { [PHOTO_TABLE]: { owner: PHOTO_OWNER, kinds: {}, otherKinds: peopleOrProject(PHOTO_OWNER, 'every member of the project adds them') } } };

let t: TestApp;
let cookie: string;
let userId: number;
/** An issue of the uploader's project that the photos attach to. */
let issueId: number;

/** A further issue of the uploader's project, for tests that look at one record's photos. */
async function newIssue(): Promise<number> {
  return Number((await qualityIssueFactory(t.db).issue({ kind: 'Quality', ProjectCode: 'P1', Creator: 'uploader', ProcessorId: 'p', AcceptorId: 'a' })).Id);
}

beforeAll(async () => {
  t = await createTestApp({ settings: { imgMaxWidth: MAX_WIDTH, imgSize100: EDGE }, files: [TEST_FILES] });
  const user = await t.f.user({ UserName: 'uploader', RealName: '上传人' });
  userId = Number(user.User_Id);
  await t.f.project({ Code: 'P1', Name: '滨江花园' });
  await t.f.member('P1', 'uploader');
  issueId = await newIssue();
  cookie = await t.sessionFor('uploader');
  // The clock stays fixed for the whole run, which puts every upload in the same second; afterAll
  // sets it going again.
  setClock(() => CLOCK);
});

afterAll(async () => {
  setClock(() => new Date());
  await t.close();
});

// The gate is shared state that one test replaces. It is reset here to the rule that signed-in
// users pass for their own id only, and spies are undone even when a test failed before its own
// clean-up.
afterEach(() => {
  vi.restoreAllMocks();
  setIdentityPhotoGate((ctx, id) => ctx.maybeCaller?.userId === id);
});

/**
 * Leaving out withCookie uses the uploader's session, read at the time of the call; null sends no
 * cookie at all. An empty text in the result means that the upload succeeded.
 */
async function upload(fields: Record<string, string | number>, file?: FilePart | FilePart[], withCookie: string | null = cookie) {
  const { payload, contentType } = multipartBody(fields, file);
  const r = await t.inject({
    method: 'POST',
    url: '/Mobile/Velmora/CommonAction.ashx',
    payload,
    headers: { 'content-type': contentType, ...(withCookie ? { cookie: withCookie } : {}) },
  });
  return { status: r.statusCode, text: r.body };
}

/** Columns of colours, left to right, each `width` wide and `height` tall. */
async function stripes(colours: string[], width: number, height: number, vertical = false): Promise<Buffer> {
  // Three colours at 10x10 give a 30x10 image side by side, or 10x30 with vertical set. The parts
  // cover the black base completely.
  const parts = colours.map((c, i) => ({
    input: { create: { width: vertical ? width : width, height, channels: 3 as const, background: c } },
    left: vertical ? 0 : i * width,
    top: vertical ? i * height : 0,
  }));
  const w = vertical ? width : width * colours.length;
  const h = vertical ? height * colours.length : height;
  return sharp({ create: { width: w, height: h, channels: 3, background: '#000' } }).composite(parts).png().toBuffer();
}

const png = (width: number, height: number, background = '#808080') =>
  sharp({ create: { width, height, channels: 3, background } }).png().toBuffer();

async function rowsOf<T extends TableName>(table: T) {
  // The casts let one helper serve every table while the caller still gets typed rows. No order is
  // requested; tests that take the last row count on it being the newest.
  return t.db.selectFrom(table as TableName).selectAll().execute() as Promise<Selectable<Database[T]>[]>;
}

/**
 * Turns the stored address into a path below the root: /UploadFiles/QualityCheck/202612/x.png
 * becomes QualityCheck/202612/x.png under it. Private photos use the same address form, so their
 * root must be passed in.
 */
function diskFile(storedPath: string | null, root = t.settings.uploadRoot): string {
  if (!storedPath) throw new Error('the row holds no stored path');
  return path.join(root, storedPath.replace(/^\/UploadFiles\//, ''));
}

async function centreColour(file: string): Promise<[number, number, number]> {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  // The raw buffer holds the rows one after another. For a 6x6 image the centre is pixel 3 * 6 + 3
  // = 21, multiplied by the number of channels to get its first byte.
  const o = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
  return [data[o], data[o + 1], data[o + 2]];
}

/**
 * JPEG does not keep colours exactly, so each channel may be off by less than 40: 216 passes for
 * 255, 215 does not.
 */
const near = (actual: number[], expected: number[]) => actual.every((v, i) => Math.abs(v - expected[i]) < 40);

describe('fileupload', () => {
  it('refuses a caller without a session', async () => {
    const r = await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName: 'a.png', data: await png(4, 4) }, null);
    expect(r.status).toBe(401);
  });

  it('stores the large image, its thumbnail and one Attachment row', async () => {
    const before = (await rowsOf('Attachment')).length;
    const id = await newIssue();
    // The data is PNG under a .jpg name, and the stored file must be JPEG: the extension decides
    // the format. The sent userId is ignored, as AddUser comes from the session, and the %u
    // escapes in the remark are stored as the characters they encode.
    const r = await upload({ type: 'fileupload', qtype: 'QualityCheck', id, remark: '%u5907%u6CE8', userId: 'someone-else' }, { fileName: 'photo.jpg', data: await png(30, 20) });
    expect(r).toEqual({ status: 200, text: '' });
    const rows = await rowsOf('Attachment');
    expect(rows).toHaveLength(before + 1);
    const row = rows.at(-1)!;
    expect(row).toMatchObject({ Pid: id, Ptpey: BusinessType.QualityCheck, Expand: 'jpg', Size: '30x20', Remark: '备注', AddUser: 'uploader', AddTime: '2026-12-26 09:05:07' });
    // The name begins with the fixed clock as 20261226090507 and ends in a 20-digit number before
    // the extension.
    expect(row.Att_Name).toMatch(/^2026122609050757\d{20}\.jpg$/);
    expect(row.Att_Path).toBe(`/UploadFiles/QualityCheck/${MONTH}/${row.Att_Name}`);
    expect((await sharp(diskFile(row.Att_Path)).metadata()).format).toBe('jpeg');
    const thumb = await sharp(diskFile(`${row.Att_Path}.${EDGE}.jpg`)).metadata();
    expect([thumb.format, thumb.width, thumb.height]).toEqual(['jpeg', EDGE, EDGE]);
  });

  // Only images wider than 40 are scaled. For 80x31 the height would be 15.5, and the fraction is
  // dropped, giving 40x15.
  it.each([
    ['narrower than the largest width keeps its size', 30, 17, '30x17'],
    ['2w x (2h+1) is stored as w x h', 2 * MAX_WIDTH, 2 * 15 + 1, `${MAX_WIDTH}x15`],
    ['exactly the largest width', MAX_WIDTH, 9, `${MAX_WIDTH}x9`],
  ])('%s', async (_name, width, height, size) => {
    await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName: 'g.png', data: await png(width, height) });
    const row = (await rowsOf('Attachment')).at(-1)!;
    expect(row.Size).toBe(size);
    const meta = await sharp(diskFile(row.Att_Path)).metadata();
    expect(`${meta.width}x${meta.height}`).toBe(size);
  });

  // The green stripe is the middle third, so a 10x10 crop from the centre is green all over. A
  // crop from an edge, or the whole picture squeezed into the square, would show red or blue at
  // the tested points.
  it.each([
    ['a wide image shows the middle of its width', () => stripes(['#ff0000', '#00ff00', '#0000ff'], 10, 10)],
    ['a tall image shows the middle of its height', () => stripes(['#ff0000', '#00ff00', '#0000ff'], 10, 10, true)],
  ])('thumbnail: %s', async (_name, make) => {
    await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName: 's.png', data: await make() });
    const row = (await rowsOf('Attachment')).at(-1)!;
    const thumb = diskFile(`${row.Att_Path}.${EDGE}.png`);
    const { data, info } = await sharp(thumb).raw().toBuffer({ resolveWithObject: true });
    // The corner points lie one pixel inside the border, with one more point at 5,5.
    for (const [x, y] of [[1, 1], [info.width - 2, info.height - 2], [5, 5]]) {
      const o = (y * info.width + x) * info.channels;
      expect(near([data[o], data[o + 1], data[o + 2]], [0, 255, 0]), `pixel ${x},${y}`).toBe(true);
    }
  });

  it('thumbnail: a square image shows the whole picture', async () => {
    // Red and blue halves make a 20x20 square. Both colours must reach the outer pixels of the
    // thumbnail, which shows that nothing was cut off.
    const left = await stripes(['#ff0000', '#0000ff'], 10, 20);
    await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName: 'q.png', data: left });
    const row = (await rowsOf('Attachment')).at(-1)!;
    const { data, info } = await sharp(diskFile(`${row.Att_Path}.${EDGE}.png`)).raw().toBuffer({ resolveWithObject: true });
    // Reads the three colour bytes at column x of row 5, halfway down the thumbnail.
    const at = (x: number) => Array.from(data.subarray((5 * info.width + x) * info.channels, (5 * info.width + x) * info.channels + 3));
    expect(near(at(0), [255, 0, 0])).toBe(true);
    expect(near(at(info.width - 1), [0, 0, 255])).toBe(true);
  });

  // The extension keeps its spelling in the row, the name and the thumbnail's name. The thumbnail
  // is JPEG although it ends in .PNG, so its format can't be told from its name.
  it('keeps "PNG" in capitals: PNG large image, JPEG thumbnail under the same extension', async () => {
    await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName: 'CAPS.PNG', data: await png(12, 8) });
    const row = (await rowsOf('Attachment')).at(-1)!;
    expect(row.Expand).toBe('PNG');
    expect(row.Att_Name).toMatch(/\.PNG$/);
    expect((await sharp(diskFile(row.Att_Path)).metadata()).format).toBe('png');
    expect((await sharp(diskFile(`${row.Att_Path}.${EDGE}.PNG`)).metadata()).format).toBe('jpeg');
  });

  it('stands a photo upright by its EXIF orientation before scaling', async () => {
    // Orientation 6 marks a picture that must be turned a quarter to stand upright, so 30x20
    // becomes 20x30. The stored file must not keep the mark, or viewers that honour it would turn
    // the picture a second time.
    const turned = await sharp({ create: { width: 30, height: 20, channels: 3, background: '#808080' } }).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName: 'turned.jpg', data: turned });
    const row = (await rowsOf('Attachment')).at(-1)!;
    expect(row.Size).toBe('20x30');
    expect((await sharp(diskFile(row.Att_Path)).metadata()).orientation ?? 1).toBe(1);
  });

  it('stores a bitmap as a bitmap', async () => {
    // Three bytes per pixel for 50x4. Scaling to width 40 gives a height of 3.2, stored as 3.
    const rgb = Buffer.alloc(50 * 4 * 3, 200);
    await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName: 'b.bmp', data: encodeBmp(50, 4, rgb) });
    const row = (await rowsOf('Attachment')).at(-1)!;
    const stored = await decodeBmp(fs.readFileSync(diskFile(row.Att_Path)), 1e6);
    expect([stored.width, stored.height, row.Size]).toEqual([MAX_WIDTH, 3, `${MAX_WIDTH}x3`]);
  });

  // Accepted cases right up to the limits. A 1-bit row of 4000 pixels takes 500 bytes, a multiple
  // of 4, so the bitmap needs no row padding. The 4000x3000 photo shrinks to 40x30.
  it.each([
    ['a 1-bit bitmap at its pixel limit', 'limit.bmp', () => Buffer.concat([bitmapHeader(4000, MAX_BMP_PIXELS / 4000), Buffer.alloc((4000 / 8) * (MAX_BMP_PIXELS / 4000))]), `${MAX_WIDTH}x20`],
    ['a 5.3 MB, 12 Mpx phone photo', 'phone.jpg', async () => paddedJpeg(await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#808080' } }).jpeg().toBuffer(), 5.3e6), `${MAX_WIDTH}x30`],
  ])('accepts %s', async (_name, fileName, make, size) => {
    expect((await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName, data: await make() })).text).toBe('');
    expect((await rowsOf('Attachment')).at(-1)!.Size).toBe(size);
  });

  it('answers a request without a file with an empty body and stores nothing', async () => {
    const before = (await rowsOf('Attachment')).length;
    // The reply is the same as for a stored upload, so only the unchanged row count shows that
    // nothing was saved.
    expect(await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId })).toEqual({ status: 200, text: '' });
    expect(await rowsOf('Attachment')).toHaveLength(before);
  });

  it('gives two uploads of the same second that draw the same number two files', async () => {
    // The first file takes 12345. The second upload draws that number again, finds the name in use
    // and must go on drawing until 16000 gives a free one.
    const draws = [12345n, 12345n, 12345n, 16000n];
    // Kept before the spy is set, because the replacement would otherwise call itself for other
    // sizes.
    const randomBytes = crypto.randomBytes;
    vi.spyOn(crypto, 'randomBytes').mockImplementation(((size: number) => {
      // Only 8-byte requests get the prepared numbers; other uses of random bytes stay real. An
      // unsigned 8-byte number has at most 20 decimal digits, which is why 12345 appears padded to
      // 20 places in the name.
      if (size !== 8) return randomBytes(size);
      const bytes = Buffer.alloc(8);
      bytes.writeBigUInt64BE(draws.shift() ?? 17000n);
      return bytes;
    }) as typeof crypto.randomBytes);
    const id = await newIssue();
    for (const background of ['#ff0000', '#0000ff']) {
      expect((await upload({ type: 'fileupload', qtype: 'QualityCheck', id }, { fileName: 'same.png', data: await png(6, 6, background) })).text).toBe('');
    }
    const rows = (await rowsOf('Attachment')).filter((r) => r.Pid === id);
    expect(rows.map((r) => r.Att_Name)).toEqual(['2026122609050757' + '00000000000000012345.png', '2026122609050757' + '00000000000000016000.png']);
    // Red in the first file and blue in the second prove that the later upload did not overwrite
    // the earlier one.
    expect(near(await centreColour(diskFile(rows[0].Att_Path)), [255, 0, 0])).toBe(true);
    expect(near(await centreColour(diskFile(rows[1].Att_Path)), [0, 0, 255])).toBe(true);
  });
});

describe('refused uploads', () => {
  // These are functions because t is still unset while the describe body runs.
  const logFile = () => path.join(t.settings.dataDir, 'log.txt');
  const folder = () => path.join(t.settings.uploadRoot, 'QualityCheck', MONTH);
  // The folder may not exist before the first stored upload; that counts as 0 files.
  const filesIn = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0);

  // 'constructor' would be found by a plain look-up on an object literal, so it must be refused
  // like any unknown extension. The header-only images carry no pixels: 8000x5000 is 40 million by
  // its header, and the refusal must come before decoding. The PNG named tall.bmp is too large
  // only as the bitmap it would be stored as, since at 40 pixels wide it isn't scaled down.
  it.each([
    ['an extension outside the image list', 'notes.txt', () => png(4, 4), '不支持的图片类型'],
    ['an extension that names a property of every object', 'pic.constructor', () => png(4, 4), '不支持的图片类型'],
    ['an svg', 'pic.svg', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'), '不支持的图片类型'],
    ['a body that is no image', 'fake.jpg', async () => Buffer.from('not an image at all'), '文件不是可识别的图片'],
    ['svg content behind an image name', 'vector.png', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'), '文件不是可识别的图片'],
    ['a file name without a dot', 'noextension', () => png(4, 4), '文件名没有扩展名'],
    ['a 1-bit bitmap of 40 Mpx, by its header alone', 'huge.bmp', async () => bitmapHeader(8000, 5000), '图片尺寸过大'],
    ['a bitmap one row over its pixel limit', 'big.bmp', async () => bitmapHeader(4000, MAX_BMP_PIXELS / 4000 + 1, 24), '图片尺寸过大'],
    ['an image over the pixel limit, by its header alone', 'big.png', async () => pngHeader(8000, MAX_IMAGE_PIXELS / 8000 + 1), '图片尺寸过大'],
    ['a photo whose large image would be a bitmap over its pixel limit', 'tall.bmp', () => png(MAX_WIDTH, MAX_BMP_PIXELS / MAX_WIDTH + 1), '图片尺寸过大'],
  ])('refuses %s with its error text and a log line, writing nothing', async (_name, fileName, make, message) => {
    const rows = (await rowsOf('Attachment')).length;
    const files = filesIn(folder());
    const logBefore = fs.existsSync(logFile()) ? fs.readFileSync(logFile(), 'utf8') : '';
    const r = await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName, data: await make() });
    // A refused image is still answered with status 200; the reason is in the body alone.
    expect(r.status).toBe(200);
    expect(r.text).toContain(message);
    expect(await rowsOf('Attachment')).toHaveLength(rows);
    expect(filesIn(folder())).toBe(files);
    // The log only grows, so cutting off the earlier length leaves what this request wrote.
    const added = fs.readFileSync(logFile(), 'utf8').slice(logBefore.length);
    // One entry is the label, the error with its stack, a tab, the time and a line end; [^]* also
    // matches the line breaks within the stack.
    expect(added).toMatch(new RegExp(`^图片上传异常：Error: ${message}[^]*\\t2026-12-26 09:05:07\\r?\\n$`));
  });

  it('answers a failure of its own machinery with the fixed text, logging what went wrong', async () => {
    const fsp = (await import('node:fs/promises')).default;
    // The message holds a server path. The reply must be only the fixed text, while the log keeps
    // the path for whoever looks into the failure.
    const failure = Object.assign(new Error("EACCES: permission denied, open '/srv/secret/upload.jpg'"), { code: 'EACCES' });
    const spy = vi.spyOn(fsp, 'writeFile').mockRejectedValue(failure);
    try {
      const logBefore = fs.existsSync(logFile()) ? fs.readFileSync(logFile(), 'utf8') : '';
      const r = await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName: 'a.png', data: await png(4, 4) });
      expect(r).toEqual({ status: 200, text: SYSTEM_FAILURE });
      expect(fs.readFileSync(logFile(), 'utf8').slice(logBefore.length)).toContain('/srv/secret/upload.jpg');
    } finally {
      spy.mockRestore();
    }
  });

  // Builds n small fields, extra0 and up. At the limit itself, the three fixed fields of the
  // upload push the request three over.
  const many = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`extra${i}`, 'x']));
  // Each case goes over one limit only, in most by a single byte or file. Unlike a refused image,
  // these requests answer 413.
  it.each([
    ['a file beyond the size limit', {}, async () => [{ fileName: 'big.png', data: Buffer.alloc(MULTIPART_LIMITS.fileSize + 1) }], OVER_LIMIT_TEXTS.fileSize],
    ['a second file part', {}, async () => [{ fileName: 'a.png', data: await png(4, 4) }, { fileName: 'b.png', data: await png(4, 4) }], OVER_LIMIT_TEXTS.files],
    ['more fields than the limit', many(MULTIPART_LIMITS.fields), async () => [{ fileName: 'a.png', data: await png(4, 4) }], OVER_LIMIT_TEXTS.fields],
    ['a field beyond the field size', { remark: 'x'.repeat(MULTIPART_LIMITS.fieldSize + 1) }, async () => [{ fileName: 'a.png', data: await png(4, 4) }], OVER_LIMIT_TEXTS.fieldSize],
  ])('answers %s with 413, its failure text and a log line, writing nothing', async (_name, extra, files, message) => {
    const rows = (await rowsOf('Attachment')).length;
    const stored = filesIn(folder());
    const logBefore = fs.existsSync(logFile()) ? fs.readFileSync(logFile(), 'utf8') : '';
    const r = await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId, ...extra }, await files());
    expect(r).toEqual({ status: 413, text: message });
    expect(await rowsOf('Attachment')).toHaveLength(rows);
    expect(filesIn(folder())).toBe(stored);
    const added = fs.readFileSync(logFile(), 'utf8').slice(logBefore.length);
    // Brackets in the message would act as groups in the pattern, so each is replaced by a dot,
    // which matches the bracket itself.
    expect(added).toMatch(new RegExp(`^图片上传异常：BodyTooLarge: ${message.replace(/[()（）]/g, '.')}[^]*\\t2026-12-26 09:05:07\\r?\\n$`));
  });

  it('answers a body beyond the limits on the public upload with its failure text too', async () => {
    // This upload kind is open to requests without a session, and two files are one too many. The
    // reply is the limit's text and not the request to sign in.
    const r = await upload(
      { type: 'fileupload_Data_Attach', TableName: 'Right_Users', qtype: 'MaterialCheck', id: userId, PhotoType: 0 },
      [{ fileName: 'a.png', data: await png(4, 4) }, { fileName: 'b.png', data: await png(4, 4) }],
      null,
    );
    expect(r).toEqual({ status: 413, text: OVER_LIMIT_TEXTS.files });
  });

  it('answers an unknown upload kind with its error', async () => {
    const r = await upload({ type: 'fileupload', qtype: 'NoSuchKind', id: 1 }, { fileName: 'a.png', data: await png(4, 4) });
    expect(r.text).toBe('未知的上传类型：NoSuchKind');
  });

  it('never builds a path from the sent file name', async () => {
    const r = await upload({ type: 'fileupload', qtype: 'QualityCheck', id: issueId }, { fileName: '../../../escape.png', data: await png(4, 4) });
    expect(r.text).toBe('');
    const row = (await rowsOf('Attachment')).at(-1)!;
    // Only digits and the extension may follow the month folder, so nothing of '../../../escape'
    // can be part of the stored name.
    expect(row.Att_Path).toMatch(new RegExp(`^/UploadFiles/QualityCheck/${MONTH}/\\d+\\.png$`));
    expect(fs.existsSync(path.join(t.settings.dataDir, 'escape.png'))).toBe(false);
    expect(fs.existsSync(diskFile(row.Att_Path))).toBe(true);
  });

  it('fails a malformed id before writing the files, adding no row', async () => {
    const rows = (await rowsOf('Attachment')).length;
    const files = filesIn(folder());
    // The id is read before anything is saved; otherwise the image files would stay behind without
    // a row.
    const r = await upload({ type: 'fileupload', qtype: 'QualityCheck', id: 'x1' }, { fileName: 'a.png', data: await png(4, 4) });
    expect(r.text).toContain('字段 id 不是有效的整数');
    expect(await rowsOf('Attachment')).toHaveLength(rows);
    expect(filesIn(folder())).toBe(files);
  });

  it('keeps request text inside its log entry: a line break in a field starts no entry of its own', async () => {
    const logBefore = fs.existsSync(logFile()) ? fs.readFileSync(logFile(), 'utf8') : '';
    // The field holds a line break, the log's own label and a tab with a time, which written as
    // they are would look like a second entry.
    const forged = '1\r\n图片上传异常：forged\t2026-01-01 00:00:00';
    await upload({ type: 'fileupload', qtype: 'QualityCheck', id: forged }, { fileName: 'a.png', data: await png(4, 4) });
    const added = fs.readFileSync(logFile(), 'utf8').slice(logBefore.length);
    // One match is the real start of the entry, the other is the sent text quoted inside it.
    expect(added.match(/图片上传异常：/g)).toHaveLength(2);
    const [first, ...frames] = added.trimEnd().split(/\r?\n/);
    expect(first).toBe('图片上传异常：Error: 字段 id 不是有效的整数：“1\\r\\n图片上传异常：forged\\t2026-01-01 00:00:00”');
    // After the first line only stack frames may follow, and the last of them carries the time
    // that closes the entry.
    expect(frames.slice(0, -1).every((line) => /^\s+at /.test(line))).toBe(true);
    expect(frames.at(-1)).toMatch(/^\s+at .*\t2026-12-26 09:05:07$/);
  });
});

describe('fileupload_Data_Attach', () => {
  it('refuses a caller without a session', async () => {
    const before = (await rowsOf('Data_Attach')).length;
    const r = await upload({ type: 'fileupload_Data_Attach', TableName: 'Decor_Follow', qtype: 'MaterialCheck', id: 1, PhotoType: 0 }, { fileName: 'a.png', data: await png(4, 4) }, null);
    // Here the refusal is a text from the handler, unlike the 401 of the plain fileupload.
    expect(r.text).toBe(SIGN_IN_FIRST);
    expect(await rowsOf('Data_Attach')).toHaveLength(before);
  });

  it('stores the photo under a new UUID name with one Data_Attach row', async () => {
    // The part claims to be text/plain, yet the upload is accepted: the extension and the content
    // count, not the declared type.
    const r = await upload({ type: 'fileupload_Data_Attach', TableName: PHOTO_TABLE, qtype: 'MaterialCheck', id: issueId, PhotoType: 3, remark: '' }, { fileName: 'p.jpeg', data: await png(8, 8), contentType: 'text/plain' });
    expect(r).toEqual({ status: 200, text: '' });
    const row = (await rowsOf('Data_Attach')).at(-1)!;
    expect(row).toMatchObject({ TableName: PHOTO_TABLE, TableID: issueId, TableType: 3, Expand: 'jpeg', Size: '8x8', Remark: '', EmpCode: 'uploader', AddDate: '2026-12-26 09:05:07' });
    expect(row.Name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpeg$/);
    expect(row.Path_Url).toBe(`/UploadFiles/MaterialCheck/${MONTH}/${row.Name}`);
    expect(fs.existsSync(diskFile(`${row.Path_Url}.${EDGE}.jpeg`))).toBe(true);
  });

  // Counts everything below the upload root, directories included, so a thumbnail left behind or a
  // file in another folder would show up too.
  const allFiles = () => (fs.existsSync(t.settings.uploadRoot) ? fs.readdirSync(t.settings.uploadRoot, { recursive: true }).length : 0);
  // The table is built before the app exists, so the second case can't hold a real id. Its -1
  // tells the test body to create an issue in P9, a project the uploader has not joined.
  it.each([
    ['without PhotoType', {}, '字段 PhotoType 不是有效的整数：“”', undefined],
    ['to a record of a project the caller is no member of', { PhotoType: 1, id: -1 }, '您没有操作权限!', undefined],
    ['whose row write fails', { PhotoType: 1 }, '系统异常，请稍后再试', 'row'],
  ] as const)('%s keeps no file and no row', async (_what, extra, message, failing) => {
    const fields = { type: 'fileupload_Data_Attach', TableName: PHOTO_TABLE, qtype: 'MaterialCheck', id: issueId, ...extra };
    if (fields.id === -1) {
      await t.f.project({ Code: 'P9', Name: '外部项目' });
      fields.id = Number((await qualityIssueFactory(t.db).issue({ kind: 'Quality', ProjectCode: 'P9', ProcessorId: 'p', AcceptorId: 'a' })).Id);
    }
    if (failing) {
      // Only the insert fails, so any photo files already written by then must be removed again.
      // The reply is the fixed failure text, without 'row refused'.
      vi.spyOn(t.db, 'insertInto').mockImplementation(() => {
        throw new Error('row refused');
      });
    }
    const rows = (await rowsOf('Data_Attach')).length;
    const files = allFiles();
    const r = await upload(fields, { fileName: 'p.png', data: await png(8, 8) });
    vi.restoreAllMocks();
    expect(r.text).toBe(message);
    expect(await rowsOf('Data_Attach')).toHaveLength(rows);
    expect(allFiles()).toBe(files);
  });

  it('is read back as addresses and deleted with its large image, both thumbnail names and its row', async () => {
    const id = await newIssue();
    await upload({ type: 'fileupload_Data_Attach', TableName: PHOTO_TABLE, qtype: 'MaterialCheck', id, PhotoType: 1 }, { fileName: 'del.png', data: await png(8, 8) });
    const [row] = await dataAttachmentsOf(t.db, PHOTO_TABLE, id, [1]);
    // The addresses are the stored path behind the configured image host; the small one adds the
    // thumbnail's size and extension.
    expect(dataAttachAddresses({ ...t.settings, imgWebUrl: 'https://img.example' }, row as any)).toEqual({
      bigImg: `https://img.example${row.Path_Url}`,
      smallImg: `https://img.example${row.Path_Url}.${EDGE}.png`,
      size: '8x8',
    });
    const old = diskFile(`${row.Path_Url}.${t.settings.imgSize150}.png`);
    // Written by hand so that deletion is also checked for a thumbnail under the imgSize150 name.
    fs.writeFileSync(old, 'older second thumbnail');
    // Deleting takes two steps: the rows go first and hand back the path and extension of their
    // files, then each photo's files are removed from disk.
    const files = await deleteDataAttachRows(t.db, [row.id]);
    for (const f of files) await deletePhotoFiles(t.settings, f.path, f.ext);
    expect(await dataAttachmentsOf(t.db, PHOTO_TABLE, id)).toEqual([]);
    for (const name of [row.Path_Url, `${row.Path_Url}.${EDGE}.png`]) expect(fs.existsSync(diskFile(name))).toBe(false);
    expect(fs.existsSync(old)).toBe(false);
  });

  describe('identity-card photos', () => {
    const identity = { type: 'fileupload_Data_Attach', TableName: 'Right_Users', qtype: 'MaterialCheck', PhotoType: 0, remark: '' };

    it('refuses a signed-out request without a grant, and a signed-in user for another row', async () => {
      const other = await t.f.user({ UserName: 'owner-new' });
      // Neither a missing caller nor the uploader has the id of the other user, so the gate
      // refuses both.
      for (const c of [null, cookie]) {
        const r = await upload({ ...identity, id: Number(other.User_Id) }, { fileName: 'id.jpg', data: await png(8, 8) }, c);
        expect(r.text).toBe(SIGN_IN_FIRST);
      }
      // Expects no identity row at all in the table, so this test has to run before the ones below
      // that store some.
      expect((await rowsOf('Data_Attach')).filter((row) => row.TableName === 'Right_Users')).toHaveLength(0);
    });

    it('stores granted photos outside the served upload root, recorded under the new user', async () => {
      const owner = await t.f.user({ UserName: 'owner-granted' });
      // Grants exactly this user's id without looking at a session, so the request below can be
      // sent signed out.
      setIdentityPhotoGate((_ctx, id) => id === Number(owner.User_Id));
      const r = await upload({ ...identity, id: Number(owner.User_Id), userId: 'whoever' }, { fileName: 'card.jpg', data: await png(8, 8) }, null);
      expect(r.text).toBe('');
      const row = (await rowsOf('Data_Attach')).at(-1)!;
      // The row names the new user as its author and not the 'whoever' sent in the form.
      expect(row).toMatchObject({ TableName: 'Right_Users', TableID: Number(owner.User_Id), EmpCode: 'owner-granted' });
      expect(fs.existsSync(diskFile(row.Path_Url, t.settings.privateUploadRoot))).toBe(true);
      expect(fs.existsSync(diskFile(row.Path_Url))).toBe(false);
      // The stored address has the usual /UploadFiles/ form, but the file lies under the private
      // root, so a request for that address finds nothing.
      const served = await t.inject({ method: 'GET', url: row.Path_Url! });
      expect(served.statusCode).toBe(404);
    });

    it('lets the signed-in user add identity photos to their own row, and no other photo type', async () => {
      const r = await upload({ ...identity, id: userId }, { fileName: 'mine.jpg', data: await png(8, 8) });
      expect(r.text).toBe('');
      const rows = (await rowsOf('Data_Attach')).length;
      // The gate passes, since the id is the caller's own, but type 5 is not accepted for this
      // table. The reply is therefore the missing-permission text and not the request to sign in.
      const other = await upload({ ...identity, id: userId, PhotoType: 5 }, { fileName: 'mine.jpg', data: await png(8, 8) });
      expect(other.text).toBe('您没有操作权限!');
      expect(await rowsOf('Data_Attach')).toHaveLength(rows);
    });
  });
});
