// On phones the stack hides the pages below from screen readers itself, and there is no keyboard
// focus to carry from page to page.

import type { ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** What Escape does on this page, as the back arrow would. */
  onEscape?: () => void;
}

export function PageFocus({ children }: Props) {
  return children;
}
