// The home page's way into the feeds: four square tiles in one row, and under them the button
// that opens the feed builder.

import Ionicons from '../../helpers/ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AMBER, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';

/**
 * Names a tile to the parent's `onTap` and serves as its React key, so it must stay unique within
 * `TILES`.
 */
export type FeedTile = 'myFeed' | 'new' | 'trending' | 'saved';

/**
 * Array order is the order along the row. The icon type is taken from the icon component's own
 * `name` prop, so a name it does not accept fails the type check.
 */
const TILES: readonly { tile: FeedTile; label: string; icon: ComponentProps<typeof Ionicons>['name'] }[] = [
  { tile: 'myFeed', label: 'My Feed', icon: 'heart' },
  { tile: 'new', label: 'New', icon: 'star' },
  { tile: 'trending', label: 'Trending', icon: 'flame' },
  { tile: 'saved', label: 'Saved', icon: 'bookmark' },
];

/**
 * Keeps no state and knows no routes: a tap hands the tile's key to the parent, which decides what
 * opens.
 */
export function HomePageFeedMenu({ onTap }: { onTap(tile: FeedTile): void }) {
  return (
    <View style={styles.row}>
      {TILES.map(({ tile, label, icon }) => (
        <Pressable
          key={tile}
          onPress={() => onTap(tile)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Ionicons name={icon} size={32} color={AMBER} />
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The label is set on the whole button, so text and arrow are announced as one control.
 */
export function MakeYourFeedButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Make your Feed"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>Make your Feed</Text>
      <Ionicons name="arrow-forward" size={20} color={darkThemeData.titleBar.foregroundColor} />
    </Pressable>
  );
}

/**
 * Tiles share the row's width equally and take their height from it, so a fifth tile would make
 * all of them smaller and the row lower. `minHeight` lets the button grow with larger text. In
 * `buttonText` the font family must follow the spread, or the theme's would win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: THEMECONSTANTS.spacing.small, paddingHorizontal: THEMECONSTANTS.spacing.small },
  tile: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: THEMECONSTANTS.spacing.small,
    borderRadius: 8,
    backgroundColor: darkThemeData.cardColor,
  },
  pressed: { opacity: 0.7 },
  label: { ...darkThemeData.textTheme.labelLarge, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: THEMECONSTANTS.spacing.small,
    paddingHorizontal: THEMECONSTANTS.spacing.large,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: darkThemeData.cardColor,
  },
  buttonText: {
    ...darkThemeData.textTheme.titleMedium,
    fontFamily: THEMECONSTANTS.fontFamily.semiBoldItalic,
  },
});
