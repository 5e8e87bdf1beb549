// The list's scroll bar: a rounded thumb in the right-hand margin that follows the scroll and
// can be dragged. Drawn by the list itself on every platform, so it looks and drags the same.

import { useRef, useSyncExternalStore } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { offsetForDrag, thumbFor } from './scroll_bar_geometry';
import type { ScrollMetricsStore } from './scroll_metrics';

export const SCROLL_BAR_THICKNESS = 10;

interface ScrollBarProps {
  readonly metrics: ScrollMetricsStore;
  readonly onDragStart?: () => void;
  readonly onDragTo: (offset: number) => void;
}

export function ScrollBar({ metrics, onDragStart, onDragTo }: ScrollBarProps) {
  const current = useSyncExternalStore(
    (listener) => metrics.addListener(listener),
    () => metrics.metrics,
  );
  const grab = useRef<{ pageY: number; offset: number } | null>(null);
  const thumb = thumbFor(current);
  if (thumb === null) return null;

  const release = () => {
    grab.current = null;
  };
  return (
    <View pointerEvents="box-none" style={styles.track}>
      <View
        testID="scroll-bar-thumb"
        style={[styles.thumb, { top: thumb.top, height: thumb.length }]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // The list must not take the drag over once the thumb has it.
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event: GestureResponderEvent) => {
          grab.current = { pageY: event.nativeEvent.pageY, offset: metrics.metrics.offset };
          onDragStart?.();
        }}
        onResponderMove={(event: GestureResponderEvent) => {
          if (grab.current === null) return;
          onDragTo(offsetForDrag(metrics.metrics, grab.current.offset, event.nativeEvent.pageY - grab.current.pageY));
        }}
        onResponderRelease={release}
        onResponderTerminate={release}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, bottom: 0, right: 0, width: SCROLL_BAR_THICKNESS },
  thumb: {
    position: 'absolute',
    left: 0,
    width: SCROLL_BAR_THICKNESS,
    borderRadius: 6,
    backgroundColor: 'rgba(189,189,189,0.75)',
  },
});
