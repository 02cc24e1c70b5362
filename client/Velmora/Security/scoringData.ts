import { escapeText, handlerUrl, loadingOverlay, post, postJson, storedUser, type Fields } from '../../lib/index.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The scoring handler's address. */
export const SCORING_URL = handlerUrl(HANDLER.civilizationMark);

/** Posts a scoring case and reads its JSON reply. */
export const scoringJson = <T>(type: string, fields: Fields): Promise<T> => postJson<T>(SCORING_URL, { type, ...fields });

/** Posts a scoring case whose reply is plain text. */
export const scoringText = (type: string, fields: Fields): Promise<string> => post(SCORING_URL, { type, ...fields });

/** The caller's account and full name as the older screens send them. */
export function callerFields(): { userId: string; userName: string } {
  const user = storedUser();
  return { userId: user?.userName ?? '', userName: escapeText(user?.realName ?? '') };
}

/**
 * Loads a reply under "Loading..." below the header. The box closes however the request ends; a
 * request that fails gives null, and the screen shows nothing of it.
 */
export async function underLoading<T>(load: () => Promise<T>): Promise<T | null> {
  loadingOverlay.show();
  try {
    return await load();
  } catch {
    return null;
  } finally {
    loadingOverlay.hide();
  }
}

/** A list row of text that opens an address. */
export function linkRow(text: string, address: string): HTMLLIElement {
  const row = document.createElement('li');
  const link = document.createElement('a');
  link.href = address;
  link.textContent = text;
  row.append(link);
  return row;
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const element = document.getElementById(id);
  if (!element) throw new Error('missing element #' + id);
  return element as T;
};

/** Writes reply values into the rows of the same ids, as text. */
export function fillText(values: Record<string, string | null | undefined>): void {
  for (const [id, text] of Object.entries(values)) byId(id).textContent = text ?? '';
}
