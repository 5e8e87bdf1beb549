// The four range buttons of the price chart, side by side in one rounded box.

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toggleState } from '../../helpers/accessible_toggle';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

/** The ranges in days, in button order, and their buttons' texts. */
export const rangeDays = [365, 183, 31, 7] as const;
/**
 * Paired with `rangeDays` by index: position 2 is 31 days and '1M'. A range added, removed or
 * moved in one array needs the same change in the other, or a button would name one range and
 * select another.
 */
export const rangeLabels = ['1Y', '6M', '1M', '7D'] as const;

const SELECTED_BACKGROUND = '#616161';

/**
 * Looks up the text by exact match: 31 is found at index 2 and gives '1M', while 30 is not found,
 * gives -1 and throws. Callers must pass a number from `rangeDays`.
 */
export function rangeLabel(days: number): string {
  const at = rangeDays.findIndex((range) => range === days);
  if (at < 0) throw new RangeError(`No range button for ${days} days`);
  return rangeLabels[at]!;
}

interface Props {
  /**
   * Compared exactly with the entries of `rangeDays`; for a number not among them no button is
   * highlighted, and nothing throws.
   */
  selectedDays: number;
  /**
   * Also called when the range already selected is tapped, so a parent can treat that tap as a new
   * request.
   */
  onSelect: (days: number) => void;
}

export function RangeButtons({ selectedDays, onSelect }: Props) {
  return (
    <View style={styles.box}>
      {rangeDays.map((days, i) => {
        const selected = days === selectedDays;
        return (
          <Pressable
            key={days}
            onPress={() => onSelect(days)}
            accessibilityRole="button"
            {...toggleState(selected)}
            style={[styles.button, selected && styles.selected]}
          >
            <Text style={styles.label}>{rangeLabels[i]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: darkThemeData.dividerColor,
    overflow: 'hidden',
  },
  button: {
    minWidth: 34,
    paddingHorizontal: THEMECONSTANTS.spacing.tiny,
    paddingVertical: THEMECONSTANTS.spacing.small,
    alignItems: 'center',
  },
  selected: { backgroundColor: SELECTED_BACKGROUND },
  label: {
    ...darkThemeData.textTheme.labelMedium,
    fontFamily: THEMECONSTANTS.fontFamily.bold,
  },
});
