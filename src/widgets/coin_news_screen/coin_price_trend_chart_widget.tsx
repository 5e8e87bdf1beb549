// The card at the top of a coin's news screen: icon, price, the change over a chosen range, the
// range buttons, and the price line over that range.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { CoinIconProvider } from '../../providers/coin_icon_provider';
import { useHolderRead } from '../../providers/use_holder';
import { Spinner } from '../common/spinner';
import { PriceChartHeader } from './price_chart_header';
import { rangeChange } from './price_chart_labels';
import { PriceLineChartView } from './price_line_chart_view';
import { usePriceHistory } from './use_price_history';

const PENDING_HEIGHT = 300;

export function CoinPriceTrendChartWidget({ code }: { code: string }) {
  const [selectedDays, setSelectedDays] = useState(7);
  const [asks, setAsks] = useState(0);
  const answer = usePriceHistory(code, selectedDays, asks);
  const icons = useHolderRead(CoinIconProvider);

  const select = (days: number): void => {
    setSelectedDays(days);
    setAsks((count) => count + 1);
  };

  if (answer.pending) {
    return (
      <View style={[styles.card, styles.pending]}>
        <Spinner />
      </View>
    );
  }
  const data = answer.data;
  if (data === null || data.size === 0) {
    return (
      <View style={[styles.card, styles.notAvailable]}>
        <Text style={styles.notAvailableText}>Price History Not Available</Text>
      </View>
    );
  }
  const times = [...data.keys()];
  // The last point is called "Now", even when it is a history point for want of a current price.
  const nowX = times[times.length - 1]!;
  return (
    <View style={styles.card}>
      <PriceChartHeader
        iconPath={icons.getCoinIconPath(code)}
        price={data.get(nowX)!}
        change={rangeChange(data)}
        selectedDays={selectedDays}
        onSelect={select}
      />
      <View style={styles.chart}>
        <PriceLineChartView data={data} nowX={nowX} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: darkThemeData.cardColor,
    borderRadius: 4,
    padding: THEMECONSTANTS.spacing.medium,
  },
  pending: { height: PENDING_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  notAvailable: { aspectRatio: 4 / 3, alignItems: 'center', justifyContent: 'center' },
  notAvailableText: { ...darkThemeData.textTheme.titleMedium, textAlign: 'center' },
  chart: { marginTop: THEMECONSTANTS.spacing.large },
});
