import type { App } from '../kit/app.ts';
import type { FormModel } from '../kit/model.ts';
import type { DraftStore } from './draftStore.ts';
import { DEFAULT_GROUPS, type MediaGroups } from './groups.ts';
import { called, mediaOf } from './mediaKit.ts';

/**
 * Saves the form as a draft: its photos and recordings first move into the app
 * data folder (where start-up clearing of the temporary folder cannot reach
 * them), then the draft is stored under its localId. Rejects with the failed move.
 */
export async function saveDraft(kit: App, drafts: DraftStore, model: FormModel, groups: MediaGroups = DEFAULT_GROUPS): Promise<FormModel> {
  const media = mediaOf(kit);
  for (const name of groups.photos) {
    if (model[name]) await called((done) => media.saveImageToLocal({ pictures: model[name] }, done));
  }
  for (const name of groups.sounds) {
    if (model[name]) await called((done) => media.saveSoundToLocal({ sounds: model[name] }, done));
  }
  return drafts.put(model);
}
