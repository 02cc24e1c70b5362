import type { KitFiles } from '../kit/deps.ts';

export const REMOVE_FAILED = '删除文件失败';

/** The folder part of an address: up to and including its last "/". */
export function folderOfAddress(address: string): string {
  return address.slice(0, address.lastIndexOf('/') + 1);
}

/** The last segment of an address: the file name an upload carries. */
export function fileNameOfAddress(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The file name's extension from its last "." on, dot included; "" when it has none. */
export function extensionOfAddress(address: string): string {
  const name = fileNameOfAddress(address);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** True when the address names a file directly inside one of the app's own folders. */
export function inAppFolders(files: KitFiles, address: string): boolean {
  const folder = folderOfAddress(address);
  const name = fileNameOfAddress(address);
  return [files.data, files.cache, files.temporary].includes(folder) && name !== '' && name !== '.' && name !== '..';
}

/**
 * Deletes a device file; a missing file counts as deleted. Only files of the app's own folders
 * are ever deleted: any other address is left alone and reported as done.
 */
export async function removeDeviceFile(files: KitFiles, address: string): Promise<void> {
  if (!inAppFolders(files, address)) return;
  try {
    await files.remove(address);
  } catch {
    throw new Error(REMOVE_FAILED);
  }
}

export interface FileMove {
  path: string;
  newName: string;
}

export interface MoveOutcome {
  /** The new address of each listed file, in order; null where its move failed. */
  moved: Array<string | null>;
  /** The first failure's message, when one failed. */
  error?: string;
}

/** Moves every listed file into the data folder at once and reports how each went. */
export async function moveIntoDataFolder(files: KitFiles, moves: FileMove[]): Promise<MoveOutcome> {
  const results = await Promise.allSettled(moves.map((m) => files.move(files.data, m.path, m.newName)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  return {
    moved: results.map((r) => (r.status === 'fulfilled' ? r.value : null)),
    error: failed ? (failed.reason instanceof Error ? failed.reason.message : String(failed.reason)) : undefined,
  };
}

/** Runs every task at once; settles once with the first failure, or when all have succeeded. */
export function firstFailure(tasks: Array<() => Promise<unknown>>, callback: (error?: string) => void): void {
  if (tasks.length === 0) {
    callback();
    return;
  }
  let open = true;
  let remaining = tasks.length;
  for (const task of tasks) {
    task().then(
      () => {
        remaining -= 1;
        if (open && remaining === 0) {
          open = false;
          callback();
        }
      },
      (error: unknown) => {
        if (!open) return;
        open = false;
        callback(error instanceof Error ? error.message : String(error));
      },
    );
  }
}

export { UPLOAD_KEY_FIELD, uploadKeyOfAddress } from '../../platform/folders.ts';
