// Push messages of the web app (Firebase Cloud Messaging delivers them to this worker).
// Every message is shown as a notification; opening one hands its data to an open page of the
// app, or opens the app with the data in its address. The app does nothing else with them.

const OPENED = 'quorvane-notification-opened';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const data = payload.data && typeof payload.data === 'object' ? payload.data : {};
  const notification = payload.notification && typeof payload.notification === 'object' ? payload.notification : {};
  event.waitUntil(
    self.registration.showNotification(notification.title || 'Quorvane', {
      body: notification.body || 'Trending now on Quorvane',
      icon: notification.icon || '/favicon.ico',
      data,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((client) => new URL(client.url).origin === self.location.origin);
      if (page) {
        await page.focus();
        page.postMessage({ type: OPENED, data });
        return;
      }
      await self.clients.openWindow(`/?notification=${encodeURIComponent(JSON.stringify(data))}`);
    })(),
  );
});
