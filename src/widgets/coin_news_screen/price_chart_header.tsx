// The top row of the price chart: the coin's icon, its price, the change over the chosen range,
// and the range buttons.

import { StyleSheet, Text, View } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { PriceToString, TrendToString } from '../../helpers/to_string';
import { CoinIcon } from '../common/coin_icon';
import { trendColor } from '../news_card/card_colors';
import { RangeButtons, rangeLabel } from './range_buttons';

const ICON_SIZE = 56;

interface Props {
  /** What the icon holder gives for the coin. */
  iconPath: string;
  price: number;
  /** In percent, over the chosen range. */
  change: number;
  selectedDays: number;
  onSelect: (days: number) => void;
}

export function PriceChartHeader({ iconPath, price, change, selectedDays, onSelect }: Props) {
  return (
    <View style={styles.row}>
      <CoinIcon iconPath={iconPath} size={ICON_SIZE} />
      <View style={styles.texts}>
        <Text style={styles.price} numberOfLines={1}>
          {`$ ${PriceToString.makeString(price)}`}
        </Text>
        <Text numberOfLines={1}>
          <Text style={[styles.change, { color: trendColor(change) }]}>{TrendToString.makeString(change)}</Text>
          <Text style={styles.range}>{` (${rangeLabel(selectedDays)})`}</Text>
        </Text>
      </View>
      <RangeButtons selectedDays={selectedDays} onSelect={onSelect} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: THEMECONSTANTS.spacing.medium },
  price: darkThemeData.textTheme.titleLarge,
  change: { ...darkThemeData.textTheme.titleSmall, fontFamily: THEMECONSTANTS.fontFamily.medium },
  range: darkThemeData.textTheme.bodySmall,
});
