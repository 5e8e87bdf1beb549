// The box of each page inside the stack's card, in a browser build (metro.config.js), in place of
// React Navigation's own. Its version reads the document's size once a page is committed, which
// makes the browser lay out the whole page inside that task, to let a page taller than the window
// scroll the document instead of itself. This app's pages are exactly the window's height and
// scroll inside, so the box simply fills the card.

import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = ComponentProps<typeof View> & {
  /** The stack's own: whether the page may overflow into the document, which no page here does. */
  enabled?: boolean;
  layout?: unknown;
};

export function CardContent({ enabled: _enabled, layout: _layout, style, ...rest }: Props) {
  return <View {...rest} pointerEvents="box-none" style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
