import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { BellSimpleSlashIcon } from 'phosphor-react-native/src/icons/BellSimpleSlash';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAuth } from '@/data/auth';
import {
  notificationKeys,
  notificationsProvider,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
} from '@/data/notifications';
import { invalidate } from '@/data/queryClient';
import {
  closeScreen,
  QvButton,
  QvEmpty,
  QvError,
  QvLoading,
  QvRefreshButton,
  QvTopBar,
  useAction,
  qvToast,
  usePullRefresh,
} from '@/kit';
import type { QvNotification } from '@/models/notification';
import { useTheme } from '@/theme';

import { NotificationTile } from './NotificationTile';
import { openNotification } from './openNotification';
import { openInApp } from './openTarget';
import { refusalFor } from './targetAccess';

const keyOf = (n: QvNotification, index: number) => n.id ?? `notification-${index}`;

/** The notification feed: mark one read by opening it, or all at once. */
export function NotificationsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const user = useAuth((s) => s.user);
  const feed = useQuery(notificationsProvider());
  const { refreshing, refresh } = usePullRefresh(notificationKeys.all);
  const markAllRead = useMarkAllNotificationsRead();
  const { mutateAsync: markRead } = useMarkNotificationRead();
  const markAll = useAction({ perform: () => markAllRead.mutateAsync() });

  const back = () => closeScreen(router, '/dashboard');

  const open = useCallback(
    (n: QvNotification) =>
      openNotification(n, {
        markRead,
        go: (path) => openInApp(router, path),
        refusalFor: (path) => refusalFor(user, path),
        refuse: (message) => qvToast(message),
      }),
    [markRead, router, user],
  );

  const unread = feed.data?.unread ?? 0;
  let body;
  if (feed.isPending || (feed.error && feed.isFetching)) {
    body = <QvLoading count={4} />;
  } else if (feed.error) {
    body = <QvError error={feed.error} onRetry={() => void invalidate(notificationKeys.all)} />;
  } else {
    body = (
      <FlatList
        data={feed.data.items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NotificationTile notification={item} onTap={open} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.list, feed.data.items.length === 0 && styles.emptyList]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <QvEmpty
            icon={BellSimpleSlashIcon}
            title="You're all caught up"
            message="New reviews and alerts will show up here."
          />
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Notifications"
        onBack={back}
        actions={
          <>
            <QvRefreshButton onRefresh={refresh} refreshing={refreshing} />
            {feed.data && unread !== 0 ? (
              <QvButton
                variant="text"
                label="Mark all read"
                busy={markAll.busy}
                onPress={() => void markAll.run()}
              />
            ) : null}
          </>
        }
      />
      {body}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  separator: { height: 8 },
});
