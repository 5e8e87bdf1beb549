import { TitledPage } from '../../widgets/common/titled_page';
import { useAnalyticsScreenName } from '../shared/analytics_screen_name';

/** The custom feed builder; a plain titled page until it is built. */
export function MakeCustomFeedScreen() {
  useAnalyticsScreenName('makefeed');
  return <TitledPage title="Make Your Feed">{null}</TitledPage>;
}
