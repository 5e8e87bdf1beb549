// Where on the row of ten marks a finger is, as a rating: mark n's left half gives n − 0.5 and
// its right half n, which is the position in marks rounded up to the next half; never below 1.

export const MARK_COUNT = 10;
export const MIN_RATING = 1;

/** The rating for a point `x` units from the row's left edge, on marks `markWidth` wide. */
export function ratingAt(x: number, markWidth: number): number {
  if (!(markWidth > 0)) return MIN_RATING;
  const halves = Math.ceil((2 * x) / markWidth);
  return Math.min(MARK_COUNT, Math.max(MIN_RATING, halves / 2));
}

/** How much of mark n (1 to 10) a rating fills: 0, 0.5 or 1, or a fraction while a finger drags. */
export function markFill(mark: number, rating: number): number {
  return Math.min(1, Math.max(0, rating - (mark - 1)));
}
