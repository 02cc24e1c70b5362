import type { FormModel } from '../kit/model.ts';
import type { DraftStore } from './draftStore.ts';
import { DEFAULT_GROUPS, type MediaGroups } from './groups.ts';
import { called, type DraftKit } from './mediaKit.ts';

/**
 * Moves the model's photos and recordings into the app data folder (where start-up clearing of
 * the temporary folder cannot reach them) and rewrites their addresses; rejects with a failed move.
 */
export async function moveFilesToData(kit: DraftKit, model: FormModel, groups: MediaGroups = DEFAULT_GROUPS): Promise<void> {
  for (const name of groups.photos) {
    if (model[name]) await called((done) => kit.saveImageToLocal({ pictures: model[name] }, done));
  }
  for (const name of groups.sounds) {
    if (model[name]) await called((done) => kit.saveSoundToLocal({ sounds: model[name] }, done));
  }
}

/** Saves the form as a draft: its files move into the data folder first, then the draft is stored under its localId. */
export async function saveDraft(kit: DraftKit, drafts: DraftStore, model: FormModel, groups: MediaGroups = DEFAULT_GROUPS): Promise<FormModel> {
  await moveFilesToData(kit, model, groups);
  return drafts.put(model);
}
