// How far a page dragged up or down has gone: it shrinks toward SMALLEST_SCALE as the drag nears
// the page's height, and a release past CLOSE_FRACTION of the height closes it.

export const SMALLEST_SCALE = 0.85;
export const CLOSE_FRACTION = 0.15;

/** The share of the page's height dragged, from 0 to 1, up or down alike. */
function dragged(dy: number, height: number): number {
  return height > 0 ? Math.min(1, Math.abs(dy) / height) : 0;
}

export function scaleWhileDragged(dy: number, height: number): number {
  return 1 - (1 - SMALLEST_SCALE) * dragged(dy, height);
}

export function closesOnRelease(dy: number, height: number): boolean {
  return height > 0 && Math.abs(dy) > CLOSE_FRACTION * height;
}
