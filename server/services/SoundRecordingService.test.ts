/*
 * Drives the voice-note endpoints over HTTP against one test app, then compares the answers with
 * the `Sound_Recording` rows and the files below the sound root. The setup creates a signed-in
 * project member with one issue and one sample, and the cases share that app, its database and its
 * files. Later cases therefore see the notes saved earlier: the refusal cases compare counts
 * before and after, and the last case inspects the files of the notes already stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { wav } from '../test/media.ts';
import { multipartBody, type FilePart } from '../test/multipart.ts';
import { qualityIssueFactory } from '../Velmora/Quality/issueFactory.ts';
import { sampleFactory } from '../Velmora/Quality/sampleFactory.ts';
import { ISSUE_OWNER } from '../Velmora/Quality/issueRecord.ts';
import { peopleOrProject } from '../platform/evidence.ts';
import type { ModuleFiles } from '../platform/fileRegistry.ts';

const SERVICE = '/Services/SoundRecordingService.asmx';

/** Notes of every category on the issues: here they stand in for a module's table with categories. */
const CATEGORY_TABLE = 'QualityInspectIssue';
/**
 * `categories` lists nothing by name, so notes with category '1' and notes without a category both
 * come under `otherCategories`. The owner is the issue's, so `issueId` is a valid `table_id` here
 * too.
 */
const TEST_FILES: ModuleFiles = { soundTables: { [CATEGORY_TABLE]: { owner: ISSUE_OWNER, categories: {}, otherCategories: peopleOrProject(ISSUE_OWNER, 'every member of the project adds them') } } };

let t: TestApp;
let cookie: string;
/** An issue and a sample of the recording user's project. */
let issueId: number;
let sampleId: number;
/** Stands for the sample's id in tables of cases, which are built before the sample exists. */
const SAMPLE = 'the sample';

// The user and project come before the membership that joins them. `recorder1` created both
// records and belongs to their project, so the refusals expected below come from the request's
// fields or file, not from missing rights.
beforeAll(async () => {
  t = await createTestApp({ files: [TEST_FILES] });
  await t.f.user({ UserName: 'recorder1', RealName: '张伟' });
  await t.f.project({ Code: 'P1', Name: '滨江花园' });
  await t.f.member('P1', 'recorder1');
  issueId = Number((await qualityIssueFactory(t.db).issue({ kind: 'Quality', ProjectCode: 'P1', Creator: 'recorder1', ProcessorId: 'p', AcceptorId: 'a' })).Id);
  sampleId = Number((await sampleFactory(t.db).sample({ ProjectCode: 'P1', SampleCode: 'S1', CreateAccount: 'recorder1', SupervisionAccount: 's' })).ID);
  cookie = await t.sessionFor('recorder1');
});

afterAll(() => t.close());

/**
 * The default `cookie` is read at call time, after `beforeAll` has set it; passing null sends no
 * session at all. The body is parsed only at status 200, which the service's own refusals (`res`
 * false) also carry, so a 401 leaves `json` null.
 */
async function save(fields: Record<string, string | number>, file?: FilePart, withCookie: string | null = cookie) {
  const { payload, contentType } = multipartBody(fields, file);
  const r = await t.inject({
    method: 'POST',
    url: `${SERVICE}/SaveSoundRecording`,
    payload,
    headers: { 'content-type': contentType, ...(withCookie ? { cookie: withCookie } : {}) },
  });
  return { status: r.statusCode, json: r.statusCode === 200 ? JSON.parse(r.body) : null };
}

const note = (samples: number[], fileName = 'a1b2.wav'): FilePart => ({ fileName, data: wav(samples), contentType: 'audio/x-wav' });

