import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QvBadge, QvCard } from '@/kit';
import { cardRating } from '@/features/locations/locationText';
import type { QvLocation } from '@/models/location';
import { useTheme } from '@/theme';

export interface LocationCardProps {
  location: QvLocation;
  onOpen: (location: QvLocation) => void;
}

/** One location in the list: its name, details and three figures. */
export const LocationCard = memo(function LocationCard({ location, onOpen }: LocationCardProps) {
  const theme = useTheme();
  const subtitle = location.subtitle;
  return (
    <QvCard
      insets={0}
      onTap={() => onOpen(location)}
      accessibilityLabel={location.name}
      testID="location-card"
    >
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: theme.colors.primaryContainer }]}>
          <MapPinIcon size={22} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.names}>
          <Text numberOfLines={1} style={theme.text.titleMedium}>
            {location.name}
          </Text>
          <Text numberOfLines={1} style={[theme.text.bodySmall, { color: theme.muted }]}>
            {subtitle === '' ? 'No details yet' : subtitle}
          </Text>
        </View>
        {location.isActive ? null : <QvBadge label="Inactive" tone="neutral" />}
        <CaretRightIcon size={16} color={theme.subtle} />
      </View>
      <View style={[styles.bottom, { borderTopColor: theme.border }]}>
        <Cell label="Reviews" value={String(location.reviewsCount)} />
        <View style={[styles.rule, { backgroundColor: theme.border }]} />
        <Cell label="Rating" value={cardRating(location)} />
        <View style={[styles.rule, { backgroundColor: theme.border }]} />
        <Cell label="Platforms" value={String(location.connectionsCount)} />
      </View>
    </QvCard>
  );
});

function Cell({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <View style={styles.cell}>
      <Text style={[theme.text.titleMedium, styles.figure]}>{value}</Text>
      <Text style={[theme.text.labelSmall, { color: theme.subtle }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, minWidth: 0, gap: 2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingVertical: 10,
  },
  rule: { width: 1, height: 32 },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  figure: { fontVariant: ['tabular-nums'] },
});
