/*
 * Tests the news screen of one coin with real holders working over a test backend. Each test seeds
 * documents, waits until the holders have loaded them, and then renders the screen as the bottom
 * page of a stack. The list's end coming into view is simulated by calling the visibility
 * detector's callback, which is what sets off a load. The tests cover the change shown in the
 * title, paging, the retry after a failed load and the immediate counting of a vote.
 */
import { Outbox } from '../../backend/outbox/outbox';
import { idleOutbox } from '../../../test/support/idle_outbox';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppBackend } from '../../backend_context';
import { pageLayout, type PageRouteParamList, pageRouteScreens } from '../../helpers/page_routes';
import { standardPageOptions } from '../../helpers/transitions';
import type { CoinDataModel } from '../../models/coin_data_model';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { CoinIconProvider } from '../../providers/coin_icon_provider';
import { CoinPriceHistoryProvider } from '../../providers/coin_price_history_provider';
import { HolderGraph } from '../../providers/holder_graph';
import { NewsFeedProvider } from '../../providers/news_feed_provider';
import { HolderGraphProvider } from '../../providers/use_holder';
import { UserBookMarksProvider } from '../../providers/user_bookmarks_provider';
import { UserVotesProvider } from '../../providers/user_votes_provider';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { notified } from '../../../test/support/holder_notifications';
import { type ItemSeed, marketDocuments, newsDocuments, userListDocuments } from '../../../test/support/news_documents';
import { startTestBackend, type TestBackend } from '../../../test/support/test_backend';
import { VisibilityDetector } from '../../widgets/lists/visible_fraction';
import { CoinNewsFeedScreen } from './coin_news_feed_screen';
import { voteButtonName } from '../../../test/support/vote_button';

// The loader's repeats and the cards' animations run on timers that the tests drive.
jest.useFakeTimers();

const day = 86_400_000;
/**
 * Read once, so that the seeded items and the expected headlines, which contain the item's time,
 * are built from the same number.
 */
const now = Date.now();
const COIN_TABLE =
  'BTC,Bitcoin,btc,true,true;XRP,XRP,xrp,true,true;DOGE,Dogecoin,doge,true,true;LTC,Litecoin,ltc,true,true;GLOBAL,Market,default,true,false;';
// Only BTC and the market have tickers: the others' changes are unknown.
const TICKERS = { changes: { BTC: 2.5, GLOBAL: -1 }, prices: { BTC: 27000, GLOBAL: 1 } };
/**
 * Each series is one case of the title. XRP steps from 100 to 95, which is -5 / 100 = -5.0%. DOGE
 * has a single price and so no step, and LTC's step starts at 0, which cannot be divided by. BTC's
 * step would give about 3.8%, so a title with 2.5% proves that the ticker comes first.
 */
const HISTORIES = { BTC: [26000, 27000], XRP: [100, 95], DOGE: [0.1], LTC: [0, 5] };

/** A week's prices, one a day up to yesterday. */
function history(prices: number[]) {
  // The last price falls one day before now and earlier ones a day further back each: [100, 95]
  // gets the keys now - 2 days and now - 1 day, in milliseconds as strings.
  return { data: Object.fromEntries(prices.map((price, i) => [String(now - (prices.length - i) * day), price])) };
}

interface Seed {
  news?: ItemSeed[];
  downvoted?: number[];
}

const signedIn = { signedIn: true, signingIn: false };
const stopping: ChangeNotifier[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its holders, so no holder is disposed again
  // after a later test.
  for (const holder of stopping.splice(0)) holder.dispose();
});

/** The screen of the coin as the bottom page of a stack, on real holders over the test backend. */
async function showScreen(code: string, { news = [], downvoted = [] }: Seed = {}): Promise<TestBackend> {
  const server = await startTestBackend();
  // The documents must be in place before the holders below are made, since those load from this
  // backend.
  await server.seed({
    ...newsDocuments(news),
    ...marketDocuments(COIN_TABLE, TICKERS),
    ...userListDocuments({ votes: { upvotes: [], downvotes: downvoted, spamvotes: [] } }),
    ...Object.fromEntries(Object.entries(HISTORIES).map(([coin, prices]) => [`data/1/historic-merged/usd/prices/${coin}`, history(prices)])),
  });

  const { backend } = server;
  // There is no await between making these holders and waiting for their notifications, so an
  // asynchronous one cannot slip by before the counting starts.
  const feed = new NewsFeedProvider(backend, signedIn);
  const votes = new UserVotesProvider(backend, signedIn, feed);
  const bookmarks = new UserBookMarksProvider(backend, signedIn, feed, votes);
  const coinData = new CoinDataProvider(backend, signedIn);
  // The coin data tells once for the table and once for the tickers; the bookmarks once for
  // the ids and once for the items.
  await Promise.all([notified(feed, 1), notified(votes, 1), notified(bookmarks, 2), notified(coinData, 2)]);
  // Made only after the coin data has reported its table and tickers, so both holders below start
  // from coin data that is already loaded.
  const coinIcons = new CoinIconProvider(coinData);
  const priceHistories = new CoinPriceHistoryProvider(backend, coinData);
  stopping.push(feed, votes, bookmarks, coinData, coinIcons, priceHistories);

  // The graph hands out the instances made above, so the screen works on holders that have
  // finished their first load.
  const graph = new HolderGraph();

  graph.register(Outbox, { make: () => idleOutbox(server.backend) });
  graph.register(NewsFeedProvider, { make: () => feed });
  graph.register(UserVotesProvider, { make: () => votes });
  graph.register(UserBookMarksProvider, { make: () => bookmarks });
  graph.register(CoinDataProvider, { make: () => coinData });
  graph.register(CoinIconProvider, { make: () => coinIcons });
  graph.register(CoinPriceHistoryProvider, { make: () => priceHistories });

  // The exclamation mark holds because the table has loaded by now and the tests pass only codes
  // listed in COIN_TABLE.
  const coin: CoinDataModel = coinData.coinData.get(code)!;
  const Stack = createStackNavigator<PageRouteParamList & { coin: undefined }>();
  render(
    <AppBackend backend={backend}>
      <HolderGraphProvider graph={graph}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={standardPageOptions} screenLayout={pageLayout}>
            <Stack.Screen name="coin">{() => <CoinNewsFeedScreen coin={coin} />}</Stack.Screen>
            {pageRouteScreens(Stack)}
          </Stack.Navigator>
        </NavigationContainer>
      </HolderGraphProvider>
    </AppBackend>,
  );
  return server;
}

