import type { DocumentData } from '../../src/backend/backend';

/** A news item as the component tests seed it; what a test leaves out takes a plain default. */
export interface ItemSeed {
  ticks: number;
  title?: string;
  /** Null leaves the key out. */
  description?: string | null;
  coins?: string[];
  source?: string;
  sourceUrl?: string;
  votes?: { upvotes: number; downvotes: number; spamvotes: number };
}

export const feedPath = (ticks: number) => `data/1/feed/${ticks}`;

export function newsDocument(seed: ItemSeed): DocumentData {
  return {
    createdTimeTicks: seed.ticks,
    source: seed.source ?? 'Coin Wire',
    sourceUrl: seed.sourceUrl ?? `https://news.example/${seed.ticks}`,
    title: seed.title ?? `Headline ${seed.ticks}`,
    ...(seed.description === null ? {} : { description: seed.description ?? `About ${seed.ticks}` }),
    currencyList: seed.coins ?? ['BTC'],
    cpvotes: 0,
    ...(seed.votes ?? { upvotes: 10, downvotes: 2, spamvotes: 3 }),
  };
}

/** The seed documents of these items, by path. */
export function newsDocuments(items: readonly ItemSeed[]): Record<string, DocumentData> {
  return Object.fromEntries(items.map((item) => [feedPath(item.ticks), newsDocument(item)]));
}

/** The documents of the user's votes and bookmarks; nothing voted or saved unless told. */
export function userListDocuments(seed: {
  votes?: { upvotes: number[]; downvotes: number[]; spamvotes: number[] };
  bookmarks?: number[];
}): Record<string, DocumentData> {
  return {
    'userdata/users/votes/<uid>': seed.votes ?? { upvotes: [], downvotes: [], spamvotes: [] },
    'userdata/users/bookmarks/<uid>': { bookmarks: [...(seed.bookmarks ?? [])] },
  };
}

/** The coin table and the tickers: each code of `changes` priced at 1. */
export function marketDocuments(coinTable: string, tickers: { changes: Record<string, number>; prices?: Record<string, number> }): Record<string, DocumentData> {
  return {
    'static/client-coindata-v2': { coindata: coinTable },
    'data/1/tickers/usd': {
      changes: tickers.changes,
      prices: tickers.prices ?? Object.fromEntries(Object.keys(tickers.changes).map((code) => [code, 1])),
    },
  };
}

/** Items about one coin at every `stepMs` below `newest`, newest first. */
export function newsRun(code: string, count: number, newest: number, stepMs = 1000): ItemSeed[] {
  return Array.from({ length: count }, (_, index) => ({ ticks: newest - index * stepMs, coins: [code] }));
}
