// The one view of a news item: its coin and that coin's change, the title, the age and outlet,
// and the buttons to vote and save. A tap expands it (description, labelled vote buttons, menu,
// "Read More"); a swipe to the left opens the article. The card sends nothing to the backend
// itself: votes go to `onVote`, saving to the bookmarks holder.

import { keepSavedArticle } from '../www_view/web_address';
import { Outbox } from '../../backend/outbox/outbox';
import { voteTarget } from '../../backend/outbox/outbox_action';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBackend } from '../../backend_context';
import { startGuarded } from '../../helpers/guarded';
import { openWithVoteBarMove, useVoteBarRow } from '../../helpers/vote_bar_move';
import { useStatusArea } from '../../helpers/status_messages';
import type { VoteKind } from '../../helpers/vote_kind';
import type { CoinDataModel } from '../../models/coin_data_model';
import type { NewsItemModel } from '../../models/news_item_model';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { CoinIconProvider } from '../../providers/coin_icon_provider';
import { useHolder, useHolderRead } from '../../providers/use_holder';
import { UserBookMarksProvider } from '../../providers/user_bookmarks_provider';
import { UserVotesProvider } from '../../providers/user_votes_provider';
import { AgeLine } from './age_line';
import { ButtonRow } from './button_row';
import { CardMenu } from './card_menu';
import { chooseCoin, chooseTrend } from './coin_choice';
import { CoinColumn } from './coin_column';
import { NewsCardFace, newsCardFaceStyle, ReadMoreButton } from './news_card_face';
import { openInBrowser } from './open_in_browser';
import { shareLink } from './share_link';
import { SwipeToRead } from './swipe_to_read';
import { useExpansion } from './use_expansion';
import { currentVote, nextVote } from './vote_choice';

export const EXPAND_MS = 200;
export const READ_MORE_MS = 400;

export interface NewsCardProps {
  newsItem: NewsItemModel;
  /** Called with the vote to send (0 withdraws the user's vote) and the item. */
  onVote(kind: VoteKind, newsItem: NewsItemModel): void;
  /** The coin to show instead of one chosen from the item. */
  coin?: CoinDataModel;
  /** Whether a tap on the coin icon opens that coin's news. */
  opensCoinNews: boolean;
  openArticle(newsItem: NewsItemModel): void;
  openCoinNews?(coin: CoinDataModel): void;
}

export function NewsCard({ newsItem, onVote, coin: givenCoin, opensCoinNews, openArticle, openCoinNews }: NewsCardProps) {
  const backend = useBackend();
  const statusArea = useStatusArea();
  const coinData = useHolderRead(CoinDataProvider);
  const coinIcons = useHolderRead(CoinIconProvider);
  const votes = useHolder(UserVotesProvider);
  const bookmarks = useHolder(UserBookMarksProvider);

  // A card is bound to one item, and its coin and trend are chosen once, when it is made.
  const [item] = useState(newsItem);
  const [{ coin, trend }] = useState(() => {
    const chosen = chooseCoin(item, givenCoin, coinData.coinData);
    return { coin: chosen, trend: chooseTrend(item, chosen, (code) => coinData.getCoinChange(code)) };
  });
  const [isExpanded, setExpanded] = useState(false);
  const expansion = useExpansion(isExpanded, EXPAND_MS);
  const readMoreExpansion = useExpansion(isExpanded, READ_MORE_MS);

  const newsId = item.createdTimeTicks;
  const vote = currentVote(votes.userVotes, newsId);
  const saved = bookmarks.isBookmarked(newsId);
  const outbox = useHolder(Outbox);
  const votePending = outbox.isPending(voteTarget(newsId));
  const bookmarkPending = outbox.isPending(bookmarks.bookmarkTarget(newsId));

  const buttonRowEnd = useVoteBarRow(newsId);
  // The button row moves into the article's vote bar as the article opens.
  const open = () => openWithVoteBarMove(newsId, () => openArticle(item));
  const openAfterSwipe = (event: string) => {
    startGuarded(backend.analytics.logEvent(event, { id: newsId }));
    open();
  };
  const pressVote = (kind: VoteKind) => {
    onVote(nextVote(kind, vote), item);
    setExpanded(true);
  };
  const toggleBookmark = () => {
    bookmarks.toggleBookmark(newsId);
    if (bookmarks.isBookmarked(newsId)) keepSavedArticle(item.sourceUrl);
  };
  const onCoinPress = coin !== null && opensCoinNews && openCoinNews !== undefined ? () => openCoinNews(coin) : null;

  return (
    <View>
      <SwipeToRead
        faceStyle={newsCardFaceStyle}
        testID={`news-card-${newsId}`}
        onTap={() => setExpanded((expanded) => !expanded)}
        onSwipedPast={() => openAfterSwipe('news_card_swiped')}
        onReadMore={() => openAfterSwipe('news_card_swipe_go')}
      >
        <NewsCardFace
          expansion={expansion}
          expanded={isExpanded}
          coinColumn={
            <CoinColumn
              coin={coin}
              trend={trend}
              iconPath={coin === null ? null : coinIcons.getCoinIconPath(coin.code)}
              onCoinPress={onCoinPress}
            />
          }
          title={item.title}
          description={`${item.description}...`}
          ageLine={<AgeLine createdTime={item.createdTime} source={item.source} onPress={open} />}
          buttonRow={
            <View ref={buttonRowEnd.ref} testID={`news-card-buttons-${newsId}`} style={buttonRowEnd.hidden && styles.away}>
              <ButtonRow
                progress={expansion.progress}
                expanded={isExpanded}
                labelsShown={expansion.shown}
                currentVote={vote}
                counts={item}
                onVote={pressVote}
                saved={saved}
                onToggleBookmark={toggleBookmark}
                votePending={votePending}
                bookmarkPending={bookmarkPending}
              />
            </View>
          }
          menu={
            <CardMenu
              saved={saved}
              onToggleBookmark={toggleBookmark}
              onShare={() => startGuarded(shareLink(item.sourceUrl, statusArea))}
              onBrowser={() => startGuarded(openInBrowser(item.sourceUrl, backend.crash))}
            />
          }
        />
      </SwipeToRead>
      <ReadMoreButton expansion={readMoreExpansion} onPress={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight while the bar stands in the article or is on its way.
  away: { opacity: 0 },
});
