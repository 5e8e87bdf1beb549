// A left swipe anywhere on a page, in the browser.

import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { watchPointerDrags } from '../../helpers/pointer_drags';
import { isLeftSwipe } from './left_swipe_rule';

export function LeftSwipeDetector({ onSwipe, children }: { onSwipe(): void; children: ReactNode }) {
  const box = useRef<View>(null);
  const swiped = useRef(onSwipe);
  swiped.current = onSwipe;
  useEffect(
    () =>
      // On the web a view's ref is its DOM element.
      watchPointerDrags(box.current as unknown as HTMLElement, {
        end: ({ dx, dy, velocityX }) => {
          const swipe = isLeftSwipe({ translationX: dx, translationY: dy, velocityX });
          // A swipe that ends on the button it started on is no press of that button.
          if (swipe) swiped.current();
          return swipe;
        },
      }),
    [],
  );
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
