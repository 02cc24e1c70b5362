/** The app's own folders. */
export type FolderName = 'data' | 'cache' | 'tmp';

const SCHEME = 'opfs:/';
const FOLDER_NAMES: readonly FolderName[] = ['data', 'cache', 'tmp'];

/** Folder addresses; a file's address is its folder's address followed by its name. */
export const folders = {
  data: SCHEME + 'data/',
  cache: SCHEME + 'cache/',
  temporary: SCHEME + 'tmp/',
} as const;

/** Where the app folders are kept: the Origin Private File System, or a fake in tests. */
export interface FolderStorage {
  write(folder: FolderName, name: string, data: Blob): Promise<void>;
  /** null when the file does not exist. */
  read(folder: FolderName, name: string): Promise<Blob | null>;
  /** Deleting a missing file is not an error. */
  remove(folder: FolderName, name: string): Promise<void>;
  list(folder: FolderName): Promise<string[]>;
  /** Puts file `from` in the place of `to` in one step, replacing it; `from` is gone afterwards. */
  rename(folder: FolderName, from: string, to: string): Promise<void>;
}

interface ListableDirectory {
  keys(): AsyncIterable<string>;
}

interface MovableFile {
  move(newName: string): Promise<void>;
}

async function opfsFolder(folder: FolderName): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(folder, { create: true });
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export const opfsStorage: FolderStorage = {
  async write(folder, name, data) {
    const file = await (await opfsFolder(folder)).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(data);
    await writable.close();
  },
  async read(folder, name) {
    try {
      const file = await (await opfsFolder(folder)).getFileHandle(name);
      return await file.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  },
  async remove(folder, name) {
    try {
      await (await opfsFolder(folder)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async list(folder) {
    const names: string[] = [];
    const dir = (await opfsFolder(folder)) as unknown as ListableDirectory;
    for await (const name of dir.keys()) names.push(name);
    return names;
  },
  async rename(folder, from, to) {
    const file = await (await opfsFolder(folder)).getFileHandle(from);
    await (file as unknown as MovableFile).move(to);
  },
};

/** Folders held in memory, for tests that stand in for the device. */
export function memoryFolders(): FolderStorage {
  const files = new Map<string, Blob>();
  const key = (folder: FolderName, name: string) => folder + '/' + name;
  return {
    write: async (folder, name, data) => void files.set(key(folder, name), data),
    read: async (folder, name) => files.get(key(folder, name)) ?? null,
    remove: async (folder, name) => void files.delete(key(folder, name)),
    list: async (folder) =>
      [...files.keys()].filter((k) => k.startsWith(folder + '/')).map((k) => k.slice(folder.length + 1)),
    rename: async (folder, from, to) => {
      const data = files.get(key(folder, from));
      if (!data) throw new DOMException('文件不存在：' + from, 'NotFoundError');
      files.set(key(folder, to), data);
      files.delete(key(folder, from));
    },
  };
}

let storage: FolderStorage = opfsStorage;

export function setFolderStorage(next: FolderStorage): void {
  storage = next;
}

export interface FileLocation {
  folder: FolderName;
  name: string;
}

function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** The app folder named by a folder address (with or without its closing "/"), or null. */
export function folderOf(address: string): FolderName | null {
  if (!address.startsWith(SCHEME)) return null;
  const name = address.slice(SCHEME.length).replace(/\/$/, '');
  return FOLDER_NAMES.find((f) => f === name) ?? null;
}

/** Splits a file address inside the app folders; null for anything else, ".." included. */
export function locate(address: string): FileLocation | null {
  const slash = address.lastIndexOf('/');
  const folder = folderOf(address.slice(0, slash + 1));
  const name = address.slice(slash + 1);
  return folder && isPlainName(name) ? { folder, name } : null;
}

function mustLocate(address: string): FileLocation {
  const at = locate(address);
  if (!at) throw new Error('不是应用目录中的文件：' + address);
  return at;
}

function mustFolder(folderAddress: string): FolderName {
  const folder = folderOf(folderAddress);
  if (!folder) throw new Error('不是应用目录：' + folderAddress);
  return folder;
}

export function fileAddress(folderAddress: string, name: string): string {
  const folder = mustFolder(folderAddress);
  if (!isPlainName(name)) throw new Error('文件名无效：' + name);
  return SCHEME + folder + '/' + name;
}

/** Writes a file into an app folder; resolves with its address. */
export async function writeFile(folderAddress: string, name: string, data: Blob): Promise<string> {
  const address = fileAddress(folderAddress, name);
  await storage.write(mustFolder(folderAddress), name, data);
  return address;
}

/** Rejects when the file is missing or lies outside the app folders. */
export async function readFile(address: string): Promise<Blob> {
  const { folder, name } = mustLocate(address);
  const data = await storage.read(folder, name);
  if (!data) throw new Error('文件不存在：' + address);
  return data;
}

export async function exists(address: string): Promise<boolean> {
  const at = locate(address);
  return at !== null && (await storage.read(at.folder, at.name)) !== null;
}

/** An object URL for an <img> or <audio>; the caller revokes it when done. */
export async function fileUrl(address: string): Promise<string> {
  return URL.createObjectURL(await readFile(address));
}

/** Deletes a file; refuses anything outside the app folders. */
export async function removeFile(address: string): Promise<void> {
  const { folder, name } = mustLocate(address);
  await storage.remove(folder, name);
}

/** Renames a file within its app folder, replacing a file of the new name. */
export async function renameFile(folderAddress: string, from: string, to: string): Promise<void> {
  fileAddress(folderAddress, from);
  fileAddress(folderAddress, to);
  await storage.rename(mustFolder(folderAddress), from, to);
}

/** The names of the files in an app folder. */
export async function listFolder(folderAddress: string): Promise<string[]> {
  return storage.list(mustFolder(folderAddress));
}

/** The request field that names an upload once, so the server stores a retried upload only once. */
export const UPLOAD_KEY_FIELD = 'uploadKey';

/**
 * The upload key of a device file: the unique id its name was made from when the camera, the
 * album, the recorder or a draft save wrote it (a new id for every file, never reused), so the
 * key stays with the file in the draft. Files named otherwise carry no key ("").
 */
export function uploadKeyOfAddress(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  return /^[A-Za-z0-9_-]{8,64}$/.test(stem) ? stem : '';
}
