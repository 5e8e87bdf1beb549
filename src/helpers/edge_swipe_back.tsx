// Phones go back with the stack's own edge gesture; the browser build has its own swipe
// (edge_swipe_back.web.tsx).

import type { ReactNode } from 'react';

interface Props {
  children: ReactNode;
  onBack: () => void;
  enabled: boolean;
}

export function EdgeSwipeBack({ children }: Props) {
  return <>{children}</>;
}
