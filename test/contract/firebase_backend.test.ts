import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type DocumentReference, type Firestore, getFirestore } from 'firebase-admin/firestore';
import { setLogLevel } from 'firebase/firestore';
import { countMachinery, foldAllCounts } from '../../functions/src/testing/fold_all_counts';
import { createFirebaseBackend, type FirebaseBackend } from '../../src/backend/firebase/firebase_backend';
import type { FirebaseEmulators } from '../support/firebase_emulators';
import { describeWithFirebaseEmulators } from '../support/firebase_jest';
import { describeBackendContract } from './backend_contract';
import type { ContractFixture } from './contract_fixture';

// The same contract over the production tier: the Firebase adapter against the Firestore, auth
// and functions emulators, with the shared documents written and read through the admin SDK,
// as the Cloud Functions do.

let clients = 0;

async function firebaseFixture(emulators: FirebaseEmulators, admin: Firestore): Promise<ContractFixture> {
  const open: FirebaseBackend[] = [];
  /**
   * Votes leave shards that a trigger folds into their item a moment later; clearing before it
   * has run would let its writes land in the next test. Waits until the documents stop changing.
   */
  const foldsDone = async () => {
    if ((await admin.collectionGroup('countshards').limit(1).get()).empty) return;
    const deadline = Date.now() + 20_000;
    let last = await fixture.dump();
    while (Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 1_000));
      const now = await fixture.dump();
      if (now === last) return;
      last = now;
    }
  };
  const fixture: ContractFixture = {
    async client() {
      clients += 1;
      const backend = createFirebaseBackend({
        config: {
          apiKey: 'demo-key',
          authDomain: `${emulators.projectId}.firebaseapp.com`,
          projectId: emulators.projectId,
          appId: '1:0:web:0',
          messagingSenderId: '0',
        },
        emulators: { firestore: emulators.firestoreHost, auth: emulators.authHost, functions: emulators.functionsHost },
        persistence: 'memory',
        appName: `contract-client-${clients}`,
      });
      open.push(backend);
      await backend.initialize();
      return backend;
    },
    async seed(documents) {
      const batch = admin.batch();
      for (const { path, data } of documents) batch.set(admin.doc(path), data);
      await batch.commit();
    },
    async dump() {
      // The item counts as readers will see them once folded; the shards and fold records behind
      // them are the store's own bookkeeping, as the local store's side tables are not in its dump.
      await foldAllCounts(admin);
      const lines: string[] = [];
      const visit = async (doc: DocumentReference) => {
        const snapshot = await doc.get();
        if (snapshot.exists && !countMachinery.test(`/${doc.path}`)) lines.push(`${doc.path} ${JSON.stringify(snapshot.data())}`);
        for (const collection of await doc.listCollections()) {
          for (const child of await collection.listDocuments()) await visit(child);
        }
      };
      for (const collection of await admin.listCollections()) {
        for (const doc of await collection.listDocuments()) await visit(doc);
      }
      // The local store's order: by path, as text.
      return lines.sort((a, b) => (a.split(' ')[0] < b.split(' ')[0] ? -1 : 1)).join('\n');
    },
    async close() {
      await Promise.all(open.map((backend) => backend.close()));
      await foldsDone();
      await emulators.clear();
    },
  };
  return fixture;
}

describeWithFirebaseEmulators('on the Firebase emulators', {}, (emulators) => {
  let admin: Firestore;
  let adminApp: ReturnType<typeof initializeApp>;
  beforeAll(() => {
    // The SDK warns of every refused write, and the suite makes many on purpose.
    setLogLevel('error');
    // Read by the admin SDK when it connects: this file's worker talks only to its own emulators.
    process.env.FIRESTORE_EMULATOR_HOST = emulators().firestoreHost;
    adminApp = initializeApp({ projectId: emulators().projectId }, 'contract-admin');
    admin = getFirestore(adminApp);
  });
  afterAll(async () => {
    if (adminApp) await deleteApp(adminApp);
  });

  describeBackendContract('firebase', () => firebaseFixture(emulators(), admin), {
    customFeedListUpdate: 'ok',
    readAfterAccountGone: 'ok',
    countsSettleWithinMs: 20_000,
    burstMayOutlastVoteWindow: 'ok',
  });
});
