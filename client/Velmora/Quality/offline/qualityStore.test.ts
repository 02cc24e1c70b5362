/*
 * Exercises the file-backed array store against in-memory folders: what it returns for missing,
 * blank, damaged or failing files, and what text it leaves on disk after a replace. A fresh folder
 * set and a new repository precede each case, so no content carries over. The failure cases
 * install a storage with one operation overridden and the rest passed through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { exists, folders, listFolder, memoryFolders, readFile, setFolderStorage, writeFile, type FolderStorage } from '../../../platform/folders.ts';
import { Repository, StoreError } from './qualityStore.ts';

const FILE = 'qualityForm.json';
const address = folders.data + FILE;
const text = async () => (await readFile(address)).text();

describe('offline report store', () => {
  let repo: Repository<{ Id: string }>;

  beforeEach(() => {
    setFolderStorage(memoryFolders());
    repo = new Repository(FILE);
  });

  it('creates the missing file empty and reads it as an empty array', async () => {
    expect(await exists(address)).toBe(false);
    expect(await repo.retrieve()).toEqual([]);
    // Creation writes zero bytes rather than [], so blank text has to count as no records when it
    // is read back.
    expect(await text()).toBe('');
  });

  it.each(['', '  \n\t '])('reads %j as an empty array', async (content) => {
    await writeFile(folders.data, FILE, new Blob([content]));
    expect(await repo.retrieve()).toEqual([]);
  });

  it('writes [] for no records', async () => {
    await repo.persist([]);
    expect(await text()).toBe('[]');
    expect(await repo.retrieve()).toEqual([]);
  });

  it('writes compact UTF-8 JSON and hands out a new array each time', async () => {
    await repo.persist([{ Id: '甲' }, { Id: 'b' }]);
    expect(await text()).toBe('[{"Id":"甲"},{"Id":"b"}]');
    const first = await repo.retrieve();
    // Changing the first result must not reach the second, because each retrieve parses the file
    // text again.
    first.push({ Id: 'c' });
    expect(await repo.retrieve()).toEqual([{ Id: '甲' }, { Id: 'b' }]);
  });

  it('replaces five records by two, leaving nothing of the longer text', async () => {
    await repo.persist(['1', '2', '3', '4', '5'].map((Id) => ({ Id })));
    await repo.persist([{ Id: 'x' }, { Id: 'y' }]);
    expect(await repo.retrieve()).toEqual([{ Id: 'x' }, { Id: 'y' }]);
    expect(await text()).toBe('[{"Id":"x"},{"Id":"y"}]');
  });

  it('leaves no temporary file behind', async () => {
    await repo.persist([{ Id: 'a' }]);
    expect(await listFolder(folders.data)).toEqual([FILE]);
  });

  it('runs overlapping operations in the order they were asked for', async () => {
    // Nothing is awaited before the read is requested, so only the queue kept per file name puts
    // it after both writes.
    const writes = [repo.persist([{ Id: '1' }]), repo.persist([{ Id: '2' }])];
    const read = repo.retrieve();
    await Promise.all(writes);
    expect(await read).toEqual([{ Id: '2' }]);
  });

  // The second text fails in JSON.parse; the other three parse but are not arrays, and both paths
  // give the same error.
  it.each(['{"Id":"a"}', '[{"Id":', 'null', '"text"'])('rejects %j and never writes over it', async (content) => {
    await writeFile(folders.data, FILE, new Blob([content]));
    await expect(repo.retrieve()).rejects.toBeInstanceOf(StoreError);
    // persist parses the present content before writing, so even valid new records are refused
    // while the file is damaged.
    await expect(repo.persist([{ Id: 'new' }])).rejects.toThrow('离线数据文件已损坏');
    expect(await text()).toBe(content);
    expect(await repo.retrieve().catch(() => 'still rejected')).toBe('still rejected');
  });

  it('rejects when the folder fails and keeps working afterwards', async () => {
    const inner = memoryFolders();
    let broken = true;
    const flaky: FolderStorage = {
      ...inner,
      read: (folder, name) => (broken ? Promise.reject(new Error('disk')) : inner.read(folder, name)),
    };
    setFolderStorage(flaky);
    await expect(repo.retrieve()).rejects.toThrow('无法打开离线数据文件');
    await expect(repo.persist([])).rejects.toBeInstanceOf(StoreError);
    // A rejected operation must not block the queue: the next one runs whether its predecessor
    // succeeded or failed.
    broken = false;
    expect(await repo.retrieve()).toEqual([]);
  });

  it('keeps the old text when the write fails', async () => {
    const inner = memoryFolders();
    // Only the last step of persist fails here: the new text is already in the temporary file,
    // while the final name is untouched until the rename.
    setFolderStorage({ ...inner, rename: () => Promise.reject(new Error('full')) });
    await writeFile(folders.data, FILE, new Blob(['[{"Id":"old"}]']));
    await expect(repo.persist([])).rejects.toThrow('无法保存离线数据文件');
    expect(await text()).toBe('[{"Id":"old"}]');
  });

  it('tells whether a file exists without creating it', async () => {
    expect(await repo.isExistFile(folders.data, FILE)).toBe(false);
    expect(await exists(address)).toBe(false);
    await repo.persist([]);
    expect(await repo.isExistFile(folders.data, FILE)).toBe(true);
    expect(await repo.isExistFile('https://elsewhere/', FILE)).toBe(false);
  });
});
