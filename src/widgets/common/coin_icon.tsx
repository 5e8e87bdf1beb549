// A coin's icon in a white circle with a thin border. The default coin icon stands in while an
// icon loads, when it cannot be loaded, and where there is no coin at all.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { loadCoinIcon } from '../../helpers/coin_icon_source';
import { startGuarded } from '../../helpers/guarded';
import { useReconnects } from '../../helpers/reconnects';
import { customThemeData } from '../../helpers/theme';
import { DefaultCoinIcon } from './default_coin_icon';

/** The icon fills this share of the circle, leaving a white ring around it. */
const ICON_SHARE = 0.8;

interface Props {
  /** What `CoinIconProvider.getCoinIconPath` gave for the coin; null where there is no coin. */
  iconPath: string | null;
  /** The circle's diameter. */
  size: number;
}

export function CoinIcon({ iconPath, size }: Props) {
  const iconSize = size * ICON_SHARE;
  const picture = useIconPicture(iconPath);
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {picture === null ? (
        <DefaultCoinIcon size={iconSize} />
      ) : (
        <SvgXml testID="coin-icon-picture" xml={picture} width={iconSize} height={iconSize} />
      )}
    </View>
  );
}

interface Loaded {
  path: string;
  svg: string;
}

/** The SVG text of the icon at the path, once it has loaded; null until then and when it cannot. */
function useIconPicture(iconPath: string | null): string | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // A load that failed offline is tried again when the connection is back; one that succeeded
  // is kept by the loader and comes back at once.
  const reconnects = useReconnects();
  useEffect(() => {
    if (iconPath === null) return undefined;
    let current = true;
    startGuarded(
      loadCoinIcon(iconPath).then((svg) => {
        if (current && svg !== null) setLoaded({ path: iconPath, svg });
      }),
    );
    return () => {
      current = false;
    };
  }, [iconPath, reconnects]);
  // A picture loaded for an earlier path is not this coin's.
  return loaded !== null && loaded.path === iconPath ? loaded.svg : null;
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: customThemeData.iconBorderColor,
    overflow: 'hidden',
  },
});
