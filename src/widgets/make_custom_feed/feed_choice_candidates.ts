// What the builder's two searches offer: only what can be stored and is not chosen yet.

import type { CoinDataModel } from '../../models/coin_data_model';

/** "GLOBAL" stands for the whole market, not a coin: no coin search offers it. */
const MARKET_CODE = 'GLOBAL';

/**
 * The coins of the table that occur in the news and are not chosen, by name in plain code-unit
 * order (capitals before small letters).
 */
export function coinCandidatesForSearch(
  coinData: ReadonlyMap<string, CoinDataModel>,
  allCoinsInNews: readonly string[],
  chosenCoins: readonly string[],
): CoinDataModel[] {
  const inNews = new Set(allCoinsInNews);
  const chosen = new Set(chosenCoins);
  return [...coinData.values()]
    .filter((coin) => coin.code !== MARKET_CODE && inNews.has(coin.code) && !chosen.has(coin.code))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The outlets in the order of the outlet list, each once, without the chosen ones. */
export function sourceCandidatesForSearch(allSources: readonly string[], chosenSources: readonly string[]): string[] {
  const chosen = new Set(chosenSources);
  return [...new Set(allSources)].filter((source) => !chosen.has(source));
}
