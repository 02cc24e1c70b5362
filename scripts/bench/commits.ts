import { HANDLER } from '../../wire/paths.ts';
import { send } from './load.ts';

/**
 * A commit made as the site makes every commit, through its one server: another phone opening
 * the home screen, whose visit record the server writes on its own connection. Replies and counts
 * kept until the next commit are read again after it, as the first phone to ask after any change
 * reads them. (A commit of an outside connection would cost the server's SQLite connection its
 * whole page cache as well, which no phone of the site ever causes.)
 */
export function homeVisits(base: string, account: string, cookie: string): () => Promise<void> {
  const query = new URLSearchParams({ type: 'addLoginLog', username: account }).toString();
  // The home screen sends it by GET, which the server takes from our own pages only.
  const visit = { method: 'GET' as const, path: `/Mobile/Velmora/${HANDLER.common}?${query}`, headers: { cookie, 'sec-fetch-site': 'same-origin' } };
  return async () => void (await send(base, visit));
}
