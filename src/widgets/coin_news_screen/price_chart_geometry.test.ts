import { plotPoints, touchedPoint } from './price_chart_geometry';

describe('plot geometry', () => {
  it('spans the plot from the first to the last time and the lowest to the highest price', () => {
    const points = plotPoints(new Map([[0, 10], [1_000, 30], [4_000, 20]]));
    expect(points).toEqual([
      { x: 0, y: 1 },
      { x: 0.25, y: 0 },
      { x: 1, y: 0.5 },
    ]);
  });

  it('draws prices cut as their text is, so close prices share a height', () => {
    const [a, b, c] = plotPoints(new Map([[0, 27123.456], [1, 27123.45], [2, 27124]]));
    expect(a!.y).toBe(b!.y);
    expect(c!.y).toBe(0);
  });

  it('puts a single point and equal prices in the middle', () => {
    expect(plotPoints(new Map([[5, 3]]))).toEqual([{ x: 0.5, y: 0.5 }]);
    expect(plotPoints(new Map([[0, 3], [1, 3]])).map((point) => point.y)).toEqual([0.5, 0.5]);
  });

  it.each([
    ['the nearer of two points', 36, 1],
    ['a point exactly 10 units away', 50, 1],
    ['nothing more than 10 units from every point', 72, null],
  ])('reads out %s', (_, x, index) => {
    const points = [{ x: 0, y: 0 }, { x: 0.4, y: 0 }, { x: 1, y: 0 }];
    expect(touchedPoint(points, { width: 100, height: 50 }, x)).toBe(index);
  });
});
