// What the price line chart is given, and its box, shared by the chart and what loads it.

import type { PriceData } from './price_chart_labels';

export interface PriceLineChartProps {
  readonly data: PriceData;
  /** The time of the point called "Now". */
  readonly nowX: number;
}

/** The chart's box: as wide as the card, 16 to 9. */
export const chartBox = { aspectRatio: 16 / 9 } as const;
