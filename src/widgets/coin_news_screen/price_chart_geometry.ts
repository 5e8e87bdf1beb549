// Where the price line runs in the plot: the plot spans exactly the data, from its first to its
// last time and from its lowest to its highest price. The line follows the prices themselves,
// not their cut texts, which for a very cheap coin would all be the same.

import type { PriceData } from './price_chart_labels';

/** A point of the line as shares of the plot: x from the left, y from the top, both 0 to 1. */
export interface PlotPoint {
  readonly x: number;
  readonly y: number;
}

export interface PlotSize {
  readonly width: number;
  readonly height: number;
}

/** How far from a point, sideways, a touch still reads it out. */
export const touchReach = 10;

/** Fifths of the plot each way carry a grid line. */
export const gridShares = [0.2, 0.4, 0.6, 0.8] as const;

/** A span of nothing (one point, or one price throughout) puts the line across the middle. */
function share(value: number, low: number, high: number): number {
  return high > low ? (value - low) / (high - low) : 0.5;
}

export function plotPoints(data: PriceData): PlotPoint[] {
  const times = [...data.keys()];
  const prices = [...data.values()];
  const firstTime = times[0] ?? 0;
  const lastTime = times[times.length - 1] ?? 0;
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  return times.map((time, i) => ({ x: share(time, firstTime, lastTime), y: 1 - share(prices[i]!, low, high) }));
}

/** The line as an SVG path in plot units. */
export function linePath(points: readonly PlotPoint[], size: PlotSize): string {
  return points
    .map((point, i) => `${i === 0 ? 'M' : 'L'}${round(point.x * size.width)} ${round(point.y * size.height)}`)
    .join('');
}

/** The point nearest to a touch at `x` plot units from the left, when it lies within reach. */
export function touchedPoint(points: readonly PlotPoint[], size: PlotSize, x: number): number | null {
  let nearest: number | null = null;
  let nearestDistance = Infinity;
  points.forEach((point, i) => {
    const distance = Math.abs(point.x * size.width - x);
    if (distance < nearestDistance) {
      nearest = i;
      nearestDistance = distance;
    }
  });
  return nearestDistance <= touchReach ? nearest : null;
}

export interface DateLabelPlace {
  readonly left: number;
  readonly align: 'left' | 'center' | 'right';
}

/**
 * Where a date label of `labelWidth` goes so that its centre lies under its point, `x` units from
 * the left of a row `rowWidth` wide. One that would stick out at an end is kept in and set flush
 * with that end, so that its text still starts or ends at its point.
 */
export function dateLabelPlace(x: number, rowWidth: number, labelWidth: number): DateLabelPlace {
  const centred = x - labelWidth / 2;
  if (centred < 0) return { left: 0, align: 'left' };
  if (centred > rowWidth - labelWidth) return { left: rowWidth - labelWidth, align: 'right' };
  return { left: centred, align: 'center' };
}

/**
 * The places of a row of date labels at `xs`, left to right. A label that would overlap the one
 * after it is left out (null): the last point, "Now", may lie only hours after the last day's.
 */
export function dateLabelPlaces(xs: readonly number[], rowWidth: number, labelWidth: number): (DateLabelPlace | null)[] {
  const places: (DateLabelPlace | null)[] = xs.map((x) => dateLabelPlace(x, rowWidth, labelWidth));
  let nextLeft = Infinity;
  for (let i = places.length - 1; i >= 0; i -= 1) {
    const place = places[i]!;
    if (place.left + labelWidth > nextLeft) places[i] = null;
    else nextLeft = place.left;
  }
  return places;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
