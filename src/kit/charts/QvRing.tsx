import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { donutSections, scoreArc } from './geometry';

export interface QvDonutProps {
  /** Outer size of the square the ring sits in. */
  size: number;
  thickness: number;
  /** One count per category; a section for each above 0, in this order. */
  counts: readonly number[];
  /** One colour per category. */
  colors: readonly string[];
  /** Pixels between sections. */
  gap?: number;
  trackColor: string;
  /** Shown in the hole. */
  children?: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A donut of counts, starting at the top. Without any count above 0 only the empty track shows,
 * never an empty or broken ring.
 */
export const QvDonut = memo(function QvDonut({
  size,
  thickness,
  counts,
  colors,
  gap = 0,
  trackColor,
  children,
  accessibilityLabel,
  style,
}: QvDonutProps) {
  const c = size / 2;
  const r = c - thickness / 2;
  const sections = useMemo(() => donutSections(counts, c, c, r, gap), [counts, c, r, gap]);
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessible={accessibilityLabel != null}
      accessibilityRole={accessibilityLabel != null ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <Svg width={size} height={size}>
        {sections.length === 0 ? (
          <Circle cx={c} cy={c} r={r} stroke={trackColor} strokeWidth={thickness} fill="none" />
        ) : null}
        {sections.map((s) => (
          <Path
            key={s.index}
            testID="qv-donut-section"
            d={s.path}
            stroke={colors[s.index]}
            strokeWidth={thickness}
            fill="none"
          />
        ))}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.hole]}>{children}</View>
    </View>
  );
});

export interface QvScoreRingProps {
  size: number;
  thickness: number;
  /** 0 to 100; outside that range the ring is empty or full. */
  score: number;
  color: string;
  trackColor: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A ring filled clockwise from the top by the score's share of 100. */
export const QvScoreRing = memo(function QvScoreRing({
  size,
  thickness,
  score,
  color,
  trackColor,
  children,
  style,
}: QvScoreRingProps) {
  const c = size / 2;
  const r = c - thickness / 2;
  const arc = useMemo(() => scoreArc(score, c, c, r), [score, c, r]);
  return (
    <View style={[{ width: size, height: size }, style]}>
      <Svg width={size} height={size}>
        <Circle cx={c} cy={c} r={r} stroke={trackColor} strokeWidth={thickness} fill="none" />
        {arc ? (
          <Path
            d={arc}
            stroke={color}
            strokeWidth={thickness}
            strokeLinecap={score >= 100 ? 'butt' : 'round'}
            fill="none"
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.hole]}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  hole: { alignItems: 'center', justifyContent: 'center' },
});
