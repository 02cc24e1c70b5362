/*
 * Runs the draft and submit modules against fake folders, a fake server and a memory store, from
 * the first save through submit and retry to the drafts tab and the work kept when a session ends.
 * The shared kit, files, store and drafts are rebuilt before each test. The kit is extended with
 * media routines defined here that move, upload and delete through the same fakes, so one file can
 * be followed from the temporary folder to the server. Answers are set per address on the fake
 * server, and its list of sent requests shows their order and fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, extendApp, type App } from '../kit/app.ts';
import { fakeDeps, fakeFiles, type FakeHttp, type SentRequest } from '../testing/fakeDeps.ts';
import type { FormModel, VoiceNote } from '../kit/model.ts';
import { memoryStore } from '../../platform/store.ts';
import { DraftStore } from './draftStore.ts';
import { retrieveModel } from './retrieveModel.ts';
import { saveDraft } from './saveDraft.ts';
import { attachDraftForm, CLIENT_KEY, refusalMessage, submitModel, SUBMITTED, SubmitError } from './submit.ts';
import { MAYBE_STORED_TEXT, STORED_RECORD_TEXT } from './recordLock.ts';
import { RequestError } from '../../lib/request.ts';
import { announceRemoval } from '../media/removal.ts';
import { keepForm, keptFileName, restoreKeptWork } from './keptWork.ts';
import { folders, listFolder, memoryFolders, readFile, setFolderStorage, writeFile } from '../../platform/folders.ts';
import { post, setTransport } from '../../lib/request.ts';
import { setStore } from '../../platform/store.ts';
import { setScreenLocation } from '../../platform/location.ts';
import { showDraftRows } from './draftTab.ts';
import type { NodeCallback } from './mediaKit.ts';

const HANDLER = '/Mobile/Velmora/Quality/QualityCheckAction.ashx';
const UPLOAD = '/Mobile/Velmora/CommonAction.ashx';
/**
 * Texts of the toasts now in the page, in page order.
 */
const toasts = () => [...document.querySelectorAll('.toast-box')].map((el) => el.textContent);
/**
 * Advancing by zero runs what is already due and lets pending promise callbacks go on, without
 * letting any longer delay pass.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let kit: App & ReturnType<typeof fakeMedia>;
let http: FakeHttp;
let files: ReturnType<typeof fakeFiles>;
let store: ReturnType<typeof memoryStore>;
let drafts: DraftStore;
/**
 * The fake location reads this variable at each call, so a test can change the screen's address
 * after the kit was built.
 */
let search = '';
/**
 * Draft ids and moved photo names share this counter and it is not reset between tests, so a test
 * cannot expect a fixed number in either.
 */
let ids = 0;

/** Photo and voice routines over the fake folders and server, as the media module gives them. */
function fakeMedia(k: App) {
  // Turns a promise into a node-style callback: no argument on success, and on failure the text of
  // the error rather than the Error object.
  const settle = (p: Promise<unknown>, cb: NodeCallback) => p.then(() => cb(), (e: unknown) => cb(e instanceof Error ? e.message : e));
  // A file already in the data folder keeps its address, so saving the same draft again leaves its
  // files where they are.
  const moveIn = async (address: string, name: string) => (address.startsWith(files.data) ? address : files.move(files.data, address, name));
  return {
    saveImageToLocal(entity: FormModel, cb: NodeCallback) {
      const group = entity.pictures as { data: string[] };
      // Each new address is written back at its own index, so the live model names the moved
      // files. The name is p, the counter and the old extension: with the counter at 0,
      // opfs:/tmp/a.jpg is moved in as p1.jpg and the next photo as p2.jpg.
      settle(Promise.all(group.data.map(async (a, i) => (group.data[i] = await moveIn(a, 'p' + ++ids + a.slice(a.lastIndexOf('.')))))), cb);
    },
    saveSoundToLocal(entity: FormModel, cb: NodeCallback) {
      const group = entity.sounds as { data: VoiceNote[] };
      // A note keeps its file name, n1.wav for example, and only src changes, so the duration
      // stays with it.
      settle(Promise.all(group.data.map(async (n) => (n.src = await moveIn(n.src, n.src.slice(n.src.lastIndexOf('/') + 1))))), cb);
    },
    uploadImage(urls: string[], serverUrl: string, params: Record<string, unknown>, cb: NodeCallback) {
      // serverUrl says where the photos go and is no field of the upload, so it is taken out
      // before the rest is sent.
      const { serverUrl: _omit, ...fields } = params;
      settle(
        Promise.all(
          urls.map(async (u) => {
            // A rejected upload becomes one fixed message. The file is read while the arguments
            // are evaluated, outside this catch, so a failed read keeps its own error.
            await k.deps.http.upload(serverUrl, fields as Record<string, string>, await files.read(u), u.slice(u.lastIndexOf('/') + 1)).catch(() => {
              throw new Error('上传图片失败');
            });
            // Runs only after this photo's own upload succeeded, so a photo that failed is still
            // in the folder for the retry.
            await files.remove(u);
          }),
        ),
        cb,
      );
    },
    uploadSound(notes: VoiceNote[], params: Record<string, unknown>, cb: NodeCallback) {
      settle(
        Promise.all(
          notes.map(async (n) => {
            // Each note is sent under the same file name, so the tests recognise a note upload by
            // its address and fields.
            await k.deps.http.upload(k._urlSoundUpload, { duration: n.duration, ...(params as Record<string, string>) }, await files.read(n.src), 'x.wav');
            await files.remove(n.src);
          }),
        ),
        cb,
      );
    },
    _removeFile(path: string, cb?: NodeCallback) {
      // A path containing "locked" fails to delete, which gives the delete test a failure on
      // demand.
      settle(path.includes('locked') ? Promise.reject(new Error('删除文件失败')) : files.remove(path), cb ?? (() => undefined));
    },
    bindSwipe: vi.fn(),
  };
}

