import { memo, useEffect, useId, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { useTheme } from '@/theme';

import { NATIVE_DRIVER } from '../nativeDriver';
import {
  areaPath,
  gridValues,
  labelPositions,
  linePath,
  nearestIndex,
  project,
  trendAxis,
  trendPoints,
  xOf,
  yOf,
  type Frame,
  type Point,
} from './geometry';

export interface QvTrendChartProps {
  values: readonly (number | undefined)[];
  labels: readonly string[];
  height: number;
  /** The line's colour; the area below it fades from it. */
  color: string;
  /** 0 draws straight segments; around 0.3 a soft curve. */
  smoothness?: number;
  /** Opacity of the area fill at the top and at the bottom. */
  fillOpacity?: [number, number];
  gridColor: string;
  labelColor: string;
  /** The tooltip's background and text; without them there is no tooltip. */
  tooltip?: { background: string; text: string };
  testID?: string;
}

const LEFT = 34;
const BOTTOM = 26;
const TOP_PAD = 8;
const RIGHT_PAD = 8;

interface Geometry {
  frame: Frame;
  line: string;
  area: string;
  /** The present points in pixels, with their values. */
  pixels: Point[];
  shown: number[];
  grid: { value: number; y: number }[];
  ticks: { x: number; label: string }[];
}

function geometryFor(
  values: readonly (number | undefined)[],
  labels: readonly string[],
  width: number,
  height: number,
  smoothness: number,
): Geometry | undefined {
  const points = trendPoints(values);
  const axis = trendAxis(points);
  if (!axis || width <= LEFT + RIGHT_PAD) return undefined;
  const frame = {
    left: LEFT,
    top: TOP_PAD,
    width: width - LEFT - RIGHT_PAD,
    height: height - BOTTOM - TOP_PAD,
  };
  const n = values.length;
  const pixels = project(points, n, axis, frame);
  const line = linePath(pixels, smoothness, frame);
  return {
    frame,
    line,
    area: areaPath(line, pixels, frame.top + frame.height),
    pixels,
    shown: points.map((p) => p.y),
    grid: gridValues(axis).map((value) => ({ value, y: yOf(value, axis, frame) })),
    ticks: labelPositions(n)
      .filter((x) => x < labels.length)
      .map((x) => ({ x: xOf(x, n, frame), label: labels[x] })),
  };
}

/**
 * A line chart of a score trend: dashed horizontal grid, value labels at the left, every few
 * labels at the bottom, the line with a fading area, and a tooltip for the point nearest the
 * finger or the mouse. The paths are computed once per answer and size.
 */
export const QvTrendChart = memo(function QvTrendChart({
  values,
  labels,
  height,
  color,
  smoothness = 0,
  fillOpacity = [0.26, 0.01],
  gridColor,
  labelColor,
  tooltip,
  testID,
}: QvTrendChartProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const gradientId = `qv-trend-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const geometry = useMemo(
    () => geometryFor(values, labels, width, height, smoothness),
    [values, labels, width, height, smoothness],
  );
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    fade.setValue(0);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [fade, geometry]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const present = values.filter((v) => v !== undefined) as number[];
  const summary =
    present.length > 0
      ? `Trend from ${present[0]} to ${present[present.length - 1]}`
      : 'No trend yet';

  return (
    <View
      style={{ height }}
      onLayout={onLayout}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
    >
      {geometry ? (
        <>
          {geometry.grid.map((g) => (
            <Text
              key={`v${g.value}`}
              style={[
                theme.text.labelSmall,
                styles.leftLabel,
                { top: g.y - 8, width: LEFT - 6, color: labelColor },
              ]}
            >
              {Math.round(g.value)}
            </Text>
          ))}
          {geometry.ticks.map((t, i) => (
            <Text
              key={`t${i}`}
              numberOfLines={1}
              style={[
                theme.text.labelSmall,
                styles.bottomLabel,
                {
                  left: Math.min(Math.max(t.x - 30, 0), width - 60),
                  top: geometry.frame.top + geometry.frame.height + 6,
                },
                { color: labelColor },
              ]}
            >
              {t.label}
            </Text>
          ))}
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} pointerEvents="none">
            <Svg width={width} height={height}>
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={color} stopOpacity={fillOpacity[0]} />
                  <Stop offset="1" stopColor={color} stopOpacity={fillOpacity[1]} />
                </LinearGradient>
              </Defs>
              {geometry.grid.map((g) => (
                <Line
                  key={g.value}
                  x1={geometry.frame.left}
                  x2={geometry.frame.left + geometry.frame.width}
                  y1={g.y}
                  y2={g.y}
                  stroke={gridColor}
                  strokeWidth={1}
                  strokeDasharray="4 4"
                />
              ))}
              <Path d={geometry.area} fill={`url(#${gradientId})`} />
              <Path
                d={geometry.line}
                stroke={color}
                strokeWidth={2.4}
                fill="none"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </Svg>
          </Animated.View>
          {tooltip ? (
            <TrendTooltip
              pixels={geometry.pixels}
              shown={geometry.shown}
              frame={geometry.frame}
              color={color}
              background={tooltip.background}
              text={tooltip.text}
              surface={theme.colors.surface}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
});

interface TrendTooltipProps {
  pixels: Point[];
  shown: number[];
  frame: Frame;
  color: string;
  background: string;
  text: string;
  surface: string;
}

type PointerLike = { nativeEvent: { locationX?: number; offsetX?: number; pageX?: number } };

/** The touch layer over the plot: its own state, so moving over the chart redraws only this. */
function TrendTooltip({
  pixels,
  shown,
  frame,
  color,
  background,
  text,
  surface,
}: TrendTooltipProps) {
  const theme = useTheme();
  const [index, setIndex] = useState(-1);

  const pick = (event: PointerLike | GestureResponderEvent) => {
    const native = event.nativeEvent as { locationX?: number; offsetX?: number };
    const x = native.offsetX ?? native.locationX;
    if (typeof x === 'number') setIndex(nearestIndex(pixels, x));
  };
  // A finger's tooltip stays after it lifts (until the next touch); the mouse's goes when it leaves.
  const leave = (event: { nativeEvent: { pointerType?: string } }) => {
    if (event.nativeEvent.pointerType === 'mouse') setIndex(-1);
  };
  const point = index >= 0 ? pixels[index] : undefined;

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="qv-trend-touch"
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={pick}
      onResponderMove={pick}
      {...({ onPointerMove: pick, onPointerLeave: leave } as object)}
    >
      {point ? (
        <>
          <View
            pointerEvents="none"
            style={[
              styles.marker,
              { left: point.x - 5, top: point.y - 5, backgroundColor: color, borderColor: surface },
            ]}
          />
          <View
            pointerEvents="none"
            testID="qv-trend-tooltip"
            style={[
              styles.tooltip,
              {
                backgroundColor: background,
                left: Math.min(
                  Math.max(point.x - 24, frame.left - 30),
                  frame.left + frame.width - 40,
                ),
                top: Math.max(0, point.y - 36),
              },
            ]}
          >
            <Text
              style={[
                theme.text.labelLarge,
                theme.weight.bold,
                styles.tooltipText,
                { color: text },
              ]}
            >
              {Math.round(shown[index])}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  leftLabel: { position: 'absolute', left: 0, textAlign: 'right', fontSize: 10, lineHeight: 16 },
  bottomLabel: {
    position: 'absolute',
    width: 60,
    textAlign: 'center',
    fontSize: 10,
    lineHeight: 14,
  },
  marker: { position: 'absolute', width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  tooltip: {
    position: 'absolute',
    minWidth: 48,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    alignItems: 'center',
  },
  tooltipText: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
