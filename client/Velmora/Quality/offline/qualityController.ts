import { fileUrl, folders } from '../../../platform/folders.ts';
import { Repository } from './qualityStore.ts';
import { storedUser } from '../../../lib/state.ts';
import { guid, moveTo, removeFileByName } from '../../../lib/util.ts';
import { CLIENT_KEY, postIssue, uploadPhotos, type PhotoFile } from './issueSubmit.ts';
import { formClientKeys, namedClientKey } from '../../../js/drafts/clientKey.ts';
import {
  FORM_CONTROLS,
  OFFLINE_LIST_ADDRESS,
  OFFLINE_REPOSITORY,
  issueFields,
  isPhotoName,
  lastPart,
  photoAddress,
  photoNames,
  type QualityForm,
} from './qualityForm.ts';

/** What the form screens give the controller: their wait layers, messages and moves. */
export interface FormScreen {
  /** The masked loading message that stays until the screen changes. */
  showSaving(text: string): void;
  /** A toast of the toast time. */
  showToast(text: string): void;
  /** The blocking wait toast. */
  showBlockingWait(text: string): void;
  /** Removes every wait layer and toast. */
  hideWait(): void;
  /** The screen's own routine that puts its sign-out control away while a submit runs. */
  hideLogout(): void;
  /** Gives the sign-out control back after a submit that stopped. */
  showLogout(): void;
  /** The screen's full view of a photo. */
  showPicture(address: string, blockId: string): void;
  open(address: string): void;
}

/** The picture of a thumbnail keeps the device address of its file here; its src is a local URL. */
export const PICTURE_ADDRESS_ATTRIBUTE = 'data-path';

export function pictureAddress(picture: Element): string {
  return picture.getAttribute(PICTURE_ADDRESS_ATTRIBUTE) ?? picture.getAttribute('src') ?? '';
}

function markedPictures(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-is-temp]')];
}

function control(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  return document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function lastIndexOfId(list: QualityForm[], id: string): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].Id === id) return i;
  return -1;
}

/** Deletes photo files that no kept report lists any more. */
async function deleteUnlisted(names: string[], list: QualityForm[]): Promise<void> {
  const listed = new Set(list.flatMap(photoNames));
  await Promise.allSettled(names.filter((n) => isPhotoName(n) && !listed.has(n)).map((n) => removeFileByName(folders.data, n)));
}

