import { BackSwipe } from './edge_swipe_rule';

const PAGE_WIDTH = 400;

describe('the web back swipe from the left edge', () => {
  it.each([
    ['goes back past 35 % of the width', [[40, 2], [141, 5]], true],
    ['stays short of 35 % of the width', [[40, 2], [140, 5]], false],
    ['stays a scroll when it moves up or down first', [[3, 25], [200, 25]], false],
    ['may wander up or down once it moves sideways', [[15, 0], [200, 60]], true],
  ] as const)('%s', (_case, moves, back) => {
    const swipe = new BackSwipe();
    for (const [dx, dy] of moves) swipe.move(dx, dy);
    expect(swipe.goesBack(moves[moves.length - 1][0], PAGE_WIDTH)).toBe(back);
  });

  it('never goes back on a page that has not been measured', () => {
    const swipe = new BackSwipe();
    swipe.move(300, 0);
    expect(swipe.goesBack(300, 0)).toBe(false);
  });
});
