// One news item opened from a notification: its card centred on a dark page above whatever the
// app showed. A tap above or below the card closes the page; so does a drag up or down past a
// share of the page's height, while which the page shrinks and lets the screen behind it show.

import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { CustomCupertinoPageRoute } from '../../helpers/page_routes';
import type { VoteKind } from '../../helpers/vote_kind';
import type { CoinDataModel } from '../../models/coin_data_model';
import type { NewsItemModel } from '../../models/news_item_model';
import { useHolderRead } from '../../providers/use_holder';
import { UserVotesProvider } from '../../providers/user_votes_provider';
import { UnseenHeading } from '../../widgets/common/page_landmarks';
import { NewsCard } from '../../widgets/news_card/news_card';
import { closesOnRelease, scaleWhileDragged } from '../../widgets/news_item_page/drag_away_rule';
import { CoinNewsFeedScreen } from './coin_news_feed_screen';
import { WWWView } from './www_view';

const PAGE_COLOR = '#212121';
/** A move this far up or down, and more up or down than sideways, is the page's drag. */
const DRAG_SLOP = 8;

export function NotificationNewsItemPage({ newsItem }: { newsItem: NewsItemModel }) {
  const navigation = useNavigation();
  const votes = useHolderRead(UserVotesProvider);
  const [offset] = useState(() => new Animated.Value(0));
  const height = useRef(0);
  const [pageHeight, setPageHeight] = useState(1);
  const closing = useRef(false);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    navigation.goBack();
  }, [navigation]);

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx),
      onPanResponderMove: (_, { dy }) => offset.setValue(dy),
      onPanResponderRelease: (_, { dy }) => {
        if (closesOnRelease(dy, height.current)) close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
    setPageHeight(Math.max(1, height.current));
  };
  const onVote = useCallback(
    (kind: VoteKind, item: NewsItemModel) => votes.uploadVote(kind, item.createdTimeTicks),
    [votes],
  );
  const openArticle = useCallback(
    // The card's page stays drawn under the article: the vote bar moves back into its card.
    (item: NewsItemModel) => void CustomCupertinoPageRoute.push(navigation, () => <WWWView newsItem={item} />, undefined, { keepsPageBelow: true }),
    [navigation],
  );
  const openCoinNews = useCallback(
    (coin: CoinDataModel) => void CustomCupertinoPageRoute.push(navigation, () => <CoinNewsFeedScreen coin={coin} />),
    [navigation],
  );

  // The rule is linear up to the page's height and flat beyond it, as the clamped line is.
  const range = [-pageHeight, 0, pageHeight];
  const scale = offset.interpolate({
    inputRange: range,
    outputRange: range.map((dy) => scaleWhileDragged(dy, pageHeight)),
    extrapolate: 'clamp',
  });
  const fade = offset.interpolate({ inputRange: range, outputRange: [0.4, 1, 0.4], extrapolate: 'clamp' });

  return (
    <View role="main" style={styles.fill} onLayout={onLayout} testID="notification-news-item">
      <UnseenHeading title="News item" />
      <Animated.View
        {...responder.panHandlers}
        style={[styles.fill, styles.page, { opacity: fade, transform: [{ translateY: offset }, { scale }] }]}
      >
        <Pressable style={styles.fill} onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="close-above" />
        <NewsCard newsItem={newsItem} onVote={onVote} opensCoinNews openArticle={openArticle} openCoinNews={openCoinNews} />
        <Pressable style={styles.fill} onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="close-below" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: PAGE_COLOR, justifyContent: 'center' },
});
