// Keeps the demo alive: a new news item every interval and a small move of the tickers, so that
// the app's refreshes have something new to show.
import type { DocumentStore } from '../store/document_store';
import { tickersPath, type SeedDocument } from './demo_data';
import { moveTickers, readTickersData } from './demo_market';
import { tickersMarketAt } from './market_at';
import { feedPath, newsItemData } from './news_items';
import { createRandom, type Random } from './random';

export interface LiveFeedOptions {
  siteUrl: string;
  intervalMs?: number;
  random?: Random;
  /** The clock, in milliseconds since 1970. */
  now?: () => number;
}

export const liveIntervalMs = 30_000;

type LiveStore = Pick<DocumentStore, 'get' | 'setMany' | 'queue'>;

export function startLiveFeed(store: LiveStore, options: LiveFeedOptions): { stop(): void } {
  const now = options.now ?? Date.now;
  const random = options.random ?? createRandom(now());
  let newest = 0;

  const step = (): void => {
    // Newer than anything this feed wrote, and never on top of an item already stored.
    let ticks = Math.max(now(), newest + 1);
    while (store.get(feedPath(ticks)) !== undefined) ticks += 1;
    newest = ticks;

    const stored = store.get(tickersPath);
    const tickers = stored === undefined ? undefined : moveTickers(readTickersData(stored), random);
    const docs: SeedDocument[] = [
      { path: feedPath(ticks), data: newsItemData(random, ticks, options.siteUrl, tickersMarketAt(tickers)) },
    ];
    if (tickers !== undefined) docs.push({ path: tickersPath, data: { ...tickers } });
    store.setMany(docs);
  };

  // Through the store's queue: a callable function's transaction may be open between its awaits.
  const timer = setInterval(() => {
    store.queue.run(step).catch((error: unknown) => {
      console.error('The live demo feed could not add an item:', error);
    });
  }, options.intervalMs ?? liveIntervalMs);
  return { stop: () => clearInterval(timer) };
}
