// The card's row of vote buttons and its bookmark button. Collapsed, the vote buttons are small
// circles at the left; expanded, each takes a third of the row and gets a label, while the
// bookmark button slides out to the right and fades, cut off at the card's edge, and is gone once
// the card is expanded.

import { LineIcon, type LineIconName } from '../../helpers/line_icons';
import { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { toggleState, voteButtonName } from '../../helpers/accessible_toggle';
import { darkThemeData } from '../../helpers/theme';
import { VoteCountToString } from '../../helpers/vote_count_to_string';
import { type VoteField, VoteKind } from '../../helpers/vote_kind';
import { PendingMark } from '../common/pending_mark';
import { BAD_COLORS, GOOD_COLORS, SPAM_COLORS, type VoteColors } from './card_colors';

type CastVote = typeof VoteKind.good | typeof VoteKind.bad | typeof VoteKind.spam;

const BUTTON_ROW_HEIGHT = 40;
const ICON_SIZE = 24;
const BOOKMARK_SIZE = 40;
/** Its own width: out of its slot at the row's end, which cuts it off. */
const BOOKMARK_SLIDE = BOOKMARK_SIZE;
const BOOKMARK_COLOR = '#FFFFFF';

interface VoteButton {
  kind: CastVote;
  label: string;
  icon: LineIconName;
  iconSize: number;
  colors: VoteColors;
  count: VoteField;
  collapsedLeft: number;
  collapsedWidth: number;
  /** Where it stands expanded, from the row's width. */
  expandedLeft(width: number): number;
}

const VOTE_BUTTONS: readonly VoteButton[] = [
  {
    kind: VoteKind.good,
    label: 'Good',
    icon: 'thumb-up',
    iconSize: ICON_SIZE,
    colors: GOOD_COLORS,
    count: 'upvotes',
    collapsedLeft: 0,
    collapsedWidth: 42,
    expandedLeft: () => 1,
  },
  {
    kind: VoteKind.bad,
    label: 'Bad',
    icon: 'thumb-down',
    iconSize: ICON_SIZE,
    colors: BAD_COLORS,
    count: 'downvotes',
    collapsedLeft: 42,
    collapsedWidth: 42,
    expandedLeft: (width) => width / 3,
  },
  {
    kind: VoteKind.spam,
    label: 'Spam',
    icon: 'alert-octagon-outline',
    iconSize: ICON_SIZE * 1.2,
    colors: SPAM_COLORS,
    count: 'spamvotes',
    collapsedLeft: 84,
    collapsedWidth: 45,
    expandedLeft: (width) => (2 * width) / 3,
  },
];

interface Props {
  /** 0 collapsed, 1 expanded, animated between. */
  progress: Animated.Value;
  expanded: boolean;
  /** Whether the labels are there: while expanded, and while closing. */
  labelsShown: boolean;
  currentVote: VoteKind;
  counts: Readonly<Record<VoteField, number>>;
  onVote(kind: CastVote): void;
  saved: boolean;
  onToggleBookmark(): void;
  /** Whether the vote, and the bookmark, wait to be sent. */
  votePending?: boolean;
  bookmarkPending?: boolean;
  /** The bookmark icon's colour, where the card has its own. */
  bookmarkColor?: string;
}

export function ButtonRow({
  progress,
  expanded,
  labelsShown,
  currentVote,
  counts,
  onVote,
  saved,
  onToggleBookmark,
  votePending = false,
  bookmarkPending = false,
  bookmarkColor = BOOKMARK_COLOR,
}: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const bookmarkOut = useBookmarkOut(progress, expanded);
  return (
    <View style={styles.row} onLayout={onLayout}>
      {VOTE_BUTTONS.map((button) => {
        const highlighted = currentVote === button.kind;
        const color = highlighted ? button.colors.onFill : button.colors.light;
        // Until the row has been measured there is nothing to widen to.
        const third = width > 0 ? width / 3 : button.collapsedWidth;
        const left = progress.interpolate({
          inputRange: [0, 1],
          outputRange: [button.collapsedLeft, width > 0 ? button.expandedLeft(width) : button.collapsedLeft],
        });
        const buttonWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [button.collapsedWidth, third] });
        // The community's counts stay hidden until the user has voted on the item.
        const count = currentVote === VoteKind.none ? null : VoteCountToString.makeString(counts[button.count]);
        const label = count ?? button.label;
        return (
          <Animated.View key={button.kind} style={[styles.voteSlot, { left, width: buttonWidth }]}>
            <Pressable
              onPress={() => onVote(button.kind)}
              accessibilityRole="button"
              accessibilityLabel={voteButtonName(button.label, count)}
              {...toggleState(highlighted)}
              style={[styles.voteButton, highlighted && { backgroundColor: button.colors.fill }]}
            >
              <LineIcon name={button.icon} size={button.iconSize} color={color} />
              {labelsShown && (
                <Animated.Text style={[styles.voteLabel, { color, opacity: progress }]} numberOfLines={1}>
                  {label}
                </Animated.Text>
              )}
            </Pressable>
            {/* On the vote cast, or on the first button for a withdrawn one. */}
            {votePending && (highlighted || (currentVote === VoteKind.none && button.kind === VoteKind.good)) && <PendingMark />}
          </Animated.View>
        );
      })}
      {!bookmarkOut && (
        <View style={styles.bookmarkSlot} pointerEvents={expanded ? 'none' : 'box-none'} aria-hidden={expanded}>
          <Animated.View
            style={[
              styles.bookmarkButton,
              {
                opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, BOOKMARK_SLIDE] }) }],
              },
            ]}
          >
            <Pressable
              onPress={onToggleBookmark}
              accessibilityRole="button"
              accessibilityLabel="Save for later"
              {...toggleState(saved)}
              // Out of the expanded card: the menu saves it there.
              focusable={!expanded}
              style={styles.bookmarkPress}
            >
              <LineIcon name={saved ? 'bookmark' : 'bookmark-plus-outline'} size={ICON_SIZE} color={bookmarkColor} />
            </Pressable>
            {bookmarkPending && <PendingMark />}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

/** True once the expanding card has moved the bookmark button all the way out; a card drawn expanded has none. */
function useBookmarkOut(progress: Animated.Value, expanded: boolean): boolean {
  const [out, setOut] = useState(expanded);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setOut(value >= 1));
    return () => progress.removeListener(id);
  }, [progress]);
  return out;
}

const styles = StyleSheet.create({
  row: { height: BUTTON_ROW_HEIGHT, position: 'relative' },
  voteSlot: { position: 'absolute', top: 0, bottom: 0, padding: 1 },
  voteButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BUTTON_ROW_HEIGHT / 2,
    overflow: 'hidden',
  },
  voteLabel: { ...darkThemeData.textTheme.labelLarge, marginLeft: 6, flexShrink: 1 },
  bookmarkSlot: { position: 'absolute', top: 0, right: 0, width: BOOKMARK_SIZE, height: BOOKMARK_SIZE, overflow: 'hidden' },
  bookmarkButton: { flex: 1 },
  bookmarkPress: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: BOOKMARK_SIZE / 2 },
});
