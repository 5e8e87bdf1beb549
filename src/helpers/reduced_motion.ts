// The system's reduced-motion setting (on the web, the browser's `prefers-reduced-motion`), read
// once at start and followed as it changes. Slides then become fades; wiggles, sweeps and
// cross-fades stop.

import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let watching = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether motion is to be kept to what is needed, redrawn when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}

/** The setting as last read, for work that starts outside a view; starts the watch if need be. */
export function motionReduced(): boolean {
  watch();
  return reduced;
}
