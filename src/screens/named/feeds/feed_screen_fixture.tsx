// Tests' setting for the feed screens, the feed builder and the browser screens: the real
// holders of the feed, votes, bookmarks, coin data, coin icons and "My Feed" on a small in-memory
// backend that records what the screens and the holders send, a session whose flag a test sets,
// and the app's stack of pages with the feed builder's routes and the routes for unnamed pages,
// under the root's status area.

import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import type { AnalyticsParams, Backend, DocumentData, DocumentSnapshot, QueryFilter } from '../../../backend/backend';
import { AppBackend } from '../../../backend_context';
import { MessageDialogHost } from '../../../dialogs/message_dialog';
import { pageLayout, type PageRouteParamList, pageRouteScreens, pushCupertinoPage } from '../../../helpers/page_routes';
import { StatusMessageHost } from '../../../helpers/status_messages';
import { standardPageOptions } from '../../../helpers/transitions';
import type { NewsItemModel } from '../../../models/news_item_model';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { CoinDataProvider } from '../../../providers/coin_data_provider';
import { CoinIconProvider } from '../../../providers/coin_icon_provider';
import { HolderGraph } from '../../../providers/holder_graph';
import { NewsFeedProvider } from '../../../providers/news_feed_provider';
import { HolderGraphProvider } from '../../../providers/use_holder';
import { UserBookMarksProvider } from '../../../providers/user_bookmarks_provider';
import { UserCustomFeedSettingsProvider } from '../../../providers/user_custom_feed_settings_provider';
import { UserCustomNewsFeedProvider } from '../../../providers/user_custom_news_feed_provider';
import { UserDataProvider } from '../../../providers/user_data_provider';
import { UserVotesProvider } from '../../../providers/user_votes_provider';
import { noPushMessaging } from '../../../backend/local/no_push_messaging';
import { signedInAuth } from '../../../../test/support/signed_in_auth';
import { MakeCustomFeedScreen } from '../make_custom_feed_screen';
import { CustomNewsFeedScreen } from './custom_news_feed_screen';

export const UID = 'feed-user';
const FEED = '/data/1/feed';
const COIN_TABLE = 'BTC,Bitcoin,btc,true,true;GLOBAL,Market,default,true,false;';
export const customFeedPath = `/userdata/users/customfeed/${UID}`;

export interface ItemSeed {
  ticks: number;
  source?: string;
  sourceUrl?: string;
  coins?: string[];
  votes?: { upvotes: number; downvotes: number; spamvotes: number };
}

export function newsDocument(seed: ItemSeed): DocumentData {
  return {
    createdTimeTicks: seed.ticks,
    source: seed.source ?? 'Coin Wire',
    sourceUrl: seed.sourceUrl ?? `https://news.example/${seed.ticks}`,
    title: `Headline ${seed.ticks}`,
    description: `About ${seed.ticks}`,
    currencyList: seed.coins ?? ['BTC'],
    cpvotes: 0,
    ...(seed.votes ?? { upvotes: 10, downvotes: 2, spamvotes: 3 }),
  };
}

function passes(data: DocumentData, filter: QueryFilter | undefined): boolean {
  if (filter === undefined) return true;
  const value = data[filter.field];
  switch (filter.op) {
    case 'array-contains':
      return Array.isArray(value) && value.includes(filter.value);
    case 'array-contains-any':
      return Array.isArray(value) && filter.value.some((wanted) => value.includes(wanted));
    case 'in':
      return typeof value === 'string' && filter.value.includes(value);
  }
}

/** Answers like the real backend for the documents it holds, and keeps what it was sent. */
export class MemoryBackend {
  readonly documents = new Map<string, DocumentData>();
  readonly calls: { name: string; data?: DocumentData }[] = [];
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly screenNames: string[] = [];
  readonly logLines: string[] = [];
  readonly errorReports: { error: unknown; stack?: string }[] = [];
  /** The feed's documents after the first page, handed out one page per query. */
  readonly laterPages: DocumentData[][] = [];
  queries = 0;

