// A sideways swipe either way over the example card in the browser, told when the pointer lifts.
// The card holds the pager's claim from the pointer's press to its release, so the swipe never
// turns the page; the click the browser sends after a swipe is swallowed.

import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { watchPointerDrags } from '../../helpers/pointer_drags';
import { PAGER_SLOP } from './pager_drag_handlers';
import { useSwipeClaim } from './swipe_claim';

interface Props {
  onSwipe(): void;
  testID: string;
  children: ReactNode;
}

export function EitherWaySwipe({ onSwipe, testID, children }: Props) {
  const box = useRef<View>(null);
  const claim = useSwipeClaim();
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  useEffect(
    () =>
      // On the web a view's ref is its DOM element.
      watchPointerDrags(box.current as unknown as HTMLElement, {
        begins: () => {
          claim.take();
          return true;
        },
        end: ({ dx, dy }) => {
          claim.release();
          const swiped = Math.abs(dx) >= PAGER_SLOP && Math.abs(dx) > Math.abs(dy);
          if (swiped) latest.current();
          return swiped;
        },
        cancel: () => claim.release(),
      }),
    [claim],
  );
  return (
    <View ref={box} testID={testID}>
      {children}
    </View>
  );
}
