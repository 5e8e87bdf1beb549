// Tests' setting for news cards: the real holders of the feed, votes, bookmarks, coin data and
// coin icons, on a small in-memory backend that records what the card and the holders send.

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { AnalyticsParams, Backend, DocumentData, DocumentSnapshot } from '../../backend/backend';
import { AppBackend } from '../../backend_context';
import { StatusMessageHost } from '../../helpers/status_messages';
import type { NewsItemModel } from '../../models/news_item_model';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { CoinIconProvider } from '../../providers/coin_icon_provider';
import { HolderGraph } from '../../providers/holder_graph';
import { NewsFeedProvider } from '../../providers/news_feed_provider';
import { HolderGraphProvider } from '../../providers/use_holder';
import { UserBookMarksProvider } from '../../providers/user_bookmarks_provider';
import { UserVotesProvider } from '../../providers/user_votes_provider';
import { noPushMessaging } from '../../backend/local/no_push_messaging';
import { signedInAuth } from '../../../test/support/signed_in_auth';

export const UID = 'card-user';
const FEED = '/data/1/feed';

export interface ItemSeed {
  ticks: number;
  title?: string;
  description?: string;
  currencyList?: string[];
  source?: string;
  sourceUrl?: string;
  votes?: { upvotes: number; downvotes: number; spamvotes: number };
}

export function newsDocument(seed: ItemSeed): DocumentData {
  return {
    createdTimeTicks: seed.ticks,
    source: seed.source ?? 'Coin Wire',
    sourceUrl: seed.sourceUrl ?? `https://news.example/${seed.ticks}`,
    title: seed.title ?? `Headline ${seed.ticks}`,
    ...(seed.description === undefined ? {} : { description: seed.description }),
    currencyList: seed.currencyList ?? [],
    cpvotes: 0,
    ...(seed.votes ?? { upvotes: 10, downvotes: 2, spamvotes: 3 }),
  };
}

/** Answers like the real backend for the documents it holds, and keeps what it was sent. */
export class MemoryBackend {
  readonly documents = new Map<string, DocumentData>();
  readonly calls: { name: string; data?: DocumentData }[] = [];
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly logLines: string[] = [];
  readonly listChanges: { change: 'add' | 'remove'; path: string; value: unknown }[] = [];

  readonly backend: Backend = {
    initialize: async () => undefined,
    getDocument: async (path): Promise<DocumentSnapshot> => {
      const data = this.documents.get(path);
      return { id: path.split('/').filter(Boolean).pop() ?? '', exists: data !== undefined, data };
    },
    query: async (query) => {
      // One page holds the whole feed: a next page is empty.
      if (query.collection !== FEED || query.startAfter !== undefined) return [];
      return [...this.documents]
        .filter(([path]) => path.startsWith(`${FEED}/`))
        .map(([path, data]) => ({ id: path.slice(FEED.length + 1), data }))
        .sort((a, b) => Number(b.id) - Number(a.id))
        .slice(0, query.limit);
    },
    setDocument: async (path, data) => void this.documents.set(path, data),
    addToList: async (path, field, value) => {
      this.listChanges.push({ change: 'add', path, value });
      const list = this.list(path, field);
      if (!list.includes(value)) list.push(value);
    },
    removeFromList: async (path, field, value) => {
      this.listChanges.push({ change: 'remove', path, value });
      const data = this.documents.get(path)!;
      data[field] = this.list(path, field).filter((element) => element !== value);
    },
    call: async (name, data) => {
      this.calls.push(data === undefined ? { name } : { name, data });
      return { result: 'SUCCESS' };
    },
    auth: signedInAuth(UID),
    analytics: {
      setCurrentScreen: async () => undefined,
      logEvent: async (name, params) => void this.events.push(params === undefined ? { name } : { name, params }),
      setUserId: async () => undefined,
      logTutorialBegin: async () => undefined,
      logScreenView: async () => undefined,
    },
    crash: {
      recordError: async (error) => {
        throw new Error(`Unexpected error report: ${String(error)}`);
      },
      log: async (line) => void this.logLines.push(line),
      recordFrameworkError: async (error) => {
        throw new Error(`Unexpected framework error: ${String(error)}`);
      },
    },
    messaging: noPushMessaging,
  };

