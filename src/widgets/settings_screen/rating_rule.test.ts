import { markFill, ratingAt } from './rating_rule';

// Marks 30 units wide: the row is 300 units long.
const MARK = 30;

describe('the rating from a point on the row of marks', () => {
  it.each([
    ['the left half of mark 1', 5, 1],
    ['the very left edge', 0, 1],
    ['the right half of mark 1', 20, 1],
    ['the left half of mark 7', 6 * MARK + 10, 6.5],
    ['the right half of mark 7', 6 * MARK + 20, 7],
    ['the border between marks 6 and 7', 6 * MARK, 6],
    ['just past that border', 6 * MARK + 0.1, 6.5],
    ['the right half of mark 10', 9 * MARK + 29, 10],
    ['a drag that ends past the row', 400, 10],
    ['a drag that ends left of the row', -40, 1],
  ])('gives %s (x = %d) the rating %d', (_where, x, rating) => {
    expect(ratingAt(x, MARK)).toBe(rating);
  });

  it('gives 1 while the row has not been measured', () => {
    expect(ratingAt(120, 0)).toBe(1);
  });

  it.each([
    [8.5, [1, 1, 1, 1, 1, 1, 1, 1, 0.5, 0]],
    [1, [1, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [10, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ])('fills the marks for the rating %d', (rating, fills) => {
    expect(Array.from({ length: 10 }, (_, index) => markFill(index + 1, rating))).toEqual(fills);
  });
});
