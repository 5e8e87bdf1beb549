// The Firestore storage as the functions' tests see it: documents read as a reader would see
// them once the counts have been folded, without the shards and fold state behind them.

import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import type { DocumentData } from '../../../server/functions/storage';
import type { TestStorage } from '../../../server/functions/test_storage';
import { shardsOf } from '../count_shards';
import { foldCounts } from '../count_fold';
import { createFirestoreStorage, type StorageObserver } from '../firestore_storage';
import { countMachinery, foldAllCounts } from './fold_all_counts';

/**
 * Collects references depth first, each document before those below it. listDocuments also returns
 * documents that do not exist but have subcollections, so nested documents under such a parent are
 * found too.
 */
async function allDocuments(db: Firestore): Promise<DocumentReference[]> {
  const found: DocumentReference[] = [];
  const walk = async (collections: { listDocuments(): Promise<DocumentReference[]> }[]) => {
    for (const collection of collections) {
      for (const doc of await collection.listDocuments()) {
        found.push(doc);
        await walk(await doc.listCollections());
      }
    }
  };
  await walk(await db.listCollections());
  return found;
}

async function foldIfSharded(db: Firestore, doc: DocumentReference): Promise<void> {
  // One shard is enough to know that the document has counts to fold; a document without shards is
  // left untouched.
  if (!(await shardsOf(doc).limit(1).get()).empty) await foldCounts(db, doc, Date.now());
}

export function firestoreTestStorage(db: Firestore, observer?: StorageObserver): TestStorage {
  const deletedUsers: string[] = [];
  const storage = createFirestoreStorage(
    db,
    {
      deleteUser: async (uid) => {
        deletedUsers.push(uid);
      },
    },
    observer,
  );
  // The spread comes first, so the members below win over any of the same name. deletedUsers is
  // the very array that deleteUser pushes to, so a test sees later deletions in it.
  return {
    ...storage,
    deletedUsers,
    seed: async (path, data) => {
      await db.doc(path).set(data);
    },
    read: async (path) => {
      // The fold must finish before the get, or the returned counts would lack the votes still
      // held in shards.
      await foldIfSharded(db, db.doc(path));
      const snapshot = await db.doc(path).get();
      return snapshot.exists ? snapshot.data() : undefined;
    },
    snapshot: async () => {
      await foldAllCounts(db);
      // Drops paths such as posts/a/countshards/3, which allDocuments finds like any other.
      const docs = (await allDocuments(db)).filter((doc) => !countMachinery.test(doc.path));
      // getAll needs at least one reference, so an empty database skips it.
      const snapshots = docs.length === 0 ? [] : await db.getAll(...docs);
      const entries: [string, DocumentData][] = snapshots
        .filter((snapshot) => snapshot.exists)
        .map((snapshot) => [snapshot.ref.path, snapshot.data()!]);
      // Compares paths by code unit, so the key order does not depend on the locale.
      return Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    },
  };
}
