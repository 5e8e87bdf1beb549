// "Get News Alerts": asks whether the user wants notifications. It closes only through its two
// buttons, never by a tap beside it.

import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { LineIcon } from '../helpers/line_icons';
import { darkThemeData, THEMECONSTANTS } from '../helpers/theme';
import { dialogBoxProps } from './dialog_frame';
import { PRIMARY_GREEN } from '../widgets/common/primary_button';

/**
 * Serves as both the visible heading and the dialog's accessible name. On the web that name comes
 * from the Modal's `aria-label`, because `dialogBoxProps` returns nothing for a box inside a Modal
 * there; on phones the box carries it.
 */
export const PERMISSION_DIALOG_TITLE = 'Get News Alerts';
export const PERMISSION_DIALOG_TEXT = 'Get notifications periodically about trending news and topics you might like.';

interface Props {
  /** True for "Notify Me", false for "Maybe Later". */
  onAnswer(notify: boolean): void;
}

/**
 * Keeps no state and its Modal is always visible, so a press only reports the answer: the dialog
 * stays up until the parent stops rendering it.
 */
export function NotificationPermissionDialog({ onAnswer }: Props) {
  return (
    // The back button answers nothing either: only the buttons close it.
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined} aria-label={PERMISSION_DIALOG_TITLE}>
      <View style={styles.barrier}>
        <View style={styles.dialog} {...dialogBoxProps(PERMISSION_DIALOG_TITLE, true)}>
          <LineIcon name="bell-ring" size={48} color="#FFC107" style={styles.icon} />
          <Text style={styles.title} accessibilityRole="header">
            {PERMISSION_DIALOG_TITLE}
          </Text>
          <Text style={styles.text}>{PERMISSION_DIALOG_TEXT}</Text>
          <View style={styles.buttons}>
            <Pressable onPress={() => onAnswer(false)} accessibilityRole="button" style={styles.button}>
              <Text style={styles.plainLabel}>Maybe Later</Text>
            </Pressable>
            <Pressable onPress={() => onAnswer(true)} accessibilityRole="button" style={[styles.button, styles.filled]}>
              <Text style={styles.filledLabel}>Notify Me</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Has to stand above the styles, which read it as soon as the module loads.
 */
const { spacing } = THEMECONSTANTS;

/**
 * The barrier is a plain View with no press handler, which is why a tap beside the box does
 * nothing. Its padding of 40 a side bounds the box: a window 360 wide leaves 280, while one 600
 * wide would leave 520 and the box stops at 400. The buttons' radius of 20 is half their minimum
 * height of 40, which gives them round ends, and the row wraps when both do not fit side by side.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40, backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    backgroundColor: '#424242',
    borderRadius: 12,
    padding: spacing.huge,
  },
  icon: { marginBottom: spacing.medium },
  title: { ...darkThemeData.textTheme.titleLarge, marginBottom: spacing.large, textAlign: 'center' },
  text: { ...darkThemeData.textTheme.bodyMedium, color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: spacing.medium, marginTop: spacing.huge },
  button: { minWidth: 112, minHeight: 40, paddingHorizontal: spacing.large, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: PRIMARY_GREEN },
  plainLabel: { ...darkThemeData.textTheme.labelLarge, color: darkThemeData.primaryColor },
  filledLabel: { ...darkThemeData.textTheme.labelLarge, color: '#FFFFFF' },
});
