// Runs a suite over the Firestore storage against the team's emulator harness (Firestore only),
// cleared before each test; one skipped test naming what is missing where it cannot run here.

import type { Firestore } from 'firebase-admin/firestore';
import type { TestStorage } from '../../../server/functions/test_storage';
import { describeWithFirebaseEmulators } from '../../../test/support/firebase_jest';
import { firestoreTestStorage } from './firestore_test_storage';
import { openFirestore } from './open_firestore';

export interface FirestoreUnderTest {
  db(): Firestore;
  storage(): TestStorage;
}

export function describeFirestore(name: string, suite: (firestore: FirestoreUnderTest) => void): void {
  describeWithFirebaseEmulators(`${name} (Firestore)`, { services: [] }, (emulators) => {
    let client: ReturnType<typeof openFirestore> | undefined;
    const db = () => {
      if (client === undefined) throw new Error('The Firestore emulator did not start (see the first failure of this file).');
      return client.db;
    };
    // After the harness's own start, and before the suite's: it may read the emulator's address.
    beforeAll(() => {
      client = openFirestore(emulators().firestoreHost);
    });
    afterAll(() => client?.close());
    beforeEach(() => emulators().clear());
    suite({ db, storage: () => firestoreTestStorage(db()) });
  });
}

export function describeOverFirestore(name: string, suite: (storage: () => Promise<TestStorage>) => void): void {
  describeFirestore(name, (firestore) => suite(async () => firestore.storage()));
}