/**
 * A form that was never saved, as the empty localId says. Its three file addresses match the files
 * seeded before each test, and the function member is there to show that neither drafts nor posts
 * carry functions.
 */
function newModel(): FormModel {
  return {
    localId: '',
    type: 'QualityCheckCreate',
    position: '3栋',
    pictures: { data: ['opfs:/tmp/a.jpg', 'opfs:/tmp/b.jpg'], params: { type: 'fileupload', qtype: 'QualityCheck', serverUrl: UPLOAD } },
    sounds: { data: [{ src: 'opfs:/cache/n1.wav', duration: '2' }], params: { table_name: 'Quality_InspectIssue' } },
    onPick: () => undefined,
  };
}

/**
 * Both kinds are sent with the upload method, so they are told apart by address: photos go to the
 * common handler, notes to the sound recording address.
 */
function uploads(kind: 'photo' | 'sound'): SentRequest[] {
  return http.sent.filter((r) => r.method === 'upload' && r.url.includes(kind === 'photo' ? 'CommonAction' : 'SaveSoundRecording'));
}

beforeEach(() => {
  document.body.innerHTML = '';
  vi.useFakeTimers();
  files = fakeFiles({ 'opfs:/tmp/a.jpg': 'A', 'opfs:/tmp/b.jpg': 'B', 'opfs:/cache/n1.wav': 'N' });
  store = memoryStore();
  search = '';
  const deps = fakeDeps({ files, store, location: { search: () => search, pathname: () => '/x', assign: vi.fn(), replace: vi.fn(), reload: vi.fn() } });
  http = deps.http;
  // fakeMedia is given the app itself, so its uploads go through the same fake server as the
  // record post and appear in one ordered list.
  kit = extendApp(createApp(deps), fakeMedia);
  // Tests that write raw text into the store rely on this same key.
  drafts = new DraftStore(store, 'qualityCheck', () => 'L' + ++ids);
});

/**
 * Release functions gathered by attach, so that a form from one test is no longer tied to the
 * drafts in the next.
 */
const attached: Array<() => void> = [];
/** Ties a form to the drafts as a screen does, letting it go after the test. */
const attach = (...args: Parameters<typeof attachDraftForm>) => attached.push(attachDraftForm(...args));

afterEach(() => {
  vi.useRealTimers();
  // splice empties the list as it hands the entries over, so no form is released a second time
  // after a later test.
  attached.splice(0).forEach((release) => release());
});

describe('draft store', () => {
  it('saving a new form twice keeps one draft, with its files moved into the data folder', async () => {
    const model = newModel();
    await saveDraft(kit, drafts, model);
    const firstId = model.localId;
    // The first save wrote the new id onto the live model, so this save finds the stored draft by
    // it and replaces it instead of adding another.
    await saveDraft(kit, drafts, model);
    const stored = drafts.list();
    expect(stored).toHaveLength(1);
    expect(stored[0].localId).toBe(firstId);
    expect('onPick' in stored[0]).toBe(false);
    const photos = (stored[0].pictures as { data: string[] }).data;
    expect(photos.every((p) => p.startsWith('opfs:/data/') && p.endsWith('.jpg'))).toBe(true);
    expect((stored[0].sounds as { data: VoiceNote[] }).data[0].src).toBe('opfs:/data/n1.wav');
    // Shows that the files were moved and not copied: nothing may be left in the temporary or
    // cache folder.
    expect([...files.files.keys()].every((a) => a.startsWith('opfs:/data/'))).toBe(true);
  });

  it('appends new drafts in the order first saved and removes one by localId', async () => {
    // The media groups are undefined because all three models would name the same temporary files,
    // which the first save would already have moved away.
    for (const position of ['一', '二', '三']) await saveDraft(kit, drafts, { ...newModel(), position, pictures: undefined, sounds: undefined });
    const [, second] = drafts.list();
    drafts.remove(second.localId);
    expect(drafts.list().map((d) => d.position)).toEqual(['一', '三']);
  });

  it('retrieveModel reopens a draft by localId, else builds a new model; bindEvent runs on either', async () => {
    const model = newModel();
    await saveDraft(kit, drafts, model);
    // Functions are not stored, so a reopened draft comes back without onPick, and bindEvent has
    // to put it on again.
    const bindEvent = vi.fn((m: FormModel) => (m.onPick = () => 1));
    search = '?localId=' + model.localId;
    const reopened = retrieveModel(kit, drafts, newModel, bindEvent);
    expect(reopened.localId).toBe(model.localId);
    expect(typeof reopened.onPick).toBe('function');
    // An id that is no longer stored leads to a new model instead of an error, and bindEvent runs
    // on that one too.
    search = '?localId=gone';
    expect(retrieveModel(kit, drafts, () => ({ fresh: true }), bindEvent)).toEqual({ fresh: true, onPick: expect.any(Function) });
    expect(bindEvent).toHaveBeenCalledTimes(2);
  });

  it('reads an unreadable store as empty', () => {
    // Broken JSON must read as an empty list and must not throw.
    store.set('qualityCheck', '{oops');
    expect(drafts.list()).toEqual([]);
  });

  it('removeObjectFunc and removeCacheByKey as the kit gives them', () => {
    expect(kit.removeObjectFunc({ a: 1, f: () => 0 })).toEqual({ a: 1 });
    store.set('k', JSON.stringify([{ localId: 'x' }, { localId: 'y' }]));
    kit.removeCacheByKey('k', 'localId', 'x');
    expect(JSON.parse(store.get('k')!)).toEqual([{ localId: 'y' }]);
  });
});

