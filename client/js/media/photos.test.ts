/*
 * Runs the media members of a kit against fake files, a fake device and a recorded upload, and
 * checks what reaches the server, the file store, the model and the page. Every test starts from a
 * kit built anew in beforeEach; it may then alter the shared answer, files or device, act through
 * the kit and read the outcome back from those same fakes. Callback results pass through the
 * result helper, while effects that land later are awaited with vi.waitFor. The picker tests click
 * through the page itself: add image, sheet, then popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadResult } from '../../lib/request.ts';
import { memoryStore } from '../../platform/store.ts';
import { createApp } from '../kit/app.ts';
import { fakeDeps, fakeFiles } from '../testing/fakeDeps.ts';
import { fakeDevice } from '../testing/fakeDevice.ts';
import { installMedia, type MediaApp } from './install.ts';

/**
 * The userName in this stored record is the value the upload test expects back as the userId
 * field.
 */
const USER = '[{"res":true,"userName":"lina","realName":"李娜"}]';
const SERVER = '/Mobile/Velmora/CommonAction.ashx';

let files: ReturnType<typeof fakeFiles>;
let device: ReturnType<typeof fakeDevice>;
let uploads: Array<{ url: string; fields: Record<string, unknown>; fileName: string }>;
/**
 * Looked up at the moment of each upload, so a test can replace it after the kit is built.
 */
let answer: (fileName: string) => Promise<UploadResult>;
let kit: MediaApp;

/**
 * Reads the current files and device variables. Changing a method on either object works on the
 * existing kit, but assigning a new object to the variable needs another build() before the kit
 * sees it.
 */
function build(): MediaApp {
  const deps = fakeDeps({ files, store: memoryStore({ name: USER }) });
  deps.http.upload = async (url, fields, _file, fileName) => {
    // Recorded before the answer is asked for, so refused and failed uploads are listed too.
    uploads.push({ url, fields, fileName });
    return answer(fileName);
  };
  return installMedia(createApp(deps), device);
}

beforeEach(() => {
  // Sheets, popups and toasts are looked up across the whole document, so leftovers of an earlier
  // test would be found as well.
  document.body.innerHTML = '';
  // Three files lie in the temporary folder and one in the data folder; the tests use the
  // difference to tell fresh photos from saved ones.
  files = fakeFiles({ 'opfs:/tmp/a.jpg': 'a', 'opfs:/tmp/b.jpg': 'b', 'opfs:/tmp/c.jpg': 'c', 'opfs:/data/d.jpg': 'd' });
  device = fakeDevice();
  uploads = [];
  answer = async () => ({ status: 200, text: '' });
  kit = build();
});

afterEach(() => vi.useRealTimers());

/**
 * Turns a callback into a promise for the list of errors it was called with. The list [undefined]
 * therefore means one call without an error, and a second call within 20 ms would make it longer.
 * If the callback never comes, the promise stays pending and the test times out.
 */
const result = (run: (cb: (error?: string) => void) => void) =>
  new Promise<Array<string | undefined>>((resolve) => {
    const calls: Array<string | undefined> = [];
    run((error) => {
      calls.push(error);
      // Later results would arrive within the same turns; give them the chance to show up.
      setTimeout(() => resolve(calls), 20);
    });
  });

