/*
 * Takes the session holder and two data holders through sign-in with early reads that succeed,
 * fail, meet a dead connection or belong to an account that is gone. Each case runs on a fresh
 * in-process server and wraps `getDocument` before making the holders under test, because making
 * them is what starts their reads. It then waits on notifications or on the log of asked paths
 * before it compares. Server, network switch, holder list and uncaught errors are module state,
 * renewed or emptied around each case.
 */
import { BackendError, type Backend } from '../backend/backend';
import { createLocalBackend } from '../backend/local/local_backend';
import { systemClock } from '../helpers/clock';
import { setUncaughtErrorHandler } from '../helpers/guarded';
import type { Preferences } from '../helpers/preferences';
import { FakeClock, settle } from '../../test/support/fake_clock';
import { until } from '../../test/support/holder_notifications';
import { type InProcessBackend, startInProcessBackend } from '../../test/support/in_process_backend';
import { memoryKeyValueStorage } from '../../test/support/memory_key_value_storage';
import { type NetworkSwitch, networkSwitch } from '../../test/support/network_switch';
import { silentPush } from '../../test/support/node_push';
import type { ChangeNotifier } from './change_notifier';
import { UserCoinsProvider } from './user_coins_provider';
import { UserCustomFeedSettingsProvider } from './user_custom_feed_settings_provider';
import { UserDataProvider } from './user_data_provider';

// A start with an account saved on the device, over the real local backend: the holders read
// beside the session's profile read, and what they show is what a read after sign-in gives.

const preferences: Preferences = { has: async () => true, setInt: async () => undefined };
/**
 * Shares only BTC with the defaults and differs in order, so a holder that fell back to its
 * defaults cannot pass for one that read the document.
 */
const watchList = ['DOGE', 'SOL', 'BTC'];
const defaultWatchList = ['BTC', 'ETH', 'ADA', 'XRP', 'XMR'];
/**
 * Written with the leading slash the holders ask with, since the read log is compared as exact
 * text; seeding and the store use the same path without it.
 */
const watchListPath = (uid: string) => `/userdata/users/coins/${uid}`;
const profilePath = (uid: string) => `/userdata/users/profiles/${uid}`;

let server: InProcessBackend;
let network: NetworkSwitch;
let uncaught: unknown[] = [];
const holders: ChangeNotifier[] = [];

// Registered once for the whole run: the closure looks up `uncaught` at each error, so it follows
// the variable when a new array is put in its place.
beforeAll(() => setUncaughtErrorHandler((error) => uncaught.push(error)));
beforeEach(async () => {
  server = await startInProcessBackend();
  network = networkSwitch();
  await server.seed([
    { path: 'static/sources', data: { sources: 'Block Ledger,Coin Desk Daily' } },
    { path: 'static/coins_in_news', data: { coins_in_news: 'BTC,ETH,DOGE' } },
  ]);
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its holders, so the next case does not
  // dispose them again. They go first, while the server they may still be reading from is up.
  for (const holder of holders.splice(0)) holder.dispose();
  jest.restoreAllMocks();
  network.close();
  await server.close();
  // Swapped before the assertion, which may throw; otherwise the errors of one case would fail the
  // following ones as well.
  const escaped = uncaught;
  uncaught = [];
  expect(escaped).toEqual([]);
});

/** A device that signed up on an earlier run and chose its own watch list and "My Feed". */
async function deviceWithAccount() {
  // One storage serves both starts, which is how the later backend finds the account that the
  // earlier one signed in.
  const storage = memoryKeyValueStorage();
  const start = async (): Promise<Backend> => {
    const backend = createLocalBackend({ baseUrl: server.url, storage, push: silentPush(), fetch: network.fetch });
    await backend.initialize();
    return backend;
  };
  const earlier = await start();
  const { uid } = (await earlier.auth.signInAnonymously())!;
  await earlier.call('onSignUp');
  // Seeded after the sign-up call, so the chosen lists are the last thing written to these paths.
  await server.seed([
    { path: `userdata/users/coins/${uid}`, data: { coins: watchList } },
    { path: `userdata/users/customfeed/${uid}`, data: { coins: ['DOGE'], sources: ['Block Ledger'] } },
  ]);
  return { start, uid };
}

