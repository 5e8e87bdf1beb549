// One plain entry of the settings: a full-width card with its icon at the left and its text.

import Ionicons from '../../helpers/ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AMBER, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

export const SETTINGS_ICON_SIZE = 28;

interface Props {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress(): void;
}

export function SettingsEntry({ label, icon, onPress }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[settingsCardStyle, styles.entry]}>
      <Ionicons name={icon} size={SETTINGS_ICON_SIZE} color={AMBER} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 4, backgroundColor: darkThemeData.cardColor, overflow: 'hidden' },
  entry: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: THEMECONSTANTS.spacing.large,
    paddingHorizontal: THEMECONSTANTS.spacing.large,
  },
  label: darkThemeData.textTheme.titleLarge,
});

export const settingsCardStyle = styles.card;
