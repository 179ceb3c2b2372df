import { TrendDownIcon } from 'phosphor-react-native/src/icons/TrendDown';
import { TrendUpIcon } from 'phosphor-react-native/src/icons/TrendUp';
import { memo, useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { QvScoreRing } from '@/kit';
import type { DashboardData } from '@/models/dashboard';
import { signalColors, useTheme } from '@/theme';

import { deltaText, weightedLine } from './dashboardText';

export interface ScoreHeroProps {
  data: DashboardData;
}

/** The reputation score on the brand colour, its change over the period and what it is based on. */
export const ScoreHero = memo(function ScoreHero({ data }: ScoreHeroProps) {
  const theme = useTheme();
  const signals = signalColors(theme);
  const gradientId = `qv-hero-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const delta = data.trendDelta;
  const rising = delta !== undefined && delta >= 0;
  const ink = signals.heroInk;

  return (
    <View style={styles.hero} testID="score-hero">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={signals.heroStart} />
            <Stop offset="1" stopColor={signals.heroEnd} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <Text style={[theme.text.labelSmall, styles.kicker, { color: ink(0.62) }]}>
        REPUTATION SCORE
      </Text>
      <View style={styles.scoreRow}>
        <QvScoreRing
          size={48}
          thickness={5}
          score={data.score}
          color={signals.onHero}
          trackColor={ink(0.16)}
        />
        <Text
          accessibilityLabel={`Reputation score ${data.score} out of 100`}
          style={[theme.text.displaySmall, styles.score, { color: signals.onHero }]}
        >
          {data.score}
          <Text style={[theme.text.titleMedium, { color: ink(0.55) }]}> / 100</Text>
        </Text>
        {delta !== undefined ? (
          <View
            testID="trend-pill"
            accessibilityLabel={`${rising ? 'Up' : 'Down'} ${deltaText(delta)} over the period`}
            style={[styles.pill, { backgroundColor: rising ? ink(0.16) : signals.heroFalling }]}
          >
            {rising ? (
              <TrendUpIcon size={14} weight="bold" color={signals.onHero} />
            ) : (
              <TrendDownIcon size={14} weight="bold" color={signals.onHero} />
            )}
            <Text style={[theme.text.labelMedium, styles.pillText, { color: signals.onHero }]}>
              {deltaText(delta)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[theme.text.bodySmall, styles.based, { color: ink(0.78) }]}>
        {weightedLine(data.platforms.length, data.totals.reviews)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  hero: { borderRadius: 16, overflow: 'hidden', padding: 18, gap: 8 },
  kicker: { letterSpacing: 1.4 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  score: { flex: 1, fontVariant: ['tabular-nums'] },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontVariant: ['tabular-nums'] },
  based: { lineHeight: 18 },
});
