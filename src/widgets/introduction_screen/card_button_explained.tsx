// Pages 3 to 5 of the introduction: the example card, open, with one vote button highlighted, a
// line from that button down to a box of words that say what the vote means, and what to do.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SharedTicks } from '../../helpers/shared_ticks';
import { customThemeData, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { ButtonRow } from '../news_card/button_row';
import { newsCardFaceStyle } from '../news_card/news_card_face';
import { ExampleCardFace, ignorePress, useAlwaysExpanded } from './example_card_parts';
import { EXAMPLE_COUNTS } from './example_news';
import type { ButtonExplanation } from './vote_words';
import { WordBox } from './word_box';

const POINTER_COLOR = '#9E9E9E';
const POINTER_WIDTH = 2;
const POINTER_HEIGHT = 48;

/**
 * One vote's explanation, plus the headline and the ticks that move its words. Pages given the
 * same ticks change their words together.
 */
interface Props extends ButtonExplanation {
  exampleHeadline: string;
  ticks: SharedTicks;
}

/**
 * What is highlighted comes from the props alone and the buttons' handlers keep no state here, so
 * pressing another vote button cannot move the highlight.
 */
export function CardButtonExplanedOfIntroduction({ exampleHeadline, instruction, words, ticks, boxColour, pointerPosition, highlightedButton }: Props) {
  const expansion = useAlwaysExpanded();
  // The width inside the page's padding. It is 0 until the first layout, which puts the pointer at
  // -1 for that moment. The pointer's position counts in thirds of this width: at 300 wide,
  // position 1.5 gives 100 * 1.5 - 1 = 149, so the line, 2 wide, is centred on 150.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.page} onLayout={(event) => setWidth(event.nativeEvent.layout.width - 2 * THEMECONSTANTS.spacing.large)}>
      <View style={styles.space} />
      <View style={newsCardFaceStyle}>
        <ExampleCardFace
          expansion={expansion}
          expanded
          headline={exampleHeadline}
          buttonRow={
            <ButtonRow
              progress={expansion.progress}
              expanded
              labelsShown
              currentVote={highlightedButton}
              counts={EXAMPLE_COUNTS}
              onVote={ignorePress}
              saved={false}
              onToggleBookmark={ignorePress}
            />
          }
        />
      </View>
      <View style={styles.pointerSlot}>
        <View style={[styles.pointer, { left: (width / 3) * pointerPosition - POINTER_WIDTH / 2 }]} />
      </View>
      <WordBox words={words} ticks={ticks} colour={boxColour} />
      <View style={styles.space} />
      <Text style={styles.instruction} numberOfLines={3}>
        {instruction}
      </Text>
      <View style={styles.space} />
    </View>
  );
}

/**
 * The pointer is placed absolutely in a slot of fixed height, so moving it sideways never shifts
 * the word box below. The three spaces share the height left over equally, which keeps the
 * instruction apart from the box and the page's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: THEMECONSTANTS.spacing.large, backgroundColor: customThemeData.pageBackgroundColor },
  space: { flex: 1 },
  pointerSlot: { height: POINTER_HEIGHT },
  pointer: { position: 'absolute', top: 0, bottom: 0, width: POINTER_WIDTH, backgroundColor: POINTER_COLOR },
  instruction: { ...darkThemeData.textTheme.titleSmall, textAlign: 'center' },
});
