/*
 * Shows one schedule node with its remark and photos, and submits what the user changes. Photos
 * already stored arrive with the node's record and are deleted on the server one by one, as soon
 * as the user confirms. Photos taken or picked here wait in newPhotos until the submit, which is
 * given them through pending and the remark through save. Both sorts share one container and are
 * put at its front.
 */
import { NODE_DATE_TABLE, type NodeDatePhoto, type NodeDateRecord } from '../../../wire/progress.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { VIEW_ONLY } from '../../../wire/refusals.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { browserMediaDevice } from '../../js/media/device.ts';
import { GetProjectIsOperation, addressParam, fileUrl, handlerUrl, maximumImagesCount, post, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { HandlingSubmit, type HandlePhoto, type StepReply } from '../../lib/handlePhotos.ts';
import { loadSanitizer } from '../../lib/markup.ts';
import { hostAlert, hostConfirm } from '../../platform/hostDialogs.ts';
import { LARGE_CAMERA_SETTINGS } from '../../platform/pictureSettings.ts';
import { screenLocation } from '../../platform/location.ts';
import { photoFigure } from './photoFigure.ts';
import { scheduleRequest, SCHEDULE_URL } from './progressWire.ts';

const DELETED = '删除成功';
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

function start(user: StoredUser): void {
  // A missing id reads as 0 and a non-numeric one as NaN, which the fallback also turns into 0.
  // The record is requested only for an id above 0.
  const id = Number(addressParam('id')) || 0;
  const uname = addressParam('uname');
  const scheduleId = addressParam('ScheduleProjectID');
  const fromTodo = addressParam('myType').toLowerCase() === 'me';
  // An address with myType "me", in any letter case, returns through the history. Otherwise the
  // node list opens, and its id parameter is the schedule's id, not this node's.
  const leave = () => (fromTodo ? history.back() : screenLocation().assign(screenAddress('NodeDateIndex.html', { uname, id: scheduleId })));
  byId('back').addEventListener('click', leave);
  byId('title').textContent = uname;

  const photos = byId('photos');
  const addButton = byId('selectImg');
  const newPhotos: Array<{ address: string; figure: HTMLElement }> = [];
  // With no child yet, firstChild is null and insertBefore appends, so the first photo needs no
  // case of its own.
  const putFirst = (node: HTMLElement) => photos.insertBefore(node, photos.firstChild);

  // The figure takes its place at once, with an empty picture, and gets its address when fileUrl
  // resolves. If that fails the figure stays blank, but the photo is still in newPhotos and is
  // still handed to the submit.
  const addNew = (address: string) => {
    const figure = photoFigure('', '', '200x400');
    void fileUrl(address).then((url) => {
      figure.querySelector('img')!.src = url;
      figure.querySelector('a')!.href = url;
    }, () => undefined);
    newPhotos.push({ address, figure });
    putFirst(figure);
    bindGallery('.my-simple-gallery');
  };
  // A failed shot is reported here and thrown again, so the photo routines still see the failure.
  // Picking is passed on unchanged.
  const camera = {
    takePicture: (options: typeof LARGE_CAMERA_SETTINGS) =>
      browserMediaDevice.takePicture(options).catch((error: unknown) => {
        hostAlert('图片上传失败');
        throw error;
      }),
    pickPictures: (limit: number) => browserMediaDevice.pickPictures(limit),
  };
  const routines = photoRoutines({ limit: maximumImagesCount, camera: LARGE_CAMERA_SETTINGS, device: camera, addPhoto: addNew, alert: hostAlert });
  addButton.addEventListener('click', () => routines.ShowPicker());

  const deleteStored = (photo: NodeDatePhoto, block: HTMLElement) => {
    if (!hostConfirm('您确定要删除这张图片吗')) return;
    // The neighbour has to be read before the block is removed, because a detached node has no
    // sibling to return to.
    const next = block.nextSibling;
    block.remove();
    // The neighbour may itself have been deleted while the request ran. The block then goes in
    // front of the add button, which must therefore be a child of the photos container.
    const restore = () => photos.insertBefore(block, next && next.parentNode === photos ? next : addButton);
    post(handlerUrl(HANDLER.actualMeasurement), { type: 'Data_AttachDel', id: photo.id, rend: Math.random() }).then(
      (text) => {
        // The photo has already left the screen by now. Just the exact success text keeps it away:
        // any other reply puts it back and is shown to the user, and a failed request puts it back
        // without a message.
        if (text === DELETED) toast(DELETED);
        else {
          restore();
          toast(text);
        }
      },
      restore,
    );
  };

  const showStored = (photo: NodeDatePhoto) => {
    const block = document.createElement('span');
    block.className = 'progress-stored';
    const remove = document.createElement('a');
    remove.className = 'progress-remove';
    remove.textContent = '×';
    remove.setAttribute('role', 'button');
    remove.setAttribute('aria-label', '删除图片');
    remove.addEventListener('click', () => deleteStored(photo, block));
    block.append(photoFigure(photo.Path_Url, photo.Path_Url, photo.Size), remove);
    putFirst(block);
  };

  if (id > 0) {
    // Waits for the record and the sanitizer together, since the tips below can't be drawn without
    // it. The reply is an array of which the first record counts; an empty one leaves the form
    // untouched.
    void Promise.all([scheduleRequest<NodeDateRecord[]>({ type: 'GetScheduleNodeDate', id, rend: Math.random() }), loadSanitizer()]).then(([[d], { sanitizeHtml }]) => {
      if (!d) return;
      byId('title').textContent = uname + d.ProjectName;
      byId('Name').textContent = d.Name;
      byId('EndDate').textContent = d.EndDate;
      byId('IsImportant').textContent = d.IsImportant === '1' ? '重要' : '普通';
      byId<HTMLTextAreaElement>('Remarks').value = d.Remarks;
      // The tips are markup and pass through the sanitizer, while the other members are set as
      // plain text or as a value.
      byId('tips').innerHTML = sanitizeHtml(d.NodeTps);
      // Rows is JSON text inside the record, and an empty one counts as no photos. As each photo
      // goes to the front, the rows 1, 2, 3 appear on screen as 3, 2, 1.
      for (const photo of JSON.parse(d.Rows || '[]') as NodeDatePhoto[]) showStored(photo);
      bindGallery('.my-simple-gallery');
    }, () => undefined);
  }

  // Builds the list afresh from newPhotos on each call. Calling stored takes the photo off the
  // screen and out of newPhotos, so a later call doesn't offer it again. Its position is looked up
  // at that moment, because earlier removals shift the entries.
  const pending = (): HandlePhoto[] =>
    newPhotos.map((p) => ({
      address: p.address,
      stored: () => {
        p.figure.remove();
        newPhotos.splice(newPhotos.indexOf(p), 1);
      },
    }));
  const save = async (): Promise<StepReply> => {
    const [reply] = JSON.parse(
      await post(SCHEDULE_URL, {
        type: 'EditScheduleNodeDate',
        Remarks: byId<HTMLTextAreaElement>('Remarks').value,
        userName: user.userName ?? '',
        realName: user.realName ?? '',
        DeptCode: user.companyCode ?? '',
        rend: Math.random(),
        id,
      }),
    ) as StepReply[];
    // An empty reply, or one without a true res, becomes a refusal that has a message in any case:
    // the server's own or the general one.
    return reply?.res ? reply : { res: false, msg: reply?.msg || '保存失败' };
  };
  const submit = new HandlingSubmit({
    qtype: QTYPE.operationPlan,
    photos: pending,
    fields: { type: 'fileupload_Data_Attach', TableName: NODE_DATE_TABLE, PhotoType: 0, remark: '' },
    step: save,
    onDone: leave,
  });
  byId('btnSubmit').addEventListener('click', () => {
    // The permission is asked at each tap, before anything is sent, so a user who may only view
    // gets the message and no photo or remark leaves the screen.
    if (!GetProjectIsOperation()) return toast(VIEW_ONLY);
    void submit.submit();
  });
}

defineScreen({ needsUser: true, gated: true, start });
