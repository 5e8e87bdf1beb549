/*
 * Runs the refresh check with its real steps against an in-process backend and watches the holders
 * for what was read again. The setup loads the holders with one state of the data and then seeds
 * another, so a new value in a holder is the trace of a refresh step. Two clocks are in play:
 * tests move the fake one to make a refresh due, while the holders' reads take real time. The
 * recording wrapper around the backend counts queries and can fail or hold the next one.
 */
import type { Backend } from '../../backend/backend';
import { createHolderGraph } from '../../holder_registry';
import { idleOutbox } from '../../../test/support/idle_outbox';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import type { HolderGraph } from '../../providers/holder_graph';
import { NewsFeedProvider } from '../../providers/news_feed_provider';
import { UserBookMarksProvider } from '../../providers/user_bookmarks_provider';
import { UserCoinsProvider } from '../../providers/user_coins_provider';
import { UserCustomFeedSettingsProvider } from '../../providers/user_custom_feed_settings_provider';
import { UserVotesProvider } from '../../providers/user_votes_provider';
import { FakeClock } from '../../../test/support/fake_clock';
import { startInProcessBackend, type InProcessBackend } from '../../../test/support/in_process_backend';
import { recordingBackend, type RecordingBackend } from '../../../test/support/recording_backend';
import { HomePageRefresh } from './home_page_refresh';
import { homePageRefreshSteps } from './home_page_refresh_steps';

// The home page's refresh check over the app's own holders on the real local backend. The
// page's clock is a test clock; the holders wait on real time.

const minute = 60_000;
const FIRST_ITEM = Date.UTC(2026, 11, 18, 9);
/**
 * One hour later in milliseconds. The two numbers also tell the items apart, as the same value is
 * document name and creation time.
 */
const LATER_ITEM = FIRST_ITEM + 3_600_000;

let server: InProcessBackend;
let recording: RecordingBackend;
let graph: HolderGraph;
let uid: string;
let clock: FakeClock;
/**
 * `refresh` reads this through a closure at each check, so a test covers or uncovers the page just
 * by assigning it.
 */
let onTop: boolean;
let refresh: HomePageRefresh;

function newsItem(ticks: number) {
  return {
    path: `data/1/feed/${ticks}`,
    data: {
      createdTimeTicks: ticks,
      source: 'Coin Wire',
      sourceUrl: `https://news.example/${ticks}`,
      title: `Headline ${ticks}`,
      description: '',
      currencyList: ['BTC'],
      upvotes: 0,
      downvotes: 0,
      spamvotes: 0,
      cpvotes: 0,
    },
  };
}

const tickers = (price: number) => ({ path: 'data/1/tickers/usd', data: { prices: { BTC: price }, changes: { BTC: 1 } } });

/**
 * Polls in real time every 20 ms. It has no limit of its own: a condition that never comes true
 * ends with Jest's test timeout.
 */
async function eventually(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((next) => setTimeout(next, 20));
}

// The order matters: first state, sign-in, holders, wait for their first reads, then the clock,
// and the second state last. Seeded any earlier, the new values could arrive through the first
// load and pass for a refresh.
beforeEach(async () => {
  server = await startInProcessBackend();
  await server.seed([
    newsItem(FIRST_ITEM),
    tickers(100),
    { path: 'static/sources', data: { sources: 'Coin Wire' } },
    { path: 'static/coins_in_news', data: { coins_in_news: 'BTC,ETH' } },
  ]);
  const real: Backend = await server.client();
  await real.auth.signInAnonymously();
  await real.call('onSignUp');
  uid = real.auth.currentUser!.uid;
  recording = recordingBackend(real);
  graph = createHolderGraph({
    backend: recording.backend,
    outbox: idleOutbox(recording.backend),
    preferences: { has: async () => true, setInt: async () => undefined },
    connectivity: { isConnected: async () => true, onChange: () => () => undefined, reachable: async () => true },
  });
  const settings = graph.read(UserCustomFeedSettingsProvider);
  await eventually(
    () =>
      graph.read(NewsFeedProvider).feed.length === 1 &&
      graph.read(CoinDataProvider).getCoinPrice('BTC') === 100 &&
      graph.read(UserCoinsProvider).isLoaded &&
      // Both hold the placeholder id 0 until their documents are read.
      !graph.read(UserBookMarksProvider).userBookmarks.includes(0) &&
      !graph.read(UserVotesProvider).userVotes.upvotes.includes(0) &&
      settings.allSources.length > 0,
  );
  // The values above can be in place while other queries still run; one that ended late could pick
  // up the second state.
  await recording.idle();

  clock = new FakeClock();
  onTop = true;
  // The constructor takes the clock's present time as the last refresh of both kinds, so the clock
  // must exist by now and every test starts with nothing due.
  refresh = new HomePageRefresh(homePageRefreshSteps(graph), () => onTop, clock);
  // What the server holds from now on differs in every part that a refresh reads again.
  await server.seed([
    newsItem(LATER_ITEM),
    tickers(200),
    { path: `userdata/users/votes/${uid}`, data: { upvotes: [FIRST_ITEM], downvotes: [], spamvotes: [] } },
    { path: `userdata/users/bookmarks/${uid}`, data: { bookmarks: [FIRST_ITEM] } },
    { path: `userdata/users/coins/${uid}`, data: { coins: ['DOGE'] } },
    { path: `userdata/users/customfeed/${uid}`, data: { coins: ['BTC'], sources: [] } },
  ]);
});

