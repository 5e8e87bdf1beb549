import { FeedPage } from '../../../widgets/feeds/feed_page';
import { PublicNewsFeed } from '../../../widgets/feeds/public_news_feed';
import { useAnalyticsScreenName } from '../../shared/analytics_screen_name';

/** The recent items of the loaded pages, ranked by votes page by page. */
export function TrendingNewsFeedScreen() {
  useAnalyticsScreenName('trfeed');
  return (
    <FeedPage title="Trending">
      <PublicNewsFeed list="trendingFeed" />
    </FeedPage>
  );
}
