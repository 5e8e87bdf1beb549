// The pager's sideways drag in the browser, read from pointer events as the app's other swipes
// are; a drag that a view below claimed, or that goes up or down first, is left alone.

import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { watchPointerDrags } from '../../helpers/pointer_drags';
import { PAGER_SLOP, type PagerDragHandlers } from './pager_drag_handlers';
import { useSwipeClaim } from './swipe_claim';

export function PagerDrag({ children, ...handlers }: PagerDragHandlers & { children: ReactNode }) {
  const box = useRef<View>(null);
  const claim = useSwipeClaim();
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
          if (claim.isHeld) state = 'failed';
          else if (Math.abs(dx) >= PAGER_SLOP && Math.abs(dx) > Math.abs(dy)) {
            state = 'active';
            latest.current.onStart();
          } else if (Math.abs(dy) >= PAGER_SLOP) state = 'failed';
        }
        if (state === 'active') latest.current.onUpdate(dx);
      },
      end: ({ dx, velocityX }) => {
        if (state !== 'active') return false;
        latest.current.onEnd(dx, velocityX);
        return true;
      },
      cancel: () => {
        if (state === 'active') latest.current.onEnd(0, 0);
      },
    });
  }, [claim]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
