// Shows the site's push notices and opens the home screen when one is tapped.
self.addEventListener('push', (event) => {
  const text = event.data ? event.data.text() : '';
  event.waitUntil(self.registration.showNotification('Velmora', { body: text }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow(new URL('Velmora/Index.html', self.registration.scope).href));
});
