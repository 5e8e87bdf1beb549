import type { Page } from 'playwright-core';

// The keyboard's view of a screen: which control has the focus, moving it with Tab until a control
// of that name has it, and how many of the screen's actions Tab stops at.

/** The focused element's accessible name as a screen reader would take it (its label, else its text). */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active === null || active === document.body) return '';
    return (active.getAttribute('aria-label') ?? active.innerText ?? '').trim();
  });
}

/** Presses Tab until the focused control's name matches; fails after a full round without it. */
export async function tabTo(page: Page, name: string | RegExp, { backwards = false, limit = 80 } = {}): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const focused = await focusedName(page);
    if (matches(focused)) return;
    seen.push(focused);
  }
  throw new Error(`Tab never reached "${name}"; it went through: ${seen.join(' | ')}`);
}

export interface KeyboardReach {
  readonly actions: number;
  readonly reached: number;
  /** The actions Tab never reached. */
  readonly missed: readonly string[];
}

// Controls a person can act on: what the app draws as buttons, links, menu entries, sliders and fields.
const ACTIONS = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="menuitem"], [role="slider"], [role="tab"]';

/**
 * Counts the actions on screen (outside inert and hidden parts, inside the open modal dialog if
 * there is one) and those among them that Tab
 * stops at: in the tab order (not taken out of it with a negative tabindex, not disabled) and
 * able to hold the focus. Each is given the focus in turn, without scrolling, and the focus is
 * put back where it was.
 */
export async function keyboardReach(page: Page): Promise<KeyboardReach> {
  return page.evaluate((selector) => {
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const start = document.activeElement as HTMLElement | null;
    // An open modal dialog keeps the focus inside it: its actions are the screen's.
    const modals = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const scope = modals.length > 0 ? modals[modals.length - 1]! : document;
    const actions = [...scope.querySelectorAll<HTMLElement>(selector)].filter(shown);
    const missed = actions.filter((action) => {
      if (action.tabIndex < 0 || action.matches(':disabled')) return true;
      action.focus({ preventScroll: true });
      return document.activeElement !== action;
    });
    start?.focus({ preventScroll: true });
    return {
      actions: actions.length,
      reached: actions.length - missed.length,
      missed: missed.map((action) => (action.getAttribute('aria-label') ?? action.innerText ?? action.tagName).trim().slice(0, 40)),
    };
  }, ACTIONS);
}
