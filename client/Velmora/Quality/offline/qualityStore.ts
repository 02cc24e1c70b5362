import { exists, fileAddress, folders, readFile, renameFile, writeFile } from '../../../platform/folders.ts';

/** A store failure; its message is what the screens show. */
export class StoreError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'StoreError';
  }
}

const OPEN_FAILED = '无法打开离线数据文件';
const READ_FAILED = '无法读取离线数据文件';
const WRITE_FAILED = '无法保存离线数据文件';
const NOT_AN_ARRAY = '离线数据文件已损坏，未作改动';

/** Operations on one file run one after another, so a read never sees half of a change. */
const queues = new Map<string, Promise<unknown>>();

function queued<T>(filename: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(filename) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  queues.set(
    filename,
    next.catch(() => undefined),
  );
  return next;
}

function parseArray(text: string): unknown[] {
  if (text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new StoreError(NOT_AN_ARRAY, error);
  }
  if (!Array.isArray(parsed)) throw new StoreError(NOT_AN_ARRAY);
  return parsed;
}

/**
 * A JSON array kept whole in one file of the app's data folder. Every promise
 * rejects with a StoreError when the folder or the file fails or the text is
 * not a JSON array; a file that cannot be parsed is never overwritten.
 */
export class Repository<T = unknown> {
  constructor(readonly filename: string) {}

  private address(): string {
    try {
      return fileAddress(folders.data, this.filename);
    } catch (error) {
      console.log('failed');
      throw new StoreError(OPEN_FAILED, error);
    }
  }

  /** The text of the file, created empty when it is missing. */
  private async open(): Promise<string> {
    const address = this.address();
    let present: boolean;
    try {
      present = await exists(address);
      if (!present) await writeFile(folders.data, this.filename, new Blob([]));
    } catch (error) {
      console.log('failed');
      throw new StoreError(OPEN_FAILED, error);
    }
    if (!present) return '';
    try {
      return await (await readFile(address)).text();
    } catch (error) {
      console.log('Unable to retrieve file properties: ' + (error instanceof Error ? error.name : String(error)));
      throw new StoreError(READ_FAILED, error);
    }
  }

  /** The array held in the file, a new one on every call. */
  retrieve(): Promise<T[]> {
    return queued(this.filename, async () => parseArray(await this.open()) as T[]);
  }

  /** Replaces the file's content with the compact JSON text of the records. */
  persist(entities: readonly T[]): Promise<void> {
    const text = JSON.stringify(entities);
    return queued(this.filename, async () => {
      parseArray(await this.open());
      const temporary = this.filename + '.tmp';
      try {
        await writeFile(folders.data, temporary, new Blob([text], { type: 'application/json' }));
        await renameFile(folders.data, temporary, this.filename);
      } catch (error) {
        throw new StoreError(WRITE_FAILED, error);
      }
    });
  }

  /** True when the folder holds the file; never creates it. */
  isExistFile(dirPath: string, fileName: string): Promise<boolean> {
    return Promise.resolve()
      .then(() => exists(fileAddress(dirPath, fileName)))
      .catch(() => false);
  }
}
