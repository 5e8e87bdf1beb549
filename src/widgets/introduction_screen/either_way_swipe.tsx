// A sideways swipe either way over the example card, told when the finger lifts. The card holds
// the pager's claim while a touch that began on it is down, so the swipe never turns the page.

import { type ReactNode, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { PAGER_SLOP } from './pager_drag_handlers';
import { useSwipeClaim } from './swipe_claim';

interface Props {
  onSwipe(): void;
  testID: string;
  children: ReactNode;
}

export function EitherWaySwipe({ onSwipe, testID, children }: Props) {
  const claim = useSwipeClaim();
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-PAGER_SLOP, PAGER_SLOP])
        .failOffsetY([-PAGER_SLOP, PAGER_SLOP])
        .onEnd((_event, success) => {
          if (success) latest.current();
        })
        .withTestId(testID),
    [testID],
  );
  return (
    <View onTouchStart={() => claim.take()} onTouchEnd={() => claim.release()} onTouchCancel={() => claim.release()}>
      <GestureDetector gesture={gesture}>{children}</GestureDetector>
    </View>
  );
}
