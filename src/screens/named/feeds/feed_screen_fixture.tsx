// Tests' setting for the feed screens and the browser screens: the real holders of the feed,
// votes, bookmarks, coin data and coin icons on a small in-memory backend that records what
// the screens and the holders send, a session whose flag a test sets, and the app's stack of
// pages with its routes for unnamed pages.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import type { AnalyticsParams, Backend, DocumentData, DocumentSnapshot } from '../../../backend/backend';
import { AppBackend } from '../../../backend_context';
import { MessageDialogHost } from '../../../dialogs/message_dialog';
import { pageLayout, type PageRouteParamList, pageRouteScreens, pushCupertinoPage } from '../../../helpers/page_routes';
import { standardPageOptions } from '../../../helpers/transitions';
import type { NewsItemModel } from '../../../models/news_item_model';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { CoinDataProvider } from '../../../providers/coin_data_provider';
import { CoinIconProvider } from '../../../providers/coin_icon_provider';
import { HolderGraph } from '../../../providers/holder_graph';
import { NewsFeedProvider } from '../../../providers/news_feed_provider';
import { HolderGraphProvider } from '../../../providers/use_holder';
import { UserBookMarksProvider } from '../../../providers/user_bookmarks_provider';
import { UserDataProvider } from '../../../providers/user_data_provider';
import { UserVotesProvider } from '../../../providers/user_votes_provider';
import { noPushMessaging } from '../../../backend/local/no_push_messaging';
import { signedInAuth } from '../../../../test/support/signed_in_auth';

export const UID = 'feed-user';
const FEED = '/data/1/feed';
const COIN_TABLE = 'BTC,Bitcoin,btc,true,true;GLOBAL,Market,default,true,false;';

export interface ItemSeed {
  ticks: number;
  source?: string;
  sourceUrl?: string;
  votes?: { upvotes: number; downvotes: number; spamvotes: number };
}

export function newsDocument(seed: ItemSeed): DocumentData {
  return {
    createdTimeTicks: seed.ticks,
    source: seed.source ?? 'Coin Wire',
    sourceUrl: seed.sourceUrl ?? `https://news.example/${seed.ticks}`,
    title: `Headline ${seed.ticks}`,
    description: `About ${seed.ticks}`,
    currencyList: ['BTC'],
    cpvotes: 0,
    ...(seed.votes ?? { upvotes: 10, downvotes: 2, spamvotes: 3 }),
  };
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
}

export interface FeedWorld {
  readonly server: MemoryBackend;
  readonly session: TestSession;
  readonly feed: NewsFeedProvider;
  readonly votes: UserVotesProvider;
  readonly bookmarks: UserBookMarksProvider;
  /** The public feed's record of the item. */
  item(ticks: number): NewsItemModel;
  /** The saved copy of the item. */
  savedItem(ticks: number): NewsItemModel;
  /** Shows the screen as the bottom page of the app's stack. */
  show(first: ComponentType): void;
  /** Opens a page over the bottom one, as a card opens an article. */
  open(page: () => ReactElement): Promise<void>;
  /** Whether the bottom page is the only one left. */
  atBottom(): boolean;
  /** Ends the holders' work. */
  close(): void;
}

type Stack = PageRouteParamList & { first: undefined };

/** Loads every holder from the seeded documents and waits until each one has them. */
export async function startFeedWorld(seed: WorldSeed): Promise<FeedWorld> {
  const server = new MemoryBackend();
  for (const item of seed.items) server.documents.set(`${FEED}/${item.ticks}`, newsDocument(item));
  server.documents.set(`/userdata/users/votes/${UID}`, seed.votes ?? { upvotes: [], downvotes: [], spamvotes: [] });
  server.documents.set(`/userdata/users/bookmarks/${UID}`, { bookmarks: [...(seed.bookmarks ?? [])] });
  server.documents.set('/static/client-coindata-v2/', { coindata: COIN_TABLE });
  server.documents.set('/data/1/tickers/usd', { changes: { BTC: 1.5, GLOBAL: -1 }, prices: { BTC: 1, GLOBAL: 1 } });

  const { backend } = server;
  const session = new TestSession();
  const feed = new NewsFeedProvider(backend, session);
  const votes = new UserVotesProvider(backend, session, feed);
  const bookmarks = new UserBookMarksProvider(backend, session, feed, votes);
  const coinData = new CoinDataProvider(backend, session);
  // The feed and the votes tell once they are read; the bookmarks once for the ids and once for
  // the items; the coin data once for the table and once for the tickers.
  await Promise.all([notified(feed, 1), notified(votes, 1), notified(bookmarks, 2), notified(coinData, 2)]);
  const coinIcons = new CoinIconProvider(coinData);
  const holders = [session, feed, votes, bookmarks, coinData, coinIcons];

  const graph = new HolderGraph();
  graph.register(UserDataProvider, { make: () => session as unknown as UserDataProvider });
  graph.register(NewsFeedProvider, { make: () => feed });
  graph.register(UserVotesProvider, { make: () => votes });
  graph.register(UserBookMarksProvider, { make: () => bookmarks });
  graph.register(CoinDataProvider, { make: () => coinData });
  graph.register(CoinIconProvider, { make: () => coinIcons });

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
    item: (ticks) => find(feed.feed, ticks),
    savedItem: (ticks) => find(bookmarks.feed, ticks),
    show(first) {
      render(
        <AppBackend backend={backend}>
          <HolderGraphProvider graph={graph}>
            <MessageDialogHost>
              <NavigationContainer ref={navigation}>
                <StackNavigator.Navigator screenOptions={standardPageOptions} screenLayout={pageLayout}>
                  <StackNavigator.Screen name="first" component={first} />
                  {pageRouteScreens(StackNavigator)}
                </StackNavigator.Navigator>
              </NavigationContainer>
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
    atBottom: () => navigation.getRootState()?.routes.length === 1,
    close() {
      for (const holder of holders) holder.dispose();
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
