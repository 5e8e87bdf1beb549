// Everything about one coin: its name and 24-hour change in the title bar, its price chart, and
// its news, newest first, a page more whenever the end of the list shows. The news is this
// screen's own: it is read for the screen, and votes on it change these records too.

import Ionicons from '../../helpers/ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackend } from '../../backend_context';
import { reportUncaught } from '../../helpers/guarded';
import { StatusMessageHost } from '../../helpers/status_messages';
import { customThemeData, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { TrendToString } from '../../helpers/to_string';
import type { VoteKind } from '../../helpers/vote_kind';
import type { CoinDataModel } from '../../models/coin_data_model';
import type { NewsItemModel } from '../../models/news_item_model';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { CoinPriceHistoryProvider, type PriceHistory } from '../../providers/coin_price_history_provider';
import { useHolder, useHolderRead } from '../../providers/use_holder';
import { UserVotesProvider } from '../../providers/user_votes_provider';
import { CoinNewsLoader } from '../../widgets/coin_news_screen/coin_news_loader';
import { CoinPriceTrendChartWidget } from '../../widgets/coin_news_screen/coin_price_trend_chart_widget';
import { LOADER_HEIGHT } from '../../widgets/feeds/auto_load_on_visible_widget';
import { FEED_CARD_GAP as CARD_GAP } from '../../widgets/feeds/feed_layout';
import { NewsFeedList } from '../../widgets/feeds/news_feed_list';
import { trendColor } from '../../widgets/news_card/card_colors';
import { useAnalyticsScreenName } from '../shared/analytics_screen_name';
import { useMounted } from '../shared/use_mounted';
import { usePageRoles } from '../../widgets/common/page_landmarks';

const NO_MORE_NEWS_TEXT = 'Sorry, no more news for now!';

const END_TEXT_COLOR = '#212121';

export function CoinNewsFeedScreen({ coin }: { coin: CoinDataModel }) {
  useAnalyticsScreenName('coinnewsfeed');
  const backend = useBackend();
  const votes = useHolderRead(UserVotesProvider);
  const mounted = useMounted();
  // Each opening of the screen starts from scratch.
  const [loader] = useState(() => new CoinNewsLoader(backend, coin.code));
  const [items, setItems] = useState<readonly NewsItemModel[]>([]);
  const [noMoreNews, setNoMoreNews] = useState(false);

  // A failed load leaves the loader in the list, so its next repeat tries again.
  const load = useCallback(
    () =>
      loader.getFromFirebase().then((page) => {
        if (!mounted.current) return;
        if (page !== null) setItems(loader.newsItems);
        if (loader.noMoreNews) setNoMoreNews(true);
      }),
    [loader, mounted],
  );
  // This screen's records first, from the user's votes as they stand before the new one.
  const onVote = useCallback(
    (kind: VoteKind, newsItem: NewsItemModel) => {
      loader.uploadLocal(kind, newsItem.createdTimeTicks, votes.userVotes);
      votes.uploadVote(kind, newsItem.createdTimeTicks);
    },
    [loader, votes],
  );
  const chart = useMemo(
    () => (
      <View style={styles.chart}>
        <CoinPriceTrendChartWidget code={coin.code} />
      </View>
    ),
    [coin.code],
  );

  return (
    <StatusMessageHost>
      <View style={styles.page}>
        <CoinNewsTitleBar coin={coin} />
        <View role="main" style={styles.page}>
          <NewsFeedList
            items={items}
            onVote={onVote}
            load={load}
            header={chart}
            end={noMoreNews ? <NoMoreNews /> : undefined}
            coin={coin}
            testID="coin-news-feed"
          />
        </View>
      </View>
    </StatusMessageHost>
  );
}

// Its own bar rather than TitledPage's, whose title is one plain text: this one is coloured in parts.
function CoinNewsTitleBar({ coin }: { coin: CoinDataModel }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const change = useTitleChange(coin.code);
  const canGoBack = navigation.canGoBack();
  const roles = usePageRoles();
  return (
    <View {...roles.banner} style={[styles.bar, { paddingTop: insets.top, height: THEMECONSTANTS.titleBarHeight + insets.top }]}>
      {canGoBack && (
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" style={styles.back} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={darkThemeData.titleBar.foregroundColor} />
        </Pressable>
      )}
      <Text style={[styles.title, !canGoBack && styles.titleAlone]} numberOfLines={1} {...roles.heading}>
        {coin.name}
        {change !== null && (
          <>
            <Text style={[styles.trend, { color: trendColor(change) }]}>{` ${TrendToString.makeString(change)}`}</Text>
            <Text style={styles.period}> (24H)</Text>
          </>
        )}
      </Text>
    </View>
  );
}

/** The coin's 24-hour change; without one, the last step of its week of prices; else none. */
function useTitleChange(code: string): number | null {
  const tickerChange = useHolder(CoinDataProvider).getCoinChange(code);
  const histories = useHolderRead(CoinPriceHistoryProvider);
  const [historyChange, setHistoryChange] = useState<number | null>(null);
  const asksHistory = tickerChange === null;
  useEffect(() => {
    if (!asksHistory) return;
    let wanted = true;
    histories.getCoinPriceHistory(code, 7).then((history) => {
      if (wanted) setHistoryChange(lastStepChange(history));
    }, reportUncaught);
    return () => {
      wanted = false;
    };
  }, [histories, code, asksHistory]);
  return tickerChange ?? historyChange;
}

/** The change in percent from the last but one price to the last; none over a price of 0. */
function lastStepChange(history: PriceHistory | null): number | null {
  if (history === null || history.size < 2) return null;
  const [before, last] = [...history.values()].slice(-2) as [number, number];
  const change = ((last - before) / before) * 100;
  return Number.isFinite(change) ? change : null;
}

function NoMoreNews() {
  return (
    <View style={styles.end}>
      <Text style={styles.endText}>{NO_MORE_NEWS_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkThemeData.pageBackgroundColor },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: darkThemeData.titleBar.backgroundColor },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...darkThemeData.textTheme.titleLarge,
    color: darkThemeData.titleBar.foregroundColor,
    flex: 1,
    marginRight: THEMECONSTANTS.spacing.large,
  },
  titleAlone: { marginLeft: THEMECONSTANTS.spacing.large },
  trend: { fontFamily: THEMECONSTANTS.fontFamily.medium },
  period: { ...darkThemeData.textTheme.labelSmall, color: darkThemeData.titleBar.foregroundColor },
  chart: { paddingBottom: CARD_GAP / 2 },
  end: {
    height: LOADER_HEIGHT,
    marginVertical: CARD_GAP / 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: customThemeData.loaderBackgroundColor,
  },
  endText: { ...darkThemeData.textTheme.titleLarge, color: END_TEXT_COLOR },
});
