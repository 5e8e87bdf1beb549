// The sideways pan of a card's face on phones: it starts once the finger has moved a little to
// the left; a move to the right or up or down first leaves the touch to the back swipe or the
// list's scroll.

import { type ReactNode, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { type CardPanHandlers, SWIPE_SLOP } from './card_pan_handlers';

interface Props extends CardPanHandlers {
  /** Names the pan for tests that drive it. */
  testID: string;
  children: ReactNode;
}

export function CardPan({ onStart, onUpdate, onEnd, testID, children }: Props) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX(-SWIPE_SLOP)
        .failOffsetX(SWIPE_SLOP)
        .failOffsetY([-SWIPE_SLOP, SWIPE_SLOP])
        .onStart(() => onStart())
        .onUpdate((event) => onUpdate(event.translationX))
        .onEnd((event, success) => onEnd(event.translationX, success))
        .withTestId(testID),
    [onStart, onUpdate, onEnd, testID],
  );
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
