// For tests and fixtures that read counts right after the votes: the trigger folds a few seconds
// later, so they fold every sharded document now (folding is idempotent; a late trigger's fold
// changes nothing more) and leave the shards and fold records out of what they compare.

import type { Firestore } from 'firebase-admin/firestore';
import { foldCounts } from '../count_fold';

/** Paths of the documents behind the counts, which no reader of the app sees. */
export const countMachinery = /\/count(shards|fold)\//;

export async function foldAllCounts(db: Firestore): Promise<void> {
  const shards = await db.collectionGroup('countshards').select().get();
  const counted = new Set(shards.docs.map((shard) => shard.ref.parent.parent!.path));
  for (const path of counted) await foldCounts(db, db.doc(path), Date.now());
}
