// The home page's coin grid: one tile per watched coin and an add button, or a shimmering
// placeholder until both the watch list and the prices are there. A long press on a tile
// switches remove mode, in which a tap removes a coin with a few seconds to undo it.

import { Outbox } from '../../backend/outbox/outbox';
import Ionicons from '../../helpers/ionicons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { showCoinsGridAddConfirmationDialog } from '../../dialogs/coins_grid_add_confirmation_dialog';
import { useStatusArea } from '../../helpers/status_messages';
import { loadCoinSearch } from '../../screens/on_demand_screens';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { PriceToString } from '../../helpers/to_string';
import type { CoinDataModel } from '../../models/coin_data_model';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { useHolder } from '../../providers/use_holder';
import { UserCoinsProvider } from '../../providers/user_coins_provider';
import { CoinGridItemWidget } from './coin_grid_item_widget';
import { CoinsGridLayout } from './coins_grid_layout';
import { EditWatchListButton } from './edit_watch_list_button';
import { addableCoins, coinsGridList } from './coins_grid_list';
import { ShimmeringGridPlaceholder } from './shimmering_grid_placeholder';

const FIRST_PLACEHOLDER_COUNT = 5;
/** Its price arriving is the sign that the tickers are in. */
const TICKER_SIGN_CODE = 'BTC';

interface Props {
  /** Runs once a coin's news screen opened from a tile has been closed. */
  onReturnFromCoinNews: () => void;
}

export function HomePageCoinsGrid({ onReturnFromCoinNews }: Props) {
  const navigation = useNavigation();
  const userCoins = useHolder(UserCoinsProvider);
  const outbox = useHolder(Outbox);
  const coinDataHolder = useHolder(CoinDataProvider);
  const [removeMode, setRemoveMode] = useState(false);
  const [placeholderCount, setPlaceholderCount] = useState(FIRST_PLACEHOLDER_COUNT);
  // The root's area: the removal's message takes the place of every other, the connection's too.
  const status = useStatusArea();
  const searching = useRef(false);

  const rawList = userCoins.userCoins;
  // The placeholder keeps the last known length, none entries and repeats included.
  if (userCoins.isLoaded && placeholderCount !== rawList.length) setPlaceholderCount(rawList.length);
  const ready = userCoins.isLoaded && coinDataHolder.getCoinPrice(TICKER_SIGN_CODE) !== null;

  const coinData = coinDataHolder.coinData;
  const gridList = coinsGridList(rawList, coinData);

  const toggleRemoveButton = () => setRemoveMode((on) => !on);

  const remove = (coin: CoinDataModel) => {
    userCoins.removeCoinButHold(coin.code);
    status.clear();
    status.show(`Removed ${coin.name} from your watchlist`, undefined, undefined, {
      label: 'Undo',
      onPress: () => userCoins.unholdCoinFromRemove(coin.code),
    });
  };

  const add = async () => {
    // One search at a time: a second tap while it opens would stack another.
    if (searching.current) return;
    searching.current = true;
    try {
      const showCoinSearch = await loadCoinSearch();
      const chosen = await showCoinSearch(navigation, addableCoins(coinData, gridList));
      if (chosen !== null) await showCoinsGridAddConfirmationDialog(navigation, chosen);
    } finally {
      searching.current = false;
    }
  };

  const tiles = gridList.map((coin) => (
    <CoinGridItemWidget
      key={coin.code}
      coin={coin}
      priceText={`$ ${PriceToString.makeString(coinDataHolder.getCoinPrice(coin.code) ?? 0)}`}
      change={coinDataHolder.getCoinChange(coin.code)}
      removeMode={removeMode}
      onReturn={onReturnFromCoinNews}
      onToggleRemoveMode={toggleRemoveButton}
      onRemove={() => remove(coin)}
      pending={outbox.isPending(userCoins.coinTarget(coin.code))}
    />
  ));
  const addCell = (
    <View key="add-coin" style={styles.addCell} pointerEvents="box-none">
      <Pressable onPress={() => void add()} accessibilityRole="button" accessibilityLabel="Add coin" style={styles.addButton}>
        <Ionicons name="add" size={32} color="#FFFFFF" />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.grid}>
      {ready ? (
        <ScrollView contentContainerStyle={styles.content}>
          {removeMode && (
            // Beneath the tiles, so that only a tap between or beside them reaches it.
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setRemoveMode(false)}
              accessibilityRole="button"
              accessibilityLabel="Stop removing coins"
            />
          )}
          <CoinsGridLayout cells={[...tiles, addCell]} />
          <EditWatchListButton removeMode={removeMode} onToggle={toggleRemoveButton} />
        </ScrollView>
      ) : (
        <View style={styles.content}>
          <ShimmeringGridPlaceholder count={placeholderCount} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: THEMECONSTANTS.spacing.large,
    paddingTop: THEMECONSTANTS.spacing.small,
    paddingBottom: THEMECONSTANTS.spacing.large,
  },
  addCell: { flex: 1, alignItems: 'flex-start' },
  addButton: {
    height: '100%',
    aspectRatio: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkThemeData.cardColor,
  },
});
