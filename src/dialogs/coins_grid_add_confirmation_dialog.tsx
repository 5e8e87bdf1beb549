// The dialog that adds a coin chosen in the coin search to the watch list, showing the coin as
// its tile will look. It is a transparent page rather than a modal view, so that the coin's news
// screen, opened from the preview tile, slides in above it and leaves it in place on return.

import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomTransparentPageRoute } from '../helpers/page_routes';
import { PriceToString } from '../helpers/to_string';
import type { CoinDataModel } from '../models/coin_data_model';
import { CoinDataProvider } from '../providers/coin_data_provider';
import { useHolder, useHolderRead } from '../providers/use_holder';
import { UserCoinsProvider } from '../providers/user_coins_provider';
import { CoinGridItemWidget } from '../widgets/home_page/coin_grid_item_widget';
import { DialogButtonRow, DialogFrame } from './dialog_frame';

const PREVIEW_WIDTH = 100;
const PREVIEW_HEIGHT = 60;

/** Opens the dialog for the coin; resolves once it has been closed, whichever way. */
export function showCoinsGridAddConfirmationDialog(
  navigation: Parameters<typeof CustomTransparentPageRoute.push>[0],
  coin: CoinDataModel,
): Promise<void> {
  return CustomTransparentPageRoute.push(navigation, () => <CoinsGridAddConfirmationDialog coin={coin} />);
}

export function CoinsGridAddConfirmationDialog({ coin }: { coin: CoinDataModel }) {
  const navigation = useNavigation();
  const coinData = useHolder(CoinDataProvider);
  const userCoins = useHolderRead(UserCoinsProvider);
  // Only the first answer counts: a second close would leave the page below as well.
  const closing = useRef(false);
  const close = (add: boolean) => {
    if (closing.current) return;
    closing.current = true;
    if (add) userCoins.addCoin(coin.code);
    navigation.goBack();
  };
  return (
    <View style={styles.fill}>
      <DialogFrame title="Add" onDismiss={() => close(false)}>
        <View style={styles.preview}>
          <CoinGridItemWidget
            coin={coin}
            priceText={`$ ${PriceToString.makeString(coinData.getCoinPrice(coin.code) ?? 0)}`}
            change={coinData.getCoinChange(coin.code)}
            removeMode={false}
            onReturn={doNothing}
            onToggleRemoveMode={doNothing}
            onRemove={doNothing}
          />
        </View>
        <DialogButtonRow
          actions={[
            { label: 'Cancel', onPress: () => close(false) },
            { label: 'Add', onPress: () => close(true) },
          ]}
        />
      </DialogFrame>
    </View>
  );
}

function doNothing(): void {}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  preview: { width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT },
});
