// The deterministic demo data of the local backend: the same options always give the same documents.
import { newsCoins, servedCoinTable } from './demo_coins';
import { demoMarket, tickersData } from './demo_market';
import { demoFaqs } from './faqs';
import { seededMarketAt } from './market_at';
import { feedPath, newsItemData } from './news_items';
import { demoOutlets } from './outlets';
import { priceHistoryData } from './price_history';
import { createRandom, type Random } from './random';

export const defaultItemCount = 3000;

export const tickersPath = 'data/1/tickers/usd';

export interface DemoOptions {
  items: number;
  /** Milliseconds since 1970; every time in the data is counted back from it. */
  now: number;
  /** The base address of the demo articles. */
  siteUrl: string;
}

export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}

const dayMs = 86_400_000;

// Separate streams, so that the number of items does not change the market or the histories.
const marketSeed = 0x5eed0001;
const historySeed = 0x5eed0002;
const feedSeed = 0x5eed0003;

/** Days back to the oldest item: 60 for the usual feed, up to two years for a very large one. */
export function feedSpanDays(items: number): number {
  return Math.min(730, Math.max(60, Math.ceil(items / 50)));
}

export function historyPath(code: string): string {
  return `data/1/historic-merged/usd/prices/${code}`;
}

function checkOptions(options: DemoOptions): void {
  if (!Number.isSafeInteger(options.items) || options.items < 0) {
    throw new Error(`The number of demo items must be a whole number of 0 or more, got ${options.items}`);
  }
  if (!Number.isSafeInteger(options.now) || options.now < feedSpanDays(options.items) * dayMs) {
    throw new Error(
      `The demo clock must be whole milliseconds since 1970, later than the feed's span of ${feedSpanDays(options.items)} days; got ${options.now}`,
    );
  }
}

/**
 * Item times, newest first: the span is cut into one slot per item and each item lies somewhere in
 * its own slot, so no two share a time. A few pairs sit 1 ms apart across a slot boundary.
 */
function* itemTimes(items: number, now: number, random: Random): Generator<number> {
  const newest = now - random.int(60_000, 45 * 60_000);
  const span = feedSpanDays(items) * dayMs - (now - newest);
  const slot = span / items;
  const top = (index: number): number => newest - Math.floor(index * slot);
  const pairs = new Set([1, 2, 3].map((quarter) => Math.floor((items * quarter) / 4)));
  let pairedWithPrevious = false;
  for (let index = 0; index < items; index += 1) {
    const bottom = top(index + 1) + 1;
    if (pairedWithPrevious) {
      yield top(index);
      pairedWithPrevious = false;
    } else if (pairs.has(index) && index + 1 < items) {
      yield bottom;
      pairedWithPrevious = true;
    } else {
      yield top(index) - Math.floor(random.next() * (top(index) - bottom + 1));
    }
  }
}

/** Every demo document, made one at a time as the caller takes them. */
export function* demoDocuments(options: DemoOptions): Generator<SeedDocument> {
  checkOptions(options);
  yield { path: 'static/client-coindata-v2', data: { coindata: servedCoinTable } };
  yield { path: 'static/sources', data: { sources: demoOutlets.map((outlet) => outlet.name).join(',') } };
  yield { path: 'static/coins_in_news', data: { coins_in_news: newsCoins.map((coin) => coin.code).join(',') } };
  yield { path: 'static/faqs', data: { faqs: demoFaqs.map((faq) => ({ q: faq.q, a: faq.a })) } };

  const marketRandom = createRandom(marketSeed);
  const market = demoMarket(marketRandom);
  yield { path: tickersPath, data: { ...tickersData(market, marketRandom) } };

  const historyRandom = createRandom(historySeed);
  const histories = new Map<string, Record<string, number>>();
  for (const coin of market) {
    const history = priceHistoryData(coin, options.now, historyRandom);
    histories.set(coin.code, history);
    yield { path: historyPath(coin.code), data: { data: history } };
  }

  const marketAt = seededMarketAt(market, histories, options.now);
  const feedRandom = createRandom(feedSeed);
  for (const ticks of itemTimes(options.items, options.now, feedRandom)) {
    yield { path: feedPath(ticks), data: newsItemData(feedRandom, ticks, options.siteUrl, marketAt) };
  }
}
