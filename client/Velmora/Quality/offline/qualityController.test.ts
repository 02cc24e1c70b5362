/*
 * Exercises the offline report controller end to end against a folder storage, a store and a
 * server reply function that live in memory. Each test fills a small form, puts thumbnails in
 * front of the picker block, calls the controller and then reads back the stored JSON, the data
 * folder, the recorded requests or the calls on the mocked screen. Rebuilding the markup part way
 * through a test stands for leaving the screen and opening it again: typed values and thumbnails
 * go, while files and stored reports stay. The setup before each test replaces all shared state,
 * so no test relies on another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exists, folders, listFolder, memoryFolders, readFile, setFolderStorage, writeFile } from '../../../platform/folders.ts';
import { memoryStore, setStore } from '../../../platform/store.ts';
import { setTransport } from '../../../lib/request.ts';
import { createQualityController, type FormScreen } from './qualityController.ts';
import { FORM_CONTROLS, type QualityForm } from './qualityForm.ts';

/**
 * Looser than the check in isPhotoName: 32 lower case hex digits and 4 dashes make 36 characters,
 * but their arrangement is not tested here.
 */
const PHOTO = /^[0-9a-f-]{36}\.jpg$/;
/**
 * Gives the raw text rather than the parsed list, so a test can tell an untouched file from one
 * rewritten with equal content.
 */
const storeText = async () => (await readFile(folders.data + 'qualityForm.json')).text();
const kept = async (): Promise<QualityForm[]> => JSON.parse(await storeText());

let screen: FormScreen;
let sent: Array<{ url: string; body: URLSearchParams | FormData }>;

/**
 * The picker block needs a parent element, because render inserts the kept thumbnails through its
 * parentNode. Calling this again discards every value and thumbnail of the previous form.
 */
function formMarkup(): void {
  const inputs = FORM_CONTROLS.map(([, id]) => `<input id="${id}">`).join('');
  document.body.innerHTML = `<form>${inputs}<div id="photos"><div id="selectImg"></div></div><button id="btn-submit"></button></form>`;
}

/**
 * An id missing from the markup makes this throw, whereas the controller skips absent controls
 * when it renders and reads them as empty text.
 */
function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = value;
}

/** A picture taken on this visit, lying in the temporary folder. */
async function takePhoto(name: string): Promise<string> {
  const address = await writeFile(folders.temporary, name, new Blob(['photo ' + name]));
  const block = document.createElement('div');
  block.className = 'selectImg uploadImg';
  const img = document.createElement('img');
  // The value 'true' makes savePicture move the file and give it a new name. Thumbnails built by
  // render carry 'false' and keep their name.
  img.setAttribute('data-is-temp', 'true');
  img.setAttribute('data-path', address);
  block.appendChild(img);
  // Inserting before the picker keeps thumbnails in the order they were taken, and savePicture
  // returns names in that document order.
  document.getElementById('selectImg')!.before(block);
  return address;
}

/**
 * Answers uploads and issue posts separately, told apart by the body type. The upload number
 * starts at 0 with each call of this function, so n === 1 means the second photo sent since then.
 */
function replies(create: (body: URLSearchParams) => string, uploadStatus: (n: number) => [number, string] = () => [200, '']) {
  let uploads = 0;
  setTransport(async (url, init) => {
    if (init.body instanceof FormData) {
      sent.push({ url, body: init.body });
      const [status, text] = uploadStatus(uploads++);
      return new Response(text, { status });
    }
    const body = new URLSearchParams(String(init.body));
    sent.push({ url, body });
    return new Response(create(body));
  });
}

beforeEach(() => {
  setFolderStorage(memoryFolders());
  // The space in the real name matters: issueFields runs encodeURI on it, so the submit test
  // expects %20 in the posted userName.
  setStore(memoryStore({ name: JSON.stringify([{ res: true, userName: 'zhangwei', realName: '张 伟' }]) }));
  sent = [];
  screen = {
    showSaving: vi.fn(),
    showToast: vi.fn(),
    showBlockingWait: vi.fn(),
    hideWait: vi.fn(),
    hideLogout: vi.fn(),
    showLogout: vi.fn(),
    showPicture: vi.fn(),
    open: vi.fn(),
  };
  formMarkup();
});

