import type { HandlerPath } from '../../wire/paths.ts';

/** Server root; the client is served from the server's own origin. */
export const serviceUrl_Velmora = '/Mobile';

/** Toast time in seconds. */
export const msgShowTime = 1.5;

/** Milliseconds a screen waits before it asks for the next page. */
export const asynDelay = 0;

/** Rows per page that list screens ask for. */
export const pageSize = 15;

/** Photo limit of the album picker and the older form screens. */
export const maximumImagesCount = 10;

/**
 * Seconds a request may go without a byte sent or received before it counts as a lost network;
 * an upload that keeps moving is never cut.
 */
export const requestTimeLimit = 30;

/** Client version sent by the version checks. */
export const version = '3.1';

/**
 * The app's download page, opened by the update dialog in the system browser. The site serves its
 * own newest build, so the sign-in page is where the newest app starts (a stored user goes on home).
 */
export const storePageUrl = '/Login.html';

/** The app's short display title, shown by the about screens. */
export const shortTitle = 'Velmora工地';

/** The sales hot line of the house showcase's property detail: as shown, and its dial address (number, pause, extension). */
export const salesHotLine = { text: '400-860-0000 转 8001', dial: 'tel:400-860-0000,8001' } as const;

/** While true, the add screens refuse to save a record without a photo. */
export function IsNotDevelop(): boolean {
  return true;
}

/** Address of a handler, e.g. handlerUrl(HANDLER.qualityCheck). */
export function handlerUrl(path: HandlerPath): string {
  return serviceUrl_Velmora + '/Velmora/' + path;
}

/** The shop offers the swap of a package's upgradeable items only on packages whose name holds this text. */
export const upgradablePackageMark = '140';
