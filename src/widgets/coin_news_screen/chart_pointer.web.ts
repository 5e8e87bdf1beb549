// Where the mouse or a finger is on the plot, in a browser: pointer events, so the read-out follows
// a hovering mouse as well as a touch. The plot keeps sideways drags for itself and leaves
// up-and-down drags to the browser, so that the page still scrolls over the chart.

import type { PointerEvent, ViewProps, ViewStyle } from 'react-native';
import { chartPointer } from './chart_pointer_hold';

/** `onAt` gets the pointer's distance from the plot's left edge, and null when it leaves. */
export function chartPointerProps(onAt: (x: number | null) => void): ViewProps {
  const pointer = chartPointer(onAt);
  const at = (event: PointerEvent): void => {
    const box = (event.currentTarget as unknown as Element).getBoundingClientRect();
    pointer.at(event.nativeEvent.clientX - box.left);
  };
  const byMouse = (event: PointerEvent): boolean => event.nativeEvent.pointerType === 'mouse';
  return {
    // A browser's own style, which react-native-web passes on.
    style: { touchAction: 'pan-y' } as ViewStyle,
    onPointerDown: at,
    onPointerMove: at,
    // A finger's pointer leaves as it lifts; its read-out stays a while all the same.
    onPointerLeave: (event) => {
      if (byMouse(event)) pointer.gone();
    },
    // The browser took the touch for a scroll.
    onPointerCancel: () => pointer.gone(),
    // A mouse stays over the plot after a click.
    onPointerUp: (event) => {
      if (!byMouse(event)) pointer.lifted();
    },
  };
}
