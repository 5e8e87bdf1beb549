// The feeds' list in the browser. React Native Web's FlatList keeps every row it has ever drawn,
// so the DOM and the heap grow as the user scrolls; here a virtualiser draws only the rows near
// the visible area, each absolutely placed at its measured offset, and keeps measured heights by
// row key so that rows drawn again land where they were.
//
// The scrolling element is a plain div, not React Native Web's ScrollView: that one replaces the
// element's own scrollTo with one that reads other arguments and scrolls smoothly, which turns
// the virtualiser's position corrections into a slide towards the top.

import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ESTIMATED_ROW_HEIGHT, type RowLayout, rowAt, rowCount, rowKey } from './list_rows';
import { ListViewportContext } from './list_viewport';
import { ScrollBar } from './scroll_bar';
import { ScrollMetricsStore } from './scroll_metrics';
import type { VirtualListProps } from './virtual_list_props';

export type { ListContentStyle, VirtualListProps } from './virtual_list_props';

// Rows drawn beyond each edge of the visible area, so that a quick scroll shows no gap.
const OVERSCAN = 3;
// Scroll events closer together than this belong to one scroll; a later one starts another.
const SCROLL_PAUSE_MS = 150;

export function VirtualList<T>({ data, keyOf, renderItem, header, footer, contentStyle, onScrollBegin, testID }: VirtualListProps<T>) {
  const frame = useRef<View>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [metrics] = useState(() => new ScrollMetricsStore());
  const viewport = useMemo(() => ({ frame, metrics }), [metrics]);
  const { paddingTop = 0, paddingBottom = 0, paddingHorizontal = 0 } = contentStyle ?? {};

  const hasHeader = header !== undefined;
  const hasFooter = footer !== undefined;
  const layout = useMemo<RowLayout>(() => ({ hasHeader, itemCount: data.length, hasFooter }), [hasHeader, data.length, hasFooter]);
  // Kept stable between drawings: the virtualiser walks every row again when these change.
  const getItemKey = useCallback((position: number) => rowKey(rowAt(layout, position), (index) => keyOf(data[index]!, index)), [layout, keyOf, data]);
  const estimateSize = useCallback((position: number) => ESTIMATED_ROW_HEIGHT[rowAt(layout, position).kind], [layout]);
  const scrollNode = useCallback(() => scroller.current, []);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rowCount(layout),
    getScrollElement: scrollNode,
    estimateSize,
    getItemKey,
    paddingStart: paddingTop,
    paddingEnd: paddingBottom,
    overscan: OVERSCAN,
  });

  const publish = useCallback(() => {
    const node = scrollNode();
    if (node) metrics.update({ offset: node.scrollTop, viewport: node.clientHeight, content: node.scrollHeight });
  }, [metrics, scrollNode]);
  // Heights change as rows are measured; the scroll bar follows after each drawing.
  useLayoutEffect(publish);

  const scrollBegins = useRef(onScrollBegin);
  useLayoutEffect(() => {
    scrollBegins.current = onScrollBegin;
  }, [onScrollBegin]);
  useEffect(() => {
    const node = scrollNode();
    if (!node) return;
    let lastScroll = Number.NEGATIVE_INFINITY;
    const onScroll = (event: Event) => {
      if (event.timeStamp - lastScroll > SCROLL_PAUSE_MS) scrollBegins.current?.();
      lastScroll = event.timeStamp;
      publish();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    const resizes = new ResizeObserver(publish);
    resizes.observe(node);
    return () => {
      node.removeEventListener('scroll', onScroll);
      resizes.disconnect();
    };
  }, [publish, scrollNode]);

  const drawRow = (row: VirtualItem) => {
    const kind = rowAt(layout, row.index);
    return (
      <div
        key={row.key as string}
        data-index={row.index}
        ref={virtualizer.measureElement}
        // A flex column, so that a card's own margins count in the measured height.
        style={{ ...rowStyle, left: paddingHorizontal, right: paddingHorizontal, transform: `translateY(${row.start}px)` }}
      >
        {kind.kind === 'item' ? <ItemCell item={data[kind.index]} index={kind.index} renderItem={renderItem} /> : kind.kind === 'header' ? header : footer}
      </div>
    );
  };

  return (
    <View ref={frame} style={styles.frame} testID={testID}>
      <ListViewportContext.Provider value={viewport}>
        <div ref={scroller} style={scrollerStyle}>
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>{virtualizer.getVirtualItems().map(drawRow)}</div>
        </div>
      </ListViewportContext.Provider>
      <ScrollBar
        metrics={metrics}
        onDragTo={(offset) => {
          const node = scrollNode();
          if (node) node.scrollTop = offset;
        }}
      />
    </View>
  );
}

// The list draws its own scroll bar, so the browser's is hidden.
const scrollerStyle = { flex: 1, overflowX: 'hidden', overflowY: 'auto', scrollbarWidth: 'none' } as const;
const rowStyle = { position: 'absolute', top: 0, display: 'flex', flexDirection: 'column' } as const;

interface ItemCellProps<T> {
  readonly item: T;
  readonly index: number;
  readonly renderItem: (item: T, index: number) => ReactElement;
}

// Scrolling redraws the list; a row whose item has not changed is not drawn again.
const ItemCell = memo(function ItemCell<T>({ item, index, renderItem }: ItemCellProps<T>) {
  return renderItem(item, index);
}) as <T>(props: ItemCellProps<T>) => ReactElement;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
