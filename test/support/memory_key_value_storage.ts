import type { KeyValueStorage } from '../../src/backend/local/local_backend';

/** Device storage for a client that lives only as long as the test. */
export function memoryKeyValueStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}
