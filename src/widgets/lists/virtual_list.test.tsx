/*
 * Draws the FlatList-based list and checks row order, the limit on drawn rows, row state across
 * data changes and the scroll bar. The test renderer does no real layout, so sizes and scroll
 * positions come in as fired events; these pass through the list's metrics store to the thumb.
 * Dragging the thumb goes the other way and ends in a call on the FlatList instance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { VirtualList } from './virtual_list';

interface Item {
  readonly id: string;
}

const items = (...ids: string[]): Item[] => ids.map((id) => ({ id }));
const keyOf = (item: Item) => item.id;

/**
 * Holds state of its own, so that a test can tell a row that was kept from one that was mounted
 * afresh or reused for another item.
 */
function StatefulRow({ item }: { item: Item }) {
  const [open, setOpen] = useState(false);
  return (
    <Pressable testID={`row-${item.id}`} onPress={() => setOpen(true)}>
      <Text>{open ? `${item.id} open` : item.id}</Text>
    </Pressable>
  );
}
const renderRow = (item: Item) => <StatefulRow item={item} />;

// The test ids in the order they stand in the drawn tree.
function drawnOrder(): string[] {
  // Only host nodes have a string as their type; the composite components around them carry the
  // same testID and would repeat it. The last filter keeps the first occurrence of each id.
  return screen.root
    .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string')
    .map((node) => node.props.testID as string)
    .filter((id, at, all) => all.indexOf(id) === at);
}

describe('VirtualList', () => {
  it('draws the header, then the items in their order, then the footer', () => {
    render(
      <VirtualList
        data={items('c', 'a', 'b')}
        keyOf={keyOf}
        renderItem={renderRow}
        header={<View testID="chart" />}
        footer={<View testID="loader" />}
        contentStyle={{ paddingTop: 12, paddingHorizontal: 10 }}
      />,
    );
    expect(drawnOrder().filter((id) => id !== 'scroll-bar-thumb')).toEqual(['chart', 'row-c', 'row-a', 'row-b', 'loader']);
  });

  it('does not draw items far beyond the first screen', () => {
    const many = items(...Array.from({ length: 200 }, (_, index) => `n${index}`));
    render(<VirtualList data={many} keyOf={keyOf} renderItem={renderRow} />);
    expect(screen.getByTestId('row-n0')).toBeTruthy();
    expect(screen.queryByTestId('row-n199')).toBeNull();
    // The first batch is 6 rows; the looser bound of 20 leaves room for further batches without
    // allowing the whole list of 200.
    expect(screen.getAllByTestId(/^row-/).length).toBeLessThan(20);
  });

  it('keeps an item with its state when items before it leave the list', () => {
    const { rerender } = render(<VirtualList data={items('a', 'b', 'c')} keyOf={keyOf} renderItem={renderRow} />);
    fireEvent.press(screen.getByTestId('row-c'));
    expect(screen.getByText('c open')).toBeTruthy();

    // Rows are matched by the key from keyOf, so "c" keeps its state although its index falls from
    // 2 to 1. Matched by index, the open state would not have followed it.
    rerender(<VirtualList data={items('b', 'c')} keyOf={keyOf} renderItem={renderRow} />);
    expect(screen.getByText('c open')).toBeTruthy();
    // The row now first in the list did not take over the state of the one that left.
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('tells the screen when the user starts to scroll the list', () => {
    const onScrollBegin = jest.fn();
    render(<VirtualList data={items('a')} keyOf={keyOf} renderItem={renderRow} onScrollBegin={onScrollBegin} />);
    fireEvent(screen.UNSAFE_getByType(FlatList), 'scrollBeginDrag');
    expect(onScrollBegin).toHaveBeenCalledTimes(1);
  });

  describe('its scroll bar', () => {
    // Both events are needed before a thumb exists: the layout gives the viewport height, the
    // content size gives the scroll range, and thumbFor returns null while either is missing.
    function laidOutList(onScrollBegin?: () => void) {
      render(<VirtualList testID="feed" data={items('a', 'b')} keyOf={keyOf} renderItem={renderRow} onScrollBegin={onScrollBegin} />);
      const list = screen.UNSAFE_getByType(FlatList);
      fireEvent(screen.getByTestId('feed'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
      fireEvent(list, 'contentSizeChange', 400, 2000);
      return list;
    }
    const thumbStyle = () => screen.getByTestId('scroll-bar-thumb').props.style;

    it('is not shown while everything fits', () => {
      render(<VirtualList testID="feed" data={items('a')} keyOf={keyOf} renderItem={renderRow} />);
      fireEvent(screen.getByTestId('feed'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
      // A content of 300 in a viewport of 500 leaves no range to scroll, so no thumb is drawn even
      // though both sizes are known.
      fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 400, 300);
      expect(screen.queryByTestId('scroll-bar-thumb')).toBeNull();
    });

    it('follows the scroll position with a thumb sized to the share in view', () => {
      const list = laidOutList();
      expect(thumbStyle()).toEqual(expect.arrayContaining([{ top: 0, height: 125 }]));
      // Only the offset changes here; the store merges it with the sizes already known, and 750 of
      // 1500 puts the thumb half way along its travel of 375.
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 750 } } });
      expect(thumbStyle()).toEqual(expect.arrayContaining([{ top: 187.5, height: 125 }]));
    });

    it('scrolls the list when its thumb is dragged, and counts the drag as a scroll start', () => {
      const onScrollBegin = jest.fn();
      const list = laidOutList(onScrollBegin);
      // The list calls this method through its ref, which is this same instance. The mock scrolls
      // nothing, so the offset in the metrics stays 0 throughout the drag.
      const scrollToOffset = jest.spyOn(list.instance as FlatList<Item>, 'scrollToOffset').mockImplementation(() => undefined);
      const thumb = screen.getByTestId('scroll-bar-thumb');

      fireEvent(thumb, 'responderGrant', { nativeEvent: { pageY: 100 } });
      // The thumb has moved 75 since the grab, a fifth of its travel, which asks for a fifth of
      // 1500. The scroll start was reported at the grab and is not repeated by moves.
      fireEvent(thumb, 'responderMove', { nativeEvent: { pageY: 175 } });
      expect(onScrollBegin).toHaveBeenCalledTimes(1);
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 300, animated: false });

      fireEvent(thumb, 'responderRelease', { nativeEvent: { pageY: 175 } });
      // Release clears the grab, so this later move is ignored and the call count stays at one.
      fireEvent(thumb, 'responderMove', { nativeEvent: { pageY: 400 } });
      expect(scrollToOffset).toHaveBeenCalledTimes(1);
    });
  });
});