describe('keeping reports', () => {
  it('keeps a form without photos, field by field in stored order', async () => {
    fill({ hidProject: 'P001', txtProject: '一期', txtRoom: ' 101 ', txtRemark: '墙面开裂 ' });
    await createQualityController(screen).save();
    const [report] = await kept();
    // Comparing key arrays checks order as well as presence. It also shows that picturePaths,
    // which getEntity adds, is dropped before the report is stored.
    expect(Object.keys(report)).toEqual(['Id', ...FORM_CONTROLS.map(([f]) => f), 'pictureNames']);
    // Spaces around the room and the description survive a save; only submit trims them, on the
    // values it posts.
    expect(report).toMatchObject({ projectCode: 'P001', projectName: '一期', roomName: ' 101 ', description: '墙面开裂 ', pictureNames: [] });
  });

  it('keeps two saves as two reports with different ids', async () => {
    const ctrl = createQualityController(screen);
    await ctrl.save();
    await ctrl.save();
    const [a, b] = await kept();
    expect(a.Id).not.toBe(b.Id);
  });

  it('moves new photos into the data folder under new .jpg names', async () => {
    const first = await takePhoto('cam1.png');
    const second = await takePhoto('cam2.jpeg');
    await createQualityController(screen).save();
    const [report] = await kept();
    expect(report.pictureNames).toHaveLength(2);
    for (const name of report.pictureNames) {
      expect(name).toMatch(PHOTO);
      expect(await exists(folders.data + name)).toBe(true);
    }
    // Index 1 must hold the second photo: the moves run together, but Promise.all returns the
    // names in thumbnail order whichever move ends first.
    expect(await (await readFile(folders.data + report.pictureNames[1])).text()).toBe('photo cam2.jpeg');
    expect([await exists(first), await exists(second)]).toEqual([false, false]);
  });

  it('reopens a report and saves it unchanged under the same id and photo names', async () => {
    await takePhoto('cam1.jpg');
    fill({ txtRoom: '201', hidBan: 'B1' });
    await createQualityController(screen).save();
    const [before] = await kept();

    formMarkup();
    const ctrl = createQualityController(screen);
    ctrl.qualityId = before.Id;
    await ctrl.render(before.Id);
    expect((document.getElementById('txtRoom') as HTMLInputElement).value).toBe('201');
    const thumb = document.querySelector<HTMLElement>('.uploadImg')!;
    expect(thumb.id).toBe('img_' + before.pictureNames[0].replace('.jpg', ''));
    expect(thumb.nextElementSibling?.id).toBe('selectImg');
    thumb.querySelector('img')!.dispatchEvent(new Event('click'));
    expect(screen.showPicture).toHaveBeenCalledWith(folders.data + before.pictureNames[0], thumb.id);

    await ctrl.update(before.Id);
    // Deep equality covers the photo names too. Rendered thumbnails are marked 'false', so update
    // reuses the last part of their address and moves nothing.
    expect(await kept()).toEqual([before]);
  });

  it('deletes a photo removed from the form once the store no longer lists it', async () => {
    await takePhoto('a.jpg');
    await takePhoto('b.jpg');
    const ctrl = createQualityController(screen);
    await ctrl.save();
    const [before] = await kept();
    formMarkup();
    await ctrl.render(before.Id);
    // Leaves one of two thumbnails. The old report lists both names and the new one only the
    // second, so update deletes the first file, and does so after the list is written, so a failed
    // write cannot leave a report naming a deleted photo.
    document.querySelector('.uploadImg')!.remove();
    await ctrl.update(before.Id);
    const [after] = await kept();
    expect(after.pictureNames).toEqual([before.pictureNames[1]]);
    expect(await exists(folders.data + before.pictureNames[0])).toBe(false);
    expect(await exists(folders.data + before.pictureNames[1])).toBe(true);
  });

  it('keeps the form anew when the report it replaces is gone, photos listed', async () => {
    await takePhoto('a.jpg');
    const ctrl = createQualityController(screen);
    // By the time update finds no report with this id, savePicture may already have moved the
    // photo. Adding the form as a new entry keeps that file listed by a report.
    await ctrl.update('gone-id');
    const [report] = await kept();
    expect(report.Id).toBe('gone-id');
    expect(report.pictureNames).toHaveLength(1);
    expect(await exists(folders.data + report.pictureNames[0])).toBe(true);
  });

  it('removes a report and its photos, leaving the others', async () => {
    const ctrl = createQualityController(screen);
    await takePhoto('a.jpg');
    await ctrl.save();
    // Without a fresh form the first thumbnail would still be marked 'true', and the second save
    // would try to move its file again.
    formMarkup();
    await takePhoto('b.jpg');
    await ctrl.save();
    const [first, second] = await kept();
    await ctrl.remove(first.Id);
    expect(await kept()).toEqual([second]);
    expect((await listFolder(folders.data)).sort()).toEqual([...second.pictureNames, 'qualityForm.json'].sort());
  });

  it('writes nothing when removing a report that is not kept', async () => {
    // The space between the brackets is deliberate: JSON.stringify writes an empty list as '[]',
    // so unchanged text shows that remove returned before persisting.
    await writeFile(folders.data, 'qualityForm.json', new Blob(['[ ]']));
    await createQualityController(screen).remove('none');
    expect(await storeText()).toBe('[ ]');
  });

  it('never uses a stored photo name that is not its own form as a file name', async () => {
    const outside = await writeFile(folders.cache, 'keep.jpg', new Blob(['x']));
    // One name climbs out of the data folder, one lacks the id form, one contains a folder.
    // photoNames filters out all three, so render builds no thumbnail and remove deletes no file
    // for them.
    const bad: Partial<QualityForm> = { Id: 'r1', pictureNames: ['../cache/keep.jpg', 'keep.jpg', 'a/b.jpg'] };
    await writeFile(folders.data, 'qualityForm.json', new Blob([JSON.stringify([bad])]));
    const ctrl = createQualityController(screen);
    await ctrl.render('r1');
    expect(document.querySelectorAll('.uploadImg')).toHaveLength(0);
    await ctrl.remove('r1');
    expect(await exists(outside)).toBe(true);
  });

  it('shows a store failure and leaves the wait layer closed', async () => {
    await writeFile(folders.data, 'qualityForm.json', new Blob(['{broken']));
    // The failed read rejects save before anything is persisted. The handler turns that into a
    // toast and resolves, so awaiting it does not throw.
    await createQualityController(screen).onlineSaveHandler();
    expect(screen.showSaving).toHaveBeenCalledWith('正在保存...');
    expect(screen.hideWait).toHaveBeenCalled();
    expect(screen.showToast).toHaveBeenCalledWith('离线数据文件已损坏，未作改动');
    expect(screen.open).not.toHaveBeenCalled();
    expect(await storeText()).toBe('{broken');
  });
});

