// `npm run bench:offline`: the outbox against the local backend in its own process. 500 changes
// queued while offline are replayed once the connection is back (time until the outbox is
// empty, every change checked on the server); the time the outbox adds to each change while
// online; and what one queued change takes on the device. Traffic goes only to 127.0.0.1.
import { performance } from 'node:perf_hooks';
import type { Backend } from '../src/backend/backend';
import { createLocalBackend } from '../src/backend/local/local_backend';
import { withOutbox } from '../src/backend/outbox/offline_backend';
import { Outbox } from '../src/backend/outbox/outbox';
import { processLock } from '../src/backend/outbox/sender_lock';
import { systemClock } from '../src/helpers/clock';
import { VOTES_PER_USER } from '../server/limits';
import { startBackendProcess } from '../test/support/backend_process';
import { memoryDeviceStore } from '../test/support/memory_device_store';
import { memoryKeyValueStorage } from '../test/support/memory_key_value_storage';
import { networkSwitch } from '../test/support/network_switch';
import { silentPush } from '../test/support/node_push';

/**
 * Must stay even: the checks expect exactly half of these in each of the two lists.
 */
const QUEUED = 500;
const VOTES = 50;
const ONLINE_ROUNDS = 500;

/**
 * Builds one signed-up device with its own network switch and storage, so the three measurements
 * share the server but no queue. The outbox sends through the adapter, whose `fetch` is the
 * switch's, so `network.offline` cuts off this device alone.
 */
async function device(url: string) {
  const network = networkSwitch();
  const adapter = createLocalBackend({ baseUrl: url, storage: memoryKeyValueStorage(), push: silentPush(), fetch: network.fetch });
  await adapter.initialize();
  const user = await adapter.auth.signInAnonymously();
  await adapter.call('onSignUp');
  const store = memoryDeviceStore();
  const outbox = new Outbox({ backend: adapter, store, lock: processLock(), clock: systemClock });
  await outbox.loaded();
  return { network, adapter, app: withOutbox(adapter, outbox, null), outbox, store, uid: user!.uid };
}

/**
 * The clock starts before the wake-up, so the whole replay counts. Polling with a 1 ms timer makes
 * the result coarse by about that much, and it returns only when nothing is pending.
 */
async function emptied(outbox: Outbox): Promise<number> {
  const started = performance.now();
  outbox.wake();
  while (outbox.pendingCount > 0) await new Promise((done) => setTimeout(done, 1));
  return performance.now() - started;
}

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

