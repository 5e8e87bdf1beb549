// The feedback page's ten marks. A tap sets the rating from the half of the mark it hits; a drag
// along the row fills the marks under the finger and sets the rating where it lifts.

import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { accessibleColors, AMBER, THEMECONSTANTS } from '../../helpers/theme';
import { MARK_COUNT, markFill, ratingAt } from './rating_rule';

const MARK_GAP = 4;
const GREYED = accessibleColors.unreachedMark;
const RATING_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

interface Props {
  rating: number;
  onRatingChange(rating: number): void;
}

export function RatingBar({ rating, onRatingChange }: Props) {
  const width = useRef(0);
  // Where the finger is while it drags, in marks; null when no finger is down.
  const [dragged, setDragged] = useState<number | null>(null);
  const markWidth = () => width.current / MARK_COUNT;
  const at = (event: GestureResponderEvent) => event.nativeEvent.locationX;

  const follow = (event: GestureResponderEvent) => {
    if (markWidth() > 0) setDragged(Math.min(MARK_COUNT, Math.max(0, at(event) / markWidth())));
  };
  const lift = (event: GestureResponderEvent) => {
    setDragged(null);
    onRatingChange(ratingAt(at(event), markWidth()));
  };
  const shown = dragged ?? rating;
  // A screen reader's swipe or an arrow key moves the rating by half a mark.
  const step = (direction: 1 | -1) => onRatingChange(Math.min(MARK_COUNT, Math.max(1, rating + direction * 0.5)));

  return (
    <View
      style={styles.row}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag along the row is the rating's, not the page's.
      onResponderTerminationRequest={() => false}
      onResponderGrant={follow}
      onResponderMove={follow}
      onResponderRelease={lift}
      onResponderTerminate={() => setDragged(null)}
      accessibilityRole="adjustable"
      accessibilityLabel="Rating"
      aria-valuemin={1}
      aria-valuemax={MARK_COUNT}
      aria-valuenow={rating}
      aria-valuetext={`${rating} of ${MARK_COUNT}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      focusable
      onKeyDown={(event) => {
        const direction = RATING_KEYS[event.key];
        if (direction === undefined) return;
        event.preventDefault();
        step(direction);
      }}
      testID="rating-bar"
    >
      {Array.from({ length: MARK_COUNT }, (_, index) => (
        <Mark key={index} number={index + 1} fill={markFill(index + 1, shown)} />
      ))}
    </View>
  );
}

/** One outlined square with its number, greyed, with the amber one over it cut to its fill. */
function Mark({ number, fill }: { number: number; fill: number }) {
  return (
    <View style={styles.slot} pointerEvents="none">
      <View style={styles.box}>
        <MarkFace number={number} color={GREYED} />
        {fill > 0 && (
          <View style={[styles.clip, { width: `${fill * 100}%` }]}>
            {/* As wide as the whole mark, however little of it shows. */}
            <View style={[styles.clip, { width: `${100 / fill}%` }]}>
              <MarkFace number={number} color={AMBER} />
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

function MarkFace({ number, color }: { number: number; color: string }) {
  return (
    <View style={[styles.face, { borderColor: color }]}>
      <Text style={[styles.number, { color }]}>{number}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: THEMECONSTANTS.spacing.small },
  slot: { flex: 1, aspectRatio: 1, paddingHorizontal: MARK_GAP / 2 },
  box: { flex: 1 },
  clip: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  face: { flex: 1, borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  number: { fontFamily: THEMECONSTANTS.fontFamily.bold, fontSize: 16 },
});