  private list(path: string, field: string): unknown[] {
    const data = this.documents.get(path);
    if (data === undefined) throw new Error(`No document at ${path}`);
    const list = data[field];
    if (!Array.isArray(list)) throw new Error(`${path} has no list "${field}"`);
    return list;
  }
}

export interface CardWorld {
  readonly server: MemoryBackend;
  readonly feed: NewsFeedProvider;
  readonly votes: UserVotesProvider;
  readonly bookmarks: UserBookMarksProvider;
  readonly coinData: CoinDataProvider;
  /** The feed's own record of the item, whose counts the votes change. */
  item(ticks: number): NewsItemModel;
  /** Renders the element where a screen would: under the holders, the backend and a status area. */
  show(element: ReactElement): ReturnType<typeof render>;
}

export interface WorldSeed {
  items: ItemSeed[];
  /** The coin table text, entries each ended by ";". */
  coinTable?: string;
  changes?: Record<string, number>;
  votes?: { upvotes: number[]; downvotes: number[]; spamvotes: number[] };
  bookmarks?: number[];
}

const signedIn = { signedIn: true };

/** Loads every holder from the seeded documents and waits until each one has them. */
export async function startCardWorld(seed: WorldSeed): Promise<CardWorld> {
  const server = new MemoryBackend();
  for (const item of seed.items) server.documents.set(`${FEED}/${item.ticks}`, newsDocument(item));
  server.documents.set(`/userdata/users/votes/${UID}`, seed.votes ?? { upvotes: [], downvotes: [], spamvotes: [] });
  server.documents.set(`/userdata/users/bookmarks/${UID}`, { bookmarks: [...(seed.bookmarks ?? [])] });
  const changes = seed.changes ?? {};
  server.documents.set('/static/client-coindata-v2/', { coindata: seed.coinTable ?? '' });
  server.documents.set('/data/1/tickers/usd', {
    changes,
    prices: Object.fromEntries(Object.keys(changes).map((code) => [code, 1])),
  });

  const { backend } = server;
  const feed = new NewsFeedProvider(backend, signedIn);
  const votes = new UserVotesProvider(backend, signedIn, feed);
  const bookmarks = new UserBookMarksProvider(backend, signedIn, feed, votes);
  const coinData = new CoinDataProvider(backend, signedIn);
  // The feed and the votes tell once they are read; the bookmarks once for the ids and once for
  // the items; the coin data once for the table and once for the tickers.
  await Promise.all([notified(feed, 1), notified(votes, 1), notified(bookmarks, 2), notified(coinData, 2)]);
  const coinIcons = new CoinIconProvider(coinData);

  const graph = new HolderGraph();
  graph.register(NewsFeedProvider, { make: () => feed });
  graph.register(UserVotesProvider, { make: () => votes });
  graph.register(UserBookMarksProvider, { make: () => bookmarks });
  graph.register(CoinDataProvider, { make: () => coinData });
  graph.register(CoinIconProvider, { make: () => coinIcons });

  return {
    server,
    feed,
    votes,
    bookmarks,
    coinData,
    item(ticks) {
      const item = feed.feed.find((candidate) => candidate.createdTimeTicks === ticks);
      if (item === undefined) throw new Error(`No item ${ticks} in the feed`);
      return item;
    },
    show: (element) =>
      render(
        <AppBackend backend={backend}>
          <HolderGraphProvider graph={graph}>
            <StatusMessageHost>{element}</StatusMessageHost>
          </HolderGraphProvider>
        </AppBackend>,
      ),
  };
}

/** Resolves at the holder's notification of that number, counted from now. */
function notified(holder: ChangeNotifier, count: number): Promise<void> {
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
