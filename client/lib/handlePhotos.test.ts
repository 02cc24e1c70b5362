/*
 * Tests the submit of a workflow step with its photos, and the reading of photos from thumbnail
 * blocks. Each submit test wires three fakes together: a server that answers by file name, a
 * screen list that photos leave once stored, and a step that names the record. The fakes write
 * what they are asked to do into one event list, so the tests can check the order of effects as
 * well as their presence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HandlingSubmit, thumbnailPhotos, type HandlePhoto, type HandlePhotosDeps, type StepReply } from './handlePhotos.ts';
import { RequestError, type Fields, type UploadResult } from './request.ts';

interface Sent {
  fields: Fields;
  fileName: string;
}

/** Fake device and server: uploads answer from a table by file name (success when absent). */
function fakes(answers: Record<string, UploadResult | Error> = {}) {
  // Uploads are recorded here in the order they start, including those that then fail. Device and
  // screen effects go into `events`.
  const sent: Sent[] = [];
  const events: string[] = [];
  const deps: HandlePhotosDeps = {
    readFile: async (address) => new Blob([address]),
    removeFile: async (address) => void events.push('removed ' + address),
    upload: async (_url, fields, _file, fileName) => {
      sent.push({ fields, fileName });
      // A photo counts as stored only on a 2xx status with an empty text, so this default is a
      // success. Status 200 with any text is a failure.
      const answer = answers[fileName] ?? { status: 200, text: '' };
      // Throwing stands for a transfer that got no reply; sendPhoto catches it and reports the
      // error's message.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    alert: (text) => void events.push('alert ' + text),
    toast: (text) => void events.push('toast ' + text),
    busy: (shown) => void events.push(shown ? 'busy' : 'idle'),
    account: () => 'wangqiang',
  };
  return { deps, sent, events };
}

/** Photos on a list that each leave it once stored. */
function onScreen(...addresses: string[]): { photos: () => HandlePhoto[]; left: string[] } {
  const left = [...addresses];
  return {
    left,
    // Each call maps `left` into a new array, so a photo that splices itself out during the
    // uploads does not disturb the array being sent. The next submit calls again and sees only
    // what is left.
    photos: () => left.map((address) => ({ address, stored: () => void left.splice(left.indexOf(address), 1) })),
  };
}

function submitter(step: () => Promise<StepReply>, screen: ReturnType<typeof onScreen>, f: ReturnType<typeof fakes>) {
  const onDone = vi.fn();
  // The function itself is passed, not its result, because the list has to be read anew at each
  // submit.
  const submit = new HandlingSubmit({ qtype: 'QualityCheckHandle', photos: screen.photos, step, onDone, deps: f.deps });
  return { submit, onDone };
}

describe('HandlingSubmit', () => {
  it('names a photo made under a unique id by that id, so a photo sent again is stored once', async () => {
    const f = fakes();
    const screen = onScreen('opfs:/tmp/3f2a9c1e-0b7d-4e55-9a10-6c2d8e4f7b21.jpg');
    await submitter(async () => ({ res: true, id: 7 }), screen, f).submit.submit();
    // The key is the file name without its folder and extension. It stays the same on every
    // attempt, which lets a repeated upload be recognised.
    expect(f.sent[0].fields.uploadKey).toBe('3f2a9c1e-0b7d-4e55-9a10-6c2d8e4f7b21');
  });

  it('sends every photo under the id of the step, then is done; stored photos leave the screen and the device', async () => {
    const f = fakes();
    const screen = onScreen('opfs:/tmp/a.jpg', 'opfs:/tmp/b.jpg');
    const step = vi.fn(async () => ({ res: true, id: 42 }));
    const { submit, onDone } = submitter(step, screen, f);
    await submit.submit();
    expect(step).toHaveBeenCalledTimes(1);
    // The step's numeric id 42 travels as the string "42". The fields hold no uploadKey, since
    // plain names such as a.jpg yield none.
    expect(f.sent).toEqual([
      { fields: { type: 'fileupload', id: '42', qtype: 'QualityCheckHandle', userId: 'wangqiang' }, fileName: 'a.jpg' },
      { fields: { type: 'fileupload', id: '42', qtype: 'QualityCheckHandle', userId: 'wangqiang' }, fileName: 'b.jpg' },
    ]);
    expect(screen.left).toEqual([]);
    // "idle" comes last because the busy message ends only after all uploads have settled and the
    // stored files have been removed.
    expect(f.events).toEqual(['busy', 'removed opfs:/tmp/a.jpg', 'removed opfs:/tmp/b.jpg', 'idle']);
    // True tells the screen that photos were sent with this submit.
    expect(onDone).toHaveBeenCalledWith(true);
  });

  it('is done at once without photos', async () => {
    const f = fakes();
    const { submit, onDone } = submitter(async () => ({ res: true, id: 7 }), onScreen(), f);
    await submit.submit();
    expect(f.sent).toEqual([]);
    // With no photos there is no failure either, so onDone still runs, with false.
    expect(onDone).toHaveBeenCalledWith(false);
  });

  it.each([
    ['a refused step shows its text', async () => ({ res: false, msg: '参数错误！' }), 'toast 参数错误！'],
    ['a step lost on the network shows the network text', async () => Promise.reject(new RequestError('network', '请检查网络连接！')), 'toast 请检查网络连接！'],
    ['a step failing on the server shows its status text', async () => Promise.reject(new RequestError('status', '请求失败（500）', 500)), 'toast 请求失败（500）'],
  ])('%s, ends "正在保存..." and sends no photo', async (_case, step, shown) => {
    const f = fakes();
    const screen = onScreen('opfs:/tmp/a.jpg');
    const { submit, onDone } = submitter(step as () => Promise<StepReply>, screen, f);
    await submit.submit();
    // "idle" has to come before the toast: with the browser's own functions, ending the busy
    // message removes every toast and would take the reason away with it.
    expect(f.events).toEqual(['busy', 'idle', shown]);
    expect(f.sent).toEqual([]);
    expect(screen.left).toEqual(['opfs:/tmp/a.jpg']);
    // Without a record id the next submit takes the step again.
    expect(submit.recordId).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  // The alert shows the server's text when there is one, otherwise the status number, and for a
  // lost transfer the error's message.
  it.each([
    ['the server refuses with a text', { status: 200, text: '不支持的图片类型：.bmp' }, '照片上传失败： 不支持的图片类型：.bmp'],
    ['the server fails without a text', { status: 500, text: '' }, '照片上传失败： 500'],
    ['the transfer is lost', new RequestError('network', '请检查网络连接！'), '照片上传失败： 请检查网络连接！'],
  ])('when %s, the photo stays and the next submit sends only it, without the step', async (_case, answer, alert) => {
    // The fake server reads this table at each upload, so deleting an entry later in the test
    // makes the same photo succeed.
    const answers: Record<string, UploadResult | Error> = { 'b.jpg': answer };
    const f = fakes(answers);
    const screen = onScreen('opfs:/tmp/a.jpg', 'opfs:/tmp/b.jpg');
    const step = vi.fn(async () => ({ res: true, id: 42 }));
    const { submit, onDone } = submitter(step, screen, f);
    await submit.submit();
    // One failed upload does not hold back the other: a.jpg is stored and its file removed
    // although b.jpg fails. The alert waits until the busy message has ended.
    expect(f.events).toEqual(['busy', 'removed opfs:/tmp/a.jpg', 'idle', 'alert ' + alert]);
    expect(screen.left).toEqual(['opfs:/tmp/b.jpg']);
    // The id is kept although a photo failed, and this is what makes the next submit skip the
    // step.
    expect(submit.recordId).toBe('42');
    expect(onDone).not.toHaveBeenCalled();

    delete answers['b.jpg'];
    // Emptied in place because the fake upload goes on pushing to this same array.
    f.sent.length = 0;
    await submit.submit();
    expect(step).toHaveBeenCalledTimes(1);
    // The photo sent later still goes under 42, the id from the first submit, as the step is not
    // called a second time.
    expect(f.sent.map((s) => [s.fileName, s.fields.id])).toEqual([['b.jpg', '42']]);
    expect(screen.left).toEqual([]);
    expect(onDone).toHaveBeenCalledWith(true);
  });

  it('an editor takes its step again at the next submit, for the record it named, and sends only the photos left', async () => {
    const answers: Record<string, UploadResult | Error> = { 'b.jpg': { status: 500, text: '' } };
    const f = fakes(answers);
    const screen = onScreen('opfs:/tmp/a.jpg', 'opfs:/tmp/b.jpg');
    const ids: Array<string | null> = [];
    // The type is written out because the step below refers to `submit` inside its own
    // initializer, where TypeScript could not infer it.
    const submit: HandlingSubmit = new HandlingSubmit({
      qtype: 'MaterialCheck',
      photos: screen.photos,
      repeatStep: true,
      // Records the id the step can see when it is called, then replies. The id is read at the
      // call, so a repeated step knows which record to save again.
      step: async () => (ids.push(submit.recordId), { res: true, id: 42 }),
      onDone: () => undefined,
      deps: f.deps,
    });
    await submit.submit();
    delete answers['b.jpg'];
    f.sent.length = 0;
    await submit.submit();
    // The first call finds no record yet; the second finds the id from the first reply, as a
    // string.
    expect(ids).toEqual([null, '42']);
    expect(f.sent.map((s) => s.fileName)).toEqual(['b.jpg']);
  });

  it('alerts once per failed photo', async () => {
    const f = fakes({ 'a.jpg': { status: 200, text: 'x' }, 'b.jpg': { status: 200, text: 'y' } });
    const { submit } = submitter(async () => ({ res: true, id: 1 }), onScreen('opfs:/tmp/a.jpg', 'opfs:/tmp/b.jpg'), f);
    await submit.submit();
    // Both uploads were answered with status 200, so the text alone makes them failures. Alerts
    // follow the order of the photos on the screen, whichever upload ends first.
    expect(f.events.filter((e) => e.startsWith('alert'))).toEqual(['alert 照片上传失败： x', 'alert 照片上传失败： y']);
  });
});

describe('thumbnailPhotos', () => {
  // The blocks are looked up in the shared document, so markup left by an earlier test would be
  // found too.
  beforeEach(() => document.body.replaceChildren());

  it('reads the device file of each thumbnail block and drops the block once stored', () => {
    // The first picture has both addresses and `data-path` must win over the blob `src`; the
    // second has only `src`. `selectImg` lacks the block class, and `img_9` lies outside the
    // panel, so neither may appear in the result.
    document.body.innerHTML =
      '<div id="panel"><div class="uploadImg" id="img_1"><img data-path="opfs:/tmp/a.jpg" src="blob:x"></div>' +
      '<div class="uploadImg" id="img_2"><img src="opfs:/tmp/b.jpg"></div><div id="selectImg"></div></div>' +
      '<div class="uploadImg" id="img_9"><img data-path="opfs:/tmp/elsewhere.jpg"></div>';
    const photos = thumbnailPhotos(document.getElementById('panel')!);
    expect(photos.map((p) => p.address)).toEqual(['opfs:/tmp/a.jpg', 'opfs:/tmp/b.jpg']);
    // Removes only the block this photo came from.
    photos[0].stored();
    expect(document.getElementById('img_1')).toBeNull();
    expect(document.getElementById('img_2')).not.toBeNull();
  });
});
