// Where the scroll bar's thumb sits for a scroll position, and where a drag of the thumb scrolls to.

export interface ScrollMetrics {
  /** Distance scrolled from the top. */
  readonly offset: number;
  /** Height of the list's visible area; the thumb travels along all of it. */
  readonly viewport: number;
  /** Height of everything the list can show. */
  readonly content: number;
}

export interface Thumb {
  readonly top: number;
  readonly length: number;
}

/** The shortest thumb, so that a long list still has something to grab. */
export const MIN_THUMB_LENGTH = 40;

/** The thumb for these metrics, or null when there is nothing to scroll. */
export function thumbFor(metrics: ScrollMetrics): Thumb | null {
  const { offset, viewport, content } = metrics;
  const range = content - viewport;
  if (!(viewport > 0) || !(range > 0)) return null;
  const length = Math.min(viewport, Math.max(MIN_THUMB_LENGTH, (viewport * viewport) / content));
  return { top: (viewport - length) * clamp(offset / range, 0, 1), length };
}

/** The scroll offset after the thumb, grabbed at `startOffset`, has been dragged by `dy`. */
export function offsetForDrag(metrics: ScrollMetrics, startOffset: number, dy: number): number {
  const thumb = thumbFor(metrics);
  if (thumb === null) return 0;
  const range = metrics.content - metrics.viewport;
  const travel = metrics.viewport - thumb.length;
  if (!(travel > 0)) return clamp(startOffset, 0, range);
  return clamp(startOffset + (dy * range) / travel, 0, range);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
