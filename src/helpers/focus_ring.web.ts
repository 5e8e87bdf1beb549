// A focus ring that stands out on the dark pages, for keyboard users only (`:focus-visible`): the
// app's amber, clear of the control so that it does not cover its edge. Elements given the focus
// only to announce them (a page's title) draw none.
import { AMBER } from './theme';

const css = `
:focus-visible { outline: 2px solid ${AMBER} !important; outline-offset: 2px; }
[tabindex="-1"]:focus { outline: none !important; }
`;

export function showFocusRing(): void {
  if (document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = css;
  document.head.appendChild(style);
}
