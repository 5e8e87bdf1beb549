// The introduction's second page: an example card to try the real card's gestures on. It votes,
// saves and opens its menu on the page alone (the menu only explains its entries), slides left
// and back every five seconds to hint at the swipe, and opens the browser tutorial when swiped
// either way or read. Nothing is sent anywhere.

import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackend } from '../../backend_context';
import { startGuarded } from '../../helpers/guarded';
import { LineIcon } from '../../helpers/line_icons';
import { pushCupertinoPage } from '../../helpers/page_routes';
import { customThemeData, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { VoteKind } from '../../helpers/vote_kind';
import { ButtonRow } from '../news_card/button_row';
import { READ_MORE_ACTION_COLOR, READ_MORE_ACTION_TEXT_COLOR } from '../news_card/card_colors';
import { CardMenu } from '../news_card/card_menu';
import { EXPAND_MS, READ_MORE_MS } from '../news_card/news_card';
import { newsCardFaceStyle, ReadMoreButton } from '../news_card/news_card_face';
import { useExpansion } from '../news_card/use_expansion';
import { nextVote } from '../news_card/vote_choice';
import { CardWWWViewExplained } from './card_www_view_explained';
import { EitherWaySwipe } from './either_way_swipe';
import { ExampleCardFace } from './example_card_parts';
import { EXAMPLE_COUNTS } from './example_news';
import { useExplanations } from './explanations';
import { SHIFTED, slideShift } from './slide_hint';

const TICK_MS = 1000;
/**
 * Half a tick, so that the card has come to rest on the left before the next tick sends it back.
 */
const SHIFT_MS = 500;
const HINT_SIZE = 64;
const BOOKMARK_OFF = '#FFE082';
const BOOKMARK_ON = '#FFA000';

export const SWIPE_INSTRUCTION =
  'Explore the latest news with a simple swipe! Open news articles instantly or tap for more options. Explore the example above.';

/**
 * The vote, the bookmark and the open state live in this component alone, so they last only as
 * long as the page stays mounted.
 */
export function CardSwipeExplainedOfIntroduction({ exampleHeadline }: { exampleHeadline: string }) {
  const navigation = useNavigation();
  const { crash } = useBackend();
  // Every draw of the card moves the hint slide on: the ticker's, and those that taps make.
  const [draws, setDraws] = useState(0);
  // Opened and closed by taps on the card, and opened by a vote.
  const [isExpanded, setExpanded] = useState(false);
  const [isBookmarked, setBookmarked] = useState(false);
  const [exampleVote, setExampleVote] = useState<VoteKind>(VoteKind.none);
  // 0 until the first layout, when the shift multiplied by it is 0 as well and the card stays in
  // place. Later a shift of -0.4 on a width of 300 moves it by -120.
  const [cardWidth, setCardWidth] = useState(0);
  const expansion = useExpansion(isExpanded, EXPAND_MS);
  // Follows the same open state as the card but at its own pace, for the button below the card.
  const readMoreExpansion = useExpansion(isExpanded, READ_MORE_MS);
  // One animated value for the life of the page. A new one on each draw would drop the slide that
  // is under way.
  const shift = useRef(new Animated.Value(0)).current;
  // Runs when an address could not be launched. The report is started and not waited for, so the
  // page goes on at once.
  const explanations = useExplanations((url) => startGuarded(crash.recordError(`Could not launch ${url}`)));

  // The interval is set up once and would keep seeing the first count, so it adds to the current
  // one through the updater. Clearing it stops the draws when the page goes.
  useEffect(() => {
    const ticker = setInterval(() => setDraws((count) => count + 1), TICK_MS);
    return () => clearInterval(ticker);
  }, []);
  const cardShift = slideShift(draws);
  // Depends on the shift and not on the count, so draws that leave the shift alone start no
  // animation. From count 2 to 3 it runs out to the left, from 3 to 4 back to 0. A new timing on
  // the same value replaces one still running and goes on from where the card stands.
  useEffect(() => {
    Animated.timing(shift, { toValue: cardShift, duration: SHIFT_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [cardShift, shift]);

  // Called with each change a tap makes. React batches it with that change, so one tap is one
  // draw. A tap at count 2 therefore brings the slide at once instead of at the next tick.
  const redrawn = () => setDraws((count) => count + 1);
  // Shared by the swipe, the panel behind the card and the Read More button. The tutorial receives
  // the vote as it stands at that moment and no way to hand one back, so withdrawing it there
  // leaves this card's vote alone.
  const openBrowserTutorial = () =>
    startGuarded(pushCupertinoPage(navigation, () => <CardWWWViewExplained vote={exampleVote} />));
  const toggleExpanded = () => {
    setExpanded((expanded) => !expanded);
    redrawn();
  };
  // A vote opens a closed card but never closes an open one. Pressing the same kind again takes
  // the vote back, so Good twice ends at none with the card still open.
  const vote = (kind: VoteKind) => {
    setExampleVote((current) => nextVote(kind, current));
    setExpanded(true);
    redrawn();
  };
  // Reached from the button row only. The menu's entry for the bookmark gets an explanation
  // instead and leaves this state untouched.
  const toggleBookmark = () => {
    setBookmarked((saved) => !saved);
    redrawn();
  };

  // The panel comes before the card, so the card covers it until it slides. The width is measured
  // on the wrapper, outside the moving view, so the slide does not affect it. The card's own press
  // area is not an accessible element, as it would otherwise swallow the buttons inside it for a
  // screen reader.
  return (
    <View style={styles.page}>
      <View style={styles.space} />
      <View onLayout={(event) => setCardWidth(event.nativeEvent.layout.width)}>
        <Pressable onPress={openBrowserTutorial} accessibilityRole="button" accessibilityLabel="Read More, behind the card" style={styles.hintPanel}>
          {/* In the part of the panel that the slide uncovers. */}
          <View style={styles.uncovered}>
            <LineIcon name="web" size={28} color={READ_MORE_ACTION_TEXT_COLOR} />
            <Text style={styles.hintPanelText}>Read More</Text>
          </View>
        </Pressable>
        <EitherWaySwipe onSwipe={openBrowserTutorial} testID="example-card">
          <Animated.View style={{ transform: [{ translateX: Animated.multiply(shift, cardWidth) }] }}>
            <Pressable onPress={toggleExpanded} accessible={false} style={newsCardFaceStyle}>
              <ExampleCardFace
                expansion={expansion}
                expanded={isExpanded}
                headline={exampleHeadline}
                buttonRow={
                  <ButtonRow
                    progress={expansion.progress}
                    expanded={isExpanded}
                    labelsShown={expansion.shown}
                    currentVote={exampleVote}
                    counts={EXAMPLE_COUNTS}
                    onVote={vote}
                    saved={isBookmarked}
                    onToggleBookmark={toggleBookmark}
                    bookmarkColor={isBookmarked ? BOOKMARK_ON : BOOKMARK_OFF}
                  />
                }
                menu={
                  <CardMenu
                    saved={isBookmarked}
                    onToggleBookmark={explanations.save}
                    onShare={explanations.share}
                    onBrowser={explanations.browser}
                  />
                }
              />
            </Pressable>
          </Animated.View>
        </EitherWaySwipe>
      </View>
      <ReadMoreButton expansion={readMoreExpansion} onPress={openBrowserTutorial} />
      <View style={styles.space} />
      <View style={styles.hints}>
        <Image source={require('../../../assets/icons/swipe_left.png')} style={styles.hint} accessibilityLabel="Swipe" />
        <Image source={require('../../../assets/icons/tap.png')} style={styles.hint} accessibilityLabel="Tap" />
      </View>
      <View style={styles.space} />
      <Text style={styles.instruction} numberOfLines={3}>
        {SWIPE_INSTRUCTION}
      </Text>
      <View style={styles.space} />
    </View>
  );
}

const { spacing } = THEMECONSTANTS;

/**
 * The uncovered part takes its width from the slide's own constant: a shift of -0.4 gives 40%, so
 * its icon and text sit in the strip the card leaves free. Changing the shift in one place keeps
 * both in step.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.large, backgroundColor: customThemeData.pageBackgroundColor },
  space: { flex: 1 },
  hintPanel: {
    ...StyleSheet.absoluteFill,
    borderRadius: 4,
    backgroundColor: READ_MORE_ACTION_COLOR,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  uncovered: { width: `${-SHIFTED * 100}%`, alignItems: 'center' },
  hintPanelText: { ...darkThemeData.textTheme.labelLarge, color: READ_MORE_ACTION_TEXT_COLOR, marginTop: spacing.tiny },
  hints: { flexDirection: 'row', justifyContent: 'center', gap: spacing.huge * 2 },
  hint: { width: HINT_SIZE, height: HINT_SIZE },
  instruction: { ...darkThemeData.textTheme.titleSmall, textAlign: 'center' },
});
