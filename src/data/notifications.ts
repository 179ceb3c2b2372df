/** Data sources and writes of the notification feed. */
import { queryOptions, useMutation } from '@tanstack/react-query';

import { editIfCached, refreshWhenUnconfirmed } from '@/data/cacheEdits';
import { invalidate } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import { NotificationFeed, QvNotification } from '@/models/notification';

export const notificationKeys = {
  all: ['notifications'] as const,
  feed: () => [...notificationKeys.all, 'feed'] as const,
};

/**
 * The feed (items and unread count); auto-disposed. The dashboard's bell and the feed screen
 * watch the same source, so opening the feed from the bell asks the service nothing.
 */
export function notificationsProvider() {
  return queryOptions({
    queryKey: notificationKeys.feed(),
    queryFn: () => repositoryProvider().notifications(),
  });
}

const asRead = (n: QvNotification) => (n.unread ? new QvNotification({ ...n, unread: false }) : n);

/**
 * What marking notifications read changes in the cache, in one place: the feed's items and its
 * unread count, which the dashboard's bell shows too. A mark whose outcome is unknown fetches the
 * feed again.
 */
export const notificationCache = {
  read(id: string): void {
    editIfCached<NotificationFeed>(notificationKeys.feed(), (feed) => {
      const wasUnread = feed.items.some((n) => n.id === id && n.unread);
      return new NotificationFeed({
        items: feed.items.map((n) => (n.id === id ? asRead(n) : n)),
        unread: wasUnread ? Math.max(0, feed.unread - 1) : feed.unread,
      });
    });
  },
  allRead(): void {
    editIfCached<NotificationFeed>(
      notificationKeys.feed(),
      (feed) => new NotificationFeed({ items: feed.items.map(asRead), unread: 0 }),
    );
  },
  unconfirmed(): Promise<void> {
    return invalidate(notificationKeys.feed());
  },
};

const refreshUnconfirmed = refreshWhenUnconfirmed(() => notificationCache.unconfirmed());

export function useMarkNotificationRead() {
  return useMutation({
    mutationFn: (id: string) => repositoryProvider().markNotificationRead(id),
    onSuccess: (_nothing, id) => notificationCache.read(id),
    onError: refreshUnconfirmed,
  });
}

export function useMarkAllNotificationsRead() {
  return useMutation({
    mutationFn: () => repositoryProvider().markAllNotificationsRead(),
    onSuccess: () => notificationCache.allRead(),
    onError: refreshUnconfirmed,
  });
}
