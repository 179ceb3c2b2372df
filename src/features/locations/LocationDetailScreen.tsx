import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ChatIcon } from 'phosphor-react-native/src/icons/Chat';
import { GaugeIcon } from 'phosphor-react-native/src/icons/Gauge';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { PlugIcon } from 'phosphor-react-native/src/icons/Plug';
import { StarIcon } from 'phosphor-react-native/src/icons/Star';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/data/auth';
import { locationDetailProvider, useDeleteLocation, useRegenerateQr } from '@/data/locations';
import { GatingCard } from '@/features/locations/GatingCard';
import { detailRating, detailRows } from '@/features/locations/locationText';
import {
  closeScreen,
  QvCard,
  QvError,
  QvIconButton,
  QvLoading,
  QvStat,
  QvTopBar,
  useAction,
  useInsets,
} from '@/kit';
import { useTheme } from '@/theme';

export interface LocationDetailScreenProps {
  id: number;
}

/** One location: figures, the review-gating card and its details. */
export function LocationDetailScreen({ id }: LocationDetailScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useInsets();
  const canManage = useAuth((s) => s.user?.can('manage_locations') ?? false);
  const detail = useQuery(locationDetailProvider(id));
  const deleteLocation = useDeleteLocation();
  const regenerateQr = useRegenerateQr();

  const remove = useAction({
    perform: () => deleteLocation.mutateAsync(id),
    confirm: {
      title: 'Delete location?',
      message: "Its reviews, connections and widgets go too. This can't be undone.",
      confirmLabel: 'Delete',
    },
    success: 'Location deleted.',
    onDone: () => closeScreen(router, '/locations'),
  });
  const regenerate = useAction({
    perform: () => regenerateQr.mutateAsync(id),
    success: 'QR code regenerated.',
  });

  const actions = canManage ? (
    <>
      <QvIconButton
        icon={PencilSimpleIcon}
        accessibilityLabel="Edit location"
        onPress={() => router.push(`/locations/${id}/edit`)}
      />
      <QvIconButton
        icon={TrashIcon}
        color={theme.colors.error}
        accessibilityLabel="Delete location"
        disabled={remove.busy}
        onPress={() => void remove.run()}
      />
    </>
  ) : undefined;

  let body;
  if (detail.isPending) {
    body = <QvLoading count={3} style={styles.padded} />;
  } else if (detail.isError && !detail.data) {
    body = (
      <QvError error={detail.error} onRetry={() => void detail.refetch()} style={styles.padded} />
    );
  } else {
    const location = detail.data;
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <QvCard>
          <View style={styles.header}>
            <View style={[styles.tile, { backgroundColor: theme.colors.primaryContainer }]}>
              <MapPinIcon size={26} color={theme.colors.onPrimaryContainer} />
            </View>
            <View style={styles.headerText}>
              <Text accessibilityRole="header" style={theme.text.titleLarge}>
                {location.name}
              </Text>
              {location.subtitle !== '' ? (
                <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>
                  {location.subtitle}
                </Text>
              ) : null}
            </View>
          </View>
        </QvCard>
        <View style={styles.grid}>
          <QvStat
            style={styles.stat}
            label="Reputation"
            value={String(location.reputationScore)}
            suffix="/ 100"
            tone="primary"
            icon={GaugeIcon}
          />
          <QvStat
            style={styles.stat}
            label="Average rating"
            value={detailRating(location)}
            suffix="/ 5"
            tone="amber"
            icon={StarIcon}
          />
        </View>
        <View style={styles.grid}>
          <QvStat
            style={styles.stat}
            label="Reviews"
            value={String(location.reviewsCount)}
            tone="info"
            icon={ChatIcon}
          />
          <QvStat
            style={styles.stat}
            label="Connections"
            value={String(location.connectionsCount)}
            tone="neutral"
            icon={PlugIcon}
          />
        </View>
        <GatingCard
          location={location}
          canManage={canManage}
          onRegenerate={() => void regenerate.run()}
        />
        <QvCard title="Details" icon={InfoIcon}>
          <View style={styles.rows}>
            {detailRows(location).map(([label, value]) => (
              <View key={label} style={styles.row}>
                <Text style={[theme.text.bodyMedium, styles.label, { color: theme.muted }]}>
                  {label}
                </Text>
                {/* An address wraps between words; a web address, one long word, is cut. */}
                <Text
                  numberOfLines={label === 'Website' ? 1 : undefined}
                  ellipsizeMode="middle"
                  style={[theme.text.labelLarge, styles.value]}
                >
                  {value}
                </Text>
              </View>
            ))}
          </View>
        </QvCard>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Location"
        onBack={() => closeScreen(router, '/locations')}
        actions={actions}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16 },
  content: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, minWidth: 0, gap: 2 },
  grid: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1, flexBasis: 0 },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  label: { flexShrink: 0 },
  value: { flex: 1, minWidth: 0, textAlign: 'right' },
});
