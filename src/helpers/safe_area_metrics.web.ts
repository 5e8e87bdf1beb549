// Known before the first drawing, so the safe-area provider draws the app at once instead of
// drawing nothing and then the whole app again once it has measured. The page does not extend
// under a phone's notch or rounded corners (no `viewport-fit=cover`), so its insets are zero.
import type { Metrics } from 'react-native-safe-area-context';

export const initialSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
