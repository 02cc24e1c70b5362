/*
 * Builds the photo operations of the app: taking or choosing pictures, showing them, uploading
 * them and moving them into the data folder. Camera and album calls hand addresses to `onConfirm`,
 * and the model stores such addresses rather than image data. An address can be moved with
 * `saveImageToLocal`, which rewrites it in the model, and later read and posted by `uploadOne`,
 * which deletes the device file after a successful reply. Work on the device and server is
 * asynchronous, so outcomes arrive through callbacks, where a missing error text means success.
 * The operations call one another through `ops`.
 */
import { CAMERA_SETTINGS, type PictureOptions } from '../../platform/pictureSettings.ts';
import type { Fields } from '../../lib/request.ts';
import type { App } from '../kit/app.ts';
import { element } from '../kit/dom.ts';
import { mediaGroupOf, type FormModel } from '../kit/model.ts';
import type { MediaDevice } from './device.ts';
import {
  extensionOfAddress,
  fileNameOfAddress,
  firstFailure,
  folderOfAddress,
  inAppFolders,
  moveIntoDataFolder,
  removeDeviceFile,
  UPLOAD_KEY_FIELD,
  uploadKeyOfAddress,
  type FileMove,
} from './files.ts';

export const ALBUM_LIMIT = 10;
export const CAMERA_FAILED = '拍照失败';
export const ALBUM_FAILED = '选择照片出错';
export const UPLOAD_FAILED = '上传图片失败';
export const SINGLE_UPLOAD_FAILED = 'upload image failed';

/**
 * Called without an error on success and with a text on failure, so callers test the argument
 * rather than catch an exception.
 */
export type ErrorCallback = (error?: string) => void;

/** The toast that names the album's pictures that could not be read. */
export function skippedText(names: string[]): string {
  return '无法读取的图片已跳过：' + names.join('、');
}

/**
 * Told how many pictures a camera or album call is still bringing (the camera's one, the album's
 * chosen ones while they are copied), so a widget's limit counts the copies in flight; `end`
 * gives the same count back once the call is over, whatever its outcome.
 */
export interface PendingPictures {
  begin(count: number): void;
  end(count: number): void;
}

export interface PhotoOps {
  takePhoto(onConfirm: (address: string) => void, options?: PictureOptions, pending?: PendingPictures): void;
  selectAlbum(onConfirm: (address: string) => void, maxImageCount?: number, pending?: PendingPictures): void;
  selectImage(onConfirm: (address: string) => void, maxImageCount?: number, pending?: PendingPictures): void;
  uploadImage(file_urls: string[], server_url: string, option_params: Record<string, unknown>, callback: ErrorCallback): void;
  upload(serverUrl: string, filePath: string, params: Record<string, unknown>, callback: ErrorCallback): void;
  moveFileToDataDirectory(files: FileMove[], callback: ErrorCallback): void;
  saveImageToLocal(entity: FormModel, callback: ErrorCallback): void;
  popupImage(imgSrc: string, onRemove?: () => void): void;
  _removeFile(path: string, callback?: ErrorCallback): void;
  /** Shows a photo address in an image: a device file through an object URL, a server image as it is. */
  _showPicture(img: HTMLImageElement, address: string): void;
}

/** The upload's form fields: the given ones less the address, with the stored user's account. */
function uploadFields(kit: App, params: Record<string, unknown>): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries(params)) {
    // The address travels as a separate argument, so it is not repeated as a form field. An
    // undefined value is left out altogether, while null is sent as an empty field: `{ a: null, b:
    // undefined, c: 5 }` becomes `{ a: '', c: '5' }`.
    if (name === 'serverUrl' || value === undefined) continue;
    fields[name] = value === null ? '' : String(value);
  }
  // Set after the loop, so the stored user's name replaces a `userId` given by the caller. Without
  // a stored user the caller's value stays.
  if (kit._user?.userName) fields.userId = kit._user.userName;
  return fields;
}

