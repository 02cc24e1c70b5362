/*
 * Shows a room's categories with their rates, each linking to its item totals, and the photos
 * stored for the room, and uploads new photos. The two lists load independently, and a failed
 * request leaves its list as it was. Picked photos live in a model bound to the form; submitting
 * sends a copy of that list, and the callback then thins the model out and binds it again.
 */
import { app } from '../../js/media/index.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import type { MediaGroup } from '../../js/app.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, exists, screenAddress, type StoredUser } from '../../lib/index.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { byId, COMMON_URL, linkRow, measurementGet, measurementJson, ROOM_TABLE, type CategoryRate, type MeasurementPhoto, type RoomPhotos } from './measurementWire.ts';
import { photoFigure } from '../../js/kit/photoGroup.ts';

/** A stored photo as a 50 x 50 picture of its large image, opening the gallery at its stored size. */
function storedPhoto(photo: MeasurementPhoto): HTMLElement {
  return photoFigure({ href: photo.Path_Url, size: photo.Size, width: 50, height: 50 });
}

function start(user: StoredUser): void {
  const id = addressParam('id');
  const status = addressParam('status');
  const month = addressParam('MeasuredDate');
  const header = addressParam('ProjectName');
  byId('title').textContent = header;
  byId<HTMLAnchorElement>('btnBack').href = screenAddress('Index.html', { MeasuredDate: month, status });

  void measurementJson<CategoryRate[]>({ type: 'GetQuality_MaterialTypeList', id }).then(
    (categories) =>
      byId('list').replaceChildren(
        ...categories.map((c) =>
          linkRow(`${c.uname}(${c.Rate})`, screenAddress('SubIndex.html', { status, MeasuredDate: month, typeid: c.uid, typename: c.uname, id, ProjectName: header })),
        ),
      ),
    () => undefined,
  );
  void measurementGet<RoomPhotos[]>({ type: 'GetData_Attach', id }).then(
    (reply) => {
      // The photos arrive as JSON text inside the first row; no row or an empty text counts as no
      // photos.
      const photos = JSON.parse(reply[0]?.Rows || '[]') as MeasurementPhoto[];
      byId('photos').replaceChildren(...photos.map(storedPhoto));
      // The gallery is bound by selector, so the figures have to be in the page first.
      bindGallery('.my-simple-gallery');
    },
    () => undefined,
  );

  const pictures: MediaGroup<string> = {
    data: [],
    params: { type: 'fileupload_Data_Attach', TableName: ROOM_TABLE, qtype: QTYPE.materialCheck, userId: user.userName ?? '', id, PhotoType: 0, serverUrl: COMMON_URL },
  };
  // The model holds the same `pictures` object, so a list assigned to `pictures.data` later is
  // seen through it as well.
  const model = { pictures };
  const form = byId('photoForm');
  app.bind(model, form);

  byId('btnSubmit').addEventListener('click', () => {
    if (pictures.data.length === 0) {
      app.showMessage('必须选择一张照片');
      return;
    }
    // A copy is handed over, so changes to the form's list do not touch the one being uploaded.
    app.uploadImage([...pictures.data], COMMON_URL, pictures.params, (error) => {
      app.showMessage(error ? error : '保存成功');
      // A photo the server holds has left the device: the form keeps only those still to send.
      void Promise.all(pictures.data.map(exists)).then((kept) => {
        // The answers of `exists` stand in the order of the photos: for a and b answered false and
        // true, only b stays. This also runs after an error, so photos not yet sent can be
        // submitted again.
        pictures.data = pictures.data.filter((_, at) => kept[at]);
        app.bind(model, form);
      });
    });
  });
}

defineScreen({ needsUser: true, gated: true, start });