describe('submitting the offline form', () => {
  // Saves a filled form with two photos, then reopens it, so the thumbnails point into the data
  // folder. Setting qualityId is what makes submit, uploadFile and the final removal work on the
  // kept report.
  async function keptReport(): Promise<ReturnType<typeof createQualityController>> {
    fill({ hidProject: 'P001', hidBan: 'B1', hidCataGory: 'C1', hidLevel: 'L1', hidDeadline: 'D3', txtRoom: ' 3-101 ', txtRemark: ' 渗水 ', hidProcessorsUser: 'wangqiang', hidAcceptanceUser: 'zhaomin' });
    await takePhoto('a.jpg');
    await takePhoto('b.jpg');
    const ctrl = createQualityController(screen);
    await ctrl.save();
    const [report] = await kept();
    formMarkup();
    ctrl.qualityId = report.Id;
    await ctrl.render(report.Id);
    return ctrl;
  }

  it('posts the issue named by the kept report\'s Id, uploads every photo to it under its key and drops the kept report', async () => {
    const ctrl = await keptReport();
    replies(() => '[{"res":true,"id":42}]');
    await ctrl.offlineSubmitHandler();
    const create = sent[0].body as URLSearchParams;
    // The parameter r is left out of the comparison. Room ' 3-101 ' arrives as '3-101' because
    // submit trims it, and resid is the constant '-1' whatever the form holds.
    expect(Object.fromEntries([...create].filter(([k]) => k !== 'r'))).toEqual({
      projectid: 'P001', banid: 'B1', catagoryid: 'C1', resid: '-1', levelid: 'L1', deadline: 'D3', room: '3-101', remark: '渗水',
      type: 'QualityCreate', processorsUser: 'wangqiang', acceptanceUser: 'zhaomin', userId: 'zhangwei', userName: '%E5%BC%A0%20%E4%BC%9F',
      // The kept report's Id and the mark of what it sends.
      Id: expect.stringMatching(new RegExp(`^${ctrl.qualityId}\\.[0-9a-z]+$`)),
    });
    const uploads = sent.slice(1).map((s) => s.body as FormData);
    expect(uploads).toHaveLength(2);
    for (const form of uploads) {
      expect([form.get('type'), form.get('id'), form.get('qtype'), form.get('userId')]).toEqual(['fileupload', '42', 'qualityCreate', 'zhangwei']);
      expect((form.get('file') as File).name).toMatch(PHOTO);
      expect((form.get('file') as File).name).toBe(form.get('uploadKey') + '.jpg');
    }
    expect(await kept()).toEqual([]);
    // Only the store file remains: remove writes the shortened list first, then deletes the photos
    // it no longer names.
    expect(await listFolder(folders.data)).toEqual(['qualityForm.json']);
    expect(screen.hideLogout).toHaveBeenCalled();
    expect(screen.showBlockingWait).toHaveBeenCalledWith('正在提交...');
    expect(screen.open).toHaveBeenCalledWith('../MyInfo/MyQualityOfflineList.html');
  });

  it('stops at a refused issue: nothing uploaded, report kept, button usable again', async () => {
    const ctrl = await keptReport();
    replies(() => '[{"res":false,"msg":"处理人和验收人不能为空！"}]');
    await ctrl.offlineSubmitHandler();
    // The single request is the issue post. Its refusal throws out of submit, so neither the
    // uploads nor the removal is reached.
    expect(sent).toHaveLength(1);
    expect(await kept()).toHaveLength(1);
    expect(screen.showToast).toHaveBeenCalledWith('处理人和验收人不能为空！');
    expect((document.getElementById('btn-submit') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.showLogout).toHaveBeenCalled();
  });

  it('resumes a submit that failed at a photo without a second issue or a second copy', async () => {
    const ctrl = await keptReport();
    // The second upload fails through its text although its status is 200.
    replies(() => '[{"res":true,"id":7}]', (n) => (n === 1 ? [200, '图片上传异常'] : [200, '']));
    await ctrl.offlineSubmitHandler();
    const [report] = await kept();
    // The issue number is stored before any upload starts, and the photos that arrived are noted
    // before the failure is thrown. Both must be on disk for the next submit to resume.
    expect(report.serverId).toBe(7);
    expect(report.uploadedPictures).toHaveLength(1);
    expect(screen.showToast).toHaveBeenLastCalledWith('图片上传异常');

    sent = [];
    // Answers 8 where the first round answered 7, so an upload carrying '7' proves that the stored
    // issue was reused. One request in total means no new issue and only the missing photo.
    replies(() => '[{"res":true,"id":8}]');
    await ctrl.offlineSubmitHandler();
    expect(sent).toHaveLength(1);
    expect((sent[0].body as FormData).get('id')).toBe('7');
    expect((sent[0].body as FormData).get('file')).toHaveProperty('name', report.pictureNames.find((n) => !report.uploadedPictures!.includes(n)));
    expect(await kept()).toEqual([]);
  });

  it('removes nothing from the store for a form that was never kept', async () => {
    const ctrl = createQualityController(screen);
    await ctrl.save();
    const before = await storeText();
    formMarkup();
    replies(() => '[{"res":true,"id":5}]');
    // qualityId is still empty here, so submit looks up no kept report and the removal step is
    // skipped, even though the store holds one from the earlier save.
    await ctrl.offlineSubmitHandler();
    expect(await storeText()).toBe(before);
    expect(screen.open).toHaveBeenCalled();
  });
});
