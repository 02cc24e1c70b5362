import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { NOT_PERMITTED } from '../../wire/refusals.ts';
import type { Response, TestApp } from './harness.ts';
import { wav } from './media.ts';
import { multipartBody } from './multipart.ts';
import { tableRows } from './stepMatrix.ts';

/** How a caller stands to a record: the person its kind names, another member who operates the project, one who only views it, a stranger, a home owner. */
export type EvidenceCaller = 'named' | 'other' | 'viewer' | 'stranger' | 'owner';
/** The record's state against the kind's: the state its step leads to, one before, one after, and the final one. */
export type EvidenceState = 'offered' | 'earlier' | 'later' | 'final';

export const EVIDENCE_CALLERS: readonly EvidenceCaller[] = ['named', 'other', 'viewer', 'stranger', 'owner'];
const STATES: readonly EvidenceState[] = ['offered', 'earlier', 'later', 'final'];

/** How one kind of evidence is sent: a record photo (`fileupload`), a data attachment, or a voice note. */
export type EvidenceUpload =
  | { qtype: string; handler?: string }
  | { table: string; photoType: number; qtype?: string }
  | { sound: string; category?: string };

/** A stored piece of evidence: its row as the database holds it. */
export type StoredRow = Record<string, any>;

export interface EvidenceKind {
  upload: EvidenceUpload;
  /** Sessions of the callers; `named` is the person of the step that offers the kind. */
  callers: Record<EvidenceCaller, string>;
  /** A fresh record in each state the record can be in (`offered` always); answers its id. */
  records: { offered: () => Promise<number> } & Partial<Record<Exclude<EvidenceState, 'offered'>, () => Promise<number>>>;
  /** The callers who add it in the offered state: the named person by default; more for a declared exception, none for a kind nobody adds. */
  adders?: readonly EvidenceCaller[];
  /** The refusal a caller gets, as the case answers it; "您没有操作权限!" by default. */
  refusal?: string;
  /** Removes a stored piece as the caller's screen does; answers the reply. */
  remove?: (row: StoredRow, cookie: string) => Promise<Response>;
  /** The reply of a removal that went; a refused one answers `refusal`. */
  removed?: string;
  /** Moves a record of the offered state to the next state, by the step the screen takes. */
  advance?: (id: number) => Promise<void>;
}

const EVIDENCE_TABLES = ['Attachment', 'Data_Attach', 'Sound_Recording'];
const EVIDENCE_KEYS: Record<string, string> = { Attachment: 'Att_Id', Data_Attach: 'id', Sound_Recording: 'Id' };

const tableOf = (upload: EvidenceUpload) => ('sound' in upload ? 'Sound_Recording' : 'table' in upload ? 'Data_Attach' : 'Attachment');

/** Every file below the upload and sound roots. */
function allFiles(t: TestApp): string[] {
  const { uploadRoot, privateUploadRoot, soundRoot } = t.settings;
  return [uploadRoot, privateUploadRoot, soundRoot].flatMap((root) =>
    fs.existsSync(root) ? fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name)) : [],
  ).sort();
}

const picture = () => sharp({ create: { width: 8, height: 8, channels: 3, background: '#4a7' } }).png().toBuffer();

/** Sends one piece of the kind to the record as the caller. */
async function send(t: TestApp, upload: EvidenceUpload, id: number, cookie: string): Promise<Response> {
  const [url, fields, file] =
    'sound' in upload
      ? ['/Services/SoundRecordingService.asmx/SaveSoundRecording', { table_name: upload.sound, table_id: id, category: upload.category ?? '', duration: 1 }, { fileName: 'n.wav', data: wav([1, 2, 3]) }]
      : 'table' in upload
        ? ['/Mobile/Velmora/CommonAction.ashx', { type: 'fileupload_Data_Attach', TableName: upload.table, PhotoType: upload.photoType, qtype: upload.qtype ?? 'MaterialCheck', id }, { fileName: 'e.png', data: await picture() }]
        : [`/Mobile/Velmora/${upload.handler ?? 'CommonAction.ashx'}`, { type: 'fileupload', qtype: upload.qtype, id }, { fileName: 'e.png', data: await picture() }];
  const { payload, contentType } = multipartBody(fields, file);
  const r = await t.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, cookie } });
  return { status: r.statusCode, text: r.body, get json() { return JSON.parse(r.body); }, cookie: undefined };
}

const wasStored = (upload: EvidenceUpload, r: Response) => ('sound' in upload ? r.status === 200 && r.json.res === true : r.status === 200 && r.text === '');

function refusalOf(upload: EvidenceUpload, r: Response): string {
  if ('sound' in upload) return r.json.msg;
  return r.text;
}

/** The rows of the kind stored for a record, newest last. */
async function storedFor(t: TestApp, upload: EvidenceUpload, id: number): Promise<StoredRow[]> {
  const table = tableOf(upload);
  const rows = await t.db.selectFrom(table as 'Data_Attach').selectAll().execute();
  const forRecord = (row: StoredRow) =>
    table === 'Sound_Recording' ? Number(row.TableId) === id && row.TableName === (upload as { sound: string }).sound
    : table === 'Data_Attach' ? Number(row.TableID) === id && row.TableName === (upload as { table: string }).table
    : Number(row.Pid) === id && Number(row.Ptpey) === t.site.files.uploadKind((upload as { qtype: string }).qtype)?.kind;
  return (rows as StoredRow[]).filter(forRecord).sort((a, b) => Number(a[EVIDENCE_KEYS[table]]) - Number(b[EVIDENCE_KEYS[table]]));
}

