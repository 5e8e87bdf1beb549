// Where a pager drag lands, and how it feels past either end.

/** A release this far past the page's width, or this fast, turns the page. */
const TURN_FRACTION = 0.2;
const TURN_SPEED = 500;
/** Past the first or the last page the strip follows the finger only this much: the bounce. */
const EDGE_RESISTANCE = 0.35;

/** The strip's offset from the current page while the finger is `dx` from where it started. */
export function dragOffset(dx: number, page: number, pageCount: number): number {
  const pastStart = page === 0 && dx > 0;
  const pastEnd = page === pageCount - 1 && dx < 0;
  return pastStart || pastEnd ? dx * EDGE_RESISTANCE : dx;
}

/** The page a release lands on. */
export function pageAfterDrag(dx: number, velocityX: number, page: number, pageCount: number, width: number): number {
  const far = width > 0 ? Math.abs(dx) / width >= TURN_FRACTION : false;
  const fast = Math.abs(velocityX) >= TURN_SPEED && Math.sign(velocityX) === Math.sign(dx);
  if (dx === 0 || !(far || fast)) return page;
  const next = dx < 0 ? page + 1 : page - 1;
  return Math.min(pageCount - 1, Math.max(0, next));
}
