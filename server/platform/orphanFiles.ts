import fs from 'node:fs/promises';
import path from 'node:path';
import { loose, type Executor } from './db.ts';
import type { Logger } from './log.ts';
import type { Settings } from './settings.ts';
import type { FileRegistry } from './fileRegistry.ts';
import { GetImageUploadPath } from './uploadPaths.ts';

/** The attachment columns whose stored paths name the files that uploads write under the upload roots; modules declare the columns of their own rows. */
const ATTACHMENT_PHOTO_COLUMNS: ReadonlyArray<{ table: string; column: string }> = [
  { table: 'Attachment', column: 'Att_Path' },
  { table: 'Data_Attach', column: 'Path_Url' },
];

/** A file younger than this may belong to an upload whose row is still on its way. */
export const ORPHAN_AGE_MS = 60 * 60 * 1000;

/** A thumbnail's name is its large image's path, ".", an edge and the extension. */
const THUMBNAIL = /^(.+)\.\d+\.[^./]+$/;
/** A full-size copy is kept under the stamp whose "_1" name the row stores. */
const FULL_SIZE = /^(.+)(\.[^./]+)$/;

async function storedValues(db: Executor, table: string, column: string): Promise<string[]> {
  const rows = await loose(db).selectFrom(table).select(column).where(column, 'is not', null).where(column, '<>', '').execute();
  return rows.map((r) => String((r as Record<string, unknown>)[column]));
}

/** Whether a row names the stored path: as itself, as the large image of a thumbnail, or as the narrowed copy of a full-size one. */
function isNamed(stored: string, named: ReadonlySet<string>): boolean {
  if (named.has(stored)) return true;
  const large = THUMBNAIL.exec(stored)?.[1];
  if (large !== undefined && named.has(large)) return true;
  const full = FULL_SIZE.exec(stored);
  return full !== null && named.has(`${full[1]}_1${full[2]}`);
}

/** The files below a folder, as paths relative to it with "/" between parts; none for a missing folder. */
async function filesBelow(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { recursive: true, withFileTypes: true }).catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'ENOENT') return [];
    throw err;
  });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(folder, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

/** Removes the files of the list that are older than the orphan age; answers how many went. */
async function removeOld(files: string[], now: number): Promise<number> {
  let removed = 0;
  for (const file of files) {
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || now - stat.mtimeMs < ORPHAN_AGE_MS) continue;
    await fs.rm(file, { force: true });
    removed++;
  }
  return removed;
}

/**
 * Removes the files that uploads left without a row (a crash between the file and its row): in
 * the folders of the upload kinds under both upload roots and under the sound root, every file
 * that no row names and that is older than an hour. Answers how many went.
 */
export async function sweepOrphanFiles(db: Executor, settings: Settings, files: FileRegistry, now = Date.now()): Promise<number> {
  const columns = [...ATTACHMENT_PHOTO_COLUMNS, ...files.photoColumns];
  const photos = new Set((await Promise.all(columns.map(({ table, column }) => storedValues(db, table, column)))).flat());
  const folders = [...new Set(files.uploadKinds().map(([, kind]) => kind.folder))];
  const orphans: string[] = [];
  for (const root of [settings.uploadRoot, settings.privateUploadRoot]) {
    for (const folder of folders) {
      for (const relative of await filesBelow(path.join(root, folder))) {
        if (!isNamed(`${GetImageUploadPath()}/${folder}/${relative}`, photos)) orphans.push(path.join(root, folder, relative));
      }
    }
  }
  const recordings = new Set(await storedValues(db, 'Sound_Recording', 'FilePath'));
  for (const relative of await filesBelow(settings.soundRoot)) if (!recordings.has(relative)) orphans.push(path.join(settings.soundRoot, relative));
  return removeOld(orphans, now);
}

/** The start's sweep, told in one line when it removed anything (a start with nothing to say stays quiet). */
export async function sweepOrphanFilesAtStart(db: Executor, settings: Settings, files: FileRegistry, log: Logger): Promise<void> {
  const removed = await sweepOrphanFiles(db, settings, files);
  if (removed > 0) log.info(`Removed ${removed} uploaded files that no record names.`);
}