describe('three-step submit', () => {
  // The handler's success reply: a list of one element, whose id the media uploads then carry.
  const created = (id: number) => JSON.stringify([{ res: true, id }]);

  it('posts the record without media or functions, then the photos with its id, then the notes with table_id', async () => {
    http.on(HANDLER, created(41)).on(UPLOAD, '[{"res":true}]').on('SaveSoundRecording', 'ok');
    const model = newModel();
    const result = await submitModel(kit, model, { url: HANDLER });
    expect(result.result).toEqual({ res: true, id: 41 });
    const [post] = http.sent;
    // toEqual fails on any extra field that has a value, so this also shows that pictures, sounds
    // and onPick were left out and that clientKey is the one field added.
    expect(post.fields).toEqual({ localId: '', type: 'QualityCheckCreate', position: '3栋', clientKey: expect.any(String) });
    expect(uploads('photo').map((r) => [r.fields.id, r.fields.qtype, r.fields.serverUrl])).toEqual([[41, 'QualityCheck', undefined], [41, 'QualityCheck', undefined]]);
    expect(uploads('sound').map((r) => [r.fields.table_id, r.fields.table_name])).toEqual([[41, 'Quality_InspectIssue']]);
    const order = http.sent.map((r) => r.method + (r.url.includes('Sound') ? ':sound' : ''));
    // The note comes after both photos: the sound step starts once the photo step is through.
    expect(order).toEqual(['post', 'upload', 'upload', 'upload:sound']);
    // Each file is deleted after its upload, so a complete submit leaves none on the device.
    expect(files.files.size).toBe(0);
    expect(document.querySelector('.preloader-indicator')).toBeNull();
  });

  it('completes at once with no photos and no notes', async () => {
    http.on(HANDLER, created(1));
    const model = { type: 'x', pictures: { data: [], params: {} }, sounds: { data: [], params: {} } };
    await expect(submitModel(kit, model, { url: HANDLER })).resolves.toMatchObject({ id: 1 });
    // No answer is set for the upload addresses, since empty groups must send nothing: the record
    // post is the only request.
    expect(http.sent).toHaveLength(1);
  });

  it.each([
    ['res false', '[{"res":false,"msg":"x"}]'],
    ['a failed request', new Error('down')],
    ['a reply that is not JSON', '<html>'],
  ])('after %s on the record shows 保存出错 and sends no media', async (_case, answer) => {
    http.on(HANDLER, answer);
    const model = newModel();
    // Catching turns the rejection into a value that can be inspected. Had the submit succeeded,
    // its result would have no step and the next check would fail.
    const failure = await submitModel(kit, model, { url: HANDLER }).catch((e: SubmitError) => e);
    expect(failure).toMatchObject({ step: 'record', message: '保存实体出错' });
    expect(toasts()).toEqual(['保存出错']);
    expect(http.sent).toHaveLength(1);
    // A mark left here would make the next submit skip the record post and upload media for a
    // record that was never confirmed.
    expect(model[SUBMITTED]).toBeUndefined();
    expect(document.querySelector('.preloader-indicator')).toBeNull();
  });

  it.each([
    ['the handler’s own word', '[{"res":false,"msg":"当月设备名称已经存在"}]', '当月设备名称已经存在'],
    ['保存实体出错 without one', '[{"res":false}]', '保存实体出错'],
    ['保存实体出错 for a failed request', new Error('down'), '保存实体出错'],
  ])('a form that reads refusals shows %s as the failing step’s text', async (_case, answer, text) => {
    http.on(HANDLER, answer);
    const model = newModel();
    // refusalMessage takes the error's text from the reply's msg, and failureText given as a
    // function shows that text in place of the fixed 保存出错. Without a msg, or without any reply,
    // the text stays 保存实体出错.
    const failure = await submitModel(kit, model, { url: HANDLER, refusal: refusalMessage, failureText: (e) => e.message }).catch((e: SubmitError) => e);
    expect(failure).toMatchObject({ step: 'record', message: text });
    expect(toasts()).toEqual([text]);
    expect(http.sent).toHaveLength(1);
  });

  it('a failed photo upload keeps the id; the retry creates no second record and uploads only what is missing', async () => {
    http.on(HANDLER, created(7)).on('SaveSoundRecording', 'ok');
    http.on(UPLOAD, (r) => (r.fileName === 'b.jpg' ? new Error('lost') : 'ok'));
    const model = newModel();
    await saveDraft(kit, drafts, model);
    http.sent.length = 0;
    // Saving renamed the photos, so the one that is to fail must be looked up under its new name
    // before an answer can depend on it.
    const bName = (model.pictures as { data: string[] }).data[1];
    http.on(UPLOAD, (r) => (bName.endsWith(r.fileName!) ? new Error('lost') : 'ok'));
    const failure = await submitModel(kit, model, { url: HANDLER, drafts, failureText: '提交异常' }).catch((e: SubmitError) => e);
    expect(failure).toMatchObject({ step: 'photos', message: '上传图片失败' });
    expect(toasts()).toEqual(['提交异常']);
    expect(uploads('sound')).toHaveLength(0);
    // The uploaded photo has left both the live model and the stored draft, and the failed one
    // remains in both, so the two agree on what is still to be sent.
    expect((model.pictures as { data: string[] }).data).toEqual([bName]);
    expect((drafts.list()[0].pictures as { data: string[] }).data).toEqual([bName]);
    // The stored record id is what lets the retry go straight to the uploads.
    expect(drafts.list()[0][SUBMITTED]).toMatchObject({ id: 7 });

    // Emptied so that the checks below count the requests of the retry alone.
    http.sent.length = 0;
    http.on(UPLOAD, 'ok');
    search = '?localId=' + model.localId;
    // Reopening from the store, as after a reload, shows that the draft by itself holds enough to
    // resume: the record id 7, the one photo left and the note.
    const reopened = retrieveModel(kit, drafts, newModel);
    await submitModel(kit, reopened, { url: HANDLER, drafts });
    expect(http.sent.filter((r) => r.method === 'post')).toHaveLength(0);
    expect(uploads('photo').map((r) => [r.fileName, r.fields.id])).toEqual([[bName.slice(bName.lastIndexOf('/') + 1), 7]]);
    expect(uploads('sound').map((r) => r.fields.table_id)).toEqual([7]);
    // A draft is removed once its record, photos and notes have all been sent.
    expect(drafts.list()).toEqual([]);
  });

  it('a failed note upload reports the sound step and keeps that note', async () => {
    http.on(HANDLER, created(3)).on(UPLOAD, 'ok').on('SaveSoundRecording', new Error('gone'));
    const model = newModel();
    const failure = await submitModel(kit, model, { url: HANDLER }).catch((e: SubmitError) => e);
    expect(failure).toMatchObject({ step: 'sounds' });
    // No drafts are passed here, so progress is kept on the live model: the uploaded photos are
    // gone from it and only the failed note is left.
    expect((model.pictures as { data: string[] }).data).toEqual([]);
    expect((model.sounds as { data: VoiceNote[] }).data).toHaveLength(1);
    expect(toasts()).toEqual(['保存出错']);
  });

  it('takes the success test, media groups and busy title of the form', async () => {
    http.on(HANDLER, '{"ok":1,"key":"R9"}').on(UPLOAD, 'ok');
    const model: FormModel = {
      a: 1,
      before: { data: ['opfs:/tmp/a.jpg'], params: { serverUrl: UPLOAD } },
      after: { data: ['opfs:/tmp/b.jpg'], params: { serverUrl: UPLOAD } },
    };
    let dialog = '';
    // The answer is a function so that the dialog's title is read while an upload is under way;
    // after the submit the dialog is closed and could not be checked.
    http.on(UPLOAD, () => {
      dialog = document.querySelector('.modal-preloader .modal-title')?.textContent ?? '';
      return 'ok';
    });
    const done = await submitModel(kit, model, {
      url: HANDLER,
      // accept turns a reply of another shape into the id and result the submit works with, and
      // gives null for one that is no success. Here the key R9 becomes the id that both photo
      // uploads carry.
      accept: (reply) => ((reply as { ok?: number }).ok === 1 ? { id: (reply as { key: string }).key, result: reply as Record<string, unknown> } : null),
      groups: { photos: ['before', 'after'], sounds: [] },
      busy: { preloader: '正在保存...' },
    });
    expect(done.id).toBe('R9');
    // before and after are named as photo groups, so they are kept out of the post just as
    // pictures and sounds are by default.
    expect(http.sent[0].fields).toEqual({ a: 1, clientKey: expect.any(String) });
    expect(uploads('photo').map((r) => r.fields.id)).toEqual(['R9', 'R9']);
    expect(dialog).toBe('正在保存...');
    expect(document.querySelector('.modal-preloader')).toBeNull();
  });
});

