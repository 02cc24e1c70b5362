import { HANDLER } from '../../wire/paths.ts';
import { form, send, type Request } from './load.ts';

/**
 * A commit made as the site makes every commit, through its one server: another phone saving its
 * account's details as they stand. Replies and counts kept until the next commit are read again
 * after it, as the first phone to ask after any change reads them. (A commit of an outside
 * connection would cost the server's SQLite connection its whole page cache as well, which no
 * phone of the site ever causes; a home visit's log row ends nothing kept.)
 */
export function profileSaves(base: string, account: string, cookie: string): () => Promise<void> {
  const fields = form({ type: 'EditUserInfo', userId: account, realName: account, phone: '', mail: '' }, cookie);
  // A write is taken from our own pages only, as a browser marks them.
  const save = { method: 'POST' as const, path: `/Mobile/Velmora/${HANDLER.common}`, body: fields.body, headers: { ...fields.headers, 'sec-fetch-site': 'same-origin' } };
  return async () => {
    const reply = await send(base, save);
    if (!JSON.parse(reply)[0]?.res) throw new Error(`${account}'s details were not saved: ${reply.slice(0, 120)}`);
  };
}

/**
 * The home screen's visit record as the home screen sends it: by GET, which the server takes from
 * our own pages only. The server reads the account from the session.
 */
export const homeVisit = (cookie = ''): Request => ({
  method: 'GET',
  path: `/Mobile/Velmora/${HANDLER.common}?${new URLSearchParams({ type: 'addLoginLog', username: '' })}`,
  headers: { ...(cookie ? { cookie } : {}), 'sec-fetch-site': 'same-origin' },
});
