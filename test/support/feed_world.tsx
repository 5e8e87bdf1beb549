// Tests' setting for the feed screens, the feed builder and the browser screens: the real
// holders of the feed, votes, bookmarks, coin data, coin icons and "My Feed" over the test
// backend, a session whose flag a test sets, and the app's stack of pages with the feed builder's
// routes and the routes for unnamed pages, under the root's status area.

import { InternetAvailabilityProvider } from '../../src/providers/internet_availability_provider';
import { FakeInternet } from './fake_internet';
import { Outbox } from '../../src/backend/outbox/outbox';
import { idleOutbox } from './idle_outbox';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { AppBackend } from '../../src/backend_context';
import { MessageDialogHost } from '../../src/dialogs/message_dialog';
import { pageLayout, type PageRouteParamList, pageRouteScreens, pushCupertinoPage } from '../../src/helpers/page_routes';
import { StatusMessageHost } from '../../src/helpers/status_messages';
import { standardPageOptions } from '../../src/helpers/transitions';
import { VoteBarFlights } from '../../src/helpers/vote_bar_flights';
import type { NewsItemModel } from '../../src/models/news_item_model';
import { ChangeNotifier } from '../../src/providers/change_notifier';
import { CoinDataProvider } from '../../src/providers/coin_data_provider';
import { CoinIconProvider } from '../../src/providers/coin_icon_provider';
import { HolderGraph } from '../../src/providers/holder_graph';
import { NewsFeedProvider } from '../../src/providers/news_feed_provider';
import { HolderGraphProvider } from '../../src/providers/use_holder';
import { UserBookMarksProvider } from '../../src/providers/user_bookmarks_provider';
import { UserCustomFeedSettingsProvider } from '../../src/providers/user_custom_feed_settings_provider';
import { UserCustomNewsFeedProvider } from '../../src/providers/user_custom_news_feed_provider';
import { UserDataProvider } from '../../src/providers/user_data_provider';
import { UserVotesProvider } from '../../src/providers/user_votes_provider';
import { MakeCustomFeedScreen } from '../../src/screens/named/make_custom_feed_screen';
import { CustomNewsFeedScreen } from '../../src/screens/named/feeds/custom_news_feed_screen';
import { notified } from './holder_notifications';
import { type ItemSeed, marketDocuments, newsDocuments, userListDocuments } from './news_documents';
import { startTestBackend, type TestBackend } from './test_backend';

const COIN_TABLE = 'BTC,Bitcoin,btc,true,true;GLOBAL,Market,default,true,false;';
export const customFeedPath = 'userdata/users/customfeed/<uid>';

/** The session holder as far as these screens read it: the sign-in flag. */
export class TestSession extends ChangeNotifier {
  signedIn = true;
  signingIn = false;

  change(signedIn: boolean): void {
    this.signedIn = signedIn;
    this.notifyListeners();
  }
}

export interface WorldSeed {
  items: ItemSeed[];
  votes?: { upvotes: number[]; downvotes: number[]; spamvotes: number[] };
  bookmarks?: number[];
  /** The coin table text; by default Bitcoin and the market. */
  coinTable?: string;
  /** The static outlet and coin lists, each one text of comma-separated values. */
  allSources?: string;
  allCoinsInNews?: string;
  /** The user's stored choice for "My Feed"; by default nothing is chosen. */
  customFeed?: { coins: unknown[]; sources: unknown[] };
}

export interface FeedWorld {
  readonly server: TestBackend;
  readonly session: TestSession;
  readonly feed: NewsFeedProvider;
  readonly votes: UserVotesProvider;
  readonly bookmarks: UserBookMarksProvider;
  readonly customFeedSettings: UserCustomFeedSettingsProvider;
  /** The connection as the screens see it; online until a test says otherwise. */
  readonly internet: FakeInternet;
  /** The custom news feed holder in place now. */
  customNewsFeed(): UserCustomNewsFeedProvider;
  /** The public feed's record of the item. */
  item(ticks: number): NewsItemModel;
  /** The saved copy of the item. */
  savedItem(ticks: number): NewsItemModel;
  /** Shows the screen as the bottom page of the app's stack. */
  show(first: ComponentType): void;
  /** Opens a page over the bottom one, as a card opens an article. */
  open(page: () => ReactElement): Promise<void>;
  /** Opens a named route over the current page. */
  openRoute(name: 'custfeed' | 'makefeed'): void;
  /** The pages of the stack, bottom first. */
  routes(): { name: string; key: string }[];
  /** Whether the bottom page is the only one left. */
  atBottom(): boolean;
  /** Ends the holders' work and the backend. */
  close(): Promise<void>;
}

type Stack = PageRouteParamList & { first: undefined; custfeed: undefined; makefeed: undefined };

