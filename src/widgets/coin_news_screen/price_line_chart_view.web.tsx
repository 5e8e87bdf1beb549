// The price line chart as the card shows it, in a browser: the drawing and the SVG library it
// needs come as a chunk of their own with the first chart, so they stay out of the first bundle.
// An empty box of the chart's size holds the place until then.

import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';
import { useReconnects } from '../../helpers/reconnects';
import { chartBox, type PriceLineChartProps } from './price_line_chart_props';

type Drawing = ComponentType<PriceLineChartProps>;

let loaded: Drawing | null = null;
let loading: Promise<Drawing> | null = null;

// A chunk that could not be fetched (offline, say) is asked for again by the next chart.
function loadDrawing(): Promise<Drawing> {
  loading ??= import('./price_line_chart').then(
    (chart) => (loaded = chart.PriceLineChart),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function PriceLineChartView(props: PriceLineChartProps) {
  // Charts after the first draw at once.
  const [Chart, setChart] = useState<Drawing | null>(() => loaded);
  // A chunk that could not be fetched offline is asked for again when the connection is back.
  const reconnects = useReconnects();
  useEffect(() => {
    if (Chart !== null) return;
    let shown = true;
    loadDrawing().then(
      (drawing) => {
        if (shown) setChart(() => drawing);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [Chart, reconnects]);
  return Chart === null ? <View style={chartBox} /> : <Chart {...props} />;
}
