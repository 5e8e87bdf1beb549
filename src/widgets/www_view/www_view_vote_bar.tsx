// The article browser's foot: Good, Bad and Spam side by side. The community's counts stay
// hidden until the user has voted on the item; after any vote all three show.

import { toggleState, voteButtonName } from '../../helpers/accessible_toggle';
import { LineIcon, type LineIconName } from '../../helpers/line_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkThemeData } from '../../helpers/theme';
import { VoteCountToString } from '../../helpers/vote_count_to_string';
import { type VoteField, VoteKind } from '../../helpers/vote_kind';
import { PendingMark } from '../common/pending_mark';

export type CastVote = typeof VoteKind.good | typeof VoteKind.bad | typeof VoteKind.spam;

const VOTE_BAR_HEIGHT = 50;
const ICON_SIZE = 24;
/** Symbol and text of the user's own vote, on its light background. */
const ON_VOTE_COLOR = '#212121';

interface VoteButton {
  kind: CastVote;
  label: string;
  icon: LineIconName;
  iconSize: number;
  count: VoteField;
  /** The background of the user's own vote. */
  fill: string;
  /** Symbol and text of the others. */
  light: string;
}

const VOTE_BAR_BUTTONS: readonly VoteButton[] = [
  { kind: VoteKind.good, label: 'Good', icon: 'thumb-up-outline', iconSize: ICON_SIZE, count: 'upvotes', fill: '#A5D6A7', light: '#C8E6C9' },
  { kind: VoteKind.bad, label: 'Bad', icon: 'thumb-down-outline', iconSize: ICON_SIZE, count: 'downvotes', fill: '#FFAB91', light: '#FFCCBC' },
  {
    kind: VoteKind.spam,
    label: 'Spam',
    icon: 'alert-octagon-outline',
    iconSize: ICON_SIZE * 1.2,
    count: 'spamvotes',
    fill: '#BCAAA4',
    light: '#D7CCC8',
  },
];

interface Props {
  counts: Readonly<Record<VoteField, number>>;
  currentVote: VoteKind;
  onPress(kind: CastVote): void;
  /** Whether the vote waits to be sent. */
  pending?: boolean;
}

export function WWWViewVoteBar({ counts, currentVote, onPress, pending = false }: Props) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom, height: VOTE_BAR_HEIGHT + bottom }]} testID="www-view-vote-bar">
      {VOTE_BAR_BUTTONS.map((button) => {
        const isOwn = currentVote === button.kind;
        const color = isOwn ? ON_VOTE_COLOR : button.light;
        const count = currentVote === VoteKind.none ? null : VoteCountToString.makeString(counts[button.count]);
        const text = count ?? button.label;
        return (
          <Pressable
            key={button.kind}
            onPress={() => onPress(button.kind)}
            accessibilityRole="button"
            accessibilityLabel={voteButtonName(button.label, count)}
            {...toggleState(isOwn)}
            style={[styles.button, isOwn && { backgroundColor: button.fill }]}
          >
            <LineIcon name={button.icon} size={button.iconSize} color={color} />
            <Text style={[styles.text, { color }]} numberOfLines={1}>
              {text}
            </Text>
            {/* On the vote cast, or on the first button for a withdrawn one. */}
            {pending && (isOwn || (currentVote === VoteKind.none && button.kind === VoteKind.good)) && <PendingMark />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: darkThemeData.cardColor },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: darkThemeData.textTheme.labelLarge,
});
