// One list of the builder as chips on a grey panel: each value with its delete mark, then the
// add chip. The chips wrap onto further lines.

import Ionicons from '../../helpers/ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { customThemeData, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

const CHIP_GAP = 8;
const CHIP_TEXT_COLOR = '#000000';
const CHIP_MARK_COLOR = 'rgba(0,0,0,0.54)';

interface Props {
  values: readonly string[];
  chipColor: string;
  /** The add chip's accessibility label, e.g. "Add coin". */
  addLabel: string;
  onAdd(): void;
  onRemove(value: string): void;
}

export function ChoiceChipPanel({ values, chipColor, addLabel, onAdd, onRemove }: Props) {
  return (
    <View style={styles.panel}>
      {values.map((value, index) => (
        // A stored list may hold a value twice: the place tells the chips apart.
        <View key={`${index}:${value}`} style={[styles.chip, { backgroundColor: chipColor }]}>
          <Text style={styles.chipText}>{value}</Text>
          <Pressable
            onPress={() => onRemove(value)}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${value}`}
            hitSlop={8}
            style={styles.deleteMark}
          >
            <Ionicons name="close-circle" size={18} color={CHIP_MARK_COLOR} />
          </Pressable>
        </View>
      ))}
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        style={[styles.chip, styles.addChip, { backgroundColor: chipColor }]}
      >
        <Ionicons name="add" size={20} color={CHIP_TEXT_COLOR} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: CHIP_GAP,
    padding: THEMECONSTANTS.spacing.medium,
    borderRadius: 8,
    backgroundColor: customThemeData.selectionAreaColor,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    borderRadius: 16,
    paddingLeft: THEMECONSTANTS.spacing.medium,
    paddingRight: THEMECONSTANTS.spacing.small,
  },
  addChip: { paddingLeft: THEMECONSTANTS.spacing.small },
  chipText: { ...darkThemeData.textTheme.labelLarge, color: CHIP_TEXT_COLOR },
  deleteMark: { marginLeft: THEMECONSTANTS.spacing.tiny },
});
