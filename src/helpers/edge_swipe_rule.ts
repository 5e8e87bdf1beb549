// When a drag from a page's left edge takes the user back, in the browser (the stack's own edge
// gesture only exists on phones).

/** A back swipe starts within this distance of the page's left edge. */
export const EDGE_WIDTH = 30;
/** It goes back once it has crossed this share of the page's width. */
export const BACK_FRACTION = 0.35;
/** A drag that moves this far up or down before it moves sideways is a scroll. */
const SCROLL_SLOP = 20;
const SIDEWAYS_SLOP = 10;

/** One drag from the edge, told each move, asked at the release. */
export class BackSwipe {
  private sideways = false;
  private scrolled = false;

  /** `dx` to the right and `dy` down from where the drag started. */
  move(dx: number, dy: number): void {
    if (!this.sideways && Math.abs(dy) >= SCROLL_SLOP) this.scrolled = true;
    if (dx >= SIDEWAYS_SLOP) this.sideways = true;
  }

  goesBack(dx: number, pageWidth: number): boolean {
    return !this.scrolled && pageWidth > 0 && dx > pageWidth * BACK_FRACTION;
  }
}
