// The web: IndexedDB through idb-keyval, one database per name, shared by every tab of the app.
// IndexedDB rather than local storage: it takes far more than 5 MB, and writes do not block the page.

import { createStore, delMany, entries, get, set } from 'idb-keyval';
import type { DeviceStore } from './device_store';

export type { DeviceStore } from './device_store';

export function openDeviceStore(name: string): DeviceStore {
  const store = createStore(`quorvane-${name}`, 'entries');
  return {
    entries: async () => (await entries<string, string>(store)).filter((pair) => typeof pair[1] === 'string'),
    get: (key) => get<string>(key, store),
    set: (key, value) => set(key, value, store),
    remove: (keys) => delMany([...keys], store),
  };
}