/** Loads every holder from the seeded documents and waits until each one has them. */
export async function startFeedWorld(seed: WorldSeed): Promise<FeedWorld> {
  const server = await startTestBackend();
  await server.seed({
    ...newsDocuments(seed.items),
    ...userListDocuments(seed),
    ...marketDocuments(seed.coinTable ?? COIN_TABLE, { changes: { BTC: 1.5, GLOBAL: -1 } }),
    'static/sources': { sources: seed.allSources ?? 'Coin Wire' },
    'static/coins_in_news': { coins_in_news: seed.allCoinsInNews ?? 'BTC' },
    [customFeedPath]: seed.customFeed ?? { coins: [], sources: [] },
  });

  const { backend } = server;
  const session = new TestSession();
  const feed = new NewsFeedProvider(backend, session);
  const votes = new UserVotesProvider(backend, session, feed);
  const bookmarks = new UserBookMarksProvider(backend, session, feed, votes);
  const coinData = new CoinDataProvider(backend, session);
  const customFeedSettings = new UserCustomFeedSettingsProvider(backend, session);
  // The feed, the votes and the feed settings tell once they are read; the bookmarks once for
  // the ids and once for the items; the coin data once for the table and once for the tickers.
  await Promise.all([
    notified(feed, 1),
    notified(votes, 1),
    notified(bookmarks, 2),
    notified(coinData, 2),
    notified(customFeedSettings, 1),
  ]);
  const coinIcons = new CoinIconProvider(coinData);
  const holders = [session, feed, votes, bookmarks, coinData, coinIcons, customFeedSettings];

  const internet = new FakeInternet(true);
  const graph = new HolderGraph();

  graph.register(Outbox, { make: () => idleOutbox(server.backend) });
  graph.register(InternetAvailabilityProvider, { make: () => internet as unknown as InternetAvailabilityProvider });
  graph.register(UserDataProvider, { make: () => session as unknown as UserDataProvider });
  graph.register(NewsFeedProvider, { make: () => feed });
  graph.register(UserVotesProvider, { make: () => votes });
  graph.register(UserBookMarksProvider, { make: () => bookmarks });
  graph.register(CoinDataProvider, { make: () => coinData });
  graph.register(CoinIconProvider, { make: () => coinIcons });
  graph.register(UserCustomFeedSettingsProvider, { make: () => customFeedSettings });
  // As the root does: a new feed from the current choice at each notification of the settings.
  graph.register(UserCustomNewsFeedProvider, {
    make: () => UserCustomNewsFeedProvider.ofChoice(backend, customFeedSettings),
    dependsOn: UserCustomFeedSettingsProvider,
    update: 'replace',
  });

  const navigation = createNavigationContainerRef<Stack>();
  const StackNavigator = createStackNavigator<Stack>();
  const find = (list: readonly NewsItemModel[], ticks: number) => {
    const item = list.find((candidate) => candidate.createdTimeTicks === ticks);
    if (item === undefined) throw new Error(`No item ${ticks} in the list`);
    return item;
  };

  return {
    server,
    session,
    feed,
    votes,
    bookmarks,
    customFeedSettings,
    internet,
    customNewsFeed: () => graph.read(UserCustomNewsFeedProvider),
    item: (ticks) => find(feed.feed, ticks),
    savedItem: (ticks) => find(bookmarks.feed, ticks),
    show(first) {
      render(
        <AppBackend backend={backend}>
          <HolderGraphProvider graph={graph}>
            <MessageDialogHost>
              <StatusMessageHost>
                <NavigationContainer ref={navigation}>
                  <StackNavigator.Navigator screenOptions={standardPageOptions} screenLayout={pageLayout}>
                    <StackNavigator.Screen name="first" component={first} />
                    <StackNavigator.Screen name="custfeed" component={CustomNewsFeedScreen} />
                    <StackNavigator.Screen name="makefeed" component={MakeCustomFeedScreen} />
                    {pageRouteScreens(StackNavigator)}
                  </StackNavigator.Navigator>
                </NavigationContainer>
                <VoteBarFlights />
              </StatusMessageHost>
            </MessageDialogHost>
          </HolderGraphProvider>
        </AppBackend>,
      );
    },
    async open(page) {
      await act(async () => {
        void pushCupertinoPage(navigation, page);
      });
    },
    openRoute(name) {
      act(() => navigation.dispatch(StackActions.push(name)));
    },
    routes: () => (navigation.getRootState()?.routes ?? []).map(({ name, key }) => ({ name, key })),
    atBottom: () => navigation.getRootState()?.routes.length === 1,
    async close() {
      for (const holder of holders) holder.dispose();
      graph.disposeAll();
      await server.close();
    },
  };
}
