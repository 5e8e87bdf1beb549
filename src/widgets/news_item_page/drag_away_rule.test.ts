/*
 * Checks the drag rules on an 800 px page, where half the height gives 1 - 0.15 * 0.5 = 0.925.
 */
import { closesOnRelease, scaleWhileDragged } from './drag_away_rule';

describe('the drag that closes a single news item', () => {
  it.each([
    [0, 1],
    [400, 0.925],
    [-400, 0.925],
    [800, 0.85],
    [2000, 0.85],
  ])('at %i px of an 800 px page shows the page at %f of its size', (dy, scale) => {
    expect(scaleWhileDragged(dy, 800)).toBeCloseTo(scale);
  });

  // The limit is 0.15 * 800 = 120 and the comparison is strict, so exactly 120 stays open.
  it.each([
    [120, false],
    [121, true],
    [-121, true],
    [-60, false],
  ])('released at %i px of an 800 px page closes it: %s', (dy, closes) => {
    expect(closesOnRelease(dy, 800)).toBe(closes);
  });

  it('never closes a page that has no height yet', () => {
    expect(closesOnRelease(50, 0)).toBe(false);
    expect(scaleWhileDragged(50, 0)).toBe(1);
  });
});
