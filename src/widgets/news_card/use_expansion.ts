// An animated 0-to-1 progress that follows a flag, for parts that open and close. `shown` stays
// true until a closing animation has run to its end, so those parts can leave after it.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export interface Expansion {
  readonly progress: Animated.Value;
  readonly shown: boolean;
}

export function useExpansion(expanded: boolean, durationMs: number): Expansion {
  const progress = useRef(new Animated.Value(expanded ? 1 : 0)).current;
  const [shown, setShown] = useState(expanded);
  useEffect(() => {
    if (expanded) setShown(true);
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      // Widths, heights and positions change: the native driver animates none of them.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !expanded) setShown(false);
    });
    return () => animation.stop();
  }, [expanded, durationMs, progress]);
  return { progress, shown: expanded || shown };
}
