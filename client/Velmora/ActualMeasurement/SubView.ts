/*
 * Shows one measured item with its points and photos, and lets the points be changed and saved.
 * The item's reply fills the texts and rebuilds the point table, after which its stored photos are
 * hung beside their points. A tap on a point's icon remembers the point and opens the picker, and
 * the picked photo is shown and uploaded straight away, apart from the submit button, which posts
 * only the points.
 */
import { photoRoutines } from '../../js/older/photos.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { confirmThen } from '../../js/kit/screens/details.ts';
import { HandlingSubmit, type HandlePhoto } from '../../lib/handlePhotos.ts';
import { addressParam, maximumImagesCount } from '../../lib/index.ts';
import { toast } from '../../lib/toast.ts';
import { hostAlert } from '../../platform/hostDialogs.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { byId, ITEM_TABLE, MEASURER_LABELS, MEASUREMENT_TEXTS, measurementJson, measurementText, readPoints, type MeasuredItem, type MeasurementPhoto } from './measurementWire.ts';
import { pointScreenBack } from './pointScreen.ts';
import { savePoints } from './pointSave.ts';
import { PointTable, showCounts, type PointPhoto } from './pointTable.ts';

const setText = (id: string, text: string) => (byId(id).textContent = text);

function start(): void {
  const roomId = addressParam('id');
  // A missing or unreadable id becomes 0, and nothing is loaded for it.
  const itemId = Number(addressParam('subid')) || 0;
  setText('title', addressParam('title'));
  byId('btnBack').addEventListener('click', pointScreenBack);

  // The picker hands back only a file address, so the point whose icon opened it is kept here
  // until then.
  let photoPoint = 0;
  // Entries stay in the list after upload; clearing `address` is what marks one as stored and
  // keeps it from being sent again.
  const waiting: PointPhoto[] = [];
  // Photos picked here are stored at once, under the item and their point.
  const upload = new HandlingSubmit({
    qtype: QTYPE.materialCheck,
    fields: { type: 'fileupload_Data_Attach', TableName: ITEM_TABLE, remark: '' },
    photos: () =>
      waiting
        .filter((p) => p.address !== undefined)
        .map<HandlePhoto>((p) => ({ address: p.address!, fields: { PhotoType: p.point }, stored: () => (p.address = undefined) })),
    // The item already exists, so this step saves nothing and just names the id the photos are
    // filed under.
    step: async () => ({ res: true, id: itemId }),
    onDone: () => undefined,
  });
  const routines = photoRoutines({
    limit: maximumImagesCount,
    // `table` is declared further down, which works because this runs only after a pick.
    addPhoto: (address) => {
      const element = table.addPhoto(photoPoint, { address });
      // There is no box when the table has no row for that point; the photo is then neither shown
      // nor queued.
      if (!element) return false;
      waiting.push({ point: photoPoint, address, element });
      void upload.submit();
      return true;
    },
  });
  routines.OnFail = (error) => {
    // Closing the picker without a choice is no error to report.
    if (error !== 'cancelled') hostAlert('图片上传失败');
  };
  const table = new PointTable(byId('points'), (point) => {
    photoPoint = point;
    routines.ShowPicker();
  });
  // Draws the heading row and the counts of an empty table until the item arrives.
  table.build([]);

  /** A stored photo with its red mark, which deletes it once the server says so. */
  const storedPhoto = (photo: MeasurementPhoto) => {
    const mark = document.createElement('span');
    mark.className = 'measure-remove';
    mark.setAttribute('role', 'button');
    mark.setAttribute('aria-label', '删除照片');
    mark.textContent = '×';
    // The mark sits in the same element as the picture, so removing `figure` takes both away.
    const figure = table.addPhoto(photo.TableType, { url: photo.Path_Url, size: photo.Size }, mark);
    mark.addEventListener('click', (event) => {
      // Keeps the tap on the mark from reaching click handlers of the elements around it.
      event.stopPropagation();
      confirmThen('您确定要删除这张图片吗', () => {
        measurementText({ type: 'Data_AttachDel', id: photo.id }).then(
          (answer) => {
            if (answer === MEASUREMENT_TEXTS.deleted) figure?.remove();
            toast(answer);
          },
          () => undefined,
        );
      });
    });
  };

  if (itemId > 0) {
    void measurementJson<MeasuredItem[]>({ type: 'GetSub', subid: itemId }).then(
      ([item]) => {
        if (!item) return;
        setText('itemName', item.Name);
        setText('remarks', item.Remarks);
        setText('design', item.Design);
        setText('addTime', item.AddTime);
        setText('measurerType', MEASURER_LABELS[item.Type] ?? '');
        setText('empName', item.EmpName);
        setText('supervisorName', item.SupervisorName);
        // The bounds must be set before `build`, which marks and counts the values against them.
        table.bounds = { low: item.Qualified1, high: item.Qualified2 };
        table.build((readPoints(item.JsonStr) ?? []).map((p) => p.value));
        // The stored counts replace those `build` has just worked out, until a field changes and
        // the table counts again.
        showCounts(item.TotalNum, item.PassNum, item.FailNum);
        // Photos come after `build`, since it starts with fresh photo boxes and would drop any
        // added earlier.
        for (const photo of JSON.parse(item.Rows || '[]') as MeasurementPhoto[]) storedPhoto(photo);
      },
      () => undefined,
    );
  }

  byId('btnSubmit').addEventListener('click', async () => {
    const answer = await savePoints({ roomId, itemId, definitionId: '', table });
    if ('locked' in answer) toast(MEASUREMENT_TEXTS.supervisorLock);
    else toast('saved' in answer ? MEASUREMENT_TEXTS.saved : MEASUREMENT_TEXTS.saveFailed);
  });
}

defineScreen({ needsUser: true, gated: true, start });
