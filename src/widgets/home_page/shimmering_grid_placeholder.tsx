// What stands in for the grid while the watch list or the prices are on their way: blank tiles in
// the grid's layout with a sheen sweeping across them, a little lower than the real tiles sit.

import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useReducedMotion } from '../../helpers/reduced_motion';
import { CoinsGridLayout } from './coins_grid_layout';

const PLACEHOLDER_DROP = 28;
const SWEEP_MS = 1500;
const BASE_COLOR = '#2A2A2A';
const SHEEN_COLOR = '#FFFFFF';
const SHEEN_OPACITY = 0.12;
/** The sheen's width as a share of a tile's. */
const SHEEN_WIDTH = 60;

export function ShimmeringGridPlaceholder({ count }: { count: number }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  useEffect(() => {
    // Without motion the sheen rests across the middle of each tile.
    if (still) {
      sweep.setValue(0.5);
      return undefined;
    }
    const shimmer = Animated.loop(
      // `left` in percent cannot go through the native driver.
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    shimmer.start();
    return () => shimmer.stop();
  }, [sweep, still]);
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: [`-${SHEEN_WIDTH}%`, '100%'] });
  const tiles = Array.from({ length: count }, (_, index) => (
    <View key={index} testID="coin-placeholder-tile" style={styles.tile}>
      <Animated.View style={[styles.sheen, { left }]}>
        <Sheen />
      </Animated.View>
    </View>
  ));
  return (
    <View style={styles.placeholder} accessible accessibilityRole="progressbar" accessibilityLabel="Loading coins">
      <CoinsGridLayout cells={tiles} />
    </View>
  );
}

function Sheen() {
  const gradientId = `sheen-${useId().replace(/:/g, '')}`;
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={SHEEN_COLOR} stopOpacity={0} />
          <Stop offset="0.5" stopColor={SHEEN_COLOR} stopOpacity={SHEEN_OPACITY} />
          <Stop offset="1" stopColor={SHEEN_COLOR} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  placeholder: { paddingTop: PLACEHOLDER_DROP },
  tile: { flex: 1, borderRadius: 8, backgroundColor: BASE_COLOR, overflow: 'hidden' },
  sheen: { position: 'absolute', top: 0, bottom: 0, width: `${SHEEN_WIDTH}%` },
});