export function photoOps(kit: App, device: MediaDevice): PhotoOps {
  const { files, http, doc } = kit.deps;

  /**
   * Uploads one photo and deletes its file once the server holds it: only a success status with
   * an empty body counts, since the upload cases answer their failure as text.
   */
  async function uploadOne(serverUrl: string, address: string, params: Record<string, unknown>, failure: string): Promise<void> {
    // Stays false unless the reply passes the whole check, so an unreadable file, a failed request
    // and a refusal all end in the same `failure` text.
    let stored = false;
    try {
      const data = await files.read(address);
      const fields = uploadFields(kit, params);
      const key = uploadKeyOfAddress(address);
      // Written last, so a key found in the address wins over a caller's field of the same name.
      // An address that yields no key sends no such field.
      if (key) fields[UPLOAD_KEY_FIELD] = key;
      const reply = await http.upload(serverUrl, fields, data, fileNameOfAddress(address));
      stored = reply.status >= 200 && reply.status < 300 && reply.text === '';
    } catch {
      stored = false;
    }
    // Thrown before the delete below, so a photo whose upload failed keeps its file and can be
    // sent again.
    if (!stored) throw new Error(failure);
    await removeDeviceFile(files, address);
  }

  const ops: PhotoOps = {
    takePhoto(onConfirm, options = CAMERA_SETTINGS, pending) {
      // Counted before the camera opens, so a limit check made meanwhile already includes this
      // picture. `end` runs after `onConfirm`, which leaves no gap in which the picture is counted
      // nowhere.
      pending?.begin(1);
      device
        .takePicture(options)
        .then(onConfirm, (error: unknown) => {
          device.debug('camera failed', error);
          kit.showMessage(CAMERA_FAILED);
        })
        .finally(() => pending?.end(1));
    },

    selectAlbum(onConfirm, maxImageCount = ALBUM_LIMIT, pending) {
      // Remembers what `begin` was told. If the call fails before the number of chosen pictures is
      // known, `end` gives back 0, which matches a `begin` that did not happen.
      let copying = 0;
      device
        .pickPictures(maxImageCount, (count) => {
          copying = count;
          pending?.begin(count);
        })
        .then(
          (pick) => {
            // Pictures that could be read are delivered first; skipped ones lead to a toast but do
            // not hold the others back.
            pick.addresses.forEach((address) => onConfirm(address));
            if (pick.skipped.length) kit.showMessage(skippedText(pick.skipped));
          },
          (error: unknown) => {
            device.debug('album failed', error);
            kit.showMessage(ALBUM_FAILED);
          },
        )
        .finally(() => pending?.end(copying));
    },

    // Leaves `maxImageCount` undefined when the caller gives none, so the default of `selectAlbum`
    // applies. The limit is not passed to the camera, which brings one picture per call.
    selectImage(onConfirm, maxImageCount, pending) {
      kit.actions(
        [
          { text: '拍照', bold: true, onClick: () => ops.takePhoto(onConfirm, CAMERA_SETTINGS, pending) },
          { text: '相册', bold: true, onClick: () => ops.selectAlbum(onConfirm, maxImageCount, pending) },
        ],
        [{ text: '取消', color: 'red' }],
      );
    },

    uploadImage(file_urls, server_url, option_params, callback) {
      // The uploads are passed as functions, so mapping the list starts nothing; `firstFailure`
      // runs them and reports through `callback`.
      firstFailure(
        file_urls.map((address) => () => uploadOne(server_url, address, option_params, UPLOAD_FAILED)),
        callback,
      );
    },

    upload(serverUrl, filePath, params, callback) {
      uploadOne(serverUrl, filePath, params, SINGLE_UPLOAD_FAILED).then(
        () => callback(),
        (error: Error) => callback(error.message),
      );
    },

    moveFileToDataDirectory(list, callback) {
      // An empty list calls back before this method returns, whereas a real move calls back later.
      // Callers must cope with both orders.
      if (list.length === 0) {
        callback();
        return;
      }
      moveIntoDataFolder(files, list).then((outcome) => callback(outcome.error));
    },

    saveImageToLocal(entity, callback) {
      const pictures = mediaGroupOf<string>(entity, 'pictures');
      // `at` keeps the picture's position in the model, because the moves skip pictures already in
      // the data folder. With pictures 0 and 2 to move, `moves[1].at` is 2, so the second result
      // goes to position 2.
      const moves: Array<FileMove & { at: number }> = [];
      pictures.data.forEach((address, at) => {
        // The file gets a fresh unique name and keeps its extension.
        if (folderOfAddress(address) !== files.data) moves.push({ path: address, newName: kit.deps.guid() + extensionOfAddress(address), at });
      });
      if (moves.length === 0) {
        callback();
        return;
      }
      // An address is rewritten only once its file has arrived, so a failed move never leaves
      // the model pointing at nothing.
      moveIntoDataFolder(files, moves).then((outcome) => {
        outcome.moved.forEach((address, i) => {
          if (address !== null) pictures.data[moves[i].at] = address;
        });
        callback(outcome.error);
      });
    },

    popupImage(imgSrc, onRemove) {
      const layer = element(doc, 'div', 'photo-popup');
      const img = element(doc, 'img', 'photo-popup-image');
      img.alt = '';
      ops._showPicture(img, imgSrc);
      const bar = element(doc, 'div', 'photo-popup-bar');
      const back = element(doc, 'button', 'photo-popup-back', '返回');
      const remove = element(doc, 'button', 'photo-popup-delete', '删除');
      back.type = remove.type = 'button';
      bar.append(back, remove);
      layer.append(img, bar);
      const close = () => {
        layer.remove();
        // Only a device file is shown through an object URL, which holds its data in memory until
        // revoked. A server image has nothing to release.
        if (img.src.startsWith('blob:')) device.revokeUrl(img.src);
      };
      back.addEventListener('click', close);
      remove.addEventListener('click', () => {
        // A server image has no device file to delete, so for it the button just closes the popup
        // and tells the caller through `onRemove`.
        if (inAppFolders(files, imgSrc)) ops._removeFile(imgSrc);
        close();
        onRemove?.();
      });
      doc.body.append(layer);
    },

    _removeFile(path, callback) {
      removeDeviceFile(files, path).then(
        () => callback?.(),
        (error: Error) => callback?.(error.message),
      );
    },

    _showPicture(img, address) {
      // An address outside the app's folders goes straight to the browser. A device file has to be
      // read first, so its image appears after this method has returned.
      if (!inAppFolders(files, address)) {
        img.src = address;
        return;
      }
      files.read(address).then(
        (data) => (img.src = device.objectUrl(data)),
        (error: unknown) => device.debug('picture unreadable', error),
      );
    },
  };
  return ops;
}
