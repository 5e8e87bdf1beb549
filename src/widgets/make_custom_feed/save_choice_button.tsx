// The builder's full-width save button: white on green, with a save icon.

import Ionicons from '../../helpers/ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { PRIMARY_GREEN } from '../common/primary_button';

/**
 * Shared by the icon and the label so that the two stay alike.
 */
const LABEL_COLOR = '#FFFFFF';

/**
 * Screen readers take the button's name from its text, as no separate label is set.
 */
export function SaveChoiceButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button}>
      <Ionicons name="save" size={20} color={LABEL_COLOR} />
      <Text style={styles.label}>Save</Text>
    </Pressable>
  );
}

/**
 * Stretch fills the width of a column parent even when that parent centres its children, and
 * minHeight lets larger text make the button taller.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: THEMECONSTANTS.spacing.small,
    minHeight: 44,
    borderRadius: 4,
    backgroundColor: PRIMARY_GREEN,
  },
  label: { ...darkThemeData.textTheme.labelLarge, color: LABEL_COLOR },
});
