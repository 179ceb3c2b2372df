import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/data/auth';
import { locationKeys, locationsProvider } from '@/data/locations';
import { LocationCard } from '@/features/locations/LocationCard';
import {
  closeScreen,
  QvButton,
  QvEmpty,
  QV_FLOATING_ROOM,
  QvFloatingAction,
  QvRefreshButton,
  QvSourceListBody,
  QvTopBar,
  useInsets,
  usePullRefresh,
  type QvListRenderItem,
} from '@/kit';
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
  const pull = usePullRefresh(locationKeys.list());
  // A saved location reaches the list through the cache: nothing to reload on return.
  const add = useCallback(() => router.push('/locations/new'), [router]);
  const open = useCallback(
    (location: QvLocation) => router.push(`/locations/${location.id}`),
    [router],
  );
  const renderItem = useCallback<QvListRenderItem<QvLocation>>(
    ({ item }) => <LocationCard location={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Locations"
        onBack={() => closeScreen(router, '/dashboard')}
        actions={<QvRefreshButton onRefresh={pull.refresh} refreshing={pull.refreshing} />}
      />
      <QvSourceListBody
        source={locations}
        pull={pull}
        renderItem={renderItem}
        keyExtractor={keyOf}
        gap={12}
        contentContainerStyle={[
          styles.list,
          { paddingBottom: insets.bottom + (canManage ? QV_FLOATING_ROOM : 24) },
        ]}
        empty={
          <QvEmpty
            icon={MapPinIcon}
            title="No locations yet"
            message="A location is a business or branch. Add one, then connect its review platforms."
            action={
              canManage ? <QvButton label="Add location" icon={PlusIcon} onPress={add} /> : null
            }
          />
        }
        testID="locations"
      />
      {canManage ? <QvFloatingAction label="Add" icon={PlusIcon} onPress={add} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
});
