import { TitledPage } from '../../../widgets/common/titled_page';
import { useAnalyticsScreenName } from '../../shared/analytics_screen_name';

/** The user's own feed; a plain titled page until its list is built. */
export function CustomNewsFeedScreen() {
  useAnalyticsScreenName('custfeed');
  return <TitledPage title="My Feed">{null}</TitledPage>;
}
