// The candidates, each given the same rows, header and footer.

import { LegendList } from '@legendapp/list/react-native';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';
import { VirtualList } from '../../src/widgets/lists/virtual_list';
import { type ProbeItem, ProbeRow } from './probe_row';

export interface CandidateProps {
  readonly data: readonly ProbeItem[];
  readonly header: ReactElement;
  readonly footer: ReactElement;
  /** Only the app's list reports scroll starts; the others leave it. */
  readonly onScrollBegin: () => void;
}

const content = { paddingTop: 12, paddingBottom: 0, paddingHorizontal: 10 };
const keyOf = (item: ProbeItem) => item.id;
const renderRow = (item: ProbeItem) => <ProbeRow item={item} />;

export const CANDIDATES: Record<string, (props: CandidateProps) => ReactElement> = {
  // The app's list: on the web, TanStack Virtual inside a React Native Web scroll view.
  virtual: ({ data, header, footer, onScrollBegin }) => (
    <VirtualList
      data={data}
      keyOf={keyOf}
      renderItem={renderRow}
      header={header}
      footer={footer}
      contentStyle={content}
      onScrollBegin={onScrollBegin}
    />
  ),
  // FlatList as the phones use it.
  flatlist: ({ data, header, footer }) => (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={content}
      windowSize={7}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      removeClippedSubviews
    />
  ),
  // Legend List without recycling: cards keep state, so a reused row would show another's.
  legend: ({ data, header, footer }) => (
    <LegendList
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={content}
      estimatedItemSize={160}
      recycleItems={false}
      style={{ flex: 1 }}
    />
  ),
};
