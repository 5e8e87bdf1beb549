// How both coin searches offer a coin: by its code or name, whatever the case.

import type { CoinDataModel } from '../models/coin_data_model';
import type { SearchCandidateKind } from './search_page';

export const coinSearchCandidates: SearchCandidateKind<CoinDataModel> = {
  matches: (coin, query) => coin.code.toLowerCase().includes(query) || coin.name.toLowerCase().includes(query),
  line: (coin) => `${coin.name} - ${coin.code}`,
  fieldText: (coin) => coin.code,
};
