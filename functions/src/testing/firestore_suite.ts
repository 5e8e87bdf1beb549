// Runs a suite over the Firestore storage against an emulator of the test file's own, cleared
// before each test; skipped, with the reason in its name, where the emulator cannot run here.

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { TestStorage } from '../../../server/functions/test_storage';
import { firestoreMissing, projectId, startFirestore, type RunningFirestore } from './firestore_emulator';
import { firestoreTestStorage } from './firestore_test_storage';

export interface FirestoreUnderTest {
  db(): Firestore;
  storage(): TestStorage;
}

let apps = 0;

/** Starts the emulator around the suite and hands it a fresh Firestore before each test. */
export function describeFirestore(name: string, suite: (firestore: FirestoreUnderTest) => void): void {
  const missing = firestoreMissing();
  if (missing !== undefined) {
    describe.skip(`${name} (Firestore): ${missing}`, () => suite({ db: unavailable, storage: unavailable }));
    return;
  }
  describe(`${name} (Firestore)`, () => {
    let emulator: RunningFirestore;
    let app: App;
    let db: Firestore;
    beforeAll(async () => {
      emulator = await startFirestore();
      process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
      apps += 1;
      app = initializeApp({ projectId }, `functions-test-${apps}`);
      db = getFirestore(app);
    }, 60_000);
    afterAll(async () => {
      if (app !== undefined) await deleteApp(app);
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
