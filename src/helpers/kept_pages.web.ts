// The web: the page's own Cache Storage, the same store the app-shell worker answers the frame's
// requests for these pages from while the network is away.

import { KEPT_PAGES_CACHE } from './kept_pages_cache';

const supported = () => typeof caches !== 'undefined';

/** Fetches the page into the store unless it is there; a failure only means it is not kept. */
export async function keepPage(address: string): Promise<void> {
  if (!supported()) return;
  const store = await caches.open(KEPT_PAGES_CACHE);
  if ((await store.match(address)) !== undefined) return;
  await store.add(address).catch(() => undefined);
}

export async function isPageKept(address: string): Promise<boolean> {
  if (!supported()) return false;
  return (await (await caches.open(KEPT_PAGES_CACHE)).match(address)) !== undefined;
}
