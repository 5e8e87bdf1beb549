// A section of the builder: its icon and title over the chip panel of its list.

import Ionicons from '../../helpers/ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { ChoiceChipPanel } from './choice_chip_panel';

/**
 * Read off the component, so a change to the panel's props reaches this section without a second
 * list to keep in step.
 */
type Panel = ComponentProps<typeof ChoiceChipPanel>;

interface Props extends Panel {
  title: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}

/**
 * Title and icon are taken out here and the rest goes to the panel untouched, so the delete marks
 * and the add chip call the caller's own onRemove and onAdd.
 */
export function ChoiceSection({ title, icon, ...panel }: Props) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Ionicons name={icon} size={24} color={darkThemeData.titleBar.foregroundColor} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ChoiceChipPanel {...panel} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: THEMECONSTANTS.spacing.large, gap: THEMECONSTANTS.spacing.medium },
  heading: { flexDirection: 'row', alignItems: 'center', gap: THEMECONSTANTS.spacing.medium },
  title: darkThemeData.textTheme.titleLarge,
});
