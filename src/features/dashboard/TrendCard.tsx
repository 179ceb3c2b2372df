import { ChartLineIcon } from 'phosphor-react-native/src/icons/ChartLine';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { DASHBOARD_PERIODS, type DashboardDays } from '@/api/dashboard';
import { dashboardDaysProvider, setDashboardDays } from '@/data/dashboard';
import { hasTrend, NATIVE_DRIVER, QvCard, QvTrendChart } from '@/kit';
import type { DashboardData } from '@/models/dashboard';
import { signalColors, useTheme } from '@/theme';

const PERIOD_LABELS: Record<DashboardDays, string> = { 30: '30d', 90: '90d', 365: '1y' };
const PERIOD_NAMES: Record<DashboardDays, string> = {
  30: 'Last 30 days',
  90: 'Last 90 days',
  365: 'Last year',
};
const SEGMENT = 40;

/** The three periods as a small segmented control; the highlight slides to the chosen one. */
export function PeriodToggle() {
  const theme = useTheme();
  const signals = signalColors(theme);
  const days = dashboardDaysProvider((s) => s.days);
  const index = DASHBOARD_PERIODS.indexOf(days);
  const [offset] = useState(() => new Animated.Value(index * SEGMENT));

  useEffect(() => {
    const move = Animated.timing(offset, {
      toValue: index * SEGMENT,
      duration: 160,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    move.start();
    return () => move.stop();
  }, [offset, index]);

  return (
    <View
      role="radiogroup"
      aria-label="Period"
      style={[styles.track, { backgroundColor: signals.track }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.highlight,
          { backgroundColor: theme.colors.surface, transform: [{ translateX: offset }] },
        ]}
      />
      {DASHBOARD_PERIODS.map((period) => {
        const selected = period === days;
        return (
          <Pressable
            key={period}
            role="radio"
            aria-label={PERIOD_NAMES[period]}
            aria-checked={selected}
            onPress={() => {
              if (!selected) setDashboardDays(period);
            }}
            style={styles.segment}
          >
            <Text
              style={[
                theme.text.labelMedium,
                { color: selected ? theme.colors.onSurface : theme.muted },
              ]}
            >
              {PERIOD_LABELS[period]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface TrendCardProps {
  data: DashboardData;
}

/** The score trend over the chosen period, with the period toggle. */
export const TrendCard = memo(function TrendCard({ data }: TrendCardProps) {
  const theme = useTheme();
  const signals = signalColors(theme);
  return (
    <QvCard title="Reputation trend" icon={ChartLineIcon} trailing={<PeriodToggle />}>
      <View style={styles.area}>
        {hasTrend(data.values) ? (
          <QvTrendChart
            testID="trend-chart"
            values={data.values}
            labels={data.labels}
            height={180}
            color={theme.colors.primary}
            smoothness={0.28}
            fillOpacity={[0.26, 0.01]}
            gridColor={theme.border}
            labelColor={theme.subtle}
            tooltip={{ background: signals.tooltip, text: signals.onTooltip }}
          />
        ) : (
          <Text style={[theme.text.bodyMedium, styles.empty, { color: theme.muted }]}>
            Not enough data yet.
          </Text>
        )}
      </View>
    </QvCard>
  );
});

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  highlight: {
    position: 'absolute',
    top: 3,
    left: 3,
    width: SEGMENT,
    bottom: 3,
    borderRadius: 8,
  },
  segment: { width: SEGMENT, height: 28, alignItems: 'center', justifyContent: 'center' },
  area: { height: 180, justifyContent: 'center' },
  empty: { textAlign: 'center' },
});
