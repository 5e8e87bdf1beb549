// Phones have no view transitions: the vote bar's move flies a measured copy instead
// (vote_bar_flights.tsx).

import type { View } from 'react-native';

export interface SharedElementMove {
  /** The shared element's name, the same at both ends. */
  name: string;
  from: View;
  /** Changes the screen; the move starts from the screen before it. */
  change(): void;
  /** The element the move ends on, once the changed screen has it. */
  target(): Promise<View | undefined>;
  durationMs: number;
  /** The box the move is seen in; what lies outside it is cut off, as the pages are. */
  within: View | null;
}

/** Moves an element from its old place to its new one across a change of the screen. */
export type MoveByViewTransition = (move: SharedElementMove) => Promise<void>;

export function viewTransitionMove(): MoveByViewTransition | null {
  return null;
}
