// The table of bundled coin icons, in a browser: a chunk of its own, fetched with the first icon a
// view asks for, so that its hundreds of asset addresses stay out of the first bundle.

import type { CoinIconAsset } from '../data/coin_icon_assets';

export function loadCoinIconTable(): Promise<ReadonlyMap<string, CoinIconAsset>> {
  return import('../data/coin_icon_assets').then((table) => table.coinIconAssets);
}
