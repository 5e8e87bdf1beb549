// Folds a document's count shards into its counts. Each fold writes every count as its base plus
// the sum of all shards, never adding a change to what is there, so a fold run twice (a replayed
// trigger, a retry) gives the same counts.
//
// A shard write starts a fold within a couple of seconds. One claimer at a time waits for the
// next fold; the others stop at once. The claim is taken and cleared in transactions on the
// fold state, and the fold reads the shards in the transaction that clears it, so every shard
// write whose trigger found the claim taken is committed before that read and is counted.

import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import type { DocumentData } from '../../server/functions/storage';
import { storedCount } from '../../server/functions/stored_checks';
import { baseShardId, countedDocument, foldStateOf, isShardPath, shardsOf } from './count_shards';

/** The shortest time between two folds of one document: it bounds its write rate. */
export const foldGapMs = 2_000;
/** A claim older than this was given up (its claimer died); another trigger takes it over. */
export const claimLeaseMs = 60_000;

export interface FoldClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: FoldClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms))),
};

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** Writes the document's counts from its shards, and clears any claim on its next fold. */
export async function foldCounts(db: Firestore, doc: DocumentReference, now: number): Promise<void> {
  await db.runTransaction(async (ftx) => {
    const [item, shards] = await Promise.all([ftx.get(doc), ftx.get(shardsOf(doc))]);
    ftx.set(foldStateOf(doc), { foldedAt: now });
    if (!item.exists) return;
    const itemData = item.data()!;

    const sums: Record<string, number> = {};
    let base: DocumentData = {};
    for (const shard of shards.docs) {
      const data = shard.data();
      if (shard.id === baseShardId) {
        base = data;
        continue;
      }
      for (const field of Object.keys(data)) {
        sums[field] = (sums[field] ?? 0) + storedCount(data, shard.ref.path, field);
      }
    }
    // A count's first fold takes what the document held as its base: until then no fold has
    // written it, so it is still the count from before any sharded change.
    const nextBase = { ...base };
    const counts: Record<string, number> = {};
    for (const field of Object.keys(sums)) {
      if (!(field in nextBase)) nextBase[field] = storedCount(itemData, doc.path, field);
      counts[field] = Math.max(0, storedCount(nextBase, `${doc.path} (base)`, field) + sums[field]);
    }
    if (Object.keys(nextBase).length !== Object.keys(base).length) {
      ftx.set(shardsOf(doc).doc(baseShardId), nextBase);
    }
    if (Object.entries(counts).some(([field, count]) => itemData[field] !== count)) ftx.update(doc, counts);
  });
}

/**
 * Takes the next fold of the document for `claimer` and answers when to run it; answers
 * undefined when someone else's claim stands, since that fold will read this change too.
 */
export async function claimFold(
  db: Firestore,
  doc: DocumentReference,
  claimer: string,
  now: number,
): Promise<number | undefined> {
  const stateRef = foldStateOf(doc);
  return db.runTransaction(async (ftx) => {
    const state = (await ftx.get(stateRef)).data() ?? {};
    const { claimedBy, claimedAt } = state;
    const standing =
      typeof claimedBy === 'string' && claimedBy !== claimer && now - numberOr(claimedAt, 0) < claimLeaseMs;
    if (standing) return undefined;
    ftx.set(stateRef, { ...state, claimedBy: claimer, claimedAt: now });
    return Math.max(now, numberOr(state.foldedAt, -Infinity) + foldGapMs);
  });
}

/** What a shard write starts: a fold soon, unless one is already on its way. */
export async function foldSoon(
  db: Firestore,
  doc: DocumentReference,
  claimer: string,
  clock: FoldClock = systemClock,
): Promise<boolean> {
  const due = await claimFold(db, doc, claimer, clock.now());
  if (due === undefined) return false;
  await clock.sleep(due - clock.now());
  await foldCounts(db, doc, clock.now());
  return true;
}

/** Folds at once every document whose shards these written paths include. */
export async function foldWritten(db: Firestore, paths: string[], now: number): Promise<void> {
  const counted = new Set(paths.filter(isShardPath).map((path) => countedDocument(db, path).path));
  for (const path of counted) await foldCounts(db, db.doc(path), now);
}
