// The card's left column: the coin's icon, its 24-hour change, and its code ("MARKET" when the
// card shows no coin).

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { TrendToString } from '../../helpers/to_string';
import type { CoinDataModel } from '../../models/coin_data_model';
import { CoinIcon } from '../common/coin_icon';
import { trendColor } from './card_colors';

const ICON_SIZE = 40;
const NORMAL_TEXT_SIZE = THEMECONSTANTS.textSize.bodyMedium;

interface Props {
  coin: CoinDataModel | null;
  trend: number | null;
  iconPath: string | null;
  /** Opens the coin's news; null where a tap on the icon does nothing. */
  onCoinPress: (() => void) | null;
}

export function CoinColumn({ coin, trend, iconPath, onCoinPress }: Props) {
  const icon = <CoinIcon iconPath={iconPath} size={ICON_SIZE} />;
  return (
    <View style={styles.column}>
      {onCoinPress !== null && coin !== null ? (
        <Pressable onPress={onCoinPress} accessibilityRole="button" accessibilityLabel={`${coin.code} news`} hitSlop={4}>
          {icon}
        </Pressable>
      ) : (
        // A tap here does nothing: it must not reach the card and expand it either.
        <Pressable onPress={ignoreTap} accessible={false}>
          {icon}
        </Pressable>
      )}
      <Text style={[styles.trend, trend !== null && { color: trendColor(trend) }]}>
        {trend === null ? '' : TrendToString.makeString(trend)}
      </Text>
      <Text style={[styles.code, coin === null && styles.market]} numberOfLines={2}>
        {coin === null ? 'MARKET' : coin.code}
      </Text>
    </View>
  );
}

function ignoreTap(): void {}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: THEMECONSTANTS.spacing.small },
  trend: { ...darkThemeData.textTheme.bodySmall, marginTop: THEMECONSTANTS.spacing.tiny, textAlign: 'center' },
  code: {
    ...darkThemeData.textTheme.bodyMedium,
    fontSize: NORMAL_TEXT_SIZE * 0.8,
    lineHeight: NORMAL_TEXT_SIZE * 0.8 * 1.3,
    textAlign: 'center',
  },
  market: { fontSize: NORMAL_TEXT_SIZE * 0.6, lineHeight: NORMAL_TEXT_SIZE * 0.6 * 1.3 },
});
