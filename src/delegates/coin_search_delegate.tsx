// The full-screen coin search of the home grid's add button: a search field over a list of the
// coins that match what is typed. Tapping a row chooses that coin; leaving chooses none.

import { useMemo } from 'react';
import type { CoinDataModel } from '../models/coin_data_model';
import { coinSearchCandidates } from './coin_search_candidates';
import { SearchPage, type SearchNavigation, showSearchPage } from './search_page';

/** Opens the search over the coins; gives the tapped coin, or null when the user left without one. */
export function showCoinSearch(navigation: SearchNavigation, coins: ReadonlyMap<string, CoinDataModel>): Promise<CoinDataModel | null> {
  return showSearchPage(navigation, (onChosen: (coin: CoinDataModel) => void) => (
    <CoinSearchDelegate coins={coins} onChosen={onChosen} />
  ));
}

interface Props {
  coins: ReadonlyMap<string, CoinDataModel>;
  /** Told of the tapped coin just before the search closes. */
  onChosen: (coin: CoinDataModel) => void;
}

export function CoinSearchDelegate({ coins, onChosen }: Props) {
  const candidates = useMemo(() => [...coins.values()], [coins]);
  return <SearchPage candidates={candidates} kind={coinSearchCandidates} onChosen={onChosen} title="Search coins" testID="coin-search-matches" />;
}
