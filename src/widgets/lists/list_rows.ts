// The rows of a list on the web: the header, one row per item and the footer, addressed by
// position so that a long feed needs no row objects of its own.

export interface RowLayout {
  readonly hasHeader: boolean;
  readonly itemCount: number;
  readonly hasFooter: boolean;
}

export type Row = { readonly kind: 'header' } | { readonly kind: 'item'; readonly index: number } | { readonly kind: 'footer' };

export function rowCount(layout: RowLayout): number {
  return (layout.hasHeader ? 1 : 0) + layout.itemCount + (layout.hasFooter ? 1 : 0);
}

export function rowAt(layout: RowLayout, position: number): Row {
  const first = layout.hasHeader ? 1 : 0;
  if (position < first) return { kind: 'header' };
  const index = position - first;
  if (index < layout.itemCount) return { kind: 'item', index };
  if (layout.hasFooter && index === layout.itemCount) return { kind: 'footer' };
  throw new RangeError(`No row at ${position} of ${rowCount(layout)}`);
}

/**
 * Header and footer keys cannot meet an item's: item keys carry a prefix. A row's key is what
 * keeps its measured height and its state when rows before it come or go.
 */
export function rowKey(row: Row, itemKey: (index: number) => string): string {
  return row.kind === 'item' ? `item:${itemKey(row.index)}` : row.kind;
}

/** First guesses of row heights, replaced by the measured ones as rows are drawn. */
export const ESTIMATED_ROW_HEIGHT: Readonly<Record<Row['kind'], number>> = { header: 300, item: 160, footer: 50 };
