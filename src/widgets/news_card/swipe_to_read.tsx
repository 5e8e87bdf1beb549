// The card's face, which slides left to reveal a "Read More" action. Let go past 40 % of the
// width, the swipe opens the article and the face slides back: the card is never dismissed.

import { LineIcon } from '../../helpers/line_icons';
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { darkThemeData } from '../../helpers/theme';
import { READ_MORE_ACTION_COLOR, READ_MORE_ACTION_TEXT_COLOR } from './card_colors';
import { type SwipeGroupController, type SwipeMember, useSwipeGroup } from './swipe_group';
import { ACTION_FRACTION, swipeOutcome } from './swipe_rule';

const SETTLE_MS = 200;
/**
 * A pan is a swipe once it has moved this far left. Moving this far right or up or down, it is
 * left to the page's back swipe or the list's scroll.
 */
const SWIPE_SLOP = 10;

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
  /** Set when a pan starts: a browser still sends a click when the pointer comes up. */
  private dragged = false;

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

  begin(): void {
    this.dragged = true;
    this.base = this.isOpen ? -this.actionWidth : 0;
    this.reveal(true);
  }

  drag(translationX: number): void {
    this.offset.setValue(this.position(translationX));
  }

  release(translationX: number, success: boolean): void {
    if (!success) {
      this.settle(this.isOpen);
      return;
    }
    const outcome = swipeOutcome(-this.position(translationX), this.width);
    this.settle(outcome === 'open');
    if (outcome === 'read') this.handlers.onSwipedPast();
  }

  pointerDown(): void {
    this.dragged = false;
  }

  /** Whether a pan ran since the pointer went down; asked once per click. */
  takeDrag(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }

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

export function SwipeToRead({ children, faceStyle, testID, ...handlers }: Props) {
  const group = useSwipeGroup();
  const [revealed, setRevealed] = useState(false);
  const [width, setWidth] = useState(0);
  const swipe = useRef<CardSwipe | null>(null);
  swipe.current ??= new CardSwipe(handlers, group, setRevealed);
  const card = swipe.current;
  card.handlers = handlers;
  useEffect(() => () => card.leave(), [card]);
  const frame = useRef<View>(null);
  useClickAfterDragSwallowed(frame, card);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX(-SWIPE_SLOP)
        .failOffsetX(SWIPE_SLOP)
        .failOffsetY([-SWIPE_SLOP, SWIPE_SLOP])
        .onStart(() => card.begin())
        .onUpdate((event) => card.drag(event.translationX))
        .onEnd((event, success) => card.release(event.translationX, success))
        .withTestId(`${testID}-swipe`),
    [card, testID],
  );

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
      ref={frame}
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
      {/* A browser keeps its vertical touch scrolling and its context menu over the card. */}
      <GestureDetector gesture={gesture} touchAction="pan-y" enableContextMenu>
        <Animated.View style={{ transform: [{ translateX: card.offset }] }}>
          <Pressable
            onPress={() => card.tap()}
            accessible={false}
            style={faceStyle}
          >
            {children}
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * On the phones a pan that starts cancels the press under the finger. A browser still clicks
 * where the pointer comes up, which would press the button the drag started on: that click is
 * stopped before it reaches any button of the card.
 */
function useClickAfterDragSwallowed(frame: RefObject<View | null>, card: CardSwipe): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // On the web a view's ref is its DOM element.
    const node = frame.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const pointerDown = () => card.pointerDown();
    const click = (event: MouseEvent) => {
      if (!card.takeDrag()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', pointerDown, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', pointerDown, true);
      node.removeEventListener('click', click, true);
    };
  }, [frame, card]);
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
