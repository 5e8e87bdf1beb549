// The card's face, which slides left to reveal a "Read More" action. Let go past 40 % of the
// width, the swipe opens the article and the face slides back: the card is never dismissed.

import { LineIcon } from '../../helpers/line_icons';
import { createContext, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { darkThemeData } from '../../helpers/theme';
import { READ_MORE_ACTION_COLOR, READ_MORE_ACTION_TEXT_COLOR } from './card_colors';
import { CardPan } from './card_pan';
import { type SwipeGroupController, type SwipeMember, useSwipeGroup } from './swipe_group';
import { ACTION_FRACTION, swipeOutcome } from './swipe_rule';

const SETTLE_MS = 200;

interface Handlers {
  onTap(): void;
  onSwipedPast(): void;
  onReadMore(): void;
}

/** Where the face stands and why; one per card, kept across redraws. */
class CardSwipe implements SwipeMember {
  readonly offset = new Animated.Value(0);
  width = 0;
  handlers: Handlers;
  private isOpen = false;
  private base = 0;

  constructor(
    handlers: Handlers,
    private readonly group: SwipeGroupController | null,
    private readonly reveal: (revealed: boolean) => void,
  ) {
    this.handlers = handlers;
  }

  private get actionWidth(): number {
    return this.width * ACTION_FRACTION;
  }

  readonly begin = (): void => {
    this.base = this.isOpen ? -this.actionWidth : 0;
    this.reveal(true);
  };

  readonly drag = (translationX: number): void => {
    this.offset.setValue(this.position(translationX));
  };

  readonly release = (translationX: number, success: boolean): void => {
    if (!success) {
      this.settle(this.isOpen);
      return;
    }
    const outcome = swipeOutcome(-this.position(translationX), this.width);
    this.settle(outcome === 'open');
    if (outcome === 'read') this.handlers.onSwipedPast();
  };

  /** The tap, bound, to hand on. */
  readonly tapped = () => this.tap();

  /** A tap on an open face closes it. */
  tap(): void {
    if (this.isOpen) this.close();
    else this.handlers.onTap();
  }

  readMore(): void {
    this.handlers.onReadMore();
    this.close();
  }

  close(): void {
    this.settle(false);
  }

  leave(): void {
    this.group?.closed(this);
  }

  touched(): void {
    this.group?.touched(this);
  }

  private position(translationX: number): number {
    return Math.min(0, Math.max(-this.width, this.base + translationX));
  }

  private settle(open: boolean): void {
    this.isOpen = open;
    if (open) this.group?.opened(this);
    else this.group?.closed(this);
    Animated.timing(this.offset, {
      toValue: open ? -this.actionWidth : 0,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !this.isOpen) this.reveal(false);
    });
  }
}

interface Props extends Handlers {
  children: ReactNode;
  faceStyle: ViewStyle;
  /** Names the card, and its pan as this name + "-swipe", for tests that drive them. */
  testID: string;
}

/**
 * The face's own tap, for the one control of the face that stands for it (the title): a keyboard
 * or a screen reader cannot press the face, which is full of buttons of its own.
 */
export const FaceTap = createContext<(() => void) | null>(null);

export function SwipeToRead({ children, faceStyle, testID, ...handlers }: Props) {
  const group = useSwipeGroup();
  const [revealed, setRevealed] = useState(false);
  const [width, setWidth] = useState(0);
  const swipe = useRef<CardSwipe | null>(null);
  swipe.current ??= new CardSwipe(handlers, group, setRevealed);
  const card = swipe.current;
  card.handlers = handlers;
  useEffect(() => () => card.leave(), [card]);

  const onLayout = (event: LayoutChangeEvent) => {
    card.width = event.nativeEvent.layout.width;
    setWidth(card.width);
  };
  const actionWidth = width * ACTION_FRACTION;
  // Dragged past the action, the light blue grows with the drag.
  const revealedWidth =
    width > 0
      ? card.offset.interpolate({ inputRange: [-width, -actionWidth], outputRange: [width, actionWidth], extrapolate: 'clamp' })
      : 0;

  return (
    <View
      testID={testID}
      style={styles.frame}
      onLayout={onLayout}
      onStartShouldSetResponderCapture={() => {
        card.touched();
        return false;
      }}
    >
      {revealed && (
        <Animated.View style={[styles.action, { width: revealedWidth }]}>
          <Pressable
            onPress={() => card.readMore()}
            accessibilityRole="button"
            accessibilityLabel="Read More"
            style={styles.actionButton}
          >
            <LineIcon name="web" size={24} color={READ_MORE_ACTION_TEXT_COLOR} />
            <Text style={styles.actionText}>Read More</Text>
          </Pressable>
        </Animated.View>
      )}
      <CardPan onStart={card.begin} onUpdate={card.drag} onEnd={card.release} testID={`${testID}-swipe`}>
        <Animated.View style={{ transform: [{ translateX: card.offset }] }}>
          <Pressable
            onPress={() => card.tap()}
            // The title is the face's button for a keyboard and a screen reader.
            accessible={false}
            focusable={false}
            style={faceStyle}
          >
            <FaceTap.Provider value={card.tapped}>{children}</FaceTap.Provider>
          </Pressable>
        </Animated.View>
      </CardPan>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: READ_MORE_ACTION_COLOR,
    borderRadius: 4,
    overflow: 'hidden',
  },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { ...darkThemeData.textTheme.labelLarge, color: READ_MORE_ACTION_TEXT_COLOR, marginTop: 4 },
});
