import type { FormModel } from '../kit/model.ts';
import { SUBMITTED, UNANSWERED } from './submitted.ts';
import type { DraftStore } from './draftStore.ts';
import { DEFAULT_GROUPS, type MediaGroups } from './groups.ts';
import { formKeeper } from './keptWork.ts';
import type { DraftKit } from './mediaKit.ts';
import { lockRecordFields, MAYBE_STORED_TEXT } from './recordLock.ts';
import { onSessionEnded } from '../../lib/request.ts';
import { MEDIA_REMOVED, type MediaRemoval } from '../media/removal.ts';

// What an open form needs of its draft before any submit: the submit itself loads on first use.

export { CLIENT_KEY, isStored, SUBMITTED, UNANSWERED } from './submitted.ts';

/**
 * Ties a bound form to its draft store: a reopened draft whose record the server already holds
 * shows its record fields read-only, and a photo or note the user removes (its file is deleted
 * at once) leaves the stored draft in the same step, so the draft never names a deleted file.
 * Answers the routine that lets the form go (a screen keeps its form while it is open).
 */
export function attachDraftForm(kit: DraftKit, drafts: DraftStore, model: FormModel, form: HTMLElement, groups: MediaGroups = DEFAULT_GROUPS): () => void {
  if (model[SUBMITTED]) lockRecordFields(kit, form);
  else if (model[UNANSWERED]) lockRecordFields(kit, form, MAYBE_STORED_TEXT);
  // An ended session keeps the unsaved form for the next sign-in of the same account.
  const release = onSessionEnded(formKeeper(kit, drafts, model, groups));
  form.addEventListener(MEDIA_REMOVED, (event) => {
    const { field, address } = (event as CustomEvent<MediaRemoval>).detail;
    if (!model.localId) return;
    drafts.update(model.localId, (draft) => {
      const group = draft[field] as { data?: unknown[] } | undefined;
      if (!Array.isArray(group?.data)) return;
      group.data = group.data.filter((item) => item !== address && (item as { src?: unknown })?.src !== address);
    });
  });
  return release;
}
