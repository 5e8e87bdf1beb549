// Many small texts kept on the device under one name. Phones: AsyncStorage, each entry under
// the name as a prefix; the web has its own file beside this one.

import AsyncStorage from '@react-native-async-storage/async-storage';

export interface DeviceStore {
  /** Every entry, in no particular order. */
  entries(): Promise<[string, string][]>;
  get(key: string): Promise<string | undefined>;
  /** Fails when the device's storage is full. */
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

export function openDeviceStore(name: string): DeviceStore {
  const prefix = `qv-${name}/`;
  return {
    async entries() {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      const pairs = await AsyncStorage.multiGet(keys);
      return pairs.flatMap(([key, value]) => (value === null ? [] : [[key.slice(prefix.length), value] as [string, string]]));
    },
    get: async (key) => (await AsyncStorage.getItem(prefix + key)) ?? undefined,
    set: (key, value) => AsyncStorage.setItem(prefix + key, value),
    remove: (keys) => AsyncStorage.multiRemove(keys.map((key) => prefix + key)),
  };
}
