// What the functions' tests share: a fresh store, the functions over it, and callers.

import { createFunctions } from './index';
import { MemoryStorage } from './memory_storage';
import type { CallContext, DocumentData } from './storage';

export const startTime = Date.UTC(2024, 0, 1);

export function setup() {
  const storage = new MemoryStorage();
  const functions = createFunctions(storage, { recoveryCodeKey: new Uint8Array(32).fill(7) });
  const call = (
    name: string,
    data: unknown,
    caller: Partial<CallContext> & { uid: string | null },
  ): Promise<DocumentData> =>
    functions[name](data, { clientKey: '203.0.113.5', now: startTime, ...caller });
  return { storage, functions, call };
}
