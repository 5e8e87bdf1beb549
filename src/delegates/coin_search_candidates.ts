// How both coin searches offer a coin: by its lower-case code or name, against the text as typed,
// so a capital letter in the text matches nothing.

import type { CoinDataModel } from '../models/coin_data_model';
import type { SearchCandidateKind } from './search_page';

export const coinSearchCandidates: SearchCandidateKind<CoinDataModel> = {
  matches: (coin, text) => coin.code.toLowerCase().includes(text) || coin.name.toLowerCase().includes(text),
  line: (coin) => `${coin.name} - ${coin.code}`,
  fieldText: (coin) => coin.code,
};
