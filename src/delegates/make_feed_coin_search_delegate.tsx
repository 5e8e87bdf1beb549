// The coin search of the custom feed builder: the coins it may add, in the order it gives them.

import type { CoinDataModel } from '../models/coin_data_model';
import { coinSearchCandidates } from './coin_search_candidates';
import { SearchPage, type SearchNavigation, showSearchPage } from './search_page';

/** Opens the search over the candidates; gives the tapped coin, or null when the user left without one. */
export function showMakeFeedCoinSearch(navigation: SearchNavigation, candidates: readonly CoinDataModel[]): Promise<CoinDataModel | null> {
  return showSearchPage(navigation, (onChosen: (coin: CoinDataModel) => void) => (
    <MakeFeedCoinSearchDelegate candidates={candidates} onChosen={onChosen} />
  ));
}

interface Props {
  candidates: readonly CoinDataModel[];
  /** Told of the tapped coin just before the search closes. */
  onChosen: (coin: CoinDataModel) => void;
}

export function MakeFeedCoinSearchDelegate({ candidates, onChosen }: Props) {
  return <SearchPage candidates={candidates} kind={coinSearchCandidates} onChosen={onChosen} title="Search coins" testID="coin-search-matches" />;
}
