// Runs a suite over the Firestore storage against an emulator of the test file's own, cleared
// before each test; skipped, with the reason in its name, where the emulator cannot run here.

import type { Firestore } from 'firebase-admin/firestore';
import type { TestStorage } from '../../../server/functions/test_storage';
import { firestoreMissing, startFirestore, type RunningFirestore } from './firestore_emulator';
import { openFirestore } from './open_firestore';
import { firestoreTestStorage } from './firestore_test_storage';

export interface FirestoreUnderTest {
  db(): Firestore;
  storage(): TestStorage;
}

/** Starts the emulator around the suite and hands it a fresh Firestore before each test. */
export function describeFirestore(name: string, suite: (firestore: FirestoreUnderTest) => void): void {
  const missing = firestoreMissing();
  if (missing !== undefined) {
    describe.skip(`${name} (Firestore): ${missing}`, () => suite({ db: unavailable, storage: unavailable }));
    return;
  }
  describe(`${name} (Firestore)`, () => {
    let emulator: RunningFirestore;
    let client: ReturnType<typeof openFirestore> | undefined;
    let db: Firestore;
    beforeAll(async () => {
      emulator = await startFirestore();
      client = openFirestore(emulator.host);
      db = client.db;
    }, 60_000);
    afterAll(async () => {
      await client?.close();
      await emulator?.stop();
    });
    beforeEach(() => emulator.clear());
    suite({ db: () => db, storage: () => firestoreTestStorage(db) });
  });
}

function unavailable(): never {
  throw new Error('The Firestore emulator is not available.');
}

export function describeOverFirestore(name: string, suite: (storage: () => Promise<TestStorage>) => void): void {
  describeFirestore(name, (firestore) => suite(async () => firestore.storage()));
}
