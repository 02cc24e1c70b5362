import { readFile, removeFile } from '../platform/folders.ts';
import { Message } from './dialogs/message.ts';
import { onFirstUse } from './onFirstUse.ts';
import { upload, type Fields, type UploadResult } from './request.ts';
import { storedUser } from './state.ts';
import { toast } from './toast.ts';
import type { Qtype } from '../../wire/qtypes.ts';
import type { HandlerPath } from '../../wire/paths.ts';
import { NETWORK_FAILED, SAVING, type StepReply } from './stepReply.ts';

export { SAVING, NETWORK_FAILED, type StepReply } from './stepReply.ts';
export const UPLOAD_FAILED_ALERT = '照片上传失败： ';

/** A picked photo waiting on the screen: its device file, and what to do once the server holds it. */
export interface HandlePhoto {
  address: string;
  /** Takes the photo off the screen: it is not sent again. */
  stored(): void;
  /** Upload fields of this photo alone (its category and remark). */
  fields?: Fields;
}

export interface HandlePhotosDeps {
  readFile(address: string): Promise<Blob>;
  removeFile(address: string): Promise<void>;
  upload(url: string, fields: Fields, file: Blob, fileName: string): Promise<UploadResult>;
  alert(text: string): void;
  toast(text: string): void;
  /** The masked "正在保存..." and its end. */
  busy(shown: boolean): void;
  account(): string;
}

export const browserHandlePhotosDeps: HandlePhotosDeps = {
  readFile,
  removeFile,
  upload,
  alert: (text) => window.alert(text),
  toast,
  busy: (shown) => (shown ? new Message({ content: SAVING, isMask: true }).loadingMsg() : Message.hide()),
  account: () => storedUser()?.userName ?? '',
};

/** The picture address of a thumbnail: the device file it was made from. */
export function thumbnailAddress(picture: HTMLImageElement): string {
  return picture.getAttribute('data-path') ?? picture.getAttribute('src') ?? '';
}

/** The thumbnails of the older photo routines (blocks of class `uploadImg`) under a container. */
export function thumbnailPhotos(container: ParentNode = document): HandlePhoto[] {
  return [...container.querySelectorAll<HTMLElement>('.uploadImg')].flatMap((block) => {
    const picture = block.querySelector('img');
    const address = picture ? thumbnailAddress(picture) : '';
    return address ? [{ address, stored: () => block.remove() }] : [];
  });
}

export interface HandlingSubmitOptions {
  /** Upload kind of the photos (`qtype`): "QualityCheckHandle", "SeriousCheckHandle", ... */
  qtype: Qtype;
  /** The photos still on the screen, read at each submit. */
  photos(): HandlePhoto[];
  /** Further upload fields (the sample's empty `remark`, another upload case's `type`). */
  fields?: Fields;
  /** The text before a failed upload's code; "照片上传失败： " unless named. */
  alertPrefix?: string;
  /** The handler the photos go to; the common handler's by default. */
  handler?: HandlerPath;
  /** The workflow step; its reply's `id` names the record the photos belong to. */
  step(): Promise<StepReply>;
  /**
   * For a screen that edits its record: the step is taken at every submit, the record it named
   * the first time being the one saved again (the step reads `recordId`).
   */
  repeatStep?: boolean;
  /** Everything has arrived; `withPhotos` tells whether any photo was sent. */
  onDone(withPhotos: boolean): void;
  deps?: HandlePhotosDeps;
}

/** What a submit keeps between presses: the id its step answered, once it has succeeded. */
export interface HandlingProgress {
  stepId: string | null;
}

// The step and the uploads load on the first press: a screen that is only read never needs them.
const loadSending = onFirstUse(() => import('./handlingSend.ts'));

/**
 * A workflow step followed by the upload of its photos, one request per photo, side by side.
 * "正在保存..." always ends: a refused or failed step shows why, a failed upload shows its alert.
 * Once the step has succeeded it is not taken again (unless it is one that saves an edited record
 * again): the next submit only sends the photos that did not arrive, each photo leaving the screen
 * (and its file the device) once the server holds it.
 */
export class HandlingSubmit {
  private readonly progress: HandlingProgress = { stepId: null };
  private readonly deps: HandlePhotosDeps;

  constructor(private readonly options: HandlingSubmitOptions) {
    this.deps = options.deps ?? browserHandlePhotosDeps;
  }

  /** The id the step answered, once it has succeeded. */
  get recordId(): string | null {
    return this.progress.stepId;
  }

  /** Photos left to send. */
  pending(): number {
    return this.options.photos().length;
  }

  async submit(): Promise<void> {
    this.deps.busy(true);
    let sending: typeof import('./handlingSend.ts');
    try {
      sending = await loadSending();
    } catch {
      this.deps.busy(false);
      this.deps.toast(NETWORK_FAILED);
      return;
    }
    await sending.sendHandling(this.progress, this.options, this.deps);
  }
}
