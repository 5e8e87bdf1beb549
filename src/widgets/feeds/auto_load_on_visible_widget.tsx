// The loader at the end of a feed. Each report that it is more than 70 % visible starts a
// repeat of its own: the load at once, then again every second for as long as the loader stays
// in the list. Several repeats can run at once; a list that grows draws a new loader, and the
// old one's repeats end with it.

import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { startGuarded } from '../../helpers/guarded';
import { customThemeData } from '../../helpers/theme';
import { VisibilityDetector } from '../lists/visible_fraction';

export const LOADER_KEY = 'thisIsTheLoadingIndicator!';
/** A report must be above this to start a repeat; exactly 0.7 starts nothing. */
const LOADER_VISIBLE_FRACTION = 0.7;
const LOAD_REPEAT_MS = 1000;
export const LOADER_HEIGHT = 50;

const threeDots: number = require('../../../assets/three_dots_loading.gif');

interface Props {
  /** Asked for the next page; its result is not waited for. */
  load(): Promise<unknown>;
}

export function AutoLoadOnVisibleWidget({ load }: Props) {
  const action = useRef(load);
  useLayoutEffect(() => {
    action.current = load;
  }, [load]);
  const repeats = useRef(new Set<ReturnType<typeof setTimeout>>());

  const stopRepeats = useCallback(() => {
    for (const repeat of repeats.current) clearTimeout(repeat);
    repeats.current.clear();
  }, []);
  useEffect(() => stopRepeats, [stopRepeats]);

  const onVisibleFraction = useCallback(
    (fraction: number) => {
      // A list draws its end lazily, but a phone's list keeps its last view drawn however far
      // it is scrolled away: a loader wholly out of sight counts as gone from the list.
      if (fraction === 0) {
        stopRepeats();
        return;
      }
      if (fraction <= LOADER_VISIBLE_FRACTION) return;
      const run = () => {
        startGuarded(action.current());
        const next = setTimeout(() => {
          repeats.current.delete(next);
          run();
        }, LOAD_REPEAT_MS);
        repeats.current.add(next);
      };
      run();
    },
    [stopRepeats],
  );

  return (
    // The margin stays outside the detector: the visible fraction is the box's own.
    <View style={styles.slot}>
      <VisibilityDetector id={LOADER_KEY} onVisibleFraction={onVisibleFraction}>
        <View style={styles.box} accessible accessibilityRole="progressbar" accessibilityLabel="Loading news">
          <Image source={threeDots} style={styles.dots} resizeMode="contain" />
        </View>
      </VisibilityDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { paddingVertical: 4 },
  box: {
    height: LOADER_HEIGHT,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: customThemeData.loaderBackgroundColor,
  },
  dots: { width: 30, height: 10 },
});
