// Daily price points of one coin, as the history document stores them.
import type { CoinMarket } from './demo_market';
import type { Random } from './random';

export const historyDays = 400;

const dayMs = 86_400_000;

/** UTC midnight of the day that holds `time`. */
export function utcMidnight(time: number): number {
  return Math.floor(time / dayMs) * dayMs;
}

/**
 * One point at UTC midnight for each of the last `historyDays` days, today included: a random walk
 * run backwards from the coin's current price, so the chart ends where the ticker stands.
 */
export function priceHistoryData(coin: CoinMarket, now: number, random: Random): Record<string, number> {
  const today = utcMidnight(now);
  const prices = new Array<number>(historyDays);
  let price = coin.price * (1 + random.gaussian() * coin.volatility * 0.3);
  for (let day = historyDays - 1; day >= 0; day -= 1) {
    // A pegged coin wobbles around its value instead of wandering off.
    prices[day] = coin.pegged ? coin.price * (1 + random.gaussian() * coin.volatility) : price;
    price *= Math.exp(random.gaussian() * coin.volatility);
  }
  const data: Record<string, number> = {};
  prices.forEach((value, day) => {
    data[String(today - (historyDays - 1 - day) * dayMs)] = Number(value.toPrecision(6));
  });
  return data;
}
