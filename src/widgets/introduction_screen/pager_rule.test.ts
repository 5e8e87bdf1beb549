/*
 * Checks the pager's drag arithmetic on plain numbers, without rendering; with six pages, index 5
 * is the last.
 */
import { dragOffset, pageAfterDrag } from './pager_rule';

/**
 * A fifth of this is 80, so a slow drag of 100 turns the page and one of 40 does not.
 */
const WIDTH = 400;

describe('a drag of the introduction pager', () => {
  it.each([
    ['a short slow drag to the left', -40, -100, 2, 2],
    ['a drag past a fifth of the width to the left', -100, 0, 2, 3],
    ['a drag past a fifth of the width to the right', 100, 0, 2, 1],
    ['a short fast flick to the left', -30, -900, 2, 3],
    ['a flick against the drag', -30, 900, 2, 2],
    ['a long drag past the last page', -300, -900, 5, 5],
    ['a long drag before the first page', 300, 900, 0, 0],
  ])('lands %s on the right page', (_case, dx, velocityX, page, landed) => {
    expect(pageAfterDrag(dx, velocityX, page, 6, WIDTH)).toBe(landed);
  });

  // Past either end, 100 shrinks to 100 * 0.35 = 35.
  it.each([
    ['follows the finger between pages', 2, -100, -100],
    ['gives way only a little past the first page', 0, 100, 35],
    ['gives way only a little past the last page', 5, -100, -35],
    ['follows the finger back from the last page', 5, 100, 100],
  ])('%s', (_case, page, dx, offset) => {
    expect(dragOffset(dx, page, 6)).toBeCloseTo(offset);
  });
});
