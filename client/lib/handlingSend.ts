import { escapeText } from '../../wire/escape.ts';
import { HANDLER } from '../../wire/paths.ts';
import { UPLOAD_KEY_FIELD, uploadKeyOfAddress } from '../platform/folders.ts';
import { UPLOAD_FAILED_ALERT, type HandlePhoto, type HandlePhotosDeps, type HandlingProgress, type HandlingSubmitOptions } from './handlePhotos.ts';
import { RequestError, type Fields, type UploadResult } from './request.ts';
import { handlerUrl } from './settings.ts';
import { NETWORK_FAILED, type StepReply } from './stepReply.ts';

/** The text after "照片上传失败： ": the server's own failure text, the status, or the network. */
function failureCode(outcome: UploadResult | RequestError | Error): string {
  if (outcome instanceof Error) return outcome.message || NETWORK_FAILED;
  return outcome.text.trim() || String(outcome.status);
}

/** Sends one photo; null once the server holds it, else the failure's code. */
async function sendPhoto(progress: HandlingProgress, options: HandlingSubmitOptions, deps: HandlePhotosDeps, photo: HandlePhoto): Promise<string | null> {
  const fields: Fields = {
    type: 'fileupload',
    id: progress.stepId,
    qtype: options.qtype,
    userId: escapeText(deps.account()),
    ...options.fields,
    ...photo.fields,
  };
  // A photo sent again after a lost reply is stored once: its file's unique name is its key.
  const key = uploadKeyOfAddress(photo.address);
  if (key) fields[UPLOAD_KEY_FIELD] = key;
  let outcome: UploadResult | Error;
  try {
    const file = await deps.readFile(photo.address);
    outcome = await deps.upload(handlerUrl(options.handler ?? HANDLER.common), fields, file, photo.address.slice(photo.address.lastIndexOf('/') + 1));
  } catch (error) {
    outcome = error instanceof Error ? error : new Error(String(error));
  }
  if (outcome instanceof Error || outcome.status < 200 || outcome.status >= 300 || outcome.text !== '') return failureCode(outcome);
  photo.stored();
  await deps.removeFile(photo.address).catch(() => undefined);
  return null;
}

/**
 * The step (unless it has succeeded before) and then every photo still on the screen, under the
 * "正在保存..." the press has shown; it always ends here.
 */
export async function sendHandling(progress: HandlingProgress, options: HandlingSubmitOptions, deps: HandlePhotosDeps): Promise<void> {
  if (progress.stepId === null || options.repeatStep) {
    let reply: StepReply;
    try {
      reply = await options.step();
    } catch (error) {
      deps.busy(false);
      deps.toast(error instanceof RequestError ? error.message : NETWORK_FAILED);
      return;
    }
    if (!reply?.res) {
      deps.busy(false);
      deps.toast(reply?.msg ?? '');
      return;
    }
    progress.stepId = String(reply.id ?? '');
  }
  const photos = options.photos();
  const failures = (await Promise.all(photos.map((photo) => sendPhoto(progress, options, deps, photo)))).filter((code): code is string => code !== null);
  deps.busy(false);
  if (failures.length === 0) {
    options.onDone(photos.length > 0);
    return;
  }
  failures.forEach((code) => deps.alert((options.alertPrefix ?? UPLOAD_FAILED_ALERT) + code));
}