describe('resumable submit', () => {
  const created = (id: number) => JSON.stringify([{ res: true, id }]);
  const stored = () => drafts.list()[0];

  it('keeps a new form as a draft and writes the record id into it before any upload starts', async () => {
    // Collects what the stored draft holds at the moment each upload starts. Reading the draft
    // after the submit would not show whether the id was written before or after the uploads.
    const seenAtUpload: unknown[] = [];
    http.on(HANDLER, created(23)).on('SaveSoundRecording', 'ok');
    http.on(UPLOAD, () => {
      seenAtUpload.push(stored()?.[SUBMITTED]);
      return new Error('dropped');
    });
    const model = newModel();
    await submitModel(kit, model, { url: HANDLER, drafts }).catch(() => undefined);
    const [post] = http.sent;
    expect(post.fields[CLIENT_KEY]).toEqual(expect.any(String));
    // The draft holds the very key that was posted, so a retry from a reopened draft can send it
    // again.
    expect(stored()[CLIENT_KEY]).toBe(post.fields[CLIENT_KEY]);
    // Two entries, one for each photo: the second upload is tried although the first fails, and
    // both find the record id already stored.
    expect(seenAtUpload).toEqual([{ id: 23, result: { res: true, id: 23 } }, { id: 23, result: { res: true, id: 23 } }]);
    // The draft names its files in the data folder, where clearing the temporary folder cannot reach them.
    expect((stored().pictures as { data: string[] }).data.every((a) => a.startsWith('opfs:/data/'))).toBe(true);
  });

  it('posts the same client key again after the reply to the record was lost', async () => {
    http.on(HANDLER, new Error('reply lost')).on(UPLOAD, 'ok').on('SaveSoundRecording', 'ok');
    const model = newModel();
    await submitModel(kit, model, { url: HANDLER, drafts }).catch(() => undefined);
    http.on(HANDLER, created(23));
    await submitModel(kit, model, { url: HANDLER, drafts });
    const posts = http.sent.filter((r) => r.method === 'post');
    // The fields did not change between the two posts, so the held key still fits its content. The
    // same key lets the server answer with the record it may already have stored instead of adding
    // a second one.
    expect(posts.map((r) => r.fields[CLIENT_KEY])).toEqual([posts[0].fields[CLIENT_KEY], posts[0].fields[CLIENT_KEY]]);
    expect(drafts.list()).toEqual([]);
  });

  it('sends a new client key once the record fields changed after a post without an answer', async () => {
    http.on(HANDLER, new Error('reply lost'));
    const model = newModel();
    await submitModel(kit, model, { url: HANDLER, drafts }).catch(() => undefined);
    // position counts as content, so the mark at the end of the held key no longer matches and the
    // next post gets a new key.
    model.position = model.position + '东侧';
    http.on(HANDLER, created(24)).on(UPLOAD, 'ok').on('SaveSoundRecording', 'ok');
    await submitModel(kit, model, { url: HANDLER, drafts });
    const [lost, sent] = http.sent.filter((r) => r.method === 'post').map((r) => r.fields[CLIENT_KEY]);
    expect(sent).toEqual(expect.any(String));
    expect(sent).not.toBe(lost);
  });

  it('a file uploaded before a failure leaves the stored draft at once; the rest stays for the retry', async () => {
    http.on(HANDLER, created(8)).on('SaveSoundRecording', 'ok');
    const model = newModel();
    await saveDraft(kit, drafts, model);
    const [first, second] = (model.pictures as { data: string[] }).data;
    // The answer depends on the file name and not on the order of requests, because the two photos
    // are uploaded side by side.
    http.on(UPLOAD, (r) => (second.endsWith(r.fileName!) ? new Error('lost') : 'ok'));
    await submitModel(kit, model, { url: HANDLER, drafts }).catch(() => undefined);
    expect((stored().pictures as { data: string[] }).data).toEqual([second]);
    // The first photo's file is gone as well, so a stored draft still naming it would point to a
    // lost file.
    expect(files.files.has(first)).toBe(false);
  });

  describe('a draft that names a lost file', () => {
    // Saves a draft and then deletes its second photo from the folder only, so that the draft
    // names a file that no longer exists.
    async function lostSecondPhoto(): Promise<FormModel> {
      const model = newModel();
      await saveDraft(kit, drafts, model);
      files.files.delete((model.pictures as { data: string[] }).data[1]);
      http.on(HANDLER, created(9)).on(UPLOAD, 'ok').on('SaveSoundRecording', 'ok');
      return model;
    }
    // Lets the submit get as far as its alert, checks which photo it names, counted from 1, and
    // closes it. The tests hold the submit's promise and call this before awaiting it, since
    // otherwise nothing would close the alert.
    const okAlert = async () => {
      await flush();
      expect(document.querySelector('.modal-text')?.textContent).toBe('第2张照片的文件已丢失，已从草稿中移除');
      (document.querySelector('.modal-button') as HTMLElement).click();
    };

    it('drops it, says which, and submits when the form still holds', async () => {
      const model = await lostSecondPhoto();
      const validate = vi.fn(() => true);
      const done = submitModel(kit, model, { url: HANDLER, drafts, validate });
      await okAlert();
      await done;
      // The form is judged again without the lost photo, because a rule such as a required number
      // of photos may no longer hold.
      expect(validate).toHaveBeenCalledTimes(1);
      expect(uploads('photo')).toHaveLength(1);
    });

    it('lets the form refuse what is left, sending nothing and keeping the draft without the file', async () => {
      const model = await lostSecondPhoto();
      const done = submitModel(kit, model, { url: HANDLER, drafts, validate: () => false }).catch((e: SubmitError) => e);
      await okAlert();
      // The refusal comes in the step that checks the files, before the record post, so there is
      // no record yet and the user can add a photo and submit again.
      expect(await done).toMatchObject({ step: 'files' });
      expect(http.sent).toHaveLength(0);
      expect((stored().pictures as { data: string[] }).data).toHaveLength(1);
    });
  });

  it('a photo or note removed from a reopened draft leaves the stored draft in the same step', async () => {
    const model = newModel();
    await saveDraft(kit, drafts, model);
    document.body.innerHTML = '<form id="f"><div data-role="imagepicker" id="p"></div><div data-role="soundpicker" id="s"></div></form>';
    attach(kit, drafts, model, document.getElementById('f') as HTMLElement);
    const [firstPhoto, secondPhoto] = (model.pictures as { data: string[] }).data;
    const note = (model.sounds as { data: VoiceNote[] }).data[0].src;
    // Each removal is announced on a widget inside the attached form. No save follows, so the
    // stored draft has to change through that tie alone.
    announceRemoval(document.getElementById('p') as HTMLElement, 'pictures', firstPhoto);
    announceRemoval(document.getElementById('s') as HTMLElement, 'sounds', note);
    expect((stored().pictures as { data: string[] }).data).toEqual([secondPhoto]);
    expect((stored().sounds as { data: VoiceNote[] }).data).toEqual([]);
  });

  it('a record post that got no answer keeps the fields as sent, read-only, until the retry answers with the record', async () => {
    document.body.innerHTML = '<form id="f"><textarea data-role="textbox" data-value="remark"></textarea></form>';
    const form = document.getElementById('f') as HTMLElement;
    // An error of the network kind means that no answer came, unlike a refusal: the record may or
    // may not exist on the server. Keeping the fields read-only keeps the content, and with it the
    // client key, the same for the retry.
    http.on(HANDLER, new RequestError('network', '请检查网络连接！'));
    const model = newModel();
    await submitModel(kit, model, { url: HANDLER, drafts, form }).catch(() => undefined);
    expect((form.querySelector('textarea') as HTMLTextAreaElement).readOnly).toBe(true);
    expect(form.querySelector('.record-stored-note')?.textContent).toBe(MAYBE_STORED_TEXT);
    expect(stored()._unanswered).toBe(true);

    http.on(HANDLER, created(12)).on(UPLOAD, 'ok').on('SaveSoundRecording', 'ok');
    await submitModel(kit, model, { url: HANDLER, drafts, form });
    expect(form.querySelector('.record-stored-note')?.textContent).toBe(STORED_RECORD_TEXT);
    // Two posts, because the first gave no record id. The mark is the draft's own bookkeeping and
    // must not be sent in either of them.
    expect(http.sent.filter((r) => r.method === 'post').map((r) => '_unanswered' in r.fields)).toEqual([false, false]);
  });

  it('shows the record fields read-only once the record is stored; the media widgets stay open', async () => {
    document.body.innerHTML = `<form id="f"><input data-role="picker" data-value="position" readonly><textarea data-role="textbox" data-value="remark"></textarea>
      <div data-role="imagepicker"><input type="file" class="inner"></div><div data-role="soundpicker"><button class="microphone">录音</button></div></form>`;
    const form = document.getElementById('f') as HTMLElement;
    const picked = vi.fn();
    form.querySelector('[data-role="picker"]')!.addEventListener('click', picked);
    http.on(HANDLER, created(4)).on(UPLOAD, new Error('lost'));
    const model = newModel();
    await submitModel(kit, model, { url: HANDLER, drafts, form }).catch(() => undefined);
    expect((form.querySelector('textarea') as HTMLTextAreaElement).readOnly).toBe(true);
    // The file input sits inside a media widget, which stays open because photos can still be sent
    // to a stored record, while the record's own fields can no longer change.
    expect((form.querySelector('.inner') as HTMLInputElement).readOnly).toBe(false);
    expect(form.querySelector('.record-stored-note')?.textContent).toBe(STORED_RECORD_TEXT);
    // A reload during the submit reopens the draft: the screen's address names it now.
    expect(new URL(window.location.href).searchParams.get('localId')).toBe(model.localId);
    // This input was read-only from the start, so readOnly would say nothing about the lock. What
    // shows it is that a click no longer reaches the picker's own listener.
    (form.querySelector('[data-role="picker"]') as HTMLElement).click();
    expect(picked).not.toHaveBeenCalled();

    // A new form with the reopened draft shows that the lock comes from what the draft has stored
    // and not from the submit that ran before.
    document.body.innerHTML = '<form id="g"><textarea data-role="textbox"></textarea></form>';
    search = '?localId=' + model.localId;
    const reopened = retrieveModel(kit, drafts, newModel);
    attach(kit, drafts, reopened, document.getElementById('g') as HTMLElement);
    expect((document.querySelector('#g textarea') as HTMLTextAreaElement).readOnly).toBe(true);
  });
});

