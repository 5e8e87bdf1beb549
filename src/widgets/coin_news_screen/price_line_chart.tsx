// The price line with its grid and border, the price labels at its left, the date labels under it,
// and the read-out of the point nearest to a touch (or, in a browser, the mouse).

import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { PriceToString } from '../../helpers/to_string';
import { chartPointerProps } from './chart_pointer';
import { dateLabelPlaces, gridShares, linePath, type PlotSize, plotPoints, touchedPoint } from './price_chart_geometry';
import { dateLabel, getXAxisLabelsFromData, getYAxisLabelsFromData } from './price_chart_labels';
import { chartBox, type PriceLineChartProps } from './price_line_chart_props';
import { useLineTransition } from './use_line_transition';

const LINE_COLOR = '#2196F3';
const BORDER_COLOR = '#9E9E9E';
const GRID_COLOR = '#607D8B';
const READ_OUT_TEXT_COLOR = '#1E88E5';
/**
 * How long, in milliseconds, the drawn line takes to move to new data.
 */
const CHANGE_MS = 150;
const AXIS_TEXT_SIZE = 10;
const X_LABEL_ROW_HEIGHT = 18;
/**
 * Used both to work out the places of the date labels and as their styled width; if the two
 * differed, labels would sit off their points or overlap.
 */
const X_LABEL_WIDTH = 44;
const READ_OUT_GAP = 16;
const READ_OUT_MAX_WIDTH = 120;
const MARKER_RADIUS = 6;

/**
 * Keeps two sets of points: `target`, where the data belongs, and `points`, where the line is
 * drawn while it moves. Labels and touches are worked out from `target`, so they are right at
 * once; marker and read-out are placed from `points`, so they stay on the visible line. The data
 * must hold at least one point and be in ascending time.
 */
