// Where a document's counts wait to be folded into it: one shard document among many takes
// each change, since one document sustains only about one write a second.

import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

/** Enough shards for well over a hundred changes a second at one write a second each. */
export const shardCount = 128;

export function shardsOf(doc: DocumentReference) {
  return doc.collection('countshards');
}

export function randomShard(doc: DocumentReference): DocumentReference {
  return shardsOf(doc).doc(String(Math.floor(Math.random() * shardCount)));
}

/** Present while someone has claimed the document's next fold: who, and since when. */
export function foldClaimOf(doc: DocumentReference): DocumentReference {
  return doc.collection('countfold').doc('claim');
}

/**
 * What the last fold wrote from: the counts the document held before any change was sharded,
 * the time of the shard snapshot it summed, and when it ran.
 */
export function foldedOf(doc: DocumentReference): DocumentReference {
  return doc.collection('countfold').doc('folded');
}

export function isShardPath(path: string): boolean {
  const segments = path.split('/');
  return segments.length >= 4 && segments.length % 2 === 0 && segments.at(-2) === 'countshards';
}

/** The document whose counts a shard holds, from the shard's own path. */
export function countedDocument(db: Firestore, shardPath: string): DocumentReference {
  if (!isShardPath(shardPath)) throw new Error(`Not a count shard: "${shardPath}"`);
  return db.doc(shardPath.split('/').slice(0, -2).join('/'));
}
