// Where a document's counts wait to be folded into it: one shard document among many takes
// each change, since one document sustains only about one write a second.

import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

/** Enough shards for well over a hundred changes a second at one write a second each. */
export const shardCount = 128;

/** The shard holding the counts of the document as they were before any change was sharded. */
export const baseShardId = 'base';

export function shardsOf(doc: DocumentReference) {
  return doc.collection('countshards');
}

export function randomShard(doc: DocumentReference): DocumentReference {
  return shardsOf(doc).doc(String(Math.floor(Math.random() * shardCount)));
}

/** Who is about to fold the document's shards, and when they were last folded. */
export function foldStateOf(doc: DocumentReference): DocumentReference {
  return doc.collection('countfold').doc('state');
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
