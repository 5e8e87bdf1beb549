// The status-message area: one short message at a time in a bar at the foot of the page frame;
// a newer message takes the place of the one showing. The root holds one for messages that
// outlive their page ("Saved!" as the builder closes, the connection state); a page may hold its
// own for messages that belong to it alone.

import Ionicons from './ionicons';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { defaultStatusDurationMs, type StatusAction, type StatusIconName, type StatusMessages } from './status_area';
import { accessibleColors, darkThemeData, THEMECONSTANTS } from './theme';

const StatusAreaContext = createContext<StatusMessages | null>(null);

interface Message {
  id: number;
  text: string;
  icon: StatusIconName | undefined;
  action: StatusAction | undefined;
}

export function StatusMessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const shown = useRef<Message | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastId = useRef(0);
  const area = useMemo<StatusMessages>(
    () => ({
      show(text, durationMs = defaultStatusDurationMs, icon, action) {
        clearTimeout(hideTimer.current);
        shown.current = { id: ++lastId.current, text, icon, action };
        setMessage(shown.current);
        hideTimer.current = setTimeout(() => {
          shown.current = null;
          setMessage(null);
        }, durationMs);
        // Android and the web read the bar out through its live region; iOS has none.
        if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
      },
      clear(text) {
        if (shown.current === null || (text !== undefined && shown.current.text !== text)) return;
        clearTimeout(hideTimer.current);
        shown.current = null;
        setMessage(null);
      },
    }),
    [],
  );
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  const act = (pressed: Message & { action: StatusAction }) => {
    area.clear(pressed.text);
    pressed.action.onPress();
  };
  const action = message?.action;
  return (
    <StatusAreaContext.Provider value={area}>
      <View style={styles.frame}>
        {children}
        {message &&
          (action === undefined ? (
            <View key={message.id} style={styles.bar} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
              {message.icon && <Ionicons name={message.icon} size={20} color={BAR_TEXT_COLOR} style={styles.icon} />}
              <Text style={styles.text}>{message.text}</Text>
            </View>
          ) : (
            // The text alone is the alert: a grouped bar would hide its action from screen readers.
            <View key={message.id} style={[styles.bar, styles.barWithAction]}>
              {message.icon && <Ionicons name={message.icon} size={20} color={BAR_TEXT_COLOR} style={styles.icon} />}
              <Text style={[styles.text, styles.textBesideAction]} accessibilityRole="alert" accessibilityLiveRegion="polite">
                {message.text}
              </Text>
              <Pressable onPress={() => act({ ...message, action })} accessibilityRole="button" style={styles.action} hitSlop={8}>
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Pressable>
            </View>
          ))}
      </View>
    </StatusAreaContext.Provider>
  );
}

export function useStatusArea(): StatusMessages {
  const area = useContext(StatusAreaContext);
  if (!area) throw new Error('No StatusMessageHost above this view');
  return area;
}

const BAR_TEXT_COLOR = '#121212';

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: THEMECONSTANTS.spacing.large,
    paddingVertical: 14,
    // A dark theme's bar: light, so that it stands out from the black pages.
    backgroundColor: '#D0D0D0',
  },
  icon: { marginRight: THEMECONSTANTS.spacing.medium },
  text: { ...darkThemeData.textTheme.bodyMedium, color: BAR_TEXT_COLOR, flexShrink: 1 },
  barWithAction: { paddingRight: THEMECONSTANTS.spacing.small, paddingVertical: 6 },
  textBesideAction: { flex: 1 },
  action: { paddingHorizontal: THEMECONSTANTS.spacing.small, minHeight: 36, justifyContent: 'center' },
  actionLabel: { ...darkThemeData.textTheme.labelLarge, color: accessibleColors.statusAction },
});
