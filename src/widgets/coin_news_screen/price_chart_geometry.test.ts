/*
 * Checks the pure geometry of the chart with numbers small enough to follow by hand: prices to
 * shares of the plot, a touch to the nearest point, and date labels to places in their row. The
 * year case joins it to the label picker, to show that labels land under the points they name.
 */
import { dateLabelPlace, dateLabelPlaces, plotPoints, touchedPoint } from './price_chart_geometry';
import { getXAxisLabelsFromData } from './price_chart_labels';

describe('plot geometry', () => {
  it('spans the plot from the first to the last time and the lowest to the highest price', () => {
    const points = plotPoints(new Map([[0, 10], [1_000, 30], [4_000, 20]]));
    expect(points).toEqual([
      { x: 0, y: 1 },
      { x: 0.25, y: 0 },
      { x: 1, y: 0.5 },
    ]);
  });

  it('follows the prices of a very cheap coin, whose texts would all be the same', () => {
    const points = plotPoints(new Map([[0, 0.00002231], [1, 0.00002015], [2, 0.00002416]]));
    // The span is 0.00000401 and the first price lies 0.00000216 above the lowest, so its y is 1 -
    // 0.5387 = 0.4613.
    expect(points.map((point) => point.y)).toEqual([expect.closeTo(0.4613, 4), 1, 0]);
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
    // On a plot 100 wide these lie at 0, 40 and 100. A touch at 50 is exactly 10 from the second
    // and still counts; 72 is 32 and 28 away from its neighbours.
    const points = [{ x: 0, y: 0 }, { x: 0.4, y: 0 }, { x: 1, y: 0 }];
    expect(touchedPoint(points, { width: 100, height: 50 }, x)).toBe(index);
  });

  describe('date labels', () => {
    const day = 86_400_000;
    const first = Date.UTC(2025, 11, 19) - 365 * day;
    const year = new Map(Array.from({ length: 366 }, (_, i) => [first + i * day, 1]));

    it('puts each label of a year under its own date, the axis running on to the last day', () => {
      const width = 365;
      const points = plotPoints(year);
      const labels = getXAxisLabelsFromData(year, first + 365 * day);
      // One unit per day: each label's centre is at its day; the last, some weeks before the end.
      for (const label of labels.slice(1)) {
        expect(dateLabelPlace(points[label.index]!.x * width, width, 40).left + 20).toBeCloseTo(label.index);
      }
      // 366 points give a step of about 52.3, so the last label is at index 314, clear of the
      // right end.
      expect(labels[labels.length - 1]!.index).toBeLessThan(width - 40);
    });

    it('leaves out a label that would overlap the next one, keeping the last', () => {
      // The label at 280 would fill 260 to 300, just where the last one goes, so it yields; the
      // one at 100 ends at 120 and stays.
      expect(dateLabelPlaces([0, 100, 280, 300], 300, 40)).toEqual([
        { left: 0, align: 'left' },
        { left: 80, align: 'center' },
        null,
        { left: 260, align: 'right' },
      ]);
    });

    it.each([
      ['in the middle', 100, { left: 80, align: 'center' }],
      ['at the left end', 5, { left: 0, align: 'left' }],
      ['at the right end', 300, { left: 260, align: 'right' }],
    ])('keeps a label %s within the row', (_, x, place) => {
      expect(dateLabelPlace(x, 300, 40)).toEqual(place);
    });
  });
});
