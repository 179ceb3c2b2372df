import { ChartBarHorizontalIcon } from 'phosphor-react-native/src/icons/ChartBarHorizontal';
import { SmileyIcon } from 'phosphor-react-native/src/icons/Smiley';
import { StarIcon } from 'phosphor-react-native/src/icons/Star';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QvCard, QvDonut, QvPlatformChip } from '@/kit';
import type { PlatformStat } from '@/models/dashboard';
import { signalColors, useTheme } from '@/theme';

import { formatCount, sharePercent } from './dashboardText';

const CATEGORIES = [
  { key: 'positive', label: 'Positive' },
  { key: 'neutral', label: 'Neutral' },
  { key: 'negative', label: 'Negative' },
] as const;

export interface SentimentCardProps {
  sentiment: Readonly<Record<string, number>>;
  total: number;
}

/** The sentiment split: a donut of the three categories and a legend with their shares. */
export const SentimentCard = memo(function SentimentCard({ sentiment, total }: SentimentCardProps) {
  const theme = useTheme();
  const signals = signalColors(theme);
  const counts = useMemo(() => CATEGORIES.map((c) => sentiment[c.key] ?? 0), [sentiment]);
  const fills = [signals.positive, signals.neutral, signals.negative];
  const inks = [signals.positiveText, signals.neutralText, signals.negativeText];

  return (
    <QvCard title="Sentiment" icon={SmileyIcon}>
      {total === 0 ? (
        <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>
          Sentiment is scored when reviews sync.
        </Text>
      ) : (
        <View style={styles.sentiment}>
          <View style={styles.donutBox}>
            <QvDonut
              size={124}
              thickness={20}
              counts={counts}
              colors={fills}
              gap={2}
              trackColor={signals.track}
              accessibilityLabel={CATEGORIES.map(
                (c, i) => `${c.label} ${sharePercent(counts[i], total)}%`,
              ).join(', ')}
            >
              <Text style={[theme.text.headlineSmall, styles.total]}>{formatCount(total)}</Text>
              <Text style={[theme.text.bodySmall, { color: theme.muted }]}>reviews</Text>
            </QvDonut>
          </View>
          <View style={styles.legend}>
            {CATEGORIES.map((c, i) => (
              <View key={c.key} style={styles.legendRow} testID={`sentiment-${c.key}`}>
                <View style={[styles.dot, { backgroundColor: fills[i] }]} />
                <Text numberOfLines={1} style={[theme.text.bodyMedium, styles.legendLabel]}>
                  {c.label}
                </Text>
                <Text style={[theme.text.labelLarge, styles.share, { color: inks[i] }]}>
                  {`${sharePercent(counts[i], total)}%`}
                </Text>
              </View>
            ))}
          </View>
        </View>
      )}
    </QvCard>
  );
});

export interface PlatformCardProps {
  platforms: readonly PlatformStat[];
}

/** One bar per platform, as long as its share of the reviews, with its average rating. */
export const PlatformCard = memo(function PlatformCard({ platforms }: PlatformCardProps) {
  const theme = useTheme();
  const signals = signalColors(theme);
  const sum = platforms.reduce((total, p) => total + p.count, 0);
  return (
    <QvCard title="By platform" icon={ChartBarHorizontalIcon}>
      <View style={styles.platforms}>
        {platforms.map((p, i) => (
          <View key={`${p.platform}-${i}`} style={styles.platformRow} testID="platform-row">
            <View style={styles.chipSlot}>
              <QvPlatformChip platform={p.platform} />
            </View>
            <View
              style={[styles.bar, { backgroundColor: signals.track }]}
              accessibilityLabel={`${p.count} reviews`}
            >
              <View
                style={[
                  styles.barFill,
                  {
                    width: `${sum > 0 ? (p.count / sum) * 100 : 0}%`,
                    backgroundColor: signals.platform(p.platform),
                  },
                ]}
              />
            </View>
            <View style={styles.rating}>
              <Text style={[theme.text.labelLarge, styles.ratingText]}>
                {p.avgRating.toFixed(1)}
              </Text>
              <StarIcon size={12} weight="fill" color={signals.star} />
            </View>
          </View>
        ))}
      </View>
    </QvCard>
  );
});

const styles = StyleSheet.create({
  // On a narrow card the legend goes under the donut rather than squeezing its words.
  sentiment: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  donutBox: { width: 130, height: 130, alignItems: 'center', justifyContent: 'center' },
  total: { fontVariant: ['tabular-nums'], lineHeight: 28 },
  legend: { flexGrow: 1, flexBasis: 128, minWidth: 0, gap: 12 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendLabel: { flex: 1, minWidth: 0 },
  share: { fontVariant: ['tabular-nums'] },
  platforms: { gap: 14 },
  platformRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chipSlot: { width: 104 },
  bar: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    width: 40,
    justifyContent: 'flex-end',
  },
  ratingText: { fontVariant: ['tabular-nums'] },
});
