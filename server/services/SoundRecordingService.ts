import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../frame/errors.ts';
import { access } from '../frame/access.ts';
import { defineService, type CaseContext } from '../frame/handler.ts';
import { bareObject, fileReply, type Reply } from '../frame/reply.ts';
import { checkRecordView, evidenceRefusal, FILE_REFUSALS } from '../platform/fileOwners.ts';
import { INTEGER_MAX, wholeNumber } from '../platform/integer.ts';
import { formatDateTime, formatMonth } from '../platform/time.ts';
import { storeOncePerKey, undoFilesWithoutRow, UPLOAD_KEY_FIELD, uploadKeyOf, UploadKeyRefused } from '../platform/uploadKey.ts';
import { insertRecording, recordingById, recordingOfKey, recordingsOf, type SoundRecordingRow } from './soundRepository.ts';
import { SOUND_SERVICE } from '../../wire/paths.ts';

/** Largest recording the service keeps (about 11 minutes of 16-bit mono at 16 kHz). */
export const MAX_RECORDING_BYTES = 20 * 1024 * 1024;

/** A voice note as the list answers it. */
export interface SoundNote {
  id: number;
  /** Whole seconds. */
  duration: number;
  /** Full name of the recording user. */
  recorder: string;
  addTime: string;
}

function note(row: SoundRecordingRow): SoundNote {
  return { id: Number(row.Id), duration: Number(row.Duration), recorder: row.RecorderName, addTime: row.AddTime };
}

class Refused extends Error {}

function wholeNumberField(ctx: CaseContext, name: string): number {
  const value = ctx.fields.text(name).trim();
  if (!/^\d+$/.test(value)) throw new Refused(`参数 ${name} 无效`);
  return wholeNumber(value)!;
}

/** The voice-note table of the request and the record it names, once the caller may see its notes. */
async function heardRecord(ctx: CaseContext): Promise<{ tableName: string; tableId: number }> {
  const tableName = ctx.fields.text('table_name');
  const owner = ctx.site.files.soundTables.ownerOf(tableName);
  if (!owner) throw new Refused(`未知的录音类别：${tableName}`);
  const tableId = wholeNumberField(ctx, 'table_id');
  const check = await checkRecordView(ctx.db, ctx.caller.account, owner, tableId);
  if (check !== 'allowed') throw new Refused(FILE_REFUSALS[check]);
  return { tableName, tableId };
}

/** The table, record and category of a new note, once the caller may add a note of that category to the record now. */
async function addedRecord(ctx: CaseContext): Promise<{ tableName: string; tableId: number; category: string }> {
  const tableName = ctx.fields.text('table_name');
  const category = ctx.fields.filtered('category');
  const evidence = ctx.site.files.soundTables.evidenceOf(tableName, category);
  if (evidence === undefined) throw new Refused(`未知的录音类别：${tableName}`);
  const tableId = wholeNumberField(ctx, 'table_id');
  if (evidence === null) throw new Refused(FILE_REFUSALS.refused);
  const refusal = await evidenceRefusal(ctx.db, ctx.caller.account, evidence, tableId);
  if (refusal !== null) throw new Refused(refusal);
  return { tableName, tableId, category };
}

/** Whether the caller may hear a stored recording: only through the record it was filed under. */
async function mayHear(ctx: CaseContext, row: SoundRecordingRow): Promise<boolean> {
  const owner = ctx.site.files.soundTables.ownerOf(row.TableName);
  return owner !== undefined && (await checkRecordView(ctx.db, ctx.caller.account, owner, Number(row.TableId))) === 'allowed';
}

/** A RIFF container of WAVE data, the only kind the players read. */
function isWav(data: Buffer): boolean {
  return data.length >= 44 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WAVE';
}

/** Duration in whole seconds as the recorder rounded it; a fraction is rounded once more. */
function durationOf(ctx: CaseContext): number {
  const value = Number(ctx.fields.text('duration').trim());
  if (ctx.fields.text('duration').trim() === '' || !Number.isFinite(value) || value < 0 || value > INTEGER_MAX) throw new Refused('参数 duration 无效');
  return Math.round(value);
}

