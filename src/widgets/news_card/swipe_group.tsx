// One open swipe per list: the cards inside a SwipeGroup close each other. The list screen keeps
// the controller, so that it can close the open card when the list scrolls.

import { createContext, type ReactNode, useContext, useState } from 'react';

/** A card whose swipe the group may close. */
export interface SwipeMember {
  close(): void;
}

export class SwipeGroupController {
  private openMember: SwipeMember | null = null;

  /** The member has just opened: any other open one closes. */
  opened(member: SwipeMember): void {
    const previous = this.openMember;
    this.openMember = member;
    if (previous !== null && previous !== member) previous.close();
  }

  /** The member has closed, or is gone. */
  closed(member: SwipeMember): void {
    if (this.openMember === member) this.openMember = null;
  }

  /** A touch on a card closes the open one, unless it is that card, which handles its own taps. */
  touched(member: SwipeMember): void {
    if (this.openMember !== null && this.openMember !== member) this.openMember.close();
  }

  closeAll(): void {
    this.openMember?.close();
  }
}

const SwipeGroupContext = createContext<SwipeGroupController | null>(null);

/** A controller that lasts as long as the calling view. */
export function useSwipeGroupController(): SwipeGroupController {
  const [controller] = useState(() => new SwipeGroupController());
  return controller;
}

export function SwipeGroup({ controller, children }: { controller: SwipeGroupController; children: ReactNode }) {
  return <SwipeGroupContext.Provider value={controller}>{children}</SwipeGroupContext.Provider>;
}

/** The group around the calling card, or null for a card on its own. */
export function useSwipeGroup(): SwipeGroupController | null {
  return useContext(SwipeGroupContext);
}
