import type { FormModel } from '../kit/model.ts';
import type { DraftStore } from './draftStore.ts';
import { DEFAULT_GROUPS, type MediaGroups } from './groups.ts';
import { called, type DraftKit } from './mediaKit.ts';

/**
 * Saves the form as a draft: its photos and recordings first move into the app
 * data folder (where start-up clearing of the temporary folder cannot reach
 * them), then the draft is stored under its localId. Rejects with the failed move.
 */
export async function saveDraft(kit: DraftKit, drafts: DraftStore, model: FormModel, groups: MediaGroups = DEFAULT_GROUPS): Promise<FormModel> {
  for (const name of groups.photos) {
    if (model[name]) await called((done) => kit.saveImageToLocal({ pictures: model[name] }, done));
  }
  for (const name of groups.sounds) {
    if (model[name]) await called((done) => kit.saveSoundToLocal({ sounds: model[name] }, done));
  }
  return drafts.put(model);
}
