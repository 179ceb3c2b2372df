/** Data sources of the notification feed. */
import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '@/data/scope';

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
