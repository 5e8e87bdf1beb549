// Keeps pages at phone proportions on wide windows (tablets, desktop browsers): a centred column
// half as wide as it is high, on black, with everything outside it cut off.

import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

export interface BoxSize {
  width: number;
  height: number;
}

const TABLET_RATIO = 0.7;
const COLUMN_RATIO = 0.5;
/**
 * A small phone's width: the column is never narrower where the window allows it, so that a short
 * window (a desktop browser at 200 % zoom lays out as 640 × 400) still gets a column its texts fit.
 */
const MIN_COLUMN_WIDTH = 360;

/** The page's box for a window, or null when the window is phone-shaped and the page fills it. */
export function resizedBox(window: BoxSize): BoxSize | null {
  if (window.height <= 0 || window.width / window.height <= TABLET_RATIO) return null;
  // Wider than 0.7 means wider than 0.5 too: the full height always fits.
  const width = Math.min(window.width, Math.max(window.height * COLUMN_RATIO, MIN_COLUMN_WIDTH));
  return { width, height: window.height };
}

/** The size a page gets in this window, whether or not it is boxed. */
export function usePageSize(): BoxSize {
  const { width, height } = useWindowDimensions();
  return resizedBox({ width, height }) ?? { width, height };
}

// Only the outermost wrapper paints the black around the column: an inner one lies inside a
// transition, where black would hide the page below a transparent page.
const Nested = createContext(false);

// The window, not the space this view is given, decides: nested wrappers give the same box.
export function ScreenResizer({ children }: { children: ReactNode }) {
  const nested = useContext(Nested);
  const { width, height } = useWindowDimensions();
  const box = resizedBox({ width, height });
  if (!box) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.outside, !nested && styles.backdrop]}>
      <View testID="screen-resizer-box" style={[styles.box, box]}>
        <Nested.Provider value>{children}</Nested.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Cut off on phones too: a page sliding in from the right edge, or anything else that pokes out
  // sideways, would otherwise widen the document, and a mobile browser then zooms the layout out to
  // fit it, growing the window's height with its width (twice the height for a page's width).
  fill: { flex: 1, overflow: 'hidden' },
  outside: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  backdrop: { backgroundColor: '#000000' },
  box: { overflow: 'hidden' },
});
