// The default coin icon on the phones: the bundle's SVG file, read once per run and drawn from
// its text by every icon that shows it.

import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { loadLocalRawResource } from 'react-native-svg/css';
import { reportUncaught } from '../../helpers/guarded';

const defaultCoinIconAsset: number = require('../../../assets/default_coin_icon.svg');

let defaultIconText: Promise<string | null> | undefined;

function readDefaultIconText(): Promise<string | null> {
  defaultIconText ??= loadLocalRawResource(defaultCoinIconAsset).catch((error: unknown) => {
    // The file is part of the app itself: failing to read it is a fault worth a report.
    reportUncaught(error);
    return null;
  });
  return defaultIconText;
}

export function DefaultCoinIcon({ size }: { size: number }) {
  const [xml, setXml] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    void readDefaultIconText().then((text) => {
      if (shown) setXml(text);
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <View testID="default-coin-icon" style={{ width: size, height: size }}>
      {xml !== null && <SvgXml xml={xml} width={size} height={size} />}
    </View>
  );
}
