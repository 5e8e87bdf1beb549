// A header that opens and closes the body below it, sliding over 200 milliseconds. The body is
// measured on its own, so the slide ends at its natural height whatever it holds.

import Ionicons from '../../helpers/ionicons';
import { type ReactNode, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { useExpansion } from '../news_card/use_expansion';

const SLIDE_MS = 200;

interface Props {
  header: ReactNode;
  /** What screen readers call the header. */
  label: string;
  /**
   * The panel holds no open state of its own: the owner must change this value in answer to
   * `onToggle`, or a press has no effect.
   */
  open: boolean;
  onToggle(): void;
  children: ReactNode;
}

export function ExpandablePanel({ header, label, open, onToggle, children }: Props) {
  // `shown` decides whether the body is mounted, and `progress` sets the height of the clip around
  // it, from 0 to the measured height. For a body 240 high, a progress of 0.5 gives a clip 120
  // high.
  const expansion = useExpansion(open, SLIDE_MS);
  // Stays 0 until the body's first layout is reported, so the clip has no height before then,
  // whatever the progress. A later layout with another height updates it, so an open panel follows
  // content that grows or shrinks.
  const [bodyHeight, setBodyHeight] = useState(0);
  return (
    <View>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        style={styles.header}
      >
        <View style={styles.headerContent}>{header}</View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={darkThemeData.textTheme.bodySmall.color} />
      </Pressable>
      {expansion.shown && (
        <Animated.View
          style={[styles.clip, { height: expansion.progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }) }]}
        >
          <View style={styles.body} onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
            {children}
          </View>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * `body` is positioned absolutely so that the clip's changing height does not limit its own; in
 * the normal flow the measurement could depend on the slide it controls. `clip` hides the part
 * that reaches beyond the current height.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: THEMECONSTANTS.spacing.large,
    paddingVertical: THEMECONSTANTS.spacing.small,
    gap: THEMECONSTANTS.spacing.small,
  },
  headerContent: { flex: 1 },
  clip: { overflow: 'hidden' },
  body: { position: 'absolute', left: 0, right: 0, top: 0 },
});
