// A row shaped like a news card: a coloured block beside a two-line title, a description of
// zero to three lines, and a row of four buttons. A tap on the card toggles 100 more units of
// height, the way an expanded card grows.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Row 8 takes the first of these eight colours again, since the row's index picks one by
 * remainder.
 */
const COLOURS = ['#EF5350', '#AB47BC', '#5C6BC0', '#29B6F6', '#26A69A', '#9CCC65', '#FFCA28', '#FF7043'];
const WORDS = 'bitcoin ether market rally exchange token halving miners liquidity regulators stablecoin protocol'.split(' ');

export interface ProbeItem {
  readonly id: string;
  readonly index: number;
}

/**
 * The id and index are fixed here, before any item is dropped, so a row keeps its key, text and
 * shape when the items ahead of it go.
 */
export function probeItems(count: number): ProbeItem[] {
  return Array.from({ length: count }, (_, index) => ({ id: `item-${index}`, index }));
}

/**
 * Seed and count alone fix the text, so a row reads the same on every render. Stepping by 3
 * through twelve words comes back to the start after four: seed 1 gives places 7, 10, 1 and 4, so
 * `miners stablecoin ether exchange`, then the same again.
 */
function words(seed: number, count: number): string {
  return Array.from({ length: count }, (_, n) => WORDS[(seed * 7 + n * 3) % WORDS.length]).join(' ');
}

export function ProbeRow({ item }: { item: ProbeItem }) {
  // Kept in the row and not in the item, so a card that is unmounted comes back closed. Opening it
  // adds 106 units: the 100 of `more` and its top margin of 6.
  const [expanded, setExpanded] = useState(false);
  const { index } = item;
  // Row 7 gets three lines here and a block 64 high (40 + 2 * 12); row 8 gets none.
  const descriptionLines = index % 4;
  return (
    <Pressable testID={`probe-row-${index}`} onPress={() => setExpanded((open) => !open)} style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.block, { height: 40 + (index % 5) * 12, backgroundColor: COLOURS[index % COLOURS.length] }]} />
        <Text style={styles.title} numberOfLines={2}>
          {`${index}: ${words(index, 14)}`}
        </Text>
      </View>
      {descriptionLines > 0 && (
        <Text style={styles.description} numberOfLines={descriptionLines}>
          {words(index + 1, 40)}
        </Text>
      )}
      {expanded && <View testID={`probe-row-${index}-more`} style={styles.more} />}
      <View style={styles.buttons}>
        {['Good', 'Bad', 'Spam', 'Save'].map((label) => (
          <Pressable key={label} style={styles.button}>
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#303030', borderRadius: 8, marginBottom: 8, padding: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  block: { width: 56, borderRadius: 28, marginRight: 8 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 17, lineHeight: 22 },
  description: { color: 'rgba(255,255,255,0.7)', fontSize: 14, lineHeight: 20, marginTop: 6 },
  more: { height: 100, backgroundColor: '#424242', marginTop: 6 },
  buttons: { flexDirection: 'row', height: 40, alignItems: 'center', marginTop: 6 },
  button: { paddingHorizontal: 12, height: 32, justifyContent: 'center', borderRadius: 16, backgroundColor: '#424242', marginRight: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
});
