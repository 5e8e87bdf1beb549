// The one view of a news item: its coin and that coin's change, the title, the age and outlet,
// and the buttons to vote and save. A tap expands it (description, labelled vote buttons, menu,
// "Read More"); a swipe to the left opens the article. The card sends nothing to the backend
// itself: votes go to `onVote`, saving to the bookmarks holder.

import { LineIcon } from '../../helpers/line_icons';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackend } from '../../backend_context';
import { startGuarded } from '../../helpers/guarded';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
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
import { SwipeToRead } from './swipe_to_read';
import { useExpansion } from './use_expansion';
import { currentVote, nextVote } from './vote_choice';

const EXPAND_MS = 200;
const READ_MORE_MS = 400;
const DESCRIPTION_HEIGHT = 50;
const READ_MORE_HEIGHT = 50;
const READ_MORE_COLOR = '#FFFFFF';

const TITLE_SIZE = THEMECONSTANTS.textSize.titleMedium * 1.25;
const TITLE_LINE_HEIGHT = Math.round(TITLE_SIZE * 1.3);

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

  const open = () => openArticle(item);
  const openAfterSwipe = (event: string) => {
    startGuarded(backend.analytics.logEvent(event, { id: newsId }));
    open();
  };
  const pressVote = (kind: VoteKind) => {
    onVote(nextVote(kind, vote), item);
    setExpanded(true);
  };
  const toggleBookmark = () => bookmarks.toggleBookmark(newsId);
  const onCoinPress = coin !== null && opensCoinNews && openCoinNews !== undefined ? () => openCoinNews(coin) : null;

  return (
    <View>
      <SwipeToRead
        faceStyle={styles.face}
        testID={`news-card-${newsId}`}
        onTap={() => setExpanded((expanded) => !expanded)}
        onSwipedPast={() => openAfterSwipe('news_card_swiped')}
        onReadMore={() => openAfterSwipe('news_card_swipe_go')}
      >
        <View style={styles.content}>
          <CoinColumn
            coin={coin}
            trend={trend}
            iconPath={coin === null ? null : coinIcons.getCoinIconPath(coin.code)}
            onCoinPress={onCoinPress}
          />
          <View style={styles.text}>
            <Text style={styles.title}>{item.title}</Text>
            {/* The line break after the title: a one-line title still takes two lines. */}
            <View style={styles.titleBreak} />
            {expansion.shown && (
              <Animated.View
                style={[styles.description, { height: expansion.progress.interpolate({ inputRange: [0, 1], outputRange: [0, DESCRIPTION_HEIGHT] }) }]}
              >
                <Text style={styles.descriptionText} numberOfLines={3} ellipsizeMode="tail">
                  {`${item.description}...`}
                </Text>
              </Animated.View>
            )}
            <AgeLine createdTime={item.createdTime} source={item.source} onPress={open} />
          </View>
        </View>
        <ButtonRow
          progress={expansion.progress}
          expanded={isExpanded}
          labelsShown={expansion.shown}
          currentVote={vote}
          counts={item}
          onVote={pressVote}
          saved={saved}
          onToggleBookmark={toggleBookmark}
        />
        {expansion.shown && (
          <Animated.View style={[styles.menuCorner, { opacity: expansion.progress }]} pointerEvents={isExpanded ? 'box-none' : 'none'}>
            <CardMenu saved={saved} url={item.sourceUrl} onToggleBookmark={toggleBookmark} />
          </Animated.View>
        )}
      </SwipeToRead>
      {readMoreExpansion.shown && (
        <Animated.View
          style={[styles.readMoreSlot, { height: readMoreExpansion.progress.interpolate({ inputRange: [0, 1], outputRange: [0, READ_MORE_HEIGHT] }) }]}
        >
          <Pressable
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel="Read More"
            style={({ pressed }) => [styles.readMore, pressed && styles.readMorePressed]}
          >
            <LineIcon name="web" size={22} color={READ_MORE_COLOR} />
            <Text style={styles.readMoreText}>Read More</Text>
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { backgroundColor: darkThemeData.cardColor, borderRadius: 4, overflow: 'hidden' },
  content: { flexDirection: 'row', paddingTop: THEMECONSTANTS.spacing.small, paddingRight: THEMECONSTANTS.spacing.small },
  // The right part is four times as wide as the coin column; the menu sits in its top right.
  text: { flex: 4, paddingLeft: THEMECONSTANTS.spacing.small, paddingRight: 28 },
  title: {
    ...darkThemeData.textTheme.titleMedium,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_LINE_HEIGHT,
  },
  titleBreak: { height: TITLE_LINE_HEIGHT },
  description: { overflow: 'hidden' },
  descriptionText: { ...darkThemeData.textTheme.bodySmall },
  menuCorner: { position: 'absolute', top: THEMECONSTANTS.spacing.tiny, right: THEMECONSTANTS.spacing.tiny },
  readMoreSlot: { overflow: 'hidden' },
  readMore: {
    flex: 1,
    marginTop: THEMECONSTANTS.spacing.tiny,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#424242',
  },
  readMorePressed: { backgroundColor: '#525252' },
  readMoreText: { ...darkThemeData.textTheme.labelLarge, marginLeft: THEMECONSTANTS.spacing.small },
});
