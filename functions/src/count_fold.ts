// Folds a document's count shards into its counts. Each fold writes every count as its base plus
// the sum of all shards, never adding a change to what is there, so a fold run twice (a replayed
// trigger, a retry) gives the same counts, and a fold from an older snapshot of the shards than
// the last one written changes nothing.
//
// A shard write starts a fold within a couple of seconds. One claimer at a time waits for the
// next fold; the others stop at once. A fold removes the claim before it reads the shards, so
// every shard write whose trigger found a claim standing is in the snapshot it sums. Claims are
// taken by creating the claim document, so the many triggers of a busy item only read it and
// never queue on it. The shards are read outside the transaction that writes the document: a
// vote holds the document for reading while it writes a shard, so a fold holding the shards
// while it waits for the document would deadlock with it.

import type { DocumentReference, Firestore, Timestamp } from 'firebase-admin/firestore';
import type { DocumentData } from '../../server/functions/storage';
import { damaged, storedCount } from '../../server/functions/stored_checks';
import { foldClaimOf, foldedOf, shardsOf } from './count_shards';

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

function notNewer(a: Timestamp, b: Timestamp): boolean {
  return a.seconds < b.seconds || (a.seconds === b.seconds && a.nanoseconds <= b.nanoseconds);
}

/**
 * Writes the document's counts from its shards, and clears any claim on its next fold. Gives
 * the paths it wrote.
 */
export async function foldCounts(db: Firestore, doc: DocumentReference, now: number): Promise<string[]> {
  if (!(await doc.get()).exists) {
    // Nothing to fold into: release the claim and leave no fold record under a deleted item.
    await foldClaimOf(doc).delete();
    return [foldClaimOf(doc).path];
  }
  // The start time goes first: a trigger that finds no claim times the next fold from it.
  await foldedOf(doc).set({ foldedAt: now }, { merge: true });
  await foldClaimOf(doc).delete();
  const written = [foldedOf(doc).path, foldClaimOf(doc).path];
  const shards = await shardsOf(doc).get();
  const sums: Record<string, number> = {};
  for (const shard of shards.docs) {
    const data = shard.data();
    for (const field of Object.keys(data)) sums[field] = (sums[field] ?? 0) + storedCount(data, shard.ref.path, field);
  }

  return db.runTransaction(async (ftx) => {
    const [item, folded] = await Promise.all([ftx.get(doc), ftx.get(foldedOf(doc))]);
    if (!item.exists) return written;
    const last = folded.data() ?? {};
    if (last.readTime !== undefined && notNewer(shards.readTime, last.readTime as Timestamp)) return written;
    const base: DocumentData = last.base ?? {};
    if (typeof base !== 'object' || base === null) damaged(foldedOf(doc).path, '"base" must be a map');
    const itemData = item.data()!;
    // A count's first fold takes what the document held as its base: until then no fold has
    // written it, so it is still the count from before any sharded change.
    const nextBase = { ...base };
    const counts: Record<string, number> = {};
    for (const field of Object.keys(sums)) {
      if (!(field in nextBase)) nextBase[field] = storedCount(itemData, doc.path, field);
      counts[field] = Math.max(0, storedCount(nextBase, `${foldedOf(doc).path} (base)`, field) + sums[field]);
    }
    ftx.set(foldedOf(doc), { base: nextBase, readTime: shards.readTime, foldedAt: now });
    written.push(foldedOf(doc).path);
    if (Object.entries(counts).some(([field, count]) => itemData[field] !== count)) {
      ftx.update(doc, counts);
      written.push(doc.path);
    }
    return written;
  });
}

function standsFor(claim: DocumentData | undefined, claimer: string, now: number): boolean {
  if (claim === undefined || claim.claimedBy === claimer) return false;
  return now - numberOr(claim.claimedAt, 0) < claimLeaseMs;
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
  const claimRef = foldClaimOf(doc);
  const claim = { claimedBy: claimer, claimedAt: now };
  const current = (await claimRef.get()).data();
  if (standsFor(current, claimer, now)) return undefined;
  if (current?.claimedBy !== claimer) {
    const created = await claimRef.create(claim).then(
      () => true,
      (error: { code?: unknown }) => {
        // 6: ALREADY_EXISTS, another trigger claimed first.
        if (error.code !== 6) throw error;
        return false;
      },
    );
    if (!created) {
      // Almost always a fresh claim by that other trigger; only one given up needs a transaction.
      if (standsFor((await claimRef.get()).data(), claimer, now)) return undefined;
      const taken = await db.runTransaction(async (ftx) => {
        if (standsFor((await ftx.get(claimRef)).data(), claimer, now)) return false;
        ftx.set(claimRef, claim);
        return true;
      });
      if (!taken) return undefined;
    }
  }
  const foldedAt = (await foldedOf(doc).get()).get('foldedAt');
  return Math.max(now, numberOr(foldedAt, -Infinity) + foldGapMs);
}

/**
 * What a shard write starts: a fold soon, unless one is already on its way. Gives the paths it
 * wrote, none when it left the fold to another claimer.
 */
export async function foldSoon(
  db: Firestore,
  doc: DocumentReference,
  claimer: string,
  clock: FoldClock = systemClock,
): Promise<string[]> {
  const due = await claimFold(db, doc, claimer, clock.now());
  if (due === undefined) return [];
  await clock.sleep(due - clock.now());
  return [foldClaimOf(doc).path, ...(await foldCounts(db, doc, clock.now()))];
}

