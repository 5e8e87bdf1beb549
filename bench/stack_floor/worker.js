// The bare pages' worker: it keeps the page and its scripts when it installs and answers them
// from there. The build (build_floor_page.ts) writes the list of files in as FILES.
const FILES = self.__FILES;
const CACHE = 'stack-floor';

self.addEventListener('install', (event) => event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting())));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const key = event.request.mode === 'navigate' ? '/' : url.pathname;
  if (url.origin !== self.location.origin || !FILES.includes(key)) return;
  event.respondWith(caches.open(CACHE).then((cache) => cache.match(key)).then((kept) => kept ?? fetch(event.request)));
});
