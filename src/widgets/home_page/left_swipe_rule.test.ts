/*
 * Tries the swipe rule on both sides of its limits: 50 left, 50 up and 100 per second still count;
 * 49, 51 and 99 do not.
 */
import { isLeftSwipe } from './left_swipe_rule';

describe('what counts as a left swipe', () => {
  it.each([
    ['50 to the left at 100 per second', -50, 0, -100, true],
    ['far, with 50 up', -200, -50, -900, true],
    ['49 to the left', -49, 0, -500, false],
    ['51 down on the way', -120, 51, -500, false],
    ['too slow', -120, 0, -99, false],
    ['to the right', 120, 0, 500, false],
  ])('%s', (_case, translationX, translationY, velocityX, swipe) => {
    expect(isLeftSwipe({ translationX, translationY, velocityX })).toBe(swipe);
  });
});
