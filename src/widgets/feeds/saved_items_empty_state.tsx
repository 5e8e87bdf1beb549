// What the saved-items screen shows when nothing is saved: the bookmark icon of the cards,
// pointed out.

import { LineIcon } from '../../helpers/line_icons';
import { StyleSheet, Text, View } from 'react-native';
import { AMBER, darkThemeData } from '../../helpers/theme';

/**
 * Holds no check of its own for saved items, so the caller decides when to show it. The icon
 * carries a label because the hint says only "this icon", which a screen reader could not
 * otherwise connect to a picture.
 */
export function SavedItemsEmptyState() {
  return (
    <View style={styles.centre}>
      <Text style={styles.title}>Oops! Looks like you did not save any news!</Text>
      <View style={styles.iconGap} />
      <LineIcon name="bookmark-plus-outline" size={50} color={AMBER} accessibilityLabel="Bookmark icon" />
      <View style={styles.hintGap} />
      <Text style={styles.hint}>Hint : Tap on this icon on news items!</Text>
    </View>
  );
}

/**
 * The unequal gaps, 110 above the icon and 10 below, tie it to the hint.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...darkThemeData.textTheme.titleLarge, textAlign: 'center' },
  iconGap: { height: 110 },
  hintGap: { height: 10 },
  hint: { ...darkThemeData.textTheme.bodyMedium, textAlign: 'center' },
});
