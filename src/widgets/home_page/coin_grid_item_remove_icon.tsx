// The badge a tile wears in remove mode: a white disc with a dark cross that wiggles sideways
// without pause, so the whole grid visibly waits for taps that remove.

import Ionicons from '../../helpers/ionicons';
import { useReducedMotion } from '../../helpers/reduced_motion';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

export const BADGE_SIZE = 20;
const SYMBOL_SIZE = 16;
/** Each swing goes from this share of the badge's width on one side to the same on the other. */
const SWING_SHARE = 0.05;
const SWING_MS = 100;

// The dark theme draws icons white; its grey primary colour for a dark look is grey 900, which
// also keeps the cross readable on the white disc.
const BADGE_COLOR = '#FFFFFF';
const SYMBOL_COLOR = '#212121';

export function CoinGridItemRemoveIcon() {
  const [swing] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      swing.setValue(0.5);
      return undefined;
    }
    const swingTo = (toValue: number) =>
      Animated.timing(swing, {
        toValue,
        duration: SWING_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      });
    const wiggle = Animated.loop(Animated.sequence([swingTo(1), swingTo(0)]));
    wiggle.start();
    return () => wiggle.stop();
  }, [swing, still]);
  const shift = BADGE_SIZE * SWING_SHARE;
  const translateX = swing.interpolate({ inputRange: [0, 1], outputRange: [-shift, shift] });
  return (
    <Animated.View testID="coin-remove-badge" style={[styles.badge, { transform: [{ translateX }] }]} pointerEvents="none">
      <Ionicons name="close" size={SYMBOL_SIZE} color={SYMBOL_COLOR} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