describe('work kept when the session ends', () => {
  const replace = vi.fn();
  beforeEach(() => {
    // Undoes the fake timers of the outer setup: these tests await real promises and do not
    // advance a clock.
    vi.useRealTimers();
    // Kept work is written through the platform's folders and not through the fake files of the
    // kit, so those folders get a memory storage of their own.
    setFolderStorage(memoryFolders());
    // The signed-in account; the kept file is named after its userName.
    store.set('name', '[{"res":true,"userName":"lina","realName":"李娜"}]');
    setStore(store);
    setScreenLocation({ search: () => '', pathname: () => '/Velmora/Quality/QualityCheckAdd.html', assign: vi.fn(), replace, reload: vi.fn() });
    // Each request is answered with 401, so the first post of a test ends the session.
    setTransport(async () => new Response('', { status: 401 }));
  });

  const keptNames = async () => (await listFolder(folders.data)).filter((n) => n.startsWith('kept-'));

  it('an ended session keeps a changed form under the account, files moved beside it, before sign-in opens', async () => {
    const model = newModel();
    // Attached before the change below, because a form counts as changed by comparison with its
    // state when it was opened.
    attach(kit, drafts, model, document.createElement('form'));
    model.position = '5栋';
    // The post is bound to fail and its error does not matter; what counts is the work done on the
    // way to the sign-in page.
    await post('/Mobile/Velmora/CommonAction.ashx', {}).catch(() => undefined);
    expect(replace).toHaveBeenCalledWith('/Login.html');
    // The account is cleared by the end, yet the kept file bears its name, so the name has to be
    // read before the store is cleared.
    expect(store.get('name')).toBeNull();
    expect(await keptNames()).toEqual([keptFileName('lina')]);
    const [kept] = JSON.parse(await (await readFile(folders.data + keptFileName('lina'))).text());
    expect(kept).toMatchObject({ storeKey: 'qualityCheck', draft: { position: '5栋' } });
    expect(kept.draft.pictures.data.every((a: string) => a.startsWith('opfs:/data/'))).toBe(true);
    // The kept copy is written as JSON like a draft, so the handlers are missing and must be bound
    // again after it is restored.
    expect('onPick' in kept.draft).toBe(false);
  });

  it('keeps nothing for a form unchanged since it was opened', async () => {
    attach(kit, drafts, newModel(), document.createElement('form'));
    await post('/x', {}).catch(() => undefined);
    expect(await keptNames()).toEqual([]);
  });

  it('the same account\'s next sign-in puts it back into its draft store; another account\'s deletes it with its files', async () => {
    await writeFile(folders.data, 'p1.jpg', new Blob(['p']));
    await keepForm('lina', { storeKey: 'qualityCheck', groups: { photos: ['pictures'], sounds: [] }, draft: { localId: 'K1', position: '5栋', pictures: { data: ['opfs:/data/p1.jpg'], params: {} } } });
    await keepForm('wangqiang', { storeKey: 'qualityCheck', groups: { photos: ['pictures'], sounds: [] }, draft: { localId: 'K2', pictures: { data: ['opfs:/data/p2.jpg'], params: {} } } });
    await writeFile(folders.data, 'p2.jpg', new Blob(['q']));

    // lina is the one signing in, so her draft is restored under its own id K1, and the id maker's
    // value does not appear. The work of the other account is dropped in the same call.
    await restoreKeptWork(store, 'lina', () => 'new');
    expect(drafts.list()).toMatchObject([{ localId: 'K1', position: '5栋' }]);
    expect(await keptNames()).toEqual([]);
    // Only the photo of the restored draft remains; p2.jpg went together with the other account's
    // kept file.
    expect((await listFolder(folders.data)).sort()).toEqual(['p1.jpg']);
  });
});

