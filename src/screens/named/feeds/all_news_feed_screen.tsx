import { TitledPage } from '../../../widgets/common/titled_page';
import { useAnalyticsScreenName } from '../../shared/analytics_screen_name';

/** The all-news feed; a plain titled page until its list is built. */
export function AllNewsFeedScreen() {
  useAnalyticsScreenName('allfeed');
  return <TitledPage title="New">{null}</TitledPage>;
}
