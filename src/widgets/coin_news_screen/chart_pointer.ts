// Where a finger is on the plot, on the phones: the plot's overlay takes the touch as responder,
// and gives it up when a scrolling list around it asks, so that scrolling still works there.

import type { GestureResponderEvent, ViewProps } from 'react-native';
import { chartPointer } from './chart_pointer_hold';

/** `onAt` gets the touch's distance from the plot's left edge, and null when the read-out goes. */
export function chartPointerProps(onAt: (x: number | null) => void): ViewProps {
  const pointer = chartPointer(onAt);
  const at = (event: GestureResponderEvent): void => pointer.at(event.nativeEvent.locationX);
  return {
    onStartShouldSetResponder: () => true,
    onResponderGrant: at,
    onResponderMove: at,
    onResponderRelease: () => pointer.lifted(),
    onResponderTerminate: () => pointer.gone(),
    onResponderTerminationRequest: () => true,
  };
}
