import { TitledPage } from '../../../widgets/common/titled_page';
import { useAnalyticsScreenName } from '../../shared/analytics_screen_name';

/** The saved items; a plain titled page until their list is built. */
export function BookmarksNewsFeedScreen() {
  useAnalyticsScreenName('bmfeed');
  return <TitledPage title="Saved">{null}</TitledPage>;
}
