// The table of bundled coin icons, on the phones: the app carries its whole bundle on the device,
// so the table comes with it.

import { type CoinIconAsset, coinIconAssets } from '../data/coin_icon_assets';

export function loadCoinIconTable(): Promise<ReadonlyMap<string, CoinIconAsset>> {
  return Promise.resolve(coinIconAssets);
}