describe('uploadImage', () => {
  it('calls back at once for an empty list', () => {
    const callback = vi.fn();
    kit.uploadImage([], SERVER, {}, callback);
    // Nothing is awaited before this check, so the callback has to run inside the uploadImage call
    // itself, and without an error argument.
    expect(callback).toHaveBeenCalledWith();
    expect(uploads).toEqual([]);
  });

  it('uploads every photo in its own request and deletes each file once stored', async () => {
    const calls = await result((cb) => kit.uploadImage(['opfs:/tmp/a.jpg', 'opfs:/tmp/b.jpg'], SERVER, { type: 'fileupload', qtype: 'QualityCheck', id: 5, serverUrl: SERVER }, cb));
    expect(calls).toEqual([undefined]);
    // Comparing the whole list fixes the order of the requests as well as their number.
    expect(uploads.map((u) => u.fileName)).toEqual(['a.jpg', 'b.jpg']);
    // The id goes in as the number 5 and must come out as the string '5'; userId is not among the
    // given fields and has to be added. Further fields would not fail this check.
    expect(uploads[0]).toMatchObject({ url: SERVER, fields: { type: 'fileupload', qtype: 'QualityCheck', id: '5', userId: 'lina' } });
    expect(uploads[0].fields).not.toHaveProperty('serverUrl');
    expect(files.files.has('opfs:/tmp/a.jpg') || files.files.has('opfs:/tmp/b.jpg')).toBe(false);
  });

  it.each([
    ['a photo named by its unique id sends that id as its upload key', 'opfs:/tmp/9f1c2e4a-77b0-4d3e-a1f2-0c9d8e7f6a5b.jpg', '9f1c2e4a-77b0-4d3e-a1f2-0c9d8e7f6a5b'],
    ['a photo named otherwise sends no key', 'opfs:/tmp/a.jpg', undefined],
  ])('%s', async (_case, address, key) => {
    // The id-named photo is not among the files of beforeEach, so it is stored here before it can
    // be uploaded.
    files.files.set(address, new Blob(['p']));
    await result((cb) => kit.uploadImage([address], SERVER, {}, cb));
    // For the second row the expected key is undefined, which a field that is absent altogether
    // also satisfies.
    expect(uploads[0].fields.uploadKey).toBe(key);
  });

  it('reports the first failure once, deleting what was stored and keeping the failed photo', async () => {
    // Status 200 is given to all three photos, so the text in the body is the one sign that c.jpg
    // was refused.
    answer = async (name) => (name === 'c.jpg' ? { status: 200, text: '不支持的图片类型' } : { status: 200, text: '' });
    const calls = await result((cb) => kit.uploadImage(['opfs:/tmp/a.jpg', 'opfs:/tmp/b.jpg', 'opfs:/tmp/c.jpg'], SERVER, {}, cb));
    expect(calls).toEqual(['上传图片失败']);
    // The filter leaves out the data folder, whose d.jpg takes no part in this upload and would
    // otherwise appear in the list.
    expect([...files.files.keys()].filter((k) => k.startsWith('opfs:/tmp/'))).toEqual(['opfs:/tmp/c.jpg']);
  });

  // Each reply is a function, so the rejected promise of the last row comes into being only when
  // the upload asks for it. All four must end in the same message, with the file still present.
  it.each([
    ['an error status with an empty body', async () => ({ status: 500, text: '' })],
    ['a success status with an error text', async () => ({ status: 200, text: 'Object reference not set' })],
    ['a refused session', async () => ({ status: 401, text: '' })],
    ['a failed transfer', () => Promise.reject(new Error('network'))],
  ])('counts %s as a failure and keeps the photo', async (_name, reply) => {
    answer = reply as () => Promise<UploadResult>;
    const calls = await result((cb) => kit.uploadImage(['opfs:/tmp/a.jpg'], SERVER, {}, cb));
    expect(calls).toEqual(['上传图片失败']);
    expect(files.files.has('opfs:/tmp/a.jpg')).toBe(true);
  });

  it("keeps a saved draft's photo in the data folder when its upload fails", async () => {
    answer = async () => ({ status: 200, text: '图片上传异常' });
    expect(await result((cb) => kit.uploadImage(['opfs:/data/d.jpg'], SERVER, {}, cb))).toEqual(['上传图片失败']);
    expect(files.files.has('opfs:/data/d.jpg')).toBe(true);
  });

  it('fails a photo whose file cannot be deleted after its upload', async () => {
    // The default answer lets the upload succeed, which leaves the deletion as the failing step;
    // its message differs from that of a failed upload.
    files.remove = async () => {
      throw new Error('locked');
    };
    expect(await result((cb) => kit.uploadImage(['opfs:/tmp/a.jpg'], SERVER, {}, cb))).toEqual(['删除文件失败']);
  });

  it('upload of one photo fails with its own text', async () => {
    answer = async () => ({ status: 200, text: 'x' });
    // Here the server comes first and a single address second. The same kind of answer makes
    // uploadImage report a different text.
    expect(await result((cb) => kit.upload(SERVER, 'opfs:/tmp/a.jpg', {}, cb))).toEqual(['upload image failed']);
  });
});

