// The long press into remove mode, for those who cannot long-press: a keyboard reaches this
// button after the tiles, a screen reader reads it out; it is out of sight until it has the focus,
// so the grid looks as before for everyone else.

import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { toggleState } from '../../helpers/accessible_toggle';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

export const EDIT_WATCH_LIST = 'Edit watch list';

export function EditWatchListButton({ removeMode, onToggle }: { removeMode: boolean; onToggle(): void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={onToggle}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={EDIT_WATCH_LIST}
      {...toggleState(removeMode)}
      style={[styles.button, !focused && styles.unseen]}
    >
      <Text style={styles.label}>{removeMode ? 'Done' : EDIT_WATCH_LIST}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: THEMECONSTANTS.spacing.tiny,
    right: THEMECONSTANTS.spacing.large,
    paddingHorizontal: THEMECONSTANTS.spacing.medium,
    paddingVertical: THEMECONSTANTS.spacing.small,
    borderRadius: 16,
    backgroundColor: '#424242',
  },
  unseen: { width: 1, height: 1, padding: 0, overflow: 'hidden', opacity: 0 },
  label: darkThemeData.textTheme.labelLarge,
});
