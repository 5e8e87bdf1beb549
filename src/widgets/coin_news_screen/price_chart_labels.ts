// What the price chart writes: its axis labels, the read-out's date, and the change over the
// shown range. Pure, so the chart's texts can be checked without drawing it.

import { PriceToString } from '../../helpers/to_string';

/** Time in milliseconds since 1970 (UTC) to price in US dollars, ascending by time. */
export type PriceData = ReadonlyMap<number, number>;

export interface XAxisLabel {
  /** The position of the labelled point in the data, from 0. */
  readonly index: number;
  readonly text: string;
}

// The en_US abbreviations, fixed here so that no device locale changes them.
const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const xLabelCount = 7;
const yLabelCount = 5;

/** "Now" for the point at `nowX`, otherwise the UTC day and month, such as "9 Dec". */
export function dateLabel(time: number, nowX: number): string {
  if (time === nowX) return 'Now';
  const date = new Date(time);
  return `${date.getUTCDate()} ${monthAbbreviations[date.getUTCMonth()]}`;
}

/** About seven points, evenly picked; with fewer than eight points, every one. */
export function getXAxisLabelsFromData(data: PriceData, nowX: number): XAxisLabel[] {
  const every = data.size / xLabelCount;
  const labels: XAxisLabel[] = [];
  let index = 0;
  for (const time of data.keys()) {
    if (index % every < 1) labels.push({ index, text: dateLabel(time, nowX) });
    index += 1;
  }
  return labels;
}

/**
 * Five prices from the lowest upwards in fifths of the range, listed top first; the highest is not
 * one. A narrow range of a cheap coin gets the digits that tell its labels apart.
 */
export function getYAxisLabelsFromData(data: PriceData): string[] {
  const prices = [...data.values()];
  const min = Math.min(...prices);
  const max = Math.max(...prices);
  const step = (max - min) / yLabelCount;
  return PriceToString.makeStrings(Array.from({ length: yLabelCount }, (_, k) => min + k * step).sort((a, b) => b - a));
}

/**
 * The change in percent from the first to the last price. From a price of 0 there is no change to
 * give (0/0 is not a number, and a rise from 0 is infinite), so it counts as 0.
 */
export function rangeChange(data: PriceData): number {
  const prices = [...data.values()];
  const first = prices[0];
  const last = prices[prices.length - 1];
  if (first === undefined || last === undefined) return 0;
  const change = ((last - first) / first) * 100;
  return Number.isFinite(change) ? change : 0;
}
