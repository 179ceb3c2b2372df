import type { QvNotification } from '@/models/notification';

export interface OpenNotificationDeps {
  /** Marks it read on the service (and in the cached feed once that succeeded). */
  markRead: (id: string) => Promise<unknown>;
  /** Opens an in-app path. */
  go: (path: string) => void;
}

/**
 * A tap on a notification: an unread one with an id is marked read in the background (a failure
 * is ignored: the dot stays until the next refresh), and its screen, if it has one, opens at
 * once, without waiting for the mark. One without an id opens but is not marked.
 */
export function openNotification(n: QvNotification, deps: OpenNotificationDeps): void {
  if (n.unread && n.id !== undefined) {
    deps.markRead(n.id).catch(() => undefined);
  }
  if (n.path) deps.go(n.path);
}
