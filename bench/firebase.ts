// `npm run bench:firebase`: 2,000 concurrent votes from 200 users on one news item, through the
// production vote path on the Firestore emulator. The shared "onVote" code runs in this process
// over the Firestore storage, and every committed shard write starts the fold trigger's own body
// here: the functions emulator starts a Node process per concurrent call and cannot take 2,000
// at once, and in process every trigger run and retry is seen and counted. Prints the rate, the
// transaction retries, the writes per second of the busiest documents and the time until the
// counts are exact.
import { createFunctions } from '../server/functions/index';
import { feedItemPath, userDocumentPath } from '../server/functions/user_documents';
import { countedDocument, isShardPath, shardCount } from '../functions/src/count_shards';
import { foldCounts, foldGapMs, foldSoon } from '../functions/src/count_fold';
import { createFirestoreStorage } from '../functions/src/firestore_storage';
import { openFirestore } from '../functions/src/testing/open_firestore';
import { startFirebaseEmulators } from '../test/support/firebase_emulators';

const USERS = Number(process.env.BENCH_USERS ?? 200);
const VOTES = Number(process.env.BENCH_VOTES ?? 2_000);
// "sequence": every user at once, each casting their votes one after another, as taps do;
// "together": every vote at once, so one user's votes also collide on their own votes document.
const MODE = process.env.BENCH_MODE === 'together' ? 'together' : 'sequence';
const TRIGGER_ATTEMPTS = 5;
const newsId = 1_766_000_000_000;
const start = { upvotes: 10, downvotes: 4, spamvotes: 2 };
const fields = ['upvotes', 'downvotes', 'spamvotes'] as const;

// A fixed stream, so every run casts the same votes.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The most writes that landed on one document within any one second. */
function peakPerSecond(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  let peak = 0;
  for (let first = 0, last = 0; last < sorted.length; last += 1) {
    while (sorted[last] - sorted[first] >= 1000) first += 1;
    peak = Math.max(peak, last - first + 1);
  }
  return peak;
}

