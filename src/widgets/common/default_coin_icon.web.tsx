// The default coin icon in a browser, which draws the bundle's SVG file itself.

import { Image } from 'react-native';

const defaultCoinIconAsset: number = require('../../../assets/default_coin_icon.svg');

export function DefaultCoinIcon({ size }: { size: number }) {
  return <Image testID="default-coin-icon" source={defaultCoinIconAsset} style={{ width: size, height: size }} />;
}
