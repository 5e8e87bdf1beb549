// A click on a notification focuses the app and hands it the message, or opens the app with the
// message in its address when no page of it is open.

const OPENED = 'quorvane-notification-opened';

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = (event.notification.data && event.notification.data.data) || {};
  event.waitUntil(openApp(data));
});

async function openApp(data) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (app === undefined) {
    await self.clients.openWindow(`/?notification=${encodeURIComponent(JSON.stringify(data))}`);
    return;
  }
  app.postMessage({ type: OPENED, data });
  // A focus the browser refuses still leaves the message delivered.
  await app.focus().catch(() => undefined);
}
