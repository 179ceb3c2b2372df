import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAuth } from '@/data/auth';
import { locationKeys, locationsProvider } from '@/data/locations';
import { FloatingButton } from '@/features/locations/FloatingButton';
import { LocationCard } from '@/features/locations/LocationCard';
import { closeScreen } from '@/features/locations/goBack';
import { useInvalidateOnReturn } from '@/features/locations/useInvalidateOnReturn';
import { usePullRefresh } from '@/features/locations/usePullRefresh';
import { QvButton, QvEmpty, QvError, QvLoading, QvRefreshButton, QvTopBar, useInsets } from '@/kit';
import type { QvLocation } from '@/models/location';
import { useTheme } from '@/theme';

const keyOf = (location: QvLocation) => String(location.id);

/** The workspace's locations, one card each with its figures. */
export function LocationsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useInsets();
  const canManage = useAuth((s) => s.user?.can('manage_locations') ?? false);
  const locations = useQuery(locationsProvider());
  const { refreshing, refresh } = usePullRefresh(locationKeys.list());
  const pushThenReload = useInvalidateOnReturn();

  const add = useCallback(
    () => pushThenReload('/locations/new', [locationKeys.list()]),
    [pushThenReload],
  );
  const open = useCallback(
    (location: QvLocation) => router.push(`/locations/${location.id}`),
    [router],
  );
  const renderItem = useCallback(
    ({ item }: { item: QvLocation }) => <LocationCard location={item} onOpen={open} />,
    [open],
  );

  let body;
  if (locations.isPending) {
    body = <QvLoading count={3} style={styles.padded} />;
  } else if (locations.isError && !locations.data) {
    body = <QvError error={locations.error} onRetry={refresh} style={styles.padded} />;
  } else {
    body = (
      <FlatList
        data={locations.data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={_Gap}
        contentContainerStyle={[
          styles.list,
          { paddingBottom: insets.bottom + (canManage ? 96 : 24) },
        ]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <QvEmpty
            icon={MapPinIcon}
            title="No locations yet"
            message="A location is a business or branch. Add one, then connect its review platforms."
            action={
              canManage ? <QvButton label="Add location" icon={PlusIcon} onPress={add} /> : null
            }
          />
        }
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Locations"
        onBack={() => closeScreen(router, '/dashboard')}
        actions={<QvRefreshButton onRefresh={refresh} refreshing={refreshing} />}
      />
      {body}
      {canManage ? <FloatingButton label="Add" onPress={add} /> : null}
    </View>
  );
}

function _Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16 },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 12 },
});
