// The browser build reads its swipes from pointer events (pointer_drags.ts) and carries no
// gesture library: its root is a plain view.

import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style: ViewStyle; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
