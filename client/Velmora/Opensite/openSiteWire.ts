import { HANDLER } from '../../../wire/paths.ts';
import { GetCurrentProjectName, getJson, handlerUrl, postJson, type Fields } from '../../lib/index.ts';

/** The open-day handler's address. */
export const OPEN_SITE_URL = handlerUrl(HANDLER.openSite);
export const COMMON_URL = handlerUrl(HANDLER.common);

/** A form post of the open-day handler with its cache-buster. */
export const openSitePost = <T>(action: string, fields: Fields = {}) => postJson<T>(OPEN_SITE_URL, { action, ...fields, r: Math.random() });

/** A form post with the case named in the query string, as the create cases are sent. */
export const openSiteCreate = <T>(action: string, fields: Fields) => postJson<T>(`${OPEN_SITE_URL}?action=${action}`, fields);

/** A GET read of the open-day handler. */
export const openSiteGet = <T>(action: string, fields: Fields) => getJson<T>(OPEN_SITE_URL, { action, ...fields, r: Math.random() });

/** The rows of a common lookup's picker list; none when it fails. */
export async function commonList<T>(fields: Fields): Promise<T[]> {
  const reply = await postJson<Array<{ list?: T[] }>>(COMMON_URL, { ...fields, r: Math.random() }).catch(() => null);
  return Array.isArray(reply) && Array.isArray(reply[0]?.list) ? (reply[0].list as T[]) : [];
}

/** The current project's name, for the headers. */
export const projectName = () => GetCurrentProjectName() ?? '';

/** "工地开放(" + the current project's name + ")". */
export const openSiteTitle = () => '工地开放(' + projectName() + ')';

/** The toasts of the assignment screen and of the list's building chooser keep 1.5 s whatever the toast time is. */
export const FIXED_TOAST_SECONDS = 1.5;
