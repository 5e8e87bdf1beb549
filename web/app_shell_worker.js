// The worker of the app's scope: it keeps the build's page, scripts, fonts and pictures, so the
// app starts without the network, and it shows the push messages' notifications. The build
// (scripts/build_app_shell.mjs) writes the list of files in place of `self.__WB_MANIFEST`.

import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { KEPT_PAGES_CACHE } from '../src/helpers/kept_pages_cache';
import { pageAddressPatterns, routeNames } from '../src/route_names';
import { TAKE_OVER } from '../src/helpers/app_shell_messages';
import './notification_clicks';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The addresses the app itself shows open from the kept page; the service's own pages (the web
// site, the debug page) always come from the server.
const appAddress = (pattern) => new RegExp(`^/${pattern.replace(/^\//, '').replace(/:[A-Za-z]+/g, '[^/?]+')}/?(\\?.*)?$`);
const appAddresses = ['', ...routeNames, ...pageAddressPatterns].map(appAddress);
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist: appAddresses }));

// Coin picture packs are fetched when a screen first shows one of their pictures, never ahead,
// and kept from then on; a kept pack is brought up to date from the network meanwhile.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/coin-icons/'),
  new StaleWhileRevalidate({ cacheName: 'quorvane-coin-icons', plugins: [new ExpirationPlugin({ maxEntries: 64 })] }),
);

// The service's own pages in the article browser's frame: from the network while it answers,
// else as last kept (a saved item's article keeps its page from when it was saved or opened).
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.destination === 'iframe',
  new NetworkFirst({ cacheName: KEPT_PAGES_CACHE, networkTimeoutSeconds: 4, plugins: [new ExpirationPlugin({ maxEntries: 500 })] }),
);

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// A new build waits until it can take over without a page of the old one still running (whose
// later requests would name the old build's files). A page that starts alone asks for it at once.
self.addEventListener('message', (event) => {
  if (event.data?.type !== TAKE_OVER) return;
  event.waitUntil(takeOverIfAlone(event.ports[0]));
});

async function takeOverIfAlone(reply) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const alone = windows.length <= 1;
  if (alone) await self.skipWaiting();
  reply?.postMessage({ tookOver: alone });
}
