// The thin bar over a web page while it loads; gone once the page has loaded.

import { StyleSheet, View } from 'react-native';
import { darkThemeData } from '../../helpers/theme';

const HEIGHT = 4;

/** `progress` in percent, 0 to 100. */
export function PageProgressBar({ progress }: { progress: number }) {
  if (progress >= 100) return null;
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Page loading"
      accessibilityValue={{ min: 0, max: 100, now: progress }}
    >
      <View style={[styles.fill, { width: `${progress}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: HEIGHT, backgroundColor: 'rgba(238,238,238,0.24)' },
  fill: { height: HEIGHT, backgroundColor: darkThemeData.primaryColor },
});
