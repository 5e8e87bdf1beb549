// A left swipe anywhere on a page, in the browser. Pointer events are read straight from the
// page: the gesture handler and the responder both lose a drag that starts on a button there.
// Moves and the release are read from the window, since the back swipe's detector above the
// page captures the pointer.

import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { isLeftSwipe } from './left_swipe_rule';

/** The speed at the release is taken over this last stretch of the drag. */
const SPEED_WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

export function LeftSwipeDetector({ onSwipe, children }: { onSwipe(): void; children: ReactNode }) {
  const box = useRef<View>(null);
  const swiped = useRef(onSwipe);
  swiped.current = onSwipe;
  useEffect(() => {
    const element = box.current as unknown as HTMLElement;
    let start: { x: number; y: number } | null = null;
    let samples: Sample[] = [];
    let swallowClick = false;

    const down = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      start = { x: event.clientX, y: event.clientY };
      samples = [{ x: event.clientX, t: event.timeStamp }];
    };
    const move = (event: PointerEvent) => {
      if (start === null || !event.isPrimary) return;
      samples.push({ x: event.clientX, t: event.timeStamp });
      while (samples.length > 2 && event.timeStamp - samples[0].t > SPEED_WINDOW_MS) samples.shift();
    };
    const up = (event: PointerEvent) => {
      if (start === null || !event.isPrimary) return;
      const first = samples[0];
      const elapsed = event.timeStamp - first.t;
      const end = {
        translationX: event.clientX - start.x,
        translationY: event.clientY - start.y,
        velocityX: elapsed > 0 ? ((event.clientX - first.x) / elapsed) * 1000 : 0,
      };
      start = null;
      if (!isLeftSwipe(end)) return;
      // A swipe that ends on the button it started on is no press of that button.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      swiped.current();
    };
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const cancel = () => (start = null);

    element.addEventListener('pointerdown', down, true);
    element.addEventListener('click', click, true);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    return () => {
      element.removeEventListener('pointerdown', down, true);
      element.removeEventListener('click', click, true);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
    };
  }, []);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
