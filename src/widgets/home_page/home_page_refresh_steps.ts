// What the home page's refreshes read again, taken from the graph at each step so that a holder
// the graph has replaced in the meantime is the one refreshed.

import type { HolderGraph } from '../../providers/holder_graph';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { NewsFeedProvider } from '../../providers/news_feed_provider';
import { UserBookMarksProvider } from '../../providers/user_bookmarks_provider';
import { UserCoinsProvider } from '../../providers/user_coins_provider';
import { UserCustomFeedSettingsProvider } from '../../providers/user_custom_feed_settings_provider';
import { UserVotesProvider } from '../../providers/user_votes_provider';
import type { HomePageRefreshSteps } from './home_page_refresh';

export function homePageRefreshSteps(graph: HolderGraph): HomePageRefreshSteps {
  return {
    data: [
      () => graph.read(NewsFeedProvider).refresh(),
      () => graph.read(CoinDataProvider).refresh(),
      () => graph.read(UserVotesProvider).refresh(),
    ],
    settings: [
      () => graph.read(UserBookMarksProvider).refresh(),
      () => graph.read(UserCoinsProvider).refresh(),
      () => graph.read(UserCustomFeedSettingsProvider).refresh(),
    ],
  };
}