async function main() {
  const started = performance.now();
  const emulators = await startFirebaseEmulators({ services: [] });
  if ('skipped' in emulators) {
    console.log(emulators.skipped);
    return;
  }
  console.log(`Firestore emulator up in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const client = openFirestore(emulators.firestoreHost);
  const { db } = client;
  try {
    const writes = new Map<string, number[]>();
    const wrote = (paths: string[]) => {
      const now = performance.now();
      for (const path of paths) writes.set(path, [...(writes.get(path) ?? []), now]);
    };
    let retries = 0;
    let triggerRetries = 0;
    const triggers: Promise<void>[] = [];
    let events = 0;
    let lastFoldAt = 0;
    // Deployed with retry on: a failed event is delivered again with the same id.
    const trigger = async (shard: string, id: string) => {
      for (let attempt = 1; ; attempt += 1) {
        try {
          const folded = await foldSoon(db, countedDocument(db, shard), id);
          wrote(folded);
          if (folded.length > 0) lastFoldAt = performance.now();
          return;
        } catch (error) {
          if (attempt === TRIGGER_ATTEMPTS) throw error;
          triggerRetries += 1;
          await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
        }
      }
    };
    const storage = createFirestoreStorage(db, { deleteUser: async () => undefined }, {
      retried: () => {
        retries += 1;
      },
      committed: (paths) => {
        wrote(paths);
        // What the deployed trigger does for each shard write.
        for (const shard of paths.filter(isShardPath)) {
          events += 1;
          triggers.push(trigger(shard, `event-${events}`));
        }
      },
    });
    const functions = createFunctions(storage, { recoveryCodeKey: new Uint8Array(32).fill(3) });
    const call = (name: string, data: unknown, uid: string) =>
      functions[name](data, { uid, clientKey: `client-${uid}`, now: Date.now() });

    await db.doc(feedItemPath(newsId)).set({ createdTimeTicks: newsId, title: 'A hot item', ...start });
    const users = Array.from({ length: USERS }, (_, i) => `voter${i}`);
    await Promise.all(users.map((uid) => call('onSignUp', undefined, uid)));
    writes.clear();
    retries = 0;

    const next = random(7);
    const votes = Array.from({ length: VOTES }, (_, i) => ({ uid: users[i % USERS], kind: Math.floor(next() * 4) }));
    let answered = 0;
    const cast = ({ uid, kind }: (typeof votes)[number]) =>
      call('onVote', { vote: kind, createdTimeTicks: newsId }, uid).finally(() => {
        answered += 1;
      });
    const inSequence = async (uid: string) => {
      const settled: PromiseSettledResult<unknown>[] = [];
      for (const vote of votes.filter((v) => v.uid === uid)) settled.push(...(await Promise.allSettled([cast(vote)])));
      return settled;
    };
    console.log(
      MODE === 'together'
        ? `casting ${VOTES} votes from ${USERS} users all at once on one item…`
        : `casting ${VOTES} votes from ${USERS} users at once, each user's votes one after another, on one item…`,
    );
    console.log(`(${shardCount} shards; folds at least ${foldGapMs} ms apart)`);
    const voting = performance.now();
    const progress = setInterval(() => {
      console.log(`  ${answered} of ${VOTES} answered, ${retries} retries, after ${((performance.now() - voting) / 1000).toFixed(0)} s`);
    }, 5_000);
    const outcomes =
      MODE === 'together' ? await Promise.allSettled(votes.map(cast)) : (await Promise.all(users.map(inSequence))).flat();
    clearInterval(progress);
    const votingMs = performance.now() - voting;
    const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
    await Promise.all(triggers);
    const settledMs = performance.now() - voting;

    // What the users' own lists say the counts must be.
    const lists = await db.getAll(...users.map((uid) => db.doc(userDocumentPath('votes', uid))));
    const expected = fields.map(
      (field) => start[field] + lists.filter((doc) => (doc.get(field) as number[]).includes(newsId)).length,
    );
    const item = async () => (await db.doc(feedItemPath(newsId)).get()).data()!;
    const afterTriggers = await item();
    await foldCounts(db, db.doc(feedItemPath(newsId)), Date.now());
    const afterReplay = await item();
    const shown = (data: Record<string, unknown>) => fields.map((field) => data[field]);

    const peaks = [...writes.entries()].map(([path, times]) => ({ path, total: times.length, peak: peakPerSecond(times) }));
    const busiest = (filter: (path: string) => boolean) =>
      peaks.filter(({ path }) => filter(path)).sort((a, b) => b.peak - a.peak || b.total - a.total)[0];
    const itemPath = feedItemPath(newsId);
    const rows: [string, ReturnType<typeof busiest>][] = [
      ['busiest document of all', busiest(() => true)],
      ['busiest shard', busiest(isShardPath)],
      ['the item itself', busiest((path) => path === itemPath)],
      ['the fold claim', busiest((path) => path.endsWith('/countfold/claim'))],
      ['the fold record', busiest((path) => path.endsWith('/countfold/folded'))],
      ['busiest user votes document', busiest((path) => path.startsWith('userdata/users/votes/'))],
    ];

    console.log(`votes answered: ${VOTES - failures.length} of ${VOTES} in ${(votingMs / 1000).toFixed(1)} s (${Math.round(((VOTES - failures.length) * 1000) / votingMs)} votes/s)`);
    for (const failure of failures.slice(0, 3)) console.log(`  failed: ${String((failure as PromiseRejectedResult).reason)}`);
    console.log(`transaction retries: ${retries} (${(retries / VOTES).toFixed(2)} per vote); fold triggers run again after a failure: ${triggerRetries}`);
    console.log(`shard writes: ${events}; folds run: ${peaks.find(({ path }) => path === itemPath)?.total ?? 0} item writes`);
    const runSeconds = settledMs / 1000;
    for (const [label, row] of rows) {
      if (row === undefined) continue;
      const average = (row.total / runSeconds).toFixed(1);
      console.log(`${label}: ${row.peak} writes in its busiest second, ${row.total} in all, ${average}/s on average (${row.path})`);
    }
    console.log(`counts from the users' lists: ${expected.join(' / ')} (up / down / spam)`);
    console.log(`item after the triggers' folds: ${shown(afterTriggers).join(' / ')}; after one more fold: ${shown(afterReplay).join(' / ')}`);
    console.log(`last fold ${((lastFoldAt - voting - votingMs) / 1000).toFixed(1)} s after the last vote answered; all triggers done ${(settledMs / 1000).toFixed(1)} s after the first vote`);
    const exact = fields.every((field, i) => afterTriggers[field] === expected[i] && afterReplay[field] === expected[i]);
    console.log(exact && failures.length === 0 ? 'final counts exact' : 'FINAL COUNTS WRONG');
    if (!exact || failures.length > 0) process.exitCode = 1;
  } finally {
    await client.close();
    await emulators.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
