// Where a left swipe of a card ends, from how far it was dragged.

/** The "Read More" action takes this share of the card's width. */
export const ACTION_FRACTION = 0.3;
/** A swipe that goes past this share of the width opens the article. */
const OPEN_ARTICLE_FRACTION = 0.4;

export type SwipeOutcome = 'read' | 'open' | 'close';

/**
 * `distance` is how far left the card stands when let go. Past 40 % of the width the article
 * opens; past half the action's width the action stays revealed; short of that the card closes.
 */
export function swipeOutcome(distance: number, width: number): SwipeOutcome {
  if (width <= 0) return 'close';
  if (distance > width * OPEN_ARTICLE_FRACTION) return 'read';
  if (distance > (width * ACTION_FRACTION) / 2) return 'open';
  return 'close';
}
