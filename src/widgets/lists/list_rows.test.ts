/*
 * Checks how a list position becomes a row and a row becomes a key, on the plain functions and
 * without drawing anything. Each layout case walks the positions from 0 up to the row count, so a
 * count that is too small loses a row and one that is too large throws.
 */
import { rowAt, rowCount, rowKey } from './list_rows';

describe('rows of a web list', () => {
  it.each([
    ['header, items and footer', { hasHeader: true, itemCount: 2, hasFooter: true }, ['header', 'item 0', 'item 1', 'footer']],
    ['items alone', { hasHeader: false, itemCount: 2, hasFooter: false }, ['item 0', 'item 1']],
    ['a footer after no items', { hasHeader: false, itemCount: 0, hasFooter: true }, ['footer']],
    ['a header over no items', { hasHeader: true, itemCount: 0, hasFooter: false }, ['header']],
  ])('lays out %s in order', (_case, layout, expected) => {
    const rows = Array.from({ length: rowCount(layout) }, (_, position) => rowAt(layout, position));
    expect(rows.map((row) => (row.kind === 'item' ? `item ${row.index}` : row.kind))).toEqual(expected);
  });

  it('refuses a position past the last row', () => {
    // The header takes position 0 and the items 1 and 2, so 3 is the first position with no row; a
    // footer would have made it valid.
    expect(() => rowAt({ hasHeader: true, itemCount: 2, hasFooter: false }, 3)).toThrow(RangeError);
  });

  it('keeps item keys apart from the header and footer keys, whatever the items are called', () => {
    const names = ['header', 'footer'];
    // An item called "header" gets the key "item:header". Without that prefix the four keys would
    // shrink to two distinct ones.
    const keys = [rowKey({ kind: 'header' }, () => ''), ...names.map((_, index) => rowKey({ kind: 'item', index }, (at) => names[at])), rowKey({ kind: 'footer' }, () => '')];
    expect(new Set(keys).size).toBe(keys.length);
  });
});
