// Keyboard focus in the browser follows the page on top. The stack marks the pages below as hidden
// from screen readers but leaves them in the document, where Tab would still reach their controls:
// they are made inert. A page that comes on top takes the focus at its title (so a screen reader
// says where it is); a page that comes back gives it to the control that had it before, as a
// dialog gives it back. Escape leaves a page on top the way its back arrow does.

import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  children: ReactNode;
  /** What Escape does on this page, as the back arrow would. */
  onEscape?: () => void;
}

/** A page still hidden as its transition starts takes no focus: it is tried again each frame for a while. */
const FOCUS_FRAMES = 30;

/** Gives the page the focus: back to `before` where it is still there, else to the page's title. */
function focusPage(page: HTMLElement, before: HTMLElement | null, frames = FOCUS_FRAMES): void {
  if (page.inert || page.contains(document.activeElement)) return;
  let target = before !== null && before.isConnected && page.contains(before) ? before : null;
  if (target === null) {
    const title = page.querySelector<HTMLElement>('h1, [role="heading"]');
    // A screen whose code is still on its way has no title yet: wait for it a while.
    if (title === null && frames > 0) {
      requestAnimationFrame(() => focusPage(page, before, frames - 1));
      return;
    }
    target = title ?? page;
    // Out of the tab order: Tab then carries on from the title to the page's first control.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: true });
  if (document.activeElement !== target && frames > 0) requestAnimationFrame(() => focusPage(page, before, frames - 1));
}

export function PageFocus({ children, onEscape }: Props) {
  const focused = useIsFocused();
  const ref = useRef<HTMLElement | null>(null);
  // The last control of this page that had the focus, wherever the focus went since.
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const page = ref.current;
    if (page === null) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.getAttribute('tabindex') !== '-1') last.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, []);

  useLayoutEffect(() => {
    const page = ref.current;
    if (page === null) return undefined;
    page.inert = !focused;
    if (!focused) return undefined;
    // Focusing makes the browser lay the page out at once; in the next frame that layout is the
    // one the frame makes anyway, instead of a second one inside the drawing of the whole page.
    const frame = requestAnimationFrame(() => focusPage(page, last.current));
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  useEffect(() => {
    if (!focused || onEscape === undefined) return undefined;
    // An open dialog or menu takes its own Escape and stops it before it gets here.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) onEscape();
    };
    window.addEventListener('keyup', onKey);
    return () => window.removeEventListener('keyup', onKey);
  }, [focused, onEscape]);

  return (
    <View ref={ref as never} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
