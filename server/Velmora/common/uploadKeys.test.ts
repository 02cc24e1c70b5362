/*
 * Puts three upload endpoints that take an `uploadKey` through the same tests: two actions of
 * CommonAction.ashx and the voice note service. Each entry of KINDS wraps one endpoint in a common
 * shape (send, judge the reply, count rows, name the storage folder), so the tests stay free of
 * endpoint details. One app, one project and two signed-in members are shared by all tests. Each
 * test makes its own records, so row counts start at zero, while file counts are compared as
 * differences because earlier uploads stay on disk.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { peopleOrProject } from '../../platform/evidence.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { qualityIssueFactory } from '../Quality/issueFactory.ts';
import { multipartBody, type FilePart } from '../../test/multipart.ts';

/** Photos of a table's rows: here the issues stand in for a module's own table. */
const PHOTO_TABLE = 'QualityInspectIssue';
const PHOTO_OWNER = { table: PHOTO_TABLE, key: 'Id', project: 'ProjectCode', people: [] };
/**
 * `kinds` lists nothing, so the PhotoType 1 that the table photo case sends has only the
 * `otherKinds` rule to fall under.
 */
const TEST_FILES: ModuleFiles = { photoTables: { [PHOTO_TABLE]: { owner: PHOTO_OWNER, kinds: {}, otherKinds: peopleOrProject(PHOTO_OWNER, 'every member of the project adds them') } } };

let t: TestApp;
let cookie: string;
let otherCookie: string;

beforeAll(async () => {
  t = await createTestApp({ files: [TEST_FILES] });
  await t.f.project({ Code: 'P1', Name: '滨江花园' });
  // Both accounts join P1, so a refusal of the second one cannot come from missing membership.
  for (const [UserName, RealName] of [['keyholder', '李娜'], ['other', '王强']]) {
    await t.f.user({ UserName, RealName });
    await t.f.member('P1', UserName);
  }
  cookie = await t.sessionFor('keyholder');
  otherCookie = await t.sessionFor('other');
});

/** A new issue of the project both accounts work on, reported by the key holder. */
async function newRecord(): Promise<number> {
  return Number((await qualityIssueFactory(t.db).issue({ kind: 'Quality', ProjectCode: 'P1', Creator: 'keyholder', ProcessorId: 'p', AcceptorId: 'a' })).Id);
}

afterAll(() => t.close());

/**
 * Gives back the body alone, since each kind judges success from its text. An undefined
 * `withCookie` falls back to `cookie`, read at call time and so after beforeAll has set it.
 */
async function send(url: string, fields: Record<string, string | number>, file: FilePart, withCookie = cookie) {
  const { payload, contentType } = multipartBody(fields, file);
  const r = await t.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, cookie: withCookie } });
  return r.body;
}

/**
 * The smallest shape of a WAV file, 48 bytes: the RIFF size is 40 (48 less the first 8), the
 * `data` chunk starts at byte 36, and its length of 4 covers the silent bytes 44 to 47. The format
 * fields between stay zero.
 */
function wav(): Buffer {
  const header = Buffer.alloc(48);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(40, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(4, 40);
  return header;
}

/**
 * A folder that does not exist yet counts as 0, so a count can be taken before the first upload.
 * Directories are left out, so a new subfolder alone changes nothing.
 */
function filesBelow(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile()).length;
}

/** One kind of keyed upload: how it is sent for a record, where its rows and files are counted. */
interface Kind {
  name: string;
  send(recordId: number, key: string, as?: string): Promise<string>;
  /** The reply of a stored upload. */
  stored(reply: string): boolean;
  rows(recordId: number): Promise<number>;
  root(): string;
}

const png = () => sharp({ create: { width: 6, height: 4, channels: 3, background: '#6080a0' } }).png().toBuffer();

