import { ArrowDownIcon } from 'phosphor-react-native/src/icons/ArrowDown';
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { ArrowsClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowsClockwise';
import { ArrowUpIcon } from 'phosphor-react-native/src/icons/ArrowUp';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { agoText } from '@/features/connections/ago';
import { gapLook } from '@/features/competitors/ratingGap';
import { QvBadge, QvPlatformCard, QvPopupMenu, QvStars, type QvPopupEntry } from '@/kit';
import type { Competitor } from '@/models/competitor';
import { useTheme } from '@/theme';

export interface CompetitorActions {
  refresh: (competitor: Competitor) => void;
  open: (competitor: Competitor) => void;
  remove: (competitor: Competitor) => void;
}

/** The card's menu: refresh, the profile when there is an address, and removal. */
export function competitorMenu(competitor: Competitor, actions: CompetitorActions): QvPopupEntry[] {
  const entries: QvPopupEntry[] = [
    {
      key: 'refresh',
      label: 'Refresh rating',
      icon: ArrowsClockwiseIcon,
      onPress: () => actions.refresh(competitor),
    },
  ];
  if (competitor.url) {
    entries.push({
      key: 'open',
      label: 'Open profile',
      icon: ArrowSquareOutIcon,
      onPress: () => actions.open(competitor),
    });
  }
  entries.push({
    key: 'delete',
    label: 'Remove',
    icon: TrashIcon,
    destructive: true,
    onPress: () => actions.remove(competitor),
  });
  return entries;
}

export interface CompetitorCardProps {
  competitor: Competitor;
  actions: CompetitorActions;
}

/** One competitor: their rating, ours on the same platform, and the gap. */
export const CompetitorCard = memo(function CompetitorCard({
  competitor,
  actions,
}: CompetitorCardProps) {
  const theme = useTheme();
  const gap = competitor.gap === undefined ? undefined : gapLook(competitor.gap);
  return (
    <QvPlatformCard
      testID="competitor-card"
      platform={competitor.platform}
      title={competitor.name}
      subtitle={competitor.locationName ? `vs ${competitor.locationName}` : undefined}
      trailing={
        <QvPopupMenu
          entries={competitorMenu(competitor, actions)}
          accessibilityLabel={`Actions for ${competitor.name}`}
          iconColor={theme.subtle}
        />
      }
    >
      <View style={styles.figures}>
        <RatingCell
          label="Theirs"
          rating={competitor.currentRating}
          second={competitor.reviewCount >= 1 ? `${competitor.reviewCount} reviews` : undefined}
        />
        <View style={[styles.rule, { backgroundColor: theme.border }]} />
        <RatingCell label="Yours" rating={competitor.ourRating} />
        <View style={[styles.rule, { backgroundColor: theme.border }]} />
        <View style={styles.cell} testID="gap-cell">
          <Text style={[theme.text.labelSmall, styles.caption, { color: theme.subtle }]}>GAP</Text>
          {gap ? (
            <QvBadge
              label={gap.label}
              tone={gap.tone}
              icon={gap.direction === 'up' ? ArrowUpIcon : ArrowDownIcon}
            />
          ) : (
            <Text style={[theme.text.titleMedium, { color: theme.subtle }]}>—</Text>
          )}
        </View>
      </View>
      {competitor.lastCheckedAt ? (
        <Text style={[theme.text.bodySmall, { color: theme.subtle }]}>
          {`Checked ${agoText(competitor.lastCheckedAt)}`}
        </Text>
      ) : null}
    </QvPlatformCard>
  );
});

function RatingCell({
  label,
  rating,
  second,
}: {
  label: string;
  rating: number | undefined;
  second?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.cell}>
      <Text style={[theme.text.labelSmall, styles.caption, { color: theme.subtle }]}>
        {label.toUpperCase()}
      </Text>
      {rating === undefined ? (
        <Text style={[theme.text.titleMedium, { color: theme.subtle }]}>—</Text>
      ) : (
        <>
          <Text style={[theme.text.titleMedium, styles.figure]}>{rating.toFixed(1)}</Text>
          <QvStars rating={rating} size={10} />
        </>
      )}
      {second ? (
        <Text numberOfLines={1} style={[theme.text.bodySmall, { color: theme.subtle }]}>
          {second}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', alignItems: 'flex-start' },
  rule: { width: 1, height: 36, alignSelf: 'center' },
  cell: { flex: 1, alignItems: 'center', gap: 3 },
  caption: { letterSpacing: 1 },
  figure: { fontVariant: ['tabular-nums'] },
});
