/** The device the app runs on: a browser, ready once its document is. */

/** The platform name the media rules read: recordings go to the cache folder only on "android". */
export function platformName(): string {
  return 'browser';
}

/**
 * Runs the callback once the device is ready, like the phone host's ready event: at once when
 * the document is already parsed, else when it is.
 */
export function onDeviceReady(callback: () => void, doc: Document = document): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  else callback();
}

/**
 * Runs the callback once the screen as it stands now has been painted, so that work which only
 * adds to it (a lookup that turns a name into a call link) does not hold up its first picture.
 */
export function afterPaint(callback: () => void, view: Window = window): void {
  view.requestAnimationFrame(() => view.setTimeout(callback, 0));
}