const KINDS: Kind[] = [
  {
    name: 'a record photo (fileupload)',
    send: async (id, key, as) =>
      send('/Mobile/Velmora/CommonAction.ashx', { type: 'fileupload', qtype: 'QualityCheck', id, uploadKey: key }, { fileName: 'p.png', data: await png() }, as),
    stored: (reply) => reply === '',
    rows: async (id) => (await t.db.selectFrom('Attachment').selectAll().where('Pid', '=', id).execute()).length,
    root: () => t.settings.uploadRoot,
  },
  {
    name: 'a table photo (fileupload_Data_Attach)',
    send: async (id, key, as) =>
      send(
        '/Mobile/Velmora/CommonAction.ashx',
        { type: 'fileupload_Data_Attach', TableName: PHOTO_TABLE, qtype: 'QualityCheck', PhotoType: 1, id, uploadKey: key },
        { fileName: 'p.png', data: await png() },
        as,
      ),
    stored: (reply) => reply === '',
    rows: async (id) => (await t.db.selectFrom('Data_Attach').selectAll().where('TableID', '=', id).execute()).length,
    root: () => t.settings.uploadRoot,
  },
  {
    name: 'a voice note (SaveSoundRecording)',
    // The table name has an underscore here, unlike PHOTO_TABLE, though the id is that of the same
    // kind of issue record.
    send: (id, key, as) =>
      send(
        '/Services/SoundRecordingService.asmx/SaveSoundRecording',
        { table_name: 'Quality_InspectIssue', table_id: id, duration: 2, uploadKey: key },
        { fileName: 'n.wav', data: wav(), contentType: 'audio/x-wav' },
        as,
      ),
    // A reply that is not JSON throws here and fails the test, rather than passing for a refusal.
    stored: (reply) => JSON.parse(reply).res === true,
    rows: async (id) => (await t.db.selectFrom('Sound_Recording').selectAll().where('TableId', '=', id).execute()).length,
    root: () => t.settings.soundRoot,
  },
];

const key = () => crypto.randomUUID();

describe.each(KINDS)('upload keys: $name', (kind) => {
  it('stores a key once, also when repeated at the same time, answering the same reply; different keys store two', async () => {
    const record = await newRecord();
    const files = filesBelow(kind.root());
    const once = key();
    const first = await kind.send(record, once);
    // The first upload has finished by now, so these three are all retries that race one another.
    const replies = await Promise.all([kind.send(record, once), kind.send(record, once), kind.send(record, once)]);
    expect(kind.stored(first)).toBe(true);
    expect(replies).toEqual([first, first, first]);
    expect(await kind.rows(record)).toBe(1);
    // Measured, not assumed, because one upload may write several files. Files left behind by the
    // retries would show up below: with 2 files per upload and 3 left over, this is 5, and the
    // total after the second key is 7, not 10.
    const perUpload = filesBelow(kind.root()) - files;

    expect(kind.stored(await kind.send(record, key()))).toBe(true);
    expect(await kind.rows(record)).toBe(2);
    expect(filesBelow(kind.root()) - files).toBe(2 * perUpload);
  });

  it.each([
    ['a key stored for another record', 'keyholder', true],
    ['a key stored by another account', 'other', false],
  ])('refuses %s and writes nothing', async (_case, sender, otherRecord) => {
    const k = key();
    const record = await newRecord();
    expect(kind.stored(await kind.send(record, k))).toBe(true);
    // Either the record changes and the sender stays, or the sender changes and the record stays,
    // so each case breaks just one binding of the key.
    const target = otherRecord ? await newRecord() : record;
    // The other account reports the record too, so that only the key stands in its way.
    if (sender === 'other') await t.db.updateTable('QualityInspectIssue').set({ Creator: 'other' }).where('Id', '=', target).execute();
    // 0 for a fresh second record, 1 when the other account aims at the record that already holds
    // the photo.
    const rows = await kind.rows(target);
    const files = filesBelow(kind.root());
    expect(kind.stored(await kind.send(target, k, sender === 'other' ? otherCookie : cookie))).toBe(false);
    expect(await kind.rows(target)).toBe(rows);
    expect(filesBelow(kind.root())).toBe(files);
  });

  it('refuses a malformed key', async () => {
    const record = await newRecord();
    expect(kind.stored(await kind.send(record, '../x'))).toBe(false);
    expect(await kind.rows(record)).toBe(0);
  });
});
