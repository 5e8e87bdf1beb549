// The safe-area insets for the whole app in a browser. The page does not extend under a phone's
// notch or rounded corners (no `viewport-fit=cover`), so its insets are zero and known before the
// first drawing, where the library's provider would measure them with a forced layout of the
// whole page while the app is first committed.

import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type EdgeInsets, type Rect, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [frame] = useState<Rect>(() => ({ x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }));
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
