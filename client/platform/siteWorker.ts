/** The site's service worker, served from the site root: push notices and the kept offline screens. */
export const SITE_WORKER = '/sw.js';

/**
 * Registers the site's service worker, so that the offline-report screens are kept for the next
 * time there is no network; a browser without workers simply goes on without them.
 */
export function registerSiteWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(SITE_WORKER).catch((error: unknown) => console.debug('service worker not registered', error));
}
