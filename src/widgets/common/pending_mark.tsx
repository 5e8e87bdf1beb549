// The small mark on a change that has not reached the backend yet: a hollow amber ring, gone
// once the backend has confirmed it.

import { StyleSheet, View } from 'react-native';

const SIZE = 9;
export const PENDING_LABEL = 'Not sent yet';

export function PendingMark({ style }: { style?: object }) {
  return <View style={[styles.mark, style]} accessible accessibilityLabel={PENDING_LABEL} testID="pending-mark" pointerEvents="none" />;
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: '#FFB300',
    backgroundColor: 'transparent',
  },
});
