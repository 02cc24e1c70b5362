import { screenLocation } from '../platform/location.ts';

const SITE_FOLDER = '/Velmora/';

/**
 * The folder that holds Login.html, ending in "/". Screens live at the top
 * level, in the site folder or in a module folder below it, so the root is
 * whatever precedes the site folder, or the screen's own folder otherwise.
 */
export function clientRoot(pathname: string = screenLocation().pathname()): string {
  const site = pathname.indexOf(SITE_FOLDER);
  if (site >= 0) return pathname.slice(0, site + 1);
  return pathname.slice(0, pathname.lastIndexOf('/') + 1);
}

export function loginAddress(pathname?: string): string {
  return clientRoot(pathname) + 'Login.html';
}
