import { TitledPage } from '../../../widgets/common/titled_page';
import { useAnalyticsScreenName } from '../../shared/analytics_screen_name';

/** The trending feed; a plain titled page until its list is built. */
export function TrendingNewsFeedScreen() {
  useAnalyticsScreenName('trfeed');
  return <TitledPage title="Trending">{null}</TitledPage>;
}
