import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { PlugIcon } from 'phosphor-react-native/src/icons/Plug';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/data/auth';
import { connectionKeys, connectionsProvider } from '@/data/connections';
import { locationsProvider } from '@/data/locations';
import { invalidate } from '@/data/queryClient';
import { AddCard } from '@/features/connections/AddCard';
import { useAppReturn } from '@/features/connections/appReturn';
import { ConnectionCard } from '@/features/connections/ConnectionCard';
import {
  closeScreen,
  QvCard,
  QvEmpty,
  QvError,
  QvLoading,
  QvRefreshButton,
  QvTopBar,
  useInsets,
  usePullRefresh,
} from '@/kit';
import { useTheme } from '@/theme';

/** The workspace's platform connections, and connecting new ones. */
export function ConnectionsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useInsets();
  const canManage = useAuth((s) => s.user?.can('manage_connections') ?? false);
  const connections = useQuery(connectionsProvider());
  // Fetched beside the connections rather than after them: the add card needs them.
  useQuery({ ...locationsProvider(), enabled: canManage });
  const { refreshing, refresh } = usePullRefresh(connectionKeys.list());

  // Back from the browser's authorisation page: show what it connected.
  useAppReturn(() => void invalidate(connectionKeys.list()).catch(() => undefined));

  let body;
  if (connections.isPending) {
    body = <QvLoading count={3} style={styles.padded} />;
  } else if (connections.isError && !connections.data) {
    body = <QvError error={connections.error} onRetry={refresh} style={styles.padded} />;
  } else {
    const { items, meta } = connections.data;
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {canManage ? (
          <View style={styles.addCard}>
            <AddCard
              googleAvailable={meta.oauthAvailable('google')}
              facebookAvailable={meta.oauthAvailable('facebook')}
              oauthBase={meta.oauthBase}
            />
          </View>
        ) : null}
        <Text style={[theme.text.labelSmall, styles.caption, { color: theme.muted }]}>
          ACTIVE CONNECTIONS
        </Text>
        {items.length === 0 ? (
          <QvCard insets={0}>
            <QvEmpty
              icon={PlugIcon}
              title="Nothing connected yet"
              message="Connect a platform above to start pulling reviews into your inbox."
            />
          </QvCard>
        ) : (
          items.map((connection) => (
            <View key={connection.id} style={styles.cardGap}>
              <ConnectionCard connection={connection} canManage={canManage} />
            </View>
          ))
        )}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Connections"
        onBack={() => closeScreen(router, '/dashboard')}
        actions={<QvRefreshButton onRefresh={refresh} refreshing={refreshing} />}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  addCard: { marginBottom: 14 },
  caption: { letterSpacing: 1, marginBottom: 10 },
  cardGap: { marginBottom: 10 },
});
