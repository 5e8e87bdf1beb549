// The price line chart as the card shows it. The phones carry the whole app on the device, so
// the drawing is used as it is.

export { PriceLineChart as PriceLineChartView } from './price_line_chart';
