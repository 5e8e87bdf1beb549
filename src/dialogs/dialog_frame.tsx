// The look every dialog shares: a dimmed barrier that dismisses it, a centred box with its title,
// and a row of text buttons at the foot of the box.

import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../helpers/theme';

interface FrameProps {
  title: string;
  onDismiss: () => void;
  children: ReactNode;
  /** Shown in a Modal, which names the dialog itself on the web. */
  inModal?: boolean;
}

/**
 * The dialog's box. On the web a Modal is itself the dialog (named by its `aria-label`; it traps
 * the focus and takes Escape), so a box inside one is not a second dialog there.
 */
export function dialogBoxProps(title: string, inModal: boolean): ViewProps {
  return inModal && Platform.OS === 'web' ? {} : { role: 'dialog', 'aria-label': title, accessibilityViewIsModal: true };
}

export function DialogFrame({ title, onDismiss, children, inModal = false }: FrameProps) {
  return (
    <>
      <Pressable style={styles.barrier} onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Dismiss" />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.dialog} {...dialogBoxProps(title, inModal)}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </>
  );
}

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** The label's colour; the theme's primary colour when left out. */
  readonly color?: string;
}

export function DialogButtonRow({ actions }: { actions: readonly DialogAction[] }) {
  return (
    <View style={styles.buttons}>
      {actions.map((action) => (
        <Pressable key={action.label} onPress={action.onPress} accessibilityRole="button" style={styles.button}>
          <Text style={[styles.buttonLabel, { color: action.color ?? darkThemeData.primaryColor }]}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const { spacing } = THEMECONSTANTS;

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#424242',
    borderRadius: 4,
    paddingTop: spacing.huge,
    paddingHorizontal: spacing.huge,
    paddingBottom: spacing.small,
  },
  title: { ...darkThemeData.textTheme.titleLarge, marginBottom: spacing.large },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.large,
    marginRight: -spacing.small,
  },
  button: { paddingHorizontal: spacing.small, paddingVertical: spacing.small, minHeight: 36, justifyContent: 'center' },
  buttonLabel: darkThemeData.textTheme.labelLarge,
});
