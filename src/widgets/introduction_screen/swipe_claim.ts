// A swipe that begins on a view with swipes of its own (the example card) is that view's, not
// the pager's: the view holds the claim while its touch is down, and the pager lets such a
// swipe go.

import { createContext, useContext } from 'react';

export class SwipeClaim {
  private held = false;

  get isHeld(): boolean {
    return this.held;
  }

  take(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
  }
}

const SwipeClaimContext = createContext<SwipeClaim>(new SwipeClaim());

export const SwipeClaimProvider = SwipeClaimContext.Provider;

export function useSwipeClaim(): SwipeClaim {
  return useContext(SwipeClaimContext);
}
