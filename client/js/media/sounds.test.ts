/*
 * Tests the voice-note side of the media kit: recording, the SoundPicker widget, uploading, moving
 * notes into the data folder and listing stored ones. Each test runs a kit built on fake files, a
 * fake device and a fake server, which `beforeEach` makes anew. Tests steer it through shared
 * variables: `now` moves the clock, `answer` decides the upload reply, and `uploads` collects what
 * was posted. Much of the work finishes after the call returns, so assertions wait for a visible
 * result or use `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadResult } from '../../lib/request.ts';
import { memoryStore } from '../../platform/store.ts';
import { createApp } from '../kit/app.ts';
import type { KitDeps } from '../kit/deps.ts';
import { fakeDeps, fakeFiles } from '../testing/fakeDeps.ts';
import type { VoiceNote } from '../kit/model.ts';
import { fakeDevice } from '../testing/fakeDevice.ts';
import { installMedia, type MediaApp } from './install.ts';

/**
 * The stored login that the kit reads its user from; the upload tests expect `lina` as `userId`
 * and 李娜 as `userName`.
 */
const USER = '[{"res":true,"userName":"lina","realName":"李娜"}]';

let files: ReturnType<typeof fakeFiles>;
let device: ReturnType<typeof fakeDevice>;
let deps: ReturnType<typeof fakeDeps>;
let now: number;
let uploads: Array<{ url: string; fields: Record<string, unknown>; file: Blob; fileName: string }>;
/**
 * Receives the file name, so a test can let one note of several fail.
 */
let answer: (fileName: string) => Promise<UploadResult>;
let kit: MediaApp;

/**
 * Uses the current `files` and `device`, so these must be set first. It also replaces `deps`, and
 * a test that builds again must assign the result to `kit`, or it would keep using the old one.
 */
