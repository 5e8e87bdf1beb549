// The expanded card's three-dot menu: save or remove, share, open in the device's browser. What
// each entry does is the card's to say.

import { LineIcon, type LineIconName } from '../../helpers/line_icons';
import { useState } from 'react';
import { type GestureResponderEvent, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStatusArea } from '../../helpers/status_messages';
import { darkThemeData } from '../../helpers/theme';

/**
 * Row height, menu width and padding are plain constants because the menu's place is worked out
 * from them before it is drawn. The styles below read the same constants, so a change here moves
 * both together.
 */
const ENTRY_HEIGHT = 48;
const MENU_WIDTH = 168;
const MENU_PADDING = 8;
/**
 * Three rows of 48 and two paddings of 8 make 160. The 3 is the number of entries built in
 * CardMenu: with another entry the menu would be taller than this, and could run past the bottom
 * of the window.
 */
const MENU_HEIGHT = 3 * ENTRY_HEIGHT + 2 * MENU_PADDING;
const WINDOW_MARGIN = 8;
const MENU_ICON_COLOR = '#FFFFFF';
const BOOKMARK_MESSAGE_MS = 2000;

interface Props {
  saved: boolean;
  onToggleBookmark(): void;
  onShare(): void;
  onBrowser(): void;
}

interface Entry {
  label: string;
  icon: LineIconName;
  action(): void;
}

/** Where the menu opens: by the point that was pressed, kept inside the window. */
interface Anchor {
  x: number;
  y: number;
}

export function CardMenu({ saved, onToggleBookmark, onShare, onBrowser }: Props) {
  const statusArea = useStatusArea();
  const window = useWindowDimensions();
  // Null means the menu is closed; a point means it is open there. One value holds both, so the
  // menu can't be open without a place.
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  // The bookmark button is out of the expanded card: the message is the sign that it happened.
  const toggleBookmark = () => {
    // `saved` is still the value of this render, from before the toggle, so true here means the
    // item has just been removed.
    onToggleBookmark();
    statusArea.clear();
    statusArea.show(saved ? 'Removed' : 'Saved', BOOKMARK_MESSAGE_MS);
  };
  // Save and Remove take turns in one slot, which keeps the count at three and the labels unique
  // enough to serve as keys.
  const entries: Entry[] = [
    saved
      ? { label: 'Remove', icon: 'bookmark-remove-outline', action: toggleBookmark }
      : { label: 'Save', icon: 'bookmark-plus-outline', action: toggleBookmark },
    { label: 'Share', icon: 'share-variant', action: onShare },
    { label: 'Browser', icon: 'open-in-new', action: onBrowser },
  ];

  const open = (event: GestureResponderEvent) => {
    // A press made without a pointer (a keyboard, a screen reader) has no point: the corner serves.
    const touch = event?.nativeEvent as Partial<GestureResponderEvent['nativeEvent']> | undefined;
    // Without a point, in a window 400 wide, x is 400 and y is 0; the clamping below then puts the
    // menu at left 224, top 8.
    setAnchor({ x: touch?.pageX ?? window.width, y: touch?.pageY ?? 0 });
  };
  const choose = (entry: Entry) => {
    // The menu is told to close before the action runs, so an action that throws doesn't leave it
    // open.
    setAnchor(null);
    entry.action();
  };

  // The menu's right edge meets the pressed point: x 300 in a window 400 wide gives left 132,
  // while x 100 gives -68, raised to 8.
  const left = anchor && clamp(anchor.x - MENU_WIDTH, WINDOW_MARGIN, window.width - MENU_WIDTH - WINDOW_MARGIN);
  // In a window 800 high the lowest top is 800 - 160 - 8 = 632, so a press at 700 opens the menu
  // at 632.
  const top = anchor && clamp(anchor.y, WINDOW_MARGIN, window.height - MENU_HEIGHT - WINDOW_MARGIN);

  return (
    <>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        hitSlop={6}
        style={styles.button}
      >
        <LineIcon name="dots-vertical" size={22} color={MENU_ICON_COLOR} />
      </Pressable>
      <Modal visible={anchor !== null} transparent animationType="fade" onRequestClose={() => setAnchor(null)} aria-label="Menu">
        <Pressable style={styles.backdrop} onPress={() => setAnchor(null)} accessibilityRole="button" accessibilityLabel="Close menu" />
        <View style={[styles.menu, { left: left ?? 0, top: top ?? 0 }]} accessibilityRole="menu">
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              onPress={() => choose(entry)}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
            >
              <LineIcon name={entry.icon} size={22} color={MENU_ICON_COLOR} />
              <Text style={styles.entryText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

function clamp(value: number, low: number, high: number): number {
  // `low` wins when the range is empty. A window 160 wide gives a high of -16, and the menu still
  // starts at 8.
  return Math.max(low, Math.min(high, value));
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: MENU_PADDING,
    borderRadius: 4,
    backgroundColor: '#424242',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { height: ENTRY_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  entryPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  entryText: { ...darkThemeData.textTheme.bodyLarge },
});