afterEach(async () => {
  // The holders are let go first and their open queries awaited, so that none is left talking to a
  // closed server.
  graph.disposeAll();
  await recording.idle();
  await server.close();
});

const newsIds = () => graph.read(NewsFeedProvider).feed.map((item) => item.createdTimeTicks);
/**
 * One flag for each step of the data refresh. Comparing the whole object also catches a refresh
 * that got only part of the way.
 */
const dataRefreshed = () => ({
  news: newsIds().includes(LATER_ITEM),
  price: graph.read(CoinDataProvider).getCoinPrice('BTC') === 200,
  votes: graph.read(UserVotesProvider).userVotes.upvotes.includes(FIRST_ITEM),
});
const settingsRefreshed = () => ({
  bookmarks: graph.read(UserBookMarksProvider).userBookmarks.includes(FIRST_ITEM),
  watchList: graph.read(UserCoinsProvider).userCoins.includes('DOGE'),
  customFeed: graph.read(UserCustomFeedSettingsProvider).userCustomFeedCoins.includes('BTC'),
});
const none = { news: false, price: false, votes: false };
const all = { news: true, price: true, votes: true };
const noSettings = { bookmarks: false, watchList: false, customFeed: false };
const allSettings = { bookmarks: true, watchList: true, customFeed: true };

/**
 * Takes the time since the start, not a step: after a check at 4:59, `checkAt(5 * minute)` moves
 * the clock by one second. Times within a test must therefore not go backwards.
 */
async function checkAt(elapsedMs: number): Promise<void> {
  await clock.advance(elapsedMs - clock.now());
  await refresh.refreshMaybe();
}

describe("the home page's refresh check", () => {
  it('compares whole minutes: 4:59 refreshes nothing, 5:00 news, prices and votes, 16:00 the settings', async () => {
    const queries = recording.queries.length;
    // 299,000 ms is 4 whole minutes, which is not more than 4, so nothing is due; one second later
    // it is 5. The settings likewise need more than 15, and 15:59 still counts as 15.
    await checkAt(5 * minute - 1000);
    expect(recording.queries).toHaveLength(queries);
    expect(dataRefreshed()).toEqual(none);

    await checkAt(5 * minute);
    expect(dataRefreshed()).toEqual(all);
    expect(settingsRefreshed()).toEqual(noSettings);

    await checkAt(16 * minute - 1000);
    expect(settingsRefreshed()).toEqual(noSettings);
    await checkAt(16 * minute);
    expect(settingsRefreshed()).toEqual(allSettings);
  });

  it('refreshes nothing while another page lies on top or the app is in the background, and catches up on return', async () => {
    // Both refreshes are overdue from here on, so only the two conditions under test can hold them
    // back.
    await clock.advance(20 * minute);
    onTop = false;
    await refresh.refreshMaybe();
    onTop = true;
    await refresh.onLifecycleChange(false);
    await refresh.refreshMaybe();
    expect(dataRefreshed()).toEqual(none);
    expect(settingsRefreshed()).toEqual(noSettings);

    // No separate check follows: the return to the foreground runs one itself.
    await refresh.onLifecycleChange(true);
    expect(dataRefreshed()).toEqual(all);
    expect(settingsRefreshed()).toEqual(allSettings);
  });

  it('ends a refresh at its failed step and still refreshes at the next check', async () => {
    recording.failNextQuery(new Error('feed unreachable'));
    // At 5 minutes only the data refresh is due, and news is its first step, so that is the query
    // that fails.
    await clock.advance(5 * minute);
    await expect(refresh.refreshMaybe()).rejects.toThrow('feed unreachable');
    expect(refresh.isRefreshing).toBe(false);
    // The steps after the failed one did not run.
    expect(dataRefreshed()).toEqual(none);

    // The time of the failed refresh was not moved on, so the next tick is due at once.
    await refresh.refreshMaybe();
    expect(dataRefreshed()).toEqual(all);
  });

  it('runs the two refreshes independently: a running news refresh neither blocks nor is stopped by the settings refresh', async () => {
    // The check starts the data refresh before the settings, so the query held is the one for the
    // news.
    const release = recording.holdNextQuery();
    await clock.advance(16 * minute);
    // Not awaited here, since the promise cannot settle until the held query is released.
    const both = refresh.refreshMaybe();
    // The custom feed is the last of the settings steps, so its new value means the earlier ones
    // are through.
    await eventually(() => graph.read(UserCustomFeedSettingsProvider).userCustomFeedCoins.includes('BTC'));
    expect(refresh.isSettingsRefreshing).toBe(false);
    expect(refresh.isRefreshing).toBe(true);
    // A check while the news refresh runs starts no second one.
    await refresh.refreshMaybe();
    // One query from the first load and the one being held; a second news refresh would make it
    // three.
    expect(recording.queries.filter((query) => query.collection === '/data/1/feed').length).toBe(2);

    release();
    await both;
    expect(dataRefreshed()).toEqual(all);
    await server.seed([newsItem(LATER_ITEM + 1)]);
    // The held refresh ended with the clock at 16:00, and its time is taken at the end. 21:00 is
    // thus the first moment with 5 whole minutes behind it, which shows that the busy flag was
    // released.
    await checkAt(21 * minute);
    expect(newsIds()).toContain(LATER_ITEM + 1);
  });
});
