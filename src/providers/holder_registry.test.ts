/*
 * Runs the app's real holder graph against an in-process backend, to check which holders are
 * replaced, which are kept and how a refused save is undone. Each test signs a user up, builds a
 * graph on that client and reads holders from it, which starts their loading. Progress is then
 * followed through holder notifications rather than timers. Graphs are collected in a shared list,
 * so that they are disposed before the server closes.
 */
import { setUncaughtErrorHandler } from '../helpers/guarded';
import { createHolderGraph } from '../holder_registry';
import { MAX_BOOKMARKS } from '../../server/limits';
import { withOutbox } from '../backend/outbox/offline_backend';
import { Outbox, type OutboxEvent } from '../backend/outbox/outbox';
import { processLock } from '../backend/outbox/sender_lock';
import { systemClock } from '../helpers/clock';
import { outboxEventText } from '../widgets/outbox_event_text';
import { memoryDeviceStore } from '../../test/support/memory_device_store';
import { UserBookMarksProvider } from './user_bookmarks_provider';
import { idleOutbox } from '../../test/support/idle_outbox';
import { ChangeNotifier } from './change_notifier';
import { startInProcessBackend, type InProcessBackend } from '../../test/support/in_process_backend';
import { CoinDataProvider } from './coin_data_provider';
import { CoinIconProvider } from './coin_icon_provider';
import { UserCustomFeedSettingsProvider } from './user_custom_feed_settings_provider';
import { UserCustomNewsFeedProvider } from './user_custom_news_feed_provider';
import { UserDataProvider } from './user_data_provider';
import { NewsFeedProvider } from './news_feed_provider';

// The app's own holder graph over the real local backend: what is derived from what, and what is
// replaced when its source notifies.

let server: InProcessBackend;
const graphs: ReturnType<typeof createHolderGraph>[] = [];
// Work still under way when a test ends fails against the closed server; it is not the test's.
const late: unknown[] = [];

beforeEach(async () => {
  server = await startInProcessBackend();
  await server.seed([
    { path: 'static/sources', data: { sources: 'Block Ledger,Coin Desk Daily' } },
    { path: 'static/coins_in_news', data: { coins_in_news: 'BTC,ETH' } },
  ]);
});
// Collecting these errors keeps a load cut off by the closing server from being reported in
// another test.
beforeEach(() => setUncaughtErrorHandler((error) => late.push(error)));
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its graphs, so the next test does not
  // dispose them again. Disposal comes before the server closes, which stops the holders from
  // notifying about failures that follow.
  for (const graph of graphs.splice(0)) graph.disposeAll();
  await server.close();
});

/**
 * Sign-in comes first because `onSignUp` is called for the current user, and both finish before
 * the graph exists, so holders start loading with an account in place.
 */
async function signedUpGraph() {
  const backend = await server.client();
  await backend.auth.signInAnonymously();
  await backend.call('onSignUp');
  const connectivity = { isConnected: async () => true, onChange: () => () => undefined, reachable: async () => true };
  const preferences = { has: async () => true, setInt: async () => undefined };
  const graph = createHolderGraph({ backend, outbox: idleOutbox(backend), preferences, connectivity });
  graphs.push(graph);
  return graph;
}

/**
 * Settles on the next notification after the call, so one that has already gone by is missed. The
 * listener removes itself, which keeps repeated waits on one holder from piling up.
 */
const nextNotification = (holder: ChangeNotifier) => new Promise<void>((done) => {
  const stop = holder.addListener(() => {
    stop();
    done();
  });
});

describe("the app's holder graph", () => {
  it('makes a new custom news feed from the current choice on each settings notification and disposes the old one', async () => {
    const graph = await signedUpGraph();
    const settings = graph.read(UserCustomFeedSettingsProvider);
    const first = graph.read(UserCustomNewsFeedProvider);
    // This first notification comes from the settings finishing their load, without any choice
    // made by the test.
    await nextNotification(settings);
    const loaded = graph.read(UserCustomNewsFeedProvider);
    expect(loaded).not.toBe(first);
    expect(first.isDisposed).toBe(true);

    // Subscribed before the change, since a notification sent while the setter runs would
    // otherwise be lost and the wait would hang.
    const saved = nextNotification(settings);
    settings.setCustomFeedSettings(['BTC', 'DOGE'], ['Block Ledger']);
    await saved;
    const chosen = graph.read(UserCustomNewsFeedProvider);
    expect(chosen).not.toBe(loaded);
    expect(loaded.isDisposed).toBe(true);
    // DOGE is not among the seeded coins, BTC and ETH, and drops out of the choice.
    expect(settings.userCustomFeedCoins).toEqual(['BTC']);
  });

  it('keeps the session and the public feed when the session notifies, and replaces the coin icons with the coin data', async () => {
    const graph = await signedUpGraph();
    const session = graph.read(UserDataProvider);
    const feed = graph.read(NewsFeedProvider);
    const icons = graph.read(CoinIconProvider);
    // The coin data is read only here, but the icons depend on it, so it was already made with
    // them.
    await nextNotification(graph.read(CoinDataProvider));
    expect(graph.read(CoinIconProvider)).not.toBe(icons);
    expect(icons.isDisposed).toBe(true);
    expect(graph.read(UserDataProvider)).toBe(session);
    expect(graph.read(NewsFeedProvider)).toBe(feed);
  });

  it('puts the saved items right when the backend refuses a queued save, and says why', async () => {
    const adapter = await server.client();
    const user = await adapter.auth.signInAnonymously();
    await adapter.call('onSignUp');
    // Ids from 1 up to the limit fill the list exactly, so one more save is what the backend must
    // refuse.
    const full = Array.from({ length: MAX_BOOKMARKS }, (_, i) => i + 1);
    await server.seed([{ path: `userdata/users/bookmarks/${user!.uid}`, data: { bookmarks: full } }]);
    const outbox = new Outbox({ backend: adapter, store: memoryDeviceStore(), lock: processLock(), clock: systemClock });
    const backend = withOutbox(adapter, outbox, null);
    const connectivity = { isConnected: async () => true, onChange: () => () => undefined, reachable: async () => true };
    const graph = createHolderGraph({ backend, outbox, preferences: { has: async () => true, setInt: async () => undefined }, connectivity });
    graphs.push(graph);
    // Holders are made on first read, so the outbox is read explicitly to have it in the graph
    // before a save is queued.
    graph.read(Outbox);
    const events: OutboxEvent[] = [];
    outbox.onEvent((event) => events.push(event));
    const bookmarks = graph.read(UserBookMarksProvider);
    // Item 1 is in the seeded list, so it shows up once the stored bookmarks have loaded. The loop
    // tolerates earlier notifications that do not bring them.
    while (!bookmarks.isBookmarked(1)) await nextNotification(bookmarks);

    bookmarks.toggleBookmark(999_999);
    // The change shows at once, before the backend has answered. The refusal later takes it back,
    // which the loop below waits for.
    expect(bookmarks.isBookmarked(999_999)).toBe(true);
    while (bookmarks.isBookmarked(999_999)) await nextNotification(bookmarks);
    expect(events).toEqual([expect.objectContaining({ kind: 'refused', error: expect.objectContaining({ code: 'resource-exhausted' }) })]);
    expect(outboxEventText(events[0])).toMatch(/^A change could not be saved and was undone: /);
    // Back to exactly the limit: the refused item is gone and none of the stored ones went with
    // it.
    expect(bookmarks.userBookmarks).toHaveLength(MAX_BOOKMARKS);
    outbox.dispose();
  });
});
