// Where a finger is on the plot, on the phones: the plot's overlay takes the touch as responder,
// and gives it up when a scrolling list around it asks, so that scrolling still works there.

import type { GestureResponderEvent, ViewProps } from 'react-native';

/** `onAt` gets the touch's distance from the plot's left edge, and null when the touch ends. */
export function chartPointerProps(onAt: (x: number | null) => void): ViewProps {
  const at = (event: GestureResponderEvent): void => onAt(event.nativeEvent.locationX);
  const gone = (): void => onAt(null);
  return {
    onStartShouldSetResponder: () => true,
    onResponderGrant: at,
    onResponderMove: at,
    onResponderRelease: gone,
    onResponderTerminate: gone,
    onResponderTerminationRequest: () => true,
  };
}
