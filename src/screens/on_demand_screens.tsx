// A phone's bundle holds every screen: the screens that a browser fetches on demand
// (on_demand_screens.web.tsx) are here the screens themselves.

import { showCoinSearch } from './later_screens';

export {
  AllNewsFeedScreen,
  BookmarksNewsFeedScreen,
  TrendingNewsFeedScreen,
  CustomNewsFeedScreen,
  MakeCustomFeedScreen,
  SettingsScreen,
  RecoverAccountScreen,
  AccountScreen,
  CoinNewsFeedScreen,
  WWWView,
  NotificationNewsItemPage,
  QuorvaneIntroduction,
} from './later_screens';

/** The home grid's coin search. */
export const loadCoinSearch = () => Promise.resolve(showCoinSearch);

/** Nothing to fetch on a phone. */
export function prefetchScreens(): void {}
