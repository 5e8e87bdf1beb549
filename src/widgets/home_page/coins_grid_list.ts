// Which coins the grid shows and which the add button offers, from the watch list and the table.

import type { CoinDataModel } from '../../models/coin_data_model';

/** The code of the whole market: it has a ticker but is no coin to watch. */
const MARKET_CODE = 'GLOBAL';

/** The watch list as tiles: codes the table knows, each once at its first place, in list order. */
export function coinsGridList(
  userCoins: readonly (string | null)[],
  coinData: ReadonlyMap<string, CoinDataModel>,
): CoinDataModel[] {
  const shown = new Map<string, CoinDataModel>();
  for (const code of userCoins) {
    if (code === null || shown.has(code)) continue;
    const coin = coinData.get(code);
    if (coin !== undefined) shown.set(code, coin);
  }
  return [...shown.values()];
}

/** The coin table, in its order, without the market and without the coins already shown. */
export function addableCoins(
  coinData: ReadonlyMap<string, CoinDataModel>,
  shown: readonly CoinDataModel[],
): Map<string, CoinDataModel> {
  const addable = new Map(coinData);
  addable.delete(MARKET_CODE);
  for (const coin of shown) addable.delete(coin.code);
  return addable;
}
