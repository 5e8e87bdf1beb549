// The list of every feed screen and of a coin's news: a gap, one news card per item in the
// holder's order, and the end-of-list loader where the feed can grow. One card's swipe is open at
// a time, and a scroll closes it.

import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomCupertinoPageRoute } from '../../helpers/page_routes';
import { PageAddress } from '../../route_names';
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
  /**
   * "position" where the list may hold an item twice (My Feed does) and shows, at each position, a
   * card for the item there; "newsId" where each item is listed once and a card follows its item.
   */
  keyBy?: 'position' | 'newsId';
  /** Scrolls with the cards, above the first. */
  header?: ReactElement;
  /** Stands at the end of the list in place of the loader. */
  end?: ReactElement;
  /** The coin every card shows; such cards do not open the coin's news, being on it already. */
  coin?: CoinDataModel;
  testID?: string;
}

export function NewsFeedList({ items, onVote, load, keyBy = 'position', header, end, coin, testID = 'news-feed' }: Props) {
  const navigation = useNavigation();
  const swipes = useSwipeGroupController();
  const openArticle = useCallback(
    (newsItem: NewsItemModel) =>
      // The card's page stays drawn under the article: the vote bar moves back into its card.
      void CustomCupertinoPageRoute.push(navigation, () => <WWWView newsItem={newsItem} />, PageAddress.article(newsItem.createdTimeTicks), {
        keepsPageBelow: true,
      }),
    [navigation],
  );
  const openCoinNews = useCallback(
    (coin: CoinDataModel) => void CustomCupertinoPageRoute.push(navigation, () => <CoinNewsFeedScreen coin={coin} />, PageAddress.coin(coin.code)),
    [navigation],
  );
  const renderItem = useCallback(
    (item: NewsItemModel) => (
      <View style={styles.card}>
        <NewsCard
          newsItem={item}
          onVote={onVote}
          coin={coin}
          opensCoinNews={coin === undefined}
          openArticle={openArticle}
          openCoinNews={openCoinNews}
        />
      </View>
    ),
    [coin, onVote, openArticle, openCoinNews],
  );
  return (
    <SwipeGroup controller={swipes}>
      <VirtualList
        data={items}
        keyOf={keyBy === 'position' ? positionKey : newsIdKey}
        renderItem={renderItem}
        header={header}
        // A new loader for a longer list: the running repeats end with the old one.
        footer={end ?? (load && <AutoLoadOnVisibleWidget key={items.length} load={load} />)}
        contentStyle={feedContentStyle}
        onScrollBegin={() => swipes.closeAll()}
        testID={testID}
      />
    </SwipeGroup>
  );
}

// The id too, as a card is bound to one item for its life: another item at the same position
// gets a card of its own. Appended pages leave the earlier keys, and so their measured heights.
export const positionKey = (item: NewsItemModel, index: number) => `${index}:${item.createdTimeTicks}`;
// A card stays with its item wherever the item moves in the list.
export const newsIdKey = (item: NewsItemModel) => String(item.createdTimeTicks);

const styles = StyleSheet.create({
  card: { paddingVertical: FEED_CARD_GAP / 2 },
});
