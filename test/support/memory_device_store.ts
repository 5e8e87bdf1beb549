import type { DeviceStore } from '../../src/backend/outbox/device_store';

/** A device's store that lives as long as the test; it can be made full, and shared by "tabs". */
export interface MemoryDeviceStore extends DeviceStore {
  readonly values: Map<string, string>;
  /** While true, every write fails as a full device's storage does. */
  full: boolean;
}

export function memoryDeviceStore(): MemoryDeviceStore {
  const values = new Map<string, string>();
  const store: MemoryDeviceStore = {
    values,
    full: false,
    entries: async () => [...values],
    get: async (key) => values.get(key),
    async set(key, value) {
      if (store.full) throw new Error('QuotaExceededError: the device storage is full');
      values.set(key, value);
    },
    remove: async (keys) => keys.forEach((key) => values.delete(key)),
  };
  return store;
}
