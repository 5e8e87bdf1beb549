// The screens past the first page, and the home grid's coin search. A browser build fetches
// them as one script of their own (on_demand_screens.web.tsx): one, since the screens share
// most of their code (the cards, the lists, the article browser).

export { AllNewsFeedScreen } from './named/feeds/all_news_feed_screen';
export { BookmarksNewsFeedScreen } from './named/feeds/bookmarks_news_feed_screen';
export { TrendingNewsFeedScreen } from './named/feeds/trending_news_feed_screen';
export { CustomNewsFeedScreen } from './named/feeds/custom_news_feed_screen';
export { MakeCustomFeedScreen } from './named/make_custom_feed_screen';
export { SettingsScreen } from './named/settings_screen';
export { RecoverAccountScreen } from './named/recover_account_screen';
export { AccountScreen } from './unnamed/account_screen';
export { CoinNewsFeedScreen } from './unnamed/coin_news_feed_screen';
export { WWWView } from './unnamed/www_view';
export { NotificationNewsItemPage } from './unnamed/notification_news_item_page';
export { QuorvaneIntroduction } from './unnamed/introduction_screen';
export { showCoinSearch } from '../delegates/coin_search_delegate';
