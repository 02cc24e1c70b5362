import fs from 'node:fs/promises';
import { loose, type Executor } from './db.ts';

/** The request field that carries an upload's key. */
export const UPLOAD_KEY_FIELD = 'uploadKey';
/** The column that stores it, on every attachment table. */
export const UPLOAD_KEY_COLUMN = 'UploadKey';

/** Raised when an upload key is malformed or already names another record's file. */
export class UploadKeyRefused extends Error {}

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/** The upload's key as sent, or null when it carries none; a malformed key is refused. */
export function uploadKeyOf(text: string): string | null {
  const key = text.trim();
  if (key === '') return null;
  if (!KEY_PATTERN.test(key)) throw new UploadKeyRefused('上传键无效');
  return key;
}

/**
 * Inserts an attachment row unless a row already holds its upload key: answers the new row, or
 * null when the key was taken (the unique index decides, also between racing requests, and
 * inside a transaction nothing is aborted).
 */
export async function insertUnlessKeyed<T extends object>(db: Executor, table: string, row: T): Promise<T | null> {
  const inserted = await loose(db)
    .insertInto(table)
    .values(row)
    .onConflict((oc) => oc.column(UPLOAD_KEY_COLUMN).doNothing())
    .returningAll()
    .executeTakeFirst();
  return (inserted as T | undefined) ?? null;
}

/** The row stored under an upload key, if any. */
export async function rowOfKey<T>(db: Executor, table: string, key: string): Promise<T | null> {
  return ((await loose(db).selectFrom(table).selectAll().where(UPLOAD_KEY_COLUMN, '=', key).executeTakeFirst()) as T | undefined) ?? null;
}

/** How a keyed upload finds what it stored and tells whether that is the same upload again. */
export interface KeyedStore<T> {
  key: string | null;
  find(key: string): Promise<T | null>;
  /** Whether a found row is this upload's own (same record, same uploader). */
  sameUpload(row: T): boolean;
  /** Stores the file and its row; null when the key was taken meanwhile, its own file then removed. */
  store(): Promise<T | null>;
}

export interface KeyedOutcome<T> {
  row: T;
  /** True when the key had been stored before and nothing new was kept. */
  repeated: boolean;
}

/**
 * Stores an upload once per key: a key seen before answers the stored row, and of two requests
 * racing with one key, the one whose row was refused answers the other's.
 */
export async function storeOncePerKey<T>(upload: KeyedStore<T>): Promise<KeyedOutcome<T>> {
  const earlier = async (): Promise<T | null> => {
    if (!upload.key) return null;
    const row = await upload.find(upload.key);
    if (row && !upload.sameUpload(row)) throw new UploadKeyRefused('上传键已被使用');
    return row;
  };
  const before = await earlier();
  if (before) return { row: before, repeated: true };
  const stored = await upload.store();
  if (stored) return { row: stored, repeated: false };
  const winner = await earlier();
  if (!winner) throw new Error('upload key taken without a row');
  return { row: winner, repeated: true };
}

/**
 * Runs the work that writes an upload's row after its files (listed in `written`, the work may
 * add more). When no row is kept, for whatever reason (the row's key was taken meanwhile, or the
 * work failed), those files go again: no file stays that no row names.
 */
export async function undoFilesWithoutRow<T>(written: string[], work: () => Promise<T | null>): Promise<T | null> {
  const removeWritten = () => Promise.all(written.map((file) => fs.rm(file, { force: true })));
  let row: T | null;
  try {
    row = await work();
  } catch (err) {
    await removeWritten();
    throw err;
  }
  if (!row) await removeWritten();
  return row;
}
