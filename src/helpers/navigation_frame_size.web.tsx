// The navigator's frame size in a browser build (metro.config.js), in place of React Navigation's
// own. Its version measures the navigator's box while React commits the first page, which makes
// the browser lay out the whole page inside that one task; here the size comes from the box's
// layout event, which React Native Web reports once the browser has laid the page out anyway.
// The frame only sizes the stack's header, which this app's pages never show.

import { createContext, type ReactNode, type RefObject, useContext, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

interface Frame {
  readonly width: number;
  readonly height: number;
}

interface FrameStore {
  get(): Frame;
  set(frame: Frame): void;
  subscribe(listener: () => void): () => void;
}

function frameStore(initial: Frame): FrameStore {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: ({ width, height }) => {
      if (width === current.width && height === current.height) return;
      current = { width, height };
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const FrameContext = createContext<FrameStore | null>(null);

/** What `selector` makes of the frame, again whenever the frame changes (the library's throttle flag is not needed here). */
export function useFrameSize<T>(selector: (frame: Frame) => T): T {
  const store = useContext(FrameContext);
  if (store === null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  // One result per frame, so that a selector making a new object each time stays one snapshot.
  const last = useRef<{ frame: Frame; selected: T } | null>(null);
  const read = () => {
    const frame = store.get();
    if (last.current?.frame !== frame) last.current = { frame, selected: selector(frame) };
    return last.current.selected;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}

interface ProviderProps {
  initialFrame: Frame;
  render: (props: { ref: RefObject<View | null>; onLayout: (event: LayoutChangeEvent) => void }) => ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: ProviderProps) {
  const [store] = useState(() => frameStore(initialFrame));
  const ref = useRef<View | null>(null);
  return <FrameContext.Provider value={store}>{render({ ref, onLayout: (event) => store.set(event.nativeEvent.layout) })}</FrameContext.Provider>;
}