/** The service's failure form: `res` false with the message. */
const refusedWith = (msg: string): Reply => bareObject({ res: false, msg, data: [] });

/** Runs a case and answers its refusal as `res` false with the refusal's text. */
async function answer(run: () => Promise<Record<string, unknown>>): Promise<Reply> {
  try {
    return bareObject({ res: true, ...(await run()) });
  } catch (err) {
    if (!(err instanceof Refused || err instanceof UploadKeyRefused)) throw err;
    return refusedWith(err.message);
  }
}

/** Writes the recording under a new name in this month's folder; never replaces a file. */
async function storeFile(root: string, data: Buffer): Promise<string> {
  const month = formatMonth();
  await fs.mkdir(path.join(root, month), { recursive: true });
  const relative = `${month}/${crypto.randomUUID()}.wav`;
  await fs.writeFile(path.join(root, relative), data, { flag: 'wx' });
  return relative;
}

/** The file of a stored relative path, or null when it would leave the sound root. */
function soundFile(root: string, relative: string): string | null {
  const file = path.resolve(root, relative);
  return file.startsWith(path.resolve(root) + path.sep) ? file : null;
}

export const soundRecordingService = defineService(SOUND_SERVICE, {
  SaveSoundRecording: {
    access: access.signedIn,
    errors: refusedWith,
    run: (ctx) =>
      answer(async () => {
        const duration = durationOf(ctx);
        const { tableName, tableId, category } = await addedRecord(ctx);
        const file = ctx.fields.file('file');
        if (!file) throw new Refused('没有录音文件');
        if (!isWav(file.data)) throw new Refused('录音文件不是 WAV 格式');
        if (file.data.length > MAX_RECORDING_BYTES) throw new Refused('录音文件过大');
        const uploadKey = uploadKeyOf(ctx.fields.text(UPLOAD_KEY_FIELD));
        // A retried upload of a note already stored answers its id and keeps no second file.
        const { row } = await storeOncePerKey({
          key: uploadKey,
          find: (key) => recordingOfKey(ctx.db, key),
          sameUpload: (found) => found.TableName === tableName && found.TableId === tableId && found.Recorder === ctx.caller.account,
          store: async () => {
            const relative = await storeFile(ctx.settings.soundRoot, file.data);
            return undoFilesWithoutRow([path.join(ctx.settings.soundRoot, relative)], () =>
              insertRecording(ctx.db, {
                TableName: tableName,
                TableId: tableId,
                Category: category,
                Duration: duration,
                FilePath: relative,
                Recorder: ctx.caller.account,
                RecorderName: ctx.caller.realName,
                AddTime: formatDateTime(),
                UploadKey: uploadKey,
              }),
            );
          },
        });
        return { id: Number(row.Id) };
      }),
  },

  GetSoundRecordingByTableId: {
    access: access.signedIn,
    get: true,
    errors: refusedWith,
    run: (ctx) =>
      answer(async () => {
        const { tableName, tableId } = await heardRecord(ctx);
        const rows = await recordingsOf(ctx.db, tableName, tableId, ctx.fields.filtered('category'));
        return { data: rows.map(note) };
      }),
  },

  // A recording the caller may not hear is refused as the service refuses its record's notes.
  GetSoundRecordingById: {
    access: access.signedIn,
    get: true,
    run: async (ctx) => {
      const row = await recordingById(ctx.db, ctx.fields.int('id'));
      if (!row) return refusedWith(FILE_REFUSALS.missing);
      if (!(await mayHear(ctx, row))) return refusedWith(FILE_REFUSALS.refused);
      const file = soundFile(ctx.settings.soundRoot, row.FilePath);
      if (!file) throw new HostError('recording outside the sound root');
      const data = await fs.readFile(file).catch(() => {
        throw new HostError('recording file missing');
      });
      return fileReply('audio/x-wav', data);
    },
  },
});
