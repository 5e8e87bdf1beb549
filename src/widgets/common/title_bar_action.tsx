// One action at the end of a title bar: an icon with a label for those who cannot see it.

import Ionicons from '../../helpers/ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { darkThemeData } from '../../helpers/theme';

interface Props {
  label: string;
  onPress(): void;
  /** An icon of the title bar's own family; or `children` for another drawing. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  children?: ReactNode;
}

export function TitleBarAction({ label, onPress, icon, children }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.action} hitSlop={4}>
      {icon ? <Ionicons name={icon} size={24} color={darkThemeData.titleBar.foregroundColor} /> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