export function createQualityController(screen?: FormScreen) {
  const repository = new Repository<QualityForm>(OFFLINE_REPOSITORY);
  const ui = (): FormScreen => {
    if (!screen) throw new Error('no form screen');
    return screen;
  };

  /** Builds the thumbnail of a kept photo, shown from a local URL of its file. */
  function thumbnail(name: string): HTMLElement {
    const address = photoAddress(name);
    const blockId = 'img_' + name.slice(0, name.lastIndexOf('.'));
    const block = document.createElement('div');
    block.id = blockId;
    block.className = 'selectImg uploadImg';
    const picture = document.createElement('img');
    picture.width = 80;
    picture.setAttribute(PICTURE_ADDRESS_ATTRIBUTE, address);
    picture.setAttribute('data-is-temp', 'false');
    picture.addEventListener('click', () => ui().showPicture(address, blockId));
    fileUrl(address).then(
      (url) => (picture.src = url),
      () => (picture.alt = name),
    );
    block.appendChild(picture);
    return block;
  }

  const keyed = formClientKeys();
  const controller = {
    qualityId: '',
    offlineListPage: OFFLINE_LIST_ADDRESS,
    offlineFormPage: 'OfflineQualityAdd',
    onlineListPage: 'QualityHandle',
    onlineFormPage: 'QualityAdd',
    repository,

    async render(Id: string): Promise<void> {
      const entity = await controller.findById(Id);
      if (!entity) return;
      for (const [field, id] of FORM_CONTROLS) {
        const input = control(id);
        if (input) input.value = String(entity[field] ?? '');
      }
      const button = document.getElementById('selectImg');
      const fragment = document.createDocumentFragment();
      for (const name of photoNames(entity)) fragment.appendChild(thumbnail(name));
      button?.parentNode?.insertBefore(fragment, button);
    },

    async findById(Id: string): Promise<QualityForm | undefined> {
      const list = await repository.retrieve();
      const at = lastIndexOfId(list, Id);
      return at < 0 ? undefined : list[at];
    },

    getEntity(): QualityForm {
      const entity = { Id: guid() } as QualityForm;
      for (const [field, id] of FORM_CONTROLS) entity[field] = control(id)?.value ?? '';
      entity.pictureNames = [];
      entity.picturePaths = [];
      return entity;
    },

    /** Moves the new photos into the data folder; resolves with every photo's name in thumbnail order. */
    async savePicture(): Promise<string[]> {
      const names = markedPictures().map((picture) => {
        const address = pictureAddress(picture);
        if (picture.getAttribute('data-is-temp') !== 'true') return Promise.resolve(lastPart(address));
        const name = guid() + '.jpg';
        return moveTo(folders.data, address, name).then(() => name);
      });
      return (await Promise.all(names)).filter(isPhotoName);
    },

    async save(): Promise<void> {
      const entity = controller.getEntity();
      const [list, names] = await Promise.all([repository.retrieve(), controller.savePicture()]);
      delete entity.picturePaths;
      entity.pictureNames = names;
      list.push(entity);
      await repository.persist(list);
    },

    /** Replaces a kept report by the form; one that is gone is kept anew so its photos stay listed. */
    async update(id: string): Promise<void> {
      const entity = controller.getEntity();
      entity.Id = id;
      const [list, names] = await Promise.all([repository.retrieve(), controller.savePicture()]);
      delete entity.picturePaths;
      entity.pictureNames = names;
      const at = lastIndexOfId(list, id);
      if (at < 0) {
        list.push(entity);
        await repository.persist(list);
        return;
      }
      const old = list[at];
      if (old.serverId !== undefined) entity.serverId = old.serverId;
      if (old.uploadedPictures) entity.uploadedPictures = old.uploadedPictures;
      list[at] = entity;
      await repository.persist(list);
      await deleteUnlisted(photoNames(old), list);
    },

    /** Drops a kept report, then deletes its photos. */
    async remove(id: string): Promise<void> {
      const list = await repository.retrieve();
      const at = lastIndexOfId(list, id);
      if (at < 0) return;
      const names = photoNames(list[at]);
      const rest = list.filter((e) => e.Id !== id);
      await repository.persist(rest);
      await deleteUnlisted(names, rest);
    },

    /** Notes on a kept report how far its submit got (its issue, its photos sent). */
    async keepProgress(id: string, change: (entity: QualityForm) => void): Promise<void> {
      const list = await repository.retrieve();
      const at = lastIndexOfId(list, id);
      if (at < 0) return;
      change(list[at]);
      await repository.persist(list);
    },

    /** Creates the issue of the form, or reuses the one an earlier submit of this kept report created. */
    async submit(): Promise<number> {
      const kept = controller.qualityId ? await controller.findById(controller.qualityId) : undefined;
      if (kept?.serverId !== undefined) return kept.serverId;
      const values = controller.getEntity();
      values.roomName = values.roomName.trim();
      values.description = values.description.trim();
      // A kept report is named by its Id and what it sends; a form never kept by a key of this screen.
      const fields = issueFields(values, storedUser());
      const id = await postIssue({ ...fields, [CLIENT_KEY]: kept ? namedClientKey(kept.Id, fields) : keyed(fields).clientKey });
      if (kept) await controller.keepProgress(kept.Id, (e) => (e.serverId = id));
      return id;
    },

    /** Sends the form's photos to the issue; those an earlier submit sent are not sent again. */
    async uploadFile(issueId: number): Promise<string> {
      const kept = controller.qualityId ? await controller.findById(controller.qualityId) : undefined;
      const done = new Set(kept?.uploadedPictures ?? []);
      const photos: PhotoFile[] = markedPictures()
        .map((picture) => pictureAddress(picture))
        .map((address) => ({ address, name: lastPart(address) }))
        .filter((photo) => !done.has(photo.name));
      if (photos.length === 0) return controller.qualityId;
      const outcome = await uploadPhotos(issueId, photos, storedUser());
      if (kept && outcome.sent.length > 0) {
        await controller.keepProgress(kept.Id, (e) => (e.uploadedPictures = [...(e.uploadedPictures ?? []), ...outcome.sent]));
      }
      if (outcome.failure) throw outcome.failure;
      return controller.qualityId;
    },

    /** Save locally on the report form. */
    onlineSaveHandler(): Promise<void> {
      ui().showSaving('正在保存...');
      return controller.save().then(
        () => ui().open(controller.offlineListPage),
        (error) => {
          ui().hideWait();
          ui().showToast(messageOf(error));
        },
      );
    },

    /** Save on the offline form. */
    offlineUpdateHandler(): Promise<void> {
      ui().showToast('正在保存...');
      const saving = controller.qualityId ? controller.update(controller.qualityId) : controller.save();
      return saving.then(
        () => ui().open(controller.offlineListPage),
        (error) => ui().showToast(messageOf(error)),
      );
    },

    /** Submit on the offline form: the issue, its photos, then the kept report's removal. */
    async offlineSubmitHandler(): Promise<void> {
      const button = document.getElementById('btn-submit') as HTMLButtonElement | null;
      ui().hideLogout();
      ui().showBlockingWait('正在提交...');
      if (button) button.disabled = true;
      try {
        const issueId = await controller.submit();
        await controller.uploadFile(issueId);
        if (controller.qualityId) await controller.remove(controller.qualityId);
      } catch (error) {
        ui().hideWait();
        ui().showToast(messageOf(error));
        ui().showLogout();
        if (button) button.disabled = false;
        return;
      }
      ui().open(controller.offlineListPage);
    },
  };
  return controller;
}

export type QualityController = ReturnType<typeof createQualityController>;