describe('device files', () => {
  // The last column says whether the file store is asked to delete. The climbing path starts with
  // the right folder, so comparing the prefix alone would let it through.
  it.each([
    ['a file of the temporary folder', 'opfs:/tmp/a.jpg', true],
    ['a file of the data folder', 'opfs:/data/d.jpg', true],
    ['a server image', '/UploadFiles/QualityCheck/202612/x.jpg', false],
    ['a path that climbs out', 'opfs:/tmp/../a.jpg', false],
    ['another scheme', 'file:///sdcard/DCIM/a.jpg', false],
  ])('_removeFile deletes %s only inside the app folders', async (_name, address, deletes) => {
    const remove = vi.spyOn(files, 'remove');
    // A refused address is not an error: the callback still comes once, with undefined.
    expect(await result((cb) => kit._removeFile(address, cb))).toEqual([undefined]);
    expect(remove).toHaveBeenCalledTimes(deletes ? 1 : 0);
  });

  it('saveImageToLocal leaves photos already in the data folder alone', async () => {
    const model = { pictures: { data: ['opfs:/data/d.jpg'], params: {} } };
    const move = vi.spyOn(files, 'move');
    expect(await result((cb) => kit.saveImageToLocal(model, cb))).toEqual([undefined]);
    expect(model.pictures.data).toEqual(['opfs:/data/d.jpg']);
    expect(move).not.toHaveBeenCalled();
  });

  it('saveImageToLocal moves the other photos under new names and rewrites only the moved addresses', async () => {
    const model = { pictures: { data: ['opfs:/tmp/a.jpg', 'opfs:/data/d.jpg', 'opfs:/tmp/missing.png'], params: {} } };
    // One of the three photos moves, one is already in place and one has no file. The missing one
    // yields a single error but does not undo the move.
    expect(await result((cb) => kit.saveImageToLocal(model, cb))).toEqual([expect.stringContaining('文件不存在')]);
    // The file gets a generated name and keeps its extension.
    expect(model.pictures.data[0]).toMatch(/^opfs:\/data\/id\d+\.jpg$/);
    // A photo that could not be moved keeps its old address, in its old position.
    expect(model.pictures.data.slice(1)).toEqual(['opfs:/data/d.jpg', 'opfs:/tmp/missing.png']);
    expect(files.files.get(model.pictures.data[0])).toBeDefined();
  });
});

describe('camera and album', () => {
  // The actions are wrapped in functions because the test assigns a new kit; reading kit only when
  // run is called reaches the one with the failing device.
  it.each([
    ['the camera', () => kit.takePhoto(vi.fn()), { takePicture: () => Promise.reject(new Error('cancelled')) }, '拍照失败'],
    ['the album', () => kit.selectAlbum(vi.fn()), { pickPictures: () => Promise.reject(new Error('denied')) }, '选择照片出错'],
  ])('a failure of %s shows its toast', async (_name, run, failing, text) => {
    device = fakeDevice(failing);
    kit = build();
    // The spy has to be set after build(), since it belongs to one kit object, and before run().
    const toast = vi.spyOn(kit, 'showMessage');
    run();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text));
  });

  it('selectImage offers the camera and the album apart from a red cancel', () => {
    kit.selectImage(vi.fn());
    // Reads the sheet as a list of groups, each a list of text and class pairs, so grouping, order
    // and styling are compared together.
    const groups = [...document.querySelectorAll('.actions-modal-group')].map((g) =>
      [...g.querySelectorAll('.actions-modal-button')].map((b) => [b.textContent, b.className]),
    );
    expect(groups).toEqual([
      [['拍照', 'actions-modal-button actions-modal-button-bold'], ['相册', 'actions-modal-button actions-modal-button-bold']],
      [['取消', 'actions-modal-button color-red']],
    ]);
  });
});

describe('popupImage', () => {
  const tapButton = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.photo-popup button')].find((b) => b.textContent === text)!.click();

  it('deletes nothing for a server image and still calls the removal callback', () => {
    const remove = vi.spyOn(files, 'remove');
    const onRemove = vi.fn();
    kit.popupImage('/UploadFiles/x.jpg', onRemove);
    tapButton('删除');
    expect(remove).not.toHaveBeenCalled();
    // The callback has run and the popup is gone as soon as the click returns; neither is awaited.
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.photo-popup')).toBeNull();
  });

  it('back only closes the view', () => {
    const onRemove = vi.fn();
    kit.popupImage('opfs:/tmp/a.jpg', onRemove);
    tapButton('返回');
    expect(onRemove).not.toHaveBeenCalled();
    expect(files.files.has('opfs:/tmp/a.jpg')).toBe(true);
  });
});

