// The introduction's pages side by side: swiped one by one (with a bounce past either end), or
// turned from the bar at the bottom: a blank slot that skips to the last page, one dot per page,
// and "Next", or "Done" on the last page. The buttons rest while a page slides.

import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { motionReduced } from '../../helpers/reduced_motion';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { PagerDrag } from './pager_drag';
import { dragOffset, pageAfterDrag } from './pager_rule';

const SLIDE_MS = 350;
const DOT_SIZE = 9;
const DOT_MARGIN = 6;
const DOT_COLOR = '#9E9E9E';
const BAR_HEIGHT = 56;

interface Props {
  pages: readonly ReactNode[];
  onDone(): void;
}

export function IntroPager({ pages, onDone }: Props) {
  const pageCount = pages.length;
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const [sliding, setSliding] = useState(false);
  const offset = useRef(new Animated.Value(0)).current;
  // The page as the drag handlers see it, between redraws.
  const current = useRef(0);
  const last = pageCount - 1;
  const shown = Math.min(page, last);

  const settle = (target: number, ease: 'button' | 'drag') => {
    current.current = target;
    setPage(target);
    setSliding(true);
    Animated.timing(offset, {
      toValue: -target * width,
      // Without motion the next page is there at once.
      duration: motionReduced() ? 0 : SLIDE_MS,
      easing: ease === 'button' ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(() => setSliding(false));
  };

  const window = useRef<View>(null);
  const strip = useRef<View>(null);
  useBrowserPageGuards(window, strip, shown);

  // A page that goes away (no recovery code after all) leaves the pager on the last one there is.
  useEffect(() => {
    if (page > last) settle(last, 'button');
  }, [page, last]);
  useEffect(() => {
    offset.setValue(-current.current * width);
  }, [width, offset]);

  return (
    <View style={styles.pager}>
      <PagerDrag
        onStart={() => offset.stopAnimation()}
        onUpdate={(dx) => offset.setValue(-current.current * width + dragOffset(dx, current.current, pageCount))}
        onEnd={(dx, velocityX) => settle(pageAfterDrag(dx, velocityX, current.current, pageCount, width), 'drag')}
      >
        <View ref={window} style={styles.window} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          <Animated.View ref={strip} style={[styles.strip, { width: width * pageCount, transform: [{ translateX: offset }] }]}>
            {pages.map((content, index) => (
              <View
                key={index}
                style={[styles.page, { width }]}
                // Only the page in view is there for screen readers and the keyboard.
                aria-hidden={index !== shown}
                importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}
              >
                {content}
              </View>
            ))}
          </Animated.View>
        </View>
      </PagerDrag>
      <View style={styles.bar}>
        <Pressable
          onPress={() => settle(last, 'button')}
          disabled={shown === last}
          accessibilityRole="button"
          accessibilityLabel="Skip to the end"
          aria-hidden={shown === last}
          style={styles.skip}
        />
        <View style={styles.dots} accessibilityRole="tablist">
          {pages.map((_, index) => (
            <Pressable
              key={index}
              onPress={() => settle(index, 'button')}
              accessibilityRole="tab"
              accessibilityLabel={`Page ${index + 1} of ${pageCount}`}
              aria-selected={index === shown}
              hitSlop={4}
              style={[styles.dot, index === shown && styles.currentDot]}
            />
          ))}
        </View>
        <Pressable
          onPress={shown === last ? onDone : () => settle(shown + 1, 'button')}
          disabled={sliding}
          accessibilityRole="button"
          accessibilityState={{ disabled: sliding }}
          style={styles.next}
        >
          <Text style={[styles.nextLabel, sliding && styles.resting]}>{shown === last ? 'Done' : 'Next'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the browser, the pages out of view can take no focus, and the window never scrolls: focusing
 * or revealing something there would otherwise scroll the strip by a part of a page.
 */
function useBrowserPageGuards(window: RefObject<View | null>, strip: RefObject<View | null>, shown: number): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a view's ref is its DOM element.
    const pages = [...((strip.current as unknown as HTMLElement | null)?.children ?? [])] as HTMLElement[];
    pages.forEach((page, index) => (page.inert = index !== shown));
  });
  useEffect(() => {
    const element = window.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || element === null) return;
    const pin = () => {
      element.scrollLeft = 0;
      element.scrollTop = 0;
    };
    element.addEventListener('scroll', pin);
    return () => element.removeEventListener('scroll', pin);
  }, [window]);
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  window: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: THEMECONSTANTS.spacing.small,
    backgroundColor: darkThemeData.pageBackgroundColor,
  },
  skip: { width: 88, height: 40 },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, margin: DOT_MARGIN, borderRadius: DOT_SIZE / 2, backgroundColor: DOT_COLOR },
  currentDot: { backgroundColor: darkThemeData.accentColor },
  next: { width: 88, height: 40, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: THEMECONSTANTS.spacing.small },
  nextLabel: { ...darkThemeData.textTheme.labelLarge, fontFamily: THEMECONSTANTS.fontFamily.medium, fontSize: 16 },
  resting: { opacity: 0.38 },
});
