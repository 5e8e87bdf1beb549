// What the functions' tests share: a fresh store, the functions over it, and callers. Every
// suite runs over each store the functions are served from.

import { describeOverFirestore } from '../../functions/src/testing/firestore_suite';
import { createFunctions } from './index';
import { MemoryStorage } from './memory_storage';
import type { CallContext, DocumentData } from './storage';
import type { TestStorage } from './test_storage';

export const startTime = Date.UTC(2024, 0, 1);

function harness(storage: TestStorage) {
  const functions = createFunctions(storage, { recoveryCodeKey: new Uint8Array(32).fill(7) });
  const call = (
    name: string,
    data: unknown,
    caller: Partial<CallContext> & { uid: string | null },
  ): Promise<DocumentData> =>
    functions[name](data, { clientKey: '203.0.113.5', now: startTime, ...caller });
  return { storage, functions, call };
}

export type Setup = () => Promise<ReturnType<typeof harness>>;

export type StoreKind = 'memory' | 'firestore';

export function describeOverStorages(name: string, suite: (setup: Setup, store: StoreKind) => void): void {
  describe(`${name} (memory)`, () => suite(async () => harness(new MemoryStorage()), 'memory'));
  describeOverFirestore(name, (storage) => suite(async () => harness(await storage()), 'firestore'));
}