describe('ImagePicker', () => {
  // Binds a picker limited to four photos. The list is copied, so the widget's additions and
  // removals show in the returned model and not in the caller's array.
  function mount(photos: string[]) {
    document.body.innerHTML = '<div data-role="imagepicker" data-field="pictures" data-max-count="4"><img data-select></div>';
    const model = { pictures: { data: [...photos], params: {} } };
    kit.bind(model, document.body);
    return model;
  }
  const addImage = () => document.querySelector<HTMLElement>('[data-select]')!;
  const sheetButton = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.actions-modal-button')].find((b) => b.textContent === text)!;

  it('offers the album the room that is left, hides the add image at the limit and shows it again after a delete', async () => {
    // Collects the maximum handed to the album on each call.
    const limits: number[] = [];
    device.pickPictures = async (max) => {
      limits.push(max);
      return { addresses: ['opfs:/tmp/c.jpg'], skipped: [] };
    };
    const model = mount(['opfs:/tmp/a.jpg', 'opfs:/data/d.jpg', 'opfs:/tmp/b.jpg']);
    expect(document.querySelectorAll('.imagepicker-item')).toHaveLength(3);
    expect(addImage().classList.contains('hidden')).toBe(false);

    addImage().click();
    sheetButton('相册').click();
    await vi.waitFor(() => expect(model.pictures.data).toHaveLength(4));
    // Three of four places are taken and nothing is being copied, so the room is 4 - 3 - 0 = 1.
    expect(limits).toEqual([1]);
    expect(addImage().classList.contains('hidden')).toBe(true);
    // New thumbnails go in before the add image, which therefore stays last.
    expect(addImage().previousElementSibling?.classList.contains('imagepicker-item')).toBe(true);

    // Thumbnails follow the model's order, so index 0 is a.jpg, the entry missing from the list
    // expected below.
    document.querySelectorAll<HTMLElement>('.imagepicker-item')[0].click();
    [...document.querySelectorAll<HTMLElement>('.photo-popup button')].find((b) => b.textContent === '删除')!.click();
    expect(model.pictures.data).toEqual(['opfs:/data/d.jpg', 'opfs:/tmp/b.jpg', 'opfs:/tmp/c.jpg']);
    expect(document.querySelectorAll('.imagepicker-item')).toHaveLength(3);
    expect(addImage().classList.contains('hidden')).toBe(false);
    // The model and the page change at once, but the file's deletion finishes later and has to be
    // awaited.
    await vi.waitFor(() => expect(files.files.has('opfs:/tmp/a.jpg')).toBe(false));
  });

  it('takes each album picture on its own: an unreadable one is named in a toast, the others arrive', async () => {
    device.pickPictures = async () => ({ addresses: ['opfs:/tmp/c.jpg'], skipped: ['broken.heic'] });
    const model = mount([]);
    addImage().click();
    sheetButton('相册').click();
    await vi.waitFor(() => expect(model.pictures.data).toEqual(['opfs:/tmp/c.jpg']));
    // The whole list of toasts is compared, so the skipped picture must be reported exactly once.
    expect([...document.querySelectorAll('.toast-box')].map((t) => t.textContent)).toEqual(['无法读取的图片已跳过：broken.heic']);
  });

  it('counts the pictures still being copied toward the limit; a copy without room is deleted', async () => {
    let finish: (addresses: string[]) => void = () => undefined;
    const limits: number[] = [];
    device.pickPictures = (max, onChosen) => {
      limits.push(max);
      return new Promise((resolve) => {
        // Announces three pictures before any address exists. The promise stays open until the
        // test calls finish, which holds the widget in its copying state.
        onChosen?.(3);
        finish = (addresses) => resolve({ addresses, skipped: [] });
      });
    };
    const model = mount(['opfs:/tmp/a.jpg']);
    addImage().click();
    sheetButton('相册').click();
    // With one photo in the model and three on their way, the room is 4 - 1 - 3 = 0, so this tap
    // returns before opening a sheet.
    addImage().click();
    expect(document.querySelectorAll('.actions-modal-button')).toHaveLength(0);
    // Four copies for three places, as a chooser that ignores its limit hands them over.
    const copies = ['c', 'e', 'f', 'g'].map((n) => `opfs:/tmp/${n}.jpg`);
    // The copies must exist as files, or the later check that g.jpg is gone would prove nothing.
    for (const copy of copies) files.files.set(copy, new Blob([copy]));
    finish(copies);
    // On arrival the model's length decides: one photo plus c, e and f makes four, and g finds no
    // place.
    await vi.waitFor(() => expect(model.pictures.data).toEqual(['opfs:/tmp/a.jpg', ...copies.slice(0, 3)]));
    // A single entry shows that the second tap never reached the album; its 3 is the room before
    // anything was chosen, 4 - 1.
    expect(limits).toEqual([3]);
    await vi.waitFor(() => expect(files.files.has('opfs:/tmp/g.jpg')).toBe(false));
    expect(addImage().classList.contains('hidden')).toBe(true);
  });

  it('appends a camera picture to the model', async () => {
    const model = mount([]);
    addImage().click();
    sheetButton('拍照').click();
    // The device is left at its defaults, so the expected address is the one the fake camera
    // supplies.
    await vi.waitFor(() => expect(model.pictures.data).toEqual(['opfs:/tmp/camera.jpg']));
  });
});
