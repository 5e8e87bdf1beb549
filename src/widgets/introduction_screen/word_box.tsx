// A coloured box whose word moves on to the next of its list at every tick, cross-fading over
// 200 milliseconds; after the last word it starts again with the first.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../../helpers/reduced_motion';
import type { SharedTicks } from '../../helpers/shared_ticks';
import { THEMECONSTANTS } from '../../helpers/theme';

const FADE_MS = 200;

interface Props {
  words: readonly string[];
  ticks: SharedTicks;
  colour: string;
}

export function WordBox({ words, ticks, colour }: Props) {
  // The first draw shows the first word; each tick takes the next.
  const [position, setPosition] = useState(0);
  const current = useRef(0);
  // The word on its way out while the next fades in.
  const [leaving, setLeaving] = useState<string | null>(null);
  const fade = useRef(new Animated.Value(1)).current;
  const still = useReducedMotion();
  useEffect(
    () =>
      ticks.listen(() => {
        current.current = (current.current + 1) % words.length;
        setPosition(current.current);
        // Without motion the next word simply takes the place of the last.
        if (still) return;
        setLeaving(words[(current.current + words.length - 1) % words.length]);
        fade.setValue(0);
        Animated.timing(fade, { toValue: 1, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
          if (finished) setLeaving(null);
        });
      }),
    [ticks, words, fade, still],
  );
  return (
    <View style={[styles.box, { backgroundColor: colour }]}>
      {leaving !== null && (
        <Animated.Text style={[styles.word, styles.under, { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]} aria-hidden>
          {leaving}
        </Animated.Text>
      )}
      <Animated.Text style={[styles.word, { opacity: fade }]} accessibilityLiveRegion="polite">
        {words[position]}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '75%',
    alignSelf: 'center',
    minHeight: 64,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    padding: THEMECONSTANTS.spacing.medium,
  },
  word: { color: '#FFFFFF', fontSize: 24, lineHeight: 32, fontFamily: THEMECONSTANTS.fontFamily.medium, textAlign: 'center' },
  under: { position: 'absolute' },
});
