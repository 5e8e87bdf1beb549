// What a list tells the views inside it about its visible area.

import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';
import type { ScrollMetricsStore } from './scroll_metrics';

export interface ListViewport {
  /** The list's outer view: it has the size and place of the visible area. */
  readonly frame: RefObject<View | null>;
  /** Notifies on every scroll, resize and change of the content's height. */
  readonly metrics: ScrollMetricsStore;
}

/** Null outside a list: a detector there measures against the window. */
export const ListViewportContext = createContext<ListViewport | null>(null);
