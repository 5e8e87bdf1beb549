// A left swipe anywhere on a page: far and fast enough sideways, and not much up or down, so that
// scrolling the coin grid never counts as one.

import { type ReactNode, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const MIN_DISTANCE = 50;
const MAX_CROSS_DISTANCE = 50;
const MIN_SPEED = 100;

export interface SwipeEnd {
  translationX: number;
  translationY: number;
  /** Logical pixels per second, negative to the left. */
  velocityX: number;
}

export function isLeftSwipe({ translationX, translationY, velocityX }: SwipeEnd): boolean {
  return -translationX >= MIN_DISTANCE && Math.abs(translationY) <= MAX_CROSS_DISTANCE && -velocityX >= MIN_SPEED;
}

export function LeftSwipeDetector({ onSwipe, children }: { onSwipe(): void; children: ReactNode }) {
  const swiped = useRef(onSwipe);
  swiped.current = onSwipe;
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-20, 20])
        .failOffsetY([-MAX_CROSS_DISTANCE, MAX_CROSS_DISTANCE])
        .onEnd((event, success) => {
          if (success && isLeftSwipe(event)) swiped.current();
        })
        .withTestId('left-swipe'),
    [],
  );
  // As with the back swipe, the detector's web defaults would block scrolling and text selection.
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y" userSelect="auto" enableContextMenu>
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