function build(overrides: Partial<KitDeps> = {}): MediaApp {
  // The clock reads `now` at the moment of each call, so adding to the variable makes time pass
  // without waiting. The timers look up the global functions when called, which lets fake timers
  // take effect.
  deps = fakeDeps({
    files,
    store: memoryStore({ name: USER }),
    clock: { now: () => now, setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    ...overrides,
  });
  // Records the request before answering, so a rejected upload is listed in `uploads` too.
  deps.http.upload = async (url, fields, file, fileName) => {
    uploads.push({ url, fields, file, fileName });
    return answer(fileName);
  };
  return installMedia(createApp(deps), device);
}

beforeEach(() => {
  document.body.innerHTML = '';
  files = fakeFiles();
  device = fakeDevice();
  now = 1_000_000;
  uploads = [];
  // The reply of a stored note. Tests of failures assign another `answer`, which the upload looks
  // up when it runs.
  answer = async () => ({ status: 200, text: '{"res":true,"id":7}' });
  kit = build();
});

/**
 * A short real wait, for cases that offer no single event to wait for, such as checking that
 * nothing more happens.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('recording', () => {
  // Durations are rounded to the nearest whole second: 2400 ms is 2.4 and gives 2, 2600 ms is 2.6
  // and gives 3, and 400 ms gives 0, which is still a valid note.
  it.each([
    [2400, '2'],
    [2600, '3'],
    [400, '0'],
  ])('a recording of %i ms lasts "%s" seconds', (ms, seconds) => {
    kit.startRecord();
    now += ms;
    expect(kit.stopRecord()?.duration).toBe(seconds);
  });

  // The two spellings of android show that the platform name is compared without regard to case;
  // another platform records into the temporary folder.
  it.each([
    ['android', 'opfs:/cache/'],
    ['Android', 'opfs:/cache/'],
    ['browser', 'opfs:/tmp/'],
  ])('on %s records into %s', async (platform, folder) => {
    kit = build({ device: { platform: () => platform } });
    kit.startRecord();
    const note = kit.stopRecord()!;
    expect(note.src.startsWith(folder) && note.src.endsWith('.wav')).toBe(true);
    // `stopRecord` answers before the file exists, so the check below would come too early without
    // this wait.
    await kit._soundFileReady(note.src);
    expect(files.files.has(note.src)).toBe(true);
  });

  it('answers no note when the microphone could not be opened', async () => {
    device.startRecording = () => Promise.reject(new Error('NotAllowedError'));
    kit.startRecord();
    // Lets the rejection reach the recorder's handler first. `stopRecord` answers at once and can
    // return null only for a failure already known by then.
    await settle();
    expect(kit.stopRecord()).toBeNull();
    expect(device.logs).toContain('recorder failed');
  });
});

describe('SoundPicker', () => {
  function mount(notes: VoiceNote[], max = 2) {
    document.body.innerHTML = `<div data-role="soundpicker" data-field="sounds" data-max-count="${max}"><span class="microphone"></span><div class="sounds"></div></div>`;
    // The list is copied, so the widget's pushes and splices change the returned model and not the
    // array a test passed in.
    const model = { sounds: { data: [...notes], params: { table_name: 'Quality_InspectIssue' } } };
    kit.bind(model, document.body);
    return model;
  }
  const mic = () => document.querySelector<HTMLElement>('.microphone')!;
  // Queried anew on each call, since rows come and go during a test.
  const rows = () => [...document.querySelectorAll<HTMLElement>('.sounds .voice-block')];

  it('records a note per two taps, marking the button while it records', async () => {
    const model = mount([]);
    mic().click();
    expect(mic().className).toBe('microphone recording');
    now += 3000;
    mic().click();
    expect(mic().className).toBe('microphone recording-stop');
    // The note enters the model after its file is written, hence the wait. The 3000 ms added
    // between the two taps become the duration 3.
    await vi.waitFor(() => expect(model.sounds.data).toEqual([{ src: expect.stringMatching(/^opfs:\/tmp\/id\d+\.wav$/), duration: '3' }]));
    expect(rows().map((r) => r.textContent)).toEqual(['3']);
    expect(files.files.has(model.sounds.data[0].src)).toBe(true);
  });

  it('lists no note whose file could not be written and says 保存出错 at once', async () => {
    // Recording starts normally and fails on stopping, so `stopRecord` still answers a note and
    // the error shows up later, when the file should be written.
    device.startRecording = async () => ({ stop: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) });
    const model = mount([]);
    const toast = vi.spyOn(kit, 'showMessage');
    mic().click();
    now += 2000;
    mic().click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('保存出错'));
    expect(model.sounds.data).toEqual([]);
    expect(rows()).toEqual([]);
  });

  it('a full widget shows the toast naming its limit and records nothing', () => {
    // Two notes meet the default limit of 2, so the next tap is refused before the recorder starts
    // and the button keeps its idle style.
    mount([
      { src: 'opfs:/data/1.wav', duration: '1' },
      { src: 'opfs:/data/2.wav', duration: '2' },
    ]);
    const toast = vi.spyOn(kit, 'showMessage');
    const start = vi.spyOn(device, 'startRecording');
    mic().click();
    expect(toast).toHaveBeenCalledWith('最多只能录2个音频');
    expect(start).not.toHaveBeenCalled();
    expect(mic().classList.contains('recording')).toBe(false);
  });

  it('a long press on the first of three notes deletes only that one; a short press plays', async () => {
    vi.useFakeTimers();
    try {
      kit = build({ clock: { now: () => now, setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) } });
      files.files.set('opfs:/data/1.wav', new Blob(['1']));
      files.files.set('opfs:/data/2.wav', new Blob(['2']));
      const model = mount(
        [
          { src: 'opfs:/data/1.wav', duration: '1' },
          { src: 'opfs:/data/2.wav', duration: '2' },
          { src: 'opfs:/data/3.wav', duration: '3' },
        ],
        3,
      );
      // Holds an element for a given time under fake timers: 1000 ms opens the delete menu, 300 ms
      // counts as a tap.
      const press = (el: Element, ms: number) => {
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        vi.advanceTimersByTime(ms);
        el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      };
      press(rows()[0], 1000);
      [...document.querySelectorAll<HTMLElement>('.actions-modal-button')].find((b) => b.textContent === '删除')!.click();
      // Three notes with the first one removed show that the model entry and the row are matched
      // by address, and that the other two keep their order.
      expect(model.sounds.data.map((n) => n.src)).toEqual(['opfs:/data/2.wav', 'opfs:/data/3.wav']);
      expect(rows().map((r) => r.dataset.src)).toEqual(['opfs:/data/2.wav', 'opfs:/data/3.wav']);

      // The first row is now the second note. The press lands on the duration text inside it, so
      // playing depends on finding the enclosing block.
      press(rows()[0].querySelector('.sound-duration')!, 300);
      await vi.waitFor(() => expect(device.plays).toHaveLength(1));
      expect(rows()[0].querySelector('.sound-icon')!.className).toBe('sound-icon playing');
      // The fake player does not end by itself; calling `onStop` by hand plays the part of the
      // sound finishing.
      device.plays[0].options.onStop?.();
      expect(rows()[0].querySelector('.sound-icon')!.className).toBe('sound-icon playing-stop');
      expect(files.files.has('opfs:/data/1.wav')).toBe(false);
    } finally {
      // Restored even when an assertion fails, because `settle` in later tests relies on real
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('uploadSound', () => {
  // Makes new note objects on each call, so no test sees changes made by another.
  const notes = (): VoiceNote[] => ['x', 'y', 'z'].map((n) => ({ src: `opfs:/tmp/${n}.wav`, duration: '4' }));

  // Runs after the outer `beforeEach`, so the three files land in the fresh fake storage.
  beforeEach(() => {
    for (const n of ['x', 'y', 'z']) files.files.set(`opfs:/tmp/${n}.wav`, new Blob([n]));
  });

  it('calls back at once for an empty list', () => {
    const callback = vi.fn();
    kit.uploadSound([], {}, callback);
    // Asserted without waiting: with no notes the callback must have run before `uploadSound`
    // returned.
    expect(callback).toHaveBeenCalledWith();
  });

  it('posts each note as a WAV file with its duration, the user and the caller fields, deleting it once stored', async () => {
    const callback = vi.fn();
    // The undefined `category` must be left out of the form, and the number 12 must arrive as
    // text.
    kit.uploadSound(notes().slice(0, 1), { table_name: 'Quality_InspectIssue', table_id: 12, category: undefined }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith());
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      url: '/Services/SoundRecordingService.asmx/SaveSoundRecording',
      fileName: 'x.wav',
      fields: { duration: '4', userId: 'lina', userName: '李娜', table_name: 'Quality_InspectIssue', table_id: '12' },
    });
    expect(uploads[0].fields).not.toHaveProperty('category');
    expect(uploads[0].file.type).toBe('audio/x-wav');
    expect(files.files.has('opfs:/tmp/x.wav')).toBe(false);
  });

  it('sends the unique id of the recording\'s name as its upload key', async () => {
    const src = 'opfs:/data/4d3e9f1c-a1f2-77b0-0c9d-8e7f6a5b2e4a.wav';
    files.files.set(src, new Blob(['w']));
    const callback = vi.fn();
    kit.uploadSound([{ src, duration: '2' }], { table_name: 'SeriousCheck', table_id: 3 }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith());
    // The key is the file name without folder and extension. It follows the recording rather than
    // the request, so sending the same note again carries the same key.
    expect(uploads[0].fields.uploadKey).toBe('4d3e9f1c-a1f2-77b0-0c9d-8e7f6a5b2e4a');
  });

  it('reports one failure of three once and deletes the two stored files', async () => {
    answer = async (name) => (name === 'y.wav' ? Promise.reject(new Error('network')) : { status: 200, text: '{"res":true,"id":1}' });
    const callback = vi.fn();
    kit.uploadSound(notes(), { table_name: 'SeriousCheck', table_id: 3 }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // Leaves time for a second callback or a late delete, so that the exact call list and the
    // remaining files mean something.
    await settle();
    expect(callback.mock.calls).toEqual([['上传音频失败']]);
    expect([...files.files.keys()]).toEqual(['opfs:/tmp/y.wav']);
  });

  it("keeps a saved draft's note in the data folder when its upload fails", async () => {
    // Uses the data folder, where saved drafts are kept, to show that a failed upload does not
    // delete from there either.
    files.files.set('opfs:/data/kept.wav', new Blob(['k']));
    answer = async () => ({ status: 500, text: '' });
    const callback = vi.fn();
    kit.uploadSound([{ src: 'opfs:/data/kept.wav', duration: '2' }], { table_name: 'Quality_Sample', table_id: 1 }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('上传音频失败'));
    expect(files.files.has('opfs:/data/kept.wav')).toBe(true);
  });

  // All three come with status 200, so the body alone decides. The last two are not JSON, and the
  // parse error must count as a failure instead of escaping.
  it.each([
    ['a refusal', '{"res":false,"msg":"未知的录音类别"}'],
    ['a reply that is no JSON', '<html>'],
    ['an empty reply', ''],
  ])('counts %s as a failure and keeps the note', async (_name, text) => {
    answer = async () => ({ status: 200, text });
    const callback = vi.fn();
    kit.uploadSound(notes().slice(0, 1), { table_name: 'SeriousCheck', table_id: 3 }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('上传音频失败'));
    expect(files.files.has('opfs:/tmp/x.wav')).toBe(true);
  });
});

describe('saveSoundToLocal', () => {
  it('moves notes into the data folder under their own names', async () => {
    files.files.set('opfs:/tmp/n1.wav', new Blob(['1']));
    // One note still has to move and the other is already in the data folder, so just the first
    // address changes.
    const model = { sounds: { data: [{ src: 'opfs:/tmp/n1.wav', duration: '1' }, { src: 'opfs:/data/n2.wav', duration: '2' }], params: {} } };
    const callback = vi.fn();
    kit.saveSoundToLocal(model, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(undefined));
    expect(model.sounds.data.map((n) => n.src)).toEqual(['opfs:/data/n1.wav', 'opfs:/data/n2.wav']);
    expect(files.files.has('opfs:/data/n1.wav')).toBe(true);
  });
});

describe('renderVoices', () => {
  it('lists the stored notes and downloads a note once however often it is tapped', async () => {
    deps.http
      .on('GetSoundRecordingByTableId', '{"res":true,"data":[{"id":5,"duration":4,"recorder":"李娜"},{"id":6,"duration":9,"recorder":"李娜"}]}')
      .on('GetSoundRecordingById', 'RIFFdata');
    const container = document.createElement('div');
    document.body.append(container);
    kit.renderVoices(container, { tableName: 'Quality_InspectIssue', tableId: 12 });
    await vi.waitFor(() => expect(container.querySelectorAll('.voice-block')).toHaveLength(2));
    // A category left out is sent as an empty field, and the numeric id as text.
    expect(deps.http.sent[0].fields).toEqual({ table_name: 'Quality_InspectIssue', table_id: '12', category: '' });
    expect([...container.querySelectorAll('.sound-duration')].map((d) => d.textContent)).toEqual(['4', '9']);

    const block = container.querySelector<HTMLElement>('.voice-block')!;
    block.click();
    await vi.waitFor(() => expect(device.plays).toHaveLength(1));
    // The second tap finds the address saved on the block by the first one, so it plays the cached
    // file and the download list below still has one entry.
    block.click();
    await vi.waitFor(() => expect(device.plays).toHaveLength(2));
    expect(deps.http.sent.filter((r) => r.method === 'download').map((r) => r.url)).toEqual(['/Services/SoundRecordingService.asmx/GetSoundRecordingById?id=5']);
    expect(block.dataset.src).toMatch(/^opfs:\/cache\/id\d+\.wav$/);
    // Starting the second playback stopped the first, so two sounds do not overlap.
    expect(device.plays[0].stopped).toBe(true);
  });

  it('a failed download shows its toast and tries again on the next tap', async () => {
    deps.http.on('GetSoundRecordingByTableId', '{"res":true,"data":[{"id":5,"duration":4}]}').on('GetSoundRecordingById', new Error('404'));
    const container = document.createElement('div');
    kit.renderVoices(container, { tableName: 'SeriousCheck', tableId: 1, category: '' });
    await vi.waitFor(() => expect(container.querySelector('.voice-block')).not.toBeNull());
    const toast = vi.spyOn(kit, 'showMessage');
    const block = container.querySelector<HTMLElement>('.voice-block')!;
    block.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('下载音频文件失败'));
    // Works because the failed attempt cleared its busy mark and saved no address; otherwise this
    // tap would be ignored or would try to play a missing file.
    block.click();
    await vi.waitFor(() => expect(deps.http.sent.filter((r) => r.method === 'download')).toHaveLength(2));
    expect(device.plays).toHaveLength(0);
  });

  it('leaves the container empty when the list request fails', async () => {
    deps.http.on('GetSoundRecordingByTableId', new Error('offline'));
    const container = document.createElement('div');
    kit.renderVoices(container, { tableName: 'SeriousCheck', tableId: 1 });
    // A failed list shows no toast that could be awaited, so the test waits a fixed time before
    // looking at the container.
    await settle();
    expect(container.children).toHaveLength(0);
  });
});