/**
 * Every document read, in the order asked; a read of a held path waits for its release, and the
 * next read of a failing path fails.
 */
function watchReads(backend: Backend) {
  const asked: string[] = [];
  const held = new Map<string, Promise<void>>();
  const failing = new Map<string, Error>();
  // Bound before the spy takes the method's place, so the wrapper reaches the real read instead of
  // calling itself.
  const real = backend.getDocument.bind(backend);
  jest.spyOn(backend, 'getDocument').mockImplementation(async (path) => {
    // Logged before any hold or failure, so a path counts as asked while its answer is still out.
    asked.push(path);
    await held.get(path);
    // Looked up after the hold and deleted before it is thrown, so one failure strikes one read:
    // the first read of the path rejects, the second reaches the server.
    const failure = failing.get(path);
    failing.delete(path);
    if (failure) throw failure;
    return real(path);
  });
  return {
    asked,
    failNext(path: string, error: Error): void {
      failing.set(path, error);
    },
    // The promise runs its executor synchronously, so `release` is already the real resolver when
    // it is returned. The entry stays in the map after release, but a resolved promise holds back
    // no later read.
    hold(path: string): () => void {
      let release = () => undefined as void;
      held.set(path, new Promise((done) => (release = done)));
      return release;
    },
  };
}

/**
 * Settles as often as needed, because a read over the server takes an unknown number of turns. It
 * has no limit of its own.
 */
async function untilTrue(condition: () => boolean): Promise<void> {
  while (!condition()) await settle();
}

/**
 * The two data holders run on real time, the session on a clock that a case can move by hand to
 * end its retry wait.
 */
function startHolders(backend: Backend, sessionClock = new FakeClock()) {
  const session = new UserDataProvider(backend, preferences, sessionClock);
  const coins = new UserCoinsProvider(backend, session, systemClock);
  const customFeed = new UserCustomFeedSettingsProvider(backend, session, systemClock);
  holders.push(session, coins, customFeed);
  return { session, coins, customFeed };
}

const reportTexts = (reported: jest.SpyInstance) => reported.mock.calls.map(([error]) => String(error));

