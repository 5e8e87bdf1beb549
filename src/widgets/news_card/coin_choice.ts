// Which coin a card shows and which 24-hour change goes with it, chosen once per card.

import type { CoinDataModel } from '../../models/coin_data_model';
import type { NewsItemModel } from '../../models/news_item_model';

/** The code whose change stands for the whole market. */
const MARKET_CODE = 'GLOBAL';

/** The given coin; else the first of the item's codes that the coin table knows; else none. */
export function chooseCoin(
  newsItem: NewsItemModel,
  given: CoinDataModel | undefined,
  coinTable: ReadonlyMap<string, CoinDataModel>,
): CoinDataModel | null {
  if (given !== undefined) return given;
  for (const code of newsItem.currencyList) {
    const coin = coinTable.get(code);
    if (coin !== undefined) return coin;
  }
  return null;
}

/** The coin's change, or the market's when the item names no coin or none is shown. */
export function chooseTrend(
  newsItem: NewsItemModel,
  coin: CoinDataModel | null,
  getCoinChange: (code: string) => number | null,
): number | null {
  if (newsItem.currencyList.length === 0 || coin === null) return getCoinChange(MARKET_CODE);
  return getCoinChange(coin.code);
}
