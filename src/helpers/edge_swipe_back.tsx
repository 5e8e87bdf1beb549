// The web build's back swipe: the stack's own edge gesture only exists on phones.

import { type ReactNode, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { usePageSize } from './screen_resizer';

export const EDGE_WIDTH = 30;
export const BACK_FRACTION = 0.35;

interface Props {
  children: ReactNode;
  onBack: () => void;
  enabled: boolean;
}

export function EdgeSwipeBack({ children, onBack, enabled }: Props) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <WebEdgeSwipe onBack={onBack} enabled={enabled}>
      {children}
    </WebEdgeSwipe>
  );
}

function WebEdgeSwipe({ children, onBack, enabled }: Props) {
  const { width } = usePageSize();
  const back = useRef(onBack);
  back.current = onBack;
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .runOnJS(true)
        .hitSlop({ left: 0, width: EDGE_WIDTH })
        .activeOffsetX(10)
        // A vertical scroll that starts near the edge stays a scroll.
        .failOffsetY([-20, 20])
        .onEnd((event, success) => {
          if (success && event.translationX > width * BACK_FRACTION) back.current();
        })
        .withTestId('edge-swipe-back'),
    [enabled, width],
  );
  // The detector's web defaults would block touch scrolling, text selection and the context menu
  // on the whole page.
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y" userSelect="auto" enableContextMenu>
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