/** What the platform does when the end of the list scrolls into view. */
const loaderShows = () => act(() => screen.UNSAFE_getByType(VisibilityDetector).props.onVisibleFraction(1));
const title = () => screen.getByRole('header');
/**
 * Queries without a filter give undefined here and drop out, so the holders' own unfiltered loads
 * do not disturb the counts.
 */
const btcQueries = (server: TestBackend) => server.queries.filter((query) => query.filter?.value === 'BTC');

describe('the coin news screen', () => {
  it.each([
    ['with a 24-hour change, shows it', 'BTC', 'Bitcoin ▲2.5% (24H)'],
    ['without one, shows the last step of the week of prices', 'XRP', 'XRP ▼5.0% (24H)'],
    ['without one and with a single price, shows the name alone', 'DOGE', 'Dogecoin'],
    ['without one and with a last step from a price of 0, shows the name alone', 'LTC', 'Litecoin'],
  ])('in its title, %s', async (_case, code, text) => {
    await showScreen(code);
    // The chart asks for the same week of prices: once it shows, the title has its answer too.
    await screen.findByText('7D');
    // An empty async act lets pending promise callbacks and the redraws they cause finish before
    // the title is read.
    await act(async () => undefined);
    // The exact match matters for the name-only cases: a looser one would also accept "Dogecoin"
    // followed by a change.
    expect(title()).toHaveTextContent(text, { exact: true });
  });

  it('loads the coin news once its end shows, and ends with the end text after an empty page', async () => {
    const news = [now - 1000, now - 2000, now - 3000].map((ticks) => ({ ticks, coins: ['BTC'] }));
    // The ETH item lies in time between the first two BTC items, so it would appear among the
    // headlines if the coin filter failed.
    const server = await showScreen('BTC', { news: [...news, { ticks: now - 1500, coins: ['ETH'] }] });
    await screen.findByText('7D');
    expect(server.screenNames).toEqual(['coinnewsfeed']);
    // Rendering alone must not ask for the coin's news; the first query waits for the list's end
    // to show.
    expect(btcQueries(server)).toEqual([]);

    loaderShows();
    await waitFor(() => expect(screen.getAllByText(/^Headline/)).toHaveLength(3));
    // Compares the order too: newest first, as in the seeded array.
    expect(screen.getAllByText(/^Headline/).map((line) => line.props.children)).toEqual(news.map(({ ticks }) => `Headline ${ticks}`));
    expect(screen.queryByText('Sorry, no more news for now!')).toBeNull();

    // The first page brought three items and kept the loader. It takes a second, empty page to end
    // the list, which makes the two queries counted below.
    loaderShows();
    await screen.findByText('Sorry, no more news for now!');
    expect(screen.UNSAFE_queryByType(VisibilityDetector)).toBeNull();
    expect(btcQueries(server)).toHaveLength(2);
  });

  it('keeps the loader after a failed load, and its next repeat a second later loads the page', async () => {
    const server = await showScreen('BTC', { news: [{ ticks: now - 1000, coins: ['BTC'] }] });
    // Armed after the screen is up, so the failure is meant for the coin news query that
    // loaderShows is about to cause.
    server.failNextQuery(new Error('The backend is unreachable'));
    loaderShows();
    await act(async () => undefined);
    expect(screen.queryByText(`Headline ${now - 1000}`)).toBeNull();
    // The detector has to survive the failure, because with it gone nothing would load the page
    // again.
    expect(screen.UNSAFE_queryByType(VisibilityDetector)).not.toBeNull();

    // loaderShows is not called again: moving the clock on by one second is enough to make the
    // loader repeat by itself.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByText(`Headline ${now - 1000}`)).toBeTruthy();
    // One report for the one failed query; the successful repeat must not add another.
    expect(server.errorReports).toHaveLength(1);
  });

  it('counts a vote on this screen’s copy of the item before the backend answers', async () => {
    const ID = now - 1000;
    // The item starts out downvoted, so pressing "Good" changes sides instead of casting a first
    // vote.
    const server = await showScreen('BTC', { news: [{ ticks: ID, coins: ['BTC'] }], downvoted: [ID] });
    loaderShows();
    fireEvent.press(await screen.findByText(`Headline ${ID}`));

    fireEvent.press(screen.getByRole('button', { name: voteButtonName('Good') }));

    // Nothing is awaited between the press and these checks, so the counts must have changed
    // locally, before any answer from the backend could arrive.
    expect(within(screen.getByRole('button', { name: voteButtonName('Good') })).getByText('11')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: voteButtonName('Bad') })).getByText('1')).toBeTruthy();
    // Changing sides sends a single call with the new vote; there is no separate call to withdraw
    // the old one.
    expect(server.calls).toEqual([{ name: 'onVote', data: { vote: 1, createdTimeTicks: ID } }]);
  });
});
