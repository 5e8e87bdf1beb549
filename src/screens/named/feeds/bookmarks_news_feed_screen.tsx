import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VoteKind } from '../../../helpers/vote_kind';
import type { NewsItemModel } from '../../../models/news_item_model';
import { useHolder, useHolderRead } from '../../../providers/use_holder';
import { InternetAvailabilityProvider } from '../../../providers/internet_availability_provider';
import { UserBookMarksProvider } from '../../../providers/user_bookmarks_provider';
import { UserDataProvider } from '../../../providers/user_data_provider';
import { UserVotesProvider } from '../../../providers/user_votes_provider';
import { Spinner } from '../../../widgets/common/spinner';
import { FeedPage } from '../../../widgets/feeds/feed_page';
import { NewsFeedList } from '../../../widgets/feeds/news_feed_list';
import { SavedItemsEmptyState } from '../../../widgets/feeds/saved_items_empty_state';
import { keepSavedArticle } from '../../../widgets/www_view/web_address';
import { useAnalyticsScreenName } from '../../shared/analytics_screen_name';

/** How long an empty list shows the loader before it says that nothing is saved. */
export const EMPTY_STATE_DELAY_MS = 3000;

const loadNothing = async () => undefined;

/** The saved items, newest first; all of them are loaded at once, so the list has no loader. */
export function BookmarksNewsFeedScreen() {
  useAnalyticsScreenName('bmfeed');
  const session = useHolder(UserDataProvider);
  const bookmarks = useHolder(UserBookMarksProvider);
  const votes = useHolderRead(UserVotesProvider);
  // The saved copies are this holder's own: it counts the vote on them first, from the user's
  // earlier vote as it stands before the votes holder records the new one.
  const onVote = useCallback(
    (kind: VoteKind, newsItem: NewsItemModel) => {
      bookmarks.uploadLocal(kind, newsItem.createdTimeTicks);
      votes.uploadVote(kind, newsItem.createdTimeTicks);
    },
    [bookmarks, votes],
  );
  const items = bookmarks.feed;
  const { online } = useHolder(InternetAvailabilityProvider);
  // Saved on another device, or before their pages could be kept: kept now, for reading offline.
  useEffect(() => {
    if (online) for (const item of bookmarks.feed) keepSavedArticle(item.sourceUrl);
  }, [online, bookmarks, bookmarks.version]);
  const emptyStateDue = useEmptyStateDue(items.length === 0, `${session.version}:${bookmarks.version}`);

  let content;
  if (!session.signedIn) {
    content = (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  } else if (items.length > 0) {
    content = <NewsFeedList items={items} onVote={onVote} keyBy="newsId" />;
  } else if (emptyStateDue) {
    content = <SavedItemsEmptyState />;
  } else {
    content = <NewsFeedList items={items} onVote={onVote} load={loadNothing} keyBy="newsId" />;
  }
  return <FeedPage title="Saved">{content}</FeedPage>;
}

/**
 * Whether an empty list has stayed so for the delay since the screen was last drawn for a
 * change of its holders; each such drawing starts the delay again.
 */
function useEmptyStateDue(empty: boolean, drawing: string): boolean {
  const [dueFor, setDueFor] = useState<string | null>(null);
  useEffect(() => {
    if (!empty) return;
    const timer = setTimeout(() => setDueFor(drawing), EMPTY_STATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [empty, drawing]);
  return empty && dueFor === drawing;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
