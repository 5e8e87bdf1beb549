// The pager's sideways drag on phones, through the responder system: it takes a move that goes
// sideways more than up or down, unless a view below claimed the touch.

import { type ReactNode, useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { PAGER_SLOP, type PagerDragHandlers } from './pager_drag_handlers';
import { useSwipeClaim } from './swipe_claim';

export function PagerDrag({ children, ...handlers }: PagerDragHandlers & { children: ReactNode }) {
  const claim = useSwipeClaim();
  const latest = useRef(handlers);
  latest.current = handlers;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          !claim.isHeld && Math.abs(dx) >= PAGER_SLOP && Math.abs(dx) > Math.abs(dy),
        onPanResponderGrant: () => latest.current.onStart(),
        onPanResponderMove: (_event, { dx }) => latest.current.onUpdate(dx),
        onPanResponderRelease: (_event, { dx, vx }) => latest.current.onEnd(dx, vx * 1000),
        onPanResponderTerminate: () => latest.current.onEnd(0, 0),
      }),
    [claim],
  );
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
