import '../../lib/index.ts';
import { app } from '../../js/media/index.ts';
import { installOlderRoutines, type PhotoRoutines } from '../../js/older/index.ts';
import { GetParam } from '../../lib/params.ts';
import { CheckLogin } from '../../lib/state.ts';
import { startScreen, whenDocumentReady } from '../../lib/screen.ts';

/** The handling-photo limit of the issue details screens. */
export const HANDLE_PHOTO_LIMIT = 4;

export interface DetailsScreen {
  /** The issue id of the address. */
  id: string;
  photos: PhotoRoutines;
}

/**
 * What both issue details screens do first: the sign-in check, the back button, the older
 * screen routines with the handling-photo limit, and the stored voice notes of the issue.
 */
export function startDetailsScreen(voiceTable: string): DetailsScreen {
  CheckLogin();
  whenDocumentReady(startScreen);
  const id = GetParam('id');
  document.getElementById('btnBack')?.addEventListener('click', () => window.history.back());
  // Configured with photos, the routines are always there.
  const photos = installOlderRoutines({ photos: { limit: HANDLE_PHOTO_LIMIT } }) as PhotoRoutines;
  const voices = document.getElementById('voices');
  if (voices) app.renderVoices(voices, { tableName: voiceTable, tableId: id, category: '' });
  return { id, photos };
}

/** Turns the screen's call buttons into call links, once their people are known. */
export function initCallButtons(): void {
  app.initTelephone();
}
