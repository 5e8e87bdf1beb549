// A status message with one action, at the foot of the view that shows it. A newer message is
// given a new key and so takes the place of the one showing, with its own full time.

import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { defaultStatusDurationMs } from '../../helpers/status_area';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

export interface ActionStatus {
  readonly id: number;
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

interface Props {
  status: ActionStatus;
  /** The message has run its time or its action was pressed. */
  onHide: () => void;
}

export function ActionStatusMessage({ status, onHide }: Props) {
  useEffect(() => {
    const timer = setTimeout(onHide, defaultStatusDurationMs);
    return () => clearTimeout(timer);
  }, [status.id, onHide]);
  useEffect(() => {
    // Android and the web read the text out through its live region; iOS has none.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(status.text);
  }, [status.text]);
  const act = () => {
    onHide();
    status.onAction();
  };
  return (
    // The text alone is the alert: a grouped bar would hide its action from screen readers.
    <View style={styles.bar}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {status.text}
      </Text>
      <Pressable onPress={act} accessibilityRole="button" style={styles.action} hitSlop={8}>
        <Text style={styles.actionLabel}>{status.actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: THEMECONSTANTS.spacing.large,
    paddingRight: THEMECONSTANTS.spacing.small,
    paddingVertical: 6,
    // The look of the app's other status messages: a light bar on the black pages.
    backgroundColor: '#D0D0D0',
  },
  text: { ...darkThemeData.textTheme.bodyMedium, color: '#121212', flex: 1 },
  action: { paddingHorizontal: THEMECONSTANTS.spacing.small, minHeight: 36, justifyContent: 'center' },
  actionLabel: { ...darkThemeData.textTheme.labelLarge, color: '#00695C' },
});
