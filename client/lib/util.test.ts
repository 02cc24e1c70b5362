/*
 * Covers the text helpers, id generation and the file operations on the app's folders. The file
 * cases run on in-memory folders that are replaced before each case, so files written by one are
 * not seen by the next. They write through the platform functions, act through the helpers, and
 * then check by address what still exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { exists, folders, memoryFolders, readFile, setFolderStorage, writeFile } from '../platform/folders.ts';
import { clearDir, format, guid, moveTo, padNumber, removeFileByName, removeFileByPath } from './util.ts';

describe('format', () => {
  it.each([
    ['正在删除，还剩 {0} 条', [3], '正在删除，还剩 3 条'],
    ['{1}-{0}-{1}', ['a', 'b'], 'b-a-b'],
    ['?id={0}', [], '?id={0}'],
    ['{0}{2}', ['x'], 'x{2}'],
  ] as const)('%s with %j', (template, args, expected) => {
    // A placeholder without a matching argument stays as written: with only 'x' given, {0} is
    // filled and {2} remains.
    expect(format(template, ...args)).toBe(expected);
  });
});

describe('padNumber', () => {
  it.each([
    [5, 2, '05'],
    [0, 2, '00'],
    [123, 2, '123'],
  ])('pads %i to %i digits', (value, width, expected) => {
    // The width is a minimum, so 123 at width 2 keeps all its digits.
    expect(padNumber(value, width)).toBe(expected);
  });
});

it('guid gives new ids of letters, digits and hyphens', () => {
  const ids = new Set(Array.from({ length: 50 }, guid));
  // A set drops duplicates, so a size of 50 means no id was repeated.
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9-]+$/);
});

describe('app folder files', () => {
  const photo = new Blob(['jpeg bytes']);

  beforeEach(() => setFolderStorage(memoryFolders()));

  it('moves a photo into the data folder under a new name', async () => {
    const source = await writeFile(folders.temporary, 'cam.jpg', photo);
    const moved = await moveTo(folders.data, source, 'abc.jpg');
    expect(moved).toBe('opfs:/data/abc.jpg');
    expect(await (await readFile(moved)).text()).toBe('jpeg bytes');
    // The move must not leave a copy at the old address.
    expect(await exists(source)).toBe(false);
  });

  it('deletes by name and refuses names that leave the folder', async () => {
    const address = await writeFile(folders.data, 'r.jpg', photo);
    await removeFileByName(folders.data, 'r.jpg');
    expect(await exists(address)).toBe(false);
    // Deleting by name rejects on a bad name or folder, unlike deleting by path, which resolves
    // quietly.
    await expect(removeFileByName(folders.data, '..')).rejects.toThrow();
    await expect(removeFileByName('opfs:/other/', 'r.jpg')).rejects.toThrow();
  });

  it.each(['https://example.org/a.jpg', 'opfs:/data/../cache/a.jpg', 'opfs:/data/sub/a.jpg', 'file:///a.jpg'])(
    'leaves %s alone without a word',
    async (address) => {
      // This is the file that '../cache/a.jpg' would reach if the path were resolved, so its
      // survival shows that the address was not followed.
      const kept = await writeFile(folders.cache, 'a.jpg', photo);
      await expect(removeFileByPath(address)).resolves.toBeUndefined();
      expect(await exists(kept)).toBe(true);
    },
  );

  it('clears one folder and leaves the others', async () => {
    await writeFile(folders.temporary, 'a.wav', photo);
    await writeFile(folders.temporary, 'b.jpg', photo);
    // Shares its name with a temporary file, so clearing must go by folder and not by file name.
    const kept = await writeFile(folders.data, 'a.wav', photo);
    await clearDir(folders.temporary);
    expect(await exists('opfs:/tmp/a.wav')).toBe(false);
    expect(await exists('opfs:/tmp/b.jpg')).toBe(false);
    expect(await exists(kept)).toBe(true);
  });
});
