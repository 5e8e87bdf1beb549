// What the pager's sideways drag tells the pager, on every platform.

/** A drag is the pager's once it has moved this far sideways, more than up or down. */
export const PAGER_SLOP = 10;

export interface PagerDragHandlers {
  onStart(): void;
  /** `dx` from where the drag started, negative to the left. */
  onUpdate(dx: number): void;
  /** `velocityX` in units a second at the release; a drag taken away ends with 0 and 0. */
  onEnd(dx: number, velocityX: number): void;
}
