import type { ReactElement } from 'react';

/** Space around the list's rows; the scroll bar sits in the right-hand margin. */
export interface ListContentStyle {
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
  readonly paddingHorizontal?: number;
}

export interface VirtualListProps<T> {
  readonly data: readonly T[];
  /** Identifies an item's row, given the item and its position; no two rows may share a key. */
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactElement;
  /** Scrolls with the rows, above the first item. */
  readonly header?: ReactElement;
  /** Scrolls with the rows, after the last item. */
  readonly footer?: ReactElement;
  readonly contentStyle?: ListContentStyle;
  /** Called when a scroll starts, by a finger, the wheel or the scroll bar. */
  readonly onScrollBegin?: () => void;
  readonly testID?: string;
}
