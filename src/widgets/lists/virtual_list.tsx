// The feeds' list on phones: React Native's FlatList, which unmounts rows far outside the
// visible area natively, with the list's own scroll bar on top. The web has its own file.

import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { ListViewportContext } from './list_viewport';
import { ScrollBar } from './scroll_bar';
import { ScrollMetricsStore } from './scroll_metrics';
import type { VirtualListProps } from './virtual_list_props';

export type { ListContentStyle, VirtualListProps } from './virtual_list_props';

// About three screens above and three below stay drawn: enough for a fling, few enough cards.
const WINDOW_SIZE = 7;
const BATCH = 6;

export function VirtualList<T>({ data, keyOf, renderItem, header, footer, contentStyle, onScrollBegin, testID }: VirtualListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const frame = useRef<View>(null);
  const [metrics] = useState(() => new ScrollMetricsStore());
  const viewport = useMemo(() => ({ frame, metrics }), [metrics]);
  // A stable cell renderer: FlatList redraws every drawn cell when this changes.
  const renderCell = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);

  return (
    <View ref={frame} style={styles.frame} testID={testID} onLayout={(event) => metrics.update({ viewport: event.nativeEvent.layout.height })}>
      <ListViewportContext.Provider value={viewport}>
        <FlatList
          ref={listRef}
          data={data}
          keyExtractor={keyOf}
          renderItem={renderCell}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          contentContainerStyle={contentStyle}
          showsVerticalScrollIndicator={false}
          // A search's first tap on a row chooses it, rather than only putting the keyboard away.
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(event) => metrics.update({ offset: event.nativeEvent.contentOffset.y })}
          onContentSizeChange={(_width, height) => metrics.update({ content: height })}
          onScrollBeginDrag={onScrollBegin}
          windowSize={WINDOW_SIZE}
          initialNumToRender={BATCH}
          maxToRenderPerBatch={BATCH}
        />
      </ListViewportContext.Provider>
      <ScrollBar
        metrics={metrics}
        onDragStart={onScrollBegin}
        onDragTo={(offset) => listRef.current?.scrollToOffset({ offset, animated: false })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
