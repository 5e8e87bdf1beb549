// A flat button that is only its label.

import { Pressable, StyleSheet, Text } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

interface Props {
  label: string;
  onPress: () => void;
  /**
   * Colours the label; the theme's primary colour is used when it is left out.
   */
  color?: string;
}

export function TextLinkButton({ label, onPress, color = darkThemeData.primaryColor }: Props) {
  // The colour follows `styles.label` in the list, so it replaces any colour that the theme's
  // label style brings.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button}>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The minimum height and padding belong to the pressable, so the area that takes presses is larger
 * than the words.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    paddingHorizontal: THEMECONSTANTS.spacing.small,
    paddingVertical: THEMECONSTANTS.spacing.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: darkThemeData.textTheme.labelLarge,
});
