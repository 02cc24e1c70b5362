import { readFile, UPLOAD_KEY_FIELD, uploadKeyOfAddress } from '../../../platform/folders.ts';
import { post, upload, type Fields } from '../../../lib/request.ts';
import { config } from './offlineConfig.ts';
import type { StoredUser } from '../../../lib/state.ts';
import { OFFLINE_HANDLER } from './qualityForm.ts';

/**
 * The creation field that names one report to the server, so a repeated post answers the issue
 * it created: the kept report's own `Id`, the same name as in the kept file.
 */
export const CLIENT_KEY = 'Id';

/** Element 0 of the creation reply. */
export interface CreateReply {
  res: boolean;
  id?: number;
  msg?: string | null;
}

/** A step of a submit that did not succeed; its message is what the screen shows. */
export class SubmitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SubmitError';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Posts the creation of an issue; resolves with the new issue's id. */
export async function postIssue(fields: Fields): Promise<number> {
  let text: string;
  try {
    text = await post(OFFLINE_HANDLER, fields);
  } catch (error) {
    throw new SubmitError(messageOf(error));
  }
  let reply: CreateReply | undefined;
  try {
    reply = (JSON.parse(text) as CreateReply[])[0];
  } catch {
    reply = undefined;
  }
  if (!reply?.res || typeof reply.id !== 'number') throw new SubmitError(reply?.msg || '提交失败');
  return reply.id;
}

/** One photo to send: where it lies and the name it goes by. */
export interface PhotoFile {
  address: string;
  name: string;
}

/** Sends one photo to an issue; an answer with a status other than success or with a text is a failure. */
async function uploadPhoto(issueId: number, photo: PhotoFile, user: StoredUser | null): Promise<void> {
  const data = await readFile(photo.address);
  const fields: Fields = { type: 'fileupload', id: issueId, qtype: config.qualityPicHandler, userId: user?.userName ?? '' };
  // The photo's name is its unique id: the server stores a photo sent again after a lost reply once.
  const key = uploadKeyOfAddress(photo.name);
  if (key) fields[UPLOAD_KEY_FIELD] = key;
  const reply = await upload(
    encodeURI(OFFLINE_HANDLER),
    fields,
    new Blob([data], { type: 'text/plain' }),
    photo.name,
  );
  if (reply.status < 200 || reply.status >= 300 || reply.text.trim() !== '') {
    throw new SubmitError(reply.text.trim() || '上传图片失败');
  }
}

export interface UploadOutcome {
  /** Names of the photos that reached the issue. */
  sent: string[];
  /** The first failure, in the order of the photos. */
  failure?: SubmitError;
}

/** Sends all photos at once and reports which arrived, so a retry sends only the rest. */
export async function uploadPhotos(issueId: number, photos: PhotoFile[], user: StoredUser | null): Promise<UploadOutcome> {
  const results = await Promise.allSettled(photos.map((p) => uploadPhoto(issueId, p, user)));
  const sent = photos.filter((_, i) => results[i].status === 'fulfilled').map((p) => p.name);
  const rejected = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (rejected) console.log(rejected.reason);
  return { sent, failure: rejected ? new SubmitError(messageOf(rejected.reason)) : undefined };
}
