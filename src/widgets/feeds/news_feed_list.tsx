// The list of every feed screen: a gap, one news card per item in the holder's order, and the
// end-of-list loader where the feed can grow. One card's swipe is open at a time, and a scroll
// closes it.

import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomCupertinoPageRoute } from '../../helpers/page_routes';
import type { VoteKind } from '../../helpers/vote_kind';
import type { NewsItemModel } from '../../models/news_item_model';
import { CoinNewsFeedScreen } from '../../screens/unnamed/coin_news_feed_screen';
import { WWWView } from '../../screens/unnamed/www_view';
import type { CoinDataModel } from '../../models/coin_data_model';
import { VirtualList } from '../lists/virtual_list';
import { NewsCard } from '../news_card/news_card';
import { SwipeGroup, useSwipeGroupController } from '../news_card/swipe_group';
import { AutoLoadOnVisibleWidget } from './auto_load_on_visible_widget';
import { FEED_CARD_GAP, feedContentStyle } from './feed_layout';


interface Props {
  items: readonly NewsItemModel[];
  onVote(kind: VoteKind, newsItem: NewsItemModel): void;
  /** The end-of-list loader's action; without one the list has no loader. */
  load?: () => Promise<unknown>;
}

export function NewsFeedList({ items, onVote, load }: Props) {
  const navigation = useNavigation();
  const swipes = useSwipeGroupController();
  const openArticle = useCallback(
    (newsItem: NewsItemModel) => void CustomCupertinoPageRoute.push(navigation, () => <WWWView newsItem={newsItem} />),
    [navigation],
  );
  const openCoinNews = useCallback(
    (coin: CoinDataModel) => void CustomCupertinoPageRoute.push(navigation, () => <CoinNewsFeedScreen coin={coin} />),
    [navigation],
  );
  const renderItem = useCallback(
    (item: NewsItemModel) => (
      <View style={styles.card}>
        <NewsCard newsItem={item} onVote={onVote} opensCoinNews openArticle={openArticle} openCoinNews={openCoinNews} />
      </View>
    ),
    [onVote, openArticle, openCoinNews],
  );
  return (
    <SwipeGroup controller={swipes}>
      <VirtualList
        data={items}
        keyOf={cardKey}
        renderItem={renderItem}
        // A new loader for a longer list: the running repeats end with the old one.
        footer={load && <AutoLoadOnVisibleWidget key={items.length} load={load} />}
        contentStyle={feedContentStyle}
        onScrollBegin={() => swipes.closeAll()}
        testID="news-feed"
      />
    </SwipeGroup>
  );
}

// A card stays with its item wherever the item moves in the list.
const cardKey = (item: NewsItemModel) => String(item.createdTimeTicks);

const styles = StyleSheet.create({
  card: { paddingVertical: FEED_CARD_GAP / 2 },
});
