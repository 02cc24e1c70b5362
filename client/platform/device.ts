/** The device the app runs on: a browser, ready once its document is. */

/** The platform name the media rules read: recordings go to the cache folder only on "android". */
export function platformName(): string {
  return 'browser';
}

/** Resolves when the screen's document is ready for the media features. */
export function deviceReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** Runs the callback once the device is ready, like the phone host's ready event. */
export function onDeviceReady(callback: () => void, doc: Document = document): void {
  void deviceReady(doc).then(callback);
}
