/*
 * Renders one stateless page from its props: a card with the warning, the code and a copy button,
 * then a line on what the code is for. The string shown is the one written to the clipboard, and
 * the press hands that write's promise to `startGuarded` without waiting or showing a result.
 */
import Ionicons from '../../helpers/ionicons';
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { startGuarded } from '../../helpers/guarded';
import { customThemeData, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

interface Props {
  /**
   * Used unchanged for display and copy, with no check for an empty string. JSX drops the line
   * breaks around it in the `Text`, so selecting by hand yields the bare code too.
   */
  recoveryCode: string;
  /** Adds where the code can be found again, for the introduction. */
  showSettingsHint: boolean;
}

/** The account's recovery code with what it is for, and a button that copies it. */
export function IntroductionScreenRecoveryCodeWidget({ recoveryCode, showSettingsHint }: Props) {
  // Without the hint the explanation just ends in a space after "lost."
  const hint = showSettingsHint ? 'You can also find it in Settings > Account.' : '';
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Text style={styles.warning}>{'This is your account recovery code.\n Please keep it private and secure.'}</Text>
        <View style={styles.codeBox}>
          <Text style={styles.code} selectable>
            {recoveryCode}
          </Text>
          <Pressable
            onPress={() => startGuarded(Clipboard.setStringAsync(recoveryCode))}
            accessibilityRole="button"
            style={styles.copy}
          >
            <Ionicons name="copy-outline" size={18} color={darkThemeData.primaryColor} />
            <Text style={styles.copyLabel}>COPY</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.explanation}>
        {`You can use it to get back into your account or delete your account if your device is lost. ${hint}`}
      </Text>
    </View>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads.
 */
const { spacing } = THEMECONSTANTS;

/**
 * `page` centres its children, which would shrink them to their content; `alignSelf: 'stretch'`
 * gives `card`, and `codeBox` within it, the full width inside the padding.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.large,
    backgroundColor: customThemeData.pageBackgroundColor,
  },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: spacing.large,
    borderRadius: 4,
    backgroundColor: darkThemeData.cardColor,
  },
  warning: { ...darkThemeData.textTheme.bodyLarge, fontFamily: THEMECONSTANTS.fontFamily.italic, textAlign: 'center' },
  codeBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: spacing.large,
    paddingTop: spacing.large,
    paddingHorizontal: spacing.small,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    borderRadius: 12,
  },
  code: { ...darkThemeData.textTheme.titleLarge, textAlign: 'center' },
  copy: { flexDirection: 'row', alignItems: 'center', gap: spacing.tiny, padding: spacing.small, marginTop: spacing.small },
  copyLabel: { ...darkThemeData.textTheme.labelLarge, color: darkThemeData.primaryColor },
  explanation: { ...darkThemeData.textTheme.bodyMedium, textAlign: 'center', marginTop: spacing.large },
});
