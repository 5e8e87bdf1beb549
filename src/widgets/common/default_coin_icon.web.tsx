// The default coin icon in a browser, which draws the bundle's SVG file itself.

import { Image } from 'react-native';
import { useReconnects } from '../../helpers/reconnects';

const defaultCoinIconAsset: number = require('../../../assets/default_coin_icon.svg');

export function DefaultCoinIcon({ size }: { size: number }) {
  // A picture that failed offline stays blank: made anew when the connection is back, it is
  // fetched again (or taken from the cache when it had loaded).
  const reconnects = useReconnects();
  return <Image key={reconnects} testID="default-coin-icon" source={defaultCoinIconAsset} style={{ width: size, height: size }} />;
}
