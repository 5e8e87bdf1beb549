// What a card's sideways pan tells the card, on every platform.

/** A pan is a swipe once it has moved this far left; this far right or up or down, it is not. */
export const SWIPE_SLOP = 10;

export interface CardPanHandlers {
  onStart(): void;
  /** `translationX` from where the pan started, negative to the left. */
  onUpdate(translationX: number): void;
  /** `success` false when the pan was taken away before the release. */
  onEnd(translationX: number, success: boolean): void;
}
