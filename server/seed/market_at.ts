// What the demo market data say about a coin at a time: the tickers for the last 24 hours, the
// price history's day before that. Stories take their figures from here, so that a card agrees
// with the tile and the chart beside it.
import type { CoinMarket, TickersData } from './demo_market';
import type { MarketAt } from './news_items';
import { utcMidnight } from './price_history';

const dayMs = 86_400_000;

/** The market of the seed: `histories` maps each code to its daily points, as stored. */
export function seededMarketAt(
  market: readonly CoinMarket[],
  histories: ReadonlyMap<string, Readonly<Record<string, number>>>,
  now: number,
): MarketAt {
  const current = new Map(market.map((coin) => [coin.code, coin]));
  return (code, time) => {
    const coin = current.get(code);
    if (coin === undefined) return undefined;
    if (now - time < dayMs) return { price: coin.price, change: coin.change };
    const history = histories.get(code);
    const day = utcMidnight(time);
    const price = history?.[String(day)];
    const before = history?.[String(day - dayMs)];
    if (price === undefined || before === undefined || before === 0) return undefined;
    return { price, change: ((price - before) / before) * 100 };
  };
}

/** The market of the live demo: every new item is news of now, told from the current tickers. */
export function tickersMarketAt(tickers: TickersData | undefined): MarketAt {
  return (code) => {
    const price = tickers?.prices[code];
    const change = tickers?.changes[code];
    if (price === undefined || change === undefined) return undefined;
    return { price: Number(price), change: Number(change) };
  };
}
