// One of the two public feeds with its loader. Both grow only from pages of all the news, so
// both loaders ask for the next of those.

import { useCallback } from 'react';
import type { VoteKind } from '../../helpers/vote_kind';
import type { NewsItemModel } from '../../models/news_item_model';
import { NewsFeedProvider } from '../../providers/news_feed_provider';
import { useHolder, useHolderRead } from '../../providers/use_holder';
import { UserVotesProvider } from '../../providers/user_votes_provider';
import { NewsFeedList } from './news_feed_list';

export function PublicNewsFeed({ list }: { list: 'feed' | 'trendingFeed' }) {
  const newsFeed = useHolder(NewsFeedProvider);
  const votes = useHolderRead(UserVotesProvider);
  const onVote = useCallback(
    (kind: VoteKind, newsItem: NewsItemModel) => votes.uploadVote(kind, newsItem.createdTimeTicks),
    [votes],
  );
  const load = useCallback(() => newsFeed.getNewsItemsNextPage(), [newsFeed]);
  return <NewsFeedList items={newsFeed[list]} onVote={onVote} load={load} />;
}
