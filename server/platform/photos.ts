import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Executor } from './db.ts';
import type { Logger } from './log.ts';
import type { Settings } from './settings.ts';
import { now } from './time.ts';
import { GetImageUploadPath } from './uploadPaths.ts';

/** The addresses a reply carries for one stored photo. */
export interface PhotoAddresses {
  bigImg: string;
  smallImg: string;
  size: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 64 random bits as 20 decimal digits: a stored name that cannot be guessed from its time. */
function randomDigits(): string {
  return crypto.randomBytes(8).readBigUInt64BE().toString().padStart(20, '0');
}

/**
 * A new photo's stored name: the local time as "yyyyMMddHHmmss", the minute and the second once
 * more without zeros, a random part, then the extension. Photos are served by name, so the random
 * part, not the time, is what keeps them from being found.
 */
export function timeStampedName(extension: string): string {
  const d = now();
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  return `${stamp}${d.getMinutes()}${d.getSeconds()}${randomDigits()}${extension}`;
}

/** The stored path's thumbnail name for an edge: path + "." + edge + "." + extension. */
export function thumbnailPath(storedPath: string, edge: number, extension: string): string {
  return `${storedPath}.${edge}.${extension}`;
}

/** The image web root as replies hand it out: stored paths begin with "/", so it ends without one. */
export function imageRoot(settings: Settings): string {
  return settings.imgWebUrl.replace(/\/+$/, '');
}

/** The public address of a stored site-relative path under the image web root; "" when there is none. */
export function imageAddress(settings: Settings, storedPath: string | null | undefined): string {
  return storedPath ? imageRoot(settings) + storedPath : '';
}

export function photoAddresses(settings: Settings, storedPath: string, extension: string, size: string): PhotoAddresses {
  return {
    bigImg: imageAddress(settings, storedPath),
    smallImg: imageAddress(settings, thumbnailPath(storedPath, settings.imgSize100, extension)),
    size: size ?? '',
  };
}

/** Addresses of an `Attachment` row. */
export function attachmentAddresses(settings: Settings, row: { Att_Path: string; Expand: string; Size: string }): PhotoAddresses {
  return photoAddresses(settings, String(row.Att_Path ?? ''), String(row.Expand ?? ''), String(row.Size ?? ''));
}

/**
 * The file on disk of a stored site-relative path, or null when the path does not lie inside the
 * upload root: a stored path is never trusted to point elsewhere.
 */
export function storedFile(settings: Settings, storedPath: string): string | null {
  const prefix = `${GetImageUploadPath()}/`;
  if (!storedPath.startsWith(prefix)) return null;
  const file = path.resolve(settings.uploadRoot, storedPath.slice(prefix.length));
  return file.startsWith(settings.uploadRoot + path.sep) ? file : null;
}

/** Removes the large image and both thumbnail names of a stored photo; missing files are fine. */
export async function deletePhotoFiles(settings: Settings, storedPath: string, extension: string, log?: Logger): Promise<void> {
  const names = [storedPath, thumbnailPath(storedPath, settings.imgSize100, extension), thumbnailPath(storedPath, settings.imgSize150, extension)];
  for (const name of names) {
    const file = storedFile(settings, name);
    if (!file) continue;
    await fs.rm(file, { force: true }).catch((err) => log?.error(`could not delete ${name}`, err));
  }
}

/** The `Attachment` rows of a record for the given kinds, in the order they were stored. */
export async function attachmentsOf(db: Executor, pid: number, kinds: number[]): Promise<Array<Record<string, any>>> {
  if (kinds.length === 0) return [];
  return db.selectFrom('Attachment').selectAll().where('Pid', '=', pid).where('Ptpey', 'in', kinds).orderBy('Att_Id').execute();
}

/**
 * Deletes the rows of a record's photos of the given kinds inside the caller's transaction and
 * answers what to remove from disk once it has committed.
 */
export async function deleteAttachmentRows(db: Executor, pid: number, kinds: number[]): Promise<Array<{ path: string; ext: string }>> {
  const rows = await attachmentsOf(db, pid, kinds);
  if (rows.length) await db.deleteFrom('Attachment').where('Pid', '=', pid).where('Ptpey', 'in', kinds).execute();
  return rows.map((r) => ({ path: String(r.Att_Path ?? ''), ext: String(r.Expand ?? '') }));
}

/** Addresses of a `Data_Attach` row. */
export function dataAttachAddresses(settings: Settings, row: { Path_Url: string; Expand: string; Size: string }): PhotoAddresses {
  return photoAddresses(settings, String(row.Path_Url ?? ''), String(row.Expand ?? ''), String(row.Size ?? ''));
}

/** The `Data_Attach` rows of a row of a named table, of the given photo types (all when none), in stored order. */
export async function dataAttachmentsOf(db: Executor, tableName: string, tableId: number, types?: number[]): Promise<Array<Record<string, any>>> {
  let q = db.selectFrom('Data_Attach').selectAll().where('TableName', '=', tableName).where('TableID', '=', tableId);
  if (types) {
    if (types.length === 0) return [];
    q = q.where('TableType', 'in', types);
  }
  return q.orderBy('id').execute();
}

/** The `Data_Attach` rows of several rows of a named table, in one query, in stored order. */
export async function dataAttachmentsOfRows(db: Executor, tableName: string, tableIds: readonly number[]) {
  if (tableIds.length === 0) return [];
  return db.selectFrom('Data_Attach').selectAll().where('TableName', '=', tableName).where('TableID', 'in', [...tableIds]).orderBy('id').execute();
}

/**
 * Deletes the `Data_Attach` rows of the given ids inside the caller's transaction and answers what
 * to remove from disk once it has committed (with deletePhotoFiles).
 */
export async function deleteDataAttachRows(db: Executor, ids: number[]): Promise<Array<{ path: string; ext: string }>> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('Data_Attach').select(['Path_Url', 'Expand']).where('id', 'in', ids).execute();
  await db.deleteFrom('Data_Attach').where('id', 'in', ids).execute();
  return rows.map((r) => ({ path: String(r.Path_Url ?? ''), ext: String(r.Expand ?? '') }));
}

/** The width and height of a stored size "w x h"; 0 and 0 when it holds no "x". */
export function sizeNumbers(size: string | null | undefined): { width: number; height: number } {
  const text = String(size ?? '');
  const x = text.indexOf('x');
  if (x < 0) return { width: 0, height: 0 };
  const number = (part: string) => {
    const n = parseInt(part.trim(), 10);
    return Number.isFinite(n) ? n : 0;
  };
  return { width: number(text.slice(0, x)), height: number(text.slice(x + 1)) };
}

/** An `Attachment` row as the details replies list their pictures: addresses, size and width. */
export function sizedAttachment(settings: Settings, row: { Att_Path: string; Expand: string; Size: string }): PhotoAddresses & { width: number } {
  const { bigImg, smallImg, size } = attachmentAddresses(settings, row);
  return { smallImg, bigImg, size, width: sizeNumbers(row.Size).width };
}
