// "My Feed": the current custom news feed, and the brush that opens the builder. The builder's
// choice makes the root build a new feed holder, so a return from it always draws a new screen.

import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { startGuarded } from '../../../helpers/guarded';
import { openNamedRoute } from '../../../helpers/open_named_route';
import type { VoteKind } from '../../../helpers/vote_kind';
import type { NewsItemModel } from '../../../models/news_item_model';
import { useHolder, useHolderRead } from '../../../providers/use_holder';
import { UserCustomNewsFeedProvider } from '../../../providers/user_custom_news_feed_provider';
import { UserVotesProvider } from '../../../providers/user_votes_provider';
import type { AppNavigation } from '../../../route_names';
import { TitleBarAction } from '../../../widgets/common/title_bar_action';
import { FeedPage } from '../../../widgets/feeds/feed_page';
import { NewsFeedList } from '../../../widgets/feeds/news_feed_list';
import { useMounted } from '../../shared/use_mounted';
import { useAnalyticsScreenName } from '../../shared/analytics_screen_name';

/** The result of the last load the loader started, and the holder it asked. */
interface LastLoad {
  readonly holder: UserCustomNewsFeedProvider;
  readonly appended: boolean;
}

export function CustomNewsFeedScreen() {
  useAnalyticsScreenName('custfeed');
  const navigation = useNavigation<AppNavigation>();
  const customNewsFeed = useHolder(UserCustomNewsFeedProvider);
  const votes = useHolderRead(UserVotesProvider);
  const mounted = useMounted();
  const [lastLoad, setLastLoad] = useState<LastLoad | null>(null);
  // A holder put in place under the shown screen starts from its first page: more may come.
  const moreMayCome = lastLoad?.holder !== customNewsFeed || lastLoad.appended;

  const onVote = useCallback(
    (kind: VoteKind, newsItem: NewsItemModel) => votes.uploadVote(kind, newsItem.createdTimeTicks),
    [votes],
  );
  const load = useCallback(async () => {
    const appended = await customNewsFeed.getCustomFeed();
    if (mounted.current) setLastLoad({ holder: customNewsFeed, appended });
  }, [customNewsFeed, mounted]);
  const editFeed = async () => {
    await openNamedRoute(navigation, 'makefeed');
    navigation.replace('custfeed');
  };

  return (
    <FeedPage
      title="My Feed"
      actions={<TitleBarAction icon="brush" label="Edit My Feed" onPress={() => startGuarded(editFeed())} />}
    >
      <NewsFeedList items={customNewsFeed.customFeed} onVote={onVote} load={moreMayCome ? load : undefined} />
    </FeedPage>
  );
}
