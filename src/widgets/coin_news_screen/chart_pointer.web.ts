// Where the mouse or a finger is on the plot, in a browser: pointer events, so the read-out follows
// a hovering mouse as well as a touch.

import type { PointerEvent, ViewProps } from 'react-native';

/** `onAt` gets the pointer's distance from the plot's left edge, and null when it leaves. */
export function chartPointerProps(onAt: (x: number | null) => void): ViewProps {
  const at = (event: PointerEvent): void => {
    const box = (event.currentTarget as unknown as Element).getBoundingClientRect();
    onAt(event.nativeEvent.clientX - box.left);
  };
  const gone = (): void => onAt(null);
  return {
    onPointerDown: at,
    onPointerMove: at,
    onPointerLeave: gone,
    onPointerCancel: gone,
    // A mouse stays over the plot after a click; a finger that lifts is gone.
    onPointerUp: (event) => {
      if (event.nativeEvent.pointerType !== 'mouse') gone();
    },
  };
}
