// The browser build's back swipe: a drag from the page's left edge past a share of its width.

import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackSwipe, EDGE_WIDTH } from './edge_swipe_rule';
import { watchPointerDrags } from './pointer_drags';
import { usePageSize } from './screen_resizer';

interface Props {
  children: ReactNode;
  onBack: () => void;
  enabled: boolean;
}

export function EdgeSwipeBack({ children, onBack, enabled }: Props) {
  const { width } = usePageSize();
  const box = useRef<View>(null);
  const latest = useRef({ onBack, enabled, width });
  latest.current = { onBack, enabled, width };
  useEffect(() => {
    let swipe = new BackSwipe();
    // On the web a view's ref is its DOM element.
    return watchPointerDrags(box.current as unknown as HTMLElement, {
      // The page's own text stays selectable.
      selectsText: true,
      begins: (offsetX) => {
        swipe = new BackSwipe();
        return latest.current.enabled && offsetX <= EDGE_WIDTH;
      },
      move: ({ dx, dy }) => swipe.move(dx, dy),
      end: ({ dx }) => {
        if (!swipe.goesBack(dx, latest.current.width)) return false;
        latest.current.onBack();
        return true;
      },
    });
  }, []);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