describe('SoundRecordingService', () => {
  it('refuses every operation without a session', async () => {
    expect((await save({ table_name: 'Quality_InspectIssue', table_id: 1, duration: 2 }, note([1]), null)).status).toBe(401);
    expect((await t.post(`${SERVICE}/GetSoundRecordingByTableId`, { table_name: 'Quality_InspectIssue', table_id: 1 })).status).toBe(401);
    expect((await t.get(`${SERVICE}/GetSoundRecordingById`, { id: 1 })).status).toBe(401);
  });

  it('saves notes, lists them by record and category, and serves each file', async () => {
    // `userId` and `userName` claim somebody else, but the service files the note under the
    // session's account and name, as the list and the row below confirm.
    const first = await save({ table_name: 'Quality_InspectIssue', table_id: issueId, duration: '3', userId: 'forged', userName: '冒名' }, note([1, 2, 3]));
    // 2.6 is rounded with `Math.round`, so this note is listed with duration 3, like the first.
    const second = await save({ table_name: 'Quality_InspectIssue', table_id: issueId, duration: '2.6' }, note([4, 5]));
    expect((await save({ table_name: CATEGORY_TABLE, table_id: issueId, duration: 1, category: '1' }, note([6]))).json.res).toBe(true);
    expect((await save({ table_name: CATEGORY_TABLE, table_id: issueId, duration: 1 }, note([7]))).json.res).toBe(true);
    expect(first.json).toEqual({ res: true, id: expect.any(Number) });
    expect(second.json.res).toBe(true);

    const list = await t.post(`${SERVICE}/GetSoundRecordingByTableId`, { table_name: 'Quality_InspectIssue', table_id: issueId, category: '' }, cookie);
    // Exactly two notes in saving order: the two filed under `CATEGORY_TABLE` share the issue's id
    // but not the table name, so they must not appear.
    expect(list.json).toEqual({
      res: true,
      data: [
        { id: first.json.id, duration: 3, recorder: '张伟', addTime: expect.any(String) },
        { id: second.json.id, duration: 3, recorder: '张伟', addTime: expect.any(String) },
      ],
    });
    // The list shows only the full name, so the account and the empty category are checked on the
    // row itself.
    const row = await t.db.selectFrom('Sound_Recording').selectAll().where('Id', '=', first.json.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ Recorder: 'recorder1', RecorderName: '张伟', Category: '' });

    // Two notes lie under this table and record; only the one saved with category '1' may come
    // back.
    const category = await t.post(`${SERVICE}/GetSoundRecordingByTableId`, { table_name: CATEGORY_TABLE, table_id: issueId, category: '1' }, cookie);
    expect(category.json.data).toHaveLength(1);

    const download = await t.inject({ method: 'GET', url: `${SERVICE}/GetSoundRecordingById?id=${first.json.id}`, headers: { cookie } });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('audio/x-wav');
    expect(download.rawPayload.equals(wav([1, 2, 3]))).toBe(true);
  });

  // Checks run in a fixed order: duration, table, record id, access, then the file. Rows that fail
  // early can use any id, while the last three carry `SAMPLE`, and the file rows need that real
  // record to get as far as the file check. The shell script is longer than 44 bytes, so it passes
  // the length test and fails on the missing RIFF header.
  it.each([
    ['an unregistered table', { table_name: 'Evil/../x', table_id: 1, duration: 1 }, note([1]), '未知的录音类别'],
    ['a malformed record id', { table_name: 'Quality_Sample', table_id: 'x', duration: 1 }, note([1]), '参数 table_id 无效'],
    ['a missing duration', { table_name: 'Quality_Sample', table_id: 1 }, note([1]), '参数 duration 无效'],
    ['a duration beyond what its column holds', { table_name: 'Quality_Sample', table_id: SAMPLE, duration: '99999999999' }, note([1]), '参数 duration 无效'],
    ['a file that is no WAV', { table_name: 'Quality_Sample', table_id: SAMPLE, duration: 1 }, { fileName: 'x.wav', data: Buffer.from('#!/bin/sh\necho not a recording, padded to forty-four bytes') }, '录音文件不是 WAV 格式'],
    ['no file', { table_name: 'Quality_Sample', table_id: SAMPLE, duration: 1 }, undefined, '没有录音文件'],
  ])('refuses %s and stores nothing', async (_name, fields, file, message) => {
    const before = await t.db.selectFrom('Sound_Recording').selectAll().execute();
    // The sound root appears only with the first stored file, hence 0 when it is absent. The
    // recursive listing counts month folders as well, so a stray empty folder would also show.
    const filesBefore = fs.existsSync(t.settings.soundRoot) ? fs.readdirSync(t.settings.soundRoot, { recursive: true }).length : 0;
    const r = await save({ ...fields, table_id: fields.table_id === SAMPLE ? sampleId : fields.table_id }, file);
    expect(r.json).toMatchObject({ res: false, msg: expect.stringContaining(message) });
    expect(await t.db.selectFrom('Sound_Recording').selectAll().execute()).toHaveLength(before.length);
    const filesAfter = fs.existsSync(t.settings.soundRoot) ? fs.readdirSync(t.settings.soundRoot, { recursive: true }).length : 0;
    expect(filesAfter).toBe(filesBefore);
  });

  it('lists nothing for an unregistered table and refuses an unknown id', async () => {
    const list = await t.post(`${SERVICE}/GetSoundRecordingByTableId`, { table_name: 'Right_Users', table_id: 1 }, cookie);
    expect(list.json).toMatchObject({ res: false, data: [] });
    expect((await t.get(`${SERVICE}/GetSoundRecordingById`, { id: 999999 }, cookie)).json).toEqual({ res: false, msg: '参数错误！', data: [] });
  });

  it('keeps the files below the sound root, one per note', async () => {
    const rows = await t.db.selectFrom('Sound_Recording').select('FilePath').execute();
    for (const { FilePath } of rows) {
      // Month folder, then a 36-character random UUID, which is what `storeFile` builds; the path
      // is stored relative to the sound root.
      expect(FilePath).toMatch(/^\d{6}\/[0-9a-f-]{36}\.wav$/);
      expect(fs.existsSync(path.join(t.settings.soundRoot, String(FilePath)))).toBe(true);
    }
    expect(new Set(rows.map((r) => r.FilePath)).size).toBe(rows.length);
  });
});
