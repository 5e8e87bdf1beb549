import { FeedPage } from '../../../widgets/feeds/feed_page';
import { PublicNewsFeed } from '../../../widgets/feeds/public_news_feed';
import { useAnalyticsScreenName } from '../../shared/analytics_screen_name';

/** Every news item, newest first, a page more whenever the end of the list shows. */
export function AllNewsFeedScreen() {
  useAnalyticsScreenName('allfeed');
  return (
    <FeedPage title="New">
      <PublicNewsFeed list="feed" />
    </FeedPage>
  );
}
