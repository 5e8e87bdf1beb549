// The browser's view transitions, where it has them: the browser snapshots the screen before a
// change, and moves the element named at both ends from its old place to its new one. The page
// below stays live throughout, so the stack's own slide goes on as it would without the move.

import { flushSync } from 'react-dom';
import type { View } from 'react-native';
import type { MoveByViewTransition, SharedElementMove } from './view_transition';

export type { MoveByViewTransition, SharedElementMove } from './view_transition';

const STYLE_ID = 'shared-element-moves';
const BOX_STYLE_ID = 'shared-element-box';

function styleElement(id: string): HTMLStyleElement {
  const there = document.getElementById(id);
  if (there instanceof HTMLStyleElement) return there;
  const style = document.createElement('style');
  style.id = id;
  document.head.appendChild(style);
  return style;
}

// Only the named element moves; the rest of the screen is the live page, not a cross-fade of
// two snapshots.
function addStyle(durationMs: number): void {
  const style = styleElement(STYLE_ID);
  if (style.textContent !== '') return;
  style.textContent = [
    '::view-transition-old(root) { display: none; }',
    '::view-transition-new(root) { animation: none; }',
    `::view-transition-group(*) { animation-duration: ${durationMs}ms; animation-timing-function: cubic-bezier(0.215, 0.61, 0.355, 1); }`,
  ].join('\n');
}

// A react-native-web view's handle is its element.
const element = (view: View) => view as unknown as HTMLElement;

const setName = (view: View | undefined, name: string) => {
  if (view !== undefined) element(view).style.setProperty('view-transition-name', name);
};
const clearName = (view: View | undefined) => {
  if (view !== undefined) element(view).style.removeProperty('view-transition-name');
};

// A rule of its own rather than a variable on the document, which would restyle every element.
function clipTo(within: View | null): void {
  const box = within === null ? null : element(within).getBoundingClientRect();
  const inset = box === null ? 'none' : `inset(${box.top}px ${innerWidth - box.right}px ${innerHeight - box.bottom}px ${box.left}px)`;
  const rule = `::view-transition { clip-path: ${inset}; }`;
  const style = styleElement(BOX_STYLE_ID);
  if (style.textContent !== rule) style.textContent = rule;
}

function move({ name, from, change, target, durationMs, within }: SharedElementMove): Promise<void> {
  addStyle(durationMs);
  clipTo(within);
  setName(from, name);
  let to: View | undefined;
  const transition = document.startViewTransition(async () => {
    clearName(from);
    // Drawn now, so that the screen after the change is the one the browser takes.
    flushSync(change);
    to = await target();
    setName(to, name);
  });
  return transition.finished
    .catch(() => undefined)
    .then(() => {
      clearName(from);
      clearName(to);
    });
}

export function viewTransitionMove(): MoveByViewTransition | null {
  return typeof document !== 'undefined' && typeof document.startViewTransition === 'function' ? move : null;
}