async function main(): Promise<void> {
  const server = await startBackendProcess({ items: 200 });
  let failed = false;
  try {
    // Server documents are found by a path without a leading slash, which is why the two list
    // checks cut it off with `slice(1)`.
    const list = (path: string) => server.documents().find((document) => document.path === path)?.data as Record<string, unknown[]>;

    // 1. 500 list changes queued offline: saves and watch-list additions, alternating.
    const one = await device(server.url);
    one.network.offline = true;
    const bookmarks = `/userdata/users/bookmarks/${one.uid}`;
    const coins = `/userdata/users/coins/${one.uid}`;
    for (let i = 0; i < QUEUED; i += 1) {
      // No value comes twice: even rounds save a number that grows with `i`, odd ones add C1, C3
      // and so on, 250 to each list.
      if (i % 2 === 0) await one.app.addToList(bookmarks, 'bookmarks', 1_700_000_000_000 + i);
      else await one.app.addToList(coins, 'coins', `C${i}`);
    }
    // Read before the network returns, while the queued changes are still in the store; the
    // average counts both key and value.
    const entries = [...one.store.values];
    const perEntry = entries.reduce((sum, [key, value]) => sum + bytes(key) + bytes(value), 0) / entries.length;
    one.network.offline = false;
    const replayMs = await emptied(one.outbox);
    const savedOk = list(bookmarks.slice(1)).bookmarks.length === QUEUED / 2;
    // Expects 255 coins: the 250 added here and 5 besides.
    const coinsOk = list(coins.slice(1)).coins.length === 5 + QUEUED / 2;
    // A failed check is only noted, so the later measurements still run and the exit code tells of
    // it at the end.
    if (!savedOk || !coinsOk) failed = true;
    console.log(`${QUEUED} queued list changes replayed in ${(replayMs / 1000).toFixed(2)} s (${(replayMs / QUEUED).toFixed(2)} ms each); server holds all: ${savedOk && coinsOk}`);

    // 2. Votes on distinct items: the server takes a user's votes at 10 a second.
    const two = await device(server.url);
    // The last part of each path is a number, sent below as the vote's `createdTimeTicks`.
    const items = server.documents().filter((document) => /^data\/1\/feed\/\d+$/.test(document.path)).slice(0, VOTES);
    two.network.offline = true;
    for (const item of items) await two.app.call('onVote', { vote: 1, createdTimeTicks: Number(item.path.split('/').pop()) });
    const voteEntry = [...two.store.values][0];
    two.network.offline = false;
    const votesMs = await emptied(two.outbox);
    // A vote lost or listed twice would make this differ from 50.
    const votesOk = list(`userdata/users/votes/${two.uid}`).upvotes.length === VOTES;
    if (!votesOk) failed = true;
    console.log(`${VOTES} queued votes replayed in ${(votesMs / 1000).toFixed(2)} s (the server's limit of ${VOTES_PER_USER} a second per user sets the pace); all counted once: ${votesOk}`);

    // 3. Online: what a change waits before it is on its way, and the time to its confirmation,
    // through the outbox beside the adapter alone.
    const three = await device(server.url);
    // Runs first, without the outbox, for the same user and list. Its values start at
    // 3_000_000_000_000 and those of the loop below at 2_000_000_000_000, so neither run adds a
    // value the other has added.
    const direct = await timedWrites(three.adapter, `/userdata/users/bookmarks/${three.uid}`);
    let keptMs = 0;
    const queued = performance.now();
    for (let i = 0; i < ONLINE_ROUNDS; i += 1) {
      const started = performance.now();
      await three.app.addToList(`/userdata/users/bookmarks/${three.uid}`, 'bookmarks', 2_000_000_000_000 + i);
      keptMs += performance.now() - started;
      // Waiting here keeps one change under way at a time, as in the direct run. `setImmediate`
      // checks again without a timer's delay of a millisecond or more, which would be charged to
      // the round.
      while (three.outbox.pendingCount > 0) await new Promise((done) => setImmediate(done));
    }
    const throughOutbox = performance.now() - queued;
    // Totals of 600 ms and 500 ms would give 0.2 ms per change; noise can make it negative, hence
    // the sign chosen in the printed line.
    const added = (throughOutbox - direct) / ONLINE_ROUNDS;
    console.log(
      `online: a change is kept and on its way after ${(keptMs / ONLINE_ROUNDS).toFixed(3)} ms; confirmed after ${(throughOutbox / ONLINE_ROUNDS).toFixed(2)} ms through the outbox against ${(direct / ONLINE_ROUNDS).toFixed(2)} ms sent directly (${added >= 0 ? '+' : ''}${added.toFixed(3)} ms)`,
    );
    console.log(
      `device storage per queued change: ${perEntry.toFixed(0)} bytes for a list change, ${bytes(voteEntry[0]) + bytes(voteEntry[1])} bytes for a vote (key and JSON text)`,
    );
    for (const each of [one, two, three]) {
      each.outbox.dispose();
      each.network.close();
    }
  } finally {
    await server.dispose();
  }
  if (failed) process.exitCode = 1;
}

async function timedWrites(backend: Backend, path: string): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < ONLINE_ROUNDS; i += 1) await backend.addToList(path, 'bookmarks', 3_000_000_000_000 + i);
  return performance.now() - started;
}

void main();