describe('a start with an account saved on the device', () => {
  it('reads the holders\' documents while the profile is still on its way, and shows them only once signed in', async () => {
    const { start, uid } = await deviceWithAccount();
    const backend = await start();
    const reads = watchReads(backend);
    // Placed before the holders exist, or the session's profile read could get through and sign-in
    // would complete too early.
    const releaseProfile = reads.hold(profilePath(uid));
    const { session, coins, customFeed } = startHolders(backend);

    await untilTrue(() => reads.asked.includes(watchListPath(uid)) && reads.asked.includes(`/userdata/users/customfeed/${uid}`));
    // The choice's three documents are asked for at once, not one after the other.
    expect(reads.asked).toEqual(expect.arrayContaining(['/static/sources/', '/static/coins_in_news/']));
    // Gives the early answers a chance to arrive, so that the empty lists below show them being
    // held back rather than merely being late.
    await settle();
    expect(session.signedIn).toBe(false);
    expect(coins.isLoaded).toBe(false);
    expect(coins.userCoins).toEqual([]);
    expect(customFeed.allSources).toEqual([]);

    releaseProfile();
    await until(coins, () => coins.isLoaded);
    await until(customFeed, () => customFeed.userCustomFeedCoins.length > 0);
    expect(session.signedIn).toBe(true);
    expect(coins.userCoins).toEqual(watchList);
    expect(customFeed.userCustomFeedCoins).toEqual(['DOGE']);
    expect(customFeed.allSources).toEqual(['Block Ledger', 'Coin Desk Daily']);
    // The early answers were taken: nothing was read twice.
    expect(reads.asked.filter((path) => path === watchListPath(uid))).toHaveLength(1);
    // A set drops repeats, so equal sizes mean that no path at all was asked twice, the profile
    // included.
    expect(new Set(reads.asked).size).toBe(reads.asked.length);
  });

  it('reads again once signed in when a first read failed, and reports nothing of that failure', async () => {
    const { start, uid } = await deviceWithAccount();
    const backend = await start();
    const reads = watchReads(backend);
    // The connection drops for the watch list's first read alone.
    reads.failNext(watchListPath(uid), new BackendError('unavailable', 'The connection was reset'));
    const reported = jest.spyOn(backend.crash, 'recordError');
    const { coins } = startHolders(backend);

    await until(coins, () => coins.isLoaded);
    expect(coins.userCoins).toEqual(watchList);
    // Two reads: the early one that failed, and its repeat after sign-in.
    expect(reads.asked.filter((path) => path === watchListPath(uid))).toHaveLength(2);
    expect(reportTexts(reported)).toEqual([]);
  });

  it('starting offline, waits for the connection and then shows the stored data rather than the defaults', async () => {
    const { start, uid } = await deviceWithAccount();
    // Cut only now, because the earlier sign-up inside `deviceWithAccount` goes through the same
    // network switch.
    network.offline = true;
    const backend = await start();
    const reads = watchReads(backend);
    const reported = jest.spyOn(backend.crash, 'recordError');
    const sessionClock = new FakeClock();
    const { session, coins, customFeed } = startHolders(backend, sessionClock);

    await until(session, () => session.backendUnreachable);
    await untilTrue(() => reads.asked.includes(watchListPath(uid)));
    await settle();
    expect(coins.isLoaded).toBe(false);

    network.offline = false;
    // Moves the fake clock by the wait the session is sitting in, so its retry comes without real
    // time passing. The connection has to be back first, or that retry would fail too.
    await sessionClock.advance(await sessionClock.nextWait());
    await until(coins, () => coins.isLoaded);
    await until(customFeed, () => customFeed.userCustomFeedCoins.length > 0);
    expect(session.signedIn).toBe(true);
    expect(coins.userCoins).toEqual(watchList);
    expect(customFeed.userCustomFeedCoins).toEqual(['DOGE']);
    // The session's one report of the outage, none from the holders' early reads.
    expect(reportTexts(reported)).toEqual([expect.stringContaining('Failed to fetch')]);
  });

  it('reads the new account\'s documents when the saved account turned out gone and the user signed up again', async () => {
    const { start, uid } = await deviceWithAccount();
    // Deletes the profile alone. The old watch list stays readable, so a holder that kept its
    // early answer would show DOGE, SOL, BTC instead of the defaults. `slice(1)` drops the leading
    // slash that store paths do not have.
    await server.store.queue.run(() => server.store.delete(profilePath(uid).slice(1)));
    const backend = await start();
    const reads = watchReads(backend);
    const { session, coins } = startHolders(backend);

    await until(session, () => session.needsSignup);
    // The old account's watch list was read beside its profile, and must not show.
    expect(reads.asked).toContain(watchListPath(uid));
    await session.doSignup();
    await until(coins, () => coins.isLoaded);
    const newUid = backend.auth.currentUser!.uid;
    // An early answer is kept only while the uid stays the same, so the case would prove nothing
    // if sign-up returned the old account.
    expect(newUid).not.toBe(uid);
    expect(coins.userCoins).toEqual(defaultWatchList);
    expect(reads.asked).toContain(watchListPath(newUid));
  });
});

describe('holders made during a sign-up', () => {
  it('read nothing before the new account is signed in', async () => {
    const backend = createLocalBackend({ baseUrl: server.url, storage: memoryKeyValueStorage(), push: silentPush(), fetch: network.fetch });
    await backend.initialize();
    const session = new UserDataProvider(backend, preferences, new FakeClock());
    holders.push(session);
    // The anonymous user exists, its documents not yet: made now, a holder must wait.
    await backend.auth.signInAnonymously();
    // Installed after the session and the anonymous sign-in, so the log holds only what is asked
    // from here on.
    const reads = watchReads(backend);
    const coins = new UserCoinsProvider(backend, session, systemClock);
    holders.push(coins);
    await settle();
    expect(reads.asked).toEqual([]);
    await session.doSignup();
    await until(coins, () => coins.isLoaded);
    expect(coins.userCoins).toEqual(defaultWatchList);
  });
});
