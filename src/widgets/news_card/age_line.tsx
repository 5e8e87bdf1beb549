// The item's age and outlet, at the card's bottom right; a tap opens the article.

import { Pressable, StyleSheet, Text } from 'react-native';
import { AgeToString } from '../../helpers/age_to_string';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

interface Props {
  createdTime: Date;
  source: string;
  onPress(): void;
}

export function AgeLine({ createdTime, source, onPress }: Props) {
  // Worked out at every redraw, so the age follows the device clock.
  return <AgeLineText text={`${AgeToString.makeString(createdTime, new Date())} . ${source}`} onPress={onPress} />;
}

/** The line itself, for a card whose age and outlet are given as they stand. */
export function AgeLineText({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={text} hitSlop={6} style={styles.line}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'flex-end', marginTop: THEMECONSTANTS.spacing.tiny },
  text: { ...darkThemeData.textTheme.bodySmall, textAlign: 'right' },
});
