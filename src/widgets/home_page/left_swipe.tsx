// A left swipe anywhere on a page, on phones.

import { type ReactNode, useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { isLeftSwipe } from './left_swipe_rule';

/** Sideways movement after which the page takes the drag from the view under the finger. */
const CAPTURE_DISTANCE = 20;

// The responder system rather than a gesture handler: a press on a tile or a coin must yield
// to the swipe once it turns sideways, and only the responder lets the page claim it back.
export function LeftSwipeDetector({ onSwipe, children }: { onSwipe(): void; children: ReactNode }) {
  const swiped = useRef(onSwipe);
  swiped.current = onSwipe;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > CAPTURE_DISTANCE && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_event, { dx, dy, vx }) => {
          // The responder measures speed in pixels per millisecond.
          if (isLeftSwipe({ translationX: dx, translationY: dy, velocityX: vx * 1000 })) swiped.current();
        },
      }),
    [],
  );
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
