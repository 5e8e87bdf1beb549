// How a view's share of the list's viewport becomes a visibility report.

/** A stretch along the scroll axis, in the same coordinates as the span it is compared with. */
export interface Span {
  readonly top: number;
  readonly height: number;
}

/**
 * The fraction reported for a raw intersection ratio: clamped to 0..1 and kept to thousandths.
 * Thousandths keep 0.7 apart from 0.701 while absorbing sub-pixel noise, so a view laid out at
 * 70 % visible reads as exactly 0.7 rather than 0.70000001 and does not count as "above 0.7".
 */
export function reportedFraction(ratio: number): number {
  if (!(ratio > 0)) return 0;
  if (ratio >= 1) return 1;
  return Math.round(ratio * 1000) / 1000;
}

/** The reported share of `view` that lies inside `viewport`; a view without height is not visible. */
export function visibleFraction(view: Span, viewport: Span): number {
  if (!(view.height > 0)) return 0;
  const overlap = Math.min(view.top + view.height, viewport.top + viewport.height) - Math.max(view.top, viewport.top);
  return reportedFraction(overlap / view.height);
}

/**
 * Where the browser calls back: every hundredth, so crossing 0.7 and crossing 0.71 are
 * separate reports.
 */
export const VISIBILITY_THRESHOLDS: readonly number[] = Array.from({ length: 101 }, (_, step) => step / 100);
