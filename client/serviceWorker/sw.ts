// The site's service worker: it shows push notices, and keeps the screens of offline reporting
// (the report form, the offline form, the list of kept reports and what they load) so that they
// open, save and list without a network. Those precached addresses are the only ones it answers;
// every other request goes to the network as if there were no worker.
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { enable as enableNavigationPreload } from 'workbox-navigation-preload';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';
import { clientsClaim } from 'workbox-core';

/** The parts of the worker's global scope this file uses (the client's type library is the page's). */
interface WorkerScope {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
  registration: ServiceWorkerRegistration & { active: ServiceWorker | null };
  clients: { openWindow(url: string): Promise<unknown> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: () => void): void;
  addEventListener(type: 'push', listener: (event: PushLikeEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationLikeEvent) => void): void;
}

interface PushLikeEvent {
  data: { text(): string } | null;
  waitUntil(done: Promise<unknown>): void;
}

interface NotificationLikeEvent {
  notification: Notification;
  waitUntil(done: Promise<unknown>): void;
}

declare const self: WorkerScope;

// The first worker takes over at once, so the screens opened in this visit are already kept;
// a later build waits, as workers do, and replaces the kept files at the next start.
self.addEventListener('install', () => {
  if (!self.registration.active) void self.skipWaiting();
});
clientsClaim();

cleanupOutdatedCaches();
// The offline form is opened with its report's id in the query; every kept screen is one file.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });

// Page loads start on the network while the worker wakes; those it does not keep are the network's.
enableNavigationPreload();
registerRoute(new NavigationRoute(new NetworkOnly()));

self.addEventListener('push', (event) => {
  const text = event.data ? event.data.text() : '';
  event.waitUntil(self.registration.showNotification('Velmora', { body: text }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow(new URL('Velmora/Index.html', self.registration.scope).href));
});
