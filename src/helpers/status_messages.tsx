// The status-message area: one short message at a time in a bar at the foot of the page frame;
// a newer message takes the place of the one showing.

import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { defaultStatusDurationMs, type StatusArea } from './status_area';
import { darkThemeData, THEMECONSTANTS } from './theme';

const StatusAreaContext = createContext<StatusArea | null>(null);

interface Message {
  id: number;
  text: string;
}

export function StatusMessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastId = useRef(0);
  const area = useMemo<StatusArea>(
    () => ({
      show(text, durationMs = defaultStatusDurationMs) {
        clearTimeout(hideTimer.current);
        setMessage({ id: ++lastId.current, text });
        hideTimer.current = setTimeout(() => setMessage(null), durationMs);
        // Android and the web read the bar out through its live region; iOS has none.
        if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
      },
    }),
    [],
  );
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  return (
    <StatusAreaContext.Provider value={area}>
      <View style={styles.frame}>
        {children}
        {message && (
          <View
            key={message.id}
            style={styles.bar}
            accessible
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            <Text style={styles.text}>{message.text}</Text>
          </View>
        )}
      </View>
    </StatusAreaContext.Provider>
  );
}

export function useStatusArea(): StatusArea {
  const area = useContext(StatusAreaContext);
  if (!area) throw new Error('No StatusMessageHost above this view');
  return area;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: THEMECONSTANTS.spacing.large,
    paddingVertical: 14,
    // A dark theme's bar: light, so that it stands out from the black pages.
    backgroundColor: '#D0D0D0',
  },
  text: { ...darkThemeData.textTheme.bodyMedium, color: '#121212' },
});
