// One tile of the home grid: icon and name, price, 24-hour change. A tap opens the coin's news,
// or, in remove mode, removes the coin; a long press switches remove mode.

import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomCupertinoPageRoute } from '../../helpers/page_routes';
import { PageAddress } from '../../route_names';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { TrendToString } from '../../helpers/to_string';
import type { CoinDataModel } from '../../models/coin_data_model';
import { CoinIconProvider } from '../../providers/coin_icon_provider';
import { useHolderRead } from '../../providers/use_holder';
import { CoinNewsFeedScreen } from '../../screens/on_demand_screens';
import { CoinIcon } from '../common/coin_icon';
import { trendColor } from '../news_card/card_colors';
import { PendingMark } from '../common/pending_mark';
import { CoinGridItemRemoveIcon } from './coin_grid_item_remove_icon';
import { EDIT_WATCH_LIST } from './edit_watch_list_button';

const ICON_SIZE = 16;
const TEXT_SIZE = 12;
const LINE_HEIGHT = 15;

interface Props {
  coin: CoinDataModel;
  /** "$ " and the price text, already written. */
  priceText: string;
  change: number | null;
  removeMode: boolean;
  /** Runs once the coin's news screen, opened from this tile, has been closed. */
  onReturn: () => void;
  onToggleRemoveMode: () => void;
  /** A tap in remove mode. */
  onRemove: () => void;
  /** Its addition waits to be sent. */
  pending?: boolean;
}

export function CoinGridItemWidget({ coin, priceText, change, removeMode, onReturn, onToggleRemoveMode, onRemove, pending = false }: Props) {
  const navigation = useNavigation();
  const icons = useHolderRead(CoinIconProvider);
  const trend = change ?? 0;
  const trendText = TrendToString.makeString(trend);
  const openNews = () => void CustomCupertinoPageRoute.push(navigation, () => <CoinNewsFeedScreen coin={coin} />, PageAddress.coin(coin.code)).then(onReturn);
  return (
    <Pressable
      onPress={removeMode ? onRemove : openNews}
      onLongPress={onToggleRemoveMode}
      accessibilityRole="button"
      // The tile's own words stay in its name, in the order shown, so that voice control finds it.
      accessibilityLabel={removeMode ? `Remove ${coin.name} ${priceText} ${trendText} from the watch list` : `${coin.name} ${priceText} ${trendText}`}
      accessibilityActions={[{ name: 'longpress', label: EDIT_WATCH_LIST }]}
      onAccessibilityAction={(event) => event.nativeEvent.actionName === 'longpress' && onToggleRemoveMode()}
      style={styles.tile}
    >
      <View style={styles.topLine}>
        <CoinIcon iconPath={icons.getCoinIconPath(coin.code)} size={ICON_SIZE} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {coin.name}
        </Text>
      </View>
      <Text style={styles.price} numberOfLines={1}>
        {priceText}
      </Text>
      <Text style={[styles.trend, { color: trendColor(trend) }]} numberOfLines={1} adjustsFontSizeToFit>
        {trendText}
      </Text>
      {pending && !removeMode && <PendingMark />}
      {removeMode && (
        <View style={styles.badge} pointerEvents="none">
          <CoinGridItemRemoveIcon />
        </View>
      )}
    </Pressable>
  );
}

const text = { ...darkThemeData.textTheme.bodySmall, fontSize: TEXT_SIZE, lineHeight: LINE_HEIGHT, letterSpacing: 0 };

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    justifyContent: 'space-evenly',
    paddingHorizontal: THEMECONSTANTS.spacing.small,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: darkThemeData.cardColor,
    overflow: 'hidden',
  },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: THEMECONSTANTS.spacing.tiny },
  name: { ...text, flex: 1, color: '#FFFFFF' },
  price: { ...text, color: '#FFFFFF', fontFamily: THEMECONSTANTS.fontFamily.medium },
  trend: text,
  badge: { position: 'absolute', top: 2, right: 2 },
});
