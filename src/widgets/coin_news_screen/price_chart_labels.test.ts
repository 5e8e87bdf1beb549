/*
 * Checks the chart's texts without drawing anything: which points get a date label and how it
 * reads, the five price labels, and the percentage over the range. Test data is built as maps in
 * ascending time, because the functions take the first and last entries by position.
 */
import { TrendToString } from '../../helpers/to_string';
import { dateLabel, getXAxisLabelsFromData, getYAxisLabelsFromData, rangeChange } from './price_chart_labels';

const day = 86_400_000;
const midnight = Date.UTC(2023, 11, 9);
const now = midnight + 15.5 * 3_600_000;

/** Daily points at UTC midnight ending today, then the current price; all priced 1. */
function dailyWithNow(days: number): Map<number, number> {
  const data = new Map<number, number>();
  // Counts back from the oldest day, since a map keeps the order of insertion. With the current
  // price added below, 7 days make 8 points.
  for (let back = days - 1; back >= 0; back--) data.set(midnight - back * day, 1);
  data.set(now, 1);
  return data;
}

const prices = (...values: number[]) => new Map(values.map((price, i) => [midnight + i * day, price]));

describe('date labels', () => {
  it('labels points 0 and 2 to 7 of eight, the last as "Now"', () => {
    const data = dailyWithNow(7);
    // The step is 8/7: point 1 leaves a remainder of 1 and is skipped, point 2 leaves 0.86 and is
    // labelled.
    expect(getXAxisLabelsFromData(data, now)).toEqual([
      { index: 0, text: '3 Dec' },
      { index: 2, text: '5 Dec' },
      { index: 3, text: '6 Dec' },
      { index: 4, text: '7 Dec' },
      { index: 5, text: '8 Dec' },
      { index: 6, text: '9 Dec' },
      { index: 7, text: 'Now' },
    ]);
  });

  it('labels about every fifth of 32 points and leaves the last one out', () => {
    const labels = getXAxisLabelsFromData(dailyWithNow(31), now);
    // With a step of 32/7, about 4.57, the first index past each multiple is picked; after 28 the
    // next would be 32, one past the end.
    expect(labels.map((label) => label.index)).toEqual([0, 5, 10, 14, 19, 23, 28]);
    expect(labels.map((label) => label.text)).not.toContain('Now');
  });

  it('labels every point of a short history, and a single point as "Now"', () => {
    // Five points make the step 5/7, and a remainder below that is below 1 too, so no point is
    // skipped.
    expect(getXAxisLabelsFromData(dailyWithNow(4), now).map((label) => label.index)).toEqual([0, 1, 2, 3, 4]);
    expect(getXAxisLabelsFromData(new Map([[now, 5]]), now)).toEqual([{ index: 0, text: 'Now' }]);
  });

  it.each([
    ['the UTC day just before midnight', Date.UTC(2023, 11, 9, 23, 30), '9 Dec'],
    ['the UTC day just after midnight', Date.UTC(2024, 0, 1, 0, 10), '1 Jan'],
    ['a day without a leading zero', Date.UTC(2024, 4, 3), '3 May'],
  ])('writes %s', (_, time, text) => {
    expect(dateLabel(time, now)).toBe(text);
  });

  it('calls a history point "Now" when it is the last one', () => {
    const data = prices(1, 2, 3);
    const last = [...data.keys()][2]!;
    expect(getXAxisLabelsFromData(data, last).map((label) => label.text)).toEqual(['9 Dec', '10 Dec', 'Now']);
  });
});

describe('price labels', () => {
  it.each([
    ['fifths from the lowest price, without the highest', [100, 200, 150], ['180.00', '160.00', '140.00', '120.00', '100.00']],
    ['five equal labels for equal prices', [5, 5, 5], ['5.00', '5.00', '5.00', '5.00', '5.00']],
    ['five equal labels for a single point', [27123.456], Array(5).fill('27123.45')],
    [
      'eight digits after the point below 0.00001',
      [0.00000123456789, 0.0000099, 0.000005],
      ['0.00000816', '0.00000643', '0.00000470', '0.00000296', '0.00000123'],
    ],
  ])('gives %s', (_, values, labels) => {
    // For 100 to 200 the step is 20, giving 100 up to 180 and listed downwards. Digits are cut,
    // not rounded: 27123.456 reads 27123.45.
    expect(getYAxisLabelsFromData(prices(...values))).toEqual(labels);
  });
});

describe('change over the range', () => {
  it.each([
    ['a single point', [42], '▲0.0%'],
    ['a rise', [100, 90, 102.5], '▲2.5%'],
    ['a fall', [200, 100], '▼50.0%'],
    ['a zero first price and a zero last one', [0, 0], '▲0.0%'],
    ['a rise from a zero first price', [0, 5], '▲0.0%'],
  ])('writes %s', (_, values, text) => {
    // Only the two ends count, so the dip to 90 leaves the rise at 2.5%. A change of 0 carries the
    // upward arrow.
    expect(TrendToString.makeString(rangeChange(prices(...values)))).toBe(text);
  });
});
