// What a news card shows on its face, and the "Read More" button under an expanded card. The
// real card and the introduction's example cards lay out the same parts; each brings its own
// coin column, age line, button row and menu.

import { type ReactNode, useContext } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { LineIcon } from '../../helpers/line_icons';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { FaceTap } from './swipe_to_read';
import type { Expansion } from './use_expansion';

const DESCRIPTION_HEIGHT = 50;
const READ_MORE_HEIGHT = 50;
const READ_MORE_COLOR = '#FFFFFF';

const TITLE_SIZE = THEMECONSTANTS.textSize.titleMedium * 1.25;
const TITLE_LINE_HEIGHT = Math.round(TITLE_SIZE * 1.3);

interface Props {
  /** How far the face is expanded; the description and the menu follow it. */
  expansion: Expansion;
  expanded: boolean;
  coinColumn: ReactNode;
  title: string;
  /** Shown as given, under the title, while expanded. */
  description: string;
  ageLine: ReactNode;
  buttonRow: ReactNode;
  /** The three-dot menu in the top right corner while expanded, where the card has one. */
  menu?: ReactNode;
}

export function NewsCardFace({ expansion, expanded, coinColumn, title, description, ageLine, buttonRow, menu }: Props) {
  // On a face that a tap opens and closes, the title is the button that does it.
  const tap = useContext(FaceTap);
  return (
    <>
      <View style={styles.content}>
        {coinColumn}
        <View style={styles.text}>
          <Text
            style={styles.title}
            {...(tap && { onPress: tap, accessibilityRole: 'button' as const, 'aria-expanded': expanded, focusable: true })}
          >
            {title}
          </Text>
          {/* The line break after the title: a one-line title still takes two lines. */}
          <View style={styles.titleBreak} />
          {expansion.shown && (
            <Animated.View
              style={[
                styles.description,
                { height: expansion.progress.interpolate({ inputRange: [0, 1], outputRange: [0, DESCRIPTION_HEIGHT] }) },
              ]}
            >
              <Text style={styles.descriptionText} numberOfLines={3} ellipsizeMode="tail">
                {description}
              </Text>
            </Animated.View>
          )}
          {ageLine}
        </View>
      </View>
      {buttonRow}
      {menu !== undefined && expansion.shown && (
        <Animated.View style={[styles.menuCorner, { opacity: expansion.progress }]} pointerEvents={expanded ? 'box-none' : 'none'}>
          {menu}
        </Animated.View>
      )}
    </>
  );
}

/** The button under an expanded card that opens the article, growing to its height over 400 ms. */
export function ReadMoreButton({ expansion, onPress }: { expansion: Expansion; onPress(): void }) {
  if (!expansion.shown) return null;
  return (
    <Animated.View
      style={[styles.readMoreSlot, { height: expansion.progress.interpolate({ inputRange: [0, 1], outputRange: [0, READ_MORE_HEIGHT] }) }]}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Read More"
        style={({ pressed }) => [styles.readMore, pressed && styles.readMorePressed]}
      >
        <LineIcon name="web" size={22} color={READ_MORE_COLOR} />
        <Text style={styles.readMoreText}>Read More</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  face: { backgroundColor: darkThemeData.cardColor, borderRadius: 4, overflow: 'hidden' },
  content: { flexDirection: 'row', paddingTop: THEMECONSTANTS.spacing.small, paddingRight: THEMECONSTANTS.spacing.small },
  // The right part is four times as wide as the coin column; the menu sits in its top right.
  text: { flex: 4, paddingLeft: THEMECONSTANTS.spacing.small, paddingRight: 28 },
  title: {
    ...darkThemeData.textTheme.titleMedium,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_LINE_HEIGHT,
  },
  titleBreak: { height: TITLE_LINE_HEIGHT },
  description: { overflow: 'hidden' },
  descriptionText: { ...darkThemeData.textTheme.bodySmall },
  menuCorner: { position: 'absolute', top: THEMECONSTANTS.spacing.tiny, right: THEMECONSTANTS.spacing.tiny },
  readMoreSlot: { overflow: 'hidden' },
  readMore: {
    flex: 1,
    marginTop: THEMECONSTANTS.spacing.tiny,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#424242',
  },
  readMorePressed: { backgroundColor: '#525252' },
  readMoreText: { ...darkThemeData.textTheme.labelLarge, marginLeft: THEMECONSTANTS.spacing.small },
});

/** The card's own surface: the theme's card colour with rounded corners. */
export const newsCardFaceStyle = styles.face;
