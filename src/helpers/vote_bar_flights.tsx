// The measured fly-over of the vote bar, for phones and for browsers without view transitions: a
// copy of the bar drawn over the pages, moving from one end's place to the other's while both
// ends are hidden. It lies over the stack, inside the screen's box, and takes no touches.

import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Flight {
  newsId: number;
  from: WindowRect;
  to: WindowRect;
  durationMs: number;
  render(): ReactElement;
  landed(): void;
}

let flights: readonly Flight[] = [];
let layer: View | null = null;
const listeners = new Set<() => void>();

function setFlights(next: readonly Flight[]): void {
  flights = next;
  for (const listener of listeners) listener();
}

/** Where a view stands in the window, or null when it cannot be measured. */
export function measureInWindow(view: View | null): Promise<WindowRect | null> {
  if (view === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve(width > 0 || height > 0 ? { x, y, width, height } : null));
  });
}

/** The view over the box the pages fill; null while no layer is mounted. */
export function pagesBox(): View | null {
  return layer;
}

/** Flies the bar from one place to the other; resolves once it has landed. */
export function flyVoteBar(flight: Omit<Flight, 'landed'>): Promise<void> {
  if (layer === null) return Promise.resolve();
  return new Promise((landed) => {
    const entry: Flight = {
      ...flight,
      landed: () => {
        setFlights(flights.filter((other) => other !== entry));
        landed();
      },
    };
    setFlights([...flights.filter((other) => other.newsId !== flight.newsId), entry]);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function VoteBarFlights() {
  const shown = useSyncExternalStore(subscribe, () => flights);
  const [origin, setOrigin] = useState<WindowRect | null>(null);
  const ref = useRef<View>(null);
  useEffect(() => {
    layer = ref.current;
    return () => {
      layer = null;
      // Nothing flies without the layer: each end waiting for a flight is shown again.
      for (const flight of flights) flight.landed();
    };
  }, []);
  // Rects are taken in the window; the layer draws from its own corner.
  useEffect(() => {
    if (shown.length > 0) void measureInWindow(ref.current).then(setOrigin);
  }, [shown]);
  return (
    <View ref={ref} testID="vote-bar-flights" style={StyleSheet.absoluteFill} pointerEvents="none">
      {origin !== null && shown.map((flight) => <FlyingBar key={flight.newsId} flight={flight} origin={origin} />)}
    </View>
  );
}

function FlyingBar({ flight, origin }: { flight: Flight; origin: WindowRect }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: flight.durationMs,
      easing: Easing.out(Easing.cubic),
      // Size and place are layout, which only the JavaScript driver animates.
      useNativeDriver: false,
    });
    run.start(({ finished }) => finished && flight.landed());
    return () => run.stop();
  }, [flight, progress]);
  const between = (key: keyof WindowRect, offset: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [flight.from[key] - offset, flight.to[key] - offset] });
  return (
    <Animated.View
      testID={`vote-bar-flight-${flight.newsId}`}
      style={[
        styles.flight,
        { left: between('x', origin.x), top: between('y', origin.y), width: between('width', 0), height: between('height', 0) },
      ]}
    >
      {flight.render()}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  flight: { position: 'absolute', overflow: 'hidden' },
});
