import { AmplificationPic, OptionWindow } from '../../lib/dialogs/index.ts';
import { fileUrl, locate, removeFile } from '../../platform/folders.ts';
import { CAMERA_SETTINGS, type PictureOptions } from '../../platform/pictureSettings.ts';
import { browserMediaDevice, type MediaDevice } from '../media/device.ts';

const THUMB_WIDTH = 80;

export interface PhotoRoutineOptions {
  /** The screen's photo limit (4 or 10 on the older screens). */
  limit: number;
  /** Marks each picture taken on this visit with data-is-temp "true". */
  marked?: boolean;
  camera?: PictureOptions;
  /** Id of the add-photo button the thumbnails line up before. */
  addButtonId?: string;
  doc?: Document;
  device?: Pick<MediaDevice, 'takePicture' | 'pickPictures'>;
  /** How a thumbnail's picture is shown and a dropped copy deleted. */
  files?: { url(address: string): Promise<string>; remove(address: string): Promise<void> };
  /** The system alert of an album error. */
  alert?: (text: string) => void;
  /** A thumbnail routine of the screen's own, in place of AddPhoto; false when it left the picture out. */
  addPhoto?: (address: string) => boolean | void;
  sheet?: { show(items: Array<{ text: string; menthod: () => void }>): void; hide(): void };
  photoView?: { show(src: string, thumbId: string): void };
}

export interface PhotoRoutines {
  ShowPicker(): void;
  TakePicture(): void;
  SelectFile(category: string): void;
  OnSuccess(imageUrl: string): void;
  OnFail(message?: unknown): void;
  SelectPicker(): void;
  /** Places one thumbnail; false when the screen already shows its limit. */
  AddPhoto(imgurl: string): boolean;
  /** The number the next thumbnail gets. */
  readonly imgid: number;
}

const appFiles = {
  url: (address: string) => (locate(address) ? fileUrl(address) : Promise.resolve(address)),
  remove: (address: string) => (locate(address) ? removeFile(address) : Promise.resolve()),
};

/** The device addresses of the screen's thumbnails, in the order added: what its upload routine sends. */
export function thumbnailPaths(doc: Document = document): string[] {
  return [...doc.querySelectorAll<HTMLImageElement>('.uploadImg img')].map((img) => img.dataset.path ?? img.src);
}

/**
 * The photo routines of an older form or details screen, configured by the
 * screen: its limit, whether new pictures are marked, its camera settings.
 */
export function photoRoutines(options: PhotoRoutineOptions): PhotoRoutines {
  const doc = options.doc ?? document;
  const device = options.device ?? browserMediaDevice;
  const files = options.files ?? appFiles;
  const sheet = options.sheet ?? OptionWindow;
  const photoView = options.photoView ?? AmplificationPic;
  const alert = options.alert ?? ((text: string) => window.alert(text));
  const camera = options.camera ?? CAMERA_SETTINGS;
  const addButtonId = options.addButtonId ?? 'selectImg';
  let imgid = 1;

  const shown = () => doc.querySelectorAll('.uploadImg').length;
  // A picture the limit leaves out is a copy in the app folders; it is deleted so copies do not pile up.
  const addOrDrop = (address: string) => {
    const placed = options.addPhoto ? options.addPhoto(address) !== false : routines.AddPhoto(address);
    if (!placed) void files.remove(address).catch(() => undefined);
  };

  const routines: PhotoRoutines = {
    get imgid() {
      return imgid;
    },

    ShowPicker() {
      sheet.show([
        { text: '拍照', menthod: () => routines.TakePicture() },
        { text: '相册', menthod: () => routines.SelectPicker() },
      ]);
    },

    TakePicture() {
      routines.SelectFile('camera');
      sheet.hide();
    },

    SelectFile(category) {
      const picture = category === 'camera' ? device.takePicture(camera) : device.pickPictures(1).then((pick) => pick.addresses[0]);
      picture.then(
        (address) => (address ? routines.OnSuccess(address) : routines.OnFail('cancelled')),
        (error: unknown) => routines.OnFail(error),
      );
    },

    OnSuccess(imageUrl) {
      addOrDrop(imageUrl);
    },

    OnFail() {
      sheet.hide();
    },

    SelectPicker() {
      sheet.hide();
      device.pickPictures(options.limit).then(
        (pick) => pick.addresses.forEach(addOrDrop),
        (error: unknown) => alert('Error: ' + (error instanceof Error ? error.message : String(error))),
      );
    },

    AddPhoto(imgurl) {
      if (shown() >= options.limit) return false;
      const button = doc.getElementById(addButtonId);
      const block = doc.createElement('div');
      block.id = 'img_' + imgid;
      block.className = 'selectImg uploadImg';
      const picture = doc.createElement('img');
      picture.width = THUMB_WIDTH;
      picture.dataset.path = imgurl;
      if (options.marked) picture.setAttribute('data-is-temp', 'true');
      void files.url(imgurl).then((url) => (picture.src = url), () => undefined);
      const id = block.id;
      picture.addEventListener('click', () => photoView.show(picture.src, id));
      block.append(picture);
      if (button?.parentNode) button.parentNode.insertBefore(block, button);
      else doc.body.append(block);
      imgid += 1;
      return true;
    },
  };
  return routines;
}
