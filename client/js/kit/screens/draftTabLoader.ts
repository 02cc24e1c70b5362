import { onFirstUse } from '../../../lib/onFirstUse.ts';

/**
 * The drafts tab and the kit it runs on, loaded when a list first shows its drafts: a list that
 * opens on another tab never needs them.
 */
export const loadDraftTab = onFirstUse(async () => {
  const [{ app }, { DraftStore, showDraftRows }] = await Promise.all([import('../../media/index.ts'), import('../../drafts/index.ts')]);
  return { app, DraftStore, showDraftRows };
});
