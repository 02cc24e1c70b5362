/*
 * Lists the equipment types of one checklist, shows its photos and lets more be uploaded. The id
 * from the address ties the three parts together, yet they run independently: the upload is bound
 * first, the photos load in the background, and only the type list is awaited. Side and month are
 * not used in the requests here; they travel on in the links so that the next screen and the back
 * arrow keep their context.
 */
import { addressParam, handlerUrl, screenAddress, storedUser } from '../../lib/index.ts';
import { app } from '../../js/media/index.ts';
import type { FormModel } from '../../js/app.ts';
import { entryRow } from '../../js/kit/screens/entryList.ts';
import { bindGalleries, fillGallery } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { MEASURE_DEPT_PHOTO_TYPE, MEASURE_DEPT_TABLE, type MeasureDeptPhoto, type MeasureTypeRow } from '../../../wire/measure.ts';
import { measureGet, measurePost } from './measureWire.ts';

async function showPhotos(id: string): Promise<void> {
  // The photos come as JSON text inside the Rows of the first record. A failed request, an empty
  // list or an empty Rows all end as no photos.
  const reply = await measureGet<Array<{ Rows?: string }>>({ type: 'GetData_Attach', id }).catch(() => null);
  const rows = Array.isArray(reply) ? (JSON.parse(reply[0]?.Rows || '[]') as MeasureDeptPhoto[]) : [];
  // There is one stored address per photo, so it serves as both thumbnail and full picture.
  fillGallery('photos', rows.map((p) => ({ smallImg: p.Path_Url, bigImg: p.Path_Url, size: p.Size })));
  bindGalleries();
}

/** Uploads the picked photos of the company; the photos shown stay as they are. */
function bindUpload(id: string): void {
  const form = document.getElementById('photoForm') as HTMLElement;
  const model: FormModel = { pictures: { data: [], params: {} } };
  app.bind(model, form);
  // The same object that was bound to the form, not a copy, so its data must be emptied in place
  // rather than replaced.
  const pictures = model.pictures as { data: string[] };
  document.getElementById('submit')!.addEventListener('click', () => {
    if (pictures.data.length === 0) {
      app.showMessage('必须选择一张照片');
      return;
    }
    const params = { type: 'fileupload_Data_Attach', TableName: MEASURE_DEPT_TABLE, qtype: QTYPE.materialCheck, id, PhotoType: MEASURE_DEPT_PHOTO_TYPE, userId: storedUser()?.userName ?? '' };
    // A copy is handed over, so clearing pictures.data afterwards cannot alter the list given to
    // the upload. On an error the picks are kept and can be sent again.
    app.uploadImage([...pictures.data], handlerUrl(HANDLER.common), params, (error) => {
      if (error) {
        app.showMessage('上传图片失败');
        return;
      }
      // The uploaded files are gone from the device: the picker starts empty again.
      pictures.data.length = 0;
      // Binding once more makes the form show the emptied list.
      app.bind(model, form);
      app.showMessage('保存成功');
    });
  });
}

/** The equipment types of a company checklist, its photos and their upload. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const id = addressParam('id');
    const status = addressParam('status');
    const month = addressParam('Month');
    (document.getElementById('back') as HTMLAnchorElement).href = screenAddress('MeasuresDept.html', { status, Month: month });
    bindUpload(id);
    void showPhotos(id);
    const types = await measurePost<MeasureTypeRow[]>({ type: 'GetMeasureTypeList', id }).catch(() => null);
    // Without a usable answer the list stays as it is; photos and upload are already running and
    // are not affected.
    if (!Array.isArray(types)) return;
    // Name and rate are joined without a separator: "A" and "80%" read "A80%". The name also goes
    // into the link as typename, because the next screen takes its heading from the address.
    const rows = types.map((t) =>
      entryRow(document, { text: t.uname + t.Rate, address: screenAddress('MeasureSubIndex.html', { status, MeasuredDate: month, typeid: t.uid, typename: t.uname, id }) }),
    );
    document.getElementById('list')!.replaceChildren(...rows);
  },
});
