// The layout that the coins and their placeholder share: rows of three cells, 8 units apart both
// ways, each cell twice as wide as high. Gaps let taps through to whatever lies beneath.

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

const COLUMNS = 3;
export const GRID_SPACING = 8;

/** The cells in rows; each cell must carry a key. */
export function CoinsGridLayout({ cells }: { cells: readonly ReactElement[] }) {
  const rows: ReactElement[][] = [];
  for (let start = 0; start < cells.length; start += COLUMNS) rows.push(cells.slice(start, start + COLUMNS));
  return (
    <View style={styles.rows} pointerEvents="box-none">
      {rows.map((row, index) => (
        <View key={index} style={styles.row} pointerEvents="box-none">
          {row.map((cell) => (
            <View key={cell.key} style={styles.cell} pointerEvents="box-none">
              {cell}
            </View>
          ))}
          {/* Empty cells keep a short last row at the width of the others. */}
          {Array.from({ length: COLUMNS - row.length }, (_, filler) => (
            <View key={`filler-${filler}`} style={styles.cell} pointerEvents="none" />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: GRID_SPACING },
  row: { flexDirection: 'row', gap: GRID_SPACING },
  cell: { flex: 1, aspectRatio: 2 },
});