export function PriceLineChart({ data, nowX }: PriceLineChartProps) {
  // Null until the first layout; without a size there is no drawing, no date label and no point
  // for a touch.
  const [size, setSize] = useState<PlotSize | null>(null);
  const [touchX, setTouchX] = useState<number | null>(null);
  // The point chosen with the keys (or a screen reader's swipes), which the pointer replaces.
  const [keyPoint, setKeyPoint] = useState<number | null>(null);
  const target = useMemo(() => plotPoints(data), [data]);
  // Must give a point for every index of `target`, because the marker looks up `points` with an
  // index found there.
  const points = useLineTransition(target, CHANGE_MS);
  const times = useMemo(() => [...data.keys()], [data]);
  const prices = useMemo(() => [...data.values()], [data]);
  const yLabels = useMemo(() => getYAxisLabelsFromData(data), [data]);
  const xLabels = useMemo(() => getXAxisLabelsFromData(data, nowX), [data, nowX]);
  const xLabelPlaces = useMemo(
    () => (size === null ? [] : dateLabelPlaces(xLabels.map((label) => target[label.index]!.x * size.width), size.width, X_LABEL_WIDTH)),
    [size, target, xLabels],
  );
  // Made once and kept for the life of the chart. That works because the callback uses nothing but
  // state setters, which stay the same between renders. A null x from the pointer means that no
  // touch is to be read out.
  const pointer = useMemo(
    () =>
      chartPointerProps((x) => {
        setKeyPoint(null);
        setTouchX(x);
      }),
    [],
  );

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size spares a render and keeps the label places
    // from being worked out again.
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const last = target.length - 1;
  // New data may have fewer points than the data the key choice was made in: a choice of 200
  // becomes 7 when eight points are left.
  const chosenKey = keyPoint === null ? null : Math.min(keyPoint, last);
  // A point chosen by key goes before the pointer's. `??` rather than `||` matters here, since
  // index 0 is a valid choice. The result is null when the touch is out of reach of every point.
  const touched = chosenKey ?? (size === null || touchX === null ? null : touchedPoint(target, size, touchX));
  const readOut = touched === null ? null : `$ ${PriceToString.makeString(prices[touched]!)}\n ${dateLabel(times[touched]!, nowX)}`;
  // The first step starts from the newest point; each further one moves a point at a time.
  const step = (move: ChartStep) => setKeyPoint((at) => stepTo(move, at === null ? null : Math.min(at, last), last));

  return (
    <View style={styles.box}>
      <View style={styles.priceColumn}>
        <View style={styles.priceLabels}>
          {yLabels.map((text, i) => (
            <Text key={i} style={styles.axisText}>
              {text}
            </Text>
          ))}
        </View>
        <View style={styles.dateRow} />
      </View>
      <View style={styles.plotColumn}>
        <View testID="price-chart-plot" style={styles.plot} onLayout={onLayout}>
          {size !== null && (
            <Svg width={size.width} height={size.height} style={styles.drawing}>
              {gridShares.map((share) => (
                <Line key={`y${share}`} x1={0} x2={size.width} y1={share * size.height} y2={share * size.height} {...gridLine} />
              ))}
              {gridShares.map((share) => (
                <Line key={`x${share}`} y1={0} y2={size.height} x1={share * size.width} x2={share * size.width} {...gridLine} />
              ))}
              <Rect x={0.5} y={0.5} width={size.width - 1} height={size.height - 1} fill="none" stroke={BORDER_COLOR} strokeWidth={1} />
              <Path testID="price-line" d={linePath(points, size)} fill="none" stroke={LINE_COLOR} strokeWidth={2} strokeLinejoin="round" />
              {touched !== null && (
                <Marker x={points[touched]!.x * size.width} y={points[touched]!.y * size.height} bottom={size.height} />
              )}
            </Svg>
          )}
          {size !== null && touched !== null && (
            <ReadOut
              x={points[touched]!.x * size.width}
              y={points[touched]!.y * size.height}
              plot={size}
              text={readOut!}
            />
          )}
          <View
            testID="price-chart-touch-area"
            {...pointer}
            style={[StyleSheet.absoluteFill, pointer.style]}
            focusable
            accessibilityRole="adjustable"
            accessibilityLabel="Price chart"
            aria-valuetext={readOut?.replace('\n', ',') ?? 'Arrow keys read out the prices'}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 'next' : 'previous')}
            onKeyDown={(event) => {
              const move = CHART_KEYS[event.key];
              // Other keys pass untouched, so Tab still leaves the chart; the handled ones are
              // stopped from scrolling the page.
              if (move === undefined) return;
              event.preventDefault();
              step(move);
            }}
            onBlur={() => setKeyPoint(null)}
          />
        </View>
        <View style={styles.dateRow}>
          {xLabels.map((label, i) => {
            const place = xLabelPlaces[i];
            // Covers both cases: no places at all before the first layout, and a null place for a
            // label that would overlap the next one.
            if (!place) return null;
            return (
              <Text key={label.index} style={[styles.axisText, styles.dateLabel, { left: place.left, textAlign: place.align }]} numberOfLines={1}>
                {label.text}
              </Text>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const gridLine = { stroke: GRID_COLOR, strokeWidth: 0.4, strokeDasharray: '8 4' } as const;

type ChartStep = 'previous' | 'next' | 'first' | 'last';
const CHART_KEYS: Readonly<Record<string, ChartStep>> = { ArrowLeft: 'previous', ArrowRight: 'next', Home: 'first', End: 'last' };

/**
 * Keeps the result between 0 and `last`. With `last` at 7, "next" from 7 stays at 7 and "previous"
 * from 0 stays at 0. With nothing chosen yet, "previous" and "next" both give 7, the newest point.
 */
function stepTo(move: ChartStep, at: number | null, last: number): number {
  if (move === 'first') return 0;
  if (move === 'last' || at === null) return last;
  return Math.max(0, Math.min(last, at + (move === 'next' ? 1 : -1)));
}

/**
 * The circle comes after the stem because SVG paints in order, so it covers the stem's upper end.
 */
function Marker({ x, y, bottom }: { x: number; y: number; bottom: number }) {
  return (
    <>
      <Line x1={x} x2={x} y1={y} y2={bottom} stroke={LINE_COLOR} strokeWidth={2} />
      <Circle cx={x} cy={y} r={MARKER_RADIUS} fill={LINE_COLOR} stroke="#FFFFFF" strokeWidth={2} />
    </>
  );
}

/** Centred above the point, but kept within the plot's width so that no edge of the screen cuts it. */
function ReadOut({ x, y, plot, text }: { x: number; y: number; plot: PlotSize; text: string }) {
  // On a plot 300 wide, a point at x = 0 gives -60, raised to 0, and one at x = 300 gives 240,
  // lowered to 180. The outer `Math.max` wins on a plot narrower than the box, which then starts
  // at the left edge.
  const left = Math.max(0, Math.min(x - READ_OUT_MAX_WIDTH / 2, plot.width - READ_OUT_MAX_WIDTH));
  return (
    <View pointerEvents="none" style={[styles.readOutPlace, { left, bottom: plot.height - y + READ_OUT_GAP }]}>
      <View style={styles.readOutBox}>
        <Text style={styles.readOutText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * `dateRow` is used twice, for the dates and as an empty spacer under the price labels, so that
 * both columns keep the same height above it. `drawing` lets its content overflow; otherwise the
 * marker would be cut in half on a point at the plot's edge.
 */
const styles = StyleSheet.create({
  box: { ...chartBox, flexDirection: 'row' },
  priceColumn: { paddingRight: THEMECONSTANTS.spacing.tiny },
  priceLabels: { flex: 1, justifyContent: 'space-evenly' },
  plotColumn: { flex: 1 },
  plot: { flex: 1 },
  drawing: { overflow: 'visible' },
  dateRow: { height: X_LABEL_ROW_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  axisText: {
    ...darkThemeData.textTheme.bodySmall,
    fontSize: AXIS_TEXT_SIZE,
    lineHeight: AXIS_TEXT_SIZE * 1.4,
    letterSpacing: 0,
    textAlign: 'center',
  },
  // Each under its own point, not in an equal share of the row: the points need not be evenly spread.
  dateLabel: { position: 'absolute', bottom: 0, width: X_LABEL_WIDTH },
  readOutPlace: { position: 'absolute', width: READ_OUT_MAX_WIDTH, alignItems: 'center' },
  readOutBox: {
    maxWidth: READ_OUT_MAX_WIDTH,
    backgroundColor: 'rgba(255,255,255,0.7)',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  readOutText: {
    fontFamily: THEMECONSTANTS.fontFamily.bold,
    fontSize: THEMECONSTANTS.textSize.bodySmall,
    lineHeight: 16,
    color: READ_OUT_TEXT_COLOR,
    textAlign: 'center',
  },
});
