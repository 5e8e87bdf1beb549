// The price points of one coin over a chosen number of days, ending with its current price. Each
// coin's history is read at most once per cache period; the period ends whenever the coin data
// holder notifies, as its new tickers make the cached ends stale. It never notifies.

import type { Backend } from '../backend/backend';
import { type Clock, systemClock } from '../helpers/clock';
import { type CoinDataProvider, parseDecimal } from './coin_data_provider';
import { checkMap } from '../models/field_checks';
import { ChangeNotifier } from './change_notifier';

const historyPathPrefix = '/data/1/historic-merged/usd/prices/';
const dayMs = 86_400_000;
// The window ends at 23:59 UTC today, so every point stamped today belongs to it.
const windowEndAfterMidnightMs = 86_340_000;

/** Time in milliseconds since 1970 to price in US dollars, ascending by time. */
export type PriceHistory = Map<number, number>;

const integerPattern = /^[+-]?\d+$/;

/** A stored price: a number, or a text holding one; anything else counts as 0. */
function storedPrice(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

function storedTime(key: string): number | null {
  if (!integerPattern.test(key)) return null;
  const time = Number(key);
  return Number.isSafeInteger(time) ? time : null;
}

export class CoinPriceHistoryProvider extends ChangeNotifier {
  private readonly _priceHistories = new Map<string, PriceHistory>();

  constructor(
    private readonly backend: Backend,
    private _coinDataProvider: CoinDataProvider,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  /** Takes the coin data holder anew and starts a new cache period. */
  updateCoinDataProvider(coinDataProvider: CoinDataProvider): void {
    this._coinDataProvider = coinDataProvider;
    this._priceHistories.clear();
    void this.backend.crash.log('CoinPriceHistoryProvider updated');
  }

  /** The last `days` days of the coin's prices and its current price; null without a history document. */
  async getCoinPriceHistory(code: string, days: number): Promise<PriceHistory | null> {
    let history = this._priceHistories.get(code);
    if (history === undefined) {
      const read = await this._getCoinPriceHistoryFromFirestore(code);
      if (read === null) {
        void this.backend.crash.log(`Failed to get coin price history for ${code}`);
        return null;
      }
      history = read;
    }
    return this.getFilteredData(history, days, code);
  }

  /** The points of the window of `days` days that ends today at 23:59 UTC, then the current price. */
  getFilteredData(history: ReadonlyMap<number, number>, days: number, code: string): PriceHistory {
    const now = this.clock.now();
    const end = Math.floor(now / dayMs) * dayMs + windowEndAfterMidnightMs;
    const start = end - days * dayMs;
    const kept: PriceHistory = new Map();
    for (const [time, price] of history) {
      if (time > start && time <= end) kept.set(time, price);
    }
    const currentPrice = this._coinDataProvider.getCoinPrice(code);
    if (currentPrice === null) void this.backend.crash.log(`Failed to get current price for ${code}`);
    else kept.set(now, currentPrice);
    return kept;
  }

  private async _getCoinPriceHistoryFromFirestore(code: string): Promise<PriceHistory | null> {
    const path = historyPathPrefix + code;
    const points: [number, number][] = [];
    try {
      const snapshot = await this.backend.getDocument(path);
      if (!snapshot.exists || snapshot.data === undefined) return null;
      if (Object.prototype.hasOwnProperty.call(snapshot.data, 'data')) {
        const data = checkMap(snapshot.data.data, `Field "data" of ${path}`);
        for (const [key, value] of Object.entries(data)) {
          const time = storedTime(key);
          if (time !== null) points.push([time, storedPrice(value)]);
        }
      }
    } catch (error) {
      // What was read before the failure is kept, and cached like a complete history.
      void this.backend.crash.recordError(`Failed to get coin price history for ${code}, error : ${String(error)}`);
    }
    // A later point with the same time replaces the earlier one, as in the stored map.
    const history: PriceHistory = new Map(points.sort(([a], [b]) => a - b));
    this._priceHistories.set(code, history);
    return history;
  }
}
