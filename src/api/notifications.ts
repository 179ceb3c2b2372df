/** The notification calls. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { NotificationFeed } from '@/models/notification';

export async function notifications(api: ApiClient): Promise<NotificationFeed> {
  const envelope = await api.envelope('/notifications');
  if (!Array.isArray(envelope.data)) {
    throw new TypeError('Expected the notification list to be an array.');
  }
  return NotificationFeed.fromList(envelope.list, envelope.meta);
}

/** The id is text (often a UUID) and goes into the path encoded. */
export async function markNotificationRead(api: ApiClient, id: string): Promise<void> {
  await api.post<unknown>(`/notifications/${encodeURIComponent(id)}/read`);
}

export async function markAllNotificationsRead(api: ApiClient): Promise<void> {
  await api.post<unknown>('/notifications/read-all');
}
