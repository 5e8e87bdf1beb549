// The sideways pan of a card's face in the browser, with the same slop as on phones. The click
// the browser sends where a pan ends is swallowed, so no button of the face is pressed by it.

import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { watchPointerDrags } from '../../helpers/pointer_drags';
import { type CardPanHandlers, SWIPE_SLOP } from './card_pan_handlers';

interface Props extends CardPanHandlers {
  testID: string;
  children: ReactNode;
}

export function CardPan({ children, testID, ...handlers }: Props) {
  const box = useRef<View>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    let state: 'waiting' | 'active' | 'failed' = 'waiting';
    // On the web a view's ref is its DOM element.
    return watchPointerDrags(box.current as unknown as HTMLElement, {
      begins: () => {
        state = 'waiting';
        return true;
      },
      move: ({ dx, dy }) => {
        if (state === 'waiting') {
          if (dx <= -SWIPE_SLOP) {
            state = 'active';
            latest.current.onStart();
          } else if (dx >= SWIPE_SLOP || Math.abs(dy) >= SWIPE_SLOP) state = 'failed';
        }
        if (state === 'active') latest.current.onUpdate(dx);
      },
      end: ({ dx }) => {
        if (state !== 'active') return false;
        latest.current.onEnd(dx, true);
        return true;
      },
      cancel: () => {
        if (state === 'active') latest.current.onEnd(0, false);
      },
    });
  }, []);
  return (
    <View ref={box} testID={testID}>
      {children}
    </View>
  );
}
