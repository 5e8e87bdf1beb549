// Tests' setting for news cards: the real holders of the feed, votes, bookmarks, coin data and
// coin icons over the test backend, which keeps what the card and the holders send.

import { Outbox } from '../../src/backend/outbox/outbox';
import { idleOutbox } from './idle_outbox';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppBackend } from '../../src/backend_context';
import { StatusMessageHost } from '../../src/helpers/status_messages';
import type { NewsItemModel } from '../../src/models/news_item_model';
import { CoinDataProvider } from '../../src/providers/coin_data_provider';
import { CoinIconProvider } from '../../src/providers/coin_icon_provider';
import { HolderGraph } from '../../src/providers/holder_graph';
import { NewsFeedProvider } from '../../src/providers/news_feed_provider';
import { HolderGraphProvider } from '../../src/providers/use_holder';
import { UserBookMarksProvider } from '../../src/providers/user_bookmarks_provider';
import { UserVotesProvider } from '../../src/providers/user_votes_provider';
import { notified } from './holder_notifications';
import { type ItemSeed, marketDocuments, newsDocuments, userListDocuments } from './news_documents';
import { startTestBackend, type TestBackend } from './test_backend';

export interface CardWorld {
  readonly server: TestBackend;
  readonly feed: NewsFeedProvider;
  readonly votes: UserVotesProvider;
  readonly bookmarks: UserBookMarksProvider;
  readonly coinData: CoinDataProvider;
  /** The feed's own record of the item, whose counts the votes change. */
  item(ticks: number): NewsItemModel;
  /** Renders the element where a screen would: under the holders, the backend and a status area. */
  show(element: ReactElement): ReturnType<typeof render>;
  /** Ends the holders' work and the backend. */
  close(): Promise<void>;
}

export interface CardWorldSeed {
  items: ItemSeed[];
  /** The coin table text, entries each ended by ";". */
  coinTable?: string;
  changes?: Record<string, number>;
  votes?: { upvotes: number[]; downvotes: number[]; spamvotes: number[] };
  bookmarks?: number[];
}

const signedIn = { signedIn: true, signingIn: false };

/** Loads every holder from the seeded documents and waits until each one has them. */
export async function startCardWorld(seed: CardWorldSeed): Promise<CardWorld> {
  const server = await startTestBackend();
  await server.seed({
    ...newsDocuments(seed.items),
    ...userListDocuments(seed),
    ...marketDocuments(seed.coinTable ?? '', { changes: seed.changes ?? {} }),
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

  graph.register(Outbox, { make: () => idleOutbox(server.backend) });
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
    async close() {
      for (const holder of [feed, votes, bookmarks, coinData, coinIcons]) holder.dispose();
      await server.close();
    },
  };
}