  readonly backend: Backend = {
    initialize: async () => undefined,
    getDocument: async (path): Promise<DocumentSnapshot> => {
      const data = this.documents.get(path);
      return { id: path.split('/').filter(Boolean).pop() ?? '', exists: data !== undefined, data };
    },
    query: async (query) => {
      if (query.collection !== FEED) return [];
      this.queries += 1;
      const page =
        query.startAfter === undefined
          ? [...this.documents].filter(([path]) => path.startsWith(`${FEED}/`)).map(([, data]) => data)
          : (this.laterPages.shift() ?? []);
      return page
        .filter((data) => passes(data, query.filter))
        .map((data) => ({ id: String(data.createdTimeTicks), data }))
        .sort((a, b) => Number(b.id) - Number(a.id))
        .slice(0, query.limit);
    },
    setDocument: async (path, data) => void this.documents.set(path, data),
    addToList: async (path, field, value) => {
      const list = this.list(path, field);
      if (!list.includes(value)) list.push(value);
    },
    removeFromList: async (path, field, value) => {
      this.documents.get(path)![field] = this.list(path, field).filter((element) => element !== value);
    },
    call: async (name, data) => {
      this.calls.push(data === undefined ? { name } : { name, data });
      return { result: 'SUCCESS' };
    },
    auth: signedInAuth(UID),
    analytics: {
      setCurrentScreen: async (name) => void this.screenNames.push(name),
      logEvent: async (name, params) => void this.events.push(params === undefined ? { name } : { name, params }),
      setUserId: async () => undefined,
      logTutorialBegin: async () => undefined,
      logScreenView: async () => undefined,
    },
    crash: {
      recordError: async (error, stack) => void this.errorReports.push(stack === undefined ? { error } : { error, stack }),
      log: async (line) => void this.logLines.push(line),
      recordFrameworkError: async (error) => {
        throw new Error(`Unexpected framework error: ${String(error)}`);
      },
    },
    messaging: noPushMessaging,
  };

  /** The votes the screens sent, as [vote kind, news id]. */
  get sentVotes(): [number, number][] {
    return this.calls
      .filter((call) => call.name === 'onVote')
      .map((call) => [call.data!.vote as number, call.data!.createdTimeTicks as number]);
  }

  private list(path: string, field: string): unknown[] {
    const list = this.documents.get(path)?.[field];
    if (!Array.isArray(list)) throw new Error(`${path} has no list "${field}"`);
    return list;
  }
}

/** The session holder as far as these screens read it: the sign-in flag. */
export class TestSession extends ChangeNotifier {
  signedIn = true;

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
  readonly server: MemoryBackend;
  readonly session: TestSession;
  readonly feed: NewsFeedProvider;
  readonly votes: UserVotesProvider;
  readonly bookmarks: UserBookMarksProvider;
  readonly customFeedSettings: UserCustomFeedSettingsProvider;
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
  /** Ends the holders' work. */
  close(): void;
}

type Stack = PageRouteParamList & { first: undefined; custfeed: undefined; makefeed: undefined };

/** Loads every holder from the seeded documents and waits until each one has them. */
export async function startFeedWorld(seed: WorldSeed): Promise<FeedWorld> {
  const server = new MemoryBackend();
  for (const item of seed.items) server.documents.set(`${FEED}/${item.ticks}`, newsDocument(item));
  server.documents.set(`/userdata/users/votes/${UID}`, seed.votes ?? { upvotes: [], downvotes: [], spamvotes: [] });
  server.documents.set(`/userdata/users/bookmarks/${UID}`, { bookmarks: [...(seed.bookmarks ?? [])] });
  server.documents.set('/static/client-coindata-v2/', { coindata: seed.coinTable ?? COIN_TABLE });
  server.documents.set('/static/sources/', { sources: seed.allSources ?? 'Coin Wire' });
  server.documents.set('/static/coins_in_news/', { coins_in_news: seed.allCoinsInNews ?? 'BTC' });
  server.documents.set(customFeedPath, seed.customFeed ?? { coins: [], sources: [] });
  server.documents.set('/data/1/tickers/usd', { changes: { BTC: 1.5, GLOBAL: -1 }, prices: { BTC: 1, GLOBAL: 1 } });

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

  const graph = new HolderGraph();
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
    close() {
      for (const holder of holders) holder.dispose();
      graph.disposeAll();
    },
  };
}

/** Resolves at the holder's notification of that number, counted from now. */
export function notified(holder: ChangeNotifier, count = 1): Promise<void> {
  return new Promise((done) => {
    let seen = 0;
    const stop = holder.addListener(() => {
      seen += 1;
      if (seen < count) return;
      stop();
      done();
    });
  });
}
