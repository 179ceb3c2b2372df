import type { QvNotification } from '@/models/notification';

export interface OpenNotificationDeps {
  /** Marks it read on the service (and in the cached feed once that succeeded). */
  markRead: (id: string) => Promise<unknown>;
  /** Opens an in-app path. */
  go: (path: string) => void;
  /** Why the member may not open a path, or null (default: every path may be opened). */
  refusalFor?: (path: string) => string | null;
  /** Tells the member why the screen does not open. */
  refuse?: (message: string) => void;
}

/**
 * A tap on a notification: an unread one with an id is marked read in the background (a failure
 * is ignored: the dot stays until the next refresh), and its screen, if it has one, opens at
 * once, without waiting for the mark. One without an id opens but is not marked. A screen the
 * member may not open is not opened: they are told why instead of meeting a dead end.
 */
export function openNotification(n: QvNotification, deps: OpenNotificationDeps): void {
  if (n.unread && n.id !== undefined) {
    deps.markRead(n.id).catch(() => undefined);
  }
  if (!n.path) return;
  const refusal = deps.refusalFor?.(n.path) ?? null;
  if (refusal != null) deps.refuse?.(refusal);
  else deps.go(n.path);
}