const keyOf = (upload: EvidenceUpload, row: StoredRow) => Number(row[EVIDENCE_KEYS[tableOf(upload)]]);

/** Whether the stored row is still there. */
async function keyed(t: TestApp, upload: EvidenceUpload, row: StoredRow): Promise<boolean> {
  const table = tableOf(upload);
  return (await tableRows(t.db, [table]))[table].some((text) => Number(JSON.parse(text)[EVIDENCE_KEYS[table]]) === keyOf(upload, row));
}

/** Sends one piece as the named person and answers the row it stored. */
async function sendOne(t: TestApp, kind: EvidenceKind, id: number): Promise<StoredRow> {
  const before = new Set((await storedFor(t, kind.upload, id)).map((row) => keyOf(kind.upload, row)));
  const r = await send(t, kind.upload, id, kind.callers.named);
  expect(wasStored(kind.upload, r), r.text).toBe(true);
  const row = (await storedFor(t, kind.upload, id)).find((stored) => !before.has(keyOf(kind.upload, stored)));
  expect(row).toBeDefined();
  return row!;
}

/**
 * The evidence table of a module: each kind × caller × state of its record is stored (the named
 * person, and any declared exception, in the offered state) or refused with the case's refusal,
 * changing no row and no file; and a stored piece is removed only by its adder while the record
 * is still in the offered state.
 */
export function describeEvidence(title: string, app: () => TestApp, kinds: () => Record<string, EvidenceKind>): void {
  describe(title, () => {
    it('stores each kind for its people in its state and refuses everyone else, changing nothing', async () => {
      const t = app();
      for (const [name, kind] of Object.entries(kinds())) {
        const adders = new Set<EvidenceCaller>(kind.adders ?? ['named']);
        for (const state of STATES) {
          const make = kind.records[state];
          if (!make) continue;
          for (const caller of EVIDENCE_CALLERS) {
            const id = await make();
            const where = `${name} in the ${state} state by ${caller}`;
            const rowsBefore = await tableRows(t.db, EVIDENCE_TABLES);
            const filesBefore = allFiles(t);
            const storedBefore = (await storedFor(t, kind.upload, id)).length;
            const r = await send(t, kind.upload, id, kind.callers[caller]);
            if (state === 'offered' && adders.has(caller)) {
              expect(wasStored(kind.upload, r), `${where}: ${r.text}`).toBe(true);
              expect(await storedFor(t, kind.upload, id), where).toHaveLength(storedBefore + 1);
            } else {
              expect(refusalOf(kind.upload, r), where).toBe(kind.refusal ?? NOT_PERMITTED);
              expect(await tableRows(t.db, EVIDENCE_TABLES), where).toEqual(rowsBefore);
              expect(allFiles(t), where).toEqual(filesBefore);
            }
          }
        }
      }
    }, 120_000);

    it('removes a piece only for its adder while the record is in its state', async () => {
      const t = app();
      for (const [name, kind] of Object.entries(kinds())) {
        if (!kind.remove || (kind.adders ?? ['named']).length === 0) continue;
        const refusal = kind.refusal ?? NOT_PERMITTED;
        const id = await kind.records.offered();
        const row = await sendOne(t, kind, id);
        const count = async () => (await storedFor(t, kind.upload, id)).length;
        const stored = await count();
        for (const caller of EVIDENCE_CALLERS.filter((c) => c !== 'named')) {
          const where = `${name} removed by ${caller}`;
          const filesBefore = allFiles(t);
          const r = await kind.remove(row, kind.callers[caller]);
          expect(r.text, where).toContain(refusal);
          expect(await count(), where).toBe(stored);
          expect(allFiles(t), where).toEqual(filesBefore);
        }
        if (kind.advance) {
          const later = await kind.records.offered();
          const laterRow = await sendOne(t, kind, later);
          await kind.advance(later);
          expect((await kind.remove(laterRow, kind.callers.named)).text, `${name} removed after its state`).toContain(refusal);
          expect(await keyed(t, kind.upload, laterRow), `${name} removed after its state`).toBe(true);
        }
        const filesBefore = allFiles(t);
        const r = await kind.remove(row, kind.callers.named);
        if (kind.removed !== undefined) expect(r.text, `${name} removed by its adder`).toContain(kind.removed);
        expect(await keyed(t, kind.upload, row), `${name} removed by its adder`).toBe(false);
        expect(allFiles(t).length, `${name} removed by its adder`).toBeLessThan(filesBefore.length);
      }
    }, 120_000);
  });
}

/** A home owner with a flat in the project, signed in: the owner caller of the evidence tables. */
export async function evidenceHomeOwner(t: TestApp, projectCode = 'P1', account = 'homeowner'): Promise<string> {
  await t.f.user({ UserName: account, RealName: '业主', UserType: 2 });
  await t.f.insert('Right_OwnerHouses', { UserCode: account, ProjectCode: projectCode, ProjectName: '', BuildingCode: 'B1', Room: '1501', State: 1 });
  return t.sessionFor(account);
}

/** The callers of a kind from a site's sessions: the named person, another member, the site's viewer and stranger, and the owner. */
export function evidenceCallers<P extends string>(cookies: Record<P | 'viewer' | 'stranger', string>, owner: string, named: P, other: P): Record<EvidenceCaller, string> {
  return { named: cookies[named], other: cookies[other], viewer: cookies.viewer, stranger: cookies.stranger, owner };
}
