// What counts as a left swipe on a page: far and fast enough sideways, and not much up or down,
// so that scrolling the coin grid never counts as one.

const MIN_DISTANCE = 50;
const MAX_CROSS_DISTANCE = 50;
const MIN_SPEED = 100;

export interface SwipeEnd {
  translationX: number;
  translationY: number;
  /** Logical pixels per second, negative to the left. */
  velocityX: number;
}

export function isLeftSwipe({ translationX, translationY, velocityX }: SwipeEnd): boolean {
  return -translationX >= MIN_DISTANCE && Math.abs(translationY) <= MAX_CROSS_DISTANCE && -velocityX >= MIN_SPEED;
}
