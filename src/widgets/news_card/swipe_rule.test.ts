/*
 * Checks swipeOutcome on both sides of its strict limits: at width 400 the article opens beyond
 * 160, and the action, 120 wide, stays open beyond 60.
 */
import { swipeOutcome } from './swipe_rule';

describe('where a swipe ends', () => {
  it.each([
    ['opens the article past 40 % of the width', 161, 400, 'read'],
    ['keeps the action open at exactly 40 %', 160, 400, 'open'],
    ['keeps the action open past half its own width', 61, 400, 'open'],
    ['closes at exactly half the action width', 60, 400, 'close'],
    ['closes without a drag', 0, 400, 'close'],
    ['closes a card that has not been measured', 50, 0, 'close'],
  ])('%s', (_case, distance, width, outcome) => {
    expect(swipeOutcome(distance, width)).toBe(outcome);
  });
});
