// The green button with white text; grey while it cannot be pressed.

import { Pressable, StyleSheet, Text } from 'react-native';
import { accessibleColors, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

/**
 * Exported along with the grey so that tests can compare against the same values.
 */
export const PRIMARY_GREEN = accessibleColors.buttonGreen;
export const DISABLED_GREY = '#9E9E9E';

interface Props {
  label: string;
  onPress: () => void;
  /**
   * Left out, it counts as false and the button can be pressed.
   */
  disabled?: boolean;
}

export function PrimaryButton({ label, onPress, disabled = false }: Props) {
  // `disabled` acts in three places that must agree: it stops the presses, tells screen readers,
  // and picks the background. The background comes after `styles.button` in the list, so it would
  // win over one set there.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.button, { backgroundColor: disabled ? DISABLED_GREY : PRIMARY_GREEN }]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: THEMECONSTANTS.spacing.large,
    paddingVertical: THEMECONSTANTS.spacing.small,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...darkThemeData.textTheme.labelLarge, color: '#FFFFFF' },
});