describe('drafts tab', () => {
  async function threeDrafts(): Promise<HTMLElement> {
    for (const position of ['一', '二', '三']) {
      // Empty media groups keep these submits to the single record post, so the tests need no
      // upload answers.
      await saveDraft(kit, drafts, { ...newModel(), position, pictures: { data: [], params: { serverUrl: UPLOAD } }, sounds: { data: [], params: {} } });
    }
    const list = document.createElement('ul');
    document.body.append(list);
    showDraftRows(kit, { drafts, list, formAddress: 'QualityCheckAdd.html', title: (d, n) => n + '.' + d.position, submit: { url: HANDLER } });
    return list;
  }
  const rowTexts = (list: HTMLElement) => [...list.querySelectorAll('.swipe-content')].map((a) => a.textContent);
  // The second button of the confirmation is the one that goes ahead.
  const confirmOk = () => (document.querySelectorAll('.modal-button')[1] as HTMLElement).click();

  it('lists the drafts in stored order, each row opening its form with its localId', async () => {
    const list = await threeDrafts();
    expect(rowTexts(list)).toEqual(['1.一', '2.二', '3.三']);
    const first = drafts.list()[0];
    // The form address has no query yet, so localId is joined with a question mark; an address
    // that had one would get an ampersand.
    expect(list.querySelector('a')!.getAttribute('href')).toBe('QualityCheckAdd.html?localId=' + first.localId);
    expect(list.querySelectorAll('.swipe-action')).toHaveLength(3);
  });

  it('提交 on the second row asks once and submits only that draft', async () => {
    http.on(HANDLER, JSON.stringify([{ res: true, id: 2 }]));
    const list = await threeDrafts();
    (list.querySelectorAll('.swipe-submit')[1] as HTMLElement).click();
    expect(document.querySelectorAll('.modal')).toHaveLength(1);
    confirmOk();
    // The click only starts the submit, which runs on promises, so they have to settle before the
    // results are read.
    await flush();
    expect(http.sent.filter((r) => r.method === 'post').map((r) => r.fields.position)).toEqual(['二']);
    expect(drafts.list().map((d) => d.position)).toEqual(['一', '三']);
    // Titles are written once, when the rows are drawn. After the second row is removed the third
    // still reads 3.三; drawing the tab again would number it 2.
    expect(rowTexts(list)).toEqual(['1.一', '3.三']);
    expect(toasts()).toEqual(['提交成功']);
  });

  it('a failed submit shows 提交异常 and keeps the draft and its row', async () => {
    http.on(HANDLER, '[{"res":false}]');
    const list = await threeDrafts();
    (list.querySelector('.swipe-submit') as HTMLElement).click();
    confirmOk();
    await flush();
    // No submitFailure is given, so the submit itself shows the fixed text and the tab adds no
    // message, which leaves exactly one toast.
    expect(toasts()).toEqual(['提交异常']);
    expect(drafts.list()).toHaveLength(3);
    expect(rowTexts(list)).toHaveLength(3);
  });

  it('删除 deletes the files first; a file that cannot be deleted keeps the draft', async () => {
    const model = newModel();
    await saveDraft(kit, drafts, model);
    // The fake refuses to delete this path. A single such file is enough to make the whole
    // deletion fail, so the draft and its row stay.
    (model.pictures as { data: string[] }).data.push('opfs:/data/locked.jpg');
    drafts.put(model);
    // This draft names a file that does not exist. Deleting it counts as done, so a file that is
    // already gone does not keep its draft from being removed.
    await saveDraft(kit, drafts, { ...newModel(), pictures: { data: ['opfs:/data/missing.jpg'], params: {} }, sounds: undefined });
    const list = document.createElement('ul');
    showDraftRows(kit, { drafts, list, formAddress: 'F.html', title: (_d, n) => String(n), submit: { url: HANDLER } });
    (list.querySelectorAll('.swipe-delete')[0] as HTMLElement).click();
    confirmOk();
    await flush();
    expect(toasts()).toEqual(['删除异常']);
    expect(drafts.list()).toHaveLength(2);
    // The first row is still there after its failed deletion, so the second draft's button is
    // still at index 1.
    (list.querySelectorAll('.swipe-delete')[1] as HTMLElement).click();
    confirmOk();
    await flush();
    // The toast of the failed attempt may still be in the page, so only the newest is read.
    expect(toasts().at(-1)).toBe('删除成功');
    expect(drafts.list()).toHaveLength(1);
    expect(list.querySelectorAll('.swipe-row')).toHaveLength(1);
  });
});

describe('submit routine', () => {
  it('calls back with the model and element 0 on success, and tells onError which step failed', async () => {
    const { submit } = await import('./submit.ts');
    http.on(HANDLER, JSON.stringify([{ res: true, id: 5, msg: '' }])).on(UPLOAD, 'ok').on('SaveSoundRecording', new Error('x'));
    const done = vi.fn();
    const onError = vi.fn();
    const model = newModel();
    submit(kit, model, HANDLER, done, { onError, failureText: '提交异常' });
    await flush();
    // A failed step reports through onError alone; done is kept for a complete submit.
    expect(done).not.toHaveBeenCalled();
    expect(onError.mock.calls[0][0]).toMatchObject({ step: 'sounds' });
    expect(toasts()).toEqual(['提交异常']);
    http.on('SaveSoundRecording', 'ok');
    // The same model goes in again. Its photos were uploaded and removed from it by the first run,
    // so of the media only the note is left to send.
    submit(kit, model, HANDLER, done);
    await flush();
    // done is given the first element of the reply and not the list around it.
    expect(done).toHaveBeenCalledWith(model, { res: true, id: 5, msg: '' });
  });
});
